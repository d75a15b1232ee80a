/*
 * Drives the navigator through rendered routes: pages opened above the router's screen, the
 * results they give back, the back action, redirects, and the incident screen that replaces a page
 * that throws. Most tests render with `renderRoutes`, act on the navigator it returns and read the
 * level-1 headings, which list the screen and the pages above it from bottom to top. The promise
 * of a push settles only when its page closes, so tests store its outcome in a variable instead of
 * awaiting it. The last group covers what the router itself puts on screen, and when.
 */
import { lazy, Suspense, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Link, Navigate, useLocation, useParams, type RouteObject } from 'react-router';
import { IncidentKind, IncidentReporter } from '../observability/incident_reporter';
import { FakeBackButton } from '@/platform/back_button_fake';
import { renderRoutes, settle } from '@/test/render_shell';
import { removeAllOverlaysForTests, showOverlay } from '../widgets/show_overlay';
import { HistoryRoutes, renderAtOnce, useAppNavigator, type AppNavigator } from './navigator';
import { pushLoadedPage } from './push_loaded_page';
import { RouteHistory } from './route_history';

// An overlay left open by one test would otherwise still be there for the next one's back action.
afterEach(() => removeAllOverlaysForTests());

/** A tab with a counter: its state shows whether it stayed mounted under the pushed pages. */
function Tab() {
  const navigator = useAppNavigator();
  const [count, setCount] = useState(0);
  // 'none' means the pushed page has not closed yet; a close without a result would show as
  // 'undefined', since the value goes through `String`.
  const [result, setResult] = useState('none');
  return (
    <div>
      <h1>Onglet</h1>
      <button onClick={() => setCount((c) => c + 1)}>compter {count}</button>
      <button onClick={() => void navigator.push<string>('/students/7').then((r) => setResult(String(r)))}>
        ouvrir
      </button>
      <output aria-label="résultat">{result}</output>
    </div>
  );
}

/**
 * Prints the parameter and the path it gets from the router hooks, which shows whether a pushed
 * page sees its own location or that of the tab beneath. It closes with a fixed result,
 * 'enregistré'.
 */
function Student() {
  const navigator = useAppNavigator();
  const { id } = useParams();
  const { pathname } = useLocation();
  return (
    <div>
      <h1>Élève {id}</h1>
      <p>{pathname}</p>
      <button onClick={() => navigator.pop('enregistré')}>fermer</button>
      <Link to="/students/8">suivant</Link>
    </div>
  );
}

/**
 * `/old/:id` moves on as soon as it renders and `/broken` throws; the other paths show a plain
 * heading or a page with controls.
 */
const routes: RouteObject[] = [
  { path: '/tab', element: <Tab /> },
  { path: '/other', element: <h1>Autre</h1> },
  { path: '/students/:id', element: <Student /> },
  { path: '/old/:id', element: <NavigateToStudent /> },
  { path: '/broken', element: <Broken /> },
];

/**
 * Throws a TypeError, not a plain Error, so that the test can check both the type name and the
 * message in the report.
 */
function Broken(): never {
  throw new TypeError('reçu introuvable');
}

function NavigateToStudent() {
  const { id } = useParams();
  return <Navigate replace to={`/students/${id}`} />;
}

/**
 * Headings come in document order, so the last one is the top page. Pages covered by another are
 * listed too, although they are inert, and the query throws when there is no heading at all.
 */
const visibleHeadings = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

test('a pushed path opens above the tab, which stays mounted, and gives back its result', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  // Raises the counter to 1 before the push: a tab mounted afresh would come back showing 0.
  fireEvent.click(screen.getByRole('button', { name: 'compter 0' }));

  fireEvent.click(screen.getByRole('button', { name: 'ouvrir' }));
  await settle();

  // The pushed page sees its own path and parameters; the router stays on the tab.
  expect(screen.getByRole('heading', { name: 'Élève 7' })).toBeInTheDocument();
  expect(screen.getByText('/students/7')).toBeInTheDocument();
  expect(navigator.location).toBe('/tab');
  expect(navigator.topLocation).toBe('/students/7');
  expect(navigator.canPop()).toBe(true);
  // The tab under it is out of reach while the page is open.
  expect(screen.getByText('Onglet').closest('[inert]')).not.toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'fermer' }));
  await settle();

  expect(visibleHeadings()).toEqual(['Onglet']);
  // The count of 1 survived the push and the pop, so the tab was never unmounted.
  expect(screen.getByRole('button', { name: 'compter 1' })).toBeInTheDocument();
  expect(screen.getByLabelText('résultat')).toHaveTextContent('enregistré');
  expect(navigator.canPop()).toBe(false);
});

