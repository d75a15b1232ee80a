/*
 * Checks what becomes of a write when the network or the backend fails: whether it joins the
 * outbox, under which label and for which user, and which Idempotency-Key each send carries.
 * Requests go through a real ApiClient to msw handlers that record them before answering, while
 * preferences are a fake store whose text the tests read directly. The outbox scope, the
 * connectivity state and the language are shared module state, so tests set them before sending.
 * Later groups compare the queueing rules with a hand-written list and with the facade's own
 * declarations, then follow repeated writes to see when a key is kept or replaced.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { fraction } from '@/data/json/json_codec';
import { OUTBOX_KEY, Outbox } from '@/data/local/outbox';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { LocaleController } from '../locale/locale_controller';
import { captureLog } from '../log';
import { ApiClient, OFFLINE_REASON } from './api_client';
import { ConnectivityWatcher } from './connectivity_watcher';
import { HttpFailure } from './http_types';
import { OfflineWriteInterceptor, _ruleFor } from './offline_write_interceptor';
import { IdempotencyKeys, KEY_WINDOW_MS } from '@/data/local/idempotency_keys';
import { answerExtra } from './stage_chain';
import { failureOf } from '@/test/http_failures';
import { facadeWrites, samplePath } from '@/test/facade_writes';
import { QUEUED_WRITES } from '@/data/datasources/queued_writes';
import { createFakeBackend } from '../../../fake-backend/app';
import { jwtUserId } from '../auth/jwt_utils';

const API = `${settings.backendBaseUrl}/api`;
const server = setupServer();

interface Received {
  method: string;
  path: string;
  key: string | null;
  body: string;
}
let received: Received[] = [];
let preferences: FakePreferences;
/** Answers held back until the test ends, to make the client time out while the backend has the write. */
let held: (() => void)[] = [];

// A request with no matching handler is an error here, so a test that forgets to set up a backend
// cannot reach a real host.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Tests start signed in as u1 with an empty store. French is set because the stored labels are
// compared as French text.
beforeEach(() => {
  received = [];
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  Outbox.setScope('u1');
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => {
  // Lets handlers still waiting on a held answer finish, then empties the list so that the next
  // test starts with none of them.
  held.forEach((release) => release());
  held = [];
  server.resetHandlers();
});

type Behaviour = 'ok' | 'hold' | 'no-answer' | number;

/** A backend that notes every write it receives and answers as told. */
function backend(behaviour: Behaviour) {
  // Handlers added later take precedence in msw, so a test changes the backend's behaviour midway
  // by calling this again. Requests already inside an older handler keep the older behaviour.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the behaviour is applied, so a write that is held or dropped still counts
      // as received. The body is read first, which means an entry appears only once the whole
      // request has arrived.
      received.push({
        method: request.method,
        path: url.pathname.replace('/api', ''),
        key: request.headers.get('Idempotency-Key'),
        body: await request.text(),
      });
      // A network-level error with no status, unlike the numeric behaviours, which are real
      // answers the client must pass on.
      if (behaviour === 'no-answer') return HttpResponse.error();
      // The handler waits until the test calls the stored release, then falls through to the
      // normal success answer below.
      if (behaviour === 'hold') await new Promise<void>((release) => held.push(release));
      if (typeof behaviour === 'number') return HttpResponse.json({ message: 'non' }, { status: behaviour });
      return HttpResponse.json({ data: { id: 1 } });
    }),
  );
}

function client(receiveTimeoutMs = settings.receiveTimeoutMs) {
  return new ApiClient({
    secureStorage: new FakeSecureStorage(),
    settings: { ...settings, connectTimeoutMs: 5, receiveTimeoutMs },
  });
}

/**
 * Reads the raw text under the user's own key instead of asking Outbox, so the assertions see what
 * a restart would find. A key that was never written counts as an empty queue.
 */
