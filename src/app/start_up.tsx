// Brings the process up in a fixed order and hands control to the root object. The first steps
// are awaited, so that the first screen has its language, the network log its switch, the
// incident reporter its client and the restart detector its verdict; what follows the first
// screen (push, connectivity, the outbox, the version, pending incidents, the transport, the rest
// of the texts) starts once that screen has been painted, and runs without waiting.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { SessionKeeper } from '../core/auth/session_keeper';
import { SessionStore } from '../core/auth/session_store';
import { FirstScreen } from '../core/first_screen';
import { CodegenLoader } from '../core/locale/generated/codegen_loader';
import { LocaleController } from '../core/locale/locale_controller';
import { debugLog } from '../core/log';
import { ApiClient } from '../core/network/api_client';
import { ConnectivityWatcher } from '../core/network/connectivity_watcher';
import { NetworkLogSettings } from '../core/network/network_log_settings';
import { NoticeBus } from '../core/notices/notice_bus';
import { ErrorCapture } from '../core/observability/error_capture';
import { IncidentContext } from '../core/observability/incident_context';
import { IncidentReporter } from '../core/observability/incident_reporter';
import { RestartDetector } from '../core/observability/restart_detector';
import { applyDocumentLanguage } from '../core/theme/app_theme_provider';
import { AuthApi } from '../data/datasources/auth_api';
import type { AppInfo } from '../platform/app_info';
import { platformBackButton, type BackButton } from '../platform/back_button';
import { getPlatform, type Platform } from '../platform/platform';
import { AppRouter } from '../presentation/routes/app_router';
import { prefetchHomeOf } from '../presentation/routes/prefetch';
import { OrvelApp, RootPresence, type AppRuntime } from './orvel_app';
import { DeferredPush } from './deferred_push';
import { RootNavigator } from './root_navigator';
import { SessionMachine } from './session_machine';
import {
  afterNextFrame,
  afterNextFrameWhenIdle,
  reactToSessions,
  restoreInterruptedScreen,
} from './session_reactions';

interface StartUpOptions {
  /** The device facilities; the platform's own by default. */
  readonly platform?: Platform;
  /** Shows the root object; by default in "#root", with the error capture's root options. */
  readonly render?: (app: ReactElement) => void;
  /** The path the platform started on; by default the page's own. */
  readonly startPath?: string | null;
  readonly backButton?: BackButton;
  /** When "after the next frame" is (tests run it at once). */
  readonly afterFrame?: (action: () => void) => void;
  /** Runs what follows the first screen; once it has been painted by default. */
  readonly afterFirstScreen?: (action: () => void) => void;
}

/** What waits for the first screen starts after this long at the latest, whatever the screen. */
const FIRST_SCREEN_AT_THE_LATEST_MS = 4_000;

export interface StartedApp {
  readonly runtime: AppRuntime;
  readonly apiClient: ApiClient;
  /** Settles once the start-up drain of the outbox, the version reading and the push start are done (tests). */
  readonly background: Promise<void>;
}

function renderInRoot(app: ReactElement): void {
  createRoot(document.getElementById('root')!, ErrorCapture.rootOptions).render(
    <StrictMode>{app}</StrictMode>,
  );
}

function pageStartPath(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The version and system of the device for incident reports; a failure leaves them unset. */
async function loadAppVersion(appInfo: AppInfo): Promise<void> {
  try {
    const info = await appInfo.read();
    IncidentContext.appVersion = info.build === '' ? info.version : `${info.version} (${info.build})`;
    IncidentContext.device = info.osVersion;
  } catch (error) {
    debugLog(`[incident] version de l'application illisible : ${String(error)}`);
  }
}

/** Sends the queued writes of the user bound, if any; the queue's code comes with the first drain. */
async function drainOutbox(apiClient: ApiClient): Promise<void> {
  const { Outbox } = await import('../data/local/outbox');
  if (Outbox.scope !== null) await Outbox.drain(apiClient.client);
}

function logged(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`[app] ${what} : ${String(error)}`));
}

