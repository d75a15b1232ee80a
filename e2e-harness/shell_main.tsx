// A page for the browser tests of the role shell, built only in e2e mode and never shipped: a
// sign-in form over the real pipeline and AuthBloc, then the signed-in role's shell at its first
// tab. Until the route table lands, the tab routes open stand-ins (PlaceholderPage), except the
// account tabs, which are the real MyAccountPage; the paths they push open stand-ins too.
import { useEffect, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, type RouteObject } from 'react-router';
import { useBloc } from '../src/core/bloc/use_bloc';
import { LanguageChangeServicesContext } from '../src/core/locale/language_switcher';
import { LocaleController } from '../src/core/locale/locale_controller';
import { tr, type TranslationKey } from '../src/core/locale/tr';
import { useLanguage } from '../src/core/locale/use_language';
import { NavDestinations } from '../src/core/navigation/nav_destinations';
import { AppNavigator, AppNavigatorView } from '../src/core/navigation/navigator';
import { ApiClient } from '../src/core/network/api_client';
import { ConnectivityWatcher } from '../src/core/network/connectivity_watcher';
import { IncidentReporter } from '../src/core/observability/incident_reporter';
import { AppThemeProvider, applyDocumentLanguage } from '../src/core/theme/app_theme_provider';
import { AuthApi } from '../src/data/datasources/auth_api';
import { BrowserBackButton } from '../src/platform/back_button_browser';
import { getPlatform } from '../src/platform/platform';
import { AuthBlocContext } from '../src/presentation/bloc/auth_bloc_provider';
import { AuthBloc } from '../src/presentation/bloc/auth_bloc';
import { AppStarted, LoginRequested } from '../src/presentation/bloc/auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
} from '../src/presentation/bloc/auth_state';
import { HomePage } from '../src/presentation/pages/home_page';
import { MyAccountPage } from '../src/presentation/pages/shell/my_account_page';
import { PlaceholderPage } from '../src/presentation/pages/shell/placeholder_page';
import { SplashPage } from '../src/presentation/pages/splash_page';
import { AppShellRoute } from '../src/presentation/widgets/app_shell';

/**
 * These objects are made once for the page and shared by every component below. The client and the
 * bloc get the same storage, so both work on one set of saved tokens.
 */
const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
const api = new AuthApi(apiClient.client);
IncidentReporter.configure({ client: apiClient.client, preferences: platform.preferences });
void ConnectivityWatcher.start(platform.networkState);
const authBloc = new AuthBloc(api, apiClient, platform.secureStorage);

/** A stand-in titled in the language in force. */
function Placeholder({ titleKey }: { titleKey: TranslationKey }) {
  // The returned language is not needed; the hook is called so that this component renders again,
  // and tr with it, when the language changes.
  useLanguage();
  return <PlaceholderPage title={tr(titleKey)} />;
}

const ACCOUNT_TABS: Readonly<Record<string, { showTransfers: boolean; withSchoolHeader: boolean }>> = {
  '/teacher/me': { showTransfers: true, withSchoolHeader: true },
  '/surveillant/me': { showTransfers: true, withSchoolHeader: true },
  '/guardian/me': { showTransfers: false, withSchoolHeader: false },
};

/**
 * Pairs each destination's path with its label key across the four roles. If two roles share a
 * path, the later role's key wins. Keys are kept instead of translated text because this runs
 * once, before the language is loaded.
 */
const TAB_TITLES: Readonly<Record<string, TranslationKey>> = Object.fromEntries(
  ['SchoolAdmin', 'Teacher', 'Surveillant', 'Guardian'].flatMap((role) =>
    NavDestinations.forRole(role).map((d) => [d.path, d.labelKey]),
  ),
);

const routes: RouteObject[] = [
  {
    element: <AppShellRoute />,
    children: NavDestinations.shellPaths().map((path) => {
      // Undefined for a path outside ACCOUNT_TABS. The title lookup below then asserts that the
      // path has a label, so a shell path belonging to none of the four roles listed above would
      // pass undefined to tr.
      const account = ACCOUNT_TABS[path];
      return {
        path,
        element: account ? <MyAccountPage {...account} /> : <Placeholder titleKey={TAB_TITLES[path]!} />,
      };
    }),
  },
  { path: '/home', element: <HomePage /> },
  { path: '/change-password', element: <Placeholder titleKey="changepw.title" /> },
  { path: '/my-transfers', element: <Placeholder titleKey="beneficiary.my_transfers" /> },
  { path: '*', element: <Placeholder titleKey="nav.not_found" /> },
];