test('a page object resolves with its result; pages stack and close top first', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  // 'pending' sets a promise that has not settled apart from one that resolved with undefined.
  let first: unknown = 'pending';
  let second: unknown = 'pending';
  act(() => {
    void navigator.pushPage<number>(<h1>Paiement</h1>).then((r) => (first = r));
    void navigator.pushPage<boolean>(<h1>Reçu</h1>).then((r) => (second = r));
  });
  expect(visibleHeadings()).toEqual(['Onglet', 'Paiement', 'Reçu']);
  expect(screen.getByText('Paiement').closest('[inert]')).not.toBeNull();

  // Closes only the top page: `true` goes to the second push, while the first stays pending until
  // the next pop gives it 42.
  act(() => void navigator.pop(true));
  await settle();
  expect([first, second]).toEqual(['pending', true]);

  act(() => void navigator.pop(42));
  await settle();
  expect([first, second]).toEqual([42, true]);
  expect(visibleHeadings()).toEqual(['Onglet']);
});

test('a page object fetched first opens once in; a failed fetch says so and opens nothing', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  const notices = { show: vi.fn() };
  // The rejected fetch must not come through `pushLoadedPage`: this awaited call would then fail
  // the test. The user gets a notice instead.
  await act(() => pushLoadedPage(navigator, () => Promise.reject(new Error('offline')), notices));
  expect(notices.show).toHaveBeenCalledWith({ kind: 'failure', text: 'Une erreur est survenue. Réessayez.' });
  expect(visibleHeadings()).toEqual(['Onglet']);

  let result: unknown = 'pending';
  // The push is not awaited inside `act`: its promise resolves only at the pop further down, so
  // waiting here would never end.
  await act(async () => {
    void pushLoadedPage<string>(navigator, () => Promise.resolve(<h1>Import</h1>), notices).then(
      (r) => (result = r),
    );
    await settle();
  });
  expect(visibleHeadings()).toEqual(['Onglet', 'Import']);
  act(() => void navigator.pop('fait'));
  await settle();
  expect(result).toBe('fait');
  // Still the single notice of the failed fetch; the successful one adds none.
  expect(notices.show).toHaveBeenCalledTimes(1);
});

test('go replaces the location without a back step and closes the open pages without a result', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  let result: unknown = 'pending';
  act(() => void navigator.push('/students/3').then((r) => (result = r)));

  await act(() => navigator.go('/other'));
  await settle();

  expect(visibleHeadings()).toEqual(['Autre']);
  // Undefined rather than 'pending': `go` settles the promise of the page it closes, so a caller
  // waiting on it is not left hanging.
  expect(result).toBeUndefined();
  expect(navigator.location).toBe('/other');
  expect(navigator.canPop()).toBe(false);
  // With nothing left to close, `pop` returns false instead of throwing.
  expect(navigator.pop()).toBe(false);
});

test('a change of the router location made elsewhere (a redirect) closes the pages above', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  let result: unknown = 'pending';
  act(() => void navigator.push('/students/3').then((r) => (result = r)));

  // Moves the history directly, without `navigator.go`, so the navigator has to notice the change
  // by itself and close its pages.
  act(() => navigator.history.replace('/other'));
  await settle();

  expect(visibleHeadings()).toEqual(['Autre']);
  expect(result).toBeUndefined();
});

test('the back action closes the sheet on top, then the top page, then steps the router back', async () => {
  const backButton = new FakeBackButton();
  const { navigator } = renderRoutes(routes, '/tab', { backButton });
  // Builds three layers for the presses to take off one by one: a router step from '/tab' to
  // '/other', a page above it, then a sheet above the page.
  act(() => navigator.history.push('/other'));
  act(() => void navigator.push('/students/5'));
  let sheet: unknown = 'open';
  act(() => void showOverlay<string>(() => <p>feuille</p>).then((r) => (sheet = r)));

  act(() => void backButton.press());
  await settle();
  // A sheet closed by the back action resolves with null, and that press leaves the page under it
  // open.
  expect(sheet).toBeNull();
  expect(screen.getByRole('heading', { name: 'Élève 5' })).toBeInTheDocument();

  act(() => void backButton.press());
  await settle();
  expect(visibleHeadings()).toEqual(['Autre']);

  act(() => void backButton.press());
  await settle();
  expect(visibleHeadings()).toEqual(['Onglet']);

  // Nothing left: the platform's own back (Android: to the background).
  let handled = true;
  // `handled` starts as true, so the false checked next can only come from this press.
  act(() => void (handled = backButton.press()));
  expect(handled).toBe(false);
});

