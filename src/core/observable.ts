// A value that tells its listeners when it changes; the hooks that the session layer fills
// (unauthorizedTick, the online flag) are of this kind.

type Listener<T> = (value: T) => void;

export class ObservableValue<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Registers a listener; returns the function that removes it. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (onChange: () => void): (() => void) => this.listen(() => onChange());
  readonly getSnapshot = (): T => this.current;
}
