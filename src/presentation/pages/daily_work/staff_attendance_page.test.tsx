/*
 * Renders the staff attendance page over a fake API and checks what is shown, what is sent and
 * what becomes of a save that fails. A typical test builds the API, opens the page, taps marks by
 * their visible label, presses save, waits with settle, then reads the sent body or the collected
 * notices. Notices, preferences and the outbox scope are shared by the whole file and renewed
 * before each test, so a test can read the effects of its own page alone. Labels are matched in
 * French, apart from one second render in Arabic.
 */
import { AxiosHeaders } from 'axios';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { Outbox } from '@/data/local/outbox';
import { StaffAttendanceDto, type StaffAttendanceBulkDto } from '@/data/models/attendance_models';
import { DateTime } from '@/data/models/date_time';
import { StaffMemberDto } from '@/data/models/school_setup_models';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { StaffAttendancePage, type PickRollCallDay, type StaffAttendanceApi } from './staff_attendance_page';

let notices: Notice[];
let stopNotices: () => void;
let preferences: FakePreferences;
beforeEach(() => {
  notices = [];
  // Collects every notice in the order it was sent, so tests can also prove that no second one
  // followed.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  preferences = new FakePreferences();
  // The outbox stores its queue in these preferences; a new fake for each test keeps a queued save
  // from reaching the next one.
  setPlatformForTests({ preferences });
  // An outbox without a scope keeps nothing, as the "nobody is signed in" case below shows, so the
  // queueing tests depend on this.
  Outbox.setScope('7');
});
afterEach(() => {
  cleanup();
  stopNotices();
  // The scope is held by Outbox itself and would otherwise outlive the test.
  Outbox.setScope(null);
});

const member = (id: number, fullName: string, role: string) =>
  StaffMemberDto.fromJson(obj(JSON.stringify({ id, fullName, role })));
/**
 * The mark's own id is ten times the staff id, so code that confuses the two finds no matching
 * member. The date is fixed even when the mark answers a read of another day, and JSON.stringify
 * leaves out a reason that is undefined.
 */
const mark = (staffId: number, status: string, reason?: string) =>
  StaffAttendanceDto.fromJson(
    obj(JSON.stringify({ id: staffId * 10, staffId, date: '2026-03-06T00:00:00Z', status, reason })),
  );

const AWA = member(1, 'Awa Ndiaye', 'Teacher');
const MOUSSA = member(2, 'Moussa Diop', 'SchoolAdmin');
const FATOU = member(3, 'Fatou Sow', 'Surveillant');

/**
 * By default there are three members, no stored mark and a save that succeeds. The overrides are
 * spread last so that they win; one that replaces the save must itself be a mock if sentBody or a
 * call check is to read it.
 */
function fakeApi(over: Partial<StaffAttendanceApi> = {}): StaffAttendanceApi {
  return {
    getStaffMembers: vi.fn(() => Promise.resolve([AWA, MOUSSA, FATOU])),
    getStaffAttendance: vi.fn(() => Promise.resolve([])),
    bulkStaffAttendance: vi.fn(() => Promise.resolve()),
    ...over,
  };
}

/**
 * The default role may edit and save. The pickDay function answers in place of a date dialog, and
 * the final settle lets the first reads finish before a test touches the cards.
 */
async function open(api: StaffAttendanceApi, role = 'SchoolAdmin', pickDay?: PickRollCallDay) {
  renderScreen(provideApi(api, <StaffAttendancePage embedded pickDay={pickDay} />), {
    bloc: FakeAuthBloc.signedIn(role),
  });
  await settle();
}

/**
 * Climbs from the name to its list item. getByText throws when a name is missing or found twice,
 * so names must be unique on screen.
 */
const card = (name: string) => screen.getByText(name).closest<HTMLElement>('li')!;
const tap = (name: string, markLabel: string) =>
  fireEvent.click(within(card(name)).getByRole('radio', { name: markLabel }));
/**
 * Needs the card's reason box, which is not there while the mark is present: tap another mark
 * first.
 */
const typeReason = (name: string, text: string) =>
  fireEvent.change(within(card(name)).getByRole('textbox'), { target: { value: text } });

/**
 * Insists on exactly one save before returning its body, so a double send fails here. Reading does
 * not use up the call, and a test may ask again.
 */
function sentBody(api: StaffAttendanceApi) {
  const calls = vi.mocked(api.bulkStaffAttendance).mock.calls;
  expect(calls).toHaveLength(1);
  return (calls[0]![0] as StaffAttendanceBulkDto).toJson();
}

