// In a browser tab, visibility stands for foreground and background, and leaving the page
// (closing or reloading it) is the clean exit. A reload, or a return through the history, shows
// the same page again: the app then comes back to the screen it was on.
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

const CONTINUING: ReadonlySet<string> = new Set(['reload', 'back_forward']);

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onLeave = () => listener('detached');
    // A page kept in the back-forward cache was left, yet runs on when it is shown again.
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onLeave);
    this.win.addEventListener('pageshow', onShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onLeave);
      this.win.removeEventListener('pageshow', onShow);
    };
  }

  continuesPreviousPage(): boolean {
    try {
      const [entry] = this.win.performance.getEntriesByType('navigation');
      const type: unknown = (entry as { type?: unknown } | undefined)?.type;
      return typeof type === 'string' && CONTINUING.has(type);
    } catch {
      // A browser without navigation timing: every start is a fresh one.
      return false;
    }
  }
}
