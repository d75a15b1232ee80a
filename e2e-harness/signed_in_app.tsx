// What the bare React test pages share: the language from ?lang=, the real session machine and
// facade, a stand-in screen with the sign-in form that opens the page under test once signed in,
// and the app's providers around the navigator.
import { StrictMode, useState, type FormEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { type AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { ApiClient } from '@/core/network/api_client';
import { RootNoticeArea } from '@/core/notices/root_notice_area';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthApiContext } from '@/core/widgets/auth_api_context';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { getPlatform } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';

export const harnessQuery = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = harnessQuery.get('lang') === 'ar' ? 'ar' : 'fr';

export interface HarnessSession {
  readonly api: AuthApi;
  readonly bloc: AuthBloc;
}

/**
 * The facade and session machine of the page. With `pageOnly`, the session lives in the page alone,
 * so the landing page opened next finds nobody signed in.
 */
export function harnessSession({ pageOnly = false }: { readonly pageOnly?: boolean } = {}): HarnessSession {
  const secureStorage = pageOnly ? new FakeSecureStorage() : getPlatform().secureStorage;
  const apiClient = new ApiClient({ secureStorage });
  withSignedInCalls();
  const api = new AuthApi(apiClient.client);
  return { api, bloc: new AuthBloc(api, apiClient, secureStorage) };
}

/** Signs in through the machine and calls `then` once, when the session is open. */
export function signInThen(
  bloc: AuthBloc,
  identifier: string,
  password: string,
  then: () => void,
): () => void {
  const stop = bloc.subscribe(() => {
    if (!(bloc.state instanceof AuthAuthenticated)) return;
    stop();
    then();
  });
  void bloc.add(new LoginRequested(identifier, password));
  return stop;
}

export interface StandInSignInProps {
  readonly bloc: AuthBloc;
  /** The heading of the stand-in screen the page under test opens over. */
  readonly title: string;
  /** Called once signed in, with the password typed (some pages ask for it again). */
  readonly onSignedIn: (password: string) => void;
  /** Drawn in place of the form once signed in. */
  readonly signedInView?: ReactNode;
  /** Drawn under the form (the line the tests read a page's result from). */
  readonly children?: ReactNode;
}

export function StandInSignIn({ bloc, title, onSignedIn, signedInView, children }: StandInSignInProps) {
  const [signedIn, setSignedIn] = useState(false);
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const password = String(fields.get('password'));
    signInThen(bloc, String(fields.get('identifier')), password, () => {
      setSignedIn(true);
      onSignedIn(password);
    });
  };
  return (
    <main>
      <h1>{title}</h1>
      {signedIn && signedInView !== undefined ? (
        signedInView
      ) : (
        <form onSubmit={signIn}>
          <label>
            Identifiant <input name="identifier" autoComplete="username" />
          </label>
          <label>
            Mot de passe <input name="password" type="password" autoComplete="current-password" />
          </label>
          <button type="submit">Se connecter</button>
        </form>
      )}
      {children}
    </main>
  );
}

export function renderHarness({ api, bloc }: HarnessSession, navigator: AppNavigator): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppThemeProvider>
        <AuthApiContext.Provider value={api}>
          <AuthBlocContext.Provider value={bloc}>
            <AppNavigatorView navigator={navigator} />
            <RootNoticeArea />
          </AuthBlocContext.Provider>
        </AuthApiContext.Provider>
      </AppThemeProvider>
    </StrictMode>,
  );
}
