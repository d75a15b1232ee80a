// The tab pages that are menus of tiles: what each shows, in both languages, and where each tile
// leads.
import type { ReactElement } from 'react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { AuthApi } from '@/data/datasources/auth_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { rgb } from '@/test/render_in_language';
import { SchoolHomePage } from './school_home_page';
import { SchoolSettingsPage } from './school_settings_page';
import { SchoolTodayPage } from './school_today_page';
import { SurveillantDaaraPage } from './surveillant_daara_page';
import { TeacherTodayPage } from './teacher_today_page';

// Unmounted first, so the language reset re-renders nothing outside act().
afterEach(() => {
  // The automatic cleanup is not enough here, because the order against the language reset
  // matters.
  cleanup();
});

/**
 * One menu tab and what it must show. Both tests of the describe.each block read their
 * expectations from it, so covering another tab takes one more entry in CASES. Titles and sections
 * are given in both languages, the tiles' texts in French alone.
 */
interface MenuCase {
  readonly name: string;
  /**
   * A function, so that the element is created inside the test that renders it and not while the
   * table is being built.
   */
  readonly page: () => ReactElement;
  readonly role: string;
  readonly title: { fr: string; ar: string };
  readonly sections: { fr: string[]; ar: string[] };
  readonly accent: string;
  /** Each tile's French title and subtitle (none: no subtitle) and the path it pushes, in order. */
  readonly tiles: readonly (readonly [string, string | null, string])[];
  /** The reads the tab's blocks make, when it has any. */
  readonly api?: Partial<AuthApi>;
}

/**
 * Shared by the school home and the supervisor's school tab, which must show the same two tiles in
 * the same order.
 */
const SCHOOL_LIFE_TILES = [
  ["Vie de l'école", 'Visites, réunions, cérémonies, travaux', '/daara-events'],
  ['Objectifs', "Ce que l'école veut atteindre", '/daara-objectives'],
] as const;

const CASES: readonly MenuCase[] = [
  {
    name: 'school home',
    page: () => <SchoolHomePage />,
    // The home's figures and alerts wait on their reads, which these tests leave unanswered.
    api: {
      // A promise that never settles also brings no late state update once the test's checks are
      // over.
      getSchoolHomeSummary: () => new Promise(() => {}),
      getDashboardStats: () => new Promise(() => {}),
    },
    role: 'SchoolStaff',
    title: { fr: 'Accueil', ar: 'الرئيسية' },
    sections: { fr: ['Assistant IA', "La vie de l'école"], ar: ['المساعد الذكي', 'الحياة في المدرسة'] },
    accent: '#0B744D',
    tiles: SCHOOL_LIFE_TILES,
  },
  {
    name: 'school today',
    page: () => <SchoolTodayPage />,
    role: 'SchoolAdmin',
    title: { fr: 'Aujourd’hui', ar: 'اليوم' },
    sections: {
      fr: ['Le pointage du jour', 'Le travail des élèves'],
      ar: ['تسجيل حضور اليوم', 'عمل التلاميذ'],
    },
    accent: '#F9A825',
    tiles: [
      ['Présences', 'Élèves et personnel', '/attendance'],
      ['Cahier de suivi', 'Coran, et le travail des autres matières', '/study-log'],
      ['Notes', null, '/grades'],
      ['Bulletins', 'Générer et consulter les bulletins de fin de période', '/report-cards'],
    ],
  },
  {
    name: 'school settings (administrator)',
    page: () => <SchoolSettingsPage />,
    role: 'SchoolAdmin',
    title: { fr: 'Réglages', ar: 'الإعدادات' },
    sections: {
      fr: ['Classes et programme', 'Les personnes', "L'école"],
      ar: ['الفصول والبرنامج', 'الأشخاص', 'المدرسة'],
    },
    accent: '#5B6478',
    tiles: [
      ['Parcours de démarrage', 'Les réglages à faire une seule fois', '/school/setup'],
      ['Classes', null, '/classes'],
      ['Matières', 'Coran, matières religieuses et générales', '/subjects'],
      ['Année scolaire', 'Trimestres, semestres ou périodes libres', '/academic-years'],
      ['Affectations enseignants', 'Quel enseignant, quelle classe, quelle matière', '/class-assignments'],
      ['Emploi du temps', 'Créneaux par classe', '/timetable'],
      ['Comptes et accès', "Enseignants, personnel et parents de l'école", '/school/users'],
      ['Mon école', 'Nom, adresse, téléphone, représentant', '/school/info'],
      ['Logo et couleurs', "Logo et couleur de la carte d'accueil", '/school/customize'],
    ],
  },
  {
    name: 'teacher today',
    page: () => <TeacherTodayPage />,
    role: 'Teacher',
    title: { fr: 'Aujourd’hui', ar: 'اليوم' },
    sections: { fr: ['Activités du jour'], ar: ['أنشطة اليوم'] },
    accent: '#F9A825',
    tiles: [
      ['Cahier de suivi', 'Coran, et le travail des autres matières', '/study-log'],
      ['Présences', null, '/attendance'],
      ['Notes', null, '/grades'],
    ],
  },
  {
    name: 'supervisor school',
    page: () => <SurveillantDaaraPage />,
    role: 'Surveillant',
    title: { fr: "L'école", ar: 'المدرسة' },
    sections: { fr: ["La vie de l'école"], ar: ['الحياة في المدرسة'] },
    accent: '#0B744D',
    tiles: SCHOOL_LIFE_TILES,
  },
];

