/*
 * Drives the report cards screen and its generation sheet through the rendered page, with a fake
 * api in place of the backend. A test builds the api with `fakeApi`, mounts the page with `show`,
 * acts through `pick` or `openSheet`, then checks the recorded calls, the visible text and the
 * notices. Fixtures go through the real `fromJson` models, so the page receives the same objects
 * as in use. Notices are collected in an array that is renewed before each test. One group of
 * cases skips the page and calls `loadSheetStudents` directly to check its paging.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { ReportCardDto } from '@/data/models/grade_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { AcademicYearDto } from '@/data/models/school_setup_models';
import { StudentListResponseDto, type StudentPaginationDto } from '@/data/models/student_models';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { loadSheetStudents } from './report_card_generate_sheet';
import { ReportCardsPage, type ReportCardsApi } from './report_cards_page';

/**
 * Filled by the listener that `beforeEach` registers. Tests compare it with `toEqual` when no
 * other notice may appear, and with `toContainEqual` when others would not matter.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  // The returned function ends the subscription. Without calling it after each test, listeners
  // would pile up and one notice would be recorded several times.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  // Overlays are removed separately from the rendered tree, so a sheet left open by one test can't
  // be found by the next test's dialog queries. `act` lets React apply the state changes that this
  // removal causes.
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const klass = (id: number, name: string) =>
  ClassResponseDto.fromJson(
    obj(JSON.stringify({ id, name, schoolId: 1, createdAt: '2025-09-01T00:00:00Z' })),
  );

/**
 * Period 8 is the current one and period 7 is not, so the page should open on 8. Both sit in the
 * same year, which gives them labels such as "2025-2026 — Trimestre 2".
 */
const YEAR = AcademicYearDto.fromJson(
  obj(
    JSON.stringify({
      id: 1,
      name: '2025-2026',
      startDate: '2025-10-01T00:00:00Z',
      endDate: '2026-07-31T00:00:00Z',
      isCurrent: true,
      periods: [
        { id: 7, academicYearId: 1, name: 'Trimestre 1', startDate: '2025-10-01', endDate: '2025-12-31' },
        {
          id: 8,
          academicYearId: 1,
          name: 'Trimestre 2',
          startDate: '2026-01-01',
          endDate: '2026-03-31',
          isCurrent: true,
        },
      ],
    }),
  ),
);

/**
 * The given fields are spread last and so replace the defaults: `card(4, { studentName: 'Awa Diop'
 * })` keeps id 4 and the average 12.5 but changes the name. The default card has no mention and no
 * rank, which makes it the plain case beside a card that has both.
 */
function card(id: number, fields: Record<string, unknown> = {}) {
  return ReportCardDto.fromJson(
    obj(
      JSON.stringify({
        id,
        studentId: id,
        studentName: `Élève ${id}`,
        academicPeriodId: 8,
        academicPeriodName: 'Trimestre 2',
        className: 'CE2',
        generatedAt: '2026-03-20T10:00:00Z',
        generalAverage: 12.5,
        ...fields,
      }),
    ),
  );
}

/**
 * Ids run on from `from`, and the first name repeats the id: `pupils(100, 3)` gives 100, 101 and
 * 102, the last shown as "Prénom102 Diop". Tests can therefore pick a pupil by name and expect the
 * matching id in a call.
 */
const pupils = (from: number, count: number, classId: number | null = 2) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    firstName: `Prénom${from + i}`,
    lastName: 'Diop',
    classId,
    enrollmentDate: '2025-10-01T00:00:00Z',
  }));

/**
 * The totals are fixed whatever the items are. With 900 announced, a reader that waited to collect
 * that many pupils would ask for more pages than the paging cases allow.
 */
function studentPage(items: ReturnType<typeof pupils>) {
  return StudentListResponseDto.fromJson(
    obj(JSON.stringify({ items, totalCount: 900, page: 1, pageSize: 200 })),
  );
}

/**
 * Lists just the calls these tests fake. Being a `Pick` of the page's own type, it stops compiling
 * if one of these names leaves that type.
 */
type Api = Pick<
  ReportCardsApi,
  | 'getClasses'
  | 'getAcademicYears'
  | 'getCurrentAcademicYear'
  | 'getReportCards'
  | 'getStudents'
  | 'generateReportCard'
  | 'deleteReportCard'
  | 'downloadReportCardPdf'
>;

/**
 * Each call is a fresh mock that succeeds at once, so call counts start at zero for each api
 * built. `over` comes last, which lets a test replace a single answer and keep the others.
 */
