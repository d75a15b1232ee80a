/*
 * Runs `SchoolSetupCalls` through a real `ApiClient` against a fake backend, so that both the
 * requests sent and the answers read are checked. Each test signs in first, which yields a calls
 * object holding a token, then makes its calls and looks either at the result or at the newest
 * entry of the backend's request log. Where a special answer is needed, it is set for a path after
 * signing in and before the call under test. The expected paths start with "/api", which the calls
 * class itself does not write.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { HttpFailure } from '../http/http_types';
import { JsonReadError } from '../models/json_read';
import { DateTime } from '../models/date_time';
import {
  AcademicPeriodCreateDto,
  AcademicPeriodUpdateDto,
  AcademicYearCreateDto,
  AcademicYearUpdateDto,
  ClassAssignmentCreateDto,
  ClassCreateDto,
  ClassUpdateDto,
  SubjectCreateDto,
  SubjectUpdateDto,
  TimetableSlotCreateDto,
  TimetableSlotUpdateDto,
} from '../models/school_setup_models';
import { SchoolSetupCalls } from './school_setup_calls';

const backend = useFakeBackend();

/**
 * Builds a new client with its own empty storage at every call, so no token passes from one test
 * to the next. The identifier decides whose data the backend gives: the default is the
 * administrator, and the teacher's timetable test passes another one.
 */
async function signedInAs(identifier = 'admin@demo.orvel.sn') {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn(identifier);
  // The sign-in goes through the backend's control and not through this client, so the client
  // knows the token only once it is set here. This has to come before the first call.
  apiClient.setCachedToken(pair.token);
  return new SchoolSetupCalls(apiClient.client);
}

/**
 * Reports only the newest request, so it must be read before the next call is made, and it suits
 * calls made one after another rather than at once. The `!` merely quiets the type check: with an
 * empty log, reading `last.method` throws.
 */
function lastRequest() {
  const all = backend().control.requests();
  const last = all[all.length - 1]!;
  return { method: last.method, path: last.path, query: last.query, body: last.body };
}

/**
 * Months count from 1 here, unlike in JavaScript's own `Date`: 2026, 1, 5 is the fifth of January.
 * In the request bodies below it becomes "2026-01-05T00:00:00.000", local midnight with no zone
 * suffix.
 */
const day = DateTime.local(2026, 1, 5);
/**
 * The model spells the kind "coran" and the request spells it "Coran", which is why the expected
 * bodies spread this object first and then override `kind`. `as const` keeps the kind a literal
 * type instead of a plain string.
 */
const subject = {
  name: 'Tajwid',
  kind: 'coran',
  defaultCoefficient: 2,
  defaultMaxValue: 20,
  orderIndex: 0,
  isActive: true,
} as const;
/**
 * Days are numbered with Monday as 1, so 6 is a Saturday. There is no room here; the update row
 * adds one on top of the shared fields.
 */
const slot = { classId: 5, subjectId: 1, dayOfWeek: 6, startTime: '09:00', endTime: '10:00' };

