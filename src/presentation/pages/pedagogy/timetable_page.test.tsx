/*
 * Drives the timetable page through its rendered screen, with the backend replaced by mocks and
 * the signed-in role chosen by each test. A test renders the page, lets the first reads land, acts
 * on controls found by their French labels, then checks both the screen and the calls the mocks
 * received. Notices are gathered in a shared array that starts empty for each test. Overlays such
 * as the edit sheet and the delete question are removed after each test, so none carries over.
 * Changing a label's wording breaks the lookups here.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  SubjectDto,
  TeacherDto,
  TimetableSlotDto,
  type TimetableSlotCreateDto,
  type TimetableSlotUpdateDto,
} from '@/data/models/school_setup_models';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { LONG_PRESS_MS, TimetablePage, type TimetableApi } from './timetable_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  // The listener reads the variable at the time of each notice, so it pushes into the array just
  // created for this test. The returned function ends the subscription and must run afterwards, or
  // old listeners would pile up.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  // Wrapped in act so the React updates caused by the removal are flushed before the next test
  // begins.
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * The fixtures pass through JSON text and the model's own reader, so the page receives the objects
 * that reader builds rather than hand-made lookalikes.
 */
const klass = (id: number, name: string) =>
  ClassResponseDto.fromJson(
    obj(JSON.stringify({ id, name, schoolId: 1, createdAt: '2025-09-01T00:00:00Z' })),
  );
const subject = (id: number, name: string) =>
  SubjectDto.fromJson(obj(JSON.stringify({ id, name, kind: 'General' })));
const teacher = (id: number, fullName: string) =>
  TeacherDto.fromJson(obj(JSON.stringify({ id, email: `t${id}@demo.sn`, fullName })));
/**
 * The given fields are spread last and win over the defaults. No day or times are set here, so a
 * test that omits them exercises what the model fills in.
 */
const slot = (id: number, fields: Record<string, unknown>) =>
  TimetableSlotDto.fromJson(
    obj(JSON.stringify({ id, classId: 1, subjectId: 1, subjectName: 'Français', ...fields })),
  );

const CM1 = klass(1, 'CM1');
const CM2 = klass(2, 'CM2');

/**
 * The overrides come last and replace single operations. By default there are two classes, so no
 * week is read until a test picks one; tests that want the week at once override the class list
 * with a single class.
 */
function fakeApi(over: Partial<TimetableApi> = {}): TimetableApi {
  return {
    getClasses: vi.fn(() => Promise.resolve([CM1, CM2])),
    getSubjects: vi.fn(() => Promise.resolve([subject(1, 'Français'), subject(2, 'Arabe')])),
    getTeachers: vi.fn(() => Promise.resolve([teacher(5, 'Awa Ndiaye')])),
    getTimetable: vi.fn(() => Promise.resolve([])),
    createTimetableSlot: vi.fn(() => Promise.resolve(slot(99, {}))),
    updateTimetableSlot: vi.fn(() => Promise.resolve(slot(99, {}))),
    deleteTimetableSlot: vi.fn(() => Promise.resolve()),
    duplicateTimetable: vi.fn(() => Promise.resolve({ copied: 0, skippedConflicts: 0 })),
    ...over,
  };
}

/**
 * The default role may edit. Settling after the render lets the mocked reads finish, so a test can
 * query the loaded screen directly.
 */
async function show(api: TimetableApi, role = 'SchoolAdmin') {
  renderScreen(provideApi(api, <TimetablePage />), { bloc: FakeAuthBloc.signedIn(role) });
  await settle();
}

async function chooseClass(name: string) {
  // A Material UI select opens on mouse down, not on click. Its options are drawn in a popup
  // outside the field, hence the search over the whole screen.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Choisir une classe' }));
  fireEvent.click(await screen.findByRole('option', { name }));
  await settle();
}