function fakeApi(over: Partial<Api> = {}): Api {
  return {
    getClasses: vi.fn(() => Promise.resolve([klass(2, 'CE2'), klass(4, 'CM1')])),
    getAcademicYears: vi.fn(() => Promise.resolve([YEAR])),
    getCurrentAcademicYear: vi.fn(() => Promise.resolve(YEAR)),
    getReportCards: vi.fn(() => Promise.resolve([card(1)])),
    getStudents: vi.fn(() => Promise.resolve(studentPage(pupils(100, 3)))),
    generateReportCard: vi.fn(() => Promise.resolve(card(9))),
    deleteReportCard: vi.fn(() => Promise.resolve()),
    downloadReportCardPdf: vi.fn(() => Promise.resolve(new Uint8Array(0))),
    ...over,
  };
}

/**
 * Returns after the first loads have settled, so a test can query the list or the failure straight
 * away. The role decides whether the generate button is drawn; the default one may generate.
 */
async function show(api: Api, role = 'SchoolAdmin') {
  const view = renderScreen(<ReportCardsPage />, { api, bloc: FakeAuthBloc.signedIn(role) });
  await settle();
  return view;
}

/** Picks an option of a field, in the page or in the sheet on top, and waits for its sheet to go. */
async function pick(label: string, option: string) {
  // The asterisk of a required field's label is a quantifier in a regular expression, so it is
  // escaped: "Élève *" becomes `^Élève \* :`. The colon ends the label, and the field's current
  // value may follow it.
  const field = new RegExp(`^${label.replace(/[*]/g, '\\*')} :`);
  // A function rather than a value, because `waitFor` may try several times and the topmost dialog
  // can change between two tries. The last dialog in the document is taken as the one on top.
  const scope = () => screen.queryAllByRole('dialog').at(-1) ?? document.body;
  // What lies under a sheet is out of the accessible tree until that sheet has gone.
  await waitFor(() => fireEvent.click(within(scope()).getByRole('button', { name: field })));
  // The options sheet carries the field's label as its name, which tells it apart from the
  // generation sheet that may lie beneath it.
  const options = await screen.findByRole('dialog', { name: label });
  fireEvent.click(within(options).getByRole('button', { name: option }));
  // `hidden: true` also counts a sheet that is still in the document but already out of the
  // accessible tree. Without it the wait could end while the sheet is still closing.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: label, hidden: true })).toBeNull());
  await settle();
}

/**
 * Call it while no sheet is open: the button is looked up in the whole page by words that the
 * sheet uses again for its title and its own button.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Générer un bulletin' }));
  await settle();
  return screen.getByRole('dialog', { name: 'Générer un bulletin' });
}

/** The sheet's own button, below its title of the same words. */
const generateIn = (sheet: HTMLElement) =>
  within(sheet).getAllByRole('button', { name: 'Générer un bulletin' }).at(-1)!;

/** Answers a call when the test says so. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are assigned before `deferred`
  // returns. The `!` tells TypeScript so, as it can't see that itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Names come back in document order, so comparing the array checks the order of the cards as well
 * as their presence.
 */
const listedNames = () =>
  within(screen.getByRole('list', { name: 'Bulletins' }))
    .getAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);

