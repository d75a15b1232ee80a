// A call made once its input has paused: each new value starts the wait again, the wait ends on
// the owner's latest action with the last value, and a wait still pending when the component
// goes away is dropped.
import { useEffect, useMemo, useRef } from 'react';

export interface Debounced<T> {
  /** Starts the wait again, for `value`. */
  readonly run: (value: T) => void;
  /** Drops the pending call, if any. */
  readonly cancel: () => void;
}

export function useDebounced<T>(action: (value: T) => void, delayMs: number): Debounced<T> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Not the action of the render that started the wait: the one the owner holds when it ends.
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  const debounced = useMemo<Debounced<T>>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const run = (value: T) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(value);
      }, delayMs);
    };
    return { run, cancel };
  }, [delayMs]);
  useEffect(() => debounced.cancel, [debounced]);
  return debounced;
}