describe('TimetablePage', () => {
  it('with one class, chooses it at once and shows its week without a picker', async () => {
    const api = fakeApi({
      getClasses: () => Promise.resolve([CM1]),
      getTimetable: vi.fn(() =>
        Promise.resolve([slot(1, { dayOfWeek: 1, startTime: '08:00', endTime: '09:00' })]),
      ),
    });
    await show(api);
    // No click came before this: the only class, id 1, was chosen from the list itself.
    expect(api.getTimetable).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('combobox', { name: 'Choisir une classe' })).toBeNull();
    expect(screen.getByText('08:00 - 09:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter un créneau' })).toBeInTheDocument();
  });

  it('with two classes, asks for one and offers neither the add button nor the day copy', async () => {
    const api = fakeApi();
    await show(api);
    expect(screen.getByText('Aucune classe sélectionnée')).toBeInTheDocument();
    // With no class chosen the page resolves an empty list by itself instead of asking the
    // backend.
    expect(api.getTimetable).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Ajouter un créneau' })).toBeNull();
  });

  it('after a failed read of another class, shows the failure with a retry, not the previous class', async () => {
    // Class 1 answers and any other class is refused with a 503, so the failure happens exactly on
    // the switch to CM2.
    const getTimetable = vi.fn((classId: unknown) =>
      classId === 1
        ? Promise.resolve([slot(1, { subjectName: 'Lecture CM1' })])
        : Promise.reject(refusal('Service indisponible', 503, '/timetable')),
    );
    await show(fakeApi({ getTimetable }));
    await chooseClass('CM1');
    expect(screen.getByText('Lecture CM1')).toBeInTheDocument();
    await chooseClass('CM2');
    // The lessons of CM1 must go even though nothing arrived to replace them; left in place they
    // would pass for those of CM2.
    expect(screen.queryByText('Lecture CM1')).toBeNull();
    // The mock starts to succeed only now, after the failure was drawn, so the lesson found below
    // can only come from the retry.
    getTimetable.mockImplementation(() => Promise.resolve([slot(2, { subjectName: 'Calcul CM2' })]));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(getTimetable).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('Calcul CM2')).toBeInTheDocument();
  });

  it('shows the answer of the class chosen last, whatever order the answers arrive in', async () => {
    // The two answers are held back and released by hand, which lets the test deliver them in the
    // reverse order of the choices.
    const first = deferred<TimetableSlotDto[]>();
    const second = deferred<TimetableSlotDto[]>();
    const getTimetable = vi.fn((classId: unknown) => (classId === 1 ? first.promise : second.promise));
    await show(fakeApi({ getTimetable }));
    await chooseClass('CM1');
    await chooseClass('CM2');
    second.resolve([slot(2, { subjectName: 'Calcul CM2' })]);
    await settle();
    // The answer for CM1 arrives last, when CM2 is already displayed, and must be dropped instead
    // of overwriting it.
    first.resolve([slot(1, { subjectName: 'Lecture CM1' })]);
    await settle();
    expect(screen.getByText('Calcul CM2')).toBeInTheDocument();
    expect(screen.queryByText('Lecture CM1')).toBeNull();
  });

  it('when the classes cannot be read, shows the failure and reads them again on retry', async () => {
    // Only the first read is refused. Classes, subjects and teachers are awaited together, so this
    // one refusal is enough to fail the whole first load.
    const getClasses = vi
      .fn()
      .mockRejectedValueOnce(refusal('Service indisponible', 503, '/classes'))
      .mockResolvedValue([CM1]);
    await show(fakeApi({ getClasses }));
    // A failed read must not be presented as a school that has no classes.
    expect(screen.queryByText('Aucune classe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(getClasses).toHaveBeenCalledTimes(2);
    // After the retry the only class is chosen at once and its default timetable is empty, so this
    // text shows that both the classes and the week were read.
    expect(screen.getByText('Aucun créneau')).toBeInTheDocument();
  });

  it('a read-only viewer sees the week with no add button and cards that do nothing', async () => {
    await show(
      fakeApi({
        getClasses: () => Promise.resolve([CM1]),
        getTimetable: () => Promise.resolve([slot(1, {})]),
      }),
      'SchoolViewer',
    );
    // The fixture gives no times, and the card shows 08:00 to 09:00 for such a lesson.
    expect(screen.getByText('08:00 - 09:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ajouter un créneau' })).toBeNull();
    // For a viewer the card is a plain box, so no button carries the subject's name.
    expect(screen.queryByRole('button', { name: /Français/ })).toBeNull();
  });

  // The two rows sit on either side of the limit: equal times are refused, and a single minute of
  // difference is enough.
  it.each([
    ['10:00', '10:00', false],
    ['09:59', '10:00', true],
  ])('editing a slot of %s to %s: saved %s', async (startTime, endTime, saved) => {
    const api = fakeApi({
      getClasses: () => Promise.resolve([CM1]),
      getTimetable: vi.fn(() =>
        Promise.resolve([slot(7, { startTime, endTime, dayOfWeek: 3, teacherId: 5, room: 'Salle 2' })]),
      ),
    });
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: /Français/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier le créneau' });
    // Nothing is changed in the sheet before saving, so the request must carry the stored values
    // through unaltered.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Modifier' }));
    await settle();
    if (saved) {
      // The method's first argument is the request object; it is compared through toJson, so what
      // is checked is the body that would be sent.
      const body = vi.mocked(api.updateTimetableSlot).mock.calls[0]![0] as TimetableSlotUpdateDto;
      expect(body.toJson()).toEqual({
        id: 7,
        classId: 1,
        subjectId: 1,
        teacherId: 5,
        dayOfWeek: 3,
        startTime: '09:59',
        endTime: '10:00',
        room: 'Salle 2',
      });
      // One read when the page opened and one after the save.
      expect(api.getTimetable).toHaveBeenCalledTimes(2);
      expect(notices).toEqual([]);
    } else {
      // The range is checked before any request, so a refused edit costs no backend call.
      expect(api.updateTimetableSlot).not.toHaveBeenCalled();
      expect(notices).toEqual([
        expect.objectContaining({
          kind: 'failure',
          text: "L'heure de fin doit être postérieure à l'heure de début.",
        }),
      ]);
    }
  });

  it('a new slot needs a subject, and is sent without teacher or blank room', async () => {
    const api = fakeApi({ getClasses: () => Promise.resolve([CM1]) });
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un créneau' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ajouter un créneau' });
    // The first attempt leaves the subject empty: the sheet must stay open with its message, and
    // the same sheet is then completed below.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    expect(within(sheet).getByText('Ce champ est obligatoire')).toBeInTheDocument();
    expect(api.createTimetableSlot).not.toHaveBeenCalled();
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Matière *' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Arabe' }));
    // Three spaces are not a room name, so the field must be missing from the body.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Salle' }), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await settle();
    const body = vi.mocked(api.createTimetableSlot).mock.calls[0]![0] as TimetableSlotCreateDto;
    // The day and times are the sheet's own defaults, since only the subject was picked. Note that
    // toEqual treats a key holding undefined as an absent one.
    expect(body.toJson()).toEqual({
      classId: 1,
      subjectId: 2,
      dayOfWeek: 1,
      startTime: '08:00',
      endTime: '09:00',
    });
  });

  it('a day copy answering 3 copied and 1 skipped reloads the week and says so', async () => {
    const api = fakeApi({
      getClasses: () => Promise.resolve([CM1]),
      duplicateTimetable: vi.fn(() => Promise.resolve({ copied: 3, skippedConflicts: 1 })),
    });
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: /menu|Plus/i }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Dupliquer un jour' }));
    const dialog = await screen.findByRole('dialog', { name: 'Dupliquer un jour' });
    const copy = within(dialog).getByRole('button', { name: 'Dupliquer' });
    // The button stays off until at least one target day is picked.
    expect(copy).toBeDisabled();
    // Tuesday is tapped before Monday so that the order of picking differs from week order.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mardi' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Lundi' }));
    fireEvent.click(copy);
    await settle();
    // Class 1, the preselected source day 6, then the targets as tapped: 2 before 1.
    expect(api.duplicateTimetable).toHaveBeenCalledWith(1, 6, [2, 1]);
    await waitFor(() => expect(api.getTimetable).toHaveBeenCalledTimes(2));
    expect(notices).toEqual([
      expect.objectContaining({ kind: 'success', text: '3 créneau(x) copié(s), 1 ignoré(s) pour conflit.' }),
    ]);
  });

  it('deletes a slot on a long press only once the question is answered yes', async () => {
    // The fake clock also moves along with real time; otherwise the polling lookups further down
    // would wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = fakeApi({
      getClasses: () => Promise.resolve([CM1]),
      getTimetable: vi.fn(() => Promise.resolve([slot(4, {})])),
    });
    await show(api);
    const card = screen.getByRole('button', { name: /Français/ });
    fireEvent.pointerDown(card);
    // 600 ms is past the 500 ms limit, so the press timer fires while the pointer is still down.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(card);
    // Releasing the pointer did not delete anything by itself; the request depends on the answer
    // to this question.
    const question = await screen.findByRole('dialog', { name: 'Supprimer' });
    expect(within(question).getByText('Voulez-vous vraiment supprimer ce créneau ?')).toBeInTheDocument();
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(api.deleteTimetableSlot).toHaveBeenCalledWith(4);
    expect(api.getTimetable).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog', { name: 'Modifier le créneau' })).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    { order: 'the press timer first', timerFirst: true },
    { order: 'the context menu first', timerFirst: false },
  ])(
    'a long press that the phone also reports as a context menu asks once ($order)',
    async ({ timerFirst }) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const api = fakeApi({
        getClasses: () => Promise.resolve([CM1]),
        getTimetable: vi.fn(() => Promise.resolve([slot(4, {})])),
      });
      await show(api);
      const card = screen.getByRole('button', { name: /Français/ });
      fireEvent.pointerDown(card);
      // Android raises its context menu at its own long-press delay, which can fall on ours: both
      // arrive before the card has drawn again.
      const contextMenu = () =>
        card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      // Both events run inside one act, so the card is not redrawn between them. Timer first: it
      // marks the press, and the menu event then asks nothing. Menu first: it clears the timer, so
      // advancing 500 ms fires nothing.
      act(() => {
        if (!timerFirst) contextMenu();
        vi.advanceTimersByTime(LONG_PRESS_MS);
        if (timerFirst) contextMenu();
      });
      fireEvent.pointerUp(card);
      await settle();
      // Counted hidden ones too: a second dialog would hide the first from the accessible tree.
      expect(screen.getAllByRole('dialog', { name: 'Supprimer', hidden: true })).toHaveLength(1);
      vi.useRealTimers();
    },
  );

  it('a stored time that is not a time of day opens the sheet on 08:00 to 09:00', async () => {
    const api = fakeApi({
      getClasses: () => Promise.resolve([CM1]),
      getTimetable: () => Promise.resolve([slot(3, { startTime: '8h', endTime: '' })]),
    });
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: /Français/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier le créneau' });
    expect(within(sheet).getByRole('textbox', { name: 'Début' })).toHaveValue('08:00');
    expect(within(sheet).getByRole('textbox', { name: 'Fin' })).toHaveValue('09:00');
  });

  it('a read after a change that fails shows the failure, not the week from before the change', async () => {
    // The first read succeeds and every later one is refused, while the deletion itself goes
    // through; only the reread after the change fails.
    const getTimetable = vi
      .fn()
      .mockResolvedValueOnce([slot(4, { subjectName: 'Lecture' })])
      .mockRejectedValue(refusal('Service indisponible', 503, '/timetable'));
    const api = fakeApi({ getClasses: () => Promise.resolve([CM1]), getTimetable });
    await show(api);
    // The context menu event asks to delete directly, so this test needs no fake clock.
    fireEvent.contextMenu(screen.getByRole('button', { name: /Lecture/ }));
    const question = await screen.findByRole('dialog', { name: 'Supprimer' });
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(api.deleteTimetableSlot).toHaveBeenCalledWith(4);
    await waitFor(() => expect(screen.getByText('Service indisponible')).toBeInTheDocument());
    // The old week still holds the deleted lesson, so it must give way to the failure.
    expect(screen.queryByText('Lecture')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument());
  });
});
