// Screens read a state machine's state through React's external-store hook, so every emitted
// state renders once and nothing else does.
import { useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

export function useBloc<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
}
