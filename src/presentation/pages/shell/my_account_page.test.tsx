/*
 * Runs the account tab in a small router, with fake links and preferences installed before each
 * test. The tab sits at /me and a catch-all route stands in for the screens it pushes, so
 * navigation is checked without them. The tests first compare the sections under two settings of
 * the flags, then tap the tiles and look at the effect: a pushed path, a new language, an opened
 * sheet or an outside link.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { settings } from '@/config/settings';
import { LocaleController, APP_LOCALE_KEY } from '@/core/locale/locale_controller';
import { FakeLinks } from '@/platform/links_fake';
import { FakePreferences } from '@/platform/preferences_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { MyAccountPage } from './my_account_page';

let links: FakeLinks;
let preferences: FakePreferences;

// New fakes for each test keep opened links and a stored language from leaking into the next one.
// They are installed before the page renders, and the tests read these same instances afterwards.
beforeEach(() => {
  links = new FakeLinks();
  preferences = new FakePreferences();
  setPlatformForTests({ links, preferences });
});

/**
 * The given services are spread after the default header, so a test can add one or replace the
 * header. The report test adds its mocked sheet this way.
 */
function showPage(flags: { showTransfers: boolean; withSchoolHeader: boolean }, services = {}) {
  const routes: RouteObject[] = [
    { path: '/me', element: <MyAccountPage {...flags} /> },
    { path: '*', element: <h1>Page poussée</h1> },
  ];
  return renderRoutes(routes, '/me', {
    bloc: FakeAuthBloc.signedIn('Teacher'),
    services: { SchoolHeader: () => <p>En-tête de l’école</p>, ...services },
  });
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

test("the teacher's and the supervisor's tab show the school header and their finances", () => {
  showPage({ showTransfers: true, withSchoolHeader: true });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Moi');
  expect(screen.getByText('En-tête de l’école')).toBeInTheDocument();
  expect(sectionTitles()).toEqual(['Mes finances', 'Mon compte', 'Documents juridiques']);
});

test("the guardian's shows neither", () => {
  showPage({ showTransfers: false, withSchoolHeader: false });
  expect(screen.queryByText('En-tête de l’école')).toBeNull();
  expect(screen.queryByText('Mes paiements reçus')).toBeNull();
  expect(sectionTitles()).toEqual(['Mon compte', 'Documents juridiques']);
});

test.each([
  ['Mes paiements reçus', '/my-transfers'],
  ['Changer le mot de passe', '/change-password'],
])('"%s" pushes %s above the tab', async (tile, path) => {
  const { navigator } = showPage({ showTransfers: true, withSchoolHeader: true });
  fireEvent.click(screen.getByText(tile));
  await settle();
  // The pushed path is on top while the location beneath stays /me: the tab is covered, not
  // replaced.
  expect(navigator.topLocation).toBe(path);
  expect(navigator.location).toBe('/me');
});

test('the language tile offers the other language and switches to it, and back', async () => {
  showPage({ showTransfers: false, withSchoolHeader: false });
  // The parent element holds both the tile's title and its subtitle, which names the language a
  // tap would switch to.
  expect(screen.getByText('Langue').parentElement).toHaveTextContent('العربية');

  fireEvent.click(screen.getByText('Langue'));
  await settle();
  // One tap must reach three places: the controller, the document's reading direction and the
  // stored preference.
  expect(LocaleController.currentLanguageCode).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');
  expect(await preferences.get(APP_LOCALE_KEY)).toBe('ar');
  expect(screen.getByText('اللغة').parentElement).toHaveTextContent('Français');

  // The tile's own title has changed language too, so it has to be found by its Arabic text.
  fireEvent.click(screen.getByText('اللغة'));
  await settle();
  expect(LocaleController.currentLanguageCode).toBe('fr');
  expect(screen.getByText('Langue')).toBeInTheDocument();
});

test('the report tile opens the report sheet', async () => {
  const showReportProblemSheet = vi.fn(() => Promise.resolve());
  showPage({ showTransfers: false, withSchoolHeader: false }, { showReportProblemSheet });
  fireEvent.click(screen.getByText('Signaler un problème'));
  await settle();
  expect(showReportProblemSheet).toHaveBeenCalledTimes(1);
});

test('the legal documents open outside the app, at the root of the backend host', async () => {
  showPage({ showTransfers: false, withSchoolHeader: false });
  fireEvent.click(screen.getByText("Conditions générales d'utilisation"));
  fireEvent.click(screen.getByText('Politique de confidentialité'));
  await settle();
  // The origin keeps only scheme, host and port, so a path such as /api in the configured base
  // would not appear in the expected links.
  const origin = new URL(settings.backendBaseUrl).origin;
  // Links are recorded in the order of the clicks, the terms first.
  expect(links.opened).toEqual([`${origin}/cgu`, `${origin}/confidentialite`]);
});
