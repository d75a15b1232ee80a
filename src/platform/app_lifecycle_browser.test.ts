/*
 * Sends real DOM events to the page's document and window and compares the ordered list of states
 * that BrowserAppLifecycle passes on. The two event tests share the global document and window, so
 * each calls stop(); a listener left behind would go on hearing later events. The last test passes
 * a window holding nothing but performance.getEntriesByType, the sole part of it that
 * continuesPreviousPage reads.
 */
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import type { LifecycleState } from './app_lifecycle';

it('reports visibility as foreground and background, and leaving the page as a clean exit', () => {
  const seen: LifecycleState[] = [];
  let visibility: DocumentVisibilityState = 'hidden';
  // The mock reads `visibility` at each access, so changing the variable before the next event is
  // enough.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const stop = new BrowserAppLifecycle().onChange((s) => seen.push(s));
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  stop();
  // Sent after stop(): a second 'detached' in `seen` would mean the pagehide listener outlived its
  // removal.
  window.dispatchEvent(new Event('pagehide'));
  expect(seen).toEqual(['hidden', 'resumed', 'detached']);
});

it('reports a page shown again from the back-forward cache as back in the foreground', () => {
  const seen: LifecycleState[] = [];
  const stop = new BrowserAppLifecycle().onChange((s) => seen.push(s));
  // Leaving reports 'detached' whatever `persisted` says; it is pageshow that looks at the flag.
  window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  // A page's first showing is no return.
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
  stop();
  expect(seen).toEqual(['detached', 'resumed']);
});

it.each<[string, () => PerformanceEntryList, boolean]>([
  ['reload', () => [{ type: 'reload' } as unknown as PerformanceEntry], true],
  ['back_forward', () => [{ type: 'back_forward' } as unknown as PerformanceEntry], true],
  ['navigate', () => [{ type: 'navigate' } as unknown as PerformanceEntry], false],
  ['no navigation entry', () => [], false],
  [
    'no navigation timing',
    () => {
      // The exception is caught inside continuesPreviousPage and counts as a fresh start, like the
      // empty list above.
      throw new TypeError('getEntriesByType');
    },
    false,
  ],
])('a page opened by %s continues the previous one: %s', (_case, entries, continues) => {
  const win = { performance: { getEntriesByType: entries } } as unknown as Window;
  expect(new BrowserAppLifecycle(document, win).continuesPreviousPage()).toBe(continues);
});