function stored(scope = 'u1'): Record<string, unknown>[] {
  const text = preferences.values.get(`${OUTBOX_KEY}:${scope}`);
  return text === undefined ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

const rollCall = {
  classId: 4,
  date: '2024-05-07T00:00:00.000',
  entries: [{ studentId: 9, status: 'Present' }],
};

describe('offline writes', () => {
  it('stores an offline roll call as one entry and answers 202 with an empty body', async () => {
    const api = client();
    // Puts the app in the offline state by hand. No backend is set up in this test, so the 202
    // below has to be made on the client side.
    ConnectivityWatcher._apply(['none']);
    const answer = await api.client.post('/attendances/bulk', rollCall);

    expect(answer.status).toBe(202);
    expect(answer.data).toEqual({});
    expect(answerExtra(answer)['queuedOffline']).toBe(true);
    const entries = stored();
    expect(entries).toHaveLength(1);
    const entry = entries[0]!;
    // Compares names and order together: a field added, renamed or moved in the persisted entry
    // fails here.
    expect(Object.keys(entry)).toEqual(['id', 'method', 'path', 'body', 'label', 'queuedAt', 'attempts']);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/attendances/bulk',
      body: rollCall,
      label: 'Présence',
      attempts: 0,
    });
    expect(entry['id']).toMatch(/^ob-\d+-0-[0-9a-f]+$/);
    // Accepts three or six digits after the seconds, so both millisecond and microsecond text
    // pass.
    expect(entry['queuedAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  });

  // A label means the write must be queued under it; null means it must fail and leave the store
  // empty. The last row has a path that the rules accept, so it is the list body alone that keeps
  // it out.
  it.each<[string, string, string, unknown, string | null]>([
    ['a grade update on its own path', 'put', '/grades/12', { value: 14 }, 'Notes'],
    ['a Quran day in bulk, as PATCH', 'patch', '/coran/daily/bulk', { items: [] }, 'Suivi coranique'],
    ['a journal page', 'post', '/daily-journal', { text: 'Leçon 3' }, 'Journal quotidien'],
    ['a DELETE of a grade', 'delete', '/grades/12', undefined, null],
    ['a path longer than the grade’s own', 'put', '/grades/12/comment', { text: 'x' }, null],
    ['a path the rules do not know', 'post', '/students', { name: 'Awa' }, null],
    ['a list body on a rule path', 'post', '/attendances/bulk', [rollCall], null],
  ])('offline, %s', async (_case, method, path, body, label) => {
    const api = client();
    ConnectivityWatcher._apply(['none']);
    const call = api.client.request({ method, url: path, data: body });
    if (label === null) {
      const failure = await failureOf(call);
      // The caller must see an ordinary connection failure here, not a 202, or it would take an
      // unsaved write for one that waits to be sent.
      expect(failure.kind).toBe('connectionError');
      expect(stored()).toEqual([]);
    } else {
      expect((await call).status).toBe(202);
      expect(stored()).toEqual([expect.objectContaining({ method: method.toUpperCase(), path, label })]);
    }
  });

  it('queues nothing with no user signed in: the caller gets the network failure', async () => {
    Outbox.setScope(null);
    const log = captureLog();
    const api = client();
    ConnectivityWatcher._apply(['none']);
    const failure = await failureOf(api.client.post('/attendances/bulk', rollCall));
    log.stop();
    expect(failure.message).toBe(OFFLINE_REASON);
    // Counts every stored key, not just the outbox's, so nothing at all may be written when there
    // is no user to file it under.
    expect(preferences.values.size).toBe(0);
    expect(log.lines).toContain('[outbox] écriture ignorée : aucun compte actif');
  });

  it('uses the Arabic label when the app speaks Arabic', async () => {
    LocaleController.currentLanguageCode = 'ar';
    const api = client();
    ConnectivityWatcher._apply(['none']);
    await api.client.post('/staff-attendances/bulk', rollCall);
    expect(stored()[0]?.['label']).toBe('حضور الموظفين');
  });
});

describe('a write that reaches the backend', () => {
  it('carries its outbox id on the first send, and a time-out queues it under that same id', async () => {
    backend('hold');
    // The client gives up after 30 ms while the handler is still holding the answer, which is the
    // case where the backend has the write but the app cannot know it.
    const api = client(30);
    const answer = await api.client.put('/grades/12', { value: fraction(15), comment: 'bien' });
    expect(answer.status).toBe(202);

    const first = received[0]!;
    expect(first.key).toMatch(/^ob-\d+-\d+-[0-9a-f]+$/);
    // The fraction wrapper keeps the decimal in the text: 15 goes out as 15.0. The replay is later
    // compared with this exact string.
    expect(first.body).toBe('{"value":15.0,"comment":"bien"}');
    // The header of the first send and the id of the queued entry must be equal, since that is
    // what lets the backend match the replay with the write it may already hold.
    expect(stored()[0]?.['id']).toBe(first.key);

    // Frees the handler of the first send before the behaviour changes; the list is released again
    // after the test, which does nothing to a promise already resolved.
    held.forEach((release) => release());
    backend('ok');
    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });
    // The replay is recognisable as the same write, with the very same body text.
    expect(received.slice(1)).toEqual([
      { method: 'PUT', path: '/grades/12', key: first.key, body: first.body },
    ]);
  });

  it('queues a write the backend never answered (no answer at all)', async () => {
    backend('no-answer');
    const api = client();
    expect((await api.client.post('/coran/evaluations', { studentId: 3 })).status).toBe(202);
    // The failed direct send is not counted: attempts starts at 0 when the entry is queued.
    expect(stored()).toEqual([expect.objectContaining({ path: '/coran/evaluations', attempts: 0 })]);
  });

  // Any status is an answer, even a 500, so the write is not queued and the caller learns of the
  // failure itself.
  it.each([500, 422, 401])('passes a %i answer on and queues nothing', async (status) => {
    backend(status);
    const api = client();
    const failure = await failureOf(api.client.post('/grades', { value: 12 }));
    expect(failure.status).toBe(status);
    expect(stored()).toEqual([]);
  });

  // The second column is the user at the moment of sending, the third the user whose queue must
  // hold the write afterwards. The sign-in of u2 happens in between and must influence neither.
  it.each<[string, string | null, string | null]>([
    ['for the user it was sent for, even after another signed in', 'u1', 'u1'],
    ['nowhere when it was sent with nobody signed in', null, null],
  ])('queues a write that timed out %s', async (_case, sentFor, queuedFor) => {
    backend('hold');
    Outbox.setScope(sentFor);
    const api = client(40);
    const call = api.client.post('/attendances/bulk', rollCall);
    // Settled at once, so the time-out never counts as an unhandled rejection.
    const outcome = call.then(
      (answer) => answer.status,
      (error: unknown) => (error as HttpFailure).kind,
    );
    // The user may change only after the request has arrived; otherwise the write could be sent
    // under u2 and the test would show nothing. The 2 ms polling leaves most of the 40 ms time-out
    // for the switch.
    await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 2 });
    Outbox.setScope('u2');
    if (queuedFor === null) {
      expect(await outcome).toBe('receiveTimeout');
    } else {
      expect(await outcome).toBe(202);
      expect(stored(queuedFor)).toEqual([expect.objectContaining({ id: received[0]!.key })]);
    }
    // Whatever the case, the write must not land in the queue of the user who signed in later, who
    // would then send it under the wrong account.
    expect(stored('u2')).toEqual([]);
  });

  it('keeps nothing of a write whose body holds a password, and gives it a new key each send', async () => {
    backend(500);
    const api = client();
    const body = { currentPassword: 'Ancien#2025', newPassword: 'Nouveau#2025' };
    // The same body is sent twice after a 500, a sequence that keeps the key for the online-only
    // writes further down. Here two different keys are expected.
    for (let i = 0; i < 2; i++) await failureOf(api.client.post('/auth/change-password', body));
    expect(received.map((r) => r.key)).toEqual([expect.any(String), expect.any(String)]);
    expect(received[0]!.key).not.toBe(received[1]!.key);
    // Not even a key record may remain, so the store has no trace of this write.
    expect([...preferences.values.keys()]).toEqual([]);
  });
});

