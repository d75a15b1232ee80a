// A bare page for the browser test of the withdrawals home, its history and the payees, built
// only in e2e mode and never shipped: the journey works on these screens alone (the way through the
// payments console and its password gate is a journey of its own). This page signs a school
// account in through the real state machine and facade, then pushes the home with the password
// typed, as the wallet tab does once the backend accepted it, in the language of ?lang=. The
// payees' path is routed as the route table routes it.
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
import { BeneficiariesPage } from '@/presentation/pages/withdrawal/beneficiaries_page';
import { WithdrawalHomePage } from '@/presentation/pages/withdrawal/withdrawal_home_page';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';

const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, platform.secureStorage);

function StandInWalletTab() {
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const password = String(fields.get('password'));
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      void appNavigator.pushPage(<WithdrawalHomePage password={password} />);
    });
    void bloc.add(new LoginRequested(String(fields.get('identifier')), password));
  };
  return (
    <main>
      <h1>Portefeuille</h1>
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
    { path: '/beneficiaries', element: <BeneficiariesPage password={null} schoolPhone="" /> },
    { path: '*', element: <StandInWalletTab /> },
  ],
  history: new RouteHistory({ initialLocation: '/payments/overview' }),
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
