// A bare page for the browser test of the payment screen, built only in e2e mode and never
// shipped: the guardian's amounts due, which push the screen, are not there yet. This page signs a
// guardian in through the real state machine and facade, then pushes the payment of the student
// named by ?student= (the amount of ?amount= in its field) over a stand-in amounts-due tab, in the
// language of ?lang=; or, with ?resume=, opens that path as a push message's route would, through
// the route table's own reading of the resume path. What the screen closed with is written into
// the stand-in.
import { useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { PaymentFlowPage } from '@/presentation/pages/money/payment_flow_page';
import { paymentResumeArguments } from '@/presentation/routes/route_table';
import { harnessQuery, harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const studentId = Number(harnessQuery.get('student') ?? '0');
const amount = harnessQuery.get('amount');
const resumePath = harnessQuery.get('resume');
const session = harnessSession();

function StandInAmountsDue() {
  const [closedWith, setClosedWith] = useState('');
  const open = () => {
    const closed =
      resumePath === null
        ? appNavigator.pushPage(
            <PaymentFlowPage
              studentId={studentId}
              presetAmountFcfa={amount === null ? null : Number(amount)}
            />,
          )
        : appNavigator.push(resumePath);
    void closed.then((result) => setClosedWith(String(result)));
  };
  return (
    <StandInSignIn bloc={session.bloc} title="Montants dus" onSignedIn={open}>
      <output aria-label="Montants dus">{closedWith === '' ? '' : `fermé : ${closedWith}`}</output>
    </StandInSignIn>
  );
}

function PaymentResume() {
  const args = paymentResumeArguments(useParams()['id'], new URLSearchParams(useLocation().search));
  return <PaymentFlowPage {...args} />;
}

const appNavigator = new AppNavigator({
  routes: [
    { path: '/guardian/payment/:id', element: <PaymentResume /> },
    { path: '*', element: <StandInAmountsDue /> },
  ],
  history: new RouteHistory({ initialLocation: '/guardian/invoices' }),
});

renderHarness(session, appNavigator);