describe('online-only writes sent again after a failure', () => {
  // What a school enters once: a pupil, a cash payment on an invoice, a cash-book line, a class,
  // a subject. None may wait in the outbox, and each would be doubled by a second application.
  const PROBES: readonly [string, string, object][] = [
    ['a student', '/students', { firstName: 'Awa', lastName: 'Diop', classId: 3 }],
    ['a cash payment', '/fees/invoices/7/cash', { amountFcfa: 5000, note: null }],
    ['a cash-book entry', '/cash-ledger', { type: 'Expense', amountFcfa: 30000, categoryId: 2 }],
    ['a class', '/classes', { name: 'CI B', monthlyFeeFcfa: 7500 }],
    ['a subject', '/subjects', { name: 'Coran', coefficient: 2 }],
  ];
  // Two error answers and one missing answer: in all three the backend may or may not have applied
  // the write, so a retry needs the first key.
  const FIRST_FAILURES: readonly Behaviour[] = [500, 503, 'no-answer'];
  // Crosses the five probes with the three failures, giving fifteen cases.
  const CASES = PROBES.flatMap(([what, path, body]) =>
    FIRST_FAILURES.map((first) => [what, first, path, body] as const),
  );

  /** A new process over the same device: only the store survives. */
  async function restart(): Promise<ApiClient> {
    // Both resets drop what the run remembers, so the next send can find its earlier key only
    // through the store.
    Outbox.resetForTests();
    IdempotencyKeys.resetForTests();
    await preferences.load();
    Outbox.setScope('u1');
    return client();
  }

  it.each(CASES)('%s retried after %s goes out under its first key', async (_what, first, path, body) => {
    backend(first);
    // Each send uses a new client and a cloned body, so the match has to rest on the content of
    // the write and not on object identity or client state.
    await failureOf(client().client.post(path, structuredClone(body)));
    backend('ok');
    await client().client.post(path, structuredClone(body));
    expect(received).toHaveLength(2);
    expect(received[0]!.key).toEqual(expect.any(String));
    expect(received[1]!.key).toBe(received[0]!.key);
  });

  it.each(PROBES)(
    '%s retried after the app was killed goes out under its first key',
    async (_what, path, body) => {
      backend('no-answer');
      await failureOf(client().client.post(path, structuredClone(body)));
      backend('ok');
      await (await restart()).client.post(path, structuredClone(body));
      expect(received[1]!.key).toBe(received[0]!.key);
    },
  );

  it('keeps the key of a write whose answer the app did not live to see', async () => {
    backend('hold');
    // Killed while the write is at the backend: no failure ever reaches this run.
    void client()
      .client.post('/students', { firstName: 'Awa' })
      .catch(() => undefined);
    // Waits until the request is at the backend, and does not wait for its outcome. The key
    // therefore has to be stored before the answer, not in reaction to a failure.
    await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 2 });
    backend('ok');
    await (await restart()).client.post('/students', { firstName: 'Awa' });
    expect(received[1]!.key).toBe(received[0]!.key);
  });

  // The flag tells whether the second send must carry the first key. A success or a 422 settles
  // the write, so equal content afterwards is a new write; a 409 or a 401 leaves it open.
  it.each<[string, Behaviour, boolean]>([
    ['a success gives it a new key', 'ok', false],
    ['a refusal gives it a new key', 422, false],
    // The key may be in use by an earlier send of the same write, still being applied.
    ['a conflict keeps its key', 409, true],
    ['an expired session keeps its key', 401, true],
  ])('the same content sent again after %s', async (_case, first, sameKey) => {
    backend(first);
    // The outcome is swallowed because the table mixes a success with refusals, and only the keys
    // matter here.
    await client()
      .client.post('/students', { firstName: 'Awa' })
      .catch(() => undefined);
    backend('ok');
    await client().client.post('/students', { firstName: 'Awa' });
    expect(received[1]!.key === received[0]!.key).toBe(sameKey);
    // The second send succeeds in every row, and a settled write must leave no key behind for the
    // user.
    expect(await IdempotencyKeys.held('u1')).toEqual([]);
  });

  it('tells apart writes that differ in path, query or body, and the same write of another user', async () => {
    // A 500 makes a repeated write keep its key, so any two sends wrongly seen as the same would
    // share one and lower the count below.
    backend(500);
    const api = client();
    const sends: [string, object, object?][] = [
      ['/students', { firstName: 'Awa' }],
      ['/students', { firstName: 'Awa' }, { classId: 3 }],
      ['/students', { firstName: 'Awé' }],
      ['/classes', { firstName: 'Awa' }],
    ];
    for (const [path, body, params] of sends) await failureOf(api.client.post(path, body, { params }));
    Outbox.setScope('u2');
    await failureOf(api.client.post('/students', { firstName: 'Awa' }));
    // Four sends by u1 and one by u2 make five different keys, although the last has the same path
    // and body as the first.
    expect(new Set(received.map((r) => r.key)).size).toBe(5);
  });

  it.each(['put', 'delete'] as const)('sends a %s of a named record without a key', async (method) => {
    backend('ok');
    await client().client.request({
      method,
      url: '/students/7',
      data: method === 'put' ? { id: 7 } : undefined,
    });
    // The value must be null, meaning the request arrived without the header. Had nothing arrived,
    // it would be undefined and the test would fail.
    expect(received[0]?.key).toBeNull();
  });
});