/**
 * A failure of the connection itself, with no answer from the backend. The page queues this kind,
 * whereas a refusal is only reported.
 */
const offline = () =>
  new HttpFailure('connectionError', {
    url: '/staff-attendances/bulk',
    method: 'post',
    headers: new AxiosHeaders(),
  } as RequestOptions);

it('names known roles in the language in force and shows any other role word as it came', async () => {
  const api = fakeApi({
    getStaffMembers: () => Promise.resolve([AWA, MOUSSA, FATOU, member(4, 'Ibrahima Fall', 'SchoolStaff')]),
  });
  await open(api);
  expect(within(card('Awa Ndiaye')).getByText('Enseignant')).toBeInTheDocument();
  // This role has no label of its own, so the raw word is expected, here and again in Arabic.
  expect(within(card('Moussa Diop')).getByText('SchoolAdmin')).toBeInTheDocument();
  expect(within(card('Fatou Sow')).getByText('Surveillant')).toBeInTheDocument();
  expect(within(card('Ibrahima Fall')).getByText("Personnel d'école")).toBeInTheDocument();

  // Without this the first render would stay in the document, and each name would be found twice.
  cleanup();
  renderScreen(provideApi(api, <StaffAttendancePage embedded />), {
    bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
    language: 'ar',
  });
  await settle();
  expect(within(card('Awa Ndiaye')).getByText('معلّم')).toBeInTheDocument();
  expect(within(card('Moussa Diop')).getByText('SchoolAdmin')).toBeInTheDocument();
});

