/*
 * Checks the mark calls from two sides: a table fixes the requests sent for listing, creating,
 * changing and deleting, then longer runs follow marks through the fake backend, online and
 * offline. The helpers at the top look up pupil and term ids in the backend's store, so they are
 * functions called within the tests rather than constants. Order matters in the offline runs: the
 * outbox scope is set and the teacher signs in, then connectivity drops to none and writes queue
 * up, and after a return to wifi drainOutbox sends them.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { HttpFailure } from '../http/http_types';
import { Outbox } from '../local/outbox';
import { DateTime } from '../models/date_time';
import { GradeCreateDto, GradeUpdateDto, type GradeFields } from '../models/grade_models';
import { GradeCalls } from './grade_calls';

const backend = useFakeBackend();

const asTeacher = () => signedInFamily(backend(), GradeCalls, 'teacher@demo.orvel.sn');

/**
 * Both flags have to hold: the period is current and so is the academic year it belongs to. A
 * current period of another year is passed over, and a store without a match makes the `!` give
 * way to a TypeError on `.id`.
 */
function currentPeriod(): number {
  const structure = backend().store.structure;
  const years = new Set(
    structure.years
      .all()
      .filter((y) => y.isCurrent)
      .map((y) => y.id),
  );
  return structure.periods.all().find((p) => p.isCurrent && years.has(p.academicYearId))!.id;
}

/**
 * Takes the first pupil of school 1 whose class is 2, the same class that `fifteen` puts on the
 * mark, so pupil and class agree.
 */
function ce2Pupil(): number {
  return backend()
    .store.students.studentsOf(1)
    .find((s) => s.classId === 2)!.id;
}

/**
 * Builds a fresh set of fields at each call, since two of the ids come from the store. Tests
 * spread it and override what differs, and a key set to undefined after the spread takes the field
 * out, as `classId: undefined` does.
 */
const fifteen = (): GradeFields => ({
  studentId: ce2Pupil(),
  subjectId: 3,
  classId: 2,
  academicPeriodId: currentPeriod(),
  value: 15,
  maxValue: 20,
  coefficient: 1,
  evaluationType: 'devoir',
  date: DateTime.local(2026, 3, 6),
});

/**
 * Stands as the answer to writes in the table below. It has no value or maxValue, so reading a
 * mark must cope without them: a reader that threw would fail the rows for create and update.
 */
const GRADE_ANSWER = {
  id: 51,
  studentId: 12,
  subjectId: 3,
  academicPeriodId: 7,
  date: '2026-03-06T00:00:00',
};

describe('what the mark calls send', () => {
  // A row holds its title, the call to make and the request expected from it. In the create row,
  // the empty comment and the undefined class are missing from the body, and 'devoir' leaves as
  // 'Devoir'.
  it.each<[string, (api: GradeCalls) => Promise<unknown>, Observed]>([
    ['the marks without filters', (api) => api.getGrades(), { method: 'GET', path: '/api/grades' }],
    [
      'the marks of a subject, a term and a class, in that order',
      (api) => api.getGrades({ classId: 2, academicPeriodId: 7, subjectId: 3 }),
      { method: 'GET', path: '/api/grades', query: { subjectId: '3', academicPeriodId: '7', classId: '2' } },
    ],
    [
      'a new mark of 15 out of 20',
      (api) =>
        api.createGrade(
          new GradeCreateDto({
            ...fifteen(),
            studentId: 12,
            classId: undefined,
            academicPeriodId: 7,
            comment: '',
          }),
        ),
      {
        method: 'POST',
        path: '/api/grades',
        body: {
          studentId: 12,
          subjectId: 3,
          academicPeriodId: 7,
          value: 15,
          maxValue: 20,
          coefficient: 1,
          evaluationType: 'Devoir',
          date: '2026-03-06T00:00:00.000',
        },
      },
    ],
    [
      'a changed mark, under its id',
      (api) =>
        api.updateGrade(new GradeUpdateDto({ ...fifteen(), id: 51, studentId: 12, academicPeriodId: 7 })),
      {
        method: 'PUT',
        path: '/api/grades/51',
        body: {
          id: 51,
          studentId: 12,
          subjectId: 3,
          classId: 2,
          academicPeriodId: 7,
          value: 15,
          maxValue: 20,
          coefficient: 1,
          evaluationType: 'Devoir',
          date: '2026-03-06T00:00:00.000',
        },
      },
    ],
    ['a deleted mark', (api) => api.deleteGrade(51), { method: 'DELETE', path: '/api/grades/51' }],
  ])('%s', async (_case, send, sent) => {
    // The answer has to fit the reader: getGrades reads a list, while createGrade and updateGrade
    // read one object. The delete row gets the object too, but deleteGrade ignores it.
    answerWith(backend(), '/*', sent.method === 'GET' ? [] : GRADE_ANSWER);
    await send(await asTeacher());
    const observed = observedRequests(backend());
    // Rows leave out an empty query or body, and the defaults before the spread fill them in. The
    // one-element array also makes a second observed request fail the test.
    expect(observed).toEqual([{ query: {}, body: undefined, ...sent }]);
    // toEqual ignores the order of keys, so the order is compared apart. The filter row passes
    // classId first, yet subjectId must come first in the query.
    expect(Object.keys(observed[0]!.query ?? {})).toEqual(Object.keys(sent.query ?? {}));
  });
});

