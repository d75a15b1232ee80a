// A bare page for the browser test of the withdrawal flow, built only in e2e mode and never
// shipped: the journey works on the flow alone, so that what the flow's place closed with can be
// read. This page signs a school administrator in through the real state machine and facade, then
// pushes the flow over a stand-in withdrawals home, with the password just typed (as the gate
// hands it over) and the school's number of ?phone=, in the language of ?lang=. What the flow's
// place closed with is written into the stand-in.
import { useState } from 'react';
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { WithdrawalFlowPage } from '@/presentation/pages/withdrawal/withdrawal_flow_page';
import { harnessQuery, harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const schoolPhone = harnessQuery.get('phone') ?? '+221338340000';
const session = harnessSession();

function StandInWithdrawalsHome() {
  const [closedWith, setClosedWith] = useState('');
  return (
    <StandInSignIn
      bloc={session.bloc}
      title="Retraits"
      onSignedIn={(password) =>
        void appNavigator
          .pushPage(<WithdrawalFlowPage password={password} schoolPhone={schoolPhone} />)
          .then((result) => setClosedWith(String(result)))
      }
    >
      <output aria-label="Retraits">{closedWith === '' ? '' : `fermé : ${closedWith}`}</output>
    </StandInSignIn>
  );
}

const appNavigator = new AppNavigator({
  routes: [{ path: '*', element: <StandInWithdrawalsHome /> }],
  history: new RouteHistory({ initialLocation: '/withdrawals' }),
});

renderHarness(session, appNavigator);
