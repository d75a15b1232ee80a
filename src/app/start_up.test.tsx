// Start-up: the order of its steps, and what the user sees first — the landing page when nobody
// is saved, the role's home at once (even without a network) when someone is.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { jwtUserId } from '../core/auth/jwt_utils';
import { SessionKeeper } from '../core/auth/session_keeper';
import { CodegenLoader } from '../core/locale/generated/codegen_loader';
import { LocaleController } from '../core/locale/locale_controller';
import { ConnectivityWatcher } from '../core/network/connectivity_watcher';
import { NetworkLogSettings } from '../core/network/network_log_settings';
import { ErrorCapture } from '../core/observability/error_capture';
import { IncidentContext } from '../core/observability/incident_context';
import { IncidentReporter } from '../core/observability/incident_reporter';
import { RestartDetector } from '../core/observability/restart_detector';
import { PushService } from '../core/push/push_service';
import { Outbox } from '../data/local/outbox';
import { FakeBackButton } from '../platform/back_button_fake';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '../platform/platform';
import { AuthBloc } from '../presentation/bloc/auth_bloc';
import { AppStarted } from '../presentation/bloc/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../presentation/bloc/auth_state';
import { useFakeBackend } from '../test/fake_backend_msw';
import { startUp, type StartedApp } from './start_up';

/**
 * Called once at file level; tests reach the backend by calling `backend()` while they run, for
 * sign-ins and for the failures they arrange.
 */
const backend = useFakeBackend();

/**
 * Made anew for each test, so storage written by one does not reach the next. A test that needs
 * something saved writes it into this object before starting the app.
 */
let platform: FakePlatform;
/**
 * The app the teardown has to stop. A test that calls `startUp` itself must assign its result
 * here, otherwise its navigator and session machine stay open after it.
 */
let started: StartedApp | null = null;

