// A bare page for the browser test of the school's donation campaigns, built only in e2e mode and
// never shipped: the journey works on the campaigns alone, without the money tab under them. This
// page signs the user in through the real state machine and facade, then opens "/donations" as
// the tab does, with the campaign paths of the route table itself, in the language of ?lang=.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { LATER_ROUTES } from '@/presentation/routes/route_table';
import { harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const session = harnessSession();
const campaignRoutes = LATER_ROUTES.filter((route) => route.path?.startsWith('/donations') === true);

const appNavigator = new AppNavigator({
  routes: [
    ...campaignRoutes,
    {
      path: '*',
      element: (
        <StandInSignIn
          bloc={session.bloc}
          title="Argent"
          onSignedIn={() => void appNavigator.push('/donations')}
        />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/school/money' }),
});

renderHarness(session, appNavigator);
