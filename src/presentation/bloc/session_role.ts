// The role rules take the signed-in role as a plain value; this is where it comes from on a
// screen: the authentication state machine's current state.
import { useSyncExternalStore } from 'react';
import { AuthAuthenticated, type AuthState } from './auth_state';

/** What the role needs of the authentication state machine: its state and its changes. */
export interface AuthStateSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => AuthState;
}

/** The role of a signed-in state; none in every other state (starting, loading, failed, signed out). */
export function signedInRole(state: AuthState): string | null {
  return state instanceof AuthAuthenticated ? state.role : null;
}

/** The signed-in role, following the state machine: a screen re-renders when it changes. */
export function useSignedInRole(auth: AuthStateSource): string | null {
  return signedInRole(useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot));
}
