/*
 * Checks the Quran follow-up calls from three sides: the exact request a call sends, how an answer
 * is read, and what becomes of a write when the network is down. Each test signs in a teacher
 * through asTeacher and drives a CoranCalls against the fake backend. The request and answer-shape
 * tables put canned answers in place with answerWith, while the flows that read or save real days
 * use the demo data and take their pupil from quranPupil. The offline tests need preferences and
 * an outbox scope set before the first write, and they move ConnectivityWatcher by hand.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { Outbox } from '../local/outbox';
import { CoranIncidentDto, CoranPortionDto } from '../models/coran_models';
import { DateTime } from '../models/date_time';
import { JsonReadError } from '../models/json_read';
import { HttpFailure } from '../http/http_types';
import { ApiShapeError } from './api_shapes';
import { CoranCalls } from './coran_calls';

/**
 * This holds a function, not the backend, so backend() is called inside tests and helpers and not
 * while the file loads.
 */
const backend = useFakeBackend();

const asTeacher = () => signedInFamily(backend(), CoranCalls, 'teacher@demo.orvel.sn');

// A day picked late in the evening still goes as that calendar day.
const MARCH_5_EVENING = new Date(2026, 2, 5, 23, 30);
/**
 * The local day is kept and written as midnight UTC, so 23:30 on 5 March gives 5 March. Converting
 * the moment itself would give 6 March in a zone behind UTC.
 */
const MARCH_5 = '2026-03-05T00:00:00.000Z';

const LESSON = new CoranPortionDto({ kind: 'NewLesson', fromSurah: 78, fromAyah: 1, toSurah: 78, toAyah: 5 });
/**
 * What LESSON must look like on the wire: the word fields it was not given are written as null and
 * the status as 'NotSet'. toEqual tells null from a missing key, so dropping one of these keys
 * fails the test.
 */
const LESSON_JSON = {
  kind: 'NewLesson',
  fromSurah: 78,
  fromAyah: 1,
  fromWordIndex: null,
  fromWordText: null,
  toSurah: 78,
  toAyah: 5,
  toWordIndex: null,
  toWordText: null,
  status: 'NotSet',
};

/** A pupil of a Quran class of the demo school, with the days the demo gives it. */
function quranPupil(): number {
  // The pupil comes from a stored day, which guarantees at least one day to read and a pupil the
  // demo teacher may follow.
  const day = backend().store.schoolLife.days.all()[0];
  if (day === undefined) throw new Error('the demo has no Quran follow-up');
  return day.studentId;
}

