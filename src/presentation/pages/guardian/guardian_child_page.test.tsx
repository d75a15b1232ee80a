/*
 * Renders the guardian's child page over a fake backend and checks what each tab puts on the
 * screen, from the raw JSON answer to the final text and colour. Requests go from the page through
 * two signed-in call families to that backend, so the models' parsing is exercised too. A test
 * that needs its own data or a failure sets it before the page is rendered, because the six reads
 * start with the first render. openChild then waits for the tabs, and openTab picks one and hands
 * back its panel, to which most later queries are limited.
 */
import { cleanup, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { QuranData, type QuranSource } from '@/core/quran/quran_data';
import { parseRiwaya } from '@/core/quran/quran_parse';
import type { SchoolBrandingApi } from '@/core/school/school_branding_header';
import { palette } from '@/core/theme/palette';
import { GuardianCalls } from '@/data/datasources/guardian_calls';
import { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { GuardianChildPage } from './guardian_child_page';
import type { GuardianChildApi } from './guardian_child_rules';

/**
 * The backend's clock is held at one constant, so what it works out from the time does not change
 * with the day the tests run. The value kept here is a function, called again wherever a test
 * needs the backend.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

// Unmounting keeps the queries on screen and document from finding the page of an earlier test.
// The Quran data is one shared instance that a test below replaces; without the reset, the stub
// would still answer in the tests after it.
afterEach(() => {
  cleanup();
  QuranData.setInstanceForTests(null);
});

const GUARDIAN = 'guardian@demo.orvel.sn';
/**
 * The 2 has to stay the student id that openChild renders and that the JSON answers carry: an
 * answer set under another child's path would never be asked for.
 */
const CHILD = '/guardian/students/2';

/**
 * Joins two call families, signed in with the same account, into the single facade the page
 * expects: the child's reads from one, the school header's branding from the other. Each entry is
 * an arrow function, so the method is still called on its own instance and keeps its "this".
 */
async function guardianApi(): Promise<GuardianChildApi & SchoolBrandingApi> {
  const guardian = await signedInFamily(backend(), GuardianCalls, GUARDIAN);
  const school = await signedInFamily(backend(), SchoolAdminCalls, GUARDIAN);
  return {
    getMyChildren: () => guardian.getMyChildren(),
    getChildJournal: (id) => guardian.getChildJournal(id),
    getChildGrades: (id) => guardian.getChildGrades(id),
    getChildAttendance: (id) => guardian.getChildAttendance(id),
    getChildCoranCycles: (id) => guardian.getChildCoranCycles(id),
    getChildCoranCycleDetail: (id, cycleId) => guardian.getChildCoranCycleDetail(id, cycleId),
    getChildReportCards: (id) => guardian.getChildReportCards(id),
    getChildTimetable: (id) => guardian.getChildTimetable(id),
    getSchoolBranding: () => school.getSchoolBranding(),
    getSchoolBrandingById: (id) => school.getSchoolBrandingById(id),
  };
}

/**
 * A school id of 1 by default lets the page skip the children list; an explicit null is not
 * replaced by the default and makes the page look the school up. Answers must be set before this
 * call, since rendering already starts the reads.
 */
async function openChild(schoolId: number | null = 1, language: 'fr' | 'ar' = 'fr') {
  // The facade over the whole navigator: the pages the child view pushes reach it too.
  const shown = renderScreen(<GuardianChildPage studentId={2} schoolId={schoolId} />, {
    language,
    bloc: FakeAuthBloc.signedIn('Guardian'),
    api: await guardianApi(),
  });
  // The tabs exist only once all six records have come, so finding them means the data is there.
  // With a failing read this wait would time out, which is why the failure test renders the page
  // itself.
  await screen.findAllByRole('tab');
  return shown;
}

/**
 * Needs a page whose tabs are already shown. getByRole throws unless exactly one panel matches, so
 * each use also checks that the five panels not selected are hidden from the accessibility tree.
 */
async function openTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
  return screen.getByRole('tabpanel');
}

/** "#D83B3B" as a computed colour. */
function rgb(hex: string): string {
  // The pairs start at 1, 3 and 5, just after the "#": "#D83B3B" is cut into D8, 3B and 3B, which
  // gives "rgb(216, 59, 59)". getComputedStyle reports colours in that form, so a palette value
  // can't be compared with it directly. Only six-digit colours work here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('GuardianChildPage on the demo child', () => {
  it.each([
    ['fr', 'Suivi de l’enfant', ['Journal', 'Notes', 'Présences', 'Coran', 'Bulletins', 'Emploi du temps']],
    [
      'ar',
      'متابعة الابن',
      ['السجل اليومي', 'الدرجات', 'الحضور والغياب', 'القرآن', 'كشوف الدرجات', 'جدول الحصص'],
    ],
  ] as const)(
    'in %s shows the six tabs under its title, the journal first',
    async (language, title, tabs) => {
      await openChild(1, language);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      // Comparing the whole list checks the number of tabs and their order as well as their words.
      expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tabs[0]);
    },
  );

  it('finds the school header through the children list when the route gives no school', async () => {
    // With null the header can come only by way of getMyChildren, so this covers the lookup and
    // not the route.
    await openChild(null);
    // The lookup and the branding are loads apart from the six records, so the name may come after
    // the tabs and has to be waited for.
    expect(await screen.findByText('Daara Serigne Touba de Pikine')).toBeInTheDocument();
  });

  // One run for each of the six reads, named by the end of its path, which shows that no record is
  // optional.
  it.each(['journal', 'grades', 'attendance', 'coran-cycles', 'report-cards', 'timetable'])(
    'shows only the failure text when the %s read fails',
    async (suffix) => {
      backend().control.fail({
        path: `${CHILD}/${suffix}`,
        status: 404,
        body: { message: 'Élève introuvable.' },
      });
      // Rendered here and not through openChild, which would wait for tabs that never come in this
      // case.
      renderScreen(<GuardianChildPage studentId={2} schoolId={1} />, {
        bloc: FakeAuthBloc.signedIn('Guardian'),
        api: await guardianApi(),
      });
      expect(await screen.findByText('Élève introuvable.')).toBeInTheDocument();
      // Checked after the failure text has appeared: during loading there are no tabs either, so
      // an earlier check would prove nothing. The queryAll form returns an empty list where getAll
      // would throw.
      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(screen.queryAllByRole('tabpanel')).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    },
  );
});

