// A screen whose code loads on demand, like React.lazy, that renders at once when its code is
// already in. React.lazy suspends on its first render however early the module came, and a new
// boundary then shows its spinner and holds the screen back for React's reveal delay; a sign-in
// has its home's code in hand by the time it lands there (see prefetch.ts).
import {
  createElement,
  lazy,
  useState,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { debugLog } from '@/core/log';
import { ScreenNotLoaded } from './screen_not_loaded';

export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Loads the code; once it is in, a new mount renders the screen without suspending. */
  readonly ready: () => Promise<void>;
}

// The component type is inferred as React.lazy infers it; `any` is what lets any props through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyScreen<ComponentProps<T>> {
  type P = ComponentProps<T>;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const ready = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<P>;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // A screen whose code cannot be fetched tells why and offers to fetch it again; each new
  // visit tries again first.
  function NotLoaded(props: P) {
    const [state, setState] = useState<'failed' | 'retrying' | 'in'>('failed');
    const retry = () => {
      setState('retrying');
      ready().then(
        () => setState('in'),
        () => setState('failed'),
      );
    };
    if (state === 'in' && loaded !== null) return createElement(loaded, props);
    return createElement(ScreenNotLoaded, { retrying: state === 'retrying', onRetry: retry });
  }
  const makeSuspending = () =>
    lazy(async () => {
      try {
        await ready();
        return { default: loaded as ComponentType<P> };
      } catch (error) {
        debugLog(`[routes] écran non chargé : ${String(error)}`);
        // React keeps a lazy component's answer: the next visit gets a fresh one.
        Suspending = makeSuspending();
        return { default: NotLoaded };
      }
    });
  let Suspending = makeSuspending();
  function Screen(props: P) {
    // Chosen once per mount: switching from the lazy type to the loaded one would remount the
    // screen and lose its state.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(type, props);
  }
  return Object.assign(Screen, { ready });
}
