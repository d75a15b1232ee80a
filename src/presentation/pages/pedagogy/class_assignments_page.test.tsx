/*
 * Renders the assignments screen against an in-memory API and checks what a user sees and which
 * calls go out. Small builders turn plain fields into DTOs through their own fromJson, fakeApi
 * wraps them in resolved promises, and show or renderRoutes mounts the page with a signed-in role.
 * The page, the assignment sheet and the pickers open as stacked dialogs, so the helpers wait for
 * one to leave before touching what lies beneath it. Notices raised during a test collect in a
 * shared array that is replaced before the next one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { ClassAssignmentDto, ClassResponseDto } from '@/data/models/school_structure_models';
import { SubjectDto, TeacherDto, type ClassAssignmentCreateDto } from '@/data/models/school_setup_models';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, renderScreen, settle } from '@/test/render_shell';
import { ClassAssignmentsPage, type ClassAssignmentsApi } from './class_assignments_page';
import type { QuickCreation } from './class_assignment_sheet';

/**
 * The listener reads this variable when a notice arrives, so giving it a new array in beforeEach
 * is enough to start empty; a test must not keep a reference from before that.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then leftover overlays are removed inside act so React applies
// those updates at once. The notice listener goes last, so it still hears anything raised during
// the teardown and does not pile up over the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const klass = (id: number, name: string) =>
  ClassResponseDto.fromJson(
    obj(JSON.stringify({ id, name, schoolId: 1, createdAt: '2025-09-01T00:00:00Z' })),
  );
/**
 * The kind defaults to 'General', so a test that cares only about the name can leave it out.
 */
const subject = (id: number, name: string, kind = 'General') =>
  SubjectDto.fromJson(obj(JSON.stringify({ id, name, kind })));
/**
 * A null fullName stays in the JSON as null, whereas an undefined one would be dropped by
 * JSON.stringify. The default email is built from the id, so teachers with different ids get
 * different ones.
 */
const teacher = (id: number, fullName: string | null, email = `t${id}@demo.sn`) =>
  TeacherDto.fromJson(obj(JSON.stringify({ id, email, fullName })));
/**
 * The overrides are spread last and win over the defaults: { teacherName: '' } blanks the teacher
 * and leaves CM1 and Français in place.
 */
const assignment = (id: number, fields: Record<string, unknown>) =>
  ClassAssignmentDto.fromJson(
    obj(
      JSON.stringify({
        id,
        classId: 1,
        subjectId: 1,
        teacherId: 1,
        className: 'CM1',
        subjectName: 'Français',
        teacherName: 'Awa Ndiaye',
        assignedAt: '2025-09-01T00:00:00Z',
        ...fields,
      }),
    ),
  );

/** The screen's and its sheet's own calls; the class and subject sheets are stood in by `quick`. */
type FakeApi = Omit<
  ClassAssignmentsApi,
  'createClass' | 'updateClass' | 'getSchoolInfo' | 'createSubject' | 'updateSubject'
>;

/**
 * Builds fresh mocks on each call, so call counts start at zero in each test. A plain function
 * given in `over` replaces the mock, and its calls can then no longer be asserted on; wrap it in
 * vi.fn when the test counts them.
 */
function fakeApi(over: Partial<FakeApi> = {}): FakeApi {
  return {
    getClassAssignments: vi.fn(() => Promise.resolve([assignment(1, {})])),
    deleteClassAssignment: vi.fn(() => Promise.resolve()),
    getClasses: vi.fn(() => Promise.resolve([klass(1, 'CM1')])),
    getSubjects: vi.fn(() => Promise.resolve([subject(1, 'Français')])),
    getTeachers: vi.fn(() => Promise.resolve([teacher(5, 'Awa Ndiaye')])),
    createClassAssignment: vi.fn(() => Promise.resolve(assignment(2, {}))),
    ...over,
  };
}

/**
 * Both resolve with null, the same answer showClassFormSheet gives when it is closed without
 * saving.
 */
const NO_QUICK: QuickCreation = {
  createClass: () => Promise.resolve(null),
  createSubject: () => Promise.resolve(null),
};

/**
 * Mounts the page and waits for the first load, so callers can query rows at once. Because of the
 * default, passing `quick` as undefined still yields NO_QUICK; this helper cannot show the page
 * with its own class and subject sheets.
 */
async function show(api: FakeApi, { role = 'SchoolAdmin', quick = NO_QUICK } = {}) {
  renderScreen(provideApi(api, <ClassAssignmentsPage quick={quick} />), {
    bloc: FakeAuthBloc.signedIn(role),
  });
  await settle();
}

/** Waits until only `count` dialogs are left open (the others' exit transitions ended). */
async function dialogsLeft(count: number) {
  // The query form returns an empty array when nothing matches, which lets a count of 0 pass;
  // getAllByRole would throw there instead.
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(count));
}

