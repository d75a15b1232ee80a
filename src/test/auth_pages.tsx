// Renders the pages of the way in (registration, recovery) as the app does: in the theme of a
// language, under a navigator over the router's history, with the real authentication state machine
// over the real HTTP pipeline and a fake secure storage, so a test drives them against the fake
// backend. Notices raised meanwhile are collected.
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import { LocaleController, type AppLanguage } from '../core/locale/locale_controller';
import { AppNavigator, AppNavigatorView } from '../core/navigation/navigator';
import { RouteHistory } from '../core/navigation/route_history';
import { ApiClient } from '../core/network/api_client';
import { NoticeBus, type Notice } from '../core/notices/notice_bus';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { removeAllOverlaysForTests } from '../core/widgets/show_overlay';
import { AuthApi } from '../data/datasources/auth_api';
import { setPlatformForTests } from '../platform/platform';
import { FakeLinks } from '../platform/links_fake';
import { FakePreferences } from '../platform/preferences_fake';
import { FakeSecureStorage } from '../platform/secure_storage_fake';
import { AuthBloc } from '../presentation/bloc/auth_bloc';
import { AuthBlocContext, type AuthBlocHandle } from '../presentation/bloc/auth_bloc_provider';
import type { AuthState } from '../presentation/bloc/auth_state';

export interface AuthPagesRender extends RenderResult {
  readonly navigator: AppNavigator;
}

export interface AuthPagesHarness {
  readonly bloc: AuthBloc;
  readonly storage: FakeSecureStorage;
  readonly links: FakeLinks;
  /** Every notice raised since the harness was made, oldest first. */
  readonly notices: Notice[];
  /** Every state the bloc emitted, oldest first. */
  readonly states: AuthState[];
}

let current: { harness: AuthPagesHarness; stop: () => void } | null = null;

/** A fresh machine, stores and notice list for one test; the previous one is closed. */
export function authPagesHarness(): AuthPagesHarness {
  closeAuthPagesHarness();
  const links = new FakeLinks();
  setPlatformForTests({ preferences: new FakePreferences(), links });
  const storage = new FakeSecureStorage();
  const apiClient = new ApiClient({ secureStorage: storage });
  const bloc = new AuthBloc(new AuthApi(apiClient.client), apiClient, storage);
  const notices: Notice[] = [];
  const states: AuthState[] = [];
  const stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  const stopStates = bloc.subscribe(() => states.push(bloc.state));
  const harness = { bloc, storage, links, notices, states };
  current = {
    harness,
    stop: () => {
      stopNotices();
      stopStates();
      bloc.close();
    },
  };
  return harness;
}

export function closeAuthPagesHarness(): void {
  act(() => removeAllOverlaysForTests());
  current?.stop();
  current = null;
}

/** The routes at `initial`, under a navigator, with the machine given (or the harness's). */
export function renderAuthRoutes(
  routes: RouteObject[],
  initial: string,
  options: { language?: AppLanguage; bloc?: AuthBlocHandle } = {},
): AuthPagesRender {
  LocaleController.currentLanguageCode = options.language ?? 'fr';
  const bloc = options.bloc ?? current?.harness.bloc;
  if (bloc === undefined) throw new Error('renderAuthRoutes: call authPagesHarness() first, or give a bloc');
  const navigator = new AppNavigator({ routes, history: new RouteHistory({ initialLocation: initial }) });
  const result = render(
    <AppThemeProvider>
      <AuthBlocContext.Provider value={bloc}>
        <AppNavigatorView navigator={navigator} />
      </AuthBlocContext.Provider>
    </AppThemeProvider>,
  );
  return { ...result, navigator };
}

/** One page at "/" under the navigator, "/login" beside it showing the words "Page de connexion". */
export function renderAuthPage(
  page: ReactElement,
  options: { language?: AppLanguage; bloc?: AuthBlocHandle } = {},
): AuthPagesRender {
  return renderAuthRoutes(
    [
      { path: '/', element: page },
      { path: '/login', element: <p>Page de connexion</p> },
      { path: '*', element: <p>Ailleurs</p> },
    ],
    '/',
    options,
  );
}

/** The notices of a kind, by their text. */
export function noticeTexts(notices: readonly Notice[], kind: Notice['kind']): string[] {
  return notices.filter((n) => n.kind === kind).map((n) => n.text);
}

/** Puts a text into a field the way a paste does: one change, through the field's input rules. */
export async function enter(field: HTMLElement, text: string): Promise<void> {
  const user = userEvent.setup({ delay: null });
  await user.click(field);
  await user.paste(text);
}