describe('each structure call sends its verb, path and body', () => {
  // Each row holds a title, the call to run, then the verb, path and body expected. The rows for
  // updates expect the same id twice, in the path and in the body, as with class 2 in
  // "/api/classes/2" and `id: 2`.
  it.each<[string, (api: SchoolSetupCalls) => Promise<unknown>, string, string, unknown]>([
    [
      'createClass',
      (api) => api.createClass(new ClassCreateDto({ name: 'CI B', monthlyFeeFcfa: 0 })),
      'POST',
      '/api/classes',
      { name: 'CI B' },
    ],
    [
      'updateClass',
      (api) => api.updateClass(new ClassUpdateDto(2, { name: 'CE2 A', level: '' })),
      'PUT',
      '/api/classes/2',
      { id: 2, name: 'CE2 A', level: '' },
    ],
    ['deleteClass', (api) => api.deleteClass(5), 'DELETE', '/api/classes/5', undefined],
    [
      'createSubject',
      (api) => api.createSubject(new SubjectCreateDto(subject)),
      'POST',
      '/api/subjects',
      { ...subject, kind: 'Coran' },
    ],
    [
      'updateSubject',
      (api) => api.updateSubject(new SubjectUpdateDto(2, subject)),
      'PUT',
      '/api/subjects/2',
      { id: 2, ...subject, kind: 'Coran' },
    ],
    ['deleteSubject', (api) => api.deleteSubject(7), 'DELETE', '/api/subjects/7', undefined],
    [
      'createClassAssignment',
      (api) => api.createClassAssignment(new ClassAssignmentCreateDto(4, 3, 4)),
      'POST',
      '/api/class-assignments',
      { classId: 4, subjectId: 3, teacherId: 4 },
    ],
    [
      'deleteClassAssignment',
      (api) => api.deleteClassAssignment(2),
      'DELETE',
      '/api/class-assignments/2',
      undefined,
    ],
    [
      'createAcademicYear',
      (api) =>
        api.createAcademicYear(
          new AcademicYearCreateDto({ name: '2030-2031', startDate: day, endDate: day, isCurrent: false }),
        ),
      'POST',
      '/api/academic-years',
      {
        name: '2030-2031',
        startDate: '2026-01-05T00:00:00.000',
        endDate: '2026-01-05T00:00:00.000',
        isCurrent: false,
      },
    ],
    [
      'updateAcademicYear',
      (api) =>
        api.updateAcademicYear(
          new AcademicYearUpdateDto(1, { name: 'Ancienne', startDate: day, endDate: day, isCurrent: false }),
        ),
      'PUT',
      '/api/academic-years/1',
      {
        id: 1,
        name: 'Ancienne',
        startDate: '2026-01-05T00:00:00.000',
        endDate: '2026-01-05T00:00:00.000',
        isCurrent: false,
      },
    ],
    ['deleteAcademicYear', (api) => api.deleteAcademicYear(1), 'DELETE', '/api/academic-years/1', undefined],
    [
      'createPeriod',
      (api) =>
        api.createPeriod(
          1,
          new AcademicPeriodCreateDto({
            academicYearId: 1,
            name: 'T4',
            startDate: day,
            endDate: day,
            orderIndex: 4,
            isCurrent: false,
          }),
        ),
      'POST',
      '/api/academic-years/1/periods',
      {
        academicYearId: 1,
        name: 'T4',
        startDate: '2026-01-05T00:00:00.000',
        endDate: '2026-01-05T00:00:00.000',
        orderIndex: 4,
        isCurrent: false,
      },
    ],
    [
      'updatePeriod',
      (api) =>
        api.updatePeriod(
          new AcademicPeriodUpdateDto(2, {
            academicYearId: 1,
            name: 'T2',
            startDate: day,
            endDate: day,
            orderIndex: 2,
            isCurrent: false,
          }),
        ),
      'PUT',
      '/api/academic-years/periods/2',
      {
        id: 2,
        academicYearId: 1,
        name: 'T2',
        startDate: '2026-01-05T00:00:00.000',
        endDate: '2026-01-05T00:00:00.000',
        orderIndex: 2,
        isCurrent: false,
      },
    ],
    ['deletePeriod', (api) => api.deletePeriod(3), 'DELETE', '/api/academic-years/periods/3', undefined],
    [
      'createTimetableSlot',
      (api) => api.createTimetableSlot(new TimetableSlotCreateDto(slot)),
      'POST',
      '/api/timetable',
      slot,
    ],
    [
      'updateTimetableSlot',
      (api) => api.updateTimetableSlot(new TimetableSlotUpdateDto(1, { ...slot, room: 'Cour' })),
      'PUT',
      '/api/timetable/1',
      { id: 1, ...slot, room: 'Cour' },
    ],
    ['deleteTimetableSlot', (api) => api.deleteTimetableSlot(1), 'DELETE', '/api/timetable/1', undefined],
  ])('%s', async (_name, run, method, path, body) => {
    const api = await signedInAs();
    // The result is not looked at, but a call that rejects fails the row before the request is
    // compared.
    await run(api);
    // `toMatchObject` accepts extra fields inside an expected body: the row for `createClass`
    // names only `name`, so it says nothing about the fee. An expected body of undefined is
    // strict, however, so the deletions must send none.
    expect(lastRequest()).toMatchObject({ method, path, body });
  });
});

