/*
 * Covers the marks screen and its sheet from two sides. Most tests mount the page on a stubbed API
 * whose answers can be replaced one by one, then check the calls made and the text shown. The last
 * group uses the real facade over the fake backend, so that the outbox, the kept reads and the
 * return of the network work together. Small helpers pick filters, open the sheet and fill its
 * fields, waiting for the screen to settle where needed; notices and shared files are collected on
 * the side.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ResponseCache } from '@/core/cache/response_cache';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import type { GradeFilter } from '@/data/datasources/grade_calls';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { encodeJson } from '@/data/json/json_codec';
import { GradeDto, PendingGrade, type GradeCreateDto } from '@/data/models/grade_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { AcademicYearDto, SubjectDto } from '@/data/models/school_setup_models';
import {
  StudentListResponseDto,
  StudentResponseDto,
  type StudentPaginationDto,
} from '@/data/models/student_models';
import { Outbox } from '@/data/local/outbox';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { deferred } from '@/test/deferred';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { rgb } from '@/test/render_in_language';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { GradesPage, type GradesApi } from './grades_page';

/**
 * Serves the final group, which signs in and sends marks for real; the other tests answer from
 * stubs.
 */
const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
// The notices and the device are new for each test, so the exact lists compared below hold nothing
// from an earlier one.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
});
// The page goes first and the listener last, so a notice raised during the clean-up still has its
// listener.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * The fixtures pass through the models' own JSON readers, so the page gets the same kind of
 * objects a backend answer would give.
 */
const klass = (id: number, name: string) =>
  ClassResponseDto.fromJson(
    obj(JSON.stringify({ id, name, schoolId: 1, createdAt: '2025-09-01T00:00:00Z' })),
  );
/**
 * Without extras the subject carries no scale of its own; the Coran fixture adds one.
 */
const subject = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  SubjectDto.fromJson(obj(JSON.stringify({ id, name, kind: 'General', ...extra })));
/**
 * Every student shares one last name, so the sheet lists them as "Awa Ndiaye" and "Ousmane
 * Ndiaye".
 */
const student = (id: number, firstName: string, classId: number) =>
  StudentResponseDto.fromJson(
    obj(
      JSON.stringify({ id, firstName, lastName: 'Ndiaye', classId, enrollmentDate: '2025-09-01T00:00:00Z' }),
    ),
  );
/**
 * A mark of 15.5 out of 20 in term 5. The given fields are spread last, so a test overrides only
 * what it cares about. The date has no time zone, which the edit test relies on.
 */
const grade = (id: number, studentName: string, fields: Record<string, unknown> = {}) =>
  GradeDto.fromJson(
    obj(
      JSON.stringify({
        id,
        studentId: 9,
        studentName,
        subjectId: 3,
        subjectName: 'Français',
        academicPeriodId: 5,
        value: 15.5,
        maxValue: 20,
        coefficient: 1,
        evaluationType: 'Devoir',
        date: '2026-11-03T00:00:00.000',
        ...fields,
      }),
    ),
  );
/**
 * Terms 4, 5 and 6 are named Trimestre 1, 2 and 3. Term 5 is the current one, so the screen should
 * open on Trimestre 2.
 */
const YEAR = AcademicYearDto.fromJson({
  id: 2,
  name: '2026-2027',
  startDate: '2026-10-01T00:00:00Z',
  endDate: '2027-07-31T00:00:00Z',
  isCurrent: true,
  periods: [4, 5, 6].map((id) => ({
    id,
    academicYearId: 2,
    name: `Trimestre ${id - 3}`,
    startDate: '2026-10-01',
    endDate: '2026-12-31',
    isCurrent: id === 5,
  })),
});

/**
 * Most tests use this class alone; adding the second one makes the class filter appear.
 */
const CE2 = klass(2, 'CE2');
const CM1 = klass(4, 'CM1');

/**
 * By default there is one class, one year and one mark, and nothing waits in the outbox. Creating
 * resolves to undefined, which the sheet takes as a mark queued offline. Overrides are spread last
 * and replace whole calls.
 */