it('sends every member in list order, unmarked as present, with reasons only when not blank', async () => {
  // Only Fatou has a stored mark; the other two start unmarked and must still be sent.
  const api = fakeApi({ getStaffAttendance: () => Promise.resolve([mark(3, 'Late', 'Car en panne')]) });
  await open(api);
  // Fatou's stored mark and reason are on screen.
  expect(within(card('Fatou Sow')).getByRole('radio', { name: 'Retard' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(within(card('Fatou Sow')).getByRole('textbox')).toHaveValue('Car en panne');

  // A reason typed under "absent" stays, and is sent, after going back to present.
  tap('Awa Ndiaye', 'Absent');
  typeReason('Awa Ndiaye', 'Malade ');
  // The reason box goes away with this tap, so the text has to live in the page's state and not in
  // the field.
  tap('Awa Ndiaye', 'Présent');
  expect(within(card('Awa Ndiaye')).queryByRole('textbox')).toBeNull();
  // A reason of blanks is not sent.
  tap('Moussa Diop', 'Excusé');
  typeReason('Moussa Diop', '   ');

  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
  await settle();
  // Arrays must match in length and order, so this also rules out a missing or extra member.
  // "Malade " keeps its trailing space: the blank check decides whether a reason is sent but does
  // not trim it.
  expect(sentBody(api)).toMatchObject({
    entries: [
      { staffId: 1, status: 'Present', reason: 'Malade ' },
      { staffId: 2, status: 'Excused', reason: undefined },
      { staffId: 3, status: 'Late', reason: 'Car en panne' },
    ],
  });
  expect(sentBody(api)).not.toHaveProperty('classId');
  expect(notices).toEqual([
    expect.objectContaining({ kind: 'success', text: 'Présence enregistrée avec succès' }),
  ]);
});

it('marks everyone at once and leaves typed reasons in place', async () => {
  // Awa starts late with a reason, which gives the bulk change something it could wrongly erase.
  await open(fakeApi({ getStaffAttendance: () => Promise.resolve([mark(1, 'Late', 'Bus')]) }));
  fireEvent.click(screen.getByText('Tous absents'));
  for (const name of ['Awa Ndiaye', 'Moussa Diop', 'Fatou Sow']) {
    expect(within(card(name)).getByRole('radio', { name: 'Absent' })).toHaveAttribute('aria-checked', 'true');
  }
  expect(within(card('Awa Ndiaye')).getByRole('textbox')).toHaveValue('Bus');
});

it('with no staff member shows the empty state and neither chips nor save button', async () => {
  await open(fakeApi({ getStaffMembers: () => Promise.resolve([]) }));
  expect(screen.getByText('Aucun membre du personnel')).toBeInTheDocument();
  // The empty text found above proves that loading is over, so these absences are not those of a
  // waiting screen.
  expect(screen.queryByText('Tous présents')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
});

it('shows a read-only viewer the marks of the day as read-only, without a save button', async () => {
  await open(
    fakeApi({ getStaffAttendance: () => Promise.resolve([mark(2, 'Absent', 'Malade')]) }),
    'SchoolViewer',
  );
  expect(within(card('Moussa Diop')).getByRole('radio', { name: 'Absent' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
  // Taps change nothing, and every control says it only shows.
  tap('Moussa Diop', 'Présent');
  // An aria-disabled attribute alone does not stop a click, so the check that follows proves the
  // press is ignored.
  fireEvent.click(screen.getByText('Tous présents'));
  expect(within(card('Moussa Diop')).getByRole('radio', { name: 'Absent' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(within(card('Moussa Diop')).getByRole('radiogroup')).toHaveAttribute('aria-readonly', 'true');
  expect(within(card('Moussa Diop')).getByRole('radio', { name: 'Présent' })).toBeDisabled();
  expect(within(card('Moussa Diop')).getByRole('textbox')).toHaveAttribute('readonly');
  expect(screen.getByRole('button', { name: 'Tous présents' })).toHaveAttribute('aria-disabled', 'true');
});

it('after the read of a newly picked day failed, offers nothing that would save the day before', async () => {
  const march5 = DateTime.local(2026, 3, 5);
  // Fails for 5 March only; any other day, such as the one first shown, gets an empty list. The
  // instanceof test comes first because a plain Date has no isAtSameMomentAs.
  const getStaffAttendance = vi.fn((from: DateTime | Date) =>
    from instanceof DateTime && from.isAtSameMomentAs(march5)
      ? Promise.reject(refusal('Service indisponible', 503, '/staff-attendances'))
      : Promise.resolve([]),
  );
  const api = fakeApi({ getStaffAttendance: getStaffAttendance as StaffAttendanceApi['getStaffAttendance'] });
  await open(api, 'SchoolAdmin', () => Promise.resolve(march5));
  // Leaves an unsaved mark from the first day, which must not be savable once the second day fails
  // to load.
  tap('Moussa Diop', 'Absent');
  fireEvent.click(screen.getByRole('button', { name: /Choisir le jour/ }));
  await settle();

  expect(screen.getByText('Service indisponible')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
  expect(screen.queryByText('Tous absents')).toBeNull();
  // Changing the day must not save the pending mark by itself either.
  expect(api.bulkStaffAttendance).not.toHaveBeenCalled();
});

it('shows a failed read in place of the list, under the date box', async () => {
  await open(
    fakeApi({ getStaffAttendance: () => Promise.reject(refusal('Accès refusé', 403, '/staff-attendances')) }),
  );
  expect(screen.getByText('Accès refusé')).toBeInTheDocument();
  // The date box stays, so the user can still pick a day after the failure.
  expect(screen.getByRole('button', { name: /Choisir le jour/ })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Enregistrer la présence' })).toBeNull();
});

it('after a day is picked waits for both reads, drops unsaved marks and saves that day', async () => {
  const march5 = DateTime.local(2026, 3, 5);
  // Held open by hand, so the test can look at the screen between the answer of the staff list and
  // that of the marks.
  const marksOf5th = deferred<StaffAttendanceDto[]>();
  const getStaffAttendance = vi.fn((from: DateTime | Date) =>
    from instanceof DateTime && from.isAtSameMomentAs(march5) ? marksOf5th.promise : Promise.resolve([]),
  );
  const api = fakeApi({ getStaffAttendance: getStaffAttendance as StaffAttendanceApi['getStaffAttendance'] });
  await open(api, 'SchoolAdmin', () => Promise.resolve(march5));
  // An unsaved mark on the first day, expected to be gone after the change.
  tap('Moussa Diop', 'Absent');

  fireEvent.click(screen.getByRole('button', { name: /Choisir le jour/ }));
  await settle();
  // The staff list has answered, the marks not yet: the whole screen waits.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('Awa Ndiaye')).toBeNull();
  // With the date box hidden, no second day can be picked while the first is still being read.
  expect(screen.queryByRole('button', { name: /Choisir le jour/ })).toBeNull();

  marksOf5th.resolve([mark(1, 'Excused')]);
  await settle();
  expect(screen.getByText('05/03/2026')).toBeInTheDocument();
  expect(within(card('Awa Ndiaye')).getByRole('radio', { name: 'Excusé' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Moussa was tapped absent on the former day; 5 March has no mark for him, so he is back to
  // present.
  expect(within(card('Moussa Diop')).getByRole('radio', { name: 'Présent' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
  await settle();
  // The picked day goes out as local midnight without a zone suffix, so it cannot slip to a
  // neighbouring date.
  expect(sentBody(api)).toMatchObject({ date: '2026-03-05T00:00:00.000' });
});

describe('a save the network does not carry', () => {
  it('is queued by the screen under its label and path, with the queued notice', async () => {
    const api = fakeApi({ bulkStaffAttendance: vi.fn(() => Promise.reject(offline())) });
    await open(api);
    tap('Awa Ndiaye', 'Absent');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
    await settle();
    // A zero timeout lets promise callbacks still pending after settle run, and act applies the
    // state changes they cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(notices).toEqual([
      expect.objectContaining({
        kind: 'queued',
        text: 'Pas de connexion : envoi mis en attente, il partira au retour du réseau.',
      }),
    ]);
    // Takes the first value in the new preferences, which is the queue stored as one JSON array.
    const [queue] = [...preferences.values.values()].map((text) => JSON.parse(text) as unknown[]);
    // One expected element means the save was queued once. The other two members are in the body
    // as well; arrayContaining asks only for Awa's entry, which has no reason because none was
    // typed.
    expect(queue).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/staff-attendances/bulk',
        label: 'Présence du personnel',
        body: expect.objectContaining({
          entries: expect.arrayContaining([{ staffId: 1, status: 'Absent' }]),
        }),
      }),
    ]);
  });

  // The cases are functions because this table is built before beforeEach runs; each reads the
  // preferences variable when called and so reaches the current test's fake.
  it.each<[string, () => void]>([
    ['nobody is signed in to the outbox', () => Outbox.setScope(null)],
    ['the device refuses to store it', () => (preferences.failWrites = true)],
  ])('when %s, says it was not kept and leaves the marks on screen', async (_case, breakOutbox) => {
    const api = fakeApi({ bulkStaffAttendance: vi.fn(() => Promise.reject(offline())) });
    await open(api);
    tap('Awa Ndiaye', 'Retard');
    typeReason('Awa Ndiaye', 'Bus');
    // Broken only now, so that loading and marking work normally and the save alone meets the
    // failure.
    breakOutbox();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A single failure notice: the user must not also be told that the save was queued.
    expect(notices).toEqual([
      expect.objectContaining({ kind: 'failure', text: expect.stringContaining("n'a pas pu être gardé") }),
    ]);
    // With nothing sent and nothing stored, the screen holds the only copy of these marks.
    expect(within(card('Awa Ndiaye')).getByRole('radio', { name: 'Retard' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(within(card('Awa Ndiaye')).getByRole('textbox')).toHaveValue('Bus');
    // The button must work again so that the user can retry.
    expect(screen.getByRole('button', { name: 'Enregistrer la présence' })).toBeEnabled();
  });
});

it("shows the backend's refusal of a save and queues nothing", async () => {
  const api = fakeApi({
    bulkStaffAttendance: vi.fn(() => Promise.reject(refusal('Jour clôturé', 422, '/staff-attendances/bulk'))),
  });
  await open(api);
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
  await settle();
  expect(notices).toEqual([expect.objectContaining({ kind: 'failure', text: 'Jour clôturé' })]);
  // The backend did answer, so the save is not kept for a later resend as a connection failure
  // would be.
  expect(await Outbox.pendingCount()).toBe(0);
});

describe('a staff of 250', () => {
  // Ids run from 1 to 250 and names from Agent 001 to Agent 250, so the first entry sent belongs
  // to Agent 001.
  const many = Array.from({ length: 250 }, (_, i) =>
    member(i + 1, `Agent ${String(i + 1).padStart(3, '0')}`, 'Teacher'),
  );

  it('draws only the cards near the view, each telling its place among all, and marks all at once', async () => {
    const api = fakeApi({ getStaffMembers: () => Promise.resolve(many) });
    await open(api);
    // Each card has one radiogroup, so counting them counts the cards drawn.
    const drawn = screen.getAllByRole('radiogroup');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    // The document holds only part of the list, so assistive technology needs the full size
    // spelled out.
    expect(drawn[0]!.closest('li')).toHaveAttribute('aria-setsize', '250');

    fireEvent.click(screen.getByRole('button', { name: 'Tous absents' }));
    // Must follow the bulk change, which would overwrite it. Agent 001 is at the top of the list
    // and therefore among the cards drawn.
    tap('Agent 001', 'Retard');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la présence' }));
    await settle();
    const entries = sentBody(api)['entries'] as { staffId: number; status: string }[];
    // Fewer than 30 cards were drawn, so 250 entries prove that the body comes from the full staff
    // list and not from what is on screen.
    expect(entries).toHaveLength(250);
    expect(entries[0]!.status).toBe('Late');
    expect(entries.slice(1).every((entry) => entry.status === 'Absent')).toBe(true);
  });
});
