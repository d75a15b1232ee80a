/*
 * Checks how the cache stage answers reads from the device, confirms stored bodies with entity
 * tags and forgets them after writes. Requests mostly go through a real ApiClient to an msw
 * server, while storage is a fake whose keys and texts the tests inspect directly. Time is the
 * variable clock, so an age is set by assigning it rather than by waiting. The evidence lies in
 * seen for requests that reached the backend, later for what got past the cache stage, and
 * preferences for what was stored. Storing goes on after the caller has its answer, so tests call
 * settle before looking.
 */
import { AxiosHeaders } from 'axios';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { decodeJson, type JsonValue } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { LocaleController } from '../locale/locale_controller';
import { captureLog } from '../log';
import { ApiClient } from '../network/api_client';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import type { HttpAnswer, HttpFailure, RequestOptions } from '@/data/http/http_types';
import type { Stage } from '../network/stage_chain';
import {
  NOT_MODIFIED_WITHOUT_SNAPSHOT,
  OfflineCacheInterceptor,
  _keepTerminalRows,
  _keyFor,
  _ruleFor,
  answerExtras,
} from './offline_cache_interceptor';
import { CACHE_PREFIX, ResponseCache } from './response_cache';
import { Outbox } from '@/data/local/outbox';
import { failureOf } from '@/test/http_failures';
import { flushPromises } from '@/test/flush_promises';

const API = `${settings.backendBaseUrl}/api`;
const server = setupServer();

const START = DateTime.local(2024, 5, 7, 10, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

interface Seen {
  path: string;
  query: string;
  ifNoneMatch: string | null;
}
let seen: Seen[];
let preferences: FakePreferences;
let clock: DateTime;
/** What the stages after the cache saw: a locally made answer must reach none of them. */
let later: { answers: HttpAnswer[]; failures: HttpFailure[] };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  later = { answers: [], failures: [] };
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  clock = START;
  // The arrow reads the variable at each call, so a later assignment to clock moves the cache's
  // time at once, even from within a backend handler.
  ResponseCache.now = () => clock;
  ResponseCache.setScope('u1');
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => server.resetHandlers());

const laterStage: Stage = {
  name: 'later',
  onAnswer: async (answer) => {
    later.answers.push(answer);
    return answer;
  },
  onError: async (failure) => {
    later.failures.push(failure);
    return { pass: failure };
  },
};

/**
 * Builds a new cache stage and client per call; stored bodies outlive them, since they sit in
 * preferences. laterStage takes the outbox's place and hands on what it gets, so it records
 * without changing the outcome.
 */
function client({ attached = true, receiveTimeoutMs = settings.receiveTimeoutMs } = {}) {
  const stage = new OfflineCacheInterceptor();
  // ApiClient hands every stage its client; a detached stage has no way to retry.
  if (!attached) stage.attach = () => undefined;
  const api = new ApiClient({
    secureStorage: new FakeSecureStorage(),
    settings: { ...settings, connectTimeoutMs: 5, receiveTimeoutMs },
    cacheStage: stage,
    outboxStage: laterStage,
  });
  return api;
}

type Reply = (request: Request, count: number) => Response | Promise<Response>;

/** A GET handler that notes each request's tag; the reply may depend on the call count. */
function backend(path: string, reply: Reply) {
  let count = 0;
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        path: url.pathname.replace('/api', ''),
        query: url.search,
        ifNoneMatch: request.headers.get('If-None-Match'),
      });
      count += 1;
      return reply(request, count);
    }),
  );
}

const ok = (body: JsonValue, etag?: string) =>
  HttpResponse.json(body as never, { headers: etag === undefined ? {} : { ETag: etag } });
const notModified = (etag = 'W/"1"') => new HttpResponse(null, { status: 304, headers: { ETag: etag } });

/** A backend that knows one version of the body, with its tag. */
const conditional =
  (body: JsonValue, etag = 'W/"1"'): Reply =>
  (request) =>
    request.headers.get('If-None-Match') === etag ? notModified(etag) : ok(body, etag);

/** Lets the background write of a 200 and its tag finish. */
const settle = flushPromises;

const full = (key: string, user = 'u1') => `${CACHE_PREFIX}${user}:${key}`;

/**
 * Writes a body as if at another moment: the clock is set to that time for the write and put back
 * after it, so the body's age is the test's clock minus this time. The entry belongs to the scope
 * in force at the call.
 */
