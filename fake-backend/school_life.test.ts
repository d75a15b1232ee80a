/*
 * Exercises the school-life side of the fake backend: Quran days, cycles and evaluations, who may
 * reach which route, and the home summary. A new backend is built before each test on a fixed
 * clock, so what one test saves never reaches the next and the seeded dates do not depend on the
 * real day. Requests go through `call` with a token for a role, while expectations are often read
 * straight from `backend.store`. Many tests rest on the seeded demo data, so a change to the seed
 * can break them without any change to a route.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK });
});

/**
 * The pupil of the first day in the store, read again at each call because the backend is replaced
 * between tests. The seed must hold at least one day.
 */
const firstPupil = () => backend.store.schoolLife.days.all()[0]!.studentId;
const DAY_MS = 86_400_000;
/**
 * The UTC calendar day, the form in which the answers' dates are compared.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);

test('a day is changed within its 48 hours and refused after them', async () => {
  const token = await tokenFor(backend, 'Teacher');
  const days = backend.store.schoolLife.days
    .all()
    .filter((d) => d.studentId === firstPupil())
    .sort((a, b) => a.date - b.date);
  // Sorted by date just above, so these are the two ends of the pupil's history: one past the 48
  // hours, the other still within them.
  const [oldest, latest] = [days[0]!, days.at(-1)!];
  // The two requests differ by their date alone, so the date is what separates the 200 from the
  // 409.
  const body = (date: number) => ({
    studentId: firstPupil(),
    date: new Date(date).toISOString(),
    remarks: null,
    portions: [{ kind: 'NewLesson', status: 'Acquired' }],
  });
  expect((await call(backend, 'PUT', '/api/coran/daily', { token, body: body(latest.date) })).status).toBe(
    200,
  );
  const before = backend.store.schoolLife.days.get(oldest.id)?.portions;
  const refused = await call(backend, 'PUT', '/api/coran/daily', { token, body: body(oldest.date) });
  expect(refused.status).toBe(409);
  expect(backend.store.schoolLife.days.get(oldest.id)?.portions).toEqual(before);
});

test('an evaluation replayed with the same idempotency key is recorded once', async () => {
  const token = await tokenFor(backend, 'Teacher');
  // The seed already holds evaluations for this pupil, so they are counted before the first
  // request and the test expects exactly one more.
  const seeded = backend.store.schoolLife.evaluations
    .all()
    .filter((e) => e.studentId === firstPupil()).length;
  const body = { studentId: firstPupil(), date: '2026-03-19T00:00:00.000Z', comment: 'Bien', incidents: [] };
  const headers = { 'Idempotency-Key': 'entry-1' };
  const first = await call(backend, 'POST', '/api/coran/evaluations', { token, body, headers });
  const again = await call(backend, 'POST', '/api/coran/evaluations', { token, body, headers });
  // Getting the same id back shows that the replay answers with the first record; the count below
  // shows that no second one was stored.
  expect((again.json as { id: number }).id).toBe((first.json as { id: number }).id);
  const listed = await call(backend, 'GET', `/api/coran/evaluations?studentId=${firstPupil()}`, { token });
  expect((listed.json as unknown[]).length).toBe(seeded + 1);
});

describe('the Quran demo', () => {
  // Only the fields these tests read. The answers are cast to these shapes, not checked against
  // them.
  interface DayJson {
    date: string;
    dayIndex: number;
    editable: boolean;
    remarks: string | null;
    portions: { kind: string; status: string; fromSurah: number | null; fromWordText: string | null }[];
  }
  interface CycleJson {
    number: number;
    isComplete: boolean;
    dayCount: number;
  }
  // Reads as a teacher and asks for a new token each time, as the backend changes from test to
  // test.
  const read = async <T>(path: string) =>
    (await call(backend, 'GET', path, { token: await tokenFor(backend, 'Teacher') })).json as T;

  test('follows Warsh', async () => {
    const info = await call(backend, 'GET', '/api/school/my-info', {
      token: await tokenFor(backend, 'SchoolAdmin'),
    });
    expect((info.json as { quranRiwaya: string }).quranRiwaya).toBe('warsh');
  });

  test('gives the first pupil a finished cycle of 22 days, one under way, and weeks of days locked and open', async () => {
    // The third value says whether the count is 22 instead of giving it, so the cycle under way
    // may hold any other number of days.
    const cycles = await read<CycleJson[]>(`/api/coran/cycles?studentId=${firstPupil()}`);
    expect(cycles.map((c) => [c.number, c.isComplete, c.dayCount === 22])).toEqual([
      [1, true, true],
      [2, false, false],
    ]);
    // More than 22 means days beyond the finished cycle, and it also keeps the checks on slices
    // below from passing on an empty list.
    const days = await read<DayJson[]>(`/api/coran/daily?studentId=${firstPupil()}`);
    expect(days.length).toBeGreaterThan(22);
    // Newest first: today's and yesterday's days are still open, those of last week are locked.
    expect(days[0]!.date.slice(0, 10)).toBe(dayOf(MONEY_CLOCK));
    expect(days.slice(0, 2).map((d) => d.editable)).toEqual([true, true]);
    // The days at positions 2 to 4, between the open ones and the locked ones, are deliberately
    // not covered by either check.
    expect(days.slice(5).every((d) => !d.editable)).toBe(true);
    expect(days.every((d) => d.portions[0]?.kind === 'NewLesson' && d.portions[0].fromSurah !== null)).toBe(
      true,
    );
  });

  test('holds two classes of days with every verdict, word ranges and remarks, and evaluations with incidents', () => {
    const life = backend.store.schoolLife;
    // Goes from each day to its pupil and then to the class. A day whose pupil is unknown would
    // add undefined to the set and fail the comparison.
    const classes = new Set(
      life.days.all().map((d) => backend.store.students.students.get(d.studentId)?.classId),
    );
    expect([...classes].sort()).toEqual([1, 3]);
    const portions = life.days.all().flatMap((d) => d.portions);
    // Comparing whole sets works both ways: a verdict missing from the seed fails, and so does one
    // not listed here.
    expect(new Set(portions.map((p) => p['status']))).toEqual(new Set(['Acquired', 'NotAcquired', 'NotSet']));
    expect(new Set(portions.map((p) => p['kind']))).toEqual(
      new Set(['NewLesson', 'RecentRevision', 'OldRevision']),
    );
    expect(portions.some((p) => typeof p['fromWordText'] === 'string')).toBe(true);
    expect(life.days.all().some((d) => d.remarks !== null)).toBe(true);
    const evaluations = life.evaluations.all();
    expect(evaluations.length).toBeGreaterThanOrEqual(5);
    const incidents = evaluations.flatMap((e) => e.fields['incidents'] as { kind: string }[]);
    expect(new Set(incidents.map((i) => i.kind))).toEqual(new Set(['Fault', 'Blockage']));
    // Every cycle under way stays under its 22 days.
    for (const cycle of life.cycles.all()) {
      // A finished cycle must hold exactly 22 days, and one without a completion date 21 at most.
      const count = life.daysOf(cycle.id).length;
      expect(cycle.completedDate === null ? count < 22 : count === 22).toBe(true);
    }
  });

  test('is the same for the same clock, and moves with it', () => {
    const again = createFakeBackend({ wallClock: () => MONEY_CLOCK });
    const later = createFakeBackend({ wallClock: () => MONEY_CLOCK + 7 * DAY_MS });
    // Leaves the ids out and compares pupil, date and portions in order of creation.
    const summary = (b: FakeBackend) =>
      b.store.schoolLife.days.all().map((d) => [d.studentId, d.date, d.portions]);
    expect(summary(again)).toEqual(summary(backend));
    // A clock set a week later must shift the last created day by exactly seven days, so the seed
    // is dated from the clock.
    expect(
      later.store.schoolLife.days.all().at(-1)!.date - backend.store.schoolLife.days.all().at(-1)!.date,
    ).toBe(7 * DAY_MS);
  });

  test('numbers a day added to a cycle after the cycle’s last one', async () => {
    const token = await tokenFor(backend, 'Teacher');
    const pupil = backend.store.schoolLife.days
      .all()
      .find((d) => d.date < MONEY_CLOCK - 3 * DAY_MS)!.studentId;
    // Dated a day after the clock and sent without portions, as only its numbering matters here.
    const saved = await call(backend, 'PUT', '/api/coran/daily', {
      token,
      body: {
        studentId: pupil,
        date: new Date(MONEY_CLOCK + DAY_MS).toISOString(),
        remarks: null,
        portions: [],
      },
    });
    const cycles = await read<CycleJson[]>(`/api/coran/cycles?studentId=${pupil}`);
    // The index counts from one, so a day that becomes the tenth of its cycle has index 10, equal
    // to the count read after saving.
    expect((saved.json as DayJson).dayIndex).toBe(cycles.at(-1)!.dayCount);
  });
});

// With a role that lacks the right, the answer is 403; without a session it is 401. Only role,
// method and path are given, so the refusal does not depend on a body.
test.each([
  ['a guardian reading a pupil’s days', 'Guardian', 'GET', '/api/coran/daily?studentId=1', 403],
  ['a viewer saving a day', 'SchoolViewer', 'PUT', '/api/coran/daily', 403],
  ['a teacher recording an event', 'Teacher', 'POST', '/api/daara-events', 403],
  [
    'a staff member dismissing a set-up step',
    'SchoolStaff',
    'POST',
    '/api/school/setup/Timetable/dismiss',
    403,
  ],
  ['a donor asking the assistant', 'Donor', 'GET', '/api/assistant/status', 403],
  ['an administrator broadcasting', 'SchoolAdmin', 'POST', '/api/push/broadcast', 403],
  ['no session', null, 'GET', '/api/daara-objectives', 401],
] as const)('%s answers %d', async (_case, role, method, path, status) => {
  expect(await statusAs(backend, role, method, path)).toBe(status);
});

test('the home summary says which pupils are overdue and which steps are left', async () => {
  const token = await tokenFor(backend, 'SchoolAdmin');
  const summary = (await call(backend, 'GET', '/api/school/home-summary', { token })).json as {
    overdueStudents: number;
    overdueStudentNames: string[];
    setupSteps: { step: string; done: boolean; blocking: boolean; started: boolean }[];
  };
  // Checks that the count and the names agree, without fixing how many pupils the seed leaves
  // overdue.
  expect(summary.overdueStudents).toBe(summary.overdueStudentNames.length);
  // The order is part of the check: steps swapped around would fail as surely as a missing one.
  expect(summary.setupSteps.map((s) => s.step)).toEqual([
    'Classes',
    'Subjects',
    'AcademicYear',
    'Students',
    'Fees',
    'Users',
    'Assignments',
    'Timetable',
  ]);
  expect(summary.setupSteps.filter((s) => !s.done).map((s) => s.step)).toEqual(['AcademicYear', 'Timetable']);
});
