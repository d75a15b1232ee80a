// The authentication state machine as the root hands it down the screen tree: screens read its
// state and add events to it (sign-out from the menu, a role test on the tab pages).
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AuthBloc } from './auth_bloc';
import type { AuthState } from './auth_state';

/** What screens use of `AuthBloc` (the account switcher reads the saved accounts); tests give a small stand-in. */
export type AuthBlocHandle = Pick<
  AuthBloc,
  'add' | 'subscribe' | 'getSnapshot' | 'state' | '_readSessions' | 'activeSessionId'
>;

export const AuthBlocContext = createContext<AuthBlocHandle | null>(null);

export function useAuthBloc(): AuthBlocHandle {
  const bloc = useContext(AuthBlocContext);
  if (bloc === null) throw new Error('useAuthBloc: aucun AuthBlocContext au-dessus');
  return bloc;
}

/** The bloc when there is one: parts shown before the root has wired it (public pages, tests). */
export function useOptionalAuthBloc(): AuthBlocHandle | null {
  return useContext(AuthBlocContext);
}

const NO_BLOC = {
  subscribe: () => () => undefined,
  getSnapshot: () => null,
};

/** The current state, following the bloc; none without a bloc above. */
export function useAuthState(): AuthState | null {
  const bloc = useOptionalAuthBloc();
  const source = bloc ?? NO_BLOC;
  return useSyncExternalStore<AuthState | null>(source.subscribe, source.getSnapshot, source.getSnapshot);
}
