// A device facility whose implementation comes in a chunk of its own, loaded the first time the
// facility is used: the first screens carry neither the implementations nor the plugin
// registrations of the facilities they never touch.

/** The implementation of one facility, loaded once on demand. */
export class OnFirstUse<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation once it is in, else null. */
  get current(): T | null {
    return this.loaded;
  }

  /** The implementation, loading it on the first call; a failed load is tried again by the next. */
  get(): Promise<T> {
    if (this.loaded !== null) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (implementation) => {
        this.loaded = implementation;
        this.loading = null;
        return implementation;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The names of the methods of T that answer with a promise. */
type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Methods that load the implementation, then call its own; a failed load rejects the call. Listing
 * every method of the interface gives the whole facility: one left out fails the type check where
 * the result stands for the interface.
 */
export function forwardedOnFirstUse<T, K extends AsyncMethodOf<T>>(
  facility: OnFirstUse<T>,
  methods: readonly K[],
): Pick<T, K> {
  const forwarders: Partial<Pick<T, K>> = {};
  for (const name of methods) {
    const forward = async (...args: unknown[]): Promise<unknown> => {
      const implementation = await facility.get();
      return (implementation[name] as (...given: unknown[]) => Promise<unknown>).apply(implementation, args);
    };
    forwarders[name] = forward as T[K];
  }
  return forwarders as Pick<T, K>;
}

/**
 * A registration made at once, for a facility whose interface registers synchronously: it is
 * passed on as soon as the implementation is in (at once when it already is). The function
 * returned removes it, before or after that.
 */
export function registeredOnFirstUse<T>(
  facility: OnFirstUse<T>,
  register: (implementation: T) => () => void,
  onLoadFailure: (error: unknown) => void,
): () => void {
  const now = facility.current;
  if (now !== null) return register(now);
  let removed = false;
  let remove: (() => void) | null = null;
  facility.get().then(
    (implementation) => {
      if (!removed) remove = register(implementation);
    },
    (error: unknown) => {
      if (!removed) onLoadFailure(error);
    },
  );
  return () => {
    removed = true;
    remove?.();
    remove = null;
  };
}
