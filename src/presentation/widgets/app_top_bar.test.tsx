/*
 * Drives the top bar as a user would, through its buttons and its "Plus" menu, and checks the
 * entries, their order, the colours and the shadow. Actions are observed where they end: in a
 * mock, in the fake bloc's event list or in the navigator's locations. Opening a menu, choosing an
 * entry and moving between pages finish asynchronously, so each such step is followed by a settle
 * before anything is read. The last block simulates scrolling by hand, because the test DOM has no
 * layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { FakeAuthBloc, renderRoutes, renderScreen, settle } from '@/test/render_shell';
import { rgb } from '@/test/render_in_language';
import { LogoutRequested } from '../bloc/auth_event';
import {
  AppMenuEntry,
  AppTopBar,
  SCROLLED_UNDER_SHADOW,
  TAB_BAR_HEIGHT,
  topBarPreferredHeight,
} from './app_top_bar';
import { TabScaffold } from './tab_scaffold';
import type { MenuContext } from './shell_services';

/**
 * Works on a French screen only, as it finds the button by its French name. The queries returned
 * are bound to the menu open at that moment, so a test calls this again after each choice.
 */
async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
  await settle();
  return within(screen.getByRole('menu'));
}

const entryLabels = (menu: { getAllByRole: (role: 'menuitem') => HTMLElement[] }) =>
  menu.getAllByRole('menuitem').map((item) => item.textContent);

test('with no entries of its own, the menu offers the account entries, sign-out last and in red', async () => {
  renderScreen(<AppTopBar title="Accueil" />);
  const menu = await openMenu();
  expect(entryLabels(menu)).toEqual([
    'Changer de compte',
    'Changer le mot de passe',
    'Signaler un problème',
    'Déconnexion',
  ]);
  const logout = menu.getByRole('menuitem', { name: 'Déconnexion' });
  expect(getComputedStyle(within(logout).getByText('Déconnexion')).color).toBe(rgb('#D83B3B'));
  // An ordinary entry is checked as well, so that a menu drawn entirely in red would not pass.
  expect(
    getComputedStyle(
      within(menu.getByRole('menuitem', { name: 'Changer de compte' })).getByText('Changer de compte'),
    ).color,
  ).toBe(rgb('#1A2233'));
});

test("a screen's own entries come first; choosing one calls it with the menu's context", async () => {
  const action = vi.fn<(context: MenuContext) => void>();
  const { bloc } = renderScreen(
    <AppTopBar title="Notes" menuEntries={[{ icon: null, label: 'Exporter en CSV', action }]} />,
    { bloc: FakeAuthBloc.signedIn('Teacher') },
  );
  const menu = await openMenu();
  expect(entryLabels(menu)[0]).toBe('Exporter en CSV');
  // The screen's one entry plus the four account entries.
  expect(entryLabels(menu)).toHaveLength(5);

  fireEvent.click(menu.getByRole('menuitem', { name: 'Exporter en CSV' }));
  await settle();
  expect(action).toHaveBeenCalledTimes(1);
  // Compared by identity: the action must receive the very bloc of the screen, not a copy of it.
  expect(action.mock.calls[0]![0].authBloc).toBe(bloc);
  expect(screen.queryByRole('menu')).toBeNull();
});

test('the account entries open the switcher, push the password page, open the report sheet and sign out', async () => {
  const showAccountSwitcher = vi.fn(() => Promise.resolve());
  const showReportProblemSheet = vi.fn(() => Promise.resolve());
  const routes: RouteObject[] = [
    { path: '/tab', element: <AppTopBar title="Moi" /> },
    { path: '/change-password', element: <h1>Mot de passe</h1> },
  ];
  const { bloc, navigator } = renderRoutes(routes, '/tab', {
    bloc: FakeAuthBloc.signedIn('Guardian'),
    services: { showAccountSwitcher, showReportProblemSheet },
  });

  fireEvent.click((await openMenu()).getByRole('menuitem', { name: 'Changer de compte' }));
  await settle();
  expect(showAccountSwitcher).toHaveBeenCalledTimes(1);

  fireEvent.click((await openMenu()).getByRole('menuitem', { name: 'Signaler un problème' }));
  await settle();
  expect(showReportProblemSheet).toHaveBeenCalledTimes(1);

  fireEvent.click((await openMenu()).getByRole('menuitem', { name: 'Changer le mot de passe' }));
  await settle();
  // Pushed above the tab, not gone to.
  expect(navigator.topLocation).toBe('/change-password');
  // The two locations differ while a page is pushed: the top one is the password page, the other
  // is still the tab beneath it.
  expect(navigator.location).toBe('/tab');
  expect(screen.getByRole('heading', { name: 'Mot de passe' })).toBeInTheDocument();

  // Back to the tab first, because the password page here is a plain heading with no menu of its
  // own.
  act(() => void navigator.pop());
  await settle();
  fireEvent.click((await openMenu()).getByRole('menuitem', { name: 'Déconnexion' }));
  await settle();
  // The whole list is compared, so this also shows that the three earlier entries sent the bloc no
  // event.
  expect(bloc.events).toEqual([new LogoutRequested()]);
});

