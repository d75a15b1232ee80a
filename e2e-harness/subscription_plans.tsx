// A bare page for the browser test of the plan catalogue, built only in e2e mode and never
// shipped: the journey works on the catalogue alone, without the dashboard under it. This page
// signs the operator in through the real state machine and facade, then pushes the catalogue as
// the dashboard's menu does, over a stand-in dashboard, in the language of ?lang=.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { SubscriptionPlansPage } from '@/presentation/pages/superadmin/finance/subscription_plans_page';
import { harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

// The session lives in the page only: the landing page opened next finds nobody signed in.
const session = harnessSession({ pageOnly: true });

const appNavigator = new AppNavigator({
  routes: [
    {
      path: '*',
      element: (
        <StandInSignIn
          bloc={session.bloc}
          title="Tableau de bord"
          onSignedIn={() => void appNavigator.pushPage(<SubscriptionPlansPage />)}
        />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/superadmin/dashboard' }),
});

renderHarness(session, appNavigator);
