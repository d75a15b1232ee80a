// The app's navigation: React Router in its declarative mode for the location (tabs, public
// pages), held by a history of ours that applies the redirect first, and a stack of pages of our
// own above it for what screens push and await.
//
// - go(path) replaces the router's location: bottom navigation, push messages, restore. Pages
//   open above are closed first (their callers get no result).
// - push(path) and pushPage(element) open a page above everything else, full screen, and give a
//   promise of the result it is closed with; the screen below stays mounted, keeps its state, and
//   reloads when the result says so.
// - pop(result) closes the top page; with no page open it takes the router one step back.
// - The phone's back action closes the sheet or dialog on top, else pops.
//
// Pushed paths are matched against the same route table and rendered under a <Router> of their
// own: useLocation and useParams give the pushed path, and <Link>/useNavigate inside them go
// through this navigator. The table is a plain one (no loaders, no `lazy` property): it splits
// code with React.lazy in the routes' elements.
import Box from '@mui/material/Box';
import {
  createContext,
  useContext,
  useDeferredValue,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  createPath,
  NavigationType,
  Router,
  useRoutes,
  type Navigator,
  type RouteObject,
} from 'react-router';
import { IncidentBoundary } from '../observability/error_capture';
import { dismissTopOverlay } from '../widgets/show_overlay';
import { tr } from '../locale/tr';
import type { BackButton } from '@/platform/back_button';
import { NavigatorContext, useAppNavigator, useOptionalAppNavigator } from './navigator_context';
import { encodeLocation, pathOf, RouteHistory } from './route_history';

interface PageEntryBase {
  readonly id: number;
  /** Settles the caller's promise; called once. */
  readonly settle: (result: unknown) => void;
}

/** A page opened by path: the route of that path in the route table. */
interface PathPage extends PageEntryBase {
  readonly kind: 'path';
  /** Path with its query, as pushed (after the redirect). */
  readonly location: string;
}

/** A page object: an element built by the caller with its arguments. */
interface ElementPage extends PageEntryBase {
  readonly kind: 'element';
  readonly element: ReactNode;
  /** The router's location when the page was opened: what its hooks see. */
  readonly location: string;
}

type PageEntry = PathPage | ElementPage;

export interface NavigationSnapshot {
  /** The router's location: path and query. */
  readonly location: string;
  /** Open pages, bottom first. */
  readonly pages: readonly PageEntry[];
}

interface AppNavigatorOptions {
  /** The route table: the router's screens and the pushed paths alike. */
  readonly routes: RouteObject[];
  /**
   * The router's location and the redirect every location passes, pushed paths included; by
   * default one at "/" with no redirect. The navigator is its only user: it disposes of it.
   */
  readonly history?: RouteHistory;
  /** The phone's back action; none in tests that do not press it. */
  readonly backButton?: BackButton;
}

function locationOf(history: RouteHistory): string {
  return createPath(history.getSnapshot().location);
}

export class AppNavigator {
  readonly routes: RouteObject[];
  readonly history: RouteHistory;
  private nextId = 1;
  private snapshot: NavigationSnapshot;
  private readonly listeners = new Set<() => void>();
  // The history entry under the pages: when another comes, they are closed.
  private entryKey: string;
  private readonly stopHistory: () => void;
  private readonly stopBack: () => void;
  // What a pushed page does with the phone's back action before it is closed (a step screen goes
  // back a step); true when it took the action.
  private readonly backGuards = new Map<number, () => boolean>();

  constructor(options: AppNavigatorOptions) {
    this.routes = options.routes;
    this.history = options.history ?? new RouteHistory();
    this.entryKey = this.history.getSnapshot().location.key;
    this.snapshot = { location: locationOf(this.history), pages: [] };
    this.stopHistory = this.history.subscribe(() => this.onHistoryChange());
    this.stopBack = options.backButton?.onBack(() => this.back()) ?? (() => undefined);
  }

  // ---- reading ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigationSnapshot => this.snapshot;

  /** The router's location: path and query. */
  get location(): string {
    return this.snapshot.location;
  }

  /** The path shown on top: the top pushed path, else the router's location (page objects have none). */
  get topLocation(): string {
    for (let i = this.snapshot.pages.length - 1; i >= 0; i--) {
      const page = this.snapshot.pages[i]!;
      if (page.kind === 'path') return page.location;
    }
    return this.snapshot.location;
  }

