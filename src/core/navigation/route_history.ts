// The router's location, kept in memory: the entries of its history, the one in view, and the
// redirect, which is applied before an entry is kept, so a location the user may not have is never
// rendered, not even for a frame. React Router's declarative <Router> renders it, and sends the
// moves of <Link>, <Navigate> and useNavigate here (it is the router's `navigator`).
//
// A move the redirect turns elsewhere replaces the entry in view instead of adding one: a
// redirected location leaves no back step behind. A back step onto an entry the user may no longer
// have, and every `refresh()` (each new state of what the redirect reads), is redirected the same way.
import { createPath, NavigationType, parsePath, type Location, type Navigator, type To } from 'react-router';
import { debugLog } from '../log';

/** How many redirects may follow one another for one move. */
const MAX_REDIRECTS = 5;

export interface RouteHistorySnapshot {
  readonly location: Location;
  /** How the location was reached. */
  readonly action: NavigationType;
  /** The entry in view, from the first: as many steps back as there are. */
  readonly index: number;
}

export interface RouteHistoryOptions {
  /** Path and query of the first entry; "/" by default. */
  readonly initialLocation?: string;
  /** Where a location (path and query) really leads, or none to stay there. */
  readonly redirect?: (location: string) => string | null;
  /**
   * Follows what the redirect reads: calls `refresh` on each change, returns the function that
   * stops. Stopped by `dispose`.
   */
  readonly refreshOn?: (refresh: () => void) => () => void;
}

/** A location as one text: path, query and fragment. */
export function pathOf(to: To): string {
  return typeof to === 'string' ? to : createPath(to);
}

/** The parts of a location, as React Router's navigators give them. */
export function encodeLocation(to: To): { pathname: string; search: string; hash: string } {
  const { pathname = '/', search = '', hash = '' } = typeof to === 'string' ? parsePath(to) : to;
  return { pathname, search, hash };
}

export class RouteHistory implements Navigator {
  private readonly redirect: (location: string) => string | null;
  private entries: Location[];
  private snapshot: RouteHistorySnapshot;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly stopRefresh: () => void;

  constructor(options: RouteHistoryOptions = {}) {
    this.redirect = options.redirect ?? (() => null);
    const first = this.entry(this.redirected(options.initialLocation ?? '/'), null, 'default');
    this.entries = [first];
    this.snapshot = { location: first, action: NavigationType.Pop, index: 0 };
    this.stopRefresh = options.refreshOn?.(() => this.refresh()) ?? (() => undefined);
  }

  // ---- reading ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RouteHistorySnapshot => this.snapshot;

  /** Whether there is an entry to step back to. */
  get canGoBack(): boolean {
    return this.snapshot.index > 0;
  }

  /** Where a location really leads once the redirect has had its say (up to five times). */
  redirected(location: string): string {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const target = this.redirect(current);
      if (target === null || target === current) return current;
      current = target;
    }
    debugLog(`[navigation] trop de redirections successives depuis ${location}, arrêt sur ${current}`);
    return current;
  }

  // ---- moving: React Router's navigator, which calls these unbound ----

  readonly createHref = pathOf;

  readonly encodeLocation = encodeLocation;

  readonly push = (to: To, state?: unknown): void => {
    const asked = pathOf(to);
    const target = this.redirected(asked);
    if (target !== asked) {
      this.replaceAt(this.snapshot.index, target, null);
      return;
    }
    const index = this.snapshot.index + 1;
    const location = this.entry(target, state ?? null);
    this.entries = [...this.entries.slice(0, index), location];
    this.show(location, NavigationType.Push, index);
  };

  readonly replace = (to: To, state?: unknown): void => {
    const asked = pathOf(to);
    const target = this.redirected(asked);
    this.replaceAt(this.snapshot.index, target, target === asked ? (state ?? null) : null);
  };

  readonly go = (delta: number): void => {
    const index = Math.min(Math.max(this.snapshot.index + delta, 0), this.entries.length - 1);
    if (index === this.snapshot.index) return;
    const location = this.entries[index]!;
    const path = createPath(location);
    const target = this.redirected(path);
    if (target === path) this.show(location, NavigationType.Pop, index);
    else this.replaceAt(index, target, null);
  };

  /** Applies the redirect again to the entry in view: what it reads has changed. */
  refresh(): void {
    const path = createPath(this.snapshot.location);
    const target = this.redirected(path);
    if (target !== path) this.replaceAt(this.snapshot.index, target, null);
  }

  dispose(): void {
    this.stopRefresh();
    this.listeners.clear();
  }

  // ---- inside ----

  private entry(path: string, state: unknown, key = String(this.nextKey++)): Location {
    return { ...encodeLocation(path), state, key };
  }

  private replaceAt(index: number, path: string, state: unknown): void {
    const location = this.entry(path, state);
    this.entries = this.entries.map((entry, i) => (i === index ? location : entry));
    this.show(location, NavigationType.Replace, index);
  }

  private show(location: Location, action: NavigationType, index: number): void {
    this.snapshot = { location, action, index };
    for (const listener of [...this.listeners]) listener();
  }
}
