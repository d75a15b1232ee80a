// A module that parts of the first screens can do without for a moment: it starts loading when
// `when` says (at once by default), the first screen does not wait for it, and the parts that use
// it render again once it is in.
import { useSyncExternalStore } from 'react';

interface DeferredModule<T> {
  /** Settles once the module is in; a failed load leaves it absent for the process. */
  readonly ready: Promise<void>;
  /** The module once loaded, else null; a component calling this renders again when it arrives. */
  use(): T | null;
}

export function deferredModule<T>(
  load: () => Promise<T>,
  when: (start: () => void) => void = (start) => start(),
): DeferredModule<T> {
  let loaded: T | null = null;
  const listeners = new Set<() => void>();
  const ready = new Promise<void>((start) => when(start)).then(load).then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
    },
    () => undefined,
  );
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;
  return {
    ready,
    use: () => useSyncExternalStore(subscribe, current, current),
  };
}
