// What the root does on each new state of the session: push registration, the update check, the
// restore of an interrupted screen (once per process) and the incident flush when someone is
// signed in; push unregistration when nobody is.
import { RestartDetector } from '../core/observability/restart_detector';
import { createFakePlatform, setPlatformForTests } from '../platform/platform';
import type { FakePreferences } from '../platform/preferences_fake';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthUnauthenticated,
} from '../presentation/bloc/auth_state';
import { AppRouter } from '../presentation/routes/app_router';
import { flushPromises } from '../test/flush_promises';
import { FakeAuthBloc } from '../test/render_shell';
import { afterNextFrameWhenIdle, reactToSessions, restoreInterruptedScreen } from './session_reactions';

/**
 * Every fake writes to the one `calls` list, so a test can check the order across the targets and
 * not just how often each ran.
 */
function targets() {
  const calls: string[] = [];
  return {
    calls,
    push: {
      registerForUser: vi.fn(() => (calls.push('register'), Promise.resolve())),
      unregister: vi.fn(() => (calls.push('unregister'), Promise.resolve())),
    },
    checkUpdate: vi.fn(() => void calls.push('update')),
    restoreInterruptedScreen: vi.fn(() => void calls.push('restore')),
    flushIncidents: vi.fn(() => (calls.push('flush'), Promise.resolve())),
  };
}

const teacher = (userId: string, kyc: string | null = null) =>
  new AuthAuthenticated('Teacher', kyc, 1, userId);

it('reacts to every new signed-in state and to every signed-out one', () => {
  const bloc = new FakeAuthBloc();
  const t = targets();
  reactToSessions(bloc, t);

  bloc.emit(teacher('7')); // the state read from the device
  // Same user, but the third value goes from 1 to 2, so the state is not equal to the previous one
  // and counts as new.
  bloc.emit(new AuthAuthenticated('Teacher', null, 2, '7')); // the backend's fresher one differs
  bloc.emit(new AuthLoading()); // adding another account …
  bloc.emit(new AuthError('refusé'));
  bloc.emit(new AuthAuthenticated('Teacher', null, 2, '7')); // … failed: the same account is back
  bloc.emit(teacher('8')); // an account switch
  bloc.emit(new AuthUnauthenticated());
  // Equal to the state before the sign-out, yet it must react again: signing out forgets which
  // signed-in state was last handled.
  bloc.emit(teacher('8')); // signed in again after signing out

  const signedIn = ['register', 'update', 'restore', 'flush'];
  // Three signed-in groups for user 7 with 1, user 7 with 2, and user 8; the return to user 7
  // after the error adds nothing. 'restore' is in each group because its once-per-process rule
  // belongs to `restoreInterruptedScreen`, not to this reaction.
  expect(t.calls).toEqual([...signedIn, ...signedIn, ...signedIn, 'unregister', ...signedIn]);
});

it('a failing push or flush reaches neither the state machine nor the next reaction', async () => {
  const bloc = new FakeAuthBloc();
  const t = targets();
  // Two kinds of failure: a promise that rejects, and below a call that throws before it returns
  // any promise. Each needs its own handling in the reaction.
  t.push.registerForUser.mockRejectedValueOnce(new Error('réseau'));
  t.flushIncidents.mockImplementationOnce(() => {
    throw new Error('file illisible');
  });
  reactToSessions(bloc, t);
  bloc.emit(teacher('7'));
  await Promise.resolve();
  expect(t.checkUpdate).toHaveBeenCalledOnce();
  expect(t.restoreInterruptedScreen).toHaveBeenCalledOnce();
});

describe('the restore of an interrupted screen', () => {
  let preferences: FakePreferences;

  beforeEach(() => {
    const platform = createFakePlatform();
    preferences = platform.preferences;
    setPlatformForTests(platform);
  });

  // Takes the place of the frame scheduler and runs the action at once, for the cases where timing
  // is not the subject.
  const now = (action: () => void) => action();

  it.each([
    ['a path, as it is', '/students/12', '/students/12'],
    ['a route name, by its path', 'students', '/students'],
  ])('opens %s, once per process', async (_case, armed, opened) => {
    RestartDetector.pendingRestoreRoute = armed;
    const go = vi.fn(() => Promise.resolve());
    restoreInterruptedScreen(go, now);
    // The second call finds no pending route, since the first one has already taken it; `go` is
    // therefore expected once.
    restoreInterruptedScreen(go, now);
    // A route name is looked up in the rest of the route table, which loads on demand.
    await AppRouter.loadLaterRoutes();
    await flushPromises();
    expect(go.mock.calls).toEqual([[opened]]);
    // What is saved is the value as it was armed, not the path opened: for 'students' the screen
    // is '/students' but the preference holds 'students'.
    await vi.waitFor(() => expect(preferences.values.get('orvel_restart_restored_route')).toBe(armed));
  });

  it('ignores a route name that the table does not know, or that needs parameters', async () => {
    const go = vi.fn(() => Promise.resolve());
    for (const armed of ['nowhere', 'studentDetails']) {
      RestartDetector.pendingRestoreRoute = armed;
      restoreInterruptedScreen(go, now);
    }
    // Lets the lookup by name finish first; without this wait the check below could pass merely
    // because nothing had been looked up yet.
    await AppRouter.loadLaterRoutes();
    await flushPromises();
    expect(go).not.toHaveBeenCalled();
  });

  it('waits for the frame before it moves', () => {
    RestartDetector.pendingRestoreRoute = '/grades';
    const go = vi.fn(() => Promise.resolve());
    const frames: (() => void)[] = [];
    restoreInterruptedScreen(go, (action) => void frames.push(action));
    expect(go).not.toHaveBeenCalled();
    // The pending route is taken when the restore is scheduled, not when the frame comes, so a
    // second call in between has nothing to open.
    expect(RestartDetector.pendingRestoreRoute).toBeNull();
    frames[0]!();
    expect(go).toHaveBeenCalledWith('/grades');
  });
});

it('runs work after the next frame only once the page is idle, or within two seconds', () => {
  const steps: string[] = [];
  const frames: (() => void)[] = [];
  const idle: { run: () => void; timeout: number | undefined }[] = [];
  // Both stubs only queue the callback, and `push` returns a number, as the real functions return
  // a numeric handle.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
    idle.push({ run, timeout: options?.timeout }),
  );
  try {
    afterNextFrameWhenIdle(() => steps.push('check'));
    // The idle callback is not requested alongside the frame but from inside it, so the work
    // cannot run before that frame.
    expect(idle).toHaveLength(0);
    frames.shift()!();
    expect(steps).toEqual([]);
    // The timeout is in milliseconds: a page that never goes idle still gets the work after about
    // two seconds.
    expect(idle.map((i) => i.timeout)).toEqual([2000]);
    idle.shift()!.run();
    expect(steps).toEqual(['check']);
  } finally {
    // In `finally`, so that a failed check does not leave the stubbed globals to later tests.
    vi.unstubAllGlobals();
  }
});