describe('the attendance tab', () => {
  it('filters the history by a status and keeps counting every mark', async () => {
    await openChild();
    const panel = await openTab('Présences');
    // A function, so that each call reads the tiles as they are after the latest click. The figure
    // is a tile's first child and the label its second, so firstChild gives the number alone.
    const counts = () =>
      [...panel.querySelectorAll('[data-count]')].map((tile) => [
        tile.getAttribute('data-count'),
        tile.firstChild?.textContent,
      ]);
    const history = () =>
      [...panel.querySelectorAll('[data-mark]')].map((row) => row.getAttribute('data-mark'));
    // Statuses without a mark still have their tile, with "0". The sum, 2 + 1 + 0 + 0 = 3, is the
    // length of the unfiltered history below.
    const everyMark = [
      ['present', '2'],
      ['absent', '1'],
      ['late', '0'],
      ['excused', '0'],
    ];
    expect(counts()).toEqual(everyMark);
    expect(history()).toEqual(['present', 'absent', 'present']);

    fireEvent.click(within(panel).getByRole('button', { name: 'Absent' }));
    expect(history()).toEqual(['absent']);
    expect(counts()).toEqual(everyMark);

    // No mark is late, so the history gives way to its "no results" line while the tiles keep the
    // figures of all three marks.
    fireEvent.click(within(panel).getByRole('button', { name: 'Retard' }));
    expect(history()).toEqual([]);
    expect(within(panel).getByText('Aucun résultat')).toBeInTheDocument();
    expect(counts()).toEqual(everyMark);
  });
});

