/*
 * Runs the offline write queue against an in-memory preference store and an intercepted backend,
 * so that real requests, keys and tokens can be checked. A test usually queues writes, picks the
 * backend's answers, drains through a client, then compares the drain's result with the requests
 * received, the raw stored text, the notices and the log. Those records are module variables
 * rebuilt before each test, with user u1 signed in. The cases cover queueing, the order and retry
 * rules of a drain, change listeners, separation between users, and the move of the older queue.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { fraction } from '../json/json_codec';
import { LocaleController } from '@/core/locale/locale_controller';
import { captureLog } from '@/core/log';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { noticeDroppedWrites } from '@/core/network/outbox_notices';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import type { HttpClient } from '../http/http_types';
import { LEGACY_OUTBOX_KEY, OUTBOX_KEY, Outbox } from './outbox';

/**
 * Base of the intercepted addresses; the queue itself stores paths without it, such as
 * "/grades/1".
 */
const API = `${settings.backendBaseUrl}/api`;
const server = setupServer();

/**
 * What the backend saw of one request. A null key or authorization means that the header was
 * absent, which differs from an empty one.
 */
interface Received {
  method: string;
  path: string;
  key: string | null;
  authorization: string | null;
  body: string;
}
let received: Received[] = [];
let preferences: FakePreferences;
let notices: Notice[] = [];

// A request that no handler matches is an error, so a test that expects traffic must install a
// backend first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  received = [];
  notices = [];
  // A new store per test also gives a new exclusive section, because sections are held per store
  // object.
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  // As start-up does: the drain's refusals reach the notice area.
  noticeDroppedWrites();
  // The scope must be set before writes are queued: without it enqueue gives false and stores
  // nothing.
  Outbox.setScope('u1');
  NoticeBus.listen((notice) => notices.push(notice));
  // The refusal notice is compared with its French text, so the language is fixed here.
  LocaleController.currentLanguageCode = 'fr';
});
// Removes the handlers a test added with server.use, so its answers do not leak into the next one.
afterEach(() => server.resetHandlers());

/** A backend that notes every write and answers with what `answer` gives for it. */
function backend(answer: (r: Received) => Response | Promise<Response> = () => HttpResponse.json({})) {
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // The path is noted without its "/api" part, so "/api/grades/1" becomes "/grades/1" and can
      // be compared directly with the stored entry.
      const r: Received = {
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        key: request.headers.get('Idempotency-Key'),
        authorization: request.headers.get('Authorization'),
        body: await request.text(),
      };
      // Noted before the answer is computed, so a test can wait for a request to arrive while its
      // answer is still held back.
      received.push(r);
      return answer(r);
    }),
  );
}

const status = (code: number) => HttpResponse.json({ message: 'refus' }, { status: code });

/**
 * The URL-safe base64 of token parts: "+" becomes "-", "/" becomes "_" and the padding goes. The
 * 14 characters of the token header below give 20 in base64, the last of them "=", so 19 remain.
 * btoa takes only characters up to U+00FF, so user names here must stay within that range.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
/**
 * The same user gives the same text each time, so tests can compare an Authorization header with a
 * token built again. The user is carried in "sub".
 */
const tokenOf = (user: string) =>
  `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify({ sub: user }))}.s`;

function client(secureStorage = new FakeSecureStorage()) {
  // The receive limit is 200 ms, so a test that holds an answer back must release it quickly: a
  // receive timeout makes the drain stop as if there were no network.
  const api = new ApiClient({
    secureStorage,
    settings: { ...settings, connectTimeoutMs: 5, receiveTimeoutMs: 200 },
  });
  // The token's user matches the scope set before each test. Tests that change the scope must
  // change the token too, or the replay is refused on the device.
  api.setCachedToken(tokenOf('u1'));
  return api;
}

/**
 * Reads the raw stored text instead of asking the outbox, so looking does not set off the move of
 * the older queue. An emptied queue has its key removed, hence the empty list when the key is
 * missing.
 */
