// A screen's chance to write what the user has typed before the page is hidden, reloaded or
// closed: a draft's debounce timer does not run once the process is gone.
import { useEffect, useRef } from 'react';
import { getPlatform } from '@/platform/platform';
import type { LifecycleState } from '@/platform/app_lifecycle';

const LEAVING: ReadonlySet<LifecycleState> = new Set(['hidden', 'paused', 'detached']);

/** Calls `onHidden` (its latest version) each time the app goes to the background or the page is left. */
export function usePageHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(
    () =>
      getPlatform().lifecycle.onChange((state) => {
        if (LEAVING.has(state)) latest.current();
      }),
    [],
  );
}