describe('a refused storage write', () => {
  it('keeps the stored queue, logs the failure and hands the original failure to the caller', async () => {
    const api = client();
    ConnectivityWatcher._apply(['none']);
    await api.client.post('/attendances/bulk', rollCall);
    const before = preferences.values.get(`${OUTBOX_KEY}:u1`);

    // The refusal is aimed at the outbox entry of u1, so the first roll call is already stored and
    // only the grade update meets it.
    preferences.failNext('set', undefined, `${OUTBOX_KEY}:u1`);
    const log = captureLog();
    const failure = await failureOf(api.client.put('/grades/3', { value: 9 }));
    log.stop();

    expect(failure.kind).toBe('connectionError');
    expect(failure.message).toBe(OFFLINE_REASON);
    // The stored text must be identical to what it was before, so a failed enqueue cannot damage
    // or shorten the queue already there.
    expect(preferences.values.get(`${OUTBOX_KEY}:u1`)).toBe(before);
    expect(await Outbox.pendingCount()).toBe(1);
    expect(
      log.lines.some((line) => line.startsWith('[outbox] mise en file impossible (PUT /grades/3)')),
    ).toBe(true);
  });

  it('hands the failure on when the store cannot even be read', async () => {
    // Reads fail for the rest of the test, not just once, so the stage cannot recover by reading
    // again.
    preferences.failReads = true;
    const api = client();
    ConnectivityWatcher._apply(['none']);
    expect((await failureOf(api.client.post('/attendances/bulk', rollCall))).kind).toBe('connectionError');
  });
});

