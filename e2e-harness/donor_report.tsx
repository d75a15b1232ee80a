// A bare page for the browser test of the donor report, built only in e2e mode and never shipped:
// the journey works on the report alone, without the payments console under it. This page signs a
// school user in through the real state machine and facade, then pushes the report over a stand-in
// console, in the language of ?lang=.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { DonorReportPage } from '@/presentation/pages/donations/donor_report_page';
import { harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const session = harnessSession();

const appNavigator = new AppNavigator({
  routes: [
    {
      path: '*',
      element: (
        <StandInSignIn
          bloc={session.bloc}
          title="Paiements"
          onSignedIn={() => void appNavigator.pushPage(<DonorReportPage />)}
        />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/payments/overview' }),
});

renderHarness(session, appNavigator);
