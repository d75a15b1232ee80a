// A bare page for the browser test of the withdrawals home, its history and the payees, built
// only in e2e mode and never shipped: the journey works on these screens alone (the way through the
// payments console and its password gate is a journey of its own). This page signs a school
// account in through the real state machine and facade, then pushes the home with the password
// typed, as the wallet tab does once the backend accepted it, in the language of ?lang=. The
// payees' path is routed as the route table routes it.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { BeneficiariesPage } from '@/presentation/pages/withdrawal/beneficiaries_page';
import { WithdrawalHomePage } from '@/presentation/pages/withdrawal/withdrawal_home_page';
import { harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const session = harnessSession();

const appNavigator = new AppNavigator({
  routes: [
    { path: '/beneficiaries', element: <BeneficiariesPage password={null} schoolPhone="" /> },
    {
      path: '*',
      element: (
        <StandInSignIn
          bloc={session.bloc}
          title="Portefeuille"
          onSignedIn={(password) => void appNavigator.pushPage(<WithdrawalHomePage password={password} />)}
        />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/payments/overview' }),
});

renderHarness(session, appNavigator);
