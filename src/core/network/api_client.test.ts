/*
 * Drives a real `ApiClient` against msw, which intercepts its requests inside the test process,
 * and checks what left the client, what storage holds afterwards and whether `unauthorizedTick`
 * rose. A test seeds a fake storage, installs its handlers, sends through `api.client`, then
 * compares the outcome with the requests recorded in `seen`. Recording is asynchronous, so
 * `allSeen()` has to be awaited before `seen` is read. Language, connectivity and incident
 * reporting are set through the classes themselves, not per client, so their state is shared by
 * the tests. Fake backends keep their own counters or token generations, which lets a test tell a
 * correct renewal from a repeated one.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient, OFFLINE_REASON } from './api_client';
import { ConnectivityWatcher } from './connectivity_watcher';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { TraceCode } from '../observability/trace_code';
import { IncidentReporter } from '../observability/incident_reporter';
import { LocaleController } from '../locale/locale_controller';
import { captureLog } from '../log';
import { settings } from '@/config/settings';
import { failureOf } from '@/test/http_failures';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import { SessionKeeper } from '../auth/session_keeper';
import { UNSAVED_PAIR_RETRY_DELAYS_MS } from '../auth/session_store';

/**
 * Handlers match absolute URLs, so this must come from the same settings as the client's base URL.
 * A client path such as `/things/1` is recorded as `/api/things/1`.
 */
const API = `${settings.backendBaseUrl}/api`;
/**
 * Starts with no handlers: a test adds those it needs with `server.use`, and `resetHandlers`
 * brings the server back to none.
 */
const server = setupServer();

/**
 * One recorded request. `path` leaves out the query string, and `body` is the raw text, so exact
 * digits and key order can be checked before any JSON parsing alters them.
 */
interface Seen {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}
/**
 * Filled in the order in which bodies finish reading, which may differ from the order of sending
 * when requests run at the same time.
 */
let seen: Seen[] = [];
// A request's body is read after it starts: each reading, to await before looking at `seen`.
let reading: Promise<void>[] = [];

/** Once every request started so far is in `seen`. */
const allSeen = () => Promise.all(reading);

// A request without a handler fails instead of reaching a real network, so a call that a test did
// not plan for shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  reading = [];
  // Fires before a handler answers, so requests that end in an error status or a network failure
  // are recorded too.
  server.events.on('request:start', ({ request }) => {
    // The clone is what gets read: a body can be consumed once, and handlers such as the echo and
    // refresh ones need to read the original.
    reading.push(
      request
        .clone()
        .text()
        .then((body) => {
          seen.push({
            method: request.method,
            path: new URL(request.url).pathname,
            headers: request.headers,
            body,
          });
        }),
    );
  });
  // The language is static and one test changes it to `ar`; without this reset that value would
  // carry over to the tests after it.
  LocaleController.currentLanguageCode = 'fr';
});
// The listener is added again before each test, so it has to be removed here. Otherwise the second
// test would record each request twice, the third three times, and the length checks would fail.
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
});

/**
 * `extra` is spread last, so it can override a default, such as `access_token`, or add a key
 * outside the session, such as `sessions_v1`, to see whether a purge spares it.
 */
function session(extra: Record<string, string> = {}) {
  return new FakeSecureStorage({
    access_token: 'old-access',
    refresh_token: 'old-refresh',
    auth_role: 'Teacher',
    auth_kyc_status: '',
    auth_school_id: '1',
    ...extra,
  });
}

/** A backend where the old token is expired and the new one works. */
function expiringBackend(refresh: () => Response | Promise<Response>) {
  // Kept in the closure and handed out through a function: returning the number itself would
  // freeze it at 0.
  let refreshes = 0;
  server.use(
    http.post(`${API}/auth/refresh`, async () => {
      // Counted before the answer is produced, so a refresh that is refused, delayed or broken off
      // counts as well.
      refreshes += 1;
      return refresh();
    }),
    http.get(`${API}/things/:id`, ({ request, params }) =>
      request.headers.get('Authorization') === 'Bearer new-access'
        ? HttpResponse.json({ data: { id: Number(params['id']) } })
        : HttpResponse.json({ message: 'expired' }, { status: 401 }),
    ),
  );
  return { refreshes: () => refreshes };
}