describe('the rules', () => {
  // Methods match in either case, but paths match exactly: a capital letter, a trailing slash, an
  // /api prefix or a non-numeric grade id gives no rule. An id of 007 is all digits and passes.
  it.each<[string, string, string | null]>([
    ['POST', '/attendances/bulk', 'attendance.title'],
    ['post', '/staff-attendances/bulk', 'staff_attendance.title'],
    ['PUT', '/daily-journal/bulk', 'journal.title'],
    ['PATCH', '/grades', 'grades.title'],
    ['PUT', '/grades/007', 'grades.title'],
    ['POST', '/coran/sessions', 'coran.title'],
    ['POST', '/coran/daily', 'coran.title'],
    ['GET', '/attendances/bulk', null],
    ['DELETE', '/grades/12', null],
    ['POST', '/grades/12/', null],
    ['POST', '/Grades', null],
    ['POST', '/api/attendances/bulk', null],
    ['POST', '/grades/abc', null],
  ])('%s %s → %s', (method, path, labelKey) => {
    expect(_ruleFor(method, path)?.labelKey ?? null).toBe(labelKey);
  });

  // The outbox's paths as they were written by hand before the writes declared themselves.
  const HAND_WRITTEN: readonly [RegExp, string][] = [
    [/^\/attendances\/bulk$/, 'attendance.title'],
    [/^\/staff-attendances\/bulk$/, 'staff_attendance.title'],
    [/^\/daily-journal(\/bulk)?$/, 'journal.title'],
    [/^\/grades$/, 'grades.title'],
    [/^\/grades\/\d+$/, 'grades.title'],
    [/^\/coran\/sessions$/, 'coran.title'],
    [/^\/coran\/evaluations$/, 'coran.title'],
    [/^\/coran\/daily(\/bulk)?$/, 'coran.title'],
  ];
  // Edges of the patterns, then the path of every write the facade sends.
  const PATHS = [
    '/attendances/bulk',
    '/attendances',
    '/attendances/bulk/',
    '/staff-attendances/bulk',
    '/staff-attendances',
    '/daily-journal',
    '/daily-journal/bulk',
    '/daily-journal/bulky',
    '/grades',
    '/grades/12',
    '/grades/007',
    '/grades/',
    '/grades/1.5',
    '/grades/12/comment',
    '/grades/abc',
    '/coran/sessions',
    '/coran/sessions/3',
    '/coran/evaluations',
    '/coran/daily',
    '/coran/daily/bulk',
    '/coran/dailyx',
    '/Grades',
    '/api/grades',
    '/students',
    ...new Set(facadeWrites().map((write) => samplePath(write.path))),
  ];
  it.each(['POST', 'put', 'PATCH', 'DELETE', 'GET'])(
    'queues %s on the same paths, under the same labels, as the hand-written list',
    (method) => {
      // States the expected result without using the rules: nothing for DELETE and GET, otherwise
      // the label of the first pattern that fits, or null.
      const handWritten = (path: string) =>
        method === 'DELETE' || method === 'GET'
          ? null
          : (HAND_WRITTEN.find(([pattern]) => pattern.test(path))?.[1] ?? null);
      // The path stays next to its label so that a mismatch names the path that differs.
      const derived = PATHS.map((path) => [path, _ruleFor(method, path)?.labelKey ?? null]);
      expect(derived).toEqual(PATHS.map((path) => [path, handWritten(path)]));
    },
  );

  // The source is paired with each result, so a failure points at the facade write whose
  // declaration and rule disagree.
  it('queues each facade write offline exactly when it declares so, money writes never', () => {
    const writes = facadeWrites();
    const declared = writes.map((write) => [write.source, write.offline]);
    const staged = writes.map((write) => [
      write.source,
      _ruleFor(write.method, samplePath(write.path)) === null ? 'online-only' : 'queue',
    ]);
    expect(staged).toEqual(declared);
    const money = /^\/(fees|payments|school\/wallet|school\/beneficiaries|cash-|donation|subscription)/;
    // Guards the next check: if the pattern or the paths changed so that few writes matched, an
    // empty list of queued ones would prove nothing.
    expect(writes.filter((write) => money.test(write.path)).length).toBeGreaterThan(30);
    expect(writes.filter((write) => money.test(write.path) && write.offline === 'queue')).toEqual([]);
  });

  // Goes from the declared writes to the rules, so a new entry in QUEUED_WRITES is tested without
  // adding a row here.
  it.each(Object.entries(QUEUED_WRITES))('the stage queues %s under its own label', (_name, write) => {
    expect(_ruleFor(write.method, samplePath(write.path))?.labelKey).toBe(write.labelKey);
  });

  const request = { headers: {} } as never;
  // A failure counts as a network failure when there is no answer and the request was not
  // cancelled. The cancelled row has no answer either, so the missing answer is not enough by
  // itself.
  it.each<[string, boolean, HttpFailure]>([
    ['a connection error', true, new HttpFailure('connectionError', request)],
    ['a receive time-out', true, new HttpFailure('receiveTimeout', request)],
    ['an unknown failure without answer', true, new HttpFailure('unknown', request)],
    ['a cancelled request', false, new HttpFailure('cancel', request)],
    [
      'an answer with an error status',
      false,
      new HttpFailure('badResponse', request, { status: 503 } as never),
    ],
  ])('%s is a network failure: %s', (_case, expected, failure) => {
    expect(OfflineWriteInterceptor.isNetworkFailure(failure)).toBe(expected);
  });
});

