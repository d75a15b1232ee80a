/*
 * Tests the roll-call family in two stages. A table of cases first runs each operation against a
 * stub that answers an empty list, and compares the one request sent, key order of the query
 * included. Full scenarios then save marks in the fake backend and read them back through the same
 * family, once online for pupils and staff, and once offline, where the save waits in the outbox
 * until it is drained. The tests share the `backend` fixture, and each signs in before using the
 * calls.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { Outbox } from '../local/outbox';
import {
  AttendanceBulkDto,
  AttendanceEntryDto,
  StaffAttendanceBulkDto,
  StaffAttendanceEntryDto,
} from '../models/attendance_models';
import { DateTime } from '../models/date_time';
import { AttendanceCalls } from './attendance_calls';

const backend = useFakeBackend();

/**
 * Builds the roll-call family alone, not the assembled facade. Signing in is asynchronous, so the
 * result has to be awaited before a call is made on it.
 */
const asTeacher = () => signedInFamily(backend(), AttendanceCalls, 'teacher@demo.orvel.sn');
const asAdmin = () => signedInFamily(backend(), AttendanceCalls, 'admin@demo.orvel.sn');

// Days picked late in the evening still go as their calendar days.
const MARCH_2_EVENING = new Date(2026, 2, 2, 23, 30);
/**
 * `DateTime` counts months from 1 while `Date` counts from 0, so the 3 here and the 2 above both
 * mean March. Having one bound of each type takes the reads through both branches of `_dayUtcIso`.
 */
const MARCH_6 = DateTime.local(2026, 3, 6, 22);

/**
 * Reads the ids from the backend's store at each call, so no pupil id is fixed in the scenarios.
 * The class 2 filtered here must stay the class named in their roll calls and reads.
 */
function ce2Pupils(): number[] {
  return backend()
    .store.students.studentsOf(1)
    .filter((s) => s.classId === 2)
    .map((s) => s.id);
}

describe('what the roll-call calls send', () => {
  // Each row holds a title, the operation to run and the request expected. The two date forms
  // differ on purpose: a read's bounds become UTC midnights, while a saved roll call keeps its
  // local hour, 22:00, with no "Z". The pupils' row also shows 'absent' going out as 'Absent' and
  // an empty reason being left out.
  it.each<[string, (api: AttendanceCalls) => Promise<unknown>, Observed]>([
    [
      'a read without class: only "from" and "to", as UTC midnights',
      (api) => api.getAttendances(undefined, MARCH_2_EVENING, MARCH_6),
      {
        method: 'GET',
        path: '/api/attendances',
        query: { from: '2026-03-02T00:00:00.000Z', to: '2026-03-06T00:00:00.000Z' },
      },
    ],
    [
      'a read of one class',
      (api) => api.getAttendances(2, MARCH_2_EVENING, MARCH_6),
      {
        method: 'GET',
        path: '/api/attendances',
        query: { from: '2026-03-02T00:00:00.000Z', to: '2026-03-06T00:00:00.000Z', classId: '2' },
      },
    ],
    [
      'a roll call',
      (api) =>
        api.bulkAttendance(
          new AttendanceBulkDto(
            MARCH_6,
            [new AttendanceEntryDto(12, 'absent', ''), new AttendanceEntryDto(13, 'late', 'Pluie')],
            2,
          ),
        ),
      {
        method: 'POST',
        path: '/api/attendances/bulk',
        body: {
          date: '2026-03-06T22:00:00.000',
          classId: 2,
          entries: [
            { studentId: 12, status: 'Absent' },
            { studentId: 13, status: 'Late', reason: 'Pluie' },
          ],
        },
      },
    ],
    [
      'the staff list',
      (api) => api.getStaffMembers(),
      { method: 'GET', path: '/api/staff-attendances/staff' },
    ],
    [
      'the staff marks',
      (api) => api.getStaffAttendance(MARCH_2_EVENING, MARCH_6),
      {
        method: 'GET',
        path: '/api/staff-attendances',
        query: { from: '2026-03-02T00:00:00.000Z', to: '2026-03-06T00:00:00.000Z' },
      },
    ],
    [
      'a staff roll call',
      (api) =>
        api.bulkStaffAttendance(
          new StaffAttendanceBulkDto(MARCH_6, [new StaffAttendanceEntryDto(3, 'present')]),
        ),
      {
        method: 'POST',
        path: '/api/staff-attendances/bulk',
        body: { date: '2026-03-06T22:00:00.000', entries: [{ staffId: 3, status: 'Present' }] },
      },
    ],
  ])('%s', async (_case, send, sent) => {
    // An empty list suits every row: the reads turn it into an empty result and the saves ignore
    // the answer.
    answerWith(backend(), '/*', []);
    await send(await asAdmin());
    const observed = observedRequests(backend());
    // Rows may leave out `query` and `body`; the defaults stand in until `sent` overrides them.
    // Comparing with a one-element list also fails the case if an operation sends a second
    // request.
    expect(observed).toEqual([{ query: {}, body: undefined, ...sent }]);
    // `toEqual` ignores the order of keys, so the order is compared apart: "from", "to", then
    // "classId" when there is a class.
    expect(Object.keys(observed[0]!.query ?? {})).toEqual(Object.keys(sent.query ?? {}));
  });
});

