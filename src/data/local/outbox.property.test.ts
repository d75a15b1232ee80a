// Random days of a teacher's phone: two accounts; marks and Quran evaluations that may wait in the
// outbox, pupils enrolled online only; a network that goes and comes back; a backend that fails
// before or after applying a write, drops the answer of one it applied, refuses with a 409, lets a
// session expire (401, then a refresh); a store that refuses a write; the app killed while a write
// or a drain's replay is at the backend, and started again over the same stored data; users who
// send a failed write again, or the same content again after a success. Whatever happens: nothing
// accepted is lost, nothing that adds is applied twice, no mark ends older than the latest one its
// user was told was saved, and no write leaves under another user's token.
//
// The backend and the transport are in this file (a `fetch` of its own, answering at once), the
// clock is fake, and nothing waits for time to pass.
import fc from 'fast-check';
import { settings } from '@/config/settings';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { answerExtra } from '@/core/network/stage_chain';
import { IncidentReporter } from '@/core/observability/incident_reporter';
import { noticeDroppedWrites } from '@/core/network/outbox_notices';
import { NoticeBus } from '@/core/notices/notice_bus';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { IdempotencyKeys } from './idempotency_keys';
import { OUTBOX_KEY, Outbox } from './outbox';

const USERS = ['A', 'B'] as const;
type User = (typeof USERS)[number];

/** What the backend does with the next write that reaches it. */
type Fault = 'fail5xxBefore' | 'fail5xxAfter' | 'dropBefore' | 'dropAfter' | 'conflict409';
type WriteKind = 'mark' | 'evaluation' | 'student';

type Op =
  /** Another account, or nobody. */
  | { readonly kind: 'signIn'; readonly user: User | null }
  | { readonly kind: 'write'; readonly what: WriteKind; readonly n: number }
  /** The network goes, the teacher changes a few marks, the network comes back. */
  | { readonly kind: 'offlineBurst'; readonly marks: readonly number[] }
  /** A screen queues its own write (as the roll calls do when a network failure reaches them). */
  | { readonly kind: 'enqueue'; readonly n: number }
  /** A write made while a drain's replay is at the backend. */
  | { readonly kind: 'drainWhileWriting' }
  | { readonly kind: 'retry' }
  | { readonly kind: 'sameAgain' }
  | { readonly kind: 'drain' }
  | { readonly kind: 'network'; readonly online: boolean }
  | { readonly kind: 'fault'; readonly fault: Fault }
  | { readonly kind: 'expireSession' }
  | { readonly kind: 'storeRefuses'; readonly operation: 'set' | 'remove' }
  | { readonly kind: 'killAtNextArrival' }
  | { readonly kind: 'restart' }
  | { readonly kind: 'later'; readonly minutes: number };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<User | null>('A', 'B', 'A', 'B', null)
      .map((user) => ({ kind: 'signIn', user }) as const),
  },
  {
    weight: 8,
    arbitrary: fc
      .record({
        what: fc.constantFrom<WriteKind>('mark', 'mark', 'evaluation', 'student'),
        n: fc.integer({ min: 1, max: 2 }),
      })
      .map(({ what, n }) => ({ kind: 'write', what, n }) as const),
  },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.constantFrom(1, 1, 2), { minLength: 2, maxLength: 3 })
      .map((marks) => ({ kind: 'offlineBurst', marks }) as const),
  },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 2 }).map((n) => ({ kind: 'enqueue', n }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'drainWhileWriting' } as const) },
  { weight: 4, arbitrary: fc.constant({ kind: 'retry' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'sameAgain' } as const) },
  { weight: 3, arbitrary: fc.constant({ kind: 'drain' } as const) },
  { weight: 3, arbitrary: fc.boolean().map((online) => ({ kind: 'network', online }) as const) },
  {
    weight: 6,
    arbitrary: fc
      .constantFrom<Fault>('fail5xxBefore', 'fail5xxAfter', 'dropBefore', 'dropAfter', 'conflict409')
      .map((fault) => ({ kind: 'fault', fault }) as const),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'expireSession' } as const) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<'set' | 'remove'>('set', 'remove')
      .map((operation) => ({ kind: 'storeRefuses', operation }) as const),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'killAtNextArrival' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' } as const) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 90 }).map((minutes) => ({ kind: 'later', minutes }) as const),
  },
);