function stored(scope = 'u1'): Record<string, unknown>[] {
  const text = preferences.values.get(`${OUTBOX_KEY}:${scope}`);
  return text === undefined ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

/** Queues writes to "/grades/<n>" with bodies {n}; the path tells them apart. */
async function queue(...numbers: number[]): Promise<void> {
  // The label "note <n>" is what a refusal notice shows for the write.
  for (const n of numbers) await Outbox.enqueue({ n }, `note ${n}`, `/grades/${n}`, 'PUT');
}

const pathsSent = () => received.map((r) => r.path);

describe('enqueue', () => {
  it('gives false and stores nothing with no user signed in', async () => {
    // The empty text is turned into a null scope, the same as nobody signed in.
    Outbox.setScope('');
    expect(await Outbox.enqueue({ a: 1 }, 'x', '/grades')).toBe(false);
    expect(preferences.values.size).toBe(0);
    expect(await Outbox.pendingCount()).toBe(0);
  });

  it('gives false, not a rejection, when the store refuses the entry, and keeps the queue as it was', async () => {
    await queue(1);
    // There is no older queue to move here, so the next "set" is the write of the new entry
    // itself. Its rejection is caught inside enqueue and becomes false.
    preferences.failNext('set');
    expect(await Outbox.enqueue({ studentId: 3 }, 'Appel', '/attendances/bulk')).toBe(false);
    expect(stored().map((e) => e['path'])).toEqual(['/grades/1']);
    expect(await Outbox.enqueue({ studentId: 3 }, 'Appel', '/attendances/bulk')).toBe(true);
    expect(await Outbox.pendingCount()).toBe(2);
  });

  it('keeps every entry of writes queued at the same moment, in call order', async () => {
    const numbers = Array.from({ length: 20 }, (_, i) => i);
    // All twenty start before any has finished. Without the exclusive section several could read
    // the same queue and the last write would erase the others.
    await Promise.all(numbers.map((n) => Outbox.enqueue({ n }, 'x', `/grades/${n}`, 'PUT')));
    expect(stored().map((e) => e['path'])).toEqual(numbers.map((n) => `/grades/${n}`));
    // Ids stay distinct even within one microsecond, since each takes at least the last used value
    // plus one.
    expect(new Set(stored().map((e) => e['id'])).size).toBe(20);
  });

  it('stores a copy of the body as it would be sent, and refuses a body that is no object', async () => {
    const body = { marks: [fraction(15), 12.5], note: 'é' };
    await Outbox.enqueue(body, 'x', '/grades');
    // The queue holds a snapshot taken by encoding and decoding, so this change must not show in
    // the stored text. The 15.0 checked below shows that the fraction marker survives that round
    // trip.
    body.note = 'changed';
    expect(preferences.values.get(`${OUTBOX_KEY}:u1`)).toContain('"body":{"marks":[15.0,12.5],"note":"é"}');
    // The body is checked before the part that turns store failures into false, so a wrong body
    // rejects and the queue keeps its single entry.
    await expect(Outbox.enqueue([1] as never, 'x', '/grades')).rejects.toThrow(TypeError);
    expect(stored()).toHaveLength(1);
  });

  it('keeps one entry when the same write is queued twice under its id', async () => {
    await Outbox.enqueue({ a: 1 }, 'x', '/grades', 'POST', { id: 'ob-1-0-a' });
    // The second call finds the id already queued, writes nothing and still gives true, because
    // the write is stored.
    await Outbox.enqueue({ a: 1 }, 'x', '/grades', 'POST', { id: 'ob-1-0-a' });
    expect(stored()).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['an object instead of a list', '{"id":"x"}'],
  ])('writes a fresh queue over %s', async (_case, text) => {
    // Text that cannot be decoded to a list reads as an empty queue, and the next enqueue replaces
    // it.
    preferences.values.set(`${OUTBOX_KEY}:u1`, text);
    expect(await Outbox.pendingCount()).toBe(0);
    await queue(1);
    expect(stored().map((e) => e['path'])).toEqual(['/grades/1']);
  });

  it('skips the elements of a stored list that are not objects', async () => {
    preferences.values.set(
      `${OUTBOX_KEY}:u1`,
      '[1, "x", null, {"id":"ob-1-0-a","path":"/grades","body":{}}]',
    );
    expect(await Outbox.pendingCount()).toBe(1);
  });
});

describe('drain', () => {
  it('drops a refused write, sends the others and tells the user which write was refused', async () => {
    await queue(1, 2, 3);
    // Entry 2 gets a 422, a refusal that drops it at its first attempt. A refused write holds
    // nothing back, so entry 3 is still sent: two sent, none remaining.
    backend((r) => (r.path === '/grades/2' ? status(422) : HttpResponse.json({})));
    const log = captureLog();
    const result = await Outbox.drain(client().client);
    log.stop();

    expect(result).toEqual({ sent: 2, remaining: 0 });
    expect(pathsSent()).toEqual(['/grades/1', '/grades/2', '/grades/3']);
    expect(notices).toEqual([{ kind: 'failure', text: "Le serveur a refusé l'envoi en attente : note 2" }]);
    expect(log.lines).toContain('[outbox] abandon de /grades/2 (statut 422, tentative 1)');
    expect(log.lines).toContain('[outbox] vidange : 2 envoyée(s), 0 restante(s)');
    // When the write-back has nothing left to store it removes the key instead of storing an empty
    // list.
    expect(preferences.values.has(`${OUTBOX_KEY}:u1`)).toBe(false);
  });

  it('abandons a write at its eighth failed replay, and says so', async () => {
    await queue(1);
    backend(() => status(500));
    const api = client();
    const log = captureLog();
    // Each 500 stores one more attempt, 1 to 7, and keeps the write without a notice. The next
    // drain makes attempt 8, which reaches the limit and drops it.
    for (let drain = 1; drain <= 7; drain++) {
      expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 1 });
      expect(stored()[0]?.['attempts']).toBe(drain);
    }
    expect(notices).toEqual([]);
    expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 0 });
    log.stop();
    expect(log.lines).toContain('[outbox] abandon de /grades/1 (statut 500, tentative 8)');
    expect(notices).toHaveLength(1);
    // Each replay carried the entry's own key.
    expect(received).toHaveLength(8);
    expect(new Set(received.map((r) => r.key)).size).toBe(1);
  });

  it.each<[string, number, number[], string[]]>([
    // status, attempts stored after one drain of two entries, what reached the backend
    // The later write must not reach the backend first: the earlier one, replayed afterwards,
    // would overwrite it.
    ['a 408 counts one attempt and stops', 408, [1, 0], ['/grades/1']],
    ['a 429 counts one attempt and stops', 429, [1, 0], ['/grades/1']],
    // The key may be in use: an earlier send of the same entry still being applied.
    ['a 409 counts one attempt and stops', 409, [1, 0], ['/grades/1']],
    ['a 500 counts one attempt and stops', 500, [1, 0], ['/grades/1']],
    ['a 503 counts one attempt and stops', 503, [1, 0], ['/grades/1']],
    ['a 401 keeps the write as it was and stops', 401, [0, 0], ['/grades/1']],
  ])('%s', async (_case, code, attempts, sent) => {
    await queue(1, 2);
    backend(() => status(code));
    // No refresh token: the 401 cannot be mended by a refresh and reaches the drain.
    const result = await Outbox.drain(client().client);
    expect(result).toEqual({ sent: 0, remaining: 2 });
    // The second entry stays at 0 because the drain stopped before it. A 401 counts nothing even
    // for the first, since it says nothing about the write.
    expect(stored().map((e) => e['attempts'])).toEqual(attempts);
    // Only the queued writes matter here; other requests the client may make, such as a token
    // refresh, are left out.
    expect(pathsSent().filter((p) => p.startsWith('/grades'))).toEqual(sent);
    expect(notices).toEqual([]);
  });

  it.each([400, 403, 404, 422])('drops a write answered %i and tells the user', async (code) => {
    await queue(1);
    backend(() => status(code));
    expect(await Outbox.drain(client().client)).toEqual({ sent: 0, remaining: 0 });
    expect(notices).toHaveLength(1);
  });

  it('keeps a write whose session expired and sends it once the user signed in again', async () => {
    await queue(1, 2);
    const storage = new FakeSecureStorage({ access_token: tokenOf('u1'), refresh_token: 'r-old' });
    const api = client(storage);
    backend((r) => {
      // The refresh is refused too, so the 401 reaches the drain, which stops at the first write
      // without counting an attempt.
      if (r.path === '/auth/refresh') return status(400);
      return r.authorization === `Bearer ${tokenOf('u1')}` ? status(401) : HttpResponse.json({});
    });
    expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 2 });
    expect(api.unauthorizedTick.value).toBe(1);
    expect(stored().map((e) => e['attempts'])).toEqual([0, 0]);

    // Signed in again: a new token for the same user.
    const fresh = `${tokenOf('u1')}x`;
    api.setCachedToken(fresh);
    expect(await Outbox.drain(api.client)).toEqual({ sent: 2, remaining: 0 });
  });

  it('keeps every entry, attempts unchanged, however many drains run offline', async () => {
    await queue(1, 2, 3);
    const before = preferences.values.get(`${OUTBOX_KEY}:u1`);
    backend();
    const api = client();
    ConnectivityWatcher._apply(['none']);
    // Ten drains go past the limit of eight attempts, so counting offline failures would have
    // abandoned the first write.
    for (let i = 0; i < 10; i++) expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 3 });
    expect(received).toEqual([]);
    // The very same text: a drain that handled and counted nothing skips the write-back.
    expect(preferences.values.get(`${OUTBOX_KEY}:u1`)).toBe(before);
  });

  it('stops at a write that got no answer, so no later write overtakes it', async () => {
    await queue(1, 2);
    // HttpResponse.error() breaks the connection without a status, so nothing tells whether the
    // backend saw the write, and no attempt is counted.
    server.use(http.all(`${API}/*`, () => HttpResponse.error()));
    expect(await Outbox.drain(client().client)).toEqual({ sent: 0, remaining: 2 });
    expect(stored().map((e) => e['attempts'])).toEqual([0, 0]);
  });

  it('never lets a newer write of a mark overtake an older one the backend failed', async () => {
    // The same mark changed twice offline: 12, then 15.
    await Outbox.enqueue({ value: 12 }, 'note', '/grades/1', 'PUT');
    await Outbox.enqueue({ value: 15 }, 'note', '/grades/1', 'PUT');
    let mark: number | null = null;
    let failNext = true;
    // Fails only the first request. The drain stops there, so the bodies arrive as 12, 12, 15 and
    // the mark ends at 15. Had it gone on, 15 would have been applied first and the later replay
    // of 12 would have overwritten it.
    backend((r) => {
      if (failNext) {
        failNext = false;
        return status(503);
      }
      mark = (JSON.parse(r.body) as { value: number }).value;
      return HttpResponse.json({});
    });
    const api = client();
    expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 2 });
    expect(await Outbox.drain(api.client)).toEqual({ sent: 2, remaining: 0 });
    expect(received.map((r) => r.body)).toEqual(['{"value":12}', '{"value":12}', '{"value":15}']);
    expect(mark).toBe(15);
  });

  it('stops at a write whose send failed in an unexpected way, counting the attempt', async () => {
    await queue(1, 2);
    // A plain TypeError is no HTTP failure, so it takes the branch that counts an attempt and
    // stops. The stub needs only request, the one client method the drain calls.
    const request = vi.fn().mockRejectedValueOnce(new TypeError('panne du client')).mockResolvedValue({});
    const stub = { request } as unknown as HttpClient;
    expect(await Outbox.drain(stub)).toEqual({ sent: 0, remaining: 2 });
    expect(stored().map((e) => e['attempts'])).toEqual([1, 0]);
    expect(await Outbox.drain(stub)).toEqual({ sent: 2, remaining: 0 });
    expect(request.mock.calls.map(([options]) => (options as { url: string }).url)).toEqual([
      '/grades/1',
      '/grades/1',
      '/grades/2',
    ]);
  });

  it('keeps a write queued while it runs, and counts it as remaining', async () => {
    await queue(1, 2, 3);
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend(async (r) => {
      if (r.path === '/grades/1') await gate;
      return HttpResponse.json({});
    });
    const api = client();
    const draining = Outbox.drain(api.client);
    // Once the first request has arrived, the drain has read its three entries and waits on the
    // network.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // This would wait forever if the drain held the store's section while sending, because release
    // comes only after it.
    await queue(4);
    release();

    // The write-back reads the queue again, finds 1 to 4 and removes just the three it handled,
    // leaving write 4.
    expect(await draining).toEqual({ sent: 3, remaining: 1 });
    expect(stored().map((e) => e['path'])).toEqual(['/grades/4']);
    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });
  });

  it('runs a drain asked for during another after it, so no write is sent twice', async () => {
    await queue(1, 2);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend(async (r) => {
      if (r.path === '/grades/1') await gate;
      return HttpResponse.json({});
    });
    const api = client();
    const first = Outbox.drain(api.client);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The first drain has already started, so this one waits behind it. The third call finds it
    // waiting and gets the same promise.
    const second = Outbox.drain(api.client);
    const third = Outbox.drain(api.client);
    release();

    expect(await first).toEqual({ sent: 2, remaining: 0 });
    expect(await second).toEqual({ sent: 0, remaining: 0 });
    expect(await third).toEqual({ sent: 0, remaining: 0 });
    expect(pathsSent()).toEqual(['/grades/1', '/grades/2']);
  });

  it('leaves the queue stored when its write-back is refused; the next drain resends under the same keys', async () => {
    await queue(1);
    backend();
    const api = client();
    // The only "remove" of this drain is the write-back of the emptied queue, so the failure comes
    // after the write was sent.
    preferences.failNext('remove');
    const log = captureLog();
    await expect(Outbox.drain(api.client)).rejects.toThrow('refus simulé');
    log.stop();
    expect(log.lines.some((line) => line.startsWith('[outbox] vidange impossible'))).toBe(true);
    expect(stored()).toHaveLength(1);

    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });
    expect(received).toHaveLength(2);
    // The stored id is the key, so the backend can recognise the second send as the same write.
    expect(received[1]!.key).toBe(received[0]!.key);
    expect(received[1]!.body).toBe(received[0]!.body);
  });

  // A path that is no text cannot be sent, and this case leaves before the attempt limit is looked
  // at: 30 becomes 31 and the entry stays. It cannot overtake anything either, so the drain goes
  // on to the second entry instead of stopping.
  it('counts an entry it cannot even send as a failed attempt, without limit', async () => {
    preferences.values.set(
      `${OUTBOX_KEY}:u1`,
      JSON.stringify([
        { id: 'ob-1-0-a', path: 12, body: {}, attempts: 30 },
        { id: 'ob-1-1-b', path: '/grades', body: {} },
      ]),
    );
    backend();
    const log = captureLog();
    expect(await Outbox.drain(client().client)).toEqual({ sent: 1, remaining: 1 });
    log.stop();
    expect(stored()).toEqual([expect.objectContaining({ id: 'ob-1-0-a', attempts: 31 })]);
    expect(log.lines.some((line) => line.startsWith('[outbox] erreur inattendue sur 12 : '))).toBe(true);
  });
});

