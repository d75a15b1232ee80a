import { beforeEach, expect, test } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;

beforeEach(() => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK });
});

const firstPupil = () => backend.store.schoolLife.days.all()[0]!.studentId;

test('a day is changed within its 48 hours and refused after them', async () => {
  const token = await tokenFor(backend, 'Teacher');
  const [oldest, , latest] = backend.store.schoolLife.days.all().filter((d) => d.studentId === firstPupil());
  const body = (date: number) => ({
    studentId: firstPupil(),
    date: new Date(date).toISOString(),
    remarks: null,
    portions: [{ kind: 'NewLesson', status: 'Acquired' }],
  });
  expect((await call(backend, 'PUT', '/api/coran/daily', { token, body: body(latest!.date) })).status).toBe(
    200,
  );
  const refused = await call(backend, 'PUT', '/api/coran/daily', { token, body: body(oldest!.date) });
  expect(refused.status).toBe(409);
  expect(backend.store.schoolLife.days.get(oldest!.id)?.portions[0]).toMatchObject({
    kind: 'NewLesson',
    fromSurah: 78,
  });
});

test('an evaluation replayed with the same idempotency key is recorded once', async () => {
  const token = await tokenFor(backend, 'Teacher');
  const body = { studentId: firstPupil(), date: '2026-03-19T00:00:00.000Z', comment: 'Bien', incidents: [] };
  const headers = { 'Idempotency-Key': 'entry-1' };
  const first = await call(backend, 'POST', '/api/coran/evaluations', { token, body, headers });
  const again = await call(backend, 'POST', '/api/coran/evaluations', { token, body, headers });
  expect((again.json as { id: number }).id).toBe((first.json as { id: number }).id);
  const listed = await call(backend, 'GET', `/api/coran/evaluations?studentId=${firstPupil()}`, { token });
  expect((listed.json as unknown[]).length).toBe(2);
});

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
  expect(summary.overdueStudents).toBe(summary.overdueStudentNames.length);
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