/**
 * A function, not a shared response, because a response body can be consumed once and several
 * refreshes may each need one. `new-access` is the token `expiringBackend` accepts.
 */
const rotated = () => HttpResponse.json({ data: { token: 'new-access', refreshToken: 'new-refresh' } });

describe('request stage', () => {
  it('refuses every request while offline, sending nothing', async () => {
    // The handler would answer normally, so the failure below can come only from the client's own
    // offline check.
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({})));
    const api = new ApiClient({ secureStorage: session() });
    ConnectivityWatcher._apply(['none']);
    const failure = await failureOf(api.client.get('/ping'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.message).toBe(OFFLINE_REASON);
    await allSeen();
    expect(seen).toHaveLength(0);
  });

  it('sends language and a fresh trace code, and no Authorization without a token', async () => {
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({ ok: true })));
    const api = new ApiClient({ secureStorage: new FakeSecureStorage() });
    // Set after the client is built: the header must follow the language at the time of the
    // request, not the one at construction.
    LocaleController.currentLanguageCode = 'ar';
    await api.client.get('/ping');
    await api.client.get('/ping');
    await allSeen();
    expect(seen).toHaveLength(2);
    const traces = seen.map((s) => s.headers.get('X-Orvel-Trace'));
    expect(traces.every((t) => TraceCode.isValid(t))).toBe(true);
    expect(traces[0]).not.toBe(traces[1]);
    expect(seen.every((s) => s.headers.get('Accept-Language') === 'ar')).toBe(true);
    expect(seen.every((s) => !s.headers.has('Authorization'))).toBe(true);
  });

  it('keeps the token in memory once loaded and reads storage again after it is cleared', async () => {
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({})));
    const storage = session();
    const read = vi.spyOn(storage, 'read');
    const api = new ApiClient({ secureStorage: storage });
    // `null` here means "known to have no token", which is different from "not loaded yet". The
    // first request therefore goes out without Authorization and without touching storage.
    api.setCachedToken(null);
    await api.client.get('/ping');
    expect(read).not.toHaveBeenCalled();
    // Back to "not loaded": the next request reads storage, and the one after it uses the value
    // kept in memory, hence a single read for two requests.
    api.clearCachedToken();
    await api.client.get('/ping');
    await api.client.get('/ping');
    expect(read).toHaveBeenCalledTimes(1);
    await allSeen();
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual([
      null,
      'Bearer old-access',
      'Bearer old-access',
    ]);
  });

  it('decodes JSON answers with our codec and encodes bodies with it', async () => {
    server.use(
      http.post(
        `${API}/echo`,
        async ({ request }) =>
          new HttpResponse(await request.text(), {
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          }),
      ),
    );
    const api = new ApiClient({ secureStorage: new FakeSecureStorage() });
    // This id is above 2^53 - 1, so an ordinary number would lose its last digits, and plain
    // `JSON.stringify` throws on a BigInt. The body check further down requires all twenty digits,
    // written without quotes.
    const answer = await api.client.post('/echo', { id: 12345678901234567890n, name: 'Aïssatou' });
    // Only says that the decoded id is neither null nor undefined; the type chosen by the codec is
    // left open here.
    expect(answer.data).toEqual({ id: expect.anything(), name: 'Aïssatou' });
    await allSeen();
    expect(seen[0]?.body).toBe('{"id":12345678901234567890,"name":"Aïssatou"}');
  });
});