describe('the list', () => {
  it("opens on the current year's current period and lists its cards with their coloured average", async () => {
    const api = fakeApi({
      getReportCards: vi.fn(() =>
        Promise.resolve([
          card(1, { generalAverage: 14, mention: 'Bien', rank: 2, totalStudents: 12 }),
          card(2),
        ]),
      ),
    });
    await show(api);
    expect(api.getReportCards).toHaveBeenCalledWith({ academicPeriodId: 8, classId: null });
    expect(screen.getByRole('button', { name: /^Période :/ })).toHaveTextContent('2025-2026 — Trimestre 2');
    expect(listedNames()).toEqual(['Élève 1', 'Élève 2']);
    // The badges follow the order of the cards: the first belongs to the average 14, the second to
    // the default 12.5, which falls in the next colour band down.
    const [first, second] = screen.getAllByTestId('average-badge');
    expect(first).toHaveTextContent('14.00/20');
    expect(first).toHaveStyle({ color: palette.success });
    expect(second).toHaveStyle({ color: palette.info });
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep "2 /
    // 12" in that order inside right-to-left text, and the query must include them to match.
    expect(screen.getByText('\u20662 / 12\u2069')).toBeInTheDocument();
    expect(screen.getByText('Bien')).toBeInTheDocument();
  });

  it('asks again with the class and the period chosen', async () => {
    const api = fakeApi();
    await show(api);
    await pick('Classe', 'CM1');
    await pick('Période', 'Tous');
    // The whole sequence is compared, so an extra request would fail the test too. It also shows
    // that choosing one filter leaves the other as it was: class 4 is still sent after the period
    // goes back to null.
    expect(vi.mocked(api.getReportCards).mock.calls.map(([filter]) => filter)).toEqual([
      { academicPeriodId: 8, classId: null },
      { academicPeriodId: 8, classId: 4 },
      { academicPeriodId: null, classId: 4 },
    ]);
  });

  it("does not keep the earlier filters' cards after a failed load: it shows the failure", async () => {
    const api = fakeApi({
      getReportCards: vi
        .fn()
        .mockResolvedValueOnce([card(1)])
        .mockRejectedValueOnce(refusal('Service indisponible', 503, '/report-cards')),
    });
    await show(api);
    await pick('Classe', 'CM1');
    // The change of class makes this a new set of filters, so the card of the first answer must go
    // even though the second request brought nothing to replace it.
    expect(screen.queryByText('Élève 1')).toBeNull();
    expect(screen.getByText('Service indisponible')).toBeInTheDocument();
    // The filters stay, so that another choice can be made.
    expect(screen.getByRole('button', { name: /^Classe :/ })).toHaveTextContent('CM1');
  });

  it('marks the cards it keeps when a reload of the same filters fails', async () => {
    const api = fakeApi({
      getReportCards: vi
        .fn()
        .mockResolvedValueOnce([card(1)])
        .mockRejectedValueOnce(refusal('Service indisponible', 503, '/report-cards')),
    });
    await show(api);
    const main = screen.getByRole('main');
    // A downward drag of 200 pixels, from 100 to 300, is the pull that refreshes the page. The
    // filters don't change, which is what separates this case from the previous one.
    fireEvent.touchStart(main, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(main, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(main, { touches: [] });
    await settle();
    expect(api.getReportCards).toHaveBeenCalledTimes(2);
    expect(listedNames()).toEqual(['Élève 1']);
    // The alert holds two paragraphs, and their text content joins without a space, hence the
    // missing gap after the full stop.
    expect(screen.getByRole('alert')).toHaveTextContent(
      "La liste n'a pas pu être actualisée.Service indisponible",
    );
  });

  it('shows only the answer to the latest filters when an earlier one arrives last', async () => {
    const slow = deferred<ReportCardDto[]>();
    const fast = deferred<ReportCardDto[]>();
    const api = fakeApi({
      getReportCards: vi
        .fn()
        .mockResolvedValueOnce([card(1)])
        .mockReturnValueOnce(slow.promise)
        .mockReturnValueOnce(fast.promise),
    });
    await show(api);
    await pick('Classe', 'CE2');
    await pick('Classe', 'CM1');
    // The answers arrive in reverse: CM1, asked last, is answered first, then CE2. Showing
    // whatever arrived last would leave Ousmane Sarr listed under the filter CM1.
    await act(async () => fast.resolve([card(4, { studentName: 'Awa Diop' })]));
    await act(async () => slow.resolve([card(2, { studentName: 'Ousmane Sarr' })]));
    await settle();
    expect(listedNames()).toEqual(['Awa Diop']);
  });

  it('replaces everything with the failure of the reference data, and its retry loads it all again', async () => {
    const api = fakeApi({
      getAcademicYears: vi
        .fn()
        .mockRejectedValueOnce(refusal('Années indisponibles', 400, '/academic-years'))
        .mockResolvedValue([YEAR]),
    });
    await show(api);
    expect(screen.getByText('Années indisponibles')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Classe :/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // The classes had loaded the first time, yet they are asked for again, because the three
    // reference calls succeed or fail as one load.
    expect(api.getClasses).toHaveBeenCalledTimes(2);
    expect(listedNames()).toEqual(['Élève 1']);
  });

  it('shows the empty state, and no generate button to a read-only viewer', async () => {
    await show(fakeApi({ getReportCards: vi.fn(() => Promise.resolve([])) }), 'SchoolViewer');
    expect(screen.getByText('Aucun bulletin')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Générer un bulletin' })).toBeNull();
  });
});

describe('the generation sheet', () => {
  it('refuses to open without a period, with the orange notice', async () => {
    const api = fakeApi({
      getCurrentAcademicYear: vi.fn(() => Promise.resolve(null)),
      getAcademicYears: vi.fn(() => Promise.resolve([])),
    });
    await show(api);
    // With no year there is no period to default to, so the cards are asked for with a null
    // period. That same null is what makes the sheet refuse to open.
    expect(api.getReportCards).toHaveBeenCalledWith({ academicPeriodId: null, classId: null });
    fireEvent.click(screen.getByRole('button', { name: 'Générer un bulletin' }));
    await settle();
    expect(notices).toEqual([{ kind: 'queued', text: "Sélectionnez d'abord une période." }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the class and the [page, pageSize] pairs expected in order. Pages hold 200
  // pupils for one class and 500 for the whole school.
  it.each<[string, number | null, number[][]]>([
    [
      'the chosen class',
      4,
      [
        [1, 200],
        [2, 200],
      ],
    ],
    [
      'the whole school',
      null,
      [
        [1, 500],
        [2, 500],
      ],
    ],
  ])(
    'reads every pupil of %s, page after page, not the first 500 of the school',
    async (_case, classId, pages) => {
      // The first page is full and the second holds 60 pupils, fewer than asked for, which must
      // end the reading. For a class this gives ids 1 to 200, then 201 to 260.
      const getStudents = vi.fn((query: StudentPaginationDto) =>
        Promise.resolve(
          studentPage(
            query.page === 1
              ? pupils(1, query.pageSize, classId ?? 2)
              : pupils(query.pageSize + 1, 60, classId ?? 2),
          ),
        ),
      );
      const students = await loadSheetStudents({ getStudents }, classId);
      expect(getStudents.mock.calls.map(([q]) => [q.page, q.pageSize])).toEqual(pages);
      // A null class must reach the query as undefined, not as null.
      expect(getStudents.mock.calls.every(([q]) => q.classId === (classId ?? undefined))).toBe(true);
      const firstPage = pages[0]?.[1] ?? 0;
      // Comparing all the ids in order catches a pupil lost, repeated or misplaced where the two
      // pages meet.
      expect(students.map((s) => s.id)).toEqual(Array.from({ length: firstPage + 60 }, (_, i) => i + 1));
    },
  );

  it('offers the pupils of the class chosen on the screen', async () => {
    const api = fakeApi({ getStudents: vi.fn(() => Promise.resolve(studentPage(pupils(100, 3, 4)))) });
    await show(api);
    await pick('Classe', 'CM1');
    await openSheet();
    await pick('Élève *', 'Prénom102 Diop');
    // A single request, made for class 4: the sheet takes over the class filter of the page
    // without first reading another class or the whole school.
    expect(vi.mocked(api.getStudents).mock.calls.map(([q]) => q.classId)).toEqual([4]);
  });

  it('asks for a pupil, then draws up the card, says so and reloads the list', async () => {
    const api = fakeApi();
    await show(api);
    const sheet = await openSheet();
    // Pressed with no pupil chosen: the sheet must show the message of the required field and send
    // nothing.
    fireEvent.click(generateIn(sheet));
    await settle();
    expect(within(sheet).getByText('Ce champ est obligatoire')).toBeInTheDocument();
    expect(api.generateReportCard).not.toHaveBeenCalled();

    await pick('Élève *', 'Prénom101 Diop');
    fireEvent.click(generateIn(sheet));
    await settle();
    // 101 is the pupil just picked. 8 was not chosen in the sheet; it is the page's current
    // period, handed over when the sheet opened.
    expect(api.generateReportCard).toHaveBeenCalledWith(101, 8);
    expect(notices).toContainEqual({ kind: 'success', text: 'Bulletin généré avec succès.' });
    // One request on opening and one after the card was drawn up.
    expect(api.getReportCards).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Générer un bulletin' })).toBeNull());
  });

  it('stays open with its choices and a red notice when the backend refuses', async () => {
    const api = fakeApi({
      generateReportCard: vi.fn(() =>
        Promise.reject(refusal('Aucune note pour cet élève', 400, '/report-cards/generate')),
      ),
    });
    await show(api);
    const sheet = await openSheet();
    await pick('Élève *', 'Prénom100 Diop');
    fireEvent.click(generateIn(sheet));
    await settle();
    // `toEqual` on the whole array also proves that no success notice was shown next to the
    // failure.
    expect(notices).toEqual([{ kind: 'failure', text: 'Aucune note pour cet élève' }]);
    expect(within(sheet).getByRole('button', { name: /^Élève \* :/ })).toHaveTextContent('Prénom100 Diop');
    // Still the single request from opening: a refused generation must not reload the list.
    expect(api.getReportCards).toHaveBeenCalledTimes(1);
  });
});