export async function startUp(options: StartUpOptions = {}): Promise<StartedApp> {
  // 1. The platform bindings.
  const platform = options.platform ?? getPlatform();
  const afterFirstScreen = options.afterFirstScreen ?? FirstScreen.afterPaint;
  if (options.afterFirstScreen === undefined) FirstScreen.noteAtTheLatest(FIRST_SCREEN_AT_THE_LATEST_MS);
  // 2. From here on every uncaught error becomes an incident.
  ErrorCapture.install();
  // 3–4. The translation tables and the type faces ship with the application: nothing to fetch.
  // 5. The saved language decides the first screen's texts and direction: the one the translation
  // facility remembers, else "app_locale".
  const language = await LocaleController.startLanguage(platform.preferences);
  applyDocumentLanguage(language);
  // 6.
  await NetworkLogSettings.load();
  // 7. One shared HTTP client for the whole process, and the facade over it.
  const apiClient = new ApiClient({
    secureStorage: platform.secureStorage,
    loadTransportWhen: afterFirstScreen,
  });
  const authApi = new AuthApi(apiClient.client);
  // 8.
  IncidentContext.localeCode = language;
  IncidentReporter.configure({ client: apiClient.client, preferences: platform.preferences });
  // 9. Before the session is restored: it arms the screen to reopen and the cache's resume window.
  await RestartDetector.start();
  // 10–11.
  const pushService = new DeferredPush(authApi);
  SessionKeeper.start(platform.lifecycle, apiClient);
  // 12. Its start runs from the next microtask: whatever subscribes below, before any await, sees
  // its first state. With no session saved, its code follows the first screen (see
  // `SessionMachine`); the notice of refused writes comes with it, before any drain.
  const sessionStore = new SessionStore(platform.secureStorage);
  const authBloc = new SessionMachine({
    load: () =>
      import('./session_machine_code').then((m) =>
        m.startAuthBloc(authApi, apiClient, platform.secureStorage),
      ),
    hasSavedSession: async () => (await sessionStore.readQuietly('accessToken')) !== null,
    afterFirstScreen,
  });
  // The role's home starts loading with the sign-in answer, beside the status asked next.
  authBloc.onSignInAnswered = prefetchHomeOf;
  void authBloc.start();

  // 13. The router and its navigator, made once, then the root object.
  const navigator = new RootNavigator({
    routes: AppRouter.routes(),
    // Its redirect is also the one pushed paths pass.
    history: AppRouter.history(authBloc, {
      startPath: options.startPath === undefined ? pageStartPath() : options.startPath,
    }),
    backButton: options.backButton ?? platformBackButton(),
  });
  const runtime: AppRuntime = {
    authBloc,
    authApi,
    secureStorage: platform.secureStorage,
    pushService,
    navigator,
    presence: new RootPresence(),
  };
  const schedule = options.afterFrame ?? afterNextFrame;
  reactToSessions(authBloc, {
    push: pushService,
    // Once the new screen is drawn: the check and its request would only slow that screen down.
    checkUpdate: () =>
      (options.afterFrame ?? afterNextFrameWhenIdle)(() => {
        if (!runtime.presence.isShown) return;
        // The check loads with it, and its dialogs only when an update is due: the first screen
        // carries neither.
        const context = { notices: NoticeBus, isShown: () => runtime.presence.isShown };
        logged(
          'vérification de mise à jour',
          import('../core/update/update_prompt').then((m) => m.maybePromptUpdate(context, authApi)),
        );
      }),
    restoreInterruptedScreen: () => restoreInterruptedScreen((path) => navigator.go(path), schedule),
    flushIncidents: () => IncidentReporter.flush(),
  });
  (options.render ?? renderInRoot)(<OrvelApp runtime={runtime} />);

  // 14–19, not awaited, once the first screen is up: none of it may hold that screen back.
  const background = new Promise<void>((done) =>
    afterFirstScreen(() => {
      // Any other path than the first pages' waits for the rest of the route table.
      logged('table des chemins', AppRouter.loadLaterRoutes());
      // Every later screen waits for the rest of the texts; most of the time they are in by then.
      logged('textes des écrans suivants', CodegenLoader.ensureAll(LocaleController.currentLanguageCode));
      const pushStarted = pushService.startPlatform();
      logged('initialisation push', pushStarted);
      ConnectivityWatcher.onBackOnline = () => drainOutbox(apiClient);
      logged('suivi du réseau', ConnectivityWatcher.start(platform.networkState));
      // Once the saved user is bound the outbox is that user's; with nobody saved there is no queue.
      const drained = authBloc.sessionBound.then(() => drainOutbox(apiClient));
      logged('vidange de la file d’envoi', drained);
      const version = loadAppVersion(platform.appInfo);
      logged('envoi des incidents', IncidentReporter.flush());
      done(Promise.allSettled([drained, version, pushStarted]).then(() => undefined));
    }),
  );
  return { runtime, apiClient, background };
}