describe('token refresh', () => {
  it('shares one refresh between three concurrent 401s and retries each once', async () => {
    // The 20 ms delay keeps the refresh pending while the three 401s come in. With an instant
    // answer, a late 401 could start after the refresh had ended and the sharing would not be
    // tested.
    const backend = expiringBackend(async () => {
      await delay(20);
      return rotated();
    });
    const storage = session();
    const api = new ApiClient({ secureStorage: storage });
    const answers = await Promise.all([1, 2, 3].map((id) => api.client.get(`/things/${id}`)));
    expect(answers.map((a) => (a.data as { data: { id: number } }).data.id)).toEqual([1, 2, 3]);
    expect(backend.refreshes()).toBe(1);
    expect(storage.values.get('access_token')).toBe('new-access');
    expect(storage.values.get('refresh_token')).toBe('new-refresh');
    await allSeen();
    const retries = seen.filter(
      (s) => s.path.startsWith('/api/things') && s.headers.get('Authorization') === 'Bearer new-access',
    );
    // Three requests with the new token for three ids: no request was replayed twice.
    expect(retries).toHaveLength(3);
    // Every retry carries its own trace code.
    const traced = seen.filter((s) => s.path !== '/api/auth/refresh');
    // The refresh is excluded because it has no trace code. That leaves three first attempts and
    // three retries, so six distinct codes are expected.
    expect(new Set(traced.map((s) => s.headers.get('X-Orvel-Trace'))).size).toBe(traced.length);
  });

  it('sends the refresh with no bearer token, language or trace code', async () => {
    expiringBackend(rotated);
    const api = new ApiClient({ secureStorage: session() });
    await api.client.get('/things/1');
    await allSeen();
    const refresh = seen.find((s) => s.path === '/api/auth/refresh');
    // Compared as exact text, so any additional field in the refresh body would fail the test.
    expect(refresh?.body).toBe('{"refreshToken":"old-refresh"}');
    expect(refresh?.headers.has('Authorization')).toBe(false);
    expect(refresh?.headers.has('X-Orvel-Trace')).toBe(false);
  });

  it('purges without refreshing on a 401 of a sign-in path', async () => {
    let refreshes = 0;
    server.use(
      http.post(`${API}/auth/refresh`, () => {
        refreshes += 1;
        return rotated();
      }),
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json({ message: 'Identifiants invalides' }, { status: 401 }),
      ),
    );
    // `sessions_v1` is not part of the active session: it must survive the purge, while the five
    // keys seeded by `session()` go.
    const storage = session({ sessions_v1: '[]' });
    const api = new ApiClient({ secureStorage: storage });
    const failure = await failureOf(api.client.post('/auth/login', { email: 'a', password: 'b' }));
    expect(failure.status).toBe(401);
    expect(refreshes).toBe(0);
    // The purge and the tick go together: observers of `unauthorizedTick` learn from it that the
    // session has ended.
    expect(api.unauthorizedTick.value).toBe(1);
    expect([...storage.values.keys()]).toEqual(['sessions_v1']);
  });

  // Each row gives a title, the answer to the refresh, and whether the session is lost. A refusal
  // or an incomplete pair ends it; a 503 or a broken connection says nothing about the refresh
  // token, so it is kept. The last row answers 200 but has no `refreshToken`.
  it.each([
    ['a 400 refusal purges', () => HttpResponse.json({ message: 'bad' }, { status: 400 }), true],
    ['a 503 keeps the session', () => new HttpResponse(null, { status: 503 }), false],
    ['a network error keeps the session', () => HttpResponse.error(), false],
    ['an answer without the pair purges', () => HttpResponse.json({ data: { token: 'x' } }), true],
  ])('%s', async (_name, refresh, purged) => {
    expiringBackend(refresh);
    const storage = session();
    const api = new ApiClient({ secureStorage: storage });
    const failure = await failureOf(api.client.get('/things/1'));
    // In all four cases the caller receives the 401 of its own request, not the failure of the
    // refresh behind it.
    expect(failure.status).toBe(401);
    expect(api.unauthorizedTick.value).toBe(purged ? 1 : 0);
    expect(storage.values.has('access_token')).toBe(!purged);
  });

  it('keeps the session when the refresh times out', async () => {
    // `/things/1` answers its 401 at once; only the refresh outlasts the 50 ms limits, by
    // answering after 300 ms. The timeout is treated like a network error: nothing is purged.
    expiringBackend(async () => {
      await delay(300);
      return rotated();
    });
    const storage = session();
    const api = new ApiClient({
      secureStorage: storage,
      settings: { ...settings, connectTimeoutMs: 50, receiveTimeoutMs: 50 },
    });
    const failure = await failureOf(api.client.get('/things/1'));
    expect(failure.status).toBe(401);
    expect(api.unauthorizedTick.value).toBe(0);
    expect(storage.values.get('refresh_token')).toBe('old-refresh');
  });

  it('passes a second 401 after a successful refresh on, keeping the session', async () => {
    // `/forbidden` answers 401 whatever the token, so the sequence is 401, successful refresh,
    // retry, 401 again.
    server.use(
      http.post(`${API}/auth/refresh`, rotated),
      http.get(`${API}/forbidden`, () => HttpResponse.json({}, { status: 401 })),
    );
    const storage = session();
    const api = new ApiClient({ secureStorage: storage });
    const failure = await failureOf(api.client.get('/forbidden'));
    expect(failure.status).toBe(401);
    // The mark on the retried request is what distinguishes the second 401 from the first, and
    // keeps one request from refreshing and retrying without end.
    expect(failure.request.extra?.['__retried__']).toBe(true);
    expect(api.unauthorizedTick.value).toBe(0);
    // The renewed pair stays stored: the refresh itself worked, so a 401 after it is about this
    // request and not about the session.
    expect(storage.values.get('access_token')).toBe('new-access');
  });

  it('never replays a request under another account that became active during the refresh', async () => {
    const storage = session();
    // Changing storage inside the refresh handler places the switch exactly between sending the
    // old refresh token and receiving the new pair.
    expiringBackend(async () => {
      // The user switches account while the refresh is on the network.
      storage.values.set('access_token', 'other-access');
      storage.values.set('refresh_token', 'other-refresh');
      return rotated();
    });
    const api = new ApiClient({ secureStorage: storage });
    const rotatedPairs: string[][] = [];
    api.onTokensRotated = async (a, r) => {
      rotatedPairs.push([a, r]);
    };
    const failure = await failureOf(api.client.get('/things/1'));
    expect(failure.status).toBe(401);
    // The renewed pair is still announced, since the old refresh token has been spent, but it must
    // not overwrite the tokens of the account now in storage.
    expect(rotatedPairs).toEqual([['new-access', 'new-refresh']]);
    expect(storage.values.get('access_token')).toBe('other-access');
    expect(storage.values.get('refresh_token')).toBe('other-refresh');
    expect(api.unauthorizedTick.value).toBe(0);
    await allSeen();
    // One entry means the first attempt alone. A replay would have run the first account's request
    // with the second account's rights.
    expect(seen.filter((s) => s.path === '/api/things/1')).toHaveLength(1);
  });

  it('purges the rest of the session and still raises the tick when a deletion fails', async () => {
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({}, { status: 401 })));
    const storage = session({ sessions_v1: '[]' });
    // Fails for one key and really deletes the others, so the test can see whether the purge goes
    // on after an error.
    storage.delete = async (key: string) => {
      if (key === 'refresh_token') throw new Error('keystore locked');
      storage.values.delete(key);
    };
    const api = new ApiClient({ secureStorage: storage });
    await failureOf(api.client.post('/auth/logout', { refreshToken: 'x' }));
    expect(api.unauthorizedTick.value).toBe(1);
    // `refresh_token` is left because its own deletion failed. `auth_role` and the other session
    // keys are gone, so one failing key does not stop the rest.
    expect([...storage.values.keys()]).toEqual(['refresh_token', 'sessions_v1']);
  });

  it('logs only the shape of a refresh answer without "data", never its tokens', async () => {
    // The tokens sit at the top level instead of under `data`, so the client cannot read a pair,
    // yet the answer it may want to log contains real-looking secrets.
    expiringBackend(() => HttpResponse.json({ token: 'secret-access', refreshToken: 'secret-refresh' }));
    const log = captureLog();
    const api = new ApiClient({ secureStorage: session() });
    await failureOf(api.client.get('/things/1'));
    log.stop();
    const line = log.lines.find((l) => l.includes('body sans clé "data"'));
    expect(line).toBe('[auth] _doRefresh: body sans clé "data" → objet {token, refreshToken}');
    // Checks all captured lines, not just the expected one, for both the tokens received and those
    // already stored.
    expect(log.lines.join('\n')).not.toMatch(/secret-|old-refresh|old-access/);
  });

  it('renews early only a token close to its expiry, and never offline', async () => {
    const backend = expiringBackend(rotated);
    // Builds a token in JWT form, three parts joined by dots, of which only the payload has
    // content. `exp` is in seconds while `Date.now()` is in milliseconds, hence the division. The
    // replacements turn standard base64 into base64url, as JWTs use: no padding, `-` for `+`, `_`
    // for `/`.
    const exp = (secondsAhead: number) => {
      const payload = btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + secondsAhead }))
        .replace(/=+$/, '')
        .replace(/\+/g, '-')
        .replace(/\//g, '_');
      return `h.${payload}.s`;
    };
    const api = new ApiClient({ secureStorage: session({ access_token: exp(3600) }) });
    // 3600 seconds ahead is far enough to leave the token alone, while 60 seconds, further down,
    // is near enough to renew it; the client's margin lies between the two.
    await api.ensureFreshToken();
    expect(backend.refreshes()).toBe(0);
    // Replaces the token in memory only. Storage still has the one-hour token, so the renewal
    // below shows that the cached token is the one examined.
    api.setCachedToken(exp(60));
    ConnectivityWatcher._apply(['none']);
    await api.ensureFreshToken();
    expect(backend.refreshes()).toBe(0);
    ConnectivityWatcher._apply(['wifi']);
    await api.ensureFreshToken();
    expect(backend.refreshes()).toBe(1);
  });
});

