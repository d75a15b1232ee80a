// The API facade as the root hands it down the screen tree: screens and the shared parts that call
// the backend themselves (the school header, the password gate) take it from here, never from a
// client of their own. Tests hand a screen a stand-in with only the operations it calls.
import { createContext, useContext } from 'react';
import type { AuthApi } from '@/data/datasources/auth_api';

export const AuthApiContext = createContext<AuthApi | null>(null);

/** The facade of the running app; a screen outside the root (a test without a provider) throws. */
export function useAuthApi(): AuthApi {
  const api = useContext(AuthApiContext);
  if (api === null) throw new Error('useAuthApi: aucun AuthApiContext au-dessus');
  return api;
}

/** The facade when there is one: parts that can also be shown before the root has wired it. */
export function useOptionalAuthApi(): AuthApi | null {
  return useContext(AuthApiContext);
}
