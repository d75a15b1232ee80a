// A bare page for the browser tests of the school's money screens, built only in e2e mode and
// never shipped: the journey works on the screen alone, without the money tab under it (walked by
// the console's journey). This page signs the user in through the real state machine and facade,
// then opens the path of ?open= ("/cash-ledger" when none) as the money tab does, in the language
// of ?lang=: the cash ledger with its categories, or the payment settings with the class fees.
import { StrictMode, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { ApiClient } from '@/core/network/api_client';
import { RootNoticeArea } from '@/core/notices/root_notice_area';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthApiContext } from '@/core/widgets/auth_api_context';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { getPlatform } from '@/platform/platform';
import { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { CashCategoriesPage } from '@/presentation/pages/money/cash_categories_page';
import { CashLedgerPage } from '@/presentation/pages/money/cash_ledger_page';
import { ClassFeesPage } from '@/presentation/pages/money/class_fees_page';
import { PaymentSettingsPage } from '@/presentation/pages/money/payment_settings_page';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';
const opened = query.get('open') ?? '/cash-ledger';

const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, platform.secureStorage);

function StandInMoneyTab() {
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      void appNavigator.push(opened);
    });
    void bloc.add(new LoginRequested(String(fields.get('identifier')), String(fields.get('password'))));
  };
  return (
    <main>
      <h1>Argent</h1>
      <form onSubmit={signIn}>
        <label>
          Identifiant <input name="identifier" autoComplete="username" />
        </label>
        <label>
          Mot de passe <input name="password" type="password" autoComplete="current-password" />
        </label>
        <button type="submit">Se connecter</button>
      </form>
    </main>
  );
}

const appNavigator = new AppNavigator({
  routes: [
    { path: '/cash-ledger', element: <CashLedgerPage /> },
    { path: '/cash-categories', element: <CashCategoriesPage /> },
    { path: '/payments/settings', element: <PaymentSettingsPage /> },
    { path: '/payments/fees', element: <ClassFeesPage /> },
    { path: '*', element: <StandInMoneyTab /> },
  ],
  history: new RouteHistory({ initialLocation: '/money' }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeProvider>
      <AuthApiContext.Provider value={api}>
        <AuthBlocContext.Provider value={bloc}>
          <AppNavigatorView navigator={appNavigator} />
          <RootNoticeArea />
        </AuthBlocContext.Provider>
      </AuthApiContext.Provider>
    </AppThemeProvider>
  </StrictMode>,
);