describe('a rotated pair that secure storage refuses', () => {
  /**
   * A backend that rotates the pair on every refresh and spends the refresh token it received, as
   * a real one does: only the latest access token works, and an older refresh token is refused.
   */
  function rotatingBackend() {
    // Number of the pair now valid. It starts at 0 to match the `access-0` and `refresh-0` that
    // the tests put in storage.
    let generation = 0;
    // Makes even the latest access token fail until the next accepted refresh, so a test can force
    // a renewal whenever it needs one.
    let expired = false;
    const refreshesSent: string[] = [];
    server.use(
      http.post(`${API}/auth/refresh`, async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        // Recorded before the check, so a spent token sent by mistake appears in the list as well.
        refreshesSent.push(refreshToken);
        // After one renewal `generation` is 1, and a second `refresh-0` gets a 401. A client that
        // went back to the pair in storage would thus lose its session instead of passing
        // unnoticed.
        if (refreshToken !== `refresh-${generation}`) {
          return HttpResponse.json({ message: 'jeton déjà utilisé' }, { status: 401 });
        }
        generation += 1;
        expired = false;
        return HttpResponse.json({
          data: { token: `access-${generation}`, refreshToken: `refresh-${generation}` },
        });
      }),
      http.get(`${API}/things/:id`, ({ request }) =>
        !expired && request.headers.get('Authorization') === `Bearer access-${generation}`
          ? HttpResponse.json({ data: { id: 1 } })
          : HttpResponse.json({ message: 'expired' }, { status: 401 }),
      ),
    );
    // `refreshesSent` is the live array, so a test that keeps the returned object sees later
    // refreshes too.
    return {
      expire: () => {
        expired = true;
      },
      refreshesSent,
    };
  }

  // Reads storage directly, so it shows what a restarted process would find and not what the
  // client holds in memory.
  const pairOf = (storage: FakeSecureStorage) => [
    storage.values.get('access_token'),
    storage.values.get('refresh_token'),
  ];

  it('keeps the session in memory, retries the request with it, and stores it once storage accepts', async () => {
    const backend = rotatingBackend();
    const storage = session({ access_token: 'access-0', refresh_token: 'refresh-0' });
    const api = new ApiClient({ secureStorage: storage });
    const rotatedPairs: string[][] = [];
    api.onTokensRotated = async (a, r) => {
      rotatedPairs.push([a, r]);
    };
    backend.expire();
    // The error text includes the new tokens on purpose: the log check further down would catch a
    // client that logged the storage error as it is.
    storage.writeFailure = new Error('keystore refused access-1 refresh-1');
    const log = captureLog();

    // The request is answered: the refused write is no network failure.
    expect((await api.client.get('/things/1')).status).toBe(200);
    expect(pairOf(storage)).toEqual(['access-0', 'refresh-0']);
    // The pair is announced although it could not be stored: it is already the only one the
    // backend accepts.
    expect(rotatedPairs).toEqual([['access-1', 'refresh-1']]);

    // The next renewal spends the pair held in memory, not the spent one in storage.
    backend.expire();
    expect((await api.client.get('/things/2')).status).toBe(200);
    log.stop();
    expect(backend.refreshesSent).toEqual(['refresh-0', 'refresh-1']);
    expect(api.unauthorizedTick.value).toBe(0);
    expect(log.lines).toContain(
      '[auth] _doRefresh: stockage sécurisé refusé pour access_token, refresh_token → nouvelle paire gardée en mémoire, nouvel essai dans quelques secondes',
    );
    expect(log.lines.join('\n')).not.toMatch(/access-\d|refresh-\d/);

    // Once storage works again, the next request stores the pair: a restart can renew with it.
    storage.writeFailure = null;
    // No `expire()` comes before this request, so `access-2` is still valid and no refresh takes
    // place. The write that follows can only be the postponed one.
    expect((await api.client.get('/things/3')).status).toBe(200);
    expect(pairOf(storage)).toEqual(['access-2', 'refresh-2']);
    backend.expire();
    // A new client on the same storage has an empty memory, which makes it equivalent to a
    // restart: it can renew only if `refresh-2` was really stored.
    const restarted = new ApiClient({ secureStorage: storage });
    expect((await restarted.client.get('/things/4')).status).toBe(200);
    expect(backend.refreshesSent.at(-1)).toBe('refresh-2');
  });

  it('keeps a pair that storage took only in part, and completes it later', async () => {
    const backend = rotatingBackend();
    const storage = session({ access_token: 'access-0', refresh_token: 'refresh-0' });
    // The original method is kept, bound to its object, before being replaced; calling
    // `storage.write` from the replacement would recurse.
    const write = storage.write.bind(storage);
    let refuseAccess = true;
    storage.write = (key, value) =>
      key === 'access_token' && refuseAccess ? Promise.reject(new Error('full')) : write(key, value);
    const api = new ApiClient({ secureStorage: storage });
    backend.expire();
    expect((await api.client.get('/things/1')).status).toBe(200);
    // A refused access token does not prevent the refresh token from being written. This mixed
    // pair must still count as the client's own session, otherwise the completion below would be
    // dropped as if another account had been stored.
    expect(pairOf(storage)).toEqual(['access-0', 'refresh-1']);
    refuseAccess = false;
    await api.client.get('/things/2');
    expect(pairOf(storage)).toEqual(['access-1', 'refresh-1']);
  });

  describe('and a process killed before the next request', () => {
    // With the timers faked, the scheduled retry runs only when a test advances the clock. The
    // background case never does, so there the write has to come from the lifecycle event.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    /** One turn of the event loop, which the faked timers leave alone: the fakes' promises settle. */
    const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

    // Each row gives what happens between the refused write and the end of the process. Neither
    // sends a request, so the pair has to be stored without the help of the next one.
    it.each<[string, (api: ApiClient) => Promise<unknown>]>([
      ['a few seconds later', () => vi.advanceTimersByTimeAsync(UNSAVED_PAIR_RETRY_DELAYS_MS[0] ?? 0)],
      [
        'when the app goes to the background',
        async (api) => {
          const lifecycle = new FakeAppLifecycle();
          SessionKeeper.start(lifecycle, api);
          lifecycle.emit('paused');
          await nextTurn();
        },
      ],
    ])('stores the pair %s, and the new process renews with it', async (_case, meanwhile) => {
      const backend = rotatingBackend();
      const storage = session({ access_token: 'access-0', refresh_token: 'refresh-0' });
      const api = new ApiClient({ secureStorage: storage });
      backend.expire();
      storage.writeFailure = new Error('keystore occupé');
      expect((await api.client.get('/things/1')).status).toBe(200);
      expect(pairOf(storage)).toEqual(['access-0', 'refresh-0']);

      // Storage recovers before `meanwhile` runs, so the very first new attempt can succeed.
      storage.writeFailure = null;
      await meanwhile(api);
      expect(pairOf(storage)).toEqual(['access-1', 'refresh-1']);

      // Killed there: a new process starts from storage, and its renewal spends the stored pair.
      backend.expire();
      const restarted = new ApiClient({ secureStorage: storage });
      expect((await restarted.client.get('/things/2')).status).toBe(200);
      // `refresh-1` was spent by the new process and accepted; `refresh-0` appears once, from the
      // first renewal.
      expect(backend.refreshesSent).toEqual(['refresh-0', 'refresh-1']);
      expect(restarted.unauthorizedTick.value).toBe(0);
    });
  });

  // Each row gives what happens to the session while the pair is unsaved, and what storage must
  // hold afterwards. In the last row storage is untouched, so the old pair stays: dropping the
  // pair in memory must not trigger a write.
  it.each<[string, (api: ApiClient, storage: FakeSecureStorage) => void, (string | undefined)[]]>([
    [
      'another account was stored',
      (_api, storage) => {
        storage.values.set('access_token', 'other-access');
        storage.values.set('refresh_token', 'other-refresh');
      },
      ['other-access', 'other-refresh'],
    ],
    [
      'the session was signed out',
      (api, storage) => {
        api.clearCachedToken();
        storage.values.delete('access_token');
        storage.values.delete('refresh_token');
      },
      [undefined, undefined],
    ],
    ['nobody is bound any more', (api) => api.setCachedToken(null), ['access-0', 'refresh-0']],
  ])('never writes the unsaved pair once %s', async (_case, change, expected) => {
    const backend = rotatingBackend();
    const storage = session({ access_token: 'access-0', refresh_token: 'refresh-0' });
    const api = new ApiClient({ secureStorage: storage });
    backend.expire();
    storage.writeFailure = new Error('refused');
    // Leaves `access-1` and `refresh-1` in memory only, with storage accepting writes again just
    // after.
    await api.client.get('/things/1');
    storage.writeFailure = null;
    change(api, storage);
    // `/ping` answers without looking at the token, so no new refresh can change storage. The
    // request is still an occasion to write a waiting pair, which is what must not happen here.
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({})));
    await api.client.get('/ping');
    expect(pairOf(storage)).toEqual(expected);
  });
});