describe('the grades tab', () => {
  const grade = (id: number, subjectName: string, value: number, maxValue: number, coefficient: number) => ({
    id,
    studentId: 2,
    subjectId: id,
    subjectName,
    academicPeriodId: 1,
    value,
    maxValue,
    coefficient,
    evaluationType: 'Devoir',
    date: '2026-03-10T00:00:00Z',
    comment: null,
  });

  it('writes a mark whole or with two decimals, over its scale, and a coefficient other than 1', async () => {
    // Each row covers one form: a whole mark, a mark with decimals, a whole coefficient other than
    // 1, and a fractional coefficient over a scale of 10.
    answerWith(backend(), `${CHILD}/grades`, [
      grade(1, 'Français', 12, 20, 1),
      grade(2, 'Mathématiques', 12.5, 20, 1),
      grade(3, 'Arabe', 15, 20, 2),
      grade(4, 'Coran', 7.25, 10, 1.5),
    ]);
    await openChild();
    const panel = await openTab('Notes');
    const cards = within(panel)
      .getAllByRole('heading', { level: 3 })
      .map((heading) => heading.closest('[data-grade]')!.textContent);
    // textContent joins the pieces without a separator, so the year runs straight into the mark:
    // "2026" and "12 / 20" read as "202612 / 20". The first two cards end at the scale because a
    // coefficient of 1 is not written.
    expect(cards).toEqual([
      'FrançaisDevoir • 10/03/202612 / 20',
      'MathématiquesDevoir • 10/03/202612.50 / 20',
      'ArabeDevoir • 10/03/202615 / 20×2.0',
      'CoranDevoir • 10/03/20267.25 / 10×1.5',
    ]);
  });
});

describe('the report cards tab', () => {
  // The only line repeats the general average over 20, so its text can equal that of the card's
  // main figure. That is why the test below also selects on data-average.
  const card = (id: number, generalAverage: number, mention: string | null) => ({
    id,
    studentId: 2,
    studentName: 'Aïssatou Sow',
    academicPeriodId: id,
    academicPeriodName: `Période ${id}`,
    className: 'CE2 franco-arabe',
    generatedAt: '2026-03-10T00:00:00Z',
    generalAverage,
    rank: 3,
    totalStudents: 25,
    mention,
    appreciation: null,
    lines: [{ id: 1, subjectId: 1, subjectName: 'Arabe', average: generalAverage, maxValue: 20 }],
  });

  it('colours the averages from 10 and the mention from 14, whatever the scale of a line', async () => {
    // The values sit on both sides of each limit: 9.99 and 10 for the average's colour, 13.99 and
    // 14 for the mention's.
    answerWith(backend(), `${CHILD}/report-cards`, [
      card(1, 9.99, 'Insuffisant'),
      card(2, 10, 'Passable'),
      card(3, 13.99, 'Assez bien'),
      card(4, 14, 'Bien'),
    ]);
    await openChild();
    const panel = await openTab('Bulletins');
    const looks = within(panel)
      .getAllByRole('heading', { level: 3 })
      .map((heading) => {
        // The data-report-card attribute is on the card's top row only, so the search is widened
        // to the element around it.
        const shown = heading.closest('[data-report-card]')!.parentElement!;
        const average = within(shown).getByText(/\/ 20$/, { selector: '[data-average]' });
        const mention = within(shown).getByText(/Insuffisant|Passable|Assez bien|Bien/).parentElement!;
        return [average.textContent, getComputedStyle(average).color, getComputedStyle(mention).color];
      });
    const [red, green, orange] = [rgb(palette.failure), rgb(palette.success), rgb(palette.queued)];
    expect(looks).toEqual([
      ['9.99 / 20', red, orange],
      ['10.00 / 20', green, orange],
      ['13.99 / 20', green, orange],
      ['14.00 / 20', green, green],
    ]);
    // The two isolate characters are part of the text and must be in the expected string too. Four
    // matches means one rank line for each card.
    expect(within(panel).getAllByText('Rang: \u20663 / 25\u2069')).toHaveLength(4);
  });
});

