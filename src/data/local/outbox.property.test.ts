// Random days of a teacher's phone: two accounts, writes made online and offline, drains, a
// backend that fails, times out or refuses, a store that refuses a write, and restarts of the
// process over the same stored data. Whatever happens, the backend journal and the store must
// show that no accepted write was lost, none went under a second key or another user's token,
// and each user's queued writes first reached the backend in the order they were queued.
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { jwtUserId } from '@/core/auth/jwt_utils';
import { LocaleController } from '@/core/locale/locale_controller';
import { captureLog } from '@/core/log';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { answerExtra } from '@/core/network/stage_chain';
import { IncidentReporter } from '@/core/observability/incident_reporter';
import { noticeDroppedWrites } from '@/core/network/outbox_notices';
import { NoticeBus } from '@/core/notices/notice_bus';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { fraction } from '../json/json_codec';
import { OUTBOX_KEY, Outbox } from './outbox';

const API = `${settings.backendBaseUrl}/api`;
const USERS = ['A', 'B'] as const;
type User = (typeof USERS)[number];
type Mode = 'ok' | 'fail500' | 'refuse422' | 'timeout' | 'noAnswer' | 'flaky';

type Op =
  | { readonly kind: 'signIn'; readonly user: User | null }
  | { readonly kind: 'write' }
  | { readonly kind: 'enqueue' }
  | { readonly kind: 'drain' }
  | { readonly kind: 'drainWhileWriting' }
  | { readonly kind: 'network'; readonly online: boolean }
  | { readonly kind: 'backend'; readonly mode: Mode }
  | { readonly kind: 'storeRefusesNextWrite' }
  | { readonly kind: 'restart' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .constantFrom<User | null>('A', 'B', null)
      .map((user) => ({ kind: 'signIn', user }) as const),
  },
  { weight: 5, arbitrary: fc.constant({ kind: 'write' } as const) },
  { weight: 2, arbitrary: fc.constant({ kind: 'enqueue' } as const) },
  { weight: 3, arbitrary: fc.constant({ kind: 'drain' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'drainWhileWriting' } as const) },
  { weight: 3, arbitrary: fc.boolean().map((online) => ({ kind: 'network', online }) as const) },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom<Mode>('ok', 'ok', 'fail500', 'refuse422', 'timeout', 'noAnswer', 'flaky')
      .map((mode) => ({ kind: 'backend', mode }) as const),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'storeRefusesNextWrite' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' } as const) },
);

/** One arrival of a write at the backend. */
interface Arrival {
  readonly seq: number;
  readonly n: number;
  readonly owner: string;
  readonly key: string | null;
  readonly body: string;
  readonly tokenUser: string | null;
  readonly scopeOnArrival: string | null;
}

/** What the model knows of one write the user made. */
interface Write {
  readonly n: number;
  readonly user: User;
  /** The caller was told it was saved or queued. */
  accepted: boolean;
  /** It was put in the queue, after this many arrivals had been journaled. */
  queuedAfterSeq: number | null;
  /** Arrivals were journaled up to here when the caller got its answer. */
  settledAtSeq: number;
}

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
const tokenOf = (user: User) =>
  `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify({ sub: user }))}.s`;

// ---- the run's world, shared with the backend handler ----

let mode: Mode = 'ok';
let journal: Arrival[] = [];
let applied = new Set<string>();
let held: (() => void)[] = [];
let lost = false;
/** Run at the next arrival, before the backend answers. */
let duringArrival: (() => Promise<void>) | null = null;

