// The router's history: every location passes the redirect before it is kept, a redirected move
// leaves no back step, and a change of what the redirect reads moves the entry in view.
import { NavigationType } from 'react-router';
import { RouteHistory } from './route_history';

/** Signed out: "/" and "/login" only. Signed in: anything but those, which lead home. */
function session(signedIn = false) {
  const listeners = new Set<() => void>();
  const source = {
    signedIn,
    redirect: (location: string): string | null => {
      const isPublic = location === '/' || location === '/login';
      if (source.signedIn) return isPublic ? '/home' : null;
      return isPublic ? null : '/';
    },
    refreshOn: (refresh: () => void) => {
      listeners.add(refresh);
      return () => listeners.delete(refresh);
    },
    set(value: boolean) {
      source.signedIn = value;
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
  return source;
}

const where = (history: RouteHistory) => {
  const { location, index, action } = history.getSnapshot();
  return { path: `${location.pathname}${location.search}`, index, action };
};

test.each([
  ['a location the user may have', true, '/students/3?tab=notes', '/students/3?tab=notes'],
  ['a public page once signed in', true, '/login', '/home'],
  ['a signed-in page while signed out', false, '/students/3', '/'],
  ['no location at all', false, undefined, '/'],
])('starts on %s where the redirect leads', (_case, signedIn, initialLocation, expected) => {
  const { redirect } = session(signedIn);
  const history = new RouteHistory({ initialLocation, redirect });
  expect(where(history)).toEqual({ path: expected, index: 0, action: NavigationType.Pop });
  expect(history.canGoBack).toBe(false);
});

test('a move the redirect keeps adds a back step; one it turns elsewhere replaces the entry in view', () => {
  const { redirect } = session(true);
  const history = new RouteHistory({ initialLocation: '/home', redirect });
  const seen: string[] = [];
  history.subscribe(() => seen.push(where(history).path));

  history.push('/students', { from: 'tile' });
  expect(where(history)).toEqual({ path: '/students', index: 1, action: NavigationType.Push });
  expect(history.getSnapshot().location.state).toEqual({ from: 'tile' });

  // "/login" leads home: it takes the place of "/students", and its state is not carried there.
  history.push('/login', { from: 'link' });
  expect(where(history)).toEqual({ path: '/home', index: 1, action: NavigationType.Replace });
  expect(history.getSnapshot().location.state).toBeNull();

  history.replace({ pathname: '/grades', search: '?term=2' });
  expect(where(history)).toEqual({ path: '/grades?term=2', index: 1, action: NavigationType.Replace });

  history.go(-1);
  expect(where(history)).toEqual({ path: '/home', index: 0, action: NavigationType.Pop });
  // Nothing before the first entry: no move, no notice.
  history.go(-1);
  history.go(1);
  expect(where(history)).toEqual({ path: '/grades?term=2', index: 1, action: NavigationType.Pop });
  // Only locations that passed the redirect were ever in view.
  expect(seen).toEqual(['/students', '/home', '/grades?term=2', '/home', '/grades?term=2']);
});

test('each change of what the redirect reads moves the entry in view; a back step onto a refused entry is redirected', () => {
  const auth = session(true);
  const history = new RouteHistory({
    initialLocation: '/home',
    redirect: auth.redirect,
    refreshOn: auth.refreshOn,
  });
  history.push('/students');
  const keyBefore = history.getSnapshot().location.key;

  auth.set(false);
  expect(where(history)).toEqual({ path: '/', index: 1, action: NavigationType.Replace });
  expect(history.getSnapshot().location.key).not.toBe(keyBefore);

  // A change that keeps the location allowed moves nothing.
  const listener = vi.fn();
  history.subscribe(listener);
  auth.set(false);
  expect(listener).not.toHaveBeenCalled();

  // "/home" below is no longer the user's: stepping back onto it lands on the landing page.
  history.go(-1);
  expect(where(history)).toEqual({ path: '/', index: 0, action: NavigationType.Replace });
  expect(history.canGoBack).toBe(false);

  history.dispose();
  expect(auth.listeners).toBe(0);
  auth.set(true);
  expect(where(history).path).toBe('/');
});

test('a redirect that never settles is followed five times, not forever', () => {
  const redirect = vi.fn((location: string) => (location === '/a' ? '/b' : '/a'));
  const history = new RouteHistory({ initialLocation: '/a', redirect });
  expect(redirect).toHaveBeenCalledTimes(5);
  expect(where(history).path).toBe('/b');
});
