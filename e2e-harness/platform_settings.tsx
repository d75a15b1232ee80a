// A bare page for the browser test of the pricing page editor and the platform settings, built
// only in e2e mode and never shipped: the journey works on these pages alone, without the
// dashboard under them. This page signs the super-administrator in through the real state machine
// and facade, in the language of ?lang=, then offers two entries of the dashboard's menu, each
// pushing its page as the menu does.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { PlatformSettingsPage } from '@/presentation/pages/superadmin/finance/platform_settings_page';
import { PricingPageAdminPage } from '@/presentation/pages/superadmin/finance/pricing_page_admin_page';
import { harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const session = harnessSession();

const menu = (
  <nav aria-label="Menu de la plateforme">
    <button type="button" onClick={() => void appNavigator.pushPage(<PricingPageAdminPage />)}>
      Page des tarifs
    </button>
    <button type="button" onClick={() => void appNavigator.pushPage(<PlatformSettingsPage />)}>
      Réglages plateforme
    </button>
  </nav>
);

const appNavigator = new AppNavigator({
  routes: [
    {
      path: '*',
      element: (
        <StandInSignIn
          bloc={session.bloc}
          title="Menu de la plateforme"
          onSignedIn={() => undefined}
          signedInView={menu}
        />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/superadmin/dashboard' }),
});

renderHarness(session, appNavigator);
