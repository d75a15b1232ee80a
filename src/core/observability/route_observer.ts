// Keeps `IncidentContext.currentRoute` on the screen in use, so that reports name it, and beats
// the restart detector on every move. With the app's navigator the screen in use is its top
// page, or the router's location when no page is open; without it, the router's location.
import { useEffect, useRef } from 'react';
import { createPath, useLocation } from 'react-router';
import { useOptionalAppNavigator, type AppNavigator, type NavigationSnapshot } from '../navigation/navigator';
import { IncidentContext } from './incident_context';
import { RestartDetector } from './restart_detector';

/** The route of the screen on top; none for a page object, which has no path. */
function topRouteOf(snapshot: NavigationSnapshot): string | null {
  const top = snapshot.pages.at(-1);
  if (top === undefined) return snapshot.location;
  return top.kind === 'path' ? top.location : null;
}

/** What identifies the screen on top: its page, or the router's location. */
function topKeyOf(snapshot: NavigationSnapshot): string {
  const top = snapshot.pages.at(-1);
  return top === undefined ? `router:${snapshot.location}` : `page:${top.id}:${topRouteOf(snapshot) ?? ''}`;
}

interface Attachment {
  count: number;
  stop: () => void;
}

// The root layout can also render inside pushed pages; one navigator is followed once.
const attachments = new WeakMap<AppNavigator, Attachment>();

export const IncidentRouteObserver = {
  /** A route counts only as a path ("/…"); anything else gives none. */
  nameOf(route: string | null | undefined): string | null {
    return route != null && route.startsWith('/') ? route : null;
  },

  /** A move to a route: a name that counts becomes the current route; the detector beats either way. */
  noteRoute(route: string | null | undefined): void {
    const name = IncidentRouteObserver.nameOf(route);
    if (name !== null && name !== '') IncidentContext.currentRoute = name;
    RestartDetector.noteNavigation();
  },

  /**
   * Follows the navigator: the screen on top now, and each time another comes on top (a page
   * pushed or closed, the router moved). Returns the function that stops following.
   */
  attach(navigator: AppNavigator): () => void {
    const existing = attachments.get(navigator);
    if (existing !== undefined) {
      existing.count += 1;
    } else {
      let lastKey = topKeyOf(navigator.getSnapshot());
      IncidentRouteObserver.noteRoute(topRouteOf(navigator.getSnapshot()));
      const unsubscribe = navigator.subscribe(() => {
        const snapshot = navigator.getSnapshot();
        const key = topKeyOf(snapshot);
        if (key === lastKey) return;
        lastKey = key;
        IncidentRouteObserver.noteRoute(topRouteOf(snapshot));
      });
      attachments.set(navigator, { count: 1, stop: unsubscribe });
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      const attachment = attachments.get(navigator);
      if (attachment === undefined) return;
      attachment.count -= 1;
      if (attachment.count > 0) return;
      attachment.stop();
      attachments.delete(navigator);
    };
  },
} as const;

/** For the root object, inside the router: keeps the current route on the screen in use. */
export function useRouteObserver(): void {
  const navigator = useOptionalAppNavigator();
  const route = createPath(useLocation());

  // The route last noted, so that the development mode's second run of the effect is no move.
  const noted = useRef<string | null>(null);

  useEffect(() => (navigator === null ? undefined : IncidentRouteObserver.attach(navigator)), [navigator]);

  useEffect(() => {
    // The navigator, when there is one, already sees the router's moves.
    if (navigator !== null) {
      noted.current = null;
      return;
    }
    if (noted.current === route) return;
    noted.current = route;
    IncidentRouteObserver.noteRoute(route);
  }, [navigator, route]);
}