test('links on a pushed page push above it; a replace puts the target in its place', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  let result: unknown = 'pending';
  act(() => void navigator.push('/students/1'));
  fireEvent.click(screen.getByRole('link', { name: 'suivant' }));
  await settle();
  expect(visibleHeadings()).toEqual(['Onglet', 'Élève 1', 'Élève 8']);

  // '/old/9' opens as a third page, then its `Navigate` replaces it with '/students/9': the count
  // stays at 3 instead of growing to 4.
  act(() => void navigator.push('/old/9').then((r) => (result = r)));
  await settle();
  expect(navigator.topLocation).toBe('/students/9');
  expect(navigator.getSnapshot().pages).toHaveLength(3);

  // Each of the three open pages has a 'fermer' button; the last in document order belongs to the
  // top one.
  fireEvent.click(screen.getAllByRole('button', { name: 'fermer' }).at(-1)!);
  await settle();
  // The promise belongs to the push of '/old/9', yet the result comes from '/students/9': a
  // replaced page hands its caller on to its successor.
  expect(result).toBe('enregistré');
});

test('a pushed path goes through the redirect first', async () => {
  // Turns '/students/2' into '/other' and lets every other location through, '/tab' included, so
  // only the pushed page is diverted.
  const redirect = (location: string) => (location.startsWith('/students/') ? '/other' : null);
  const { navigator } = renderRoutes(routes, '/tab', { redirect });
  act(() => void navigator.push('/students/2'));
  await settle();
  expect(visibleHeadings()).toEqual(['Onglet', 'Autre']);
});

test('a pushed path that matches no route says so instead of leaving an empty page', async () => {
  const { navigator } = renderRoutes(routes, '/tab');
  act(() => void navigator.push('/nowhere'));
  await settle();
  expect(screen.getByText('Page introuvable')).toBeInTheDocument();
});