describe('what the Quran calls send', () => {
  // Each row gives a title, the call to make and the request it must produce. A row states only
  // the parts that matter to it: the reads leave out the body, the writes leave out the query.
  it.each<[string, (api: CoranCalls) => Promise<unknown>, Observed]>([
    [
      'the cycles',
      (api) => api.getCoranCycles(12),
      { method: 'GET', path: '/api/coran/cycles', query: { studentId: '12' } },
    ],
    [
      'the days',
      (api) => api.getCoranDaily(12),
      { method: 'GET', path: '/api/coran/daily', query: { studentId: '12' } },
    ],
    [
      'the days of one cycle',
      (api) => api.getCoranDaily(12, { cycleId: 4 }),
      { method: 'GET', path: '/api/coran/daily', query: { studentId: '12', cycleId: '4' } },
    ],
    [
      'a day without remarks: "remarks" null',
      (api) => api.upsertCoranDaily(MARCH_5_EVENING, [LESSON], undefined, 12),
      {
        method: 'PUT',
        path: '/api/coran/daily',
        body: { studentId: 12, date: MARCH_5, remarks: null, portions: [LESSON_JSON] },
      },
    ],
    [
      'a whole-class day: "classId" null, the pupils in the entries',
      (api) =>
        api.bulkCoranDaily(DateTime.local(2026, 3, 5, 8), [
          { studentId: 12, remarks: 'Bien', portions: [LESSON] },
          { studentId: 13, portions: [] },
        ]),
      {
        method: 'PUT',
        path: '/api/coran/daily/bulk',
        body: {
          date: MARCH_5,
          classId: null,
          entries: [
            { studentId: 12, remarks: 'Bien', portions: [LESSON_JSON] },
            { studentId: 13, remarks: null, portions: [] },
          ],
        },
      },
    ],
    ['a deleted day', (api) => api.deleteCoranDaily(31), { method: 'DELETE', path: '/api/coran/daily/31' }],
    [
      'the evaluations',
      (api) => api.getCoranEvaluations(12),
      { method: 'GET', path: '/api/coran/evaluations', query: { studentId: '12' } },
    ],
    [
      'an evaluation: every key, null for what is not given',
      (api) =>
        api.createCoranEvaluation({
          studentId: 12,
          date: MARCH_5_EVENING,
          hizbNumber: 60,
          from: { surah: 87, ayah: 1, wordIndex: 1, wordText: 'سَبِّحِ' },
          to: { surah: 87, ayah: 19 },
          recitationScore: 4,
          incidents: [new CoranIncidentDto({ kind: 'Blockage', surah: 87, ayah: 6 })],
        }),
      {
        method: 'POST',
        path: '/api/coran/evaluations',
        body: {
          studentId: 12,
          date: MARCH_5,
          hizbNumber: 60,
          fromSurah: 87,
          fromAyah: 1,
          fromWordIndex: 1,
          fromWordText: 'سَبِّحِ',
          toSurah: 87,
          toAyah: 19,
          toWordIndex: null,
          toWordText: null,
          recitationScore: 4,
          tajwidScore: null,
          memorizationScore: null,
          comment: null,
          incidents: [
            {
              kind: 'Blockage',
              faultType: null,
              surah: 87,
              ayah: 6,
              wordIndex: null,
              wordText: null,
              detail: null,
            },
          ],
        },
      },
    ],
    [
      'a deleted evaluation',
      (api) => api.deleteCoranEvaluation(8),
      { method: 'DELETE', path: '/api/coran/evaluations/8' },
    ],
  ])('%s', async (_case, send, sent) => {
    answerWith(backend(), '/*', {});
    // The empty object is not a valid answer for every call, so a rejection while reading it is
    // swallowed: by then the request has been recorded, and only that is tested.
    await send(await asTeacher()).catch(() => undefined);
    // The defaults come before the spread so that a row's own query or body wins. Comparing with a
    // list of one also proves that the call sent a single request.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

describe('the Quran calls against the fake backend', () => {
  it("reads a pupil's cycles, days and evaluations, and saves a day of the pupil", async () => {
    const api = await asTeacher();
    const pupil = quranPupil();
    const cycles = await api.getCoranCycles(pupil);
    const underWay = cycles.find((cycle) => !cycle.isComplete);
    const days = await api.getCoranDaily(pupil);
    // The day count of the open cycle must equal the days from its start onwards. isAfter alone
    // would miss a day that falls exactly on the start date, hence the second test.
    expect(underWay?.dayCount).toBe(
      days.filter(
        (day) => day.date.isAfter(underWay!.startDate) || day.date.isAtSameMomentAs(underWay!.startDate),
      ).length,
    );
    // Newest first: the latest day is still inside its edit window, the oldest is past it.
    expect([days[0]?.editable, days.at(-1)?.editable]).toEqual([true, false]);
    expect(days[0]?.portion('NewLesson')?.fromSurah).toBeDefined();

    // Today's date lies inside the edit window, so the day is accepted and comes back editable.
    const saved = await api.upsertCoranDaily(new Date(), [LESSON], 'Très bien', pupil);
    expect(saved?.remarks).toBe('Très bien');
    expect(saved?.portion('NewLesson')?.toAyah).toBe(5);
    expect(saved?.editable).toBe(true);
    const [evaluation] = await api.getCoranEvaluations(pupil);
    expect([evaluation?.hizbNumber, evaluation?.incidents[0]?.faultType]).toEqual([60, 'Tajwid']);
  });

  it('counts the days a whole-class save leaves locked', async () => {
    const api = await asTeacher();
    const pupil = quranPupil();
    // Stored dates are epoch milliseconds, so the smallest is the oldest day, one already past its
    // edit window.
    const oldest = Math.min(
      ...backend()
        .store.schoolLife.days.all()
        .map((day) => day.date),
    );
    const result = await api.bulkCoranDaily(DateTime.fromEpochMs(oldest, true), [
      { studentId: pupil, portions: [LESSON] },
    ]);
    // One entry for a locked day gives saved 0 and locked 1. This line also rules out an undefined
    // result, which the optional chaining on the message below would let through.
    expect(result).toMatchObject({ saved: 0, locked: 1 });
    expect(result?.message).not.toBe('');
  });

  it('records an evaluation and gives it back', async () => {
    const api = await asTeacher();
    const pupil = quranPupil();
    const evaluation = await api.createCoranEvaluation({
      studentId: pupil,
      date: new Date(),
      hizbNumber: 59,
      tajwidScore: 3,
      comment: 'Attention aux madd',
      incidents: [new CoranIncidentDto({ kind: 'Fault', faultType: 'Tajwid', surah: 80, ayah: 2 })],
    });
    expect(evaluation?.comment).toBe('Attention aux madd');
    expect(evaluation?.incidents.map((i) => i.faultType)).toEqual(['Tajwid']);
    // Reading the list again shows that the evaluation was stored and not merely echoed. The id is
    // looked for anywhere in the list, so the order does not matter.
    expect((await api.getCoranEvaluations(pupil)).map((e) => e.id)).toContain(evaluation?.id);
  });

  it('fails with the HTTP failure for a pupil of no class of the caller', async () => {
    const api = await asTeacher();
    // The rejection is turned into a value so that its status can be read. Had the call succeeded,
    // the list would have no status and the next line would fail.
    const failure = await api.getCoranDaily(99_999).catch((e: unknown) => e);
    expect((failure as HttpFailure).status).toBe(404);
  });
});

describe('a whole-class save and its answer', () => {
  // Counts are read only inside "data" and the message only at the top. So a message inside "data"
  // is ignored and gives '', and a null "data" gives 0 for both counts.
  it.each<[string, unknown, unknown]>([
    [
      'the counts and the message',
      { message: '2 élèves enregistrés', data: { saved: 2, locked: 1 } },
      { locked: 1, message: '2 élèves enregistrés', saved: 2 },
    ],
    [
      '0 for a count left out, the counts cut to whole numbers',
      { message: 'ok', data: { saved: 3.0 } },
      { locked: 0, message: 'ok', saved: 3 },
    ],
    [
      'an empty message when it stands only inside "data"',
      { data: { saved: 1, locked: 0, message: 'ok' } },
      { locked: 0, message: '', saved: 1 },
    ],
    ['zeros without "data"', { data: null }, { locked: 0, message: '', saved: 0 }],
  ])('gives %s', async (_case, answer, result) => {
    answerWith(backend(), '/coran/daily/bulk', answer);
    const api = await asTeacher();
    expect(await api.bulkCoranDaily(MARCH_5_EVENING, [{ studentId: 12, portions: [] }])).toEqual(result);
  });

  // The error class tells which layer refused: ApiShapeError when the whole answer is no object,
  // JsonReadError when "data" or a count inside it has the wrong type.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a "data" that is a list', { data: [] }, JsonReadError],
    ['a count given as a text', { data: { saved: '2' } }, JsonReadError],
    ['an answer that is a list', [], ApiShapeError],
  ])('fails on %s', async (_case, answer, kind) => {
    answerWith(backend(), '/coran/daily/bulk', answer);
    const api = await asTeacher();
    await expect(api.bulkCoranDaily(MARCH_5_EVENING, [])).rejects.toBeInstanceOf(kind);
  });
});

describe('the Quran writes while the network is down', () => {
  beforeEach(() => {
    // Each test gets new preferences, put in place before anything is queued.
    setPlatformForTests({ preferences: new FakePreferences() });
    // The outbox replays a write only for the user who queued it.
    Outbox.setScope(String(backend().store.findAccount('teacher@demo.orvel.sn')!.id));
  });

  it('give nothing and no failure for the three queued writes, and send them once back online', async () => {
    const api = await asTeacher();
    const pupil = quranPupil();
    // The pupil is signed for and found while online; from here on the writes meet a missing
    // network.
    ConnectivityWatcher._apply(['none']);
    await expect(
      api.bulkCoranDaily(new Date(), [{ studentId: pupil, portions: [LESSON] }]),
    ).resolves.toBeUndefined();
    await expect(api.upsertCoranDaily(new Date(), [LESSON], null, pupil)).resolves.toBeUndefined();
    await expect(api.createCoranEvaluation({ studentId: pupil, date: new Date() })).resolves.toBeUndefined();
    // Nothing reached the backend, so the undefined results above mean queued, not sent.
    expect(backend().control.requests()).toEqual([]);

    ConnectivityWatcher._apply(['wifi']);
    expect(await api.drainOutbox()).toEqual({ sent: 3, remaining: 0 });
    const sent = backend()
      .control.requests()
      .map((r) => `${r.method} ${r.path}`);
    // The writes leave in the order they were queued, and the exact list shows that none goes
    // twice.
    expect(sent).toEqual([
      'PUT /api/coran/daily/bulk',
      'PUT /api/coran/daily',
      'POST /api/coran/evaluations',
    ]);
  });

  // Deletions are marked onlineOnly, so they never enter the outbox: the caller gets an
  // HttpFailure instead of the undefined that stands for a waiting write.
  it('fail the deletions at once', async () => {
    const api = await asTeacher();
    ConnectivityWatcher._apply(['none']);
    await expect(api.deleteCoranDaily(1)).rejects.toBeInstanceOf(HttpFailure);
    await expect(api.deleteCoranEvaluation(1)).rejects.toBeInstanceOf(HttpFailure);
  });
});