async function store(key: string, body: JsonValue, at: DateTime, etag?: string) {
  const now = clock;
  clock = at;
  await ResponseCache.write(key, body);
  if (etag !== undefined) await ResponseCache.writeEtag(key, etag);
  clock = now;
}

describe('rules and keys', () => {
  // The query is cut off before matching and the method's case is ignored, but the path's case
  // counts. These patterns are anchored at both ends, so /classes/12/students gets no rule from
  // the one for /classes/12.
  it.each([
    ['GET', '/classes', '^\\/classes$'],
    ['get', '/classes/12', '^\\/classes\\/\\d+$'],
    ['GET', '/classes/12/students', null],
    ['POST', '/classes', null],
    ['GET', '/students?page=2', '^\\/students$'],
    ['GET', '/guardian/students/3/coran-cycles/9', '^\\/guardian\\/students\\/\\d+\\/coran-cycles\\/\\d+$'],
    ['GET', '/academic-years/current', '^\\/academic-years(\\/current)?$'],
    ['GET', '/donations/schools', '^\\/donations\\/schools$'],
    ['GET', '/Classes', null],
  ])('%s %s has the rule %s', (method, url, source) => {
    expect(_ruleFor({ method, url })?.pattern.source ?? null).toBe(source);
  });

  // Parameters from the URL and from params end up in one list sorted by name, so their order in
  // the call does not matter. Null values drop out, while a list keeps its own order: [3, 1]
  // becomes 3,1. Text stays unescaped, as in Aïda Bâ.
  it.each([
    ['/attendances', undefined, '/attendances'],
    ['/attendances', { date: '2024-05-07', classId: 4 }, '/attendances?classId=4&date=2024-05-07'],
    ['/attendances', { classId: 4, date: '2024-05-07' }, '/attendances?classId=4&date=2024-05-07'],
    ['/students?page=2', { q: 'Aïda Bâ' }, '/students?page=2&q=Aïda Bâ'],
    [
      '/grades',
      { ids: [3, 1], skip: null, from: DateTime.local(2024, 5, 7) },
      '/grades?from=2024-05-07T00:00:00.000&ids=3,1',
    ],
  ])('%s with %j has the key %s', (url, params, key) => {
    expect(_keyFor({ url, params })).toBe(key);
  });

  // Pending is recognised in upper or lower case, and the lowercase key wins: pending under status
  // removes the row even with paid under Status. A row with no status, or an entry that is no
  // object, stays. In the second case totalCount remains 3 with one row left, because it describes
  // the backend's list and not the stored one.
  it.each([
    [
      'a list',
      '[{"status":"Pending"},{"status":"PAID"},{"id":3},{"Status":"Failed"},{"status":"pending","Status":"paid"},7]',
      '[{"status":"PAID"},{"id":3},{"Status":"Failed"},7]',
    ],
    [
      'the "data" of an object, totals kept',
      '{"totalCount":3,"data":[{"status":"Pending"},{"status":null,"Status":"Expired"}],"page":1}',
      '{"totalCount":3,"data":[{"status":null,"Status":"Expired"}],"page":1}',
    ],
    ['an object without a list', '{"data":{"status":"Pending"}}', '{"data":{"status":"Pending"}}'],
  ])('keeps the terminal rows of %s', (_, body, kept) => {
    expect(_keepTerminalRows(decodeJson(body))).toEqual(decodeJson(kept));
  });
});

