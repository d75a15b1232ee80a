// The in-app paths and the redirect around them: the first screens' routes here, every other
// screen reached by a path (a tab, a tile, a push message, the restore after an unexpected restart)
// in route_table.tsx, with the parameters it reads, loaded after the first screen.
//
// The redirect is applied by the router's history before a location is kept, so a location the
// user may not have is never rendered, not even for a frame; the history applies it again on every
// state of the authentication state machine, and the navigator to every pushed path.
//
// The splash page comes with the entry, the landing and sign-in pages each in a chunk of their own;
// every other screen, the shell included, is loaded on demand in the route's element.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { LocaleController } from '@/core/locale/locale_controller';
import { renderAtOnce } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { IncidentBoundary } from '@/core/observability/error_capture';
import { useRouteObserver } from '@/core/observability/route_observer';
import { LoadingState } from '@/core/widgets/loading_state';
import type { AuthState } from '../bloc/auth_state';
import { SplashPage } from '@/presentation/pages/shell/splash_page';
import { lazyScreen } from './lazy_screen';
import { allowed, redirectFor, routingState, SPLASH_PATH, type RoutingStateSource } from './route_access';

// ---- the first screens, and the rest of the table on demand ----

// The landing and sign-in pages come in chunks of their own, so that the one a visitor opens on
// carries nothing of the other; the splash stays up while it loads.
const LandingPage = lazy(() =>
  import('@/presentation/pages/landing/landing_page').then((m) => ({ default: m.LandingPage })),
);
// Once the landing page has fetched it, the sign-in page renders with the tap that opens it: a
// `React.lazy` would suspend all the same, show the splash, and hold the page back for React's
// reveal delay, then render it again in slices.
const LoginPage = lazyScreen(() =>
  import('@/presentation/pages/access/login_page').then((m) => ({ default: m.LoginPage })),
);

/** Fetches the sign-in page's code, after which it opens without a wait (the landing page, once painted). */
export function readySignInPage(): Promise<void> {
  return LoginPage.ready();
}

function firstScreen(page: ReactNode): ReactNode {
  return <Suspense fallback={<SplashPage />}>{page}</Suspense>;
}

// Beside the services, every text of the language: the first screens carry only their own.
const ScreenServices = lazyScreen(() =>
  Promise.all([
    import('./screen_services'),
    CodegenLoader.ensureAll(LocaleController.currentLanguageCode),
  ]).then(([m]) => ({ default: m.ScreenServices })),
);

/**
 * A screen loaded on demand, with the services of every screen beyond the first ones, and a
 * spinner while their code comes. Pages pushed as objects are framed the same way.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', flex: '1 1 auto', minBlockSize: '100dvh' }}>
          <LoadingState />
        </Box>
      }
    >
      <ScreenServices>{children}</ScreenServices>
    </Suspense>
  );
}

/** Every other path: the rest of the table (route_table.tsx), whose code follows the first screen. */
const LaterRoutes = lazyScreen(() => import('./route_table').then((m) => ({ default: m.LaterRoutes })));

const laterTable = () => LaterRoutes.ready().then(() => import('./route_table'));

/**
 * Readies the frame, the rest of the table, the shell and the home at this path, so that they
 * render at once when the sign-in lands there instead of suspending one after the other. Their
 * code is fetched ahead by the signed-in graph; this only waits for it.
 */
export async function readyHomeScreen(path: string): Promise<void> {
  const [isHome] = await Promise.all([
    laterTable().then((table) => table.readyHome(path)),
    ScreenServices.ready(),
  ]);
  if (isHome) renderAtOnce(path);
}

/** Paths whose own route only redirects; applied once the top-level redirect lets them through. */
export const FIXED_REDIRECTS: ReadonlyMap<string, string> = new Map([
  ['/school/dashboard', '/school/home'],
  ['/teacher/dashboard', '/teacher/today'],
  ['/surveillant/dashboard', '/surveillant/roll-call'],
  ['/staff-attendance', '/attendance?tab=staff'],
  ['/coran', '/study-log'],
  ['/daily-journal', '/study-log'],
]);

/**
 * Around every route: the route observer (reports and the restart detector follow the screen in
 * use) and the incident boundary, given another try on each new path.
 */
function RootLayout() {
  useRouteObserver();
  const { pathname } = useLocation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: '100dvh' }}>
      <IncidentBoundary resetKey={pathname}>
        <Outlet />
      </IncidentBoundary>
    </Box>
  );
}

// ---- the table ----

const FIRST_PAGES: readonly (RouteObject & { readonly id: string; readonly path: string })[] = [
  { id: 'splash', path: '/splash', element: <SplashPage /> },
  { id: 'landing', path: '/', element: firstScreen(<LandingPage />) },
  { id: 'login', path: '/login', element: firstScreen(<LoginPage />) },
  { id: 'addAccount', path: '/add-account', element: firstScreen(<LoginPage />) },
];

/** The first pages' route names and paths, for a screen restored by name. */
export const FIRST_PAGE_NAMES: readonly (readonly [string, string])[] = FIRST_PAGES.map(({ id, path }) => [
  id,
  path,
]);

/** The routes of the table under the root layout. */
function tableRoutes(): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout />,
      children: [
        ...FIRST_PAGES,
        {
          path: '*',
          element: (
            <Suspense fallback={<SplashPage />}>
              <LaterRoutes />
            </Suspense>
          ),
        },
      ],
    },
  ];
}

/** The path without its query and fragment. */
function pathnameOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** What the authentication state machine gives the router: its state, and each change of it. */
interface RouterAuthSource extends RoutingStateSource {
  readonly subscribe: (listener: () => void) => () => void;
}

interface AppRouterOptions {
  /** The path the platform started on; "/" or none starts on the splash page. */
  readonly startPath?: string | null;
}

export const AppRouter = {
  redirectFor,

  /** None when the location is one of the paths or starts with one of the prefixes, else the home. */
  _allowed: allowed,

  /**
   * Where a location (path and query) leads: the top-level redirect first, then the redirect of
   * the matched route itself; none to stay. For the router's history and the pushed paths.
   */
  redirectPath(state: AuthState, location: string): string | null {
    const path = pathnameOf(location);
    return redirectFor(state, path) ?? FIXED_REDIRECTS.get(path) ?? null;
  },

  /** The first location: the platform's start path unless it is the root, else the splash page. */
  initialLocation(startPath: string | null | undefined): string {
    return startPath == null || startPath === '' || startPath === '/' ? SPLASH_PATH : startPath;
  },

  /** The path of a route name; none for an unknown name or a route that needs parameters. */
  async pathForName(name: string): Promise<string | null> {
    return (await laterTable()).pathForName(name);
  },

  /** Fetches the rest of the table ahead of need (start-up: once the first screen is painted). */
  loadLaterRoutes(): Promise<void> {
    return LaterRoutes.ready();
  },

  /** The route table. */
  routes: tableRoutes,

  /**
   * The router's history, made once by the root: its first location, the redirect, and the
   * redirect applied again on every state of the authentication state machine (`dispose` stops).
   */
  history(auth: RouterAuthSource, options: AppRouterOptions = {}): RouteHistory {
    return new RouteHistory({
      initialLocation: AppRouter.initialLocation(options.startPath),
      redirect: (location) => AppRouter.redirectPath(routingState(auth), location),
      // A burst of states ends with the redirect of the last one: each is applied as it comes.
      refreshOn: (refresh) => auth.subscribe(refresh),
    });
  },
} as const;