describe('the marks against the fake backend', () => {
  it('record, change, list by term and delete a mark', async () => {
    const api = await asTeacher();
    const created = await api.createGrade(new GradeCreateDto({ ...fifteen(), comment: 'Bien' }));
    expect([created?.value, created?.maxValue, created?.evaluationType, created?.comment]).toEqual([
      15,
      20,
      'devoir',
      'Bien',
    ]);
    const changed = await api.updateGrade(
      new GradeUpdateDto({ ...fifteen(), id: created!.id, value: 16.5, evaluationType: 'composition' }),
    );
    expect([changed?.value, changed?.evaluationType]).toEqual([16.5, 'composition']);
    // The same three filters as the recorded mark, so it must be in the list, now with 16.5
    // instead of 15.
    const ofTerm = await api.getGrades({ academicPeriodId: currentPeriod(), classId: 2, subjectId: 3 });
    expect(ofTerm.find((g) => g.id === created!.id)?.value).toBe(16.5);
    // The id just below the current period's must give an empty list, which shows that the period
    // filter really narrows the answer.
    expect(await api.getGrades({ academicPeriodId: currentPeriod() - 1 })).toEqual([]);
    await api.deleteGrade(created!.id);
    expect(
      (await api.getGrades({ academicPeriodId: currentPeriod() })).some((g) => g.id === created!.id),
    ).toBe(false);
  });

  it('reads back the marks waiting in the outbox, new and changed, in the order they leave', async () => {
    setPlatformForTests({ preferences: new FakePreferences() });
    Outbox.setScope(String(backend().store.findAccount('teacher@demo.orvel.sn')!.id));
    const api = await asTeacher();
    // Signing in needs the backend, so the network goes only afterwards; from here on the mark
    // writes wait in the outbox.
    ConnectivityWatcher._apply(['none']);
    await api.createGrade(new GradeCreateDto({ ...fifteen(), comment: 'Sourate apprise' }));
    // Other writes wait beside them: a journal page, and a mark's body that no longer reads.
    await Outbox.enqueue({ entries: [] }, 'Cahier', '/daily-journal/bulk');
    // The path is that of a mark, so it is the text 'douze' as a student id that keeps this entry
    // out of pendingGrades, whereas the journal page is sifted out by its path.
    await Outbox.enqueue({ studentId: 'douze' }, 'Notes', '/grades');
    await api.updateGrade(new GradeUpdateDto({ ...fifteen(), id: 51, value: 12.5, classId: undefined }));

    const waiting = await api.pendingGrades();
    // Four entries were queued and two come back. The new mark has no gradeId yet, and the changed
    // one carries 51, with no class because the update left it out.
    expect(
      waiting.map((m) => [
        m.gradeId,
        m.studentId,
        m.classId,
        m.value,
        m.evaluationType,
        m.date.toIso(),
        m.comment,
      ]),
    ).toEqual([
      [undefined, ce2Pupil(), 2, 15, 'devoir', '2026-03-06T00:00:00.000', 'Sourate apprise'],
      [51, ce2Pupil(), undefined, 12.5, 'devoir', '2026-03-06T00:00:00.000', undefined],
    ]);
    expect(new Set(waiting.map((m) => m.key)).size).toBe(2);

    ConnectivityWatcher._apply(['wifi']);
    await api.drainOutbox();
    expect(await api.pendingGrades()).toEqual([]);
  });

  it('gives no mark and no failure for a mark recorded offline, whose entry waits in the outbox', async () => {
    setPlatformForTests({ preferences: new FakePreferences() });
    Outbox.setScope(String(backend().store.findAccount('teacher@demo.orvel.sn')!.id));
    const api = await asTeacher();
    const before = (await api.getGrades()).length;
    ConnectivityWatcher._apply(['none']);
    await expect(api.createGrade(new GradeCreateDto(fifteen()))).resolves.toBeUndefined();
    // A deletion is online only: without a network it fails at once, and the count below stays at
    // 1, for the creation alone.
    await expect(api.deleteGrade(1)).rejects.toBeInstanceOf(HttpFailure);
    expect(await Outbox.pendingCount()).toBe(1);
    ConnectivityWatcher._apply(['wifi']);
    expect(await api.drainOutbox()).toEqual({ sent: 1, remaining: 0 });
    // One more than before shows two things: the queued mark arrived, and the refused deletion of
    // mark 1 was not carried out later.
    expect(await api.getGrades()).toHaveLength(before + 1);
  });
});
