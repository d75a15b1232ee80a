/*
 * Renders the tab shell on a small route table and checks which bottom bar it draws for a given
 * role and path. Every page is a bare heading holding its own path, so the heading tells which tab
 * matched. A test signs a role in through the fake bloc, then clicks, emits a state or resizes the
 * viewport, and queries the bar afresh, since an element found earlier may no longer be on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { NavDestinations } from '@/core/navigation/nav_destinations';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { rgb } from '@/test/render_in_language';
import { AuthUnauthenticated } from '../bloc/auth_state';
import { AppShellRoute } from './app_shell';

const routes: RouteObject[] = [
  {
    element: <AppShellRoute />,
    children: NavDestinations.shellPaths().map((path) => ({ path, element: <h1>{path}</h1> })),
  },
];

/**
 * Null when there is no bar, so its absence can be asserted; the two helpers below need a bar on
 * screen and throw without one.
 */
const bar = () => screen.queryByRole('navigation');
const items = () => within(bar()!).getAllByRole('button');
const selectedItem = () => items().find((item) => item.getAttribute('aria-current') === 'page');

test('a school administrator on the home tab sees five items, "Accueil" selected in its accent', () => {
  renderRoutes(routes, '/school/home', { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  expect(bar()).toHaveAccessibleName('Navigation principale');
  expect(items().map((item) => item.textContent)).toEqual([
    'Accueil',
    'Élèves',
    'Aujourd’hui',
    'Argent',
    'Réglages',
  ]);
  expect(selectedItem()).toHaveTextContent('Accueil');
  expect(getComputedStyle(selectedItem()!).color).toBe(rgb('#0B744D'));
  // Index 3 is "Argent", an unselected item, which takes the shared grey and not its own accent.
  expect(getComputedStyle(items()[3]!).color).toBe(rgb('#8A93A6'));
});

test('tapping "Argent" goes to the money tab (no back step); tapping it again does nothing', async () => {
  const { navigator } = renderRoutes(routes, '/school/home', { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  fireEvent.click(screen.getByRole('button', { name: 'Argent' }));
  await settle();

  expect(navigator.location).toBe('/school/money');
  expect(screen.getByRole('heading', { name: '/school/money' })).toBeInTheDocument();
  expect(selectedItem()).toHaveTextContent('Argent');
  expect(navigator.canPop()).toBe(false);
  expect(navigator.getSnapshot().pages).toEqual([]);

  // The spy is set after the first tap, so it sees only the second one, on an item that is now
  // selected and has no tap handler.
  const go = vi.spyOn(navigator, 'go');
  fireEvent.click(screen.getByRole('button', { name: 'Argent' }));
  await settle();
  expect(go).not.toHaveBeenCalled();
});

// These paths all exist in the route table, so the page itself renders. The bar goes because the
// path is not found among the role's destinations, which leaves the selected index at -1.
test.each([
  ['Teacher', '/students'],
  ['Teacher', '/school/home'],
  ['Guardian', '/teacher/me'],
  ['Donor', '/guardian/dashboard'],
])('a %s on "%s", not one of their destinations, has no bar', (role, path) => {
  renderRoutes(routes, path, { bloc: FakeAuthBloc.signedIn(role) });
  expect(screen.getByRole('heading', { name: path })).toBeInTheDocument();
  expect(bar()).toBeNull();
});

test('the bar follows the role at once, and a signed-out state has none', () => {
  const { bloc } = renderRoutes(routes, '/students', { bloc: FakeAuthBloc.signedIn('SchoolStaff') });
  expect(items()).toHaveLength(5);
  act(() => bloc.emit(new AuthUnauthenticated()));
  expect(bar()).toBeNull();
});

test("each role's first tab selects its first item", () => {
  for (const [role, first, count] of [
    ['Teacher', 'Aujourd’hui', 3],
    ['Surveillant', 'Pointage', 3],
    ['Guardian', 'Mes enfants', 3],
  ] as const) {
    const { unmount } = renderRoutes(routes, NavDestinations.forRole(role)[0]!.path, {
      bloc: FakeAuthBloc.signedIn(role),
    });
    expect(items()).toHaveLength(count);
    expect(selectedItem()).toHaveTextContent(first);
    // Without this the next role's bar would join the previous one in the document, and a query
    // for a single navigation element throws on two.
    unmount();
  }
});

describe('with the on-screen keyboard', () => {
  // One viewport object serves the whole block, so a height set by a test stays until it is set
  // back.
  const viewport = Object.assign(new EventTarget(), { width: 390, height: 844, scale: 1 });
  beforeEach(() => Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true }));
  afterEach(() => Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true }));

  const resizeViewport = (height: number) =>
    act(() => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    });

  test('an open keyboard hides the bar; closed, it comes back', () => {
    renderRoutes(routes, '/guardian/dashboard', { bloc: FakeAuthBloc.signedIn('Guardian') });
    expect(bar()).not.toBeNull();
    // Leaves 544 of the 844 pixels. The shell shows the bar only while the keyboard inset is 0 or
    // less.
    resizeViewport(844 - 300);
    expect(bar()).toBeNull();
    resizeViewport(844);
    expect(bar()).not.toBeNull();
  });
});

test('in Arabic the items read from right to left, with their Arabic labels', () => {
  renderRoutes(routes, '/teacher/today', { bloc: FakeAuthBloc.signedIn('Teacher'), language: 'ar' });
  expect(bar()).toHaveAccessibleName('التنقل الرئيسي');
  // Text is read in document order, which is the same in both languages; the right-to-left
  // direction checked below is what makes the row start from the right.
  expect(items().map((item) => item.textContent)).toEqual(['اليوم', 'فصولي', 'حسابي']);
  expect(document.documentElement.dir).toBe('rtl');
});

test('the items take their tooltips once the bar is painted, not in its first commit', async () => {
  renderRoutes(routes, '/school/home', { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  // MUI's tooltip marks the element it wraps.
  expect(items().some((item) => item.hasAttribute('data-mui-internal-clone-element'))).toBe(false);
  // Lets one animation frame pass and then a timer task, so that the bar counts as painted and
  // renders again with its tooltips.
  await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(items().every((item) => item.hasAttribute('data-mui-internal-clone-element'))).toBe(true);
  expect(items().map((item) => item.textContent)).toContain('Accueil');
});