describe('listeners of the queue', () => {
  it('are told of every write queued, every drain that changed the queue and every change of user', async () => {
    const counts: number[] = [];
    const stop = Outbox.onChange(() => void Outbox.pendingCount().then((n) => counts.push(n)));
    await queue(1, 2);
    backend();
    await Outbox.drain(client().client);
    // This read queues behind the one the listener started in the same section, so the listener's
    // count has arrived by the time it ends.
    await Outbox.pendingCount();
    expect(counts).toEqual([1, 2, 0]);

    await queue(3);
    Outbox.setScope('u2');
    // Setting the same user again changes nothing and tells nobody, hence a single 0 for u2. The 1
    // before it belongs to u1, whose scope was read when the listener was called.
    Outbox.setScope('u2');
    await Outbox.pendingCount();
    expect(counts).toEqual([1, 2, 0, 1, 0]);

    stop();
    await Outbox.enqueue({ n: 4 }, 'note 4', '/grades/4', 'PUT');
    expect(counts).toHaveLength(5);
  });

  it('are not told by a drain that changed nothing, nor by an entry the store refused', async () => {
    await queue(1);
    const told = vi.fn();
    // Registered after the first write, so that write is not counted as a call.
    Outbox.onChange(told);
    ConnectivityWatcher._apply(['none']);
    await Outbox.drain(client().client);
    // Listeners are told after the store has accepted a change, so a rejected "set" reaches none
    // of them.
    preferences.failNext('set');
    expect(await Outbox.enqueue({ n: 2 }, 'note 2', '/grades/2', 'PUT')).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('users', () => {
  it("never sends a user's writes while another user is signed in", async () => {
    await queue(1, 2);
    Outbox.setScope('u2');
    await queue(7);
    backend();
    const api = client();
    // Scope and token must name the same user, or the drain would stop before sending.
    api.setCachedToken(tokenOf('u2'));

    expect(await Outbox.drain(api.client)).toEqual({ sent: 1, remaining: 0 });
    expect(received.map((r) => [r.path, r.authorization])).toEqual([
      ['/grades/7', `Bearer ${tokenOf('u2')}`],
    ]);
    expect(stored('u1')).toHaveLength(2);

    Outbox.setScope('u1');
    api.setCachedToken(tokenOf('u1'));
    expect(await Outbox.drain(api.client)).toEqual({ sent: 2, remaining: 0 });
  });

  it('stops a drain when the account changes under it', async () => {
    await queue(1, 2);
    backend(() => {
      // The user changes while the first write is being answered. That write still counts as sent;
      // the scope is checked again before the second, which stays. The write-back uses the key
      // taken at the start, so it updates u1's queue and not u2's.
      Outbox.setScope('u2');
      return HttpResponse.json({});
    });
    expect(await Outbox.drain(client().client)).toEqual({ sent: 1, remaining: 1 });
    expect(pathsSent()).toEqual(['/grades/1']);
  });

  it("refuses to send a replay under another user's token", async () => {
    await queue(1);
    backend();
    const api = client();
    // The scope is still u1, so the drain does try to send; the mismatch with the token stops the
    // replay on the device, with no attempt counted.
    api.setCachedToken(tokenOf('u2'));
    expect(await Outbox.drain(api.client)).toEqual({ sent: 0, remaining: 1 });
    expect(received).toEqual([]);
    expect(stored()[0]?.['attempts']).toBe(0);
  });
});

describe('the older unscoped queue', () => {
  // Has neither method nor attempts: the drain falls back to POST and counts from 0.
  const legacy = JSON.stringify([
    { id: 'ob-1-0-old', path: '/attendances/bulk', body: { classId: 1 }, label: 'Appel' },
  ]);

  it('moves in front of the first queue read, and is sent as POST counted from 0', async () => {
    preferences.values.set(LEGACY_OUTBOX_KEY, legacy);
    // With nobody signed in there is no queue to move into, so the older one must stay in place.
    Outbox.setScope(null);
    expect(await Outbox.pendingCount()).toBe(0);
    expect(preferences.values.has(LEGACY_OUTBOX_KEY)).toBe(true);

    Outbox.setScope('u1');
    // Enqueue moves the older queue before it appends, which is why the older write comes first
    // and is sent first.
    await queue(5);
    const log = captureLog();
    expect(await Outbox.pendingCount()).toBe(2);
    log.stop();
    expect(stored().map((e) => e['path'])).toEqual(['/attendances/bulk', '/grades/5']);
    expect(preferences.values.has(LEGACY_OUTBOX_KEY)).toBe(false);

    backend(() => status(500));
    await Outbox.drain(client().client);
    expect(received[0]).toMatchObject({ method: 'POST', path: '/attendances/bulk', key: 'ob-1-0-old' });
    expect(stored()[0]?.['attempts']).toBe(1);
  });

  it('is not moved twice when removing the old key failed', async () => {
    preferences.values.set(LEGACY_OUTBOX_KEY, legacy);
    // The entries are written to the user's queue before the old key is removed. A failure between
    // the two leaves them in both places, and the next read skips ids it already knows, so the
    // count is 1 and not 2.
    preferences.failNext('remove');
    await expect(Outbox.pendingCount()).rejects.toThrow();
    expect(await Outbox.pendingCount()).toBe(1);
  });

  it('gives an id to an old entry that has none', async () => {
    preferences.values.set(LEGACY_OUTBOX_KEY, JSON.stringify([{ path: '/grades', body: { v: 1 } }]));
    backend();
    expect(await Outbox.drain(client().client)).toEqual({ sent: 1, remaining: 0 });
    // The middle 0 is the number of entries moved before this one. The id is stored with the entry
    // before it is sent, so the write-back can find it.
    expect(received[0]?.key).toMatch(/^ob-\d+-0-[0-9a-f]+$/);
  });
});
