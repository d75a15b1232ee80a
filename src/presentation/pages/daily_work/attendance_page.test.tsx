/*
 * Drives the attendance page through the rendered screen and checks what it shows, which notices
 * it raises and which body it hands to the bulk write. An in-memory API of mocks stands in for the
 * facade, while the outbox is the real one running over fake preferences, so queued writes can be
 * counted and drained as the page does. A test builds its API, opens the page with the show
 * helper, acts through roles and French labels, then reads the mock calls and the collected
 * notices. Later groups hold back an answer with a deferred promise, freeze the date, or load
 * hundreds of pupils. The setup before each test must run first, since the outbox and the notices
 * are shared by the whole module.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders } from 'axios';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { HttpFailure, type HttpClient, type RequestOptions } from '@/data/http/http_types';
import { Outbox } from '@/data/local/outbox';
import type { AttendanceBulkDto } from '@/data/models/attendance_models';
import { AttendanceDto } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  StudentListResponseDto,
  StudentResponseDto,
  type StudentPaginationDto,
} from '@/data/models/student_models';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeShare } from '@/platform/share_fake';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { refusal } from '@/test/http_failures';
import { deferred } from '@/test/deferred';
import { FakeAuthBloc, renderRoutes, renderScreen, settle } from '@/test/render_shell';
import { scrollingAreaAround } from '@/core/widgets/virtual_list';
import { AttendancePage, type AttendanceApi } from './attendance_page';

let notices: Notice[];
let stopNotices: () => void;
let preferences: FakePreferences;
// The fake preferences are installed before the outbox is reset and given a scope, so each test
// starts with its own storage. Queueing needs the scope: with none set, the page reports that the
// roll call could not be stored.
beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  Outbox.resetForTests();
  Outbox.setScope('u1');
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted before overlays, the notice listener and the outbox scope go, so it does
// not react to its own teardown.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  Outbox.setScope(null);
});

/**
 * Goes through the model's own JSON reader, so the page gets the same kind of object as from a
 * response. The class defaults to 1, the id of CM1.
 */
const student = (id: number, firstName: string, lastName: string, classId = 1) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName, classId, enrollmentDate: '2025-09-01T00:00:00Z' })),
  );
/**
 * The record's id simply repeats the pupil's id; the page pairs marks with pupils by studentId. An
 * undefined reason is dropped by JSON.stringify, so the reader then sees no such key.
 */
const mark = (studentId: number, status: string, reason?: string) =>
  AttendanceDto.fromJson(
    obj(JSON.stringify({ id: studentId, studentId, date: '2026-12-16T00:00:00Z', status, reason })),
  );
const CM1 = new ClassResponseDto(1, 'CM1', undefined, undefined, undefined, 0, undefined);
const CE2 = new ClassResponseDto(2, 'CE2', undefined, undefined, undefined, 0, undefined);

/**
 * A failure of kind connectionError carrying only a request. The page's isNetworkFailure check
 * accepts it, which sends the save down the queueing branch instead of showing a backend message.
 */
function connectionLost(): HttpFailure {
  const request = { url: '/attendances/bulk', method: 'post', headers: new AxiosHeaders() } as RequestOptions;
  return new HttpFailure('connectionError', request);
}

/**
 * By default only pupil 2 has a stored mark, so pupil 1 exercises the fallback to present with an
 * empty reason. Overrides are spread last and replace the default mocks.
 */
function fakeApi(over: Partial<AttendanceApi> = {}): AttendanceApi {
  return {
    getClasses: vi.fn(() => Promise.resolve([CM1])),
    getStudents: vi.fn(() =>
      Promise.resolve(
        new StudentListResponseDto([student(1, 'Awa', 'Ndiaye'), student(2, 'Moussa', 'Fall')]),
      ),
    ),
    getAttendances: vi.fn(() => Promise.resolve([mark(2, 'Late', 'Bus')])),
    bulkAttendance: vi.fn(() => Promise.resolve()),
    exportAttendanceCsv: vi.fn(() => Promise.resolve(new Uint8Array())),
    drainOutbox: vi.fn(() => Promise.resolve({ sent: 0, remaining: 0 })),
    ...over,
  };
}

