// Renders screens of the role shell the way the app does: in the theme of a language, under a
// navigator over the router's history, with a stand-in authentication state machine and the shell's
// services, so a test can read where the screen went and what it asked for.
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { LocaleController, type AppLanguage } from '../core/locale/locale_controller';
import { AppNavigator, AppNavigatorView } from '../core/navigation/navigator';
import { RouteHistory } from '../core/navigation/route_history';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { AuthBlocContext, type AuthBlocHandle } from '../presentation/bloc/auth_bloc_provider';
import type { AuthEvent } from '../presentation/bloc/auth_event';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../presentation/bloc/auth_state';
import {
  DEFAULT_SHELL_SERVICES,
  ShellServicesContext,
  type ShellServices,
} from '../presentation/widgets/shell_services';
import type { BackButton } from '../platform/back_button';
import type { AuthApi } from '../data/datasources/auth_api';
import { provideApi } from './provide_api';

/** Holds a state the test sets, and records the events added to it. */
export class FakeAuthBloc implements AuthBlocHandle {
  readonly events: AuthEvent[] = [];
  private current: AuthState;
  private readonly listeners = new Set<() => void>();

  constructor(state: AuthState = new AuthUnauthenticated()) {
    this.current = state;
  }

  static signedIn(
    role: string,
    kycStatus: string | null = role === 'SchoolAdmin' ? 'Validated' : null,
  ): FakeAuthBloc {
    return new FakeAuthBloc(new AuthAuthenticated(role, kycStatus, 1, '1'));
  }

  get state(): AuthState {
    return this.current;
  }

  readonly getSnapshot = (): AuthState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** No account is saved on the device. */
  _readSessions(): ReturnType<AuthBlocHandle['_readSessions']> {
    return Promise.resolve([]);
  }

  activeSessionId(): Promise<string | null> {
    return Promise.resolve(null);
  }

  add(event: AuthEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  emit(state: AuthState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ShellRender extends RenderResult {
  readonly navigator: AppNavigator;
  readonly bloc: FakeAuthBloc;
}

export interface ShellRenderOptions {
  readonly language?: AppLanguage;
  readonly bloc?: FakeAuthBloc;
  readonly services?: Partial<ShellServices>;
  readonly backButton?: BackButton;
  readonly redirect?: (location: string) => string | null;
  /** The facade over the whole navigator, as the app provides it, so pushed pages reach it too. */
  readonly api?: Partial<AuthApi>;
}

/** The routes at `initial`, under a navigator, in the app's theme. */
export function renderRoutes(
  routes: RouteObject[],
  initial: string,
  options: ShellRenderOptions = {},
): ShellRender {
  LocaleController.currentLanguageCode = options.language ?? 'fr';
  const bloc = options.bloc ?? new FakeAuthBloc();
  const navigator = new AppNavigator({
    routes,
    history: new RouteHistory({ initialLocation: initial, redirect: options.redirect }),
    backButton: options.backButton,
  });
  const services: ShellServices = { ...DEFAULT_SHELL_SERVICES, ...options.services };
  const result = render(
    <AppThemeProvider>
      <AuthBlocContext.Provider value={bloc}>
        <ShellServicesContext.Provider value={services}>
          {options.api === undefined ? (
            <AppNavigatorView navigator={navigator} />
          ) : (
            provideApi(options.api, <AppNavigatorView navigator={navigator} />)
          )}
        </ShellServicesContext.Provider>
      </AuthBlocContext.Provider>
    </AppThemeProvider>,
  );
  return { ...result, navigator, bloc };
}

/** One screen part at "/", under a navigator. */
export function renderScreen(ui: ReactElement, options: ShellRenderOptions = {}): ShellRender {
  return renderRoutes([{ path: '*', element: ui }], '/', options);
}

/** Lets the navigator's promises and the router's moves settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
