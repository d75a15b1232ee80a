// The navigator as screens reach it. Apart from the navigator itself, so that what the navigator
// draws (the incident screen of a failed page) can read it without importing it back.
import { createContext, useContext } from 'react';
import type { AppNavigator } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator of the app, for screens. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator: aucun AppNavigatorView au-dessus');
  return navigator;
}

/** The navigator when there is one (parts that also appear outside the app's navigation). */
export function useOptionalAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}
