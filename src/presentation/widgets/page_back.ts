import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';

/**
 * The back arrow's action of a page of its own: a pushed page closes, a page reached through the
 * router goes one step back; none when there is nowhere to go back to (a page opened by a link).
 */
export function usePageBack(): (() => void) | null {
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  if (page !== null) return () => page.close();
  if (navigator?.canPop() === true) return () => navigator.pop();
  return null;
}