/** Picks an option in one of the sheet's fields. */
async function choose(sheet: HTMLElement, field: RegExp, option: string) {
  // The sheet is out of the accessible tree until the options sheet above it has gone.
  await waitFor(() => fireEvent.click(within(sheet).getByRole('button', { name: field })));
  // The options sheet opens last, so it is the last dialog in the document. The non-null assertion
  // holds because findAllByRole rejects rather than resolve with an empty array.
  const options = (await screen.findAllByRole('dialog')).at(-1)!;
  fireEvent.click(within(options).getByText(option));
  // One dialog is left, the assignment sheet itself; this helper therefore fits only a sheet
  // opened straight from the page.
  await dialogsLeft(1);
}

/**
 * The add button and the sheet carry the same accessible name, and the role tells them apart.
 * Needs a role that may write, since a read-only viewer has no such button.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Nouvelle affectation' }));
  await settle();
  return screen.getByRole('dialog', { name: 'Nouvelle affectation' });
}

describe('ClassAssignmentsPage', () => {
  it('pushed over the settings: a plain title bar with the language switcher, a pull reloads, back closes', async () => {
    const api = fakeApi();
    const { navigator } = renderRoutes(
      [
        { path: '/class-assignments', element: provideApi(api, <ClassAssignmentsPage quick={NO_QUICK} />) },
        { path: '*', element: <p>Réglages</p> },
      ],
      '/school/settings',
      { bloc: FakeAuthBloc.signedIn('SchoolAdmin') },
    );
    // Starts as a promise of 'open', so the later check for undefined would fail if the push never
    // assigned it. The callback has a block body so that act does not receive the promise, which
    // settles only when the page closes.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = navigator.push('/class-assignments');
    });
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Affectations enseignants');
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'العربية' })).toBeInTheDocument();
    // None of the shared menu's entries (account switch, password, sign-out) belong here.
    expect(within(bar).queryByRole('button', { name: 'Plus' })).toBeNull();

    const main = screen.getByRole('main');
    // A pull of 200 pixels, from 100 down to 300, then a release with no finger left on the
    // screen. The second call counted below is this reload; the first was the load on mount.
    fireEvent.touchStart(main, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(main, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(main, { touches: [] });
    await settle();
    expect(api.getClassAssignments).toHaveBeenCalledTimes(2);

    fireEvent.click(within(bar).getByRole('button', { name: 'Retour' }));
    // Leaving through the back button hands no result to whoever pushed the page, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Affectations enseignants')).toBeNull();
  });

  it('shows each assignment under its teacher, "—" for an empty name', async () => {
    await show(
      fakeApi({
        getClassAssignments: () => Promise.resolve([assignment(1, {}), assignment(2, { teacherName: '' })]),
      }),
    );
    // The teacher is the level 3 heading of a row, so the mapped texts also fix the order: rows
    // follow the list as the API returned it.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Awa Ndiaye',
      '—',
    ]);
  });

  it('a read-only viewer sees the list without the add button or the delete icons', async () => {
    await show(fakeApi(), { role: 'SchoolViewer' });
    // Finding the name first proves the list has loaded; without it, the two absences below would
    // also hold on a page still loading.
    expect(screen.getByText('Awa Ndiaye')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nouvelle affectation' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
  });

  it('deletes only once the question is answered yes, then reloads', async () => {
    const api = fakeApi();
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    let question = await screen.findByRole('dialog', { name: 'Supprimer cette affectation ?' });
    // The dialog joins the three names in one string, while the row keeps them in separate
    // elements, so this text can match only the question.
    expect(within(question).getByText('Awa Ndiaye — CM1 / Français')).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    // The refused question must be gone before the second click, or the next findByRole could pick
    // up the dialog that is still closing.
    await dialogsLeft(0);
    expect(api.deleteClassAssignment).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    question = await screen.findByRole('dialog', { name: 'Supprimer cette affectation ?' });
    // The row's icon and the dialog's confirm button are both named "Supprimer"; the search is
    // limited to the question to hit the right one.
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(api.deleteClassAssignment).toHaveBeenCalledWith(1);
    // One load on mount and one after the deletion; the cancelled attempt adds none.
    expect(api.getClassAssignments).toHaveBeenCalledTimes(2);
  });

  it('with no teacher, says to invite one first and keeps "Créer" disabled', async () => {
    await show(fakeApi({ getTeachers: () => Promise.resolve([]) }));
    const sheet = await openSheet();
    // getByRole throws when several elements match, so this also proves that the missing teacher
    // is the sole warning shown.
    expect(within(sheet).getByRole('note')).toHaveTextContent(
      "Aucun enseignant — invitez d'abord un enseignant.",
    );
    expect(within(sheet).queryByText("Aucune classe — créez d'abord une classe.")).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Créer' })).toBeDisabled();
  });

  it('a class created from the class field becomes the chosen class and lifts its warning', async () => {
    const created = klass(8, 'CE2');
    // Read anew at each getClasses call: empty when the sheet opens, then holding CE2 once the
    // creation has replaced it.
    let classes: ClassResponseDto[] = [];
    const api = fakeApi({ getClasses: vi.fn(() => Promise.resolve(classes)) });
    const quick: QuickCreation = {
      createClass: vi.fn(() => {
        // Replaced before the promise resolves, so a list fetched again after the creation already
        // contains the new class.
        classes = [created];
        return Promise.resolve(created);
      }),
      createSubject: () => Promise.resolve(null),
    };
    await show(api, { quick });
    const sheet = await openSheet();
    expect(within(sheet).getByText("Aucune classe — créez d'abord une classe.")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: /Sélectionner une classe/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvelle classe' }));
    // The options sheet closes once a creation is picked, which leaves the assignment sheet alone.
    await dialogsLeft(1);
    await settle();
    expect(quick.createClass).toHaveBeenCalled();
    // The field's button keeps its prompt in its accessible name after a choice, so the same
    // pattern finds it and the text tells what was chosen.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: /Sélectionner une classe/ })).toHaveTextContent('CE2'),
    );
    expect(within(sheet).queryByText("Aucune classe — créez d'abord une classe.")).toBeNull();
  });

  it('sends the three choices, or refuses with "required_field" while one is missing', async () => {
    const api = fakeApi();
    await show(api);
    const sheet = await openSheet();
    // With a class, a subject and a teacher on offer the button is enabled although nothing is
    // picked yet, so the refusal comes from submitting.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    expect(notices).toEqual([expect.objectContaining({ kind: 'failure', text: 'Ce champ est obligatoire' })]);
    expect(api.createClassAssignment).not.toHaveBeenCalled();
    for (const [field, option] of [
      [/Sélectionner une classe/, 'CM1'],
      [/Sélectionner une matière/, 'Français'],
      [/Sélectionner un enseignant/, 'Awa Ndiaye'],
    ] as const) {
      // Awaited one at a time, as a field cannot be reached while the options of the previous one
      // are still open.
      await choose(sheet, field, option);
    }
    // Retried until the button can be reached. A failed lookup throws before the click, so one
    // click at most is sent.
    await waitFor(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' })));
    await settle();
    const body = vi.mocked(api.createClassAssignment).mock.calls[0]![0] as ClassAssignmentCreateDto;
    // The teacher id is 5, from the teachers list, and not the 1 carried by the assignment already
    // on screen, which shows that the picked option is what gets sent.
    expect(body.toJson()).toEqual({ classId: 1, subjectId: 1, teacherId: 5 });
    expect(api.getClassAssignments).toHaveBeenCalledTimes(2);
  });

  it('a refused assignment shows the backend text and keeps the sheet open', async () => {
    // The rejection carries a 409 with its own message, and the notice expected below must repeat
    // that message word for word.
    const api = fakeApi({
      createClassAssignment: vi.fn(() =>
        Promise.reject(refusal('Cette affectation existe déjà', 409, '/class-assignments')),
      ),
    });
    await show(api);
    const sheet = await openSheet();
    for (const [field, option] of [
      [/Sélectionner une classe/, 'CM1'],
      [/Sélectionner une matière/, 'Français'],
      [/Sélectionner un enseignant/, 'Awa Ndiaye'],
    ] as const) {
      await choose(sheet, field, option);
    }
    await waitFor(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' })));
    await settle();
    expect(notices).toEqual([
      expect.objectContaining({ kind: 'failure', text: 'Cette affectation existe déjà' }),
    ]);
    expect(screen.getByRole('dialog', { name: 'Nouvelle affectation' })).toBeInTheDocument();
  });

  it('without a stand-in, "Nouvelle matière" opens the subject sheet for a new subject', async () => {
    const api = fakeApi({ getSubjects: () => Promise.resolve([]) });
    // Rendered directly because `show` would fill in NO_QUICK. The page then falls back to its own
    // sheets, which is what this case needs.
    renderScreen(provideApi(api, <ClassAssignmentsPage />), { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    await settle();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /Sélectionner une matière/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvelle matière' }));
    const subjectSheet = await screen.findByRole('dialog', { name: 'Nouvelle matière' });
    // The assignment sheet underneath has a "Créer" button too, hence the narrowed search. The
    // case stops before submitting: this fake API has no createSubject.
    expect(within(subjectSheet).getByRole('button', { name: 'Créer' })).toBeInTheDocument();
  });
});