describe('reads of the school structure', () => {
  it('reads the demo lists the set-up screens show', async () => {
    const api = await signedInAs();
    // The four reads run at once, so their order in the request log is not fixed; this test
    // therefore checks results only.
    const [subjects, assignments, teachers, years] = await Promise.all([
      api.getSubjects(),
      api.getClassAssignments(),
      api.getTeachers(),
      api.getAcademicYears(),
    ]);
    // Comparing sets ignores order and repeats, yet still demands that all three kinds occur and
    // that no fourth one does. The teachers below are compared as a list, so there the order
    // counts.
    expect(new Set(subjects.map((s) => s.kind))).toEqual(new Set(['coran', 'religious', 'general']));
    expect(assignments.every((a) => a.teacherName === 'Ibrahima Sarr')).toBe(true);
    expect(teachers.map((t) => t.fullName)).toEqual(['Ibrahima Sarr', 'Ousmane Diagne']);
    const current = years.filter((y) => y.isCurrent);
    expect(current).toHaveLength(1);
    expect(current[0]?.periods).toHaveLength(3);
  });

  it('asks for every class without a query and for one class with "classId"', async () => {
    const api = await signedInAs();
    const all = await api.getTimetable();
    // Has to be checked before the second read, which would otherwise be the newest request.
    expect(lastRequest().query).toEqual({});
    const some = await api.getTimetable(2);
    // The id goes in as the number 2 and is logged as the text "2", since query values travel as
    // text.
    expect(lastRequest().query).toEqual({ classId: '2' });
    expect(some.length).toBeGreaterThan(0);
    // Together with the line above, this shows that the filter really narrows the list without
    // emptying it.
    expect(some.length).toBeLessThan(all.length);
  });

  it('gives the signed-in teacher the week of the classes taught', async () => {
    const api = await signedInAs('teacher@demo.orvel.sn');
    const slots = await api.getMyClassesTimetable();
    // A class has many slots in a week, so the set reduces them to the distinct class names.
    expect(new Set(slots.map((s) => s.className))).toEqual(
      new Set(['Halaqa Al-Fatiha', 'CE2 franco-arabe', 'Halaqa Yasin']),
    );
  });
});

describe('the current academic year', () => {
  it('is the demo year in progress with its three terms', async () => {
    const api = await signedInAs();
    const year = await api.getCurrentAcademicYear();
    expect(year?.isCurrent).toBe(true);
    expect(year?.periods.map((p) => p.name)).toEqual(['Trimestre 1', 'Trimestre 2', 'Trimestre 3']);
  });

  // The two rows reach null by different ways: the 404 is caught as a failure, while the list
  // arrives as a normal answer and is turned down for its shape.
  it.each([
    ['a 404 answer', { status: 404 }],
    ['a body that is no object', { status: 200, body: [] }],
  ])('is none after %s', async (_case, answer) => {
    const api = await signedInAs();
    // In spite of its name, `fail` also sets successful answers, such as the status 200 with a
    // list as its body.
    backend().control.fail({ path: '/academic-years/current', ...answer });
    await expect(api.getCurrentAcademicYear()).resolves.toBeNull();
  });

  it('fails on a 500 answer', async () => {
    const api = await signedInAs();
    backend().control.fail({ path: '/academic-years/current', status: 500 });
    // Turns the rejection into a value so that its status can be read. If the call resolved
    // instead, the expectation on the status would not hold.
    const error = await api.getCurrentAcademicYear().catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(500);
  });
});

describe('the duplication of a day', () => {
  // A count that is absent reads as 0, and a fraction loses its decimals, so 1.7 gives 1 and is
  // not rounded to 2.
  it.each([
    ['only "copied"', { data: { copied: 3 } }, { copied: 3, skippedConflicts: 0 }],
    [
      'counts written as fractions',
      { data: { copied: 2.0, skippedConflicts: 1.7 } },
      { copied: 2, skippedConflicts: 1 },
    ],
  ])('reads %s', async (_case, body, counts) => {
    const api = await signedInAs();
    backend().control.fail({ path: '/timetable/duplicate', status: 200, body });
    await expect(api.duplicateTimetable(2, 1, [3])).resolves.toEqual(counts);
  });

  // The status is 200 in both rows, so the error comes from reading the body and not from the HTTP
  // layer.
  it.each([
    ['no "data"', {}],
    ['a "data" that is a list', { data: [] }],
  ])('fails on %s', async (_case, body) => {
    const api = await signedInAs();
    backend().control.fail({ path: '/timetable/duplicate', status: 200, body });
    await expect(api.duplicateTimetable(2, 1, [3])).rejects.toBeInstanceOf(JsonReadError);
  });

  it('copies a day onto free days and skips what would clash', async () => {
    const api = await signedInAs();
    // Class 2's Monday Arabic lesson is free on Saturday and Sunday; its morning lessons clash on Tuesday.
    const monday = (await api.getTimetable(2)).filter((s) => s.dayOfWeek === 1);
    const counts = await api.duplicateTimetable(2, 1, [2, 6]);
    expect(lastRequest().body).toEqual({ classId: 2, sourceDay: 1, targetDays: [2, 6] });
    // Every Monday lesson is tried on both days. Saturday takes them all and Tuesday takes one, so
    // with 3 lessons there would be 6 tries, 4 copies and 2 skips.
    expect(counts).toEqual({ copied: monday.length + 1, skippedConflicts: monday.length - 1 });
    expect((await api.getTimetable(2)).filter((s) => s.dayOfWeek === 6)).toHaveLength(monday.length);
  });
});
