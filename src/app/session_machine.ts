// The session state machine as start-up hands it to the root: its state and its events from the
// start, its code only once it is needed. With no session saved on the device the first screen is
// the landing page, which only reads "signed out"; the machine (sign-in, registration, recovery,
// the stored session's steps) then loads once that screen has been painted, or with the first
// event added to it, whichever comes first. With a session saved it loads at once, since the
// first screen depends on what it finds.
import { valueEquals } from '../core/bloc/bloc';
import type { AuthBloc } from '../presentation/bloc/auth_bloc';
import type { AuthEvent } from '../presentation/bloc/auth_event';
import { AuthInitial, AuthUnauthenticated, type AuthState } from '../presentation/bloc/auth_state';
import type { AuthBlocHandle } from '../presentation/bloc/auth_bloc_provider';

type SessionStep = (role: string, kycStatus: string | null) => void;

interface SessionMachineOptions {
  /** Loads the machine's code and makes the machine, started (its start event added). */
  readonly load: () => Promise<AuthBloc>;
  /** Whether the device holds a session (an access token); a failed read counts as none. */
  readonly hasSavedSession: () => Promise<boolean>;
  /** When the code loads with no session saved: once the first screen has been painted. */
  readonly afterFirstScreen: (action: () => void) => void;
}

export class SessionMachine implements AuthBlocHandle {
  private bloc: AuthBloc | null = null;
  private loading: Promise<AuthBloc> | null = null;
  private current: AuthState = new AuthInitial();
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private answered: SessionStep | null = null;
  private markBound: () => void = () => undefined;

  /** Settles once the machine has bound the saved user, or found none (see `AuthBloc`). */
  readonly sessionBound: Promise<void>;

  constructor(private readonly options: SessionMachineOptions) {
    this.sessionBound = new Promise((resolve) => (this.markBound = resolve));
  }

  /** Reads whether a session is saved, then loads the machine or says "signed out" until it is in. */
  async start(): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.options.hasSavedSession();
    } catch {
      saved = true;
    }
    if (saved) {
      void this.machine();
      return;
    }
    // The machine's own start finds no token either and says the same, unless another tab has
    // signed in meanwhile, in which case its state replaces this one.
    if (this.current instanceof AuthInitial) this.show(new AuthUnauthenticated());
    this.options.afterFirstScreen(() => void this.machine().catch(() => undefined));
  }

  /** The machine, loaded on the first call; a failed load is tried again by the next call. */
  machine(): Promise<AuthBloc> {
    this.loading ??= this.options.load().then(
      (bloc) => {
        if (this.closed) {
          bloc.close();
          return bloc;
        }
        this.bloc = bloc;
        bloc.onSignInAnswered = this.answered;
        bloc.subscribe(() => this.show(bloc.state));
        // Its first state may already be out when the load resolves.
        if (!(bloc.state instanceof AuthInitial)) this.show(bloc.state);
        void bloc.sessionBound.then(() => this.markBound());
        return bloc;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private show(state: AuthState): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  get state(): AuthState {
    return this.current;
  }

  readonly getSnapshot = (): AuthState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Passed to the machine, once it is in, after its start and the events added before. */
  add(event: AuthEvent): Promise<void> {
    if (this.bloc !== null) return this.bloc.add(event);
    return this.machine().then((bloc) => bloc.add(event));
  }

  /** See `AuthBloc.boundAccountState`: none until the machine is in (nobody is signed in then). */
  get boundAccountState(): AuthBloc['boundAccountState'] {
    return this.bloc?.boundAccountState ?? null;
  }

  /** See `AuthBloc.onSignInAnswered`. */
  get onSignInAnswered(): SessionStep | null {
    return this.answered;
  }

  set onSignInAnswered(step: SessionStep | null) {
    this.answered = step;
    if (this.bloc !== null) this.bloc.onSignInAnswered = step;
  }

  async _readSessions(): ReturnType<AuthBloc['_readSessions']> {
    return (await this.machine())._readSessions();
  }

  async activeSessionId(): Promise<string | null> {
    return (await this.machine()).activeSessionId();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.bloc?.close();
  }
}
