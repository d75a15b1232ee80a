// A page that sends a state machine events answers the states that follow (a navigation, a
// notice), not the one it finds on opening: that state belongs to whatever came before.
import { useEffect, useLayoutEffect, useRef } from 'react';

/** What a reaction needs of a state machine: its state and word of each new one. */
export interface ReactiveBloc<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `reaction` with every new state of the bloc while the component is mounted, never with
 * the state the bloc already holds when it mounts. The reaction of the latest render is called.
 */
export function useBlocReaction<S>(bloc: ReactiveBloc<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useLayoutEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => {
    const stop = bloc.subscribe(() => latest.current(bloc.state));
    return () => {
      stop();
    };
  }, [bloc]);
}