/** One write the user made; a retry sends the same one again. */
interface Write {
  readonly id: number;
  readonly user: User;
  readonly what: WriteKind;
  readonly method: 'PUT' | 'POST';
  readonly path: string;
  readonly body: Readonly<Record<string, string | number>>;
  readonly text: string;
  readonly n: number;
  /** The step of its latest send that the caller was told was saved or queued. */
  acceptedAt: number | null;
  /** The step of its latest send, whatever came of it. */
  sentAt: number;
  /** How its latest send ended: a retry picks a write that failed, or whose app was killed. */
  last: 'ok' | 'failed' | 'unknown';
}

interface Application {
  readonly write: number;
  readonly user: User;
}

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
const tokenOf = (user: string, version: number) =>
  `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify({ sub: user, v: version }))}.s`;
function tokenClaims(header: string | null): { sub: string; v: number } | null {
  const token = header?.replace('Bearer ', '') ?? '';
  try {
    return JSON.parse(atob(token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as {
      sub: string;
      v: number;
    };
  } catch {
    return null;
  }
}

const API_ROOT = new URL(`${settings.backendBaseUrl}/api`).pathname;
/** Each process speaks to the backend on a port of its own, so the backend knows who sends. */
const PORT_OF_PROCESS_0 = 20_000;
const clientSettingsOf = (process: number) => {
  const origin = new URL(settings.backendBaseUrl);
  origin.port = String(PORT_OF_PROCESS_0 + process);
  return {
    ...settings,
    backendBaseUrl: origin.origin,
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
  };
};

// ---- the run's world, shared with the transport ----

let faults: Fault[] = [];
let killAtArrival = false;
/**
 * The process now running, counted over every day of the run. A killed process does nothing
 * more: whatever it sends, refreshes included, is never answered, on this day or a later one.
 */
let generation = 0;
const killListeners = new Set<() => void>();
/** Run at the next arrival of a write, before the backend answers it. */
let duringArrival: (() => Promise<void>) | null = null;
let tokenVersion = new Map<string, number>();
/** Answers of writes applied under a key, by user and key: same key, same answer, applied once. */
let recorded = new Map<string, { text: string; answer: string }>();
let applications: Application[] = [];
let foreignArrivals = 0;
let marks = new Map<string, number>();
let sending: Write | null = null;
let writesByText = new Map<string, Write>();

const never = () => new Promise<Response>(() => undefined);
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function backendFetch(input: RequestInfo | URL): Promise<Response> {
  const request = input as Request;
  const url = new URL(request.url);
  const born = Number(url.port) - PORT_OF_PROCESS_0;
  const path = url.pathname.slice(API_ROOT.length);
  const text = await request.text();
  if (born !== generation) return never();
  if (path === '/auth/refresh') {
    const user = (JSON.parse(text) as { refreshToken: string }).refreshToken.split('-')[1]!;
    const version = tokenVersion.get(user) ?? 0;
    return json(200, { data: { token: tokenOf(user, version), refreshToken: `r-${user}-${version}` } });
  }
  const claims = tokenClaims(request.headers.get('Authorization'));
  if (claims === null || claims.v !== (tokenVersion.get(claims.sub) ?? 0))
    return json(401, { message: 'expiré' });
  const body = JSON.parse(text) as { user: string };
  if (body.user !== claims.sub) foreignArrivals += 1;
  const fault = faults.shift();
  const kill = killAtArrival;
  killAtArrival = false;
  const apply = (): string => {
    const key = request.headers.get('Idempotency-Key');
    const slot = key === null ? null : `${claims.sub}\n${key}`;
    const known = slot === null ? undefined : recorded.get(slot);
    if (known !== undefined) return known.text === text ? known.answer : '422';
    const write = sending !== null && sending.text === text ? sending : writesByText.get(text);
    applications.push({ write: write?.id ?? -1, user: body.user as User });
    if (path.startsWith('/grades/')) marks.set(`${body.user}:${path}`, write?.id ?? -1);
    const answer = JSON.stringify({ data: { ok: true } });
    if (slot !== null) recorded.set(slot, { text, answer });
    return answer;
  };
  if (fault === 'fail5xxBefore') return json(503, { message: 'indisponible' });
  if (fault === 'conflict409') return json(409, { message: 'conflit' });
  if (fault === 'dropBefore') throw new TypeError('fetch failed');
  const answer = apply();
  const hook = duringArrival;
  duringArrival = null;
  if (kill) {
    // Killed as the write arrives: nobody is left to type anything meanwhile. (Code of a killed
    // process that is still under way would otherwise reach the next process's queue, which no
    // real kill allows.)
    generation += 1;
    for (const listener of [...killListeners]) listener();
  } else {
    await hook?.();
  }
  // The process that sent it is gone: its answer goes nowhere.
  if (born !== generation) return never();
  if (answer === '422') return json(422, { message: 'clé réutilisée' });
  if (fault === 'fail5xxAfter') return json(500, { message: 'panne' });
  if (fault === 'dropAfter') throw new TypeError('fetch failed');
  return new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

beforeAll(() => {
  vi.stubGlobal('fetch', backendFetch);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function runDay(ops: readonly Op[]): Promise<void> {
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
  faults = [];
  killAtArrival = false;
  // The previous day's process is over.
  generation += 1;
  tokenVersion = new Map();
  recorded = new Map();
  applications = [];
  foreignArrivals = 0;
  marks = new Map();
  sending = null;
  writesByText = new Map();
  const preferences = new FakePreferences();
  const secureStorage = new FakeSecureStorage();
  setPlatformForTests({ preferences });
  ConnectivityWatcher.resetForTests();
  IncidentReporter.resetForTests();
  NoticeBus.resetForTests();
  let notices = 0;
  NoticeBus.listen(() => (notices += 1));

  let user: User | null = 'A';
  let api!: ApiClient;
  const signIn = (who: User | null) => {
    user = who;
    if (who === null) {
      secureStorage.values.clear();
      Outbox.setScope(null);
      api.setCachedToken(null);
      return;
    }
    const version = tokenVersion.get(who) ?? 0;
    secureStorage.values.set('access_token', tokenOf(who, version));
    secureStorage.values.set('refresh_token', `r-${who}-${version}`);
    Outbox.setScope(who);
    api.setCachedToken(tokenOf(who, version));
  };
  let running = -1;
  /** A process: nothing in memory survives it but the stores. */
  const start = async () => {
    // Two calls cut short by the same kill start one process.
    if (running === generation) return;
    running = generation;
    Outbox.resetForTests();
    IdempotencyKeys.resetForTests();
    noticeDroppedWrites();
    await preferences.load();
    api = new ApiClient({ secureStorage, settings: clientSettingsOf(generation) });
    signIn(user);
  };
  await start();

  const writes: Write[] = [];
  let step = 0;

  /** Runs a call until it settles or the app is killed under it. */
  const untilKilled = <T>(
    call: Promise<T>,
  ): Promise<{ killed: true } | { killed: false; value: T } | { killed: false; error: unknown }> =>
    new Promise((resolve) => {
      const killed = () => {
        killListeners.delete(killed);
        resolve({ killed: true });
      };
      killListeners.add(killed);
      call.then(
        (value) => {
          killListeners.delete(killed);
          resolve({ killed: false, value });
        },
        (error: unknown) => {
          killListeners.delete(killed);
          resolve({ killed: false, error });
        },
      );
    });

  const send = async (write: Write): Promise<void> => {
    const at = ++step;
    write.sentAt = at;
    sending = write;
    const outcome = await untilKilled(
      api.client.request({ method: write.method, url: write.path, data: structuredClone(write.body) }),
    );
    sending = null;
    if (outcome.killed) {
      write.last = 'unknown';
      await start();
    } else if ('value' in outcome) {
      write.last = 'ok';
      write.acceptedAt = at;
    } else {
      write.last = 'failed';
    }
  };

  const pathOf = (what: WriteKind, n: number) =>
    what === 'mark' ? `/grades/${n}` : what === 'evaluation' ? '/coran/evaluations' : '/students';

  const write = async (what: WriteKind, n: number): Promise<void> => {
    const who = user;
    const path = pathOf(what, n);
    if (who === null) {
      // Signed out, a write may still go out (the backend then refuses it), but is never queued.
      const answer = await api.client
        .request({ method: 'PUT', url: path, data: { user: 'nobody' } })
        .catch(() => null);
      expect(answer === null || answerExtra(answer)['queuedOffline'] !== true).toBe(true);
      return;
    }
    const id = writes.length + 1;
    const body = { user: who, id, value: id * 10 };
    const made: Write = {
      id,
      user: who,
      what,
      method: what === 'mark' ? 'PUT' : 'POST',
      path,
      body,
      text: JSON.stringify(body),
      n,
      acceptedAt: null,
      sentAt: 0,
      last: 'failed',
    };
    writes.push(made);
    writesByText.set(made.text, made);
    await send(made);
  };

  /** What a screen does with a write a network failure reached it with. */
  const enqueue = async (n: number): Promise<void> => {
    const who = user;
    if (who === null) {
      expect(await Outbox.enqueue({ user: 'nobody' }, 'note', pathOf('mark', n), 'PUT')).toBe(false);
      return;
    }
    const id = writes.length + 1;
    const body = { user: who, id, value: id * 10 };
    const made: Write = {
      id,
      user: who,
      what: 'mark',
      method: 'PUT',
      path: pathOf('mark', n),
      body,
      text: JSON.stringify(body),
      n,
      acceptedAt: null,
      sentAt: ++step,
      last: 'failed',
    };
    writes.push(made);
    writesByText.set(made.text, made);
    if (await Outbox.enqueue(body, 'note', made.path, 'PUT', { replaces: true }).catch(() => false)) {
      made.acceptedAt = made.sentAt;
      made.last = 'ok';
    }
  };

  const drain = async () => {
    const outcome = await untilKilled(Outbox.drain(api.client).catch(() => null));
    if (outcome.killed) await start();
  };

  for (const op of ops) {
    switch (op.kind) {
      case 'signIn':
        signIn(op.user);
        break;
      case 'offlineBurst':
        ConnectivityWatcher._apply(['none']);
        for (const n of op.marks) await write('mark', n);
        ConnectivityWatcher._apply(['wifi']);
        break;
      case 'write':
        await write(op.what, op.n);
        break;
      case 'retry': {
        const failed = writes.filter((w) => w.user === user && w.last !== 'ok').at(-1);
        if (failed !== undefined) await send(failed);
        break;
      }
      case 'sameAgain': {
        // A second pupil of the same name and class, entered after the first was saved.
        const saved = writes.filter((w) => w.user === user && w.what === 'student' && w.last === 'ok').at(-1);
        if (saved === undefined) break;
        // While a send of the same content awaits its outcome, the same content again is its
        // retry, to the user as to the app.
        if (writes.some((w) => w.user === user && w.text === saved.text && w.last !== 'ok')) break;
        const again: Write = { ...saved, id: writes.length + 1, acceptedAt: null, sentAt: 0, last: 'failed' };
        writes.push(again);
        await send(again);
        break;
      }
      case 'drain': {
        const scope = Outbox.scope;
        const outcome = await untilKilled(Outbox.drain(api.client).catch(() => null));
        if (outcome.killed) await start();
        else if ('value' in outcome && outcome.value !== null && scope !== null && Outbox.scope === scope) {
          expect(outcome.value.remaining).toBe(await Outbox.storedCount(scope));
        }
        break;
      }
      case 'enqueue':
        await enqueue(op.n);
        break;
      case 'drainWhileWriting': {
        // The queue changes while a replay of the drain is at the backend.
        let meanwhile: Promise<void> | null = null;
        duringArrival = async () => {
          const queued = enqueue(1);
          meanwhile = queued.then(() => write('mark', 1));
          await queued;
        };
        await drain();
        duringArrival = null;
        await (meanwhile ?? Promise.resolve());
        break;
      }
      case 'network':
        ConnectivityWatcher._apply([op.online ? 'wifi' : 'none']);
        break;
      case 'fault':
        faults.push(op.fault);
        break;
      case 'expireSession':
        if (user !== null) tokenVersion.set(user, (tokenVersion.get(user) ?? 0) + 1);
        break;
      case 'storeRefuses':
        preferences.failNext(op.operation);
        break;
      case 'killAtNextArrival':
        killAtArrival = true;
        break;
      case 'restart':
        await start();
        break;
      case 'later':
        vi.setSystemTime(Date.now() + op.minutes * 60_000);
        break;
    }
  }

  // The next morning: a good network and a backend that answers; each account signs in, and what
  // waits is sent.
  faults = [];
  killAtArrival = false;
  ConnectivityWatcher._apply(['wifi']);
  for (const who of USERS) {
    signIn(who);
    for (let i = 0; i < 3 && (await Outbox.storedCount(who)) > 0; i++) await drain();
    expect(preferences.values.has(`${OUTBOX_KEY}:${who}`)).toBe(false);
  }

  // No write left under another user's token.
  expect(foreignArrivals).toBe(0);

  const applied = (w: Write) => applications.filter((a) => a.write === w.id).length;
  // Nothing that adds a record is applied twice.
  for (const w of writes.filter((w) => w.what !== 'mark')) expect(applied(w)).toBeLessThanOrEqual(1);

  // Nothing accepted is lost: applied, or dropped with a notice to the user.
  const unapplied = writes.filter((w) => w.acceptedAt !== null && applied(w) === 0);
  for (const w of unapplied) expect(w.what).not.toBe('student');
  expect(unapplied.length).toBeLessThanOrEqual(notices);

  // Each mark holds the latest value its user was told was saved, or one sent after it: never an
  // older one (an earlier write replayed over a later), never none (a write lost).
  for (const who of USERS) {
    for (const path of new Set(
      writes.filter((w) => w.user === who && w.what === 'mark').map((w) => w.path),
    )) {
      const ofMark = writes.filter((w) => w.user === who && w.path === path);
      const latest = ofMark
        .filter((w) => w.acceptedAt !== null && applied(w) > 0)
        .sort((a, b) => a.acceptedAt! - b.acceptedAt!)
        .at(-1);
      if (latest === undefined) continue;
      const holder = writes.find((w) => w.id === marks.get(`${who}:${path}`));
      expect(holder).toBeDefined();
      expect(holder === latest || holder!.sentAt > latest.acceptedAt!).toBe(true);
    }
  }
}

describe('the outbox and the keys of writes over random days', () => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = 'fr';
  });

  it('loses nothing, applies nothing twice, keeps each user’s order, and never leaves under another account', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 24 }), (ops) => runDay(ops)),
      {
        numRuns: 1000,
        examples: [
          // A mark changed twice offline; the backend fails the older one's replay once.
          [
            [
              { kind: 'network', online: false },
              { kind: 'write', what: 'mark', n: 1 },
              { kind: 'write', what: 'mark', n: 1 },
              { kind: 'network', online: true },
              { kind: 'fault', fault: 'fail5xxBefore' },
              { kind: 'drain' },
              { kind: 'drain' },
            ],
          ],
          // A mark the backend applied but answered with a 500; the screen queues a newer one;
          // the user retries the first, which must then be applied again, after the newer one.
          [
            [
              { kind: 'fault', fault: 'fail5xxAfter' },
              { kind: 'write', what: 'mark', n: 1 },
              { kind: 'enqueue', n: 1 },
              { kind: 'retry' },
            ],
          ],
          // A pupil enrolled as the app is killed; after the restart, the backend says the key is
          // still in use, and the user tries again.
          [
            [
              { kind: 'killAtNextArrival' },
              { kind: 'write', what: 'student', n: 1 },
              { kind: 'fault', fault: 'conflict409' },
              { kind: 'retry' },
              { kind: 'retry' },
            ],
          ],
        ],
      },
    );
  });
});