describe('order of writes while older ones wait', () => {
  it('sends the queued writes before a new one, which then goes out at once', async () => {
    // Puts an older value for the same grade in the queue before the new one is sent. If the new
    // one overtook it, the replay of 12 would overwrite the 15 entered later.
    await Outbox.enqueue({ studentId: 9, value: fraction(12) }, 'Notes', '/grades/12', 'PUT');
    backend('ok');
    const answer = await client().client.put('/grades/12', { studentId: 9, value: fraction(15) });
    expect(answerExtra(answer)['queuedOffline']).toBeUndefined();
    // The order is the point: 12.0 arrives first, then 15.0. The decimal also shows that a queued
    // body keeps its exact number text through the store.
    expect(received.map((r) => r.body)).toEqual([
      '{"studentId":9,"value":12.0}',
      '{"studentId":9,"value":15.0}',
    ]);
    expect(stored()).toEqual([]);
  });

  it('queues a new write behind older ones the backend cannot take yet', async () => {
    await Outbox.enqueue({ studentId: 9, value: fraction(12) }, 'Notes', '/grades/12', 'PUT');
    backend('no-answer');
    const answer = await client().client.put('/grades/12', { studentId: 9, value: fraction(15) });
    expect(answer.status).toBe(202);
    expect(answerExtra(answer)['queuedOffline']).toBe(true);
    // Both entries stay, oldest first, even though they concern the same grade. JSON.parse reads
    // 12.0 as plain 12, hence the integers here.
    expect(stored().map((e) => e['body'])).toEqual([
      { studentId: 9, value: 12 },
      { studentId: 9, value: 15 },
    ]);
  });

  it('fails a new write that can neither join the queue nor overtake it', async () => {
    await Outbox.enqueue({ studentId: 9, value: fraction(12) }, 'Notes', '/grades/12', 'PUT');
    backend('no-answer');
    // With the backend unreachable and the outbox unable to save, neither way out is open, so the
    // caller has to be told.
    preferences.failNext('set', undefined, `${OUTBOX_KEY}:u1`);
    const failure = await failureOf(client().client.put('/grades/12', { studentId: 9, value: fraction(15) }));
    expect(failure.answer).toBeUndefined();
    // One entry is left, the older one: the write that failed has neither joined the queue nor
    // pushed it out.
    expect(stored()).toHaveLength(1);
  });
});