describe('server failure reports', () => {
  // Returns the array the handler fills, so it is empty at first and grows as reports arrive.
  function incidents() {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(`${API}/observability/incidents`, async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({});
      }),
    );
    return bodies;
  }

  it('reports a 502 once, with the trace code of its header', async () => {
    const bodies = incidents();
    server.use(
      http.get(`${API}/students`, () =>
        HttpResponse.html('<html>Bad gateway</html>', {
          status: 502,
          headers: { 'X-Orvel-Trace': 'ORV-ABC234' },
        }),
      ),
    );
    const api = new ApiClient({ secureStorage: session() });
    IncidentReporter.configure({ client: api.client });
    await failureOf(api.client.get('/students', { params: { page: 2 } }));
    // The report is sent apart from the failed request, whose failure can reach the caller first,
    // so its arrival has to be waited for.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // The request had `page: 2`, but the message names the path without its query.
    expect(bodies[0]).toMatchObject({
      kind: 2,
      message: 'Le service a répondu 502 sur GET /students',
      exceptionType: 'HTTP 502',
      requestTrace: 'ORV-ABC234',
    });
  });

  it('takes the body trace code when the header is not a valid code', async () => {
    const bodies = incidents();
    server.use(
      http.get(`${API}/students`, () =>
        HttpResponse.json(
          { traceCode: 'ORV-XYZ789' },
          { status: 500, headers: { 'X-Orvel-Trace': 'ORV-abc' } },
        ),
      ),
    );
    const api = new ApiClient({ secureStorage: session() });
    IncidentReporter.configure({ client: api.client });
    await failureOf(api.client.get('/students'));
    // The header value is present but rejected, so its presence alone must not stop the search:
    // the code then comes from `traceCode` in the body.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]?.['requestTrace']).toBe('ORV-XYZ789');
  });

  it('neither reports a 500 of the observability paths nor refreshes on their 401', async () => {
    let refreshes = 0;
    server.use(
      http.post(`${API}/auth/refresh`, () => {
        refreshes += 1;
        return rotated();
      }),
      http.post(`${API}/observability/incidents`, () => HttpResponse.json({}, { status: 401 })),
      http.get(`${API}/observability/summary`, () => HttpResponse.json({}, { status: 500 })),
    );
    const api = new ApiClient({ secureStorage: session() });
    IncidentReporter.configure({ client: api.client });
    await failureOf(api.client.get('/observability/summary'));
    // Sent explicitly, and answered with a 401 by the handler above. Reporting a failed report, or
    // refreshing for it, could set off a chain of further requests.
    await IncidentReporter.report(0, 'boom');
    await allSeen();
    expect(refreshes).toBe(0);
    // The single entry is the explicit report: the 500 on the summary added none, and the 401 was
    // not retried.
    expect(seen.filter((s) => s.path === '/api/observability/incidents')).toHaveLength(1);
  });
});