const server = setupServer(
  http.put(`${API}/grades/:n`, async ({ request, params }) => {
    if (mode === 'noAnswer') return HttpResponse.error();
    if (mode === 'flaky') {
      // A weak network: every other request is lost on the way.
      lost = !lost;
      if (lost) return HttpResponse.error();
    }
    const body = await request.text();
    const parsed = JSON.parse(body) as { user: string };
    const key = request.headers.get('Idempotency-Key');
    journal.push({
      seq: journal.length + 1,
      n: Number(params['n']),
      owner: parsed.user,
      key,
      body,
      tokenUser: jwtUserId(request.headers.get('Authorization')?.replace('Bearer ', '') ?? null),
      scopeOnArrival: Outbox.scope,
    });
    await duringArrival?.();
    if (mode === 'fail500') return HttpResponse.json({ message: 'panne' }, { status: 500 });
    if (mode === 'refuse422') return HttpResponse.json({ message: 'refus' }, { status: 422 });
    // A backend that honours the key: a second arrival of an applied write changes nothing.
    if (key !== null) applied.add(key);
    if (mode === 'timeout') await new Promise<void>((release) => held.push(release));
    return HttpResponse.json({ data: { ok: true } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const clientSettings = { ...settings, connectTimeoutMs: 1, receiveTimeoutMs: 15 };

async function runDay(ops: readonly Op[]): Promise<void> {
  mode = 'ok';
  duringArrival = null;
  journal = [];
  applied = new Set();
  const preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  Outbox.resetForTests();
  noticeDroppedWrites();
  ConnectivityWatcher.resetForTests();
  IncidentReporter.resetForTests();
  NoticeBus.resetForTests();
  let notices = 0;
  NoticeBus.listen(() => (notices += 1));
  const log = captureLog();

  let user: User | null = null;
  let api = new ApiClient({ secureStorage: new FakeSecureStorage(), settings: clientSettings });
  const writes: Write[] = [];
  let next = 1;

  const signIn = (who: User | null) => {
    user = who;
    Outbox.setScope(who);
    api.setCachedToken(who === null ? null : tokenOf(who));
  };
  signIn('A');

  const body = (n: number, who: User | null) => ({ n, user: who ?? 'nobody', mark: fraction(n % 20) });

  const write = async (): Promise<void> => {
    const who = user;
    const n = next++;
    try {
      const answer = await api.client.put(`/grades/${n}`, body(n, who));
      const queued = answerExtra(answer)['queuedOffline'] === true;
      if (who === null) {
        // Signed out, a write may still go out (the backend then decides), but is never queued.
        expect(queued).toBe(false);
        return;
      }
      writes.push({
        n,
        user: who,
        accepted: true,
        queuedAfterSeq: queued ? journal.length : null,
        settledAtSeq: journal.length,
      });
    } catch {
      if (who !== null)
        writes.push({ n, user: who, accepted: false, queuedAfterSeq: null, settledAtSeq: journal.length });
    }
  };

  const enqueue = async (): Promise<void> => {
    const who = user;
    const n = next++;
    let stored = false;
    try {
      stored = await Outbox.enqueue(body(n, who), `note ${n}`, `/grades/${n}`, 'PUT');
    } catch {
      // The store refused it: the caller knows it is not saved.
    }
    if (who === null) {
      expect(stored).toBe(false);
      return;
    }
    writes.push({
      n,
      user: who,
      accepted: stored,
      queuedAfterSeq: stored ? journal.length : null,
      settledAtSeq: journal.length,
    });
  };

  const drain = () => Outbox.drain(api.client).catch(() => null);

  for (const op of ops) {
    switch (op.kind) {
      case 'signIn':
        signIn(op.user);
        break;
      case 'write':
        await write();
        break;
      case 'enqueue':
        await enqueue();
        break;
      case 'drain': {
        const result = await drain();
        if (result !== null && Outbox.scope !== null) {
          expect(result.remaining).toBe(await Outbox.storedCount(Outbox.scope));
        }
        break;
      }
      case 'drainWhileWriting': {
        // The queue changes while a replay of the drain is at the backend.
        let meanwhile: Promise<void> | null = null;
        duringArrival = () => {
          duringArrival = null;
          const queued = enqueue();
          meanwhile = queued.then(write);
          return queued;
        };
        await drain();
        duringArrival = null;
        await (meanwhile ?? enqueue().then(write));
        break;
      }
      case 'network':
        ConnectivityWatcher._apply([op.online ? 'wifi' : 'none']);
        break;
      case 'backend':
        mode = op.mode;
        break;
      case 'storeRefusesNextWrite':
        preferences.failNext('set');
        break;
      case 'restart':
        // A new process over the same device: nothing in memory survives but the store.
        held.forEach((release) => release());
        held = [];
        Outbox.resetForTests();
        noticeDroppedWrites();
        api = new ApiClient({ secureStorage: new FakeSecureStorage(), settings: clientSettings });
        signIn(user);
        break;
    }
  }

  // The next morning: a good network, each account signs in and its queue drains.
  held.forEach((release) => release());
  held = [];
  mode = 'ok';
  ConnectivityWatcher._apply(['wifi']);
  for (const who of USERS) {
    signIn(who);
    for (let i = 0; i < 3 && (await Outbox.storedCount(who)) > 0; i++) await drain();
    expect(preferences.values.has(`${OUTBOX_KEY}:${who}`)).toBe(false);
  }
  log.stop();

  // Every write reached the backend under its owner's token and scope.
  for (const arrival of journal) {
    if (arrival.owner === 'nobody') continue;
    expect(arrival.tokenUser).toBe(arrival.owner);
    expect(arrival.scopeOnArrival).toBe(arrival.owner);
  }

  // One key per write, one write and one body per key.
  const byN = new Map<number, Arrival[]>();
  for (const arrival of journal.filter((a) => a.owner !== 'nobody'))
    byN.set(arrival.n, [...(byN.get(arrival.n) ?? []), arrival]);
  const keyOwner = new Map<string, number>();
  for (const [n, arrivals] of byN) {
    const first = arrivals[0]!;
    expect(first.key).not.toBeNull();
    for (const arrival of arrivals) {
      expect(arrival.key).toBe(first.key);
      expect(arrival.body).toBe(first.body);
    }
    expect(keyOwner.get(first.key!) ?? n).toBe(n);
    keyOwner.set(first.key!, n);
  }

  // Nothing accepted is lost: applied, or dropped with a notice. Nothing refused to the caller
  // reaches the backend behind its back.
  const abandoned = log.lines.filter((line) => line.startsWith('[outbox] abandon de '));
  expect(notices).toBe(abandoned.length);
  for (const w of writes) {
    const arrivals = byN.get(w.n) ?? [];
    if (!w.accepted) {
      expect(arrivals.every((a) => a.seq <= w.settledAtSeq)).toBe(true);
      continue;
    }
    const key = arrivals[0]?.key;
    const wasApplied = key !== undefined && key !== null && applied.has(key);
    if (!wasApplied)
      expect(abandoned.some((line) => line.startsWith(`[outbox] abandon de /grades/${w.n} `))).toBe(true);
  }

  // Each user's accepted writes first reached the backend in the order they were made, whether
  // they went out at once or waited in the queue: an older write never lands after a newer one.
  for (const who of USERS) {
    const firstArrivals = writes
      .filter((w) => w.user === who && w.accepted)
      .sort((a, b) => a.n - b.n)
      .map((w) => byN.get(w.n)?.[0]?.seq)
      .filter((seq): seq is number => seq !== undefined);
    expect(firstArrivals).toEqual([...firstArrivals].sort((a, b) => a - b));
  }
}

describe('the outbox over random days', () => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = 'fr';
  });

  it('loses nothing, sends nothing under a second key or account, and keeps each user’s order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 16 }), (ops) => runDay(ops)),
      { numRuns: 250 },
    );
  }, 60_000);
});
