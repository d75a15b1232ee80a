/*
 * Checks that a write gets its key back on a retry and a new one once the key is forgotten, aged
 * out, pushed out or superseded. Claims go through one helper whose counter hands out k1, k2 and
 * so on, so an expected value shows whether a key was reused or newly made. The fake preferences
 * play the device: they outlive a simulated restart, while the module's memory does not.
 */
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import {
  IDEMPOTENCY_KEYS_KEY,
  IdempotencyKeys,
  KEY_WINDOW_MS,
  MAX_KEYS_PER_USER,
  writeDigest,
} from './idempotency_keys';

let preferences: FakePreferences;
let made = 0;
const T0 = 1_750_000_000_000;

beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  // Keys forgotten while a list was unreadable are held by user alone, not by store, so a new fake
  // does not clear them.
  IdempotencyKeys.resetForTests();
  made = 0;
});

const claim = (
  digest: string,
  options: { at?: number; slot?: string; replaces?: boolean; user?: string } = {},
) =>
  IdempotencyKeys.claim(options.user ?? 'u1', digest, options.slot ?? 'POST /students', {
    make: () => `k${++made}`,
    replaces: options.replaces,
    now: options.at ?? T0,
  });

/** The app killed and started again over the same device. */
async function restart(): Promise<void> {
  IdempotencyKeys.resetForTests();
  await preferences.load();
}

describe('the key of a write', () => {
  it('is the same for the same write until it is forgotten, and survives a restart', async () => {
    expect(await claim('a')).toBe('k1');
    expect(await claim('b')).toBe('k2');
    await restart();
    expect(await claim('a')).toBe('k1');
    await IdempotencyKeys.forget('u1', 'a', 'k1');
    await restart();
    // The counter runs on across restarts, so k3 can only be a newly made key.
    expect(await claim('a')).toBe('k3');
    expect(await claim('a', { user: 'u2' })).toBe('k4');
  });

  it('is kept on the device before the claim resolves', async () => {
    await claim('a');
    expect(preferences.values.get(`${IDEMPOTENCY_KEYS_KEY}:u1`)).toContain('"k1"');
  });

  it.each<[string, 'set' | 'remove', () => Promise<unknown>, string]>([
    ['a key whose write was refused is still there', 'set', () => claim('a'), 'k1'],
    [
      'a key forgotten while the write was refused stays forgotten',
      'remove',
      () => IdempotencyKeys.forget('u1', 'a', 'k1'),
      'k2',
    ],
  ])('after a restart, %s', async (_case, refused, step, expected) => {
    // Forgetting the only key empties the list, and an empty list is removed rather than set, so
    // this case needs a key held first.
    if (refused === 'remove') await claim('a');
    preferences.failNext(refused);
    await step();
    // This run knows it at once; the next one through what was kept for the exit.
    expect(await claim('a')).toBe(expected);
    // In the first case the second claim found k1 in memory and wrote nothing, so only the text
    // kept for the exit can bring it back.
    await restart();
    expect(await claim('a')).toBe(expected);
  });

  it.each<[string, number, boolean]>([
    ['at the end of the window', KEY_WINDOW_MS, true],
    ['past the window', KEY_WINDOW_MS + 1, false],
    ['with the clock set back by less than the window', -KEY_WINDOW_MS, true],
  ])('is offered again %s: %s', async (_case, later, same) => {
    await claim('a');
    expect((await claim('a', { at: T0 + later })) === 'k1').toBe(same);
  });

  it(`keeps at most ${MAX_KEYS_PER_USER} keys a user, the oldest going first`, async () => {
    // The bound is inclusive: 65 claims for 64 places, so the last one pushes out w0 and its k1.
    for (let i = 0; i <= MAX_KEYS_PER_USER; i++) await claim(`w${i}`, { at: T0 + i });
    await restart();
    const held = await IdempotencyKeys.held('u1');
    expect(held).toHaveLength(MAX_KEYS_PER_USER);
    expect(held[0]).toBe('k2');
    // T0 + 100 is well within the window, so the count, not age, cost w0 its key.
    expect(await claim('w0', { at: T0 + 100 })).not.toBe('k1');
  });

  it.each<[string, boolean, string]>([
    ['a write that replaces is no longer offered its key after another write of its path', true, 'k4'],
    ['a write that adds keeps its key after another write of its path', false, 'k1'],
  ])('%s', async (_case, replaces, expected) => {
    await claim('a', { slot: 'PUT /grades/1', replaces });
    await claim('b', { slot: 'PUT /grades/1', replaces });
    await claim('c', { slot: 'PUT /grades/2', replaces });
    // When replacing, b's claim dropped k1 and c took k3, hence k4 here.
    expect(await claim('a', { slot: 'PUT /grades/1', replaces })).toBe(expected);
    // Another path's write is untouched either way.
    expect(await claim('c', { slot: 'PUT /grades/2', replaces })).toBe('k3');
  });

  it('still gives a key when the store cannot be read, and keeps nothing', async () => {
    preferences.failReads = true;
    expect(await claim('a')).toBe('k1');
    preferences.failReads = false;
    // The failed read left no list in memory, so this claim reads the store again, finds nothing
    // and makes k2.
    expect(await claim('a')).toBe('k2');
  });
});

describe('the digest of a write', () => {
  it('tells verb, path, query and body apart, and never holds their text', async () => {
    const digests = await Promise.all([
      writeDigest('POST', '/students', '', '{"firstName":"Awa"}'),
      writeDigest('post', '/students', '', '{"firstName":"Awa"}'),
      writeDigest('PATCH', '/students', '', '{"firstName":"Awa"}'),
      writeDigest('POST', '/classes', '', '{"firstName":"Awa"}'),
      writeDigest('POST', '/students', 'classId=3', '{"firstName":"Awa"}'),
      writeDigest('POST', '/students', '', '{"firstName":"Awé"}'),
    ]);
    expect(digests[1]).toBe(digests[0]);
    // Six writes give five digests, because the verb is upper-cased before hashing.
    expect(new Set(digests).size).toBe(5);
    // Sixteen bytes of the hash, two hex digits each.
    for (const digest of digests) expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });
});