describe('uploadUri', () => {
  // Built once for the whole table, because `uploadUrl` is only asked for text and no request is
  // sent. The port in the base URL shows that it is kept.
  const api = new ApiClient({
    secureStorage: new FakeSecureStorage(),
    settings: { ...settings, backendBaseUrl: 'https://api.orvel.sn:8443' },
  });
  // Relative paths join the base with exactly one slash, and an absolute URL is returned as it is.
  // `?` and `#` belong to the file name, so `a?b#c.pdf` becomes `a%3Fb%23c.pdf`; left raw, they
  // would start a query and a fragment.
  it.each([
    ['uploads/logo.png', 'https://api.orvel.sn:8443/uploads/logo.png'],
    ['/uploads/logo.png', 'https://api.orvel.sn:8443/uploads/logo.png'],
    ['https://cdn.example.org/x.png', 'https://cdn.example.org/x.png'],
    ['/uploads/a?b#c.pdf', 'https://api.orvel.sn:8443/uploads/a%3Fb%23c.pdf'],
    // Encoded once, whether the path comes raw or already encoded.
    ['/uploads/a b.png', 'https://api.orvel.sn:8443/uploads/a%20b.png'],
    ['/uploads/a%20b.png', 'https://api.orvel.sn:8443/uploads/a%20b.png'],
    ['/uploads/a%20b c.png', 'https://api.orvel.sn:8443/uploads/a%20b%20c.png'],
    ['/uploads/%D9%84%D9%88%D8%AD.png', 'https://api.orvel.sn:8443/uploads/%D9%84%D9%88%D8%AD.png'],
    ['/uploads/لوح.png', 'https://api.orvel.sn:8443/uploads/%D9%84%D9%88%D8%AD.png'],
    ['/uploads/a%3Fb.pdf', 'https://api.orvel.sn:8443/uploads/a%3Fb.pdf'],
    // A "%" that starts no escape is part of the name.
    ['/uploads/100%.png', 'https://api.orvel.sn:8443/uploads/100%25.png'],
    ['/uploads/a%zz.png', 'https://api.orvel.sn:8443/uploads/a%25zz.png'],
    ['/uploads/a%2.png', 'https://api.orvel.sn:8443/uploads/a%252.png'],
  ])('%s', (path, expected) => {
    expect(api.uploadUrl(path)).toBe(expected);
  });
});

