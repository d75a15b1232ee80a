// In a browser tab, visibility stands for foreground and background, and leaving the page
// (closing or reloading it) is the clean exit.
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onLeave = () => listener('detached');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onLeave);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onLeave);
    };
  }
}