  /** Whether pop() has something to close or a router step to go back. */
  canPop(): boolean {
    return this.snapshot.pages.length > 0 || this.history.canGoBack;
  }

  // ---- moving ----

  /** Opens the screen of a path above everything, and resolves with the result it is closed with. */
  push<T = unknown>(path: string): Promise<T | undefined> {
    const location = this.history.redirected(path);
    return this.open<T>((id, settle) => ({ kind: 'path', id, settle, location }));
  }

  /** Opens a page object above everything, and resolves with the result it is closed with. */
  pushPage<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const location = this.snapshot.location;
    return this.open<T>((id, settle) => ({ kind: 'element', id, settle, element, location }));
  }

  /**
   * Closes the top page with a result; with none open, takes the router one step back. False
   * when there was nothing to go back to.
   */
  pop(result?: unknown): boolean {
    const top = this.snapshot.pages.at(-1);
    if (top !== undefined) {
      this.setPages(this.snapshot.pages.slice(0, -1));
      top.settle(result);
      return true;
    }
    if (this.history.canGoBack) {
      this.history.go(-1);
      return true;
    }
    return false;
  }

  /** Replaces the router's location; the pages open above are closed without a result. */
  go(path: string): Promise<void> {
    this.closeAllPages();
    this.history.replace(path);
    return Promise.resolve();
  }

  /** The phone's back action: the sheet or dialog on top, else the top page, else a router step. */
  back(): boolean {
    return dismissTopOverlay() || this.guardedBack() || this.pop();
  }

  /**
   * Lets a pushed page answer the phone's back action while it is on top, before it is closed;
   * returns the function that removes the guard.
   */
  guardBack(pageId: number, guard: () => boolean): () => void {
    this.backGuards.set(pageId, guard);
    return () => {
      if (this.backGuards.get(pageId) === guard) this.backGuards.delete(pageId);
    };
  }

  private guardedBack(): boolean {
    const top = this.snapshot.pages.at(-1);
    return top !== undefined && this.backGuards.get(top.id)?.() === true;
  }

  /** Puts another path in place of a pushed page; its caller keeps waiting for the result. */
  replacePage(id: number, path: string): void {
    const index = this.snapshot.pages.findIndex((page) => page.id === id);
    const page = this.snapshot.pages[index];
    if (page === undefined) return;
    const replacement: PathPage = {
      kind: 'path',
      id: page.id,
      settle: page.settle,
      location: this.history.redirected(path),
    };
    this.setPages(this.snapshot.pages.map((entry, i) => (i === index ? replacement : entry)));
  }

  /** Closes one page and every page above it; the one named gets the result, those above none. */
  closePage(id: number, result?: unknown): void {
    const index = this.snapshot.pages.findIndex((page) => page.id === id);
    if (index < 0) return;
    const closed = this.snapshot.pages.slice(index);
    this.setPages(this.snapshot.pages.slice(0, index));
    for (const page of closed.reverse()) page.settle(page.id === id ? result : undefined);
  }

  dispose(): void {
    this.stopHistory();
    this.history.dispose();
    this.stopBack();
    this.closeAllPages();
    this.listeners.clear();
  }

  // ---- inside ----

  private open<T>(
    build: (id: number, settle: (result: unknown) => void) => PageEntry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const settle = (result: unknown) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      };
      this.setPages([...this.snapshot.pages, build(this.nextId++, settle)]);
    });
  }

  private closeAllPages(): void {
    const closed = this.snapshot.pages;
    if (closed.length === 0) return;
    this.setPages([]);
    for (const page of [...closed].reverse()) page.settle(undefined);
  }

  private onHistoryChange(): void {
    const { location } = this.history.getSnapshot();
    if (location.key === this.entryKey) return;
    this.entryKey = location.key;
    // The screen under the pages changed (a redirect after a sign-out, a link): what was opened
    // above the old one is closed.
    const closed = this.snapshot.pages;
    this.setSnapshot({ location: createPath(location), pages: [] });
    for (const page of [...closed].reverse()) page.settle(undefined);
  }

  private setPages(pages: readonly PageEntry[]): void {
    this.setSnapshot({ ...this.snapshot, pages });
  }

  private setSnapshot(snapshot: NavigationSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

// ---- screen tree ----

export { useAppNavigator, useOptionalAppNavigator };

interface CurrentPage {
  readonly id: number;
  /** Closes this page (and any page above it) with a result. */
  readonly close: (result?: unknown) => void;
}

const CurrentPageContext = createContext<CurrentPage | null>(null);

/** The pushed page around the caller; none on the router's own screens. */
export function useCurrentPage(): CurrentPage | null {
  return useContext(CurrentPageContext);
}

/** Follows the navigator: a screen re-renders when the location or the pages change. */
function useNavigationSnapshot(navigator: AppNavigator): NavigationSnapshot {
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

const NO_SUBSCRIPTION = () => () => undefined;

/**
 * Whether a pushed page is open above the router's screen the caller is on: it is out of sight
 * then. Never on a pushed page, nor outside the navigator.
 */
export function useCoveredByPage(): boolean {
  const navigator = useOptionalAppNavigator();
  const onPage = useCurrentPage() !== null;
  const covered = () => navigator !== null && navigator.getSnapshot().pages.length > 0;
  return useSyncExternalStore(navigator?.subscribe ?? NO_SUBSCRIPTION, covered, covered) && !onPage;
}

// Pushed pages sit above the app bars (1100) and below menus, sheets and dialogs (1300), which
// open from any page.
const PAGE_LAYER_Z_INDEX = 1200;

/** The router's screens, and the pushed pages above them. */
export function AppNavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { pages } = useNavigationSnapshot(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box inert={pages.length > 0} sx={{ blockSize: '100%' }}>
        <HistoryRoutes history={navigator.history} routes={navigator.routes} />
      </Box>
      {pages.map((page, index) => (
        <Box
          key={page.id}
          data-page-layer=""
          inert={index < pages.length - 1}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: PAGE_LAYER_Z_INDEX,
            overflow: 'auto',
            backgroundColor: 'background.default',
          }}
        >
          <PageLayer navigator={navigator} page={page} />
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}

/** Paths whose screens' code is known to be in (see `renderAtOnce`). */
const readyPaths = new Set<string>();

/**
 * Tells the router that every screen at this path has its code in, so that a move there renders
 * at once rather than in the background. Code once loaded stays, so this is never undone.
 */
export function renderAtOnce(path: string): void {
  readyPaths.add(path);
}

/**
 * The routes at the history's location. As with React Router's own routers, a move is rendered in
 * the background: the screen in view stays until the next one's code is in, instead of a spinner.
 * A move to a path whose code is known to be in renders at once: in the background, React shares
 * the rendering with frames of the screen it leaves, which on a slow phone doubles the wait.
 */
export function HistoryRoutes({ history, routes }: { history: RouteHistory; routes: RouteObject[] }) {
  const current = useSyncExternalStore(history.subscribe, history.getSnapshot, history.getSnapshot);
  const deferred = useDeferredValue(current);
  const { location, action } = readyPaths.has(current.location.pathname) ? current : deferred;
  return useMemo(
    () => (
      <Router location={location} navigationType={action} navigator={history}>
        <MatchedRoute routes={routes} />
      </Router>
    ),
    [history, routes, location, action],
  );
}

function PageLayer({ navigator, page }: { navigator: AppNavigator; page: PageEntry }) {
  // What <Link> and useNavigate do on a pushed page: push opens a page above it, replace puts
  // another in its place, a step back closes it.
  const pageNavigator = useMemo<Navigator>(
    () => ({
      createHref: pathOf,
      encodeLocation,
      go: (delta) => {
        for (let i = 0; i < -delta; i++) navigator.pop();
      },
      push: (to) => void navigator.push(pathOf(to)),
      replace: (to) => navigator.replacePage(page.id, pathOf(to)),
    }),
    [navigator, page.id],
  );
  const current = useMemo<CurrentPage>(
    () => ({ id: page.id, close: (result) => navigator.closePage(page.id, result) }),
    [navigator, page.id],
  );
  return (
    <CurrentPageContext.Provider value={current}>
      <Router location={page.location} navigator={pageNavigator} navigationType={NavigationType.Push}>
        {/* A page that fails shows the incident screen in its place; back closes it. */}
        <IncidentBoundary resetKey={page.location}>
          {page.kind === 'path' ? <MatchedRoute routes={navigator.routes} /> : page.element}
        </IncidentBoundary>
      </Router>
    </CurrentPageContext.Provider>
  );
}

function MatchedRoute({ routes }: { routes: RouteObject[] }) {
  const element = useRoutes(routes);
  return element ?? <Box sx={{ padding: 6 }}>{tr('nav.not_found')}</Box>;
}
