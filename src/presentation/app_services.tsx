// The API facade as the root hands it down the screen tree, for the screens that call the backend
// themselves (the landing page's public data, the pages of later subsystems). Screens never build
// a client of their own.
import { createContext, useContext } from 'react';
import type { AuthApi } from '../data/datasources/auth_api';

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
