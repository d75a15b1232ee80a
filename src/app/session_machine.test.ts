// The session state machine's stand-in at start: "signed out" without the machine's code when no
// session is saved, the machine at once when one is, and every event passed on in order.
import type { AuthBloc } from '../presentation/bloc/auth_bloc';
import { LoginRequested, LogoutRequested, type AuthEvent } from '../presentation/bloc/auth_event';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../presentation/bloc/auth_state';
import { SessionMachine } from './session_machine';

/** A machine that records its events and emits what the test tells it. */
class RecordingMachine {
  state: AuthState = new AuthInitial();
  readonly events: AuthEvent[] = [];
  /**
   * Already settled, because `SessionMachine` chains on it as soon as the machine is loaded.
   */
  readonly sessionBound = Promise.resolve();
  onSignInAnswered: ((role: string, kycStatus: string | null) => void) | null = null;
  boundAccountState: AuthAuthenticated | null = null;
  private readonly listeners = new Set<() => void>();

  add(event: AuthEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(state: AuthState): void {
    // Set before the listeners run: the handle's own listener takes no argument and reads `state`
    // back from the machine.
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.listeners.clear();
  }
}

/**
 * Builds a handle over the recording machine. `true` or `false` is the answer to whether a session
 * is saved; an Error makes that read reject.
 */
function setUp(saved: boolean | Error) {
  const machine = new RecordingMachine();
  // Holds the work meant for after the first paint without running it, so that a test decides when
  // the paint has happened.
  const firstScreen: (() => void)[] = [];
  const load = vi.fn(() => Promise.resolve(machine as unknown as AuthBloc));
  const handle = new SessionMachine({
    load,
    hasSavedSession: () => (saved instanceof Error ? Promise.reject(saved) : Promise.resolve(saved)),
    afterFirstScreen: (action) => void firstScreen.push(action),
  });
  // Records state changes only: the `AuthInitial` the handle is built with is not in it.
  const seen: AuthState[] = [];
  handle.subscribe(() => seen.push(handle.state));
  return { machine, firstScreen, load, handle, seen };
}

it('says "signed out" with no session saved, and loads the machine only once the first screen is painted', async () => {
  const { firstScreen, load, handle, seen } = setUp(false);
  await handle.start();
  expect(handle.state).toBeInstanceOf(AuthUnauthenticated);
  expect(handle.boundAccountState).toBeNull();
  expect(load).not.toHaveBeenCalled();

  // Stands for the first paint. The action starts the load, and `machine()` on the next line gets
  // the same pending promise, hence a single load.
  for (const action of firstScreen) action();
  const machine = await handle.machine();
  expect(load).toHaveBeenCalledOnce();
  // The handle compares states by value, so a second, equal `AuthUnauthenticated` object is
  // dropped and `seen` keeps the one entry from `start()`.
  (machine as unknown as RecordingMachine).emit(new AuthUnauthenticated());
  // The machine's own first state, the same "signed out", is not shown again.
  expect(seen).toHaveLength(1);
});

// A failed read is treated as a saved session: the machine is loaded to find out, rather than
// showing "signed out" to someone who may be signed in.
it.each([
  ['a session is saved', true],
  ['the saved session cannot be read', new Error('stockage indisponible')],
])('loads the machine at once when %s, and shows its states only', async (_case, saved) => {
  const { machine, load, handle, seen } = setUp(saved);
  await handle.start();
  expect(load).toHaveBeenCalledOnce();
  await handle.machine();
  // The machine has been adopted but is still in its initial state, which the handle does not
  // announce.
  expect(handle.state).toBeInstanceOf(AuthInitial);

  machine.emit(new AuthAuthenticated('Teacher', null, 3, '7'));
  expect(handle.state).toEqual(new AuthAuthenticated('Teacher', null, 3, '7'));
  // One entry, the signed-in state: no "signed out" was shown on the way to it.
  expect(seen).toHaveLength(1);
});

it('passes on the events added before the machine is in, in their order, and hands it the sign-in hook', async () => {
  const { machine, handle, seen } = setUp(false);
  await handle.start();
  const hook = vi.fn();
  handle.onSignInAnswered = hook;

  const login = new LoginRequested('a@b.sn', 'secret');
  const logout = new LogoutRequested();
  // The paint action has not run here, so the first `add` is what starts the load. Both events
  // wait on the same promise, whose callbacks run in the order they were attached: login, then
  // logout.
  const sent = Promise.all([handle.add(login), handle.add(logout)]);
  await sent;
  expect(machine.events).toEqual([login, logout]);
  // The hook was set while no machine existed; the handle kept it and assigned it when the load
  // resolved.
  expect(machine.onSignInAnswered).toBe(hook);

  machine.emit(new AuthLoading());
  expect(seen.at(-1)).toBeInstanceOf(AuthLoading);
});

it('tries a failed load again with the next event', async () => {
  const machine = new RecordingMachine();
  const load = vi
    .fn<() => Promise<AuthBloc>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(machine as unknown as AuthBloc);
  const handle = new SessionMachine({
    load,
    hasSavedSession: async () => false,
    afterFirstScreen: () => undefined,
  });
  await handle.start();

  // The rejection reaches the caller of `add` and clears the pending load, which lets the next
  // call start a new one.
  await expect(handle.add(new LogoutRequested())).rejects.toThrow(TypeError);
  await handle.add(new LogoutRequested());
  expect(load).toHaveBeenCalledTimes(2);
  // Two events were added but one arrived: an event whose load failed is not queued for the retry.
  expect(machine.events).toHaveLength(1);
});
