// The phone's back action on a step screen: while `active`, it goes back a step instead of
// closing the page.
import { useEffect, useRef } from 'react';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';

export function useStepBack(active: boolean, stepBack: () => void): void {
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const latest = useRef({ active, stepBack });
  useEffect(() => {
    latest.current = { active, stepBack };
  });
  const pageId = page?.id;
  useEffect(() => {
    if (navigator === null || pageId === undefined) return undefined;
    return navigator.guardBack(pageId, () => {
      if (!latest.current.active) return false;
      latest.current.stepBack();
      return true;
    });
  }, [navigator, pageId]);
}