describe('the Quran tab and the cycle recap', () => {
  const cycle = {
    id: 7,
    studentId: 2,
    number: 3,
    startDate: '2026-03-02T00:00:00Z',
    completedDate: null,
    dayCount: 1,
  };
  const portion = (kind: string, fields: Record<string, unknown>) => ({ kind, ...fields });

  // Puts in a Quran source that knows a single surah and no ayah text, and must run before the
  // recap is opened. The array returned is the one the source keeps adding to, so a test can look
  // at it later to see which readings were asked for.
  function quranWithFatiha(): string[] {
    const reads: string[] = [];
    const file = new TextEncoder().encode(
      JSON.stringify({ surahs: [{ n: 1, name: 'الفاتحة', count: 7 }], ayahs: [] }),
    ).buffer as ArrayBuffer;
    const source: QuranSource = {
      read: (reading) => {
        reads.push(reading);
        return Promise.resolve(file);
      },
      // The real parser runs on the stub's bytes, so the JSON above has to keep the shape that
      // parser expects.
      parse: (bytes, reading) => Promise.resolve(parseRiwaya(bytes, reading)),
    };
    QuranData.setInstanceForTests(new QuranData(source));
    return reads;
  }

  it('lists the cycles and shows a day of the recap, its three rows always in the same order', async () => {
    const reads = quranWithFatiha();
    answerWith(backend(), `${CHILD}/coran-cycles`, [cycle]);
    // The portions come with the old revision first, two new lessons and no recent revision. The
    // rows expected below therefore show that the order is fixed, that the first new lesson is the
    // one written, and that an absent kind gives a dash.
    answerWith(backend(), `${CHILD}/coran-cycles/7`, {
      cycle,
      records: [
        {
          id: 1,
          studentId: 2,
          cycleId: 7,
          dayIndex: 4,
          date: '2026-03-05T00:00:00Z',
          remarks: 'Bonne récitation',
          portions: [
            portion('OldRevision', {
              fromSurah: 1,
              toSurah: 1,
              toAyah: 7,
              toWordText: 'الضالين',
              status: 'NotAcquired',
            }),
            portion('NewLesson', { fromSurah: 1, fromAyah: 2, status: 'Acquired' }),
            portion('NewLesson', { fromSurah: 1, toSurah: 1, status: 'NotAcquired' }),
          ],
        },
      ],
    });
    const { navigator } = await openChild();
    const panel = await openTab('Coran');
    expect(within(panel).getByRole('heading', { level: 3 })).toHaveTextContent('Cycle 3');
    // A cycle still running: nothing between the arrow and the dot.
    expect(
      within(panel).getByText('02/03/2026 →  · 1 jour sur 22', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();

    fireEvent.click(within(panel).getByRole('button', { name: /Cycle 3/ }));
    expect(await screen.findByText('Bonne récitation')).toBeInTheDocument();
    expect(navigator.getSnapshot().pages).toHaveLength(1);
    // Exactly one read, of one reading: opening the recap does not load the others or ask twice.
    expect(reads).toEqual(['warsh']);

    // Searched in the whole document, because the recap is a page pushed over the child view and
    // not part of the tab's panel.
    const rows = [...document.querySelectorAll('[data-portion]')].map((row) => row.textContent);
    // In the first row the lesson has a starting ayah, 2, but no end, which is written as "…". In
    // the last there is no starting ayah, so only the end has a number, followed by its word.
    expect(rows).toEqual([
      'Nouvelle leçonالفاتحة (2) ← …Acquis',
      'Révision récente—',
      'Révision ancienneالفاتحة ← الفاتحة (7): الضالينNon acquis',
    ]);
    // The record's dayIndex of 4 is shown as it is, with no shift by one, and does not depend on
    // the cycle's dayCount of 1.
    expect(screen.getByText('Jour 4')).toBeInTheDocument();
  });

  it('shows the hint of the end of a cycle when there is none yet', async () => {
    answerWith(backend(), `${CHILD}/coran-cycles`, []);
    await openChild();
    const panel = await openTab('Coran');
    expect(
      within(panel).getByText('Le suivi détaillé du Coran est disponible à la fin de chaque cycle.'),
    ).toBeInTheDocument();
  });
});
