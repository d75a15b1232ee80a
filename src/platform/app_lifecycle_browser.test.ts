import { BrowserAppLifecycle } from './app_lifecycle_browser';
import type { LifecycleState } from './app_lifecycle';

it('reports visibility as foreground and background, and leaving the page as a clean exit', () => {
  const seen: LifecycleState[] = [];
  let visibility: DocumentVisibilityState = 'hidden';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const stop = new BrowserAppLifecycle().onChange((s) => seen.push(s));
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  stop();
  window.dispatchEvent(new Event('pagehide'));
  expect(seen).toEqual(['hidden', 'resumed', 'detached']);
});