/**
 * A tile is told from the top bar's buttons by the MUI card around it. The result follows document
 * order, which lets the tests compare tiles by position; it rests on the class name MUI gives to
 * its Card.
 */
const tileButtons = () =>
  screen.getAllByRole('button').filter((button) => button.closest('.MuiCard-root') !== null);
/**
 * textContent joins a tile's title and subtitle with nothing between them.
 */
const tileTexts = () => tileButtons().map((button) => button.textContent);

describe.each(CASES)('the $name tab', ({ page, role, title, sections, accent, tiles, api }) => {
  it.each(['fr', 'ar'] as const)('shows its title, sections and tiles in %s', (language) => {
    renderScreen(page(), { language, bloc: FakeAuthBloc.signedIn(role), api });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title[language]);
    // The full list is compared, so an unexpected level 2 heading anywhere on the page fails here,
    // as does a change of order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      sections[language],
    );
    // The count is checked in both languages, the texts below only in French, the one language the
    // table holds them in.
    expect(tileButtons()).toHaveLength(tiles.length);
    // ['Présences', 'Élèves et personnel', …] must read "PrésencesÉlèves et personnel", while
    // ['Notes', null, …] must read just "Notes".
    if (language === 'fr')
      expect(tileTexts()).toEqual(tiles.map(([tile, subtitle]) => tile + (subtitle ?? '')));
  });

  it("pushes each tile's path, in the accent colour", () => {
    const { navigator } = renderScreen(page(), { bloc: FakeAuthBloc.signedIn(role), api });
    // Replacing push keeps the page mounted, so the buttons found before the first click remain
    // valid for the whole loop.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    for (const button of tileButtons()) fireEvent.click(button);
    // Only the first argument of each call is kept. For the teacher's tab that gives /study-log,
    // /attendance, /grades, in the order of the clicks.
    expect(push.mock.calls.map(([path]) => path)).toEqual(tiles.map(([, , path]) => path));
    // The colour is read from the element around the icon, and the first tile stands for the
    // others.
    const icon = tileButtons()[0]!.querySelector('svg')!;
    // Computed colours come back in rgb() notation, so the hex accent is converted before the
    // comparison: #0B744D is 11, 116, 77.
    expect(getComputedStyle(icon.parentElement!).color).toBe(rgb(accent));
  });
});

// The administrator's entry in CASES lists nine tiles; these two roles lose one of them, which
// leaves the eight counted here.
it.each(['SchoolStaff', 'SchoolViewer'])(
  'the settings tab of %s has every tile but "Logo et couleurs"',
  (role) => {
    renderScreen(<SchoolSettingsPage />, { bloc: FakeAuthBloc.signedIn(role) });
    expect(tileTexts()).toHaveLength(8);
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Logo et couleurs')).toBeNull();
    // A tile of the same section is still there, so it is the single tile that is left out and not
    // the section.
    expect(screen.getByText('Mon école')).toBeInTheDocument();
  },
);
