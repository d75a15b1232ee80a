// How a screen loads what it shows: on mount and whenever its inputs change, again on demand
// (a pull-down, a retry button), and only the answer of the latest request is applied. A slow
// earlier answer never overwrites a later one, and none reaches a screen that has left.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { AppFailure } from '../network/app_failure';

export type LoadStatus = 'loading' | 'error' | 'ready';

export interface Load<T> {
  /** Where the latest request stands: in flight, failed, or answered. */
  readonly status: LoadStatus;
  /**
   * The latest answer for the current inputs: kept while a reload runs and after a reload fails,
   * dropped when the inputs change.
   */
  readonly data: T | undefined;
  /** The latest request's failure, as `ErrorStateView` shows it; null unless `status` is 'error'. */
  readonly failure: AppFailure | null;
  /** The failure's text in the language in force; null unless `status` is 'error'. */
  readonly error: string | null;
  /** Loads again with the same inputs; settles, never rejects, once that request has. */
  readonly reload: () => Promise<void>;
  /** True while a request started by `reload` is in flight. */
  readonly reloading: boolean;
}

export interface LoadOptions {
  /** The text of a failure that brings none of its own (no backend message, no known kind). */
  readonly fallback?: string;
}

interface Request {
  readonly deps: DependencyList;
  settled: boolean;
}

interface LoadState<T> {
  /** The inputs this state belongs to; a state of other inputs is never shown. */
  readonly deps: DependencyList;
  readonly status: LoadStatus;
  readonly data: T | undefined;
  readonly failure: AppFailure | null;
  readonly reloading: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

function firstLoad<T>(deps: DependencyList): LoadState<T> {
  return { deps, status: 'loading', data: undefined, failure: null, reloading: false };
}

/** The data a state holds for `deps`, if it holds any. */
function dataFor<T>(state: LoadState<T>, deps: DependencyList): T | undefined {
  return sameDeps(state.deps, deps) ? state.data : undefined;
}

/**
 * Calls `load` on mount and whenever an item of `deps` changes (compared as React compares an
 * effect's dependencies), and again on `reload()`. `load` itself may change on every render: the
 * one of the latest render is called.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<LoadState<T>>(() => firstLoad(deps));
  const { fallback = '' } = options;
  const latest = useRef({ load, deps, fallback });
  useLayoutEffect(() => {
    latest.current = { load, deps, fallback };
  });
  const current = useRef<Request | null>(null);
  const attached = useRef(false);

  const run = useCallback((request: Request): Promise<void> => {
    current.current = request;
    const settle = (status: LoadStatus, data: T | undefined, failure: AppFailure | null) => {
      request.settled = true;
      if (!attached.current || current.current !== request) return;
      setState((previous) => ({
        deps: request.deps,
        status,
        // A failed reload keeps the answer before it.
        data: status === 'ready' ? data : dataFor(previous, request.deps),
        failure,
        reloading: false,
      }));
    };
    // A load that throws before giving its promise fails like one that rejects.
    return new Promise<T>((resolve) => resolve(latest.current.load())).then(
      (data) => settle('ready', data, null),
      (error: unknown) => settle('error', undefined, AppFailure.from(error, latest.current.fallback)),
    );
  }, []);

  useEffect(() => {
    attached.current = true;
    const pending = current.current;
    // A development re-run of the effect over the same inputs finds their request still in
    // flight: it stands, so the screen asks once.
    if (pending === null || pending.settled || !sameDeps(pending.deps, deps)) {
      void run({ deps, settled: false });
    }
    return () => {
      attached.current = false;
    };
    // The caller's own dependencies, compared item by item as for any effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback((): Promise<void> => {
    if (!attached.current) return Promise.resolve();
    const { deps: now } = latest.current;
    setState((previous) => ({
      deps: now,
      status: 'loading',
      data: dataFor(previous, now),
      failure: null,
      reloading: true,
    }));
    return run({ deps: now, settled: false });
  }, [run]);

  // Until the first answer for new inputs, nothing of the old ones shows.
  const { deps: _shownFor, ...shown } = sameDeps(state.deps, deps) ? state : firstLoad<T>(deps);
  return { ...shown, error: shown.failure?.message ?? null, reload };
}
