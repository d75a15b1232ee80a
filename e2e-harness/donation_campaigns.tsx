// A bare page for the browser test of the school's donation campaigns, built only in e2e mode and
// never shipped: the journey works on the campaigns alone, without the money tab under them. This
// page signs the user in through the real state machine and facade, then opens "/donations" as
// the tab does, with the campaign paths of the route table itself, in the language of ?lang=.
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
import { LATER_ROUTES } from '@/presentation/routes/route_table';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';

const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, platform.secureStorage);

function StandInHub() {
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      void appNavigator.push('/donations');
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

const campaignRoutes = LATER_ROUTES.filter((route) => route.path?.startsWith('/donations') === true);

const appNavigator = new AppNavigator({
  routes: [...campaignRoutes, { path: '*', element: <StandInHub /> }],
  history: new RouteHistory({ initialLocation: '/school/money' }),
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
