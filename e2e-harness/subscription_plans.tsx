// A bare page for the browser test of the plan catalogue, built only in e2e mode and never
// shipped: the journey works on the catalogue alone, without the dashboard under it. This page
// signs the operator in through the real state machine and facade, then pushes the catalogue as
// the dashboard's menu does, over a stand-in dashboard, in the language of ?lang=.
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
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { SubscriptionPlansPage } from '@/presentation/pages/superadmin/subscription_plans_page';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';

// The session lives in the page only: the landing page opened next finds nobody signed in.
const secureStorage = new FakeSecureStorage();
const apiClient = new ApiClient({ secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, secureStorage);

function StandInDashboard() {
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      void appNavigator.pushPage(<SubscriptionPlansPage />);
    });
    void bloc.add(new LoginRequested(String(fields.get('identifier')), String(fields.get('password'))));
  };
  return (
    <main>
      <h1>Tableau de bord</h1>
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
  routes: [{ path: '*', element: <StandInDashboard /> }],
  history: new RouteHistory({ initialLocation: '/superadmin/dashboard' }),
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
