// Browser: the browser's back step stands for the phone's back button. One guard entry of our own
// sits on top of the page's history; a back step leaves it (popstate), the app handles the action,
// and the guard is put back, so the next back step comes to us again. The app's location lives in
// the router's history in memory, never in the address bar, which therefore never changes.
//
// A browser router (BrowserRouter, createBrowserRouter) owns popstate itself; the two must not be
// combined.
import type { BackButton, BackHandler } from './back_button';

export const BACK_GUARD_KEY = 'orvelBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_GUARD_KEY] === true
  );
}

export class BrowserBackButton implements BackButton {
  constructor(private readonly win: Window = window) {}

  onBack(handler: BackHandler): () => void {
    const { history } = this.win;
    const arm = () => history.pushState({ [BACK_GUARD_KEY]: true }, '', this.win.location.href);
    // After a reload the page already stands on the guard of its previous life.
    if (!isGuard(history.state)) arm();

    const onPopState = (event: PopStateEvent) => {
      // A forward step back onto the guard is no back action.
      if (isGuard(event.state)) return;
      // At the root there is nothing to go back to; a browser tab has no background to go to,
      // so the app simply stays.
      handler();
      arm();
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }
}