function fakeApi(over: Partial<GradesApi> = {}): GradesApi {
  return {
    getClasses: vi.fn(() => Promise.resolve([CE2])),
    getSubjects: vi.fn(() =>
      Promise.resolve([
        subject(3, 'Français'),
        subject(1, 'Coran', { defaultMaxValue: 10, defaultCoefficient: 4 }),
      ]),
    ),
    getAcademicYears: vi.fn(() => Promise.resolve([YEAR])),
    getCurrentAcademicYear: vi.fn(() => Promise.resolve(YEAR)),
    getGrades: vi.fn(() => Promise.resolve([grade(1, 'Awa Ndiaye')])),
    createGrade: vi.fn(() => Promise.resolve(undefined)),
    updateGrade: vi.fn(() => Promise.resolve(undefined)),
    deleteGrade: vi.fn(() => Promise.resolve()),
    exportGradesCsv: vi.fn(() => Promise.resolve(new TextEncoder().encode('Élève;Note\r\nAwa;15\r\n'))),
    getStudents: vi.fn((p: StudentPaginationDto) =>
      Promise.resolve(
        new StudentListResponseDto(p.page === 1 ? [student(9, 'Awa', 2), student(14, 'Ousmane', 2)] : []),
      ),
    ),
    pendingGrades: vi.fn(() => Promise.resolve([])),
    drainOutbox: vi.fn(() => Promise.resolve({ sent: 0, remaining: 0 })),
    ...over,
  };
}

/**
 * Settles before returning, so the first reads have been answered when a test makes its first
 * check.
 */
async function show(api: GradesApi, role = 'Teacher') {
  renderScreen(provideApi(api, <GradesPage />), { bloc: FakeAuthBloc.signedIn(role) });
  await settle();
}

/**
 * Polls until the count is reached, so a dialog still closing is not mistaken for the next one.
 */
async function dialogsLeft(count: number) {
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(count));
}

/** Picks an option of one of the screen's filters. */
async function filter(field: RegExp, option: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  // The last dialog in the document is the one opened most recently, here the list of options.
  const options = (await screen.findAllByRole('dialog')).at(-1)!;
  fireEvent.click(within(options).getByText(option));
  // Expects no dialog at all, so a filter can only be picked while the sheet is closed.
  await dialogsLeft(0);
  await settle();
}

/**
 * The button and the sheet's title share the same words; the role tells them apart.
 */
async function openNewGrade() {
  fireEvent.click(screen.getByRole('button', { name: 'Ajouter une note' }));
  await settle();
  return screen.getByRole('dialog', { name: 'Ajouter une note' });
}

async function select(sheet: HTMLElement, field: string, option: string) {
  // A Material UI select opens on mouse down; a click event alone would leave it closed. Its
  // options are drawn outside the sheet, hence the search over the whole screen.
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: field }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await settle();
}

function type(sheet: HTMLElement, field: string, text: string) {
  // Replaces the whole text in one change, so typing 20 over 10.0 gives 20.
  fireEvent.change(within(sheet).getByRole('textbox', { name: field }), { target: { value: text } });
}

