/*
 * Checks that the current route kept for incident reports follows the screen in use, and that the
 * detector is told of each move. noteNavigation is replaced by a spy, so a beat here is a counted
 * call and nothing is written to the preferences. The rule for a single route is tried first, then
 * the hook is mounted twice: under a bare router, and under the app navigator, whose pushed pages
 * can hide the router's location.
 */
import { act, render } from '@testing-library/react';
import { Outlet, type RouteObject } from 'react-router';
import { AppNavigator, AppNavigatorView, HistoryRoutes } from '../navigation/navigator';
import { RouteHistory } from '../navigation/route_history';
import { IncidentContext } from './incident_context';
import { RestartDetector } from './restart_detector';
import { IncidentRouteObserver, useRouteObserver } from './route_observer';

let beats: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  beats = vi.spyOn(RestartDetector, 'noteNavigation').mockImplementation(() => undefined);
});

function Root() {
  useRouteObserver();
  return <Outlet />;
}

// The root layout wraps every route, so pushed paths render it (and its hook) a second time.
const routes: RouteObject[] = [
  {
    element: <Root />,
    children: [
      { path: '/home', element: <p>Accueil</p> },
      { path: '/attendance', element: <p>Appel</p> },
      { path: '/students/:id', element: <p>Élève</p> },
    ],
  },
];

describe('a move to a route', () => {
  it.each([
    ['/attendance?class=3', '/attendance?class=3'],
    ['attendance', '/before'],
    ['', '/before'],
    [null, '/before'],
  ])('to %j leaves the current route at %j and beats the detector', (route, current) => {
    IncidentContext.currentRoute = '/before';
    IncidentRouteObserver.noteRoute(route);
    expect(IncidentContext.currentRoute).toBe(current);
    expect(beats).toHaveBeenCalledTimes(1);
  });
});

// The three beats are the first render, the push and the step back. The query stays in
// currentRoute but is cut from currentPath.
test('without the app navigator, the router location is followed', async () => {
  const history = new RouteHistory({ initialLocation: '/home' });
  render(<HistoryRoutes history={history} routes={routes} />);
  expect(IncidentContext.currentRoute).toBe('/home');

  act(() => history.push('/attendance?class=3'));
  expect(IncidentContext.currentRoute).toBe('/attendance?class=3');
  expect(IncidentContext.currentPath).toBe('/attendance');
  act(() => history.go(-1));
  expect(IncidentContext.currentRoute).toBe('/home');
  expect(beats).toHaveBeenCalledTimes(3);
});

test('with the app navigator, the screen on top is followed, once per move', async () => {
  const history = new RouteHistory({ initialLocation: '/home' });
  const navigator = new AppNavigator({ routes, history });
  const { unmount } = render(<AppNavigatorView navigator={navigator} />);
  expect(IncidentContext.currentRoute).toBe('/home');
  const moves: (string | null)[] = [];
  // Set after the first render, so the beat for /home is not in the list. Each beat records the
  // route as it stands at that moment, which also shows that the route is updated before the
  // detector is called.
  beats.mockImplementation(() => moves.push(IncidentContext.currentRoute));

  await act(async () => void navigator.push('/students/12'));
  await act(async () => void navigator.pushPage(<p>Reçu</p>));
  act(() => void navigator.pop());
  act(() => void navigator.pop());
  await act(() => navigator.go('/attendance'));

  // A page object has no path: the route stays, the detector still beats.
  expect(moves).toEqual(['/students/12', '/students/12', '/students/12', '/home', '/attendance']);

  // Unmounting gives back the last attachment, which ends the subscription; the push that follows
  // must not add a sixth entry.
  unmount();
  navigator.dispose();
  act(() => history.push('/home'));
  expect(moves).toHaveLength(5);
});