function navigatorFor(role: string): AppNavigator {
  // A role with no destinations starts at /home, which is routed outside the shell.
  const first = NavDestinations.forRole(role)[0]?.path ?? '/home';
  // The memory router keeps its location away from the address bar, and each call starts a fresh
  // history holding only the first tab.
  return new AppNavigator({
    router: createMemoryRouter(routes, { initialEntries: [first] }),
    backButton: new BrowserBackButton(),
  });
}

/** The shell of one signed-in account: its own navigator, made above the language key. */
function SessionShell({ role }: { role: string }) {
  const language = useLanguage();
  // The initialiser runs once per mount, so a language change, which rebuilds the view through its
  // key, keeps this navigator and the place the user had reached.
  const [navigator] = useState(() => navigatorFor(role));
  // The harness runs without StrictMode, so this runs once, when the account changes.
  useEffect(() => () => navigator.dispose(), [navigator]);
  return <AppNavigatorView key={language} navigator={navigator} />;
}

function SignInForm({ state }: { state: AuthState }) {
  // The fields survive a failed attempt, because loading and error states render this same form
  // under the same key. A language change alters that key and empties them.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The outcome is not awaited here; it comes back as the next bloc state, which disables the
    // button, shows the error or replaces the form.
    void authBloc.add(new LoginRequested(identifier.trim(), password));
  };
  return (
    <main style={{ padding: 24 }}>
      <h1>Connexion</h1>
      <form onSubmit={submit} style={{ display: 'grid', gap: 12, maxWidth: 360 }}>
        <label>
          Identifiant{' '}
          <input value={identifier} onChange={(e) => setIdentifier(e.target.value)} autoComplete="username" />
        </label>
        <label>
          Mot de passe{' '}
          <input
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
          />
        </label>
        <button type="submit" disabled={state instanceof AuthLoading}>
          Se connecter
        </button>
        {state instanceof AuthError && <p role="alert">{state.message}</p>}
      </form>
    </main>
  );
}

function Screens({ state }: { state: AuthState }) {
  const language = useLanguage();
  if (state instanceof AuthAuthenticated) {
    // The key names the account, for example "12:Teacher", so another user or role remounts the
    // shell with a new navigator and disposes of the old one. The language is left out on purpose
    // of this key: including it would send the user back to the first tab at each change.
    return <SessionShell key={`${state.userId ?? ''}:${state.role}`} role={state.role} />;
  }
  // Keyed by the language, as in the app: a change rebuilds every screen.
  if (state instanceof AuthInitial) return <SplashPage key={language} />;
  // Takes every remaining state, loading and error included.
  return <SignInForm key={language} state={state} />;
}

/**
 * Defined outside Root so that the context value keeps its identity between renders. The bloc's
 * state is read when isSignedIn is called, not when this object is made.
 */
const languageServices = {
  isSignedIn: () => authBloc.state instanceof AuthAuthenticated,
  authApi: api,
};

function Root() {
  // Subscribes the whole tree to the bloc: each new state passes through here and Screens picks
  // what to draw.
  const state = useBloc(authBloc);
  return (
    <AuthBlocContext.Provider value={authBloc}>
      <LanguageChangeServicesContext.Provider value={languageServices}>
        <AppThemeProvider>
          <Screens state={state} />
        </AppThemeProvider>
      </LanguageChangeServicesContext.Provider>
    </AuthBlocContext.Provider>
  );
}

async function main(): Promise<void> {
  // Awaited before the first render, so the opening screen is already in the saved or default
  // language.
  applyDocumentLanguage(await LocaleController.loadOrDefault(platform.preferences));
  // Not awaited: rendering goes ahead, and the splash page shows for as long as the bloc stays in
  // AuthInitial.
  void authBloc.add(new AppStarted());
  createRoot(document.getElementById('root')!).render(<Root />);
}

void main();
