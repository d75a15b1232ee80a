/*
 * Checks the bottom-bar table role by role, as rows of path, label and accent, then the labels'
 * language and the list of tab paths. The rows are written out here rather than read from the code
 * under test, so a changed colour, order or text fails.
 */
import { LocaleController } from '../locale/locale_controller';
import { NavDestinations } from './nav_destinations';

/**
 * `label` is a getter that calls `tr`, so a row holds the text in the language in force at this
 * call.
 */
const table = (role: string | null) => NavDestinations.forRole(role).map((d) => [d.path, d.label, d.accent]);

const SCHOOL = [
  ['/school/home', 'Accueil', '#0B744D'],
  ['/students', 'Élèves', '#2768E0'],
  ['/school/today', 'Aujourd’hui', '#F9A825'],
  ['/school/money', 'Argent', '#1E9E5C'],
  ['/school/settings', 'Réglages', '#5B6478'],
];

// 'teacher' gets no destinations because roles match by exact case; the empty and null roles fall
// to the same empty list.
test.each([
  ['SchoolAdmin', SCHOOL],
  ['SchoolStaff', SCHOOL],
  ['SchoolViewer', SCHOOL],
  [
    'Teacher',
    [
      ['/teacher/today', 'Aujourd’hui', '#F9A825'],
      ['/teacher/classes', 'Mes classes', '#2768E0'],
      ['/teacher/me', 'Moi', '#5B6478'],
    ],
  ],
  [
    'Surveillant',
    [
      ['/surveillant/roll-call', 'Pointage', '#F9A825'],
      ['/surveillant/daara', "L'école", '#0B744D'],
      ['/surveillant/me', 'Moi', '#5B6478'],
    ],
  ],
  [
    'Guardian',
    [
      ['/guardian/dashboard', 'Mes enfants', '#2768E0'],
      ['/guardian/invoices', 'Paiements', '#1E9E5C'],
      ['/guardian/me', 'Moi', '#5B6478'],
    ],
  ],
  ['Donor', []],
  ['SuperAdmin', []],
  ['teacher', []],
  ['', []],
  [null, []],
])('%s', (role, destinations) => {
  expect(table(role)).toEqual(destinations);
});

test('labels follow the language in force', () => {
  LocaleController.currentLanguageCode = 'ar';
  expect(NavDestinations.forRole('Guardian').map((d) => d.label)).toEqual(['أبنائي', 'المدفوعات', 'حسابي']);
  LocaleController.resetForTests();
});

// School's five paths come first, then three each for teacher, supervisor and guardian: 5 + 3 + 3
// + 3 = 14.
test("the shell's fourteen tab paths, in the route table's order", () => {
  expect(NavDestinations.shellPaths()).toEqual([
    '/school/home',
    '/students',
    '/school/today',
    '/school/money',
    '/school/settings',
    '/teacher/today',
    '/teacher/classes',
    '/teacher/me',
    '/surveillant/roll-call',
    '/surveillant/daara',
    '/surveillant/me',
    '/guardian/dashboard',
    '/guardian/invoices',
    '/guardian/me',
  ]);
});