test('the bar holds the title, the actions given, the language switcher and the menu', () => {
  renderScreen(<AppTopBar title="Mes classes" actions={[<button key="a">Filtrer</button>]} />);
  const bar = within(screen.getByRole('banner'));
  expect(bar.getByRole('heading', { level: 1 })).toHaveTextContent('Mes classes');
  // A button with no text of its own, such as one holding only an icon, is listed by its
  // aria-label. The array also fixes the order: given actions, language, menu.
  expect(bar.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
    'Filtrer',
    'العربية',
    'Plus',
  ]);
});

test('on a pushed page the bar leads with a back button that closes the page', async () => {
  const routes: RouteObject[] = [
    { path: '/tab', element: <h1>Onglet</h1> },
    { path: '/page', element: <AppTopBar title="Détail" /> },
  ];
  const { navigator } = renderRoutes(routes, '/tab');
  // Starts as a marker value, so that undefined at the end proves the push completed, and
  // completed without a result.
  let result: unknown = 'open';
  // The promise of a push completes when the page closes. Awaiting it here would block the test
  // before it could press the back button.
  act(() => void navigator.push('/page').then((r) => (result = r)));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
  await settle();
  expect(result).toBeUndefined();
  expect(navigator.canPop()).toBe(false);
});

test('in Arabic the menu speaks Arabic', async () => {
  renderScreen(<AppTopBar title="حسابي" />, { language: 'ar' });
  // Opened by hand, since the helper looks for the French name.
  fireEvent.click(screen.getByRole('button', { name: 'المزيد' }));
  await settle();
  expect(entryLabels(within(screen.getByRole('menu')))).toEqual([
    'تبديل الحساب',
    'تغيير كلمة المرور',
    'الإبلاغ عن مشكلة',
    'تسجيل الخروج',
  ]);
});

test('the preferred height is 56, plus the tab bar when there is one', () => {
  expect(topBarPreferredHeight()).toBe(56);
  expect(topBarPreferredHeight({ element: null, preferredHeight: TAB_BAR_HEIGHT })).toBe(56 + 48);
});

test('the export entries carry their labels', () => {
  // Only the label is read, so the loader merely has to fit the signature with an empty byte
  // array.
  expect(AppMenuEntry.exportPdf(() => Promise.resolve(new Uint8Array()), 'a.pdf', 'A').label).toBe(
    'Exporter en PDF',
  );
  expect(AppMenuEntry.exportCsv(() => Promise.resolve(new Uint8Array()), 'a.csv', 'A').label).toBe(
    'Exporter en CSV',
  );
});

describe('the bar lifts while content scrolls under it', () => {
  // The browser writes the list of shadows without spaces after its commas.
  const barShadow = () => getComputedStyle(screen.getByRole('banner')).boxShadow.replace(/,\s*/g, ', ');

  /** Moves a scroll area as the browser would, and tells the page. */
  function scrollTo(element: Element, top: number) {
    // Defines the position directly on the element, as nothing can really scroll without layout.
    // It must be configurable, or the second move of the same element, from 120 back to 0, would
    // throw.
    Object.defineProperty(element, 'scrollTop', { value: top, configurable: true });
    // A scroll event does not bubble, so an ancestor can notice it only in the capture phase.
    fireEvent.scroll(element);
  }

  /** A tab page, whose scroll area sits under the bar and holds a list that scrolls on its own. */
  function renderTab() {
    renderScreen(
      <TabScaffold
        title="Élèves"
        content={[
          <div key="list" data-testid="inner-list" style={{ overflowY: 'auto', maxHeight: 120 }}>
            Liste
          </div>,
        ]}
      />,
    );
    // The inner list lies inside the scroll area, so a scroll of the list passes through the area
    // on its way down without being the area's own.
    return {
      area: document.querySelector('[data-tab-scroll]')!,
      innerList: screen.getByTestId('inner-list'),
    };
  }

  test("flat at the top, lifted once the screen's scroll area has moved, flat again back at the top", () => {
    const { area } = renderTab();
    expect(barShadow()).toBe('none');
    scrollTo(area, 120);
    expect(barShadow()).toBe(SCROLLED_UNDER_SHADOW);
    scrollTo(area, 0);
    expect(barShadow()).toBe('none');
  });

  test('a list scrolling inside the screen, or a scroll area elsewhere, leaves it flat', () => {
    const { innerList } = renderTab();
    scrollTo(innerList, 80);
    // Attached straight to the body, outside the rendered tree, so the test has to remove it
    // itself.
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    scrollTo(elsewhere, 80);
    expect(barShadow()).toBe('none');
    elsewhere.remove();
  });

  test('on a pushed page, whose layer scrolls with the bar stuck to its top', async () => {
    const { navigator } = renderScreen(<p>Accueil</p>);
    void navigator.pushPage(<AppTopBar title="Reçu" />);
    await settle();
    // There is no tab scroll area on this page; the layer that holds the bar is itself what
    // scrolls.
    const layer = document.querySelector('[data-page-layer]')!;
    scrollTo(layer, 40);
    expect(barShadow()).toBe(SCROLLED_UNDER_SHADOW);
  });
});