describe('entity tags and 304', () => {
  it('sends the stored tag and answers a 304 with the stored body, leaving "at" as it was', async () => {
    backend('/classes', conditional([{ id: 1 }]));
    const api = client();
    const first = await api.client.get('/classes');
    expect(first.status).toBe(200);
    // The body and its tag are written behind the answer; without this pause the second request
    // could leave before there is a tag to send.
    await settle();
    const storedText = preferences.values.get(full('/classes'));

    clock = START.addMs(60 * SECOND);
    const second = await api.client.get('/classes');
    await settle();

    expect(seen.map((s) => s.ifNoneMatch)).toEqual([null, 'W/"1"']);
    expect(second.status).toBe(200);
    expect(second.data).toEqual([{ id: 1 }]);
    expect(answerExtras(second)).toEqual({ notModified: true });
    // A 304 leaves the stored text untouched, so the body's age still runs from the first write
    // and not from the confirmation a minute later.
    expect(preferences.values.get(full('/classes'))).toBe(storedText);
    expect(later.answers).toEqual([first]);
  });

  it('shares one key for the same parameters in another order', async () => {
    backend('/attendances', conditional({ data: [] }));
    const api = client();
    await api.client.get('/attendances', { params: { classId: 4, date: '2024-05-07' } });
    await settle();
    const answer = await api.client.get('/attendances', { params: { date: '2024-05-07', classId: 4 } });

    expect(seen.map((s) => s.ifNoneMatch)).toEqual([null, 'W/"1"']);
    expect(answerExtras(answer).notModified).toBe(true);
    expect(preferences.values.has(full('/attendances?classId=4&date=2024-05-07'))).toBe(true);
  });

  it('drops the stored tag on a 200 without one, so the next request asks for a full answer', async () => {
    // The old tag describes the old body. Left beside the new one, it could draw a 304 that
    // confirms a body the backend never gave it for.
    await store('/subjects', ['old'], START, 'W/"old"');
    backend('/subjects', () => ok(['new']));
    const api = client();
    await api.client.get('/subjects');
    await settle();
    await api.client.get('/subjects');

    expect(seen.map((s) => s.ifNoneMatch)).toEqual(['W/"old"', null]);
    expect(preferences.values.has(full('/subjects') + '#etag')).toBe(false);
  });

  it('sends no tag for an expired body, so the read succeeds instead of failing on a 304', async () => {
    await store('/daily-journal', ['yesterday'], START, 'W/"1"');
    // The journal's body is still good at 23 hours and expired at 25, as other tests here show. A
    // tag sent without a usable body could bring back a 304 with nothing to answer it from.
    clock = START.addMs(25 * HOUR);
    backend('/daily-journal', conditional(['today']));

    const answer = await client().client.get('/daily-journal');

    expect(seen.map((s) => s.ifNoneMatch)).toEqual([null]);
    expect(answer.data).toEqual(['today']);
  });

  it('asks once more without the tag when a 304 finds the body gone meanwhile', async () => {
    await store('/daily-journal', ['yesterday'], START, 'W/"1"');
    clock = START.addMs(23 * HOUR);
    backend('/daily-journal', (request) => {
      // The body passes its age while the request is out.
      clock = START.addMs(25 * HOUR);
      return conditional(['today'])(request, 0);
    });

    // Two requests leave for one call: the first, 23 hours after the write, carries the tag and
    // gets a 304; by then the body is 25 hours old, so the second goes without a tag and gets the
    // full answer.
    const answer = await client().client.get('/daily-journal');
    await settle();

    expect(seen.map((s) => s.ifNoneMatch)).toEqual(['W/"1"', null]);
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(['today']);
    expect((await ResponseCache.read('/daily-journal', HOUR))?.body).toEqual(['today']);
    expect(await ResponseCache.readEtag('/daily-journal')).toBe('W/"1"');
    // The retry made its own journey through every stage; the first one ends here.
    expect(later.answers).toHaveLength(1);
    expect(later.failures).toHaveLength(0);
  });

  it('does not retry a second time when the retry too gets a 304', async () => {
    await store('/classes', ['a'], START, 'W/"1"');
    backend('/classes', () => {
      // Eight days put the stored list past its age, so neither 304 can be answered from it. The
      // limit of one retry keeps such a backend from being asked without end.
      clock = START.addMs(8 * 24 * HOUR);
      return notModified();
    });

    const failure = await failureOf(client().client.get('/classes'));

    expect(seen).toHaveLength(2);
    expect(failure.status).toBe(304);
  });

  it('fails with the 304 text when it cannot retry, reaching no later error stage', async () => {
    await store('/classes', ['a'], START, 'W/"1"');
    backend('/classes', (request) => {
      clock = START.addMs(8 * 24 * HOUR);
      return conditional(['b'])(request, 0);
    });
    const api = client({ attached: false });

    const failure = await failureOf(api.client.get('/classes'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe(NOT_MODIFIED_WITHOUT_SNAPSHOT);
    expect(failure.answer?.status).toBe(304);
    expect(later.failures).toHaveLength(0);

    // The expired body no longer lends its tag, so the call after the failure asks for a full
    // answer and recovers by itself. Two entries in seen also show that the failed call made one
    // request.
    const next = await api.client.get('/classes');
    expect(seen.map((s) => s.ifNoneMatch)).toEqual(['W/"1"', null]);
    expect(next.data).toEqual(['b']);
  });

  it('fails a 304 that arrives after sign-out, without asking again', async () => {
    await store('/classes', ['a'], START, 'W/"1"');
    backend('/classes', (request) => {
      // The account leaves while its tagged request is out. The stored body belongs to that
      // account, so the 304 is neither answered from it nor repeated with nobody signed in.
      ResponseCache.setScope(null);
      return conditional(['b'])(request, 0);
    });

    const failure = await failureOf(client().client.get('/classes'));
    expect(failure.message).toBe(NOT_MODIFIED_WITHOUT_SNAPSHOT);
    expect(seen).toHaveLength(1);
  });
});

describe('storing answers', () => {
  it('keeps the tag of a 200 off the account that signed in while its body was being stored', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = preferences.set.bind(preferences);
    // Holds the first write, that of the body, until release is called; later writes go straight
    // through. The scope changes inside this gap, so a tag stored under the scope of that later
    // moment would land in the account of u2.
    vi.spyOn(preferences, 'set').mockImplementationOnce(async (key, value) => {
      await gate;
      return set(key, value);
    });
    backend('/classes', () => ok(['u1 classes'], 'W/"u1"'));

    await client().client.get('/classes');
    ResponseCache.setScope('u2');
    release();
    await settle();

    expect(preferences.values.has(full('/classes', 'u1'))).toBe(true);
    expect([...preferences.values.keys()].some((k) => k.includes(':u2:'))).toBe(false);
  });

  it('stores only final payment rows, keeps the totals, keeps no tag and gives the caller every row', async () => {
    await store('/fees/payments', [], START, 'W/"old"');
    // Row 1 is still pending and is not stored, so the stored list holds rows 2 and 3 while
    // totalCount stays 3. A tag would stand for the complete answer, which the device could not
    // rebuild on a 304; hence neither request sends one, not even the old tag stored above.
    const rows: JsonValue[] = [{ id: 1, status: 'Pending' }, { id: 2, status: 'PAID' }, { id: 3 }];
    backend('/fees/payments', () => ok({ data: rows, totalCount: 3 }, 'W/"9"'));
    const api = client();

    const answer = await api.client.get('/fees/payments');
    await settle();
    await api.client.get('/fees/payments');

    expect(answer.data).toEqual({ data: rows, totalCount: 3 });
    const stored = await ResponseCache.read('/fees/payments', HOUR);
    expect(stored?.body).toEqual({ data: [rows[1], rows[2]], totalCount: 3 });
    expect(preferences.values.has(full('/fees/payments') + '#etag')).toBe(false);
    expect(seen.map((s) => s.ifNoneMatch)).toEqual([null, null]);
  });

  it.each([
    ['a 201 answer', 201, 'u1'],
    ['a 200 while signed out', 200, null],
  ])('stores nothing for %s and leaves the served-from-cache mark', async (_, status, scope) => {
    // An offline read first puts the served-from-cache mark in place; clearing the storage
    // afterwards means that a key found at the end was written by the second read.
    await store('/students', ['cached'], START);
    ConnectivityWatcher._apply(['none']);
    const api = client();
    await api.client.get('/students');
    expect(OfflineCacheInterceptor.servedFromCacheAt('/students')).not.toBeNull();
    ConnectivityWatcher._apply(['wifi']);
    preferences.values.clear();

    backend('/students', () => HttpResponse.json(['fresh'], { status }));
    ResponseCache.setScope(scope);
    await api.client.get('/students');
    await settle();

    expect(preferences.values.size).toBe(0);
    expect(OfflineCacheInterceptor.servedFromCacheAt('/students')?.toIso()).toBe(START.toIso());
  });

  it('clears the mark of a path on its next 200, whatever the query', async () => {
    await store('/students?page=1', ['cached'], START);
    ConnectivityWatcher._apply(['none']);
    const api = client();
    // The mark belongs to the path without its query: page 1 sets it and a 200 for page 2 removes
    // it.
    await api.client.get('/students', { params: { page: 1 } });
    ConnectivityWatcher._apply(['wifi']);
    backend('/students', () => ok(['fresh']));

    await api.client.get('/students', { params: { page: 2 } });
    expect(OfflineCacheInterceptor.servedFromCacheAt('/students')).toBeNull();
  });
});

describe('network failures', () => {
  it('answers an offline read from the device within its age, and says so', async () => {
    await store('/daily-journal', ['entry'], START);
    clock = START.addMs(23 * HOUR);
    ConnectivityWatcher._apply(['none']);
    const log = captureLog();

    const answer = await client().client.get('/daily-journal');
    log.stop();

    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(['entry']);
    // Both the answer and the mark give the time the body was stored, not the time it was served
    // 23 hours later, so a reader can tell how old the data is.
    expect(answerExtras(answer).fromCacheAt?.toIso()).toBe(START.toIso());
    expect(OfflineCacheInterceptor.servedFromCacheAt('/daily-journal')?.toIso()).toBe(START.toIso());
    expect(log.lines).toContain('[cache] /daily-journal servi depuis le cache (2024-05-07T10:00:00.000)');
    expect(later.failures).toHaveLength(0);
  });

  it('lets the connection failure through once the stored answer is too old, and removes it', async () => {
    await store('/daily-journal', ['entry'], START);
    clock = START.addMs(25 * HOUR);
    ConnectivityWatcher._apply(['none']);

    const failure = await failureOf(client().client.get('/daily-journal'));

    expect(failure.kind).toBe('connectionError');
    expect(preferences.values.has(full('/daily-journal'))).toBe(false);
    expect(OfflineCacheInterceptor.servedFromCacheAt('/daily-journal')).toBeNull();
  });

  // A time-out means that no answer came, so the stored list may stand in: the client waits 20 ms
  // for a reply that takes 200. A 500 or a 404 is the backend's own answer and must reach the
  // caller, even with a good body in store.
  it.each([
    ['a receive time-out', true, () => delay(200).then(() => ok(['late']))],
    ['an answer with status 500', false, () => HttpResponse.json({ message: 'panne' }, { status: 500 })],
    ['an answer with status 404', false, () => HttpResponse.json({ message: 'absent' }, { status: 404 })],
  ])('after %s the stored answer is served: %s', async (_, served, reply) => {
    await store('/classes', ['stored'], START);
    backend('/classes', reply);
    const request = client({ receiveTimeoutMs: 20 }).client.get('/classes');

    if (served) {
      expect((await request).data).toEqual(['stored']);
    } else {
      const failure = await failureOf(request);
      expect(failure.kind).toBe('badResponse');
      expect(OfflineCacheInterceptor.servedFromCacheAt('/classes')).toBeNull();
    }
  });

  // Such lists are stored without their pending rows, yet offline they are still served; the
  // resume window, tested below, leaves them to the backend.
  it('serves terminal-only paths too on a network failure', async () => {
    await store('/guardian/payments', [{ status: 'paid' }], START);
    ConnectivityWatcher._apply(['none']);
    expect((await client().client.get('/guardian/payments')).data).toEqual([{ status: 'paid' }]);
  });
});

describe('resume window', () => {
  // The end is exclusive: 89,999 ms after opening is inside, 90,000 ms is out. A null end means
  // that no window is open.
  it.each([
    [false, 0, false],
    [true, 89_999, true],
    [true, 90_000, false],
  ])('inResumeWindow with a window %s, %i ms after it opened, is %s', (open, elapsed, inside) => {
    const until = open ? START.addMs(90_000) : null;
    expect(OfflineCacheInterceptor.inResumeWindow(START.addMs(elapsed), until)).toBe(inside);
  });

  it('answers a fresh stored body without any request', async () => {
    await store('/students', ['fresh'], START);
    // At 100 seconds the body is young enough for the window to answer alone; at 600 seconds, in
    // the next test, it is not, although it can still answer a 304.
    clock = START.addMs(100 * SECOND);
    OfflineCacheInterceptor.beginResume();

    const answer = await client().client.get('/students');

    expect(seen).toHaveLength(0);
    expect(answer.data).toEqual(['fresh']);
    expect(answerExtras(answer)).toEqual({ fromResumeCache: true });
    expect(OfflineCacheInterceptor.servedFromCacheAt('/students')?.toIso()).toBe(START.toIso());
    expect(later.answers).toHaveLength(0);
  });

  it('sends an older stored body to the network with its tag, keeping it', async () => {
    await store('/students', ['ten minutes'], START, 'W/"1"');
    clock = START.addMs(600 * SECOND);
    OfflineCacheInterceptor.beginResume();
    backend('/students', conditional(['ten minutes']));

    const answer = await client().client.get('/students');

    expect(seen.map((s) => s.ifNoneMatch)).toEqual(['W/"1"']);
    expect(answerExtras(answer).notModified).toBe(true);
    expect(preferences.values.has(full('/students'))).toBe(true);
  });

  it('always sends a terminal-only read', async () => {
    await store('/guardian/payments', [], START);
    OfflineCacheInterceptor.beginResume();
    backend('/guardian/payments', () => ok([]));

    await client().client.get('/guardian/payments');
    expect(seen).toHaveLength(1);
  });

  it('closes 90 seconds after it opened, until the next beginResume', async () => {
    const api = client();
    backend('/classes', () => ok(['network']));
    OfflineCacheInterceptor.beginResume();
    await store('/classes', ['stored'], START);

    // The clock stands exactly on the window's end, so the read goes out. Its answer is stored at
    // this same moment, which makes it fresh for the window opened next and explains why seen
    // stays at one request.
    clock = START.addMs(90 * SECOND);
    expect((await api.client.get('/classes')).data).toEqual(['network']);
    await settle();

    OfflineCacheInterceptor.beginResume();
    const resumed = await api.client.get('/classes');
    expect(answerExtras(resumed).fromResumeCache).toBe(true);
    expect(resumed.data).toEqual(['network']);
    expect(seen).toHaveLength(1);
  });
});

describe('after a write the backend accepted', () => {
  const etag = 'W/"before"';
  const storedKeys = () => [...preferences.values.keys()].filter((k) => k.startsWith(CACHE_PREFIX)).sort();

  /** A write handler that answers with the status given. */
  function writeBackend(method: 'post' | 'put' | 'delete', path: string, status = 200) {
    const received: string[] = [];
    server.use(
      http[method](`${API}${path}`, ({ request }) => {
        received.push(`${request.method} ${new URL(request.url).pathname}`);
        return HttpResponse.json({}, { status });
      }),
    );
    return received;
  }

  /** The client with the real write stage after the cache, as the app builds it. */
  function appClient() {
    // The outbox keeps an account scope of its own, which the setup before each test does not set.
    Outbox.setScope('u1');
    return new ApiClient({
      secureStorage: new FakeSecureStorage(),
      settings: { ...settings, connectTimeoutMs: 5, receiveTimeoutMs: 200 },
    });
  }

  // The last two columns are the keys that must go and those that must stay. A family is bounded
  // by whole path segments: a write under /attendances takes /attendances/summary and the variant
  // with a query, but leaves /attendances-export and /staff-attendances. The write's own tail does
  // not narrow it, so changing /students/7 also drops the list and its page.
  it.each<[string, 'post' | 'put' | 'delete', string, string[], string[]]>([
    [
      'a roll call',
      'post',
      '/attendances/bulk',
      ['/attendances?classId=4&date=2024-05-07', '/attendances/summary'],
      ['/attendances-export', '/students', '/staff-attendances'],
    ],
    [
      'a journal page',
      'post',
      '/daily-journal/bulk',
      ['/daily-journal?classId=2&date=2024-05-07'],
      ['/attendances'],
    ],
    ['a student', 'put', '/students/7', ['/students', '/students/7', '/students?page=1'], ['/subjects']],
    ['a mark removed', 'delete', '/grades/3', ['/grades', '/grades/summary'], ['/report-cards']],
  ])(
    'drops, for the writer only, the stored answers and tags of its family after %s',
    async (_case, method, path, dropped, kept) => {
      for (const key of [...dropped, ...kept]) await store(key, ['before'], START, etag);
      // Gives the first key another body so that its raw text can be copied under u2. The tag is
      // not copied, which is why the expected list holds a single key for the other account.
      await store(dropped[0]!, ['other user'], START);
      const other = full(dropped[0]!, 'u2');
      preferences.values.set(other, preferences.values.get(full(dropped[0]!))!);
      writeBackend(method, path);

      await client().client.request({ method, url: path, data: { id: 1 } });

      const expected = [...kept.flatMap((key) => [full(key), `${full(key)}#etag`]), other].sort();
      expect(storedKeys()).toEqual(expected);
    },
  );

  it('lets the resume window answer nothing stale: the next read asks the backend', async () => {
    await store('/attendances?classId=4', [{ studentId: 9, status: 'Present' }], START);
    // Ten seconds old inside an open window, the stored roll call would be answered without a
    // request; its removal by the write is what sends the read to the backend.
    clock = START.addMs(10 * SECOND);
    OfflineCacheInterceptor.beginResume();
    writeBackend('post', '/attendances/bulk');
    backend('/attendances', () => ok([{ studentId: 9, status: 'Absent' }]));
    const api = client();

    await api.client.post('/attendances/bulk', { classId: 4 });
    const answer = await api.client.get('/attendances', { params: { classId: 4 } });

    expect(seen).toHaveLength(1);
    expect(answerExtras(answer)).toEqual({});
    expect(answer.data).toEqual([{ studentId: 9, status: 'Absent' }]);
  });

  it.each([
    ['refused with a 500', 'online'],
    ['queued in the outbox for lack of network', 'offline'],
  ])('keeps them after a write %s', async (_case, network) => {
    await store('/attendances?classId=4', ['before'], START, etag);
    const received = writeBackend('post', '/attendances/bulk', 500);
    const api = appClient();
    if (network === 'offline') ConnectivityWatcher._apply(['none']);

    // The 500 rejects, whereas a queued write is answered with 202; the catch lets both cases
    // reach the same checks. In neither has the backend accepted the change, so the stored answers
    // and their tags stay.
    await api.client.post('/attendances/bulk', { classId: 4 }).catch(() => undefined);

    expect(received).toHaveLength(network === 'offline' ? 0 : 1);
    expect(storedKeys()).toEqual([full('/attendances?classId=4'), `${full('/attendances?classId=4')}#etag`]);
  });

  it('drops them once the outbox replays the queued write successfully', async () => {
    const api = appClient();
    ConnectivityWatcher._apply(['none']);
    expect((await api.client.post('/attendances/bulk', { classId: 4 })).status).toBe(202);
    // Stored after the write was queued, so its removal has to come from the replay. The drain
    // below sends through the same client, which takes the write past the cache stage again.
    await store('/attendances?classId=4', ['before'], START, etag);
    ConnectivityWatcher._apply(['wifi']);
    const received = writeBackend('post', '/attendances/bulk');

    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });

    expect(received).toEqual(['POST /api/attendances/bulk']);
    expect(storedKeys()).toEqual([]);
  });

  it('does not store a read of the family that was answered while the write went through', async () => {
    // Two promises fix the order: arrived reports that the first read is at the backend, release
    // lets it answer. Between them the write completes, so the body is out of date when it comes
    // in. The caller still receives it, but storing it would bring back what the write has just
    // dropped.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend('/attendances', async (_request, count) => {
      if (count === 1) {
        arrived();
        await gate;
        return ok(['before the save'], 'W/"1"');
      }
      return ok(['after the save'], 'W/"2"');
    });
    writeBackend('post', '/attendances/bulk');
    const api = client();

    const early = api.client.get('/attendances');
    await reached;
    await api.client.post('/attendances/bulk', { classId: 4 });
    release();
    expect((await early).data).toEqual(['before the save']);
    await settle();
    expect(storedKeys()).toEqual([]);

    await api.client.get('/attendances');
    await settle();
    expect((await ResponseCache.read('/attendances', HOUR))?.body).toEqual(['after the save']);
  });

  it('removes a body of the family that was still being stored when the write went through', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = preferences.set.bind(preferences);
    // Here the read was answered before the write began, and its body is held halfway into
    // storage. Dropping just the keys present at that moment would miss it, since it lands
    // afterwards.
    vi.spyOn(preferences, 'set').mockImplementationOnce(async (key, value) => {
      await gate;
      return set(key, value);
    });
    const stage = new OfflineCacheInterceptor();
    const answered = (request: RequestOptions, data: JsonValue): HttpAnswer =>
      ({ status: 200, statusText: 'OK', data, headers: {}, config: request }) as HttpAnswer;
    const read = { method: 'get', url: '/daily-journal', headers: new AxiosHeaders() } as RequestOptions;
    const write = {
      method: 'post',
      url: '/daily-journal/bulk',
      headers: new AxiosHeaders(),
    } as RequestOptions;

    await stage.onRequest(read);
    await stage.onAnswer(answered(read, ['before the save']));
    await stage.onRequest(write);
    // Not awaited yet: the removal may wait for the held body, and release comes only further
    // down, so an await here could block for good.
    const dropping = stage.onAnswer(answered(write, {}));
    // Whatever the removal does without waiting has been done by now; the body lands after it.
    await settle();
    release();
    await dropping;
    await settle();

    expect(storedKeys()).toEqual([]);
  });
});
