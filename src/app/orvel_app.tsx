// The root application object: it hands the long-lived services down the screen tree, holds the
// navigator over the router, and owns the root notice area. A change of language redraws the tree
// in place: every screen keeps its state (a half-filled form, a picked photo, codes shown once),
// its pushed pages and its open sheets, and takes the new texts, direction and face through the
// theme and `useTr()`. The services that only the screens beyond the first ones use are handed
// down by the route table's screen frame, loaded with those screens.
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { LanguageChangeServicesContext } from '@/core/widgets/language_switcher';
import {
  LocaleController,
  type AppLanguage,
  type LanguageChangeServices,
} from '../core/locale/locale_controller';
import { useLanguage } from '../core/locale/use_language';
import { AppNavigatorView, type AppNavigator } from '../core/navigation/navigator';
import { RootNoticeArea } from '../core/notices/root_notice_area';
import { IncidentContext } from '../core/observability/incident_context';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { AuthApiContext } from '../core/widgets/auth_api_context';
import type { AuthApi } from '../data/datasources/auth_api';
import type { SecureStorage } from '../platform/secure_storage';
import type { AuthBloc } from '../presentation/bloc/auth_bloc';
import { AuthBlocContext, type AuthBlocHandle } from '../presentation/bloc/auth_bloc_provider';
import { AuthAuthenticated } from '../presentation/bloc/auth_state';

/** Whether the root object is mounted (counted: a development double mount leaves it mounted). */
export class RootPresence {
  private mounts = 0;

  get isShown(): boolean {
    return this.mounts > 0;
  }

  enter(): void {
    this.mounts += 1;
  }

  leave(): void {
    this.mounts = Math.max(0, this.mounts - 1);
  }
}

/** What the root uses of the session state machine (start-up's `SessionMachine`, or the machine itself). */
export type RootSessionMachine = AuthBlocHandle & Pick<AuthBloc, 'boundAccountState' | 'close'>;

/** The process's long-lived services, made once by start-up. */
export interface AppRuntime {
  readonly authBloc: RootSessionMachine;
  readonly authApi: AuthApi;
  readonly secureStorage: SecureStorage;
  /** Holds how a tapped push message opens a path (see `DeferredPush`). */
  readonly pushService: { openRoute: ((path: string) => void | Promise<void>) | null };
  readonly navigator: AppNavigator;
  /** Whether the root is on screen: an update check after a frame needs it there. */
  readonly presence: RootPresence;
}

/** While the root is mounted: a tapped push message opens its path as the bottom bar does. */
function attachRoot({ navigator, presence, pushService }: AppRuntime): () => void {
  presence.enter();
  // The push service awaits the navigation, so that one that fails is logged there.
  const openRoute = (path: string) => navigator.go(path);
  pushService.openRoute = openRoute;
  return () => {
    presence.leave();
    if (pushService.openRoute === openRoute) pushService.openRoute = null;
  };
}

/** The process-wide facts that follow the language the root renders. */
function noteLanguage(language: AppLanguage): void {
  IncidentContext.localeCode = language;
  LocaleController.currentIsRtl = LocaleController.isRtl(language);
}

export function OrvelApp({ runtime }: { runtime: AppRuntime }) {
  const language = useLanguage();
  // Before the screens are painted in the new language: the next incident report carries it.
  useLayoutEffect(() => noteLanguage(language), [language]);
  useEffect(() => attachRoot(runtime), [runtime]);

  const { authBloc, authApi, navigator } = runtime;
  const languageServices = useMemo<LanguageChangeServices>(
    () => ({
      // Adding another account keeps the one in use signed in meanwhile.
      isSignedIn: () => authBloc.state instanceof AuthAuthenticated || authBloc.boundAccountState !== null,
      authApi,
    }),
    [authBloc, authApi],
  );

  return (
    <AuthApiContext.Provider value={authApi}>
      <AuthBlocContext.Provider value={authBloc}>
        <LanguageChangeServicesContext.Provider value={languageServices}>
          <AppThemeProvider>
            <RootNoticeArea />
            <AppNavigatorView navigator={navigator} />
          </AppThemeProvider>
        </LanguageChangeServicesContext.Provider>
      </AuthBlocContext.Provider>
    </AuthApiContext.Provider>
  );
}
