// A bare page for the browser tests of the school's money screens, built only in e2e mode and
// never shipped: the journey works on the screen alone, without the money tab under it (walked by
// the console's journey). This page signs the user in through the real state machine and facade,
// then opens the path of ?open= ("/cash-ledger" when none) as the money tab does, in the language
// of ?lang=: the cash ledger with its categories, or the payment settings with the class fees.
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { CashCategoriesPage } from '@/presentation/pages/money/cash_categories_page';
import { CashLedgerPage } from '@/presentation/pages/money/cash_ledger_page';
import { ClassFeesPage } from '@/presentation/pages/money/class_fees_page';
import { PaymentSettingsPage } from '@/presentation/pages/money/payment_settings_page';
import { harnessQuery, harnessSession, renderHarness, StandInSignIn } from './signed_in_app';

const opened = harnessQuery.get('open') ?? '/cash-ledger';
const session = harnessSession();

const appNavigator = new AppNavigator({
  routes: [
    { path: '/cash-ledger', element: <CashLedgerPage /> },
    { path: '/cash-categories', element: <CashCategoriesPage /> },
    { path: '/payments/settings', element: <PaymentSettingsPage /> },
    { path: '/payments/fees', element: <ClassFeesPage /> },
    {
      path: '*',
      element: (
        <StandInSignIn bloc={session.bloc} title="Argent" onSignedIn={() => void appNavigator.push(opened)} />
      ),
    },
  ],
  history: new RouteHistory({ initialLocation: '/money' }),
});

renderHarness(session, appNavigator);