describe('the roll calls against the fake backend', () => {
  it('save a class roll call and read it back, and the staff roll call likewise', async () => {
    const api = await asAdmin();
    const [first, second] = ce2Pupils();
    const today = DateTime.now();
    await api.bulkAttendance(
      new AttendanceBulkDto(
        today,
        [new AttendanceEntryDto(first!, 'absent', 'Malade'), new AttendanceEntryDto(second!, 'present')],
        2,
      ),
    );
    // The same day serves as both bounds, so this read returns the marks only if the backend
    // includes both ends of the period.
    const marks = await api.getAttendances(2, today.toDate(), today.toDate());
    expect(marks.map((m) => [m.studentId, m.status, m.reason])).toEqual([
      [first, 'absent', 'Malade'],
      [second, 'present', undefined],
    ]);

    const staff = await api.getStaffMembers();
    expect(staff.map((m) => m.fullName)).toContain('Ndèye Coumba Faye');
    await api.bulkStaffAttendance(
      new StaffAttendanceBulkDto(today, [new StaffAttendanceEntryDto(staff[0]!.id, 'late', 'Car')]),
    );
    const staffMarks = await api.getStaffAttendance(today.toDate(), today.toDate());
    // The comparison takes the whole list, so a staff mark other than the one just saved would
    // fail it.
    expect(staffMarks.map((m) => [m.staffId, m.status, m.reason])).toEqual([[staff[0]!.id, 'late', 'Car']]);
  });

  it('complete a roll call saved offline like one saved online, and send it when back online', async () => {
    setPlatformForTests({ preferences: new FakePreferences() });
    // The outbox scope is the id of the very account that signs in on the next line.
    Outbox.setScope(String(backend().store.findAccount('teacher@demo.orvel.sn')!.id));
    const api = await asTeacher();
    const [pupil] = ce2Pupils();
    const today = DateTime.now();
    // The network goes away only after the sign-in, so that the save is the only operation tried
    // offline.
    ConnectivityWatcher._apply(['none']);
    await expect(
      api.bulkAttendance(new AttendanceBulkDto(today, [new AttendanceEntryDto(pupil!, 'excused')], 2)),
    ).resolves.toBeUndefined();
    // A save that resolves looks the same sent or queued; the count is what proves this one is
    // waiting.
    expect(await Outbox.pendingCount()).toBe(1);
    ConnectivityWatcher._apply(['wifi']);
    // The network must be back before draining. The outbox sends through the family's own client,
    // and the read that follows shows the mark reached the backend.
    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });
    const [mark] = await api.getAttendances(2, today.toDate(), today.toDate());
    expect([mark?.studentId, mark?.status]).toEqual([pupil, 'excused']);
  });
});
