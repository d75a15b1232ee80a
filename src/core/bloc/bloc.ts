// The small event-driven state holder every state machine of the app is built on: events in,
// immutable states out, a state equal by value to the current one is not emitted again (unless
// the machine compares its states by identity). Handlers start as their events arrive and run
// concurrently, unless they share a queue.

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => unknown;
// Event classes are matched with instanceof; their constructors' parameters do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: Handler<E, S>;
  readonly queue: string | undefined;
}

/** Structural equality of plain values, arrays and records of the same class. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

interface BlocOptions {
  /**
   * How a new state is compared with the current one before it is emitted: by value (the
   * default: an equal state is dropped), or by identity (every new state object reaches the
   * listeners, even one equal to the current state).
   */
  readonly compareStates?: 'value' | 'identity';
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly sameState: (a: unknown, b: unknown) => boolean;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private closed = false;

  protected constructor(initial: S, options: BlocOptions = {}) {
    this.current = initial;
    this.sameState = options.compareStates === 'identity' ? Object.is : valueEquals;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers the handler of an event class. Handlers given the same queue name run one after
   * the other in the order their events arrived; all others start at once.
   */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: { queue?: string } = {},
  ): void {
    this.registrations.push({ type, handler: handler as Handler<E, S>, queue: options.queue });
  }

  /** Adds an event; the returned promise settles when its handler has finished (tests await it). */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration)
      throw new Error(`${this.constructor.name}: aucun gestionnaire pour ${event.constructor.name}`);
    const emit: Emit<S> = (state) => this.emitState(state);
    const run = () => Promise.resolve().then(() => registration.handler(event, emit));
    let done: Promise<unknown>;
    if (registration.queue === undefined) {
      done = run();
    } else {
      const previous = this.queues.get(registration.queue) ?? Promise.resolve();
      done = previous.then(run, run);
      this.queues.set(
        registration.queue,
        done.catch(() => undefined),
      );
    }
    return done.then(
      () => undefined,
      (error: unknown) => this.onError(error),
    );
  }

  /** A handler's uncaught failure; state machines catch their own, so this only logs. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  private emitState(state: S): void {
    if (this.closed || this.sameState(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