describe('a write sent again after the backend may have applied it', () => {
  /**
   * The fake backend behind a link that spoils the next answers after the backend has applied
   * the write: a 5xx in its place, or no answer at all.
   */
  async function flakyBackend() {
    const fake = createFakeBackend({ logErrors: false });
    const { token } = await fake.control.signIn('teacher@demo.orvel.sn');
    // The scope is the id found in the token, so the outbox files entries under the same user the
    // backend sees.
    Outbox.setScope(jwtUserId(token));
    const spoiled: ('drop' | number)[] = [];
    const keys: (string | null)[] = [];
    server.use(
      http.all(`${API}/*`, async ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // The backend handles the request before the answer is spoiled, so its store already holds
        // the write that the client believes failed.
        const answer = await fake.app.fetch(request);
        // One spoiled answer is used up per request; once the list is empty, the backend's own
        // answers pass through unchanged.
        const spoil = spoiled.shift();
        if (spoil === undefined) return answer;
        if (spoil === 'drop') return HttpResponse.error();
        return HttpResponse.json({ message: 'Erreur interne' }, { status: spoil });
      }),
    );
    const api = new ApiClient({ secureStorage: new FakeSecureStorage({ access_token: token }) });
    return { fake, api, spoiled, keys };
  }

  it.each<[string, 'drop' | number, number]>([
    ['a 500', 500, 500],
    ['a 504', 504, 504],
    ['a dropped connection', 'drop', 202],
  ])('is applied once after %s: it goes out under the same key', async (_case, spoil, firstStatus) => {
    const { fake, api, spoiled, keys } = await flakyBackend();
    spoiled.push(spoil);
    const first = api.client.post('/attendances/bulk', structuredClone(rollCall));
    // A dropped connection sends the write to the outbox, so the first call ends in 202, while the
    // 500 and the 504 reach the caller as failures.
    if (firstStatus === 202) expect((await first).status).toBe(202);
    else expect((await failureOf(first)).status).toBe(firstStatus);

    // The user saves the very same roll call again.
    const again = await api.client.post('/attendances/bulk', structuredClone(rollCall));
    expect(again.status).toBe(200);
    expect(answerExtra(again)['queuedOffline']).toBeUndefined();
    // Two is the minimum and not the exact count, because a queued copy may be sent besides the
    // two saves. What matters is that all of them carry a single key and leave a single roll call.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    expect(fake.store.rollCalls).toHaveLength(1);
    expect(stored(Outbox.scope!)).toEqual([]);
  });

  interface Retry {
    readonly first: Behaviour;
    /** The outbox cannot keep the write, so the caller gets the failure. */
    readonly storeRefuses?: boolean;
    /**
     * Runs after the first send and before the repeat, against a backend answering 500 unless the
     * step changes that itself. The clock is the one the outbox stage reads.
     */
    readonly between?: (api: ApiClient, clock: { now: number }) => Promise<unknown> | void;
  }
  // The other write meets a 500, and its failure is swallowed because it is only there to come
  // between the two roll calls.
  const otherSend = (path: string, body: object) => (api: ApiClient) =>
    api.client.post(path, body).catch(() => undefined);
  // Settles the queued copy before the repeat, with either a success or a refusal, by changing the
  // backend and then draining.
  const drainAnswering = (behaviour: Behaviour) => async (api: ApiClient) => {
    backend(behaviour);
    await Outbox.drain(api.client);
  };
  // The flag tells whether the last send must share the key of the first. The window includes its
  // end: exactly KEY_WINDOW_MS later the key is kept, one millisecond more and it is replaced. A
  // different write on the same path also ends it, while one on another path does not.
  it.each<[string, Retry, boolean]>([
    ['at once after a 500 keeps its key', { first: 500 }, true],
    [
      'after no answer that the outbox could not keep keeps its key',
      { first: 'no-answer', storeRefuses: true },
      true,
    ],
    ['after a success gets a new key', { first: 'ok' }, false],
    ['after a 422 refusal gets a new key', { first: 422 }, false],
    ['after a 429 gets a new key', { first: 429 }, false],
    [
      'at the end of the retry window keeps its key',
      { first: 503, between: (_api, clock) => void (clock.now += KEY_WINDOW_MS) },
      true,
    ],
    [
      'past the retry window gets a new key',
      { first: 503, between: (_api, clock) => void (clock.now += KEY_WINDOW_MS + 1) },
      false,
    ],
    [
      'after another write to the same path gets a new key',
      { first: 500, between: otherSend('/attendances/bulk', { ...rollCall, classId: 5 }) },
      false,
    ],
    [
      'after a write to another path keeps its key',
      { first: 500, between: otherSend('/staff-attendances/bulk', rollCall) },
      true,
    ],
    ['by another user gets a new key', { first: 500, between: () => Outbox.setScope('u2') }, false],
    [
      'after its queued copy was sent gets a new key',
      { first: 'no-answer', between: drainAnswering('ok') },
      false,
    ],
    [
      'after its queued copy was refused gets a new key',
      { first: 'no-answer', between: drainAnswering(422) },
      false,
    ],
  ])('a roll call sent again %s', async (_case, retry, sameKey) => {
    // An object rather than a number, so that a step in the table can move the time the stage
    // reads through its now function.
    const clock = { now: 1_000_000 };
    const api = new ApiClient({
      secureStorage: new FakeSecureStorage(),
      outboxStage: new OfflineWriteInterceptor({ now: () => clock.now }),
    });
    backend(retry.first);
    if (retry.storeRefuses === true) preferences.failNext('set', undefined, `${OUTBOX_KEY}:u1`);
    await api.client.post('/attendances/bulk', rollCall).catch(() => undefined);
    backend(500);
    await retry.between?.(api, clock);
    backend('ok');
    await api.client.post('/attendances/bulk', structuredClone(rollCall));

    // Keeps the roll call of class 4 on its own path, leaving out the writes sent in between. A
    // queued copy sent by the drain is kept, so there can be three sends, and the last is compared
    // with the first.
    const sent = received.filter((r) => r.path === '/attendances/bulk' && r.body.includes('"classId":4'));
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.at(-1)!.key === sent[0]!.key).toBe(sameKey);
  });

  it('offline, keeps one entry for the same write saved twice, and a new one after another write', async () => {
    const api = client();
    ConnectivityWatcher._apply(['none']);
    const other = { ...rollCall, classId: 5 };
    for (const body of [rollCall, rollCall, other, rollCall]) {
      expect((await api.client.post('/attendances/bulk', structuredClone(body))).status).toBe(202);
    }
    // The second save joins the first entry because nothing came between them. Class 5 ends that,
    // so the fourth save becomes an entry of its own: four saves leave 4, 5, 4 under three ids.
    expect(stored().map((e) => (e['body'] as { classId: number }).classId)).toEqual([4, 5, 4]);
    expect(new Set(stored().map((e) => e['id'])).size).toBe(3);
  });
});