// Runs the same checks for both ways of opening a page, since an element and a path must fail
// alike.
describe.each<[string, (navigator: AppNavigator) => Promise<unknown>]>([
  ['a page object', (navigator) => navigator.pushPage(<Broken />)],
  ['a pushed path', (navigator) => navigator.push('/broken')],
])('%s that fails to render', (_, open) => {
  beforeEach(() => {
    // React writes every error a boundary catches to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Both ways out must close the failed page, as they would a working one.
  it.each<[string, (backButton: FakeBackButton) => void]>([
    ['its back button', () => fireEvent.click(screen.getByRole('button', { name: 'Revenir' }))],
    ['the phone’s back action', (backButton) => void backButton.press()],
  ])('shows the incident screen in its place, reports once, and closes with %s', async (_how, back) => {
    // The spy counts the calls but still runs the real `report`.
    const report = vi.spyOn(IncidentReporter, 'report');
    const backButton = new FakeBackButton();
    const { navigator } = renderRoutes(routes, '/tab', { backButton });
    let result: unknown = 'pending';
    act(() => void open(navigator).then((r) => (result = r)));
    await settle();

    const incident = screen.getByRole('alert');
    // The incident stands inside a page layer, so the failure of one page does not take down the
    // tab beneath it.
    expect(incident.closest('[data-page-layer]')).not.toBeNull();
    expect(screen.getByTestId('incident-code')).toHaveTextContent(IncidentReporter.lastIncidentCode!);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(IncidentKind.frameworkError, 'TypeError: reçu introuvable', {
      exceptionType: 'TypeError',
      stackTrace: expect.any(String),
    });

    act(() => back(backButton));
    await settle();
    // Leaving the incident screen settles the push with undefined, as for a page closed without a
    // result.
    expect(result).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    // The tab under it kept its state and answers again.
    fireEvent.click(screen.getByRole('button', { name: 'compter 0' }));
    expect(screen.getByRole('button', { name: 'compter 1' })).toBeInTheDocument();
    navigator.dispose();
  });
});

describe('the router’s screens', () => {
  it('never render a location the redirect refuses: not on start, nor after a move or a link', async () => {
    // Filled during render, not in an effect, so even a render that never reached the screen would
    // be recorded.
    const renders: string[] = [];
    function Spy({ name }: { name: string }) {
      renders.push(name);
      return (
        <div>
          <h1>{name}</h1>
          <Link to="/secret">secret</Link>
        </div>
      );
    }
    const guarded: RouteObject[] = [
      { path: '/', element: <Spy name="accueil" /> },
      { path: '/secret', element: <Spy name="secret" /> },
    ];
    // Starts on the refused location itself: the first render must already show '/'.
    const { navigator } = renderRoutes(guarded, '/secret', {
      redirect: (location) => (location === '/secret' ? '/' : null),
    });
    expect(visibleHeadings()).toEqual(['accueil']);

    // Tries the three other ways in: the history directly, a link on the screen, and the
    // navigator.
    act(() => navigator.history.push('/secret'));
    fireEvent.click(screen.getByRole('link', { name: 'secret' }));
    await act(() => navigator.go('/secret'));
    await settle();

    expect(visibleHeadings()).toEqual(['accueil']);
    expect(renders).not.toContain('secret');
    // The refused moves left nothing to pop either.
    expect(navigator.canPop()).toBe(false);
  });

  it('keep the screen in view, not a spinner, while the next one’s code loads', async () => {
    // Set when React first calls the loader, that is when `Slow` is first rendered; calling it
    // before the move would fail.
    let arrive!: () => void;
    const Slow = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>((resolve) => {
          arrive = () => resolve({ default: () => <h1>Lent</h1> });
        }),
    );
    const framed = (element: ReactElement) => <Suspense fallback={<p>chargement</p>}>{element}</Suspense>;
    const { navigator } = renderRoutes(
      [
        { path: '/tab', element: framed(<Tab />) },
        { path: '/slow', element: framed(<Slow />) },
      ],
      '/tab',
    );

    await act(() => navigator.go('/slow'));
    await settle();
    // The location has already moved while the old heading is still in view: the two may differ
    // for as long as the code loads.
    expect(navigator.location).toBe('/slow');
    expect(visibleHeadings()).toEqual(['Onglet']);
    expect(screen.queryByText('chargement')).toBeNull();

    await act(async () => arrive());
    await screen.findByRole('heading', { name: 'Lent' });
    expect(screen.queryByText('Onglet')).toBeNull();
  });

  it('render a move to a path whose code is in with the move itself, any other one after it', () => {
    // Uses a bare history with `HistoryRoutes`, without a navigator, so that the timing seen is
    // that of the router's screens alone.
    const history = new RouteHistory({ initialLocation: '/start' });
    // What the screen showed in the very commit in which the history's new location was seen.
    const seen: string[] = [];
    // Subscribes to the history itself, so it commits as soon as the location changes. Its layout
    // effect runs in that same commit, after the DOM is updated, and so reads the heading shown at
    // that instant.
    function Witness() {
      const { pathname } = useSyncExternalStore(history.subscribe, history.getSnapshot).location;
      useLayoutEffect(() => {
        seen.push(`${pathname}: ${document.querySelector('h1')?.textContent ?? ''}`);
      }, [pathname]);
      return null;
    }
    const page = (path: string) => ({ path, element: <h1>{path}</h1> });
    // Only this path is marked; '/later' is left out to show the other timing.
    renderAtOnce('/ready-at-once');
    render(
      <>
        <Witness />
        <HistoryRoutes history={history} routes={[page('/start'), page('/ready-at-once'), page('/later')]} />
      </>,
    );
    // The development mode runs the mount's effects twice: only the moves count from here.
    expect(new Set(seen)).toEqual(new Set(['/start: /start']));
    seen.length = 0;

    act(() => history.push('/ready-at-once'));
    act(() => history.push('/later'));

    // In the second entry the location is already '/later' while the heading is still
    // '/ready-at-once': the unmarked screen came in a later commit, which the last check finds in
    // place.
    expect(seen).toEqual(['/ready-at-once: /ready-at-once', '/later: /ready-at-once']);
    expect(screen.getByRole('heading').textContent).toBe('/later');
  });
});