describe('the transport', () => {
  // A `doMock` registration outlasts the test that made it, so it is withdrawn before the next
  // import of the transport.
  afterEach(() => {
    vi.doUnmock('./http_transport');
  });

  it.each([
    ['when told', (api: { start: () => void }) => api.start()],
    ['by a first request made before', (api: { request: () => Promise<unknown> }) => void api.request()],
  ])('loads %s, and only then', async (_, trigger) => {
    // The imports at the top have already loaded these modules. Clearing the module cache makes
    // the import below evaluate `api_client` again, against the mocked transport.
    vi.resetModules();
    const loads = vi.fn();
    // `doMock` is not hoisted, so it applies to imports made after it. The factory counts the
    // load, then returns the real module, so requests still work.
    vi.doMock('./http_transport', async () => {
      loads();
      return vi.importActual('./http_transport');
    });
    const { ApiClient: FreshClient } = await import('./api_client');
    server.use(http.get(`${API}/things/1`, () => HttpResponse.json({ data: { id: 1 } })));
    let start!: () => void;
    // The client hands over the function that begins the loading, and the test keeps it instead of
    // calling it, which leaves the moment under its control.
    const api = new FreshClient({ secureStorage: session(), loadTransportWhen: (begin) => (start = begin) });
    // A short real pause gives an eager import the time to show itself; checking at once could
    // pass before it had run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads).not.toHaveBeenCalled();

    trigger({ start, request: () => api.client.get('/things/1') });
    // Loading is asynchronous in both cases, so the count is polled. Exactly one call is expected,
    // also when a request triggers it without `start` ever being called.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledOnce());
  });
});