describe('GradesPage', () => {
  it('opens on the current term of a one-class school and shows each mark with its scale and colour', async () => {
    const api = fakeApi({
      getGrades: vi.fn(() =>
        Promise.resolve([
          grade(1, 'Awa Ndiaye'),
          grade(2, 'Ousmane Sarr', { value: 10 }),
          grade(3, 'Seynabou Diallo', { value: 9, comment: 'Peut mieux faire' }),
        ]),
      ),
    });
    await show(api);
    // The only class is sent along without being chosen, and the class filter is then not drawn at
    // all.
    expect(api.getGrades).toHaveBeenCalledWith({ academicPeriodId: 5, classId: 2, subjectId: null });
    expect(screen.getByRole('button', { name: /^Période \*.*2026-2027 — Trimestre 2/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Classe/ })).toBeNull();
    const squares = [...document.querySelectorAll<HTMLElement>('[data-mark-square]')];
    // 15.5 out of 20 takes the success colour, exactly half takes the queued one and 9 falls to
    // failure. The half is the edge to watch: 10 does not count as a failure.
    expect(squares.map((s) => [s.textContent, getComputedStyle(s).color])).toEqual([
      ['15.5', rgb(palette.success)],
      ['10', rgb(palette.queued)],
      ['9', rgb(palette.failure)],
    ]);
    // The identity normalizer keeps the two spaces before the coefficient, which the default one
    // would collapse into one.
    expect(screen.getByText('15.5 / 20.0  ×1.0', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('Peut mieux faire')).toBeInTheDocument();
  });

  it('of a term of 3,000 marks, draws only a window of rows, each told its place among them all', async () => {
    // Names and positions are numbered alike, so the first rows can be recognised by their text.
    const many = Array.from({ length: 3000 }, (_, i) => grade(i + 1, `Élève ${i + 1}`));
    await show(fakeApi({ getGrades: vi.fn(() => Promise.resolve(many)) }));
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    // The ceiling proves that the rest of the 3,000 rows is not in the document.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveTextContent('Élève 1');
    // With most rows absent, a screen reader cannot count them. Each row therefore states its own
    // position, from 1, and the full total.
    expect(rows.map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(
      rows.map((_, i) => [String(i + 1), '3000']),
    );
  });

  it('without any term, asks for no marks and the add button asks for a term first', async () => {
    // A year with no periods, and no current year either, so there is no term to start from.
    const empty = AcademicYearDto.fromJson({
      id: 1,
      name: '2026-2027',
      startDate: '2026-10-01T00:00:00Z',
      endDate: '2027-07-31T00:00:00Z',
    });
    const api = fakeApi({
      getAcademicYears: () => Promise.resolve([empty]),
      getCurrentAcademicYear: () => Promise.resolve(null),
    });
    await show(api);
    // A mark belongs to a term, so without one there is nothing to ask the backend for.
    expect(api.getGrades).not.toHaveBeenCalled();
    expect(screen.getByText('Aucune note')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une note' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet stays closed and the user gets the orange kind of notice, not a failure.
    expect(notices).toEqual([{ kind: 'queued', text: "Veuillez d'abord sélectionner une période." }]);
  });

  it('after a failed read for other filters, shows the failure instead of the previous marks', async () => {
    // Only class 4 fails, so the opening read without a class succeeds and leaves marks on screen
    // to be replaced.
    const getGrades = vi.fn((filters: GradeFilter = {}) =>
      filters.classId === 4
        ? Promise.reject(refusal('Service indisponible', 503, '/grades'))
        : Promise.resolve([grade(1, 'Awa Ndiaye')]),
    );
    await show(fakeApi({ getClasses: () => Promise.resolve([CE2, CM1]), getGrades }));
    expect(screen.getByText('Awa Ndiaye')).toBeInTheDocument();
    await filter(/^Classe/, 'CM1');
    // Marks of the earlier filters under the new class name would be misleading, so they have to
    // go when the read fails.
    expect(screen.queryByText('Awa Ndiaye')).toBeNull();
    expect(screen.getByText('Service indisponible')).toBeInTheDocument();
    getGrades.mockImplementation(() => Promise.resolve([grade(7, 'Astou Guèye')]));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // The retry repeats the filters chosen last, not those of the opening read.
    expect(getGrades).toHaveBeenLastCalledWith({ academicPeriodId: 5, classId: 4, subjectId: null });
    expect(screen.getByText('Astou Guèye')).toBeInTheDocument();
  });

  it('shows the marks of the filters chosen last, whatever order the answers arrive in', async () => {
    // Two answers settled by hand, so the test decides which one arrives first.
    const slow = deferred<GradeDto[]>();
    const fast = deferred<GradeDto[]>();
    const getGrades = vi.fn((filters: GradeFilter = {}) =>
      filters.subjectId === 3 ? slow.promise : filters.subjectId === 1 ? fast.promise : Promise.resolve([]),
    );
    await show(fakeApi({ getGrades }));
    await filter(/^Matière/, 'Français');
    await filter(/^Matière/, 'Coran');
    // The second choice is answered first, then the first choice arrives late and must be dropped.
    fast.resolve([grade(2, 'Mame Diarra Fall')]);
    await settle();
    slow.resolve([grade(1, 'Awa Ndiaye')]);
    await settle();
    expect(screen.getByText('Mame Diarra Fall')).toBeInTheDocument();
    // If answers were shown as they came, the marks of Français would now stand under the Coran
    // filter.
    expect(screen.queryByText('Awa Ndiaye')).toBeNull();
  });

  it('offers the students of the chosen class, refuses a typo on its field and saves "12,5" as 12.5', async () => {
    // Two classes, so that one has to be chosen before its students are the ones offered.
    const api = fakeApi({ getClasses: () => Promise.resolve([CE2, CM1]) });
    await show(api);
    await filter(/^Classe/, 'CE2');
    const sheet = await openNewGrade();
    // One call is enough: the first page holds two students where 200 were asked for, so no second
    // page is read.
    expect(vi.mocked(api.getStudents).mock.calls.map(([p]) => p.toQueryParams())).toEqual([
      { page: 1, pageSize: 200, sortBy: 'dateInscription', sortDescending: true, classId: 2 },
    ]);
    await select(sheet, 'Élèves *', 'Ousmane Ndiaye');
    await select(sheet, 'Matières *', 'Coran');
    // A new mark takes the subject's scale.
    expect(within(sheet).getByRole('textbox', { name: 'Note max' })).toHaveValue('10.0');
    // The subject's coefficient of 4, written with its decimal as the top mark is.
    expect(within(sheet).getByRole('textbox', { name: 'Coefficient' })).toHaveValue('4.0');
    // A digit one followed by the letter O, which looks like 10 but does not read as a number.
    type(sheet, 'Note *', '1O');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    expect(within(sheet).getByText('Saisissez un nombre, par exemple 12,5')).toBeInTheDocument();
    // The error stays on the field and the request is never built.
    expect(api.createGrade).not.toHaveBeenCalled();

    type(sheet, 'Note *', '12,5');
    // Replaces the 10.0 taken from the subject; a mark of 12.5 would otherwise exceed the top
    // mark.
    type(sheet, 'Note max', '20');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    // The first call to the API is this second press, as the refused one sent nothing.
    const body = vi.mocked(api.createGrade).mock.calls[0]![0] as GradeCreateDto;
    // The body is encoded as it would be sent and read back, so the numbers are compared as JSON
    // values. The coefficient of 4 comes from the subject, and the class from the screen's filter.
    expect(JSON.parse(encodeJson(body.toJson()))).toMatchObject({
      studentId: 14,
      subjectId: 1,
      classId: 2,
      academicPeriodId: 5,
      value: 12.5,
      maxValue: 20,
      coefficient: 4,
      evaluationType: 'Devoir',
    });
    // Queued offline (no mark given back): the sheet closes, says so in orange, and the list is read again.
    await dialogsLeft(0);
    // One read on opening, one for the class filter and one after the sheet closed.
    expect(api.getGrades).toHaveBeenCalledTimes(3);
    expect(notices).toEqual([
      {
        kind: 'queued',
        text: "Pas de connexion : la note est gardée sur l'appareil et sera envoyée au retour du réseau.",
      },
    ]);
  });

  // Each case passes the field checks, since all its texts are numbers, and is refused by the
  // rules on the values. In the second, 0 does not exceed a top mark of 0, so it is the top mark
  // itself that is refused.
  it.each<[string, Record<string, string>, string]>([
    ['a mark above the top mark', { 'Note *': '21' }, 'La note ne peut pas dépasser 20'],
    ['a top mark of 0', { 'Note *': '0', 'Note max': '0' }, 'Veuillez remplir tous les champs'],
    ['a coefficient of 0', { 'Note *': '12', Coefficient: '0' }, 'Veuillez remplir tous les champs'],
  ])('refuses %s and sends nothing', async (_case, fields, message) => {
    const api = fakeApi();
    await show(api);
    const sheet = await openNewGrade();
    await select(sheet, 'Élèves *', 'Awa Ndiaye');
    await select(sheet, 'Matières *', 'Français');
    // Fills only the fields named by the case; the others keep the values a new mark starts with.
    for (const [field, text] of Object.entries(fields)) type(sheet, field, text);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    // A single failure notice is expected, with the message of that case.
    expect(notices).toEqual([{ kind: 'failure', text: message }]);
    expect(api.createGrade).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Ajouter une note' })).toBeInTheDocument();
  });

  it('edits a mark from its row, keeping the date as read, and a failed save keeps the sheet open', async () => {
    // The backend's refusal carries its own text, which should reach the user unchanged.
    const api = fakeApi({
      updateGrade: vi.fn(() => Promise.reject(refusal('Période clôturée', 400, '/grades/1'))),
    });
    await show(api);
    // The row itself is the button that opens the edit, and its name holds both the student and
    // the subject.
    fireEvent.click(screen.getByRole('button', { name: /Awa Ndiaye.*Français/ }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: 'Modifier la note' });
    expect(within(sheet).getByRole('textbox', { name: 'Note *' })).toHaveValue('15.5');
    type(sheet, 'Note *', '16');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Modifier' }));
    await settle();
    const body = vi.mocked(api.updateGrade).mock.calls[0]![0];
    // The date goes back exactly as it was read, without a time zone added. The mark fixture names
    // no class, so class 2 comes from the screen.
    expect(JSON.parse(encodeJson(body.toJson()))).toMatchObject({
      id: 1,
      value: 16,
      date: '2026-11-03T00:00:00.000',
      classId: 2,
    });
    expect(notices).toEqual([{ kind: 'failure', text: 'Période clôturée' }]);
    // What was typed survives the failure, ready to be sent again.
    expect(within(sheet).getByRole('textbox', { name: 'Note *' })).toHaveValue('16');
  });

  it('deletes a mark only once confirmed, then reads the list again', async () => {
    const api = fakeApi();
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer Awa Ndiaye' }));
    const dialog = await screen.findByRole('dialog');
    // The row's button only opens the confirmation; this second one does the deletion.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(api.deleteGrade).toHaveBeenCalledWith(1);
    // One read on opening and one after the deletion.
    expect(api.getGrades).toHaveBeenCalledTimes(2);
  });

  it('exports the term and class only, as notes- and the local day', async () => {
    const api = fakeApi();
    await show(api);
    // A subject is chosen on purpose: the export below must still be asked for term 5 and class 2
    // alone.
    await filter(/^Matière/, 'Français');
    fireEvent.click(screen.getByLabelText('Plus'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Exporter en CSV' }));
    await waitFor(() => expect(device.share.shares).toHaveLength(1));
    expect(api.exportGradesCsv).toHaveBeenCalledWith(5, 2);
    const now = new Date();
    // Built from the local getters. An ISO string would give the UTC day, which differs from the
    // local one for part of the day in most time zones.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(device.share.shares[0]!.files.map((f) => f.name)).toEqual([`notes-${day}.csv`]);
    expect(device.share.shares[0]!.subject).toBe('Notes');
  });

  it('a read-only viewer sees the marks and the export, but cannot add, edit or delete', async () => {
    // The same data as the other tests, with only the role changed.
    await show(fakeApi(), 'SchoolViewer');
    expect(screen.getByText('Awa Ndiaye')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ajouter une note' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Supprimer/ })).toBeNull();
    // The row is still listed but is no longer a button, so it cannot open the edit sheet.
    expect(screen.queryByRole('button', { name: /Awa Ndiaye/ })).toBeNull();
  });

  it('when the reference data cannot be read, shows the failure and reads everything again on retry', async () => {
    // Fails once, then answers, so a single retry is enough.
    const getSubjects = vi
      .fn()
      .mockRejectedValueOnce(refusal('Service indisponible', 503, '/subjects'))
      .mockResolvedValue([subject(3, 'Français')]);
    const api = fakeApi({ getSubjects });
    await show(api);
    // The marks depend on the term and class taken from the reference data, so they are not asked
    // for before it is complete.
    expect(api.getGrades).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // The classes had loaded the first time, yet they are read again: the retry repeats the whole
    // set, not just the call that failed.
    expect(api.getClasses).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Awa Ndiaye')).toBeInTheDocument();
  });
});

describe('a mark waiting in the outbox', () => {
  // Built from a queued request body, which holds ids but no names. The screen has to find out by
  // itself that student 9 is Awa Ndiaye.
  const waitingMark = PendingGrade.fromQueuedBody(
    'ob-1',
    obj(
      JSON.stringify({
        studentId: 9,
        subjectId: 3,
        classId: 2,
        academicPeriodId: 5,
        value: 11.0,
        maxValue: 20.0,
        coefficient: 1.0,
        evaluationType: 'Oral',
        date: '2026-11-04T08:30:00.000',
      }),
    ),
  );

  // A single finger moved 300 pixels down from the top of the scrolling area, then lifted.
  function pullDown() {
    const scroller = document.querySelector('[data-tab-scroll]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  }

  it('is sent by a pull before the list is read again, the network being back unannounced', async () => {
    const order: string[] = [];
    // Shared by the three stubs below. Sending empties it, and from then on the read returns the
    // saved mark, as a backend would once it has received it.
    let waiting = [waitingMark];
    const api = fakeApi({
      getGrades: vi.fn(() => {
        order.push('read');
        return Promise.resolve(waiting.length > 0 ? [] : [grade(8, 'Awa Ndiaye', { value: 11 })]);
      }),
      pendingGrades: vi.fn(() => Promise.resolve(waiting)),
      drainOutbox: vi.fn(() => {
        order.push('send');
        waiting = [];
        return Promise.resolve({ sent: 1, remaining: 0 });
      }),
    });
    await show(api);
    expect(screen.getByRole('listitem')).toHaveTextContent(/Awa Ndiaye.*En attente d'envoi/);
    pullDown();
    await settle();
    // The opening read, then the send, then the second read. Reading before sending would bring
    // back a list without the mark just sent.
    expect(order).toEqual(['read', 'send', 'read']);
    expect(screen.getByRole('listitem')).not.toHaveTextContent("En attente d'envoi");
    // The delete button appears only now that the mark is a saved one.
    expect(screen.getByRole('button', { name: 'Supprimer Awa Ndiaye' })).toBeInTheDocument();
  });
});

describe('a mark recorded while the network is gone', () => {
  /** The whole facade on the pipeline, as the demo teacher, whose reads and outbox are kept. */
  async function teacherApi(): Promise<AuthApi> {
    // Installed before the client is used, so its calls go through the signed-in pipeline.
    withSignedInCalls();
    const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
    apiClient.setCachedToken((await backend().control.signIn('teacher@demo.orvel.sn')).token);
    // The kept reads and the outbox are both scoped to the signed-in account, under the same id.
    const userId = String(backend().store.findAccount('teacher@demo.orvel.sn')!.id);
    ResponseCache.setScope(userId);
    Outbox.setScope(userId);
    // As start-up wires it: the network's return drains the outbox.
    ConnectivityWatcher.onBackOnline = () => Outbox.drain(apiClient.client);
    return new AuthApi(apiClient.client);
  }

  // Unlike the student's name, this comment marks out the one row under test among the backend's
  // own marks.
  const COMMENT = 'Récitation notée sans réseau';
  const rowsOfTheMark = () =>
    screen.queryAllByRole('listitem').filter((row) => row.textContent?.includes(COMMENT));
  // Counts creations only, leaving out the reads of the list on the same path.
  const marksSent = () =>
    backend()
      .control.requests()
      .filter((r) => r.method === 'POST' && r.path === '/api/grades');

  it('is told in orange, stays listed as waiting, and once sent shows once, as a saved mark', async () => {
    await show(await teacherApi());
    await screen.findByRole('button', { name: /^Classe/ });
    await filter(/^Classe/, 'Halaqa Al-Fatiha');
    const sheet = await openNewGrade();
    // The student field takes the place of a spinner once the class's students are read, so it is
    // waited for.
    await within(sheet).findByRole('combobox', { name: 'Élèves *' });
    await select(sheet, 'Élèves *', 'Mame Diarra Fall');
    await select(sheet, 'Matières *', 'Coran');
    type(sheet, 'Note *', '14');
    type(sheet, 'Commentaire', COMMENT);

    // The network goes only after the sheet is filled, so the students and subjects were read
    // online and the save alone meets the outage.
    act(() => ConnectivityWatcher._apply(['none']));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await dialogsLeft(0);
    await settle();
    expect(notices).toEqual([
      {
        kind: 'queued',
        text: "Pas de connexion : la note est gardée sur l'appareil et sera envoyée au retour du réseau.",
      },
    ]);
    // The mark is found by its comment in the list although the backend does not hold it yet.
    expect(rowsOfTheMark()).toHaveLength(1);
    const waiting = rowsOfTheMark()[0]!;
    expect(waiting).toHaveTextContent('Mame Diarra Fall');
    expect(waiting).toHaveTextContent("En attente d'envoi");
    // Neither changed nor deleted before the backend holds it.
    expect(within(waiting).queryByRole('button')).toBeNull();
    // The closed sheet and the listed row do not mean that anything was sent.
    expect(marksSent()).toEqual([]);

    // The return of the network calls the handler set in teacherApi, which drains the outbox
    // without any action on screen.
    act(() => ConnectivityWatcher._apply(['wifi']));
    await waitFor(() => expect(marksSent()).toHaveLength(1));
    // The row changes after the request is logged, once the list has been read again, so it needs
    // its own wait.
    await waitFor(() => expect(rowsOfTheMark()[0]).not.toHaveTextContent("En attente d'envoi"));
    await settle();
    // The waiting copy must leave as the saved one arrives; both together would show the same mark
    // twice.
    expect(rowsOfTheMark()).toHaveLength(1);
    expect(
      within(rowsOfTheMark()[0]!).getByRole('button', { name: 'Supprimer Mame Diarra Fall' }),
    ).toBeInTheDocument();
    // Nothing is left to send, so a later drain cannot create the mark a second time.
    expect(await Outbox.pendingCount()).toBe(0);
  });
});