/**
 * Settles twice because the page loads in two steps: the classes first, then, once a class id is
 * known, that class's pupils and marks.
 */
async function show(
  api: AttendanceApi,
  {
    role = 'Teacher',
    embedded = false,
    language = 'fr',
  }: { role?: string; embedded?: boolean; language?: 'fr' | 'ar' } = {},
) {
  renderScreen(provideApi(api, <AttendancePage embedded={embedded} />), {
    bloc: FakeAuthBloc.signedIn(role),
    language,
  });
  await settle();
  await settle();
}

/**
 * A card is found through its mark group, which is named after the pupil; the enclosing list item
 * also holds the reason field.
 */
const card = (name: string) => screen.getByRole('radiogroup', { name }).closest('li') as HTMLElement;
const tile = (name: string, label: string) =>
  within(screen.getByRole('radiogroup', { name })).getByRole('radio', { name: label });
/**
 * Reads the first bulk call only, so a test that saves more than once needs sentDates or the
 * mock's calls instead.
 */
const sentBody = (api: AttendanceApi) =>
  (vi.mocked(api.bulkAttendance).mock.calls[0]![0] as AttendanceBulkDto).toJson();
/**
 * The second settle leaves room for what follows the write itself: draining the outbox on success,
 * or queueing the body on a network failure. The label is French, so this works only when the page
 * is shown in that language.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
  await settle();
  await settle();
};

describe('AttendancePage', () => {
  // With one class the page chooses it and hides the class picker. The typed reasons cover both
  // ends: Awa's "Malade" is sent although she is present again, while Moussa's three spaces count
  // as no reason, so his entry has only an id and a status.
  it('opens on the only class, shows the stored marks and sends every student with what was typed', async () => {
    const api = fakeApi();
    await show(api);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Présence$/);
    expect(screen.queryByText('Classe')).toBeNull();
    expect(tile('Awa Ndiaye', 'Présent')).toHaveAttribute('aria-checked', 'true');
    expect(tile('Moussa Fall', 'Retard')).toHaveAttribute('aria-checked', 'true');
    expect(within(card('Moussa Fall')).getByRole('textbox')).toHaveValue('Bus');

    // Absent with a reason, then back to present: the field goes, the reason stays.
    fireEvent.click(tile('Awa Ndiaye', 'Absent'));
    fireEvent.change(within(card('Awa Ndiaye')).getByRole('textbox'), { target: { value: 'Malade' } });
    fireEvent.click(tile('Awa Ndiaye', 'Présent'));
    expect(within(card('Awa Ndiaye')).queryByRole('textbox')).toBeNull();
    fireEvent.change(within(card('Moussa Fall')).getByRole('textbox'), { target: { value: '   ' } });
    await save();

    const body = sentBody(api);
    expect(body['classId']).toBe(1);
    expect(body['entries']).toEqual([
      { studentId: 1, status: 'Present', reason: 'Malade' },
      { studentId: 2, status: 'Late' },
    ]);
    expect(notices).toContainEqual({ kind: 'success', text: 'Présence enregistrée avec succès' });
  });

  // Marking everyone replaces the map of statuses and leaves the map of reasons alone. Moussa's
  // stored "Bus" therefore goes out with his new mark, while Awa's empty reason is left out.
  it('marks everybody absent at once and keeps the reasons', async () => {
    const api = fakeApi();
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Tous absents' }));
    await save();
    expect(sentBody(api)['entries']).toEqual([
      { studentId: 1, status: 'Absent' },
      { studentId: 2, status: 'Absent', reason: 'Bus' },
    ]);
  });

  // The queued notice appears only after the outbox has accepted the body. The chip then shows 1
  // because it follows the outbox's own count, not the result of the save.
  it('queues the roll call itself when the network fails past the write stage', async () => {
    const api = fakeApi({ bulkAttendance: vi.fn(() => Promise.reject(connectionLost())) });
    await show(api);
    await save();

    expect(await Outbox.pendingCount()).toBe(1);
    expect(notices).toContainEqual({
      kind: 'queued',
      text: 'Pas de connexion. Pointage enregistré localement, sera synchronisé.',
    });
    expect(
      screen.getByRole('button', { name: /Pointages en attente de synchronisation.*1/ }),
    ).toBeInTheDocument();
  });

  // Each row breaks the outbox in its own way, and only after the page has opened, so opening runs
  // normally and the failure is met when the save tries to queue. Exactly one failure notice must
  // appear, and the edited mark must survive for another try.
  it.each<[string, () => void]>([
    ['nobody is signed in to the outbox', () => Outbox.setScope(null)],
    ['the device refuses to store it', () => (preferences.failWrites = true)],
  ])(
    'says so in red and keeps the marks when the roll call could not be queued: %s',
    async (_, breakOutbox) => {
      const api = fakeApi({ bulkAttendance: vi.fn(() => Promise.reject(connectionLost())) });
      await show(api);
      breakOutbox();
      fireEvent.click(tile('Awa Ndiaye', 'Absent'));
      await save();

      expect(notices.map((n) => n.kind)).toEqual(['failure']);
      expect(notices.some((n) => n.text.includes('enregistré localement'))).toBe(false);
      expect(tile('Awa Ndiaye', 'Absent')).toHaveAttribute('aria-checked', 'true');
    },
  );

  // A 409 is an answer from the backend, not a lost connection, so the page shows its message. The
  // button is enabled again because the saving flag is cleared in a finally block.
  it("shows the backend's message when the save is refused", async () => {
    const api = fakeApi({
      bulkAttendance: vi.fn(() => Promise.reject(refusal('Classe archivée', 409, '/attendances/bulk'))),
    });
    await show(api);
    await save();
    expect(notices).toEqual([{ kind: 'failure', text: 'Classe archivée' }]);
    expect(screen.getByRole('button', { name: 'Enregistrer la présence' })).toBeEnabled();
  });

  it.each([
    [
      'sends them all',
      { sent: 3, remaining: 0 },
      [{ kind: 'success', text: '3 envoi(s) en attente transmis' }],
      null,
    ],
    ['finds the device offline', { sent: 0, remaining: 3 }, [], '3'],
  ])('opening with three queued writes %s', async (_, drained, expected, chip) => {
    // The writes must be queued before the page is shown: on opening it drains once, and only when
    // the pending count is not zero.
    for (let i = 0; i < 3; i++) await Outbox.enqueue({ i }, 'Appel', '/attendances/bulk');
    // A drain that sends takes the writes out of the queue; the chip follows the queue itself.
    const sending = { request: () => Promise.resolve({ status: 200, data: {} }) } as unknown as HttpClient;
    // When the row expects a send, the real queue is drained through a client that answers 200,
    // and that result overrides the row's numbers. Otherwise the queue is left alone, so the chip
    // still reads 3 and no notice appears.
    const drainOutbox = vi.fn(async () =>
      drained.sent > 0 ? { ...drained, ...(await Outbox.drain(sending)) } : drained,
    );
    const api = fakeApi({ drainOutbox });
    await show(api);

    expect(api.drainOutbox).toHaveBeenCalledTimes(1);
    expect(notices).toEqual(expected);
    const pending = screen.queryByRole('button', { name: /Pointages en attente/ });
    if (chip === null) expect(pending).toBeNull();
    else expect(pending).toHaveTextContent(chip);
  });

  // The page's own drain reports nothing sent and leaves the queue as it is, so the chip stays at
  // 1 after opening. Only the direct drain below can make it go, which proves the count follows
  // the outbox rather than the page's calls.
  it('drops the pending chip as soon as a drain started elsewhere empties the queue', async () => {
    await Outbox.enqueue({ i: 1 }, 'Présence', '/attendances/bulk');
    const api = fakeApi({ drainOutbox: vi.fn(() => Promise.resolve({ sent: 0, remaining: 1 })) });
    await show(api);
    expect(screen.getByRole('button', { name: /Pointages en attente/ })).toHaveTextContent('1');
    // The network came back: the start-up's hook drains the outbox, not this screen.
    const sending = { request: () => Promise.resolve({ status: 200, data: {} }) } as unknown as HttpClient;
    // The drain changes a count the mounted page is subscribed to, so it runs inside act to let
    // React apply the redraw.
    await act(async () => {
      await Outbox.drain(sending);
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: /Pointages en attente/ })).toBeNull());
  });

  // Being read-only and being embedded are checked together: embedding removes the title bar, and
  // the role removes the save button. The mark-all chips stay visible but refuse taps, because the
  // class does have pupils.
  it('gives a read-only viewer the marks to read, no save button, and the export', async () => {
    await show(fakeApi(), { role: 'SchoolViewer', embedded: true });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Exporter en CSV' })).toBeEnabled();
    // The roll call cannot look recorded by a viewer's taps: every mark is announced read-only.
    fireEvent.click(tile('Awa Ndiaye', 'Absent'));
    expect(tile('Awa Ndiaye', 'Présent')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radiogroup', { name: 'Awa Ndiaye' })).toHaveAttribute('aria-readonly', 'true');
    expect(tile('Awa Ndiaye', 'Absent')).toBeDisabled();
    expect(within(card('Moussa Fall')).getByRole('textbox')).toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Tous absents' })).toHaveAttribute('aria-disabled', 'true');
  });

  // With no class there is no class id, so no pupils are requested and the marks stay null. The
  // mark-all chips and the save button are drawn only when there is at least one pupil.
  it('with no class shows the way to a class and neither chips nor save', async () => {
    await show(fakeApi({ getClasses: vi.fn(() => Promise.resolve([])) }), { role: 'SchoolAdmin' });
    expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tous absents' })).toBeNull();
  });

  it('reads in Arabic', async () => {
    await show(fakeApi(), { language: 'ar' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الحضور والغياب');
    expect(screen.getByRole('button', { name: 'حفظ الحضور والغياب' })).toBeInTheDocument();
    expect(tile('Awa Ndiaye', 'حاضر')).toHaveAttribute('aria-checked', 'true');
  });
});

it('pushed from the teacher\'s today tab, says "Présence" and goes back to it', async () => {
  const { navigator } = renderRoutes(
    [
      { path: '/attendance', element: provideApi(fakeApi(), <AttendancePage />) },
      { path: '*', element: <p>Aujourd’hui</p> },
    ],
    '/teacher/today',
    { bloc: FakeAuthBloc.signedIn('Teacher') },
  );
  // Starts as a promise for 'open', so the check that it resolves to undefined can pass only with
  // the promise that push returned, once the page has closed.
  let closed: Promise<unknown> = Promise.resolve('open');
  act(() => {
    closed = navigator.push('/attendance');
  });
  await settle();
  const bar = screen.getByRole('banner');
  expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent(/^Présence$/);
  fireEvent.click(within(bar).getByRole('button', { name: 'Retour' }));
  await expect(closed).resolves.toBeUndefined();
  await settle();
  expect(screen.getByText('Aujourd’hui')).toBeInTheDocument();
});

// The page keeps, with the marks, a key of the class and day they were read for, and acts on them
// only while that key equals the current choice. These tests hold CE2's pupils back so that CM1's
// marks are still in memory when CE2 is already chosen.
describe('a roll call is saved only with the class and day it shows', () => {
  // These ids do not overlap with CM1's pupil 1, so the entries sent show which class they came
  // from.
  const CLASS_2 = [student(7, 'Cheikh', 'Diallo', 2), student(8, 'Mariama', 'Ba', 2)];

  // CM1 opens; the answer for CE2's students is the test's to give.
  function twoClasses(ce2Students: Promise<StudentListResponseDto>) {
    // Ids are compared as text, as the page does. Every request for class 2 gets the same promise,
    // so the test decides when and how that load ends.
    return fakeApi({
      getClasses: vi.fn(() => Promise.resolve([CM1, CE2])),
      getStudents: vi.fn((query: { classId?: unknown }) =>
        String(query.classId) === '2'
          ? ce2Students
          : Promise.resolve(new StudentListResponseDto([student(1, 'Awa', 'Ndiaye')])),
      ),
    });
  }
  // Waits until the picker dialog has gone, so the steps that follow act on the page and not on a
  // closing overlay.
  const chooseCe2 = async () => {
    fireEvent.click(screen.getByRole('button', { name: /^Classe/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^CE2/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  const saveButton = () => screen.getByRole('button', { name: 'Enregistrer la présence' });

  // The first row leaves the promise pending; the second rejects it with a 503. In both, CM1's
  // marks are still held, so the save button is drawn but has no action.
  it.each<[string, (held: ReturnType<typeof deferred<StudentListResponseDto>>) => void]>([
    ['while the new class loads', () => undefined],
    [
      'after the new class failed to load',
      (held) => held.reject(refusal('Service indisponible', 503, '/students')),
    ],
  ])('%s, the save and the mark-all chips do nothing', async (_, settleHeld) => {
    const held = deferred<StudentListResponseDto>();
    const api = twoClasses(held.promise);
    await show(api);
    // Leaves an unsaved edit in CM1, which would be sent under the wrong class if the held marks
    // were still usable.
    fireEvent.click(tile('Awa Ndiaye', 'Absent'));
    await chooseCe2();
    settleHeld(held);
    await settle();

    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    await settle();
    expect(api.bulkAttendance).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Tous absents' })).toHaveAttribute('aria-disabled', 'true');
  });

  // The body is matched loosely because its date is the moment the page opened, which changes from
  // run to run.
  it('once the new class is in, sends its own students under its id', async () => {
    const held = deferred<StudentListResponseDto>();
    const api = twoClasses(held.promise);
    await show(api);
    await chooseCe2();
    held.resolve(new StudentListResponseDto(CLASS_2));
    await settle();
    await settle();

    fireEvent.click(screen.getByRole('button', { name: 'Tous absents' }));
    await save();
    expect(sentBody(api)).toMatchObject({
      classId: 2,
      entries: [
        { studentId: 7, status: 'Absent' },
        { studentId: 8, status: 'Absent' },
      ],
    });
  });
});

describe('the day of the roll call', () => {
  // The screen opens at 10:30 on 16 December 2026.
  const OPENED = new Date(2026, 11, 16, 10, 30);
  let share: FakeShare;
  beforeEach(() => {
    // Only Date is faked; timers and animation frames stay real, so waiting for the page still
    // works. The clock must be set before the page is shown, since the page takes its first date
    // from the current time as it mounts.
    vi.useFakeTimers({ toFake: ['Date'], now: OPENED });
    share = new FakeShare();
    setPlatformForTests({ share });
  });
  afterEach(() => vi.useRealTimers());

  // The cell's name is matched whole, so 3 does not also match 13 or 23. The two settles cover the
  // change of day and the load of marks it starts.
  const pick = async (day: number) => {
    fireEvent.click(screen.getByRole('button', { name: /^Date/ }));
    fireEvent.click(await screen.findByRole('gridcell', { name: String(day) }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await settle();
  };
  const sentDates = (api: AttendanceApi) =>
    vi.mocked(api.bulkAttendance).mock.calls.map(([body]) => (body as AttendanceBulkDto).toJson()['date']);

  // The first save carries 10:30, the opening moment. Going to the 3rd and back to the 16th gives
  // that day at midnight, a different key from the opening one, so the marks are read again before
  // the second save. Nothing is saved on the 3rd, hence two dates.
  it('is the moment the screen opened until a day is picked, then that day at local midnight', async () => {
    const api = fakeApi();
    await show(api);
    await save();
    await pick(3);
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('03/12/2026');
    await pick(16);
    await save();
    expect(sentDates(api)).toEqual(['2026-12-16T10:30:00.000', '2026-12-16T00:00:00.000']);
  });

  // Only the 3rd is held back; other days answer at once with no marks. The click during the load
  // must neither send nor be replayed later, so exactly one date is sent at the end. Both pupils
  // are then present: Awa's absence belonged to the 16th and does not follow to the 3rd.
  it('while the marks of a newly picked day load, saves nothing under that day', async () => {
    const held = deferred<AttendanceDto[]>();
    const api = fakeApi({
      getAttendances: vi.fn((_classId: unknown, from: DateTime | Date) =>
        from instanceof DateTime && from.toLocal().day === 3 ? held.promise : Promise.resolve([]),
      ),
    });
    await show(api);
    fireEvent.click(tile('Awa Ndiaye', 'Absent'));
    await pick(3);

    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
    await settle();
    expect(api.bulkAttendance).not.toHaveBeenCalled();
    held.resolve([]);
    await settle();
    await save();
    expect(sentDates(api)).toEqual(['2026-12-03T00:00:00.000']);
    expect(sentBody(api)['entries']).toEqual([
      { studentId: 1, status: 'Present' },
      { studentId: 2, status: 'Present' },
    ]);
  });

  // The period is computed from the clock at export time, not from the day on screen. Ninety days
  // back from 16 December is 17 September: 30 days to 16 November, 31 more to 16 October, and 29
  // more to 17 September.
  it('leaves the export on the 90 days up to today, whatever day is shown', async () => {
    const api = fakeApi({ exportAttendanceCsv: vi.fn(() => Promise.resolve(new Uint8Array([59]))) });
    await show(api);
    await pick(3);
    fireEvent.click(screen.getByRole('button', { name: 'Exporter en CSV' }));
    // The downloader is imported only when the export is tapped, so the file arrives some time
    // after the click.
    await waitFor(() => expect(share.last).toBeDefined());

    const [classId, from, to] = vi.mocked(api.exportAttendanceCsv).mock.calls[0]!;
    expect(classId).toBe(1);
    const day = (d: unknown) => (d instanceof Date ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : d);
    expect([day(from), day(to)]).toEqual([
      [2026, 9, 17],
      [2026, 12, 16],
    ]);
    expect(share.last?.files.map((f) => f.name)).toEqual(['presences-2026-12-16.csv']);
  });
});

describe('a class of 250 pupils', () => {
  // Numbers are padded to three digits, from "001" to "250", so no pupil's name is the ending or
  // the beginning of another's.
  const pupils = Array.from({ length: 250 }, (_, i) =>
    student(i + 1, 'Élève', String(i + 1).padStart(3, '0')),
  );
  const bigClass = () =>
    fakeApi({
      getStudents: vi.fn(() => Promise.resolve(new StudentListResponseDto(pupils))),
      getAttendances: vi.fn(() => Promise.resolve([])),
    });

  // The list items in the document are far fewer than the pupils, so each one must state the full
  // size and its own position for assistive technology. The limit of 30 is a loose bound, not an
  // exact count.
  it('draws only the cards near the view, each telling its place among all', async () => {
    await show(bigClass());
    const drawn = screen.getAllByRole('radiogroup');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    const first = drawn[0]!.closest('li')!;
    expect(first).toHaveAttribute('aria-setsize', '250');
    expect(first).toHaveAttribute('aria-posinset', '1');
  });

  // The new statuses are built from the full list of pupils, not from the cards on screen, so
  // pupils whose cards were never drawn are sent as absent too.
  it('marks all 250 absent at once: the cards drawn show it and the save sends everyone', async () => {
    const api = bigClass();
    await show(api);
    fireEvent.click(screen.getByRole('button', { name: 'Tous absents' }));
    for (const group of screen.getAllByRole('radiogroup')) {
      expect(within(group).getByRole('radio', { name: 'Absent' })).toHaveAttribute('aria-checked', 'true');
    }
    await save();
    const entries = sentBody(api)['entries'] as { status: string }[];
    expect(entries).toHaveLength(250);
    expect(entries.every((entry) => entry.status === 'Absent')).toBe(true);
  });

  // Marks and reasons live in the page's state, not in the cards. A card can therefore be
  // unmounted by scrolling and come back with the same values.
  it('keeps a mark and a reason typed in a card scrolled out of view, and sends them', async () => {
    const api = bigClass();
    await show(api);
    fireEvent.click(tile('Élève 001', 'Absent'));
    fireEvent.change(screen.getByRole('textbox', { name: /Élève 001$/ }), { target: { value: 'Malade' } });
    const area = scrollingAreaAround(screen.getByRole('list'));
    // The test DOM does no layout, so the scroll position is defined by hand and the event fired
    // separately. The property is configurable because the second call has to define it again.
    const scrollTo = (top: number) => {
      Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
      act(() => void fireEvent.scroll(area));
    };
    // At the page's guess of 132 pixels a card plus a gap of 8, this is roughly 140 cards down,
    // well beyond the first pupil.
    scrollTo(20_000);
    expect(screen.queryByRole('radiogroup', { name: 'Élève 001' })).toBeNull();
    scrollTo(0);
    expect(tile('Élève 001', 'Absent')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('textbox', { name: /Élève 001$/ })).toHaveValue('Malade');
    await save();
    const entries = sentBody(api)['entries'] as { status: string; reason?: string }[];
    expect(entries[0]).toMatchObject({ status: 'Absent', reason: 'Malade' });
  });

  // With 250 pupils the first page comes back short of 500 and reading stops. With 501 the first
  // page is full, so a second is asked for; it holds one pupil and ends the reading.
  it.each([
    [250, [[1, 500]]],
    [
      501,
      [
        [1, 500],
        [2, 500],
      ],
    ],
  ])('reads a class of %i pupils in pages that hold a whole class: %j', async (count, asked) => {
    const roll = Array.from({ length: count }, (_, i) => student(i + 1, 'Élève', String(i + 1)));
    const getStudents = vi.fn((p: StudentPaginationDto) =>
      Promise.resolve(new StudentListResponseDto(roll.slice((p.page - 1) * p.pageSize, p.page * p.pageSize))),
    );
    await show(fakeApi({ getStudents, getAttendances: vi.fn(() => Promise.resolve([])) }));
    await settle();
    expect(getStudents.mock.calls.map(([p]) => [p.page, p.pageSize])).toEqual(asked);
    expect(screen.getAllByRole('radiogroup')[0]!.closest('li')).toHaveAttribute(
      'aria-setsize',
      String(count),
    );
  });

  // The pupils are held back, so the single request for marks can only have been made alongside
  // theirs. The cards appear once both answers are in.
  it("asks for the day's marks without waiting for the pupils", async () => {
    const pupilsOnTheirWay = deferred<StudentListResponseDto>();
    const api = fakeApi({
      getStudents: vi.fn(() => pupilsOnTheirWay.promise),
      getAttendances: vi.fn(() => Promise.resolve([])),
    });
    await show(api);
    expect(api.getAttendances).toHaveBeenCalledTimes(1);
    pupilsOnTheirWay.resolve(new StudentListResponseDto(pupils));
    await settle();
    await settle();
    expect(screen.getAllByRole('radiogroup').length).toBeGreaterThan(0);
  });
});