beforeEach(() => {
  platform = createFakePlatform();
  // `startUp` receives this platform as an option, but code that calls `getPlatform()` itself must
  // find the same storage, hence the second registration.
  setPlatformForTests(platform);
  // Whatever a test leaves running, no dialog or notice outlives it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The tree is unmounted before the navigator and the session machine it uses are stopped, and the
// pending start-up work is awaited last so that it does not run into the next test.
afterEach(async () => {
  cleanup();
  if (started !== null) {
    started.runtime.navigator.dispose();
    started.runtime.authBloc.close();
    // `background` settles only after the action handed to `afterFirstScreen` has run. A test that
    // collects these actions instead of running them must run them before it ends, or this wait
    // hangs.
    await started.background;
    started = null;
  }
  // The error capture and `openRoute` belong to the process, not to one app, so they would
  // otherwise carry over to the next test.
  ErrorCapture.resetForTests();
  PushService.openRoute = null;
});

// Screens load their code on demand: on a busy machine that takes longer than a query's default.
const SLOW = { timeout: 5_000 };

/** Resolves a little later: a step that is awaited finishes before the next one starts. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

async function start(): Promise<StartedApp> {
  started = await startUp({
    platform,
    // Rendering through the testing library lets `screen` query the app and `cleanup()` unmount
    // it.
    render: (app: ReactElement) => void render(app),
    startPath: null,
    backButton: new FakeBackButton(),
    // Given explicitly, this one delay serves both the reopening of an interrupted screen and the
    // update check, which then no longer waits for an idle moment.
    afterFrame: (action) => setTimeout(action, 0),
  });
  return started;
}

/** A seeded account signed in on this device before the start. */
async function savedSession(identifier: string, role: string): Promise<void> {
  // The tokens come from a real sign-in on the fake backend, so the backend must still answer at
  // this point: call this before arranging failures, and before `start()`, which looks for a saved
  // access token.
  const pair = await backend().control.signIn(identifier);
  platform.secureStorage.values.set('access_token', pair.token);
  platform.secureStorage.values.set('refresh_token', pair.refreshToken);
  platform.secureStorage.values.set('auth_role', role);
}

// Each step is replaced or wrapped so that it writes its name in one shared list; comparing the
// whole list catches a step that is missing, repeated or out of place.
it('runs its steps in order, awaiting those the first screen needs', async () => {
  const steps: string[] = [];
  const note = (step: string) => () => void steps.push(step);
  vi.spyOn(ErrorCapture, 'install').mockImplementation(note('error capture'));
  // Kept before the spy replaces it: the mock still needs the real language, and calling the
  // method by name from inside it would recurse.
  const loadLanguage = LocaleController.loadOrDefault.bind(LocaleController);
  vi.spyOn(LocaleController, 'loadOrDefault').mockImplementation(async (preferences) => {
    const language = await loadLanguage(preferences);
    await later();
    steps.push('language');
    return language;
  });
  vi.spyOn(NetworkLogSettings, 'load').mockImplementation(async () => {
    await later();
    steps.push('network log');
  });
  // The label depends on the argument, so configuring the reporter without the HTTP client would
  // fail the comparison and not just go unnoticed.
  vi.spyOn(IncidentReporter, 'configure').mockImplementation(({ client }) => {
    steps.push(client ? 'reporter given the client' : 'reporter without client');
  });
  vi.spyOn(RestartDetector, 'start').mockImplementation(async () => {
    await later();
    steps.push('restart detector');
  });
  vi.spyOn(SessionKeeper, 'start').mockImplementation(note('session keeper'));
  // Taken before the spy for the same reason as the language loader; the event is still passed on
  // with its own `this`, so the session machine really runs.
  const add = AuthBloc.prototype.add;
  vi.spyOn(AuthBloc.prototype, 'add').mockImplementation(function (this: AuthBloc, event) {
    if (event instanceof AppStarted) steps.push('app started');
    return add.call(this, event);
  });
  vi.spyOn(PushService.prototype, 'startPlatform').mockImplementation(async () => {
    steps.push('push platform');
  });
  vi.spyOn(ConnectivityWatcher, 'start').mockImplementation(async () => {
    // The hook is read at the moment the watcher starts: were it assigned only after that call,
    // the other label would appear in the list.
    steps.push(ConnectivityWatcher.onBackOnline === null ? 'connectivity, no hook' : 'connectivity');
  });
  vi.spyOn(IncidentReporter, 'flush').mockImplementation(async () => {
    steps.push('flush');
  });
  const drain = vi.spyOn(Outbox, 'drain');

  const app = await startUp({
    platform,
    render: () => void steps.push('render'),
    startPath: null,
    backButton: new FakeBackButton(),
  });
  started = app;

  expect(steps).toEqual([
    'error capture',
    'language',
    'network log',
    'reporter given the client',
    'restart detector',
    'session keeper',
    'render',
    'connectivity',
    'flush',
  ]);
  // The last two steps each wait for code loaded on demand, so their mutual order is not fixed and
  // they are compared sorted.
  await app.background;
  // Nobody is saved: the session state machine's code follows the first screen, and so does the
  // push service's.
  expect(steps.slice(9).sort()).toEqual(['app started', 'push platform']);
  // Nobody is saved on the device: the outbox has no owner, nothing is drained.
  expect(drain).not.toHaveBeenCalled();
});

it('starts what follows the first screen only once that screen has been painted', async () => {
  const steps: string[] = [];
  vi.spyOn(PushService.prototype, 'startPlatform').mockImplementation(async () => void steps.push('push'));
  vi.spyOn(ConnectivityWatcher, 'start').mockImplementation(async () => void steps.push('connectivity'));
  vi.spyOn(IncidentReporter, 'flush').mockImplementation(async () => void steps.push('flush'));
  const texts = vi.spyOn(CodegenLoader, 'ensureAll');
  // A list, because `startUp` hands the same function to the API client and the session machine
  // besides using it itself. Nothing collected here runs until the test decides that the screen is
  // painted.
  const firstScreen: (() => void)[] = [];
  const machine = vi.spyOn(AuthBloc.prototype, 'add');

  const app = await startUp({
    platform,
    render: () => undefined,
    startPath: null,
    backButton: new FakeBackButton(),
    afterFirstScreen: (action) => void firstScreen.push(action),
  });
  started = app;
  // Leaves time for work that wrongly did not wait to show up before the lists are checked.
  await later();
  expect(steps).toEqual([]);
  expect(texts).not.toHaveBeenCalled();
  // Nobody is saved: the landing page shows "signed out" without the machine's code.
  expect(app.runtime.authBloc.state).toBeInstanceOf(AuthUnauthenticated);
  expect(machine).not.toHaveBeenCalled();

  for (const action of firstScreen) action();
  // Written right after the loop, without an await: what stands before it was started
  // synchronously by the actions, and what stands after it came from a later load.
  steps.push('painted');
  await app.background;
  // The push service's code comes first, so its start follows.
  expect(steps).toEqual(['connectivity', 'flush', 'painted', 'push']);
  expect(texts).toHaveBeenCalledWith('fr');
  expect(machine).toHaveBeenCalledWith(expect.any(AppStarted));
});

it('shows the landing page to a visitor, and rebuilds it in Arabic on a change of language', async () => {
  const { runtime } = await start();
  await screen.findByRole('heading', { level: 1 }, SLOW);
  expect(runtime.navigator.location).toBe('/');
  expect(IncidentContext.localeCode).toBe('fr');

  // The page may show several buttons with this name; the first is enough.
  await userEvent.click(screen.getAllByRole('button', { name: 'العربية' })[0]!);

  await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
  expect(IncidentContext.localeCode).toBe('ar');
  expect(runtime.navigator.location).toBe('/');
  // The write to the device is waited for separately, as it may end after the page has already
  // turned.
  await waitFor(() => expect(platform.preferences.values.get('app_locale')).toBe('ar'));
});

it('starts in the language the translation facility remembers, when "app_locale" did not follow', async () => {
  // A change whose write of "app_locale" failed after the facility had remembered Arabic.
  platform.preferences.values.set('locale', 'ar');
  // The two keys disagree on purpose: Arabic on screen proves that "locale" wins over
  // "app_locale".
  platform.preferences.values.set('app_locale', 'fr');
  await start();
  await screen.findByRole('heading', { level: 1 }, SLOW);
  expect(document.documentElement.dir).toBe('rtl');
  expect(IncidentContext.localeCode).toBe('ar');
  expect(screen.getAllByRole('button', { name: 'Français' }).length).toBeGreaterThan(0);
});

it('opens the saved role’s home from the device, without a network, and drains that user’s outbox', async () => {
  await savedSession('teacher@demo.orvel.sn', 'Teacher');
  // Placed after the sign-in, which needs an answer. From here every request is dropped, so the
  // home and the signed-in state below can only come from the device.
  backend().control.fail({ path: '*', times: 'always', drop: true });
  const drain = vi.spyOn(Outbox, 'drain');
  const register = vi.spyOn(PushService.prototype, 'registerForUser');
  const flush = vi.spyOn(IncidentReporter, 'flush');

  const { runtime, background } = await start();

  await waitFor(() => expect(runtime.navigator.location).toBe('/teacher/today'), SLOW);
  await screen.findByRole('heading', { level: 1, name: 'Aujourd’hui' }, SLOW);
  expect(runtime.authBloc.state).toBeInstanceOf(AuthAuthenticated);
  await background;
  expect(drain).toHaveBeenCalledOnce();
  // Draining is skipped while the outbox has no scope, so the single drain above also shows that
  // the user was bound first.
  expect(Outbox.scope).not.toBeNull();
  // The signed-in state registers for push and sends pending reports, besides the start's flush.
  expect(register).toHaveBeenCalled();
  expect(flush.mock.calls.length).toBeGreaterThanOrEqual(2);
});

it('names to the user a queued write that the backend refuses when the start drains it', async () => {
  await savedSession('teacher@demo.orvel.sn', 'Teacher');
  // The write must be queued under the id the restored session will bind; it is read from the same
  // saved token.
  const userId = jwtUserId(platform.secureStorage.values.get('access_token'));
  await Outbox.enqueue({ score: 12 }, 'note de Awa', '/grades/bulk', 'POST', { scope: userId ?? '' });
  backend().control.fail({ method: 'POST', path: '/grades/bulk', status: 400 });

  const { background } = await start();
  await background;

  expect(
    await screen.findByText("Le serveur a refusé l'envoi en attente : note de Awa", {}, SLOW),
  ).toBeVisible();
  // A refused write leaves the queue, so the next start does not send it again.
  expect(await Outbox.storedCount(userId ?? '')).toBe(0);
});

it('reopens the screen the restart detector armed, once the saved user is signed in', async () => {
  await savedSession('teacher@demo.orvel.sn', 'Teacher');
  vi.spyOn(RestartDetector, 'start').mockImplementation(async () => {
    // Armed inside the detector's own step, before the session is restored. As it begins with "/",
    // it is opened as a path, without a lookup by route name.
    RestartDetector.pendingRestoreRoute = '/grades';
  });

  const { runtime } = await start();

  await waitFor(() => expect(runtime.navigator.location).toBe('/grades'), SLOW);
  // Cleared when it is taken, before the navigation, so it cannot be reopened twice.
  expect(RestartDetector.pendingRestoreRoute).toBeNull();
  await waitFor(() =>
    expect(platform.preferences.values.get('orvel_restart_restored_route')).toBe('/grades'),
  );
});

it('hands the push service a way to open in-app paths, through the redirect', async () => {
  await savedSession('guardian@demo.orvel.sn', 'Guardian');
  const { runtime } = await start();
  await waitFor(() => expect(runtime.navigator.location).toBe('/guardian/dashboard'), SLOW);

  act(() => void PushService.openRoute?.('/guardian/invoices'));
  await waitFor(() => expect(runtime.navigator.location).toBe('/guardian/invoices'), SLOW);
  // The previous step left the app on the invoices, so arriving at the dashboard proves that the
  // redirect answered; a path merely ignored would leave the location unchanged.
  act(() => void PushService.openRoute?.('/school/settings'));
  await waitFor(() => expect(runtime.navigator.location).toBe('/guardian/dashboard'), SLOW);
});
