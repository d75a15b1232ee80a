/*
 * Exercises ResponseCache against an in-memory preferences store, checking both what its methods
 * return and the exact keys and texts left behind. Before each test the store, clock, scope and
 * captured log are set afresh, and tests move time by reassigning the clock variable. The groups
 * cover entries, entity tags, the budget of 80 entries shared by all users, and clearing one
 * user's data. Failures are injected through the fake store, since the cache must turn them into
 * null, false or a log line instead of throwing.
 */
import {
  decodeJson,
  decodeJsonKeepingText,
  encodeJson,
  literalText,
  type JsonValue,
} from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { captureLog } from '../log';
import { CACHE_PREFIX, MAX_ENTRY_CHARS, ResponseCache } from './response_cache';

let preferences: FakePreferences;
let clock: DateTime;
let log: ReturnType<typeof captureLog>;

const START = DateTime.local(2024, 5, 7, 10, 0, 0);

beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  clock = START;
  // The function reads the variable on each call, so assigning clock later in a test is enough to
  // change the time.
  ResponseCache.now = () => clock;
  ResponseCache.setScope('u1');
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Builds the stored key, for example the prefix followed by "u1:/classes". A tag lives under the
 * same key with "#etag" appended.
 */
const full = (key: string, user = 'u1') => `${CACHE_PREFIX}${user}:${key}`;

function entryText(at: string, body: JsonValue = []): string {
  return encodeJson({ at, d: body });
}

describe('ResponseCache read and write', () => {
  it('stores "at" then "d" and reads back the body with its capture time', async () => {
    const body = decodeJson('{"id":7,"average":15000.00,"rows":[1,"x",null]}');
    expect(await ResponseCache.write('/students?page=1', body)).toBe(true);

    const text = preferences.values.get(full('/students?page=1'));
    expect(text).toBe('{"at":"2024-05-07T10:00:00.000","d":{"id":7,"average":15000.00,"rows":[1,"x",null]}}');
    const snapshot = await ResponseCache.read('/students?page=1', 60_000);
    expect(snapshot?.storedAt.toIso()).toBe('2024-05-07T10:00:00.000');
    // The time is written in local form without a zone mark, and must come back as local rather
    // than UTC.
    expect(snapshot?.storedAt.isUtc).toBe(false);
    // The decimal keeps its written form through the cache.
    const average = (snapshot?.body as Record<string, JsonValue>)['average'] as never;
    expect(literalText(average)).toBe('15000.00');
  });

  it('stores a body decoded from an answer as the answer text itself, which reads back the same', async () => {
    // Spaces and a key order an encoding would not give: the text is copied, not written anew.
    const answer = '{ "items": [ {"id": 12345678901234567890, "fee": 1.50} ], "totalCount": 1 }';
    // This decoder keeps the source text with the body, which lets the write splice it in after
    // "d" instead of encoding the value.
    const body = decodeJsonKeepingText(answer);
    expect(await ResponseCache.write('/students?page=1', body)).toBe(true);

    expect(preferences.values.get(full('/students?page=1'))).toBe(
      `{"at":"2024-05-07T10:00:00.000","d":${answer}}`,
    );
    const stored = (await ResponseCache.read('/students?page=1', 60_000))?.body;
    // Both sides are encoded again because the stored text keeps its spaces; this compares the
    // values, including the 20-digit id.
    expect(encodeJson(stored!)).toBe(encodeJson(body));
  });

  it('writes microseconds into "at" only when there are some', async () => {
    clock = START.addMicros(250);
    await ResponseCache.write('/classes', []);
    expect(preferences.values.get(full('/classes'))).toBe('{"at":"2024-05-07T10:00:00.000250","d":[]}');
  });

  it.each([
    ['no scope', null],
    ['an empty scope', ''],
  ])('with %s stores nothing and reads nothing, not even other users entries', async (_, scope) => {
    // Put straight into the store under u2, so the final check can tell that neither reading nor
    // writing touched another user's key.
    preferences.values.set(full('/classes', 'u2'), entryText('2024-05-07T10:00:00.000'));
    ResponseCache.setScope(scope);
    expect(ResponseCache.currentScope).toBeNull();
    expect(await ResponseCache.write('/classes', [1])).toBe(false);
    expect(await ResponseCache.read('/classes', 60_000)).toBeNull();
    expect(await ResponseCache.readEtag('/classes')).toBeNull();
    await ResponseCache.writeEtag('/classes', 'W/"1"');
    expect([...preferences.values.keys()]).toEqual([full('/classes', 'u2')]);
  });

  it('stores an entry of exactly 393216 characters and refuses one more, keeping the older entry', async () => {
    await ResponseCache.write('/students', ['older']);
    // The wrapper around an empty string body takes 39 characters, so the body gets 393216 - 39 =
    // 393177. Each x encodes as one character, which makes the arithmetic exact.
    const overhead = encodeJson({ at: START.toIso(), d: '' }).length;
    const exact = 'x'.repeat(MAX_ENTRY_CHARS - overhead);

    expect(await ResponseCache.write('/classes', exact)).toBe(true);
    expect(preferences.values.get(full('/classes'))).toHaveLength(393216);

    expect(await ResponseCache.write('/students', exact + 'x')).toBe(false);
    // Both figures read 384 because 393217 / 1024 is rounded down. The length is checked before
    // the store is touched, so the older entry survives.
    expect(log.lines).toContain('[cache] /students ignoré (384 Ko > 384 Ko)');
    expect((await ResponseCache.read('/students', 60_000))?.body).toEqual(['older']);
  });

  it.each([
    ['a refused write', (p: FakePreferences) => p.failNext('set', new Error('base fermée')), 'base fermée'],
    [
      'a full store',
      (p: FakePreferences) => {
        // Leaves 10 bytes free, while the replacement body is 26 characters longer than the one it
        // replaces.
        p.quotaBytes = p.usedBytes() + 10;
      },
      'quota simulé dépassé',
    ],
  ])('after %s the previous entry stays readable and the failure is logged', async (_, refuse, reason) => {
    await ResponseCache.write('/students', ['kept']);
    refuse(preferences);
    // One second later, so a replaced entry would also show by its capture time.
    clock = START.addMs(1000);

    expect(await ResponseCache.write('/students', ['a much longer replacement body'])).toBe(false);
    const line = log.lines.find((l) => l.startsWith('[cache] écriture impossible (/students) : '));
    expect(line).toContain(reason);
    const snapshot = await ResponseCache.read('/students', 60_000);
    expect(snapshot?.body).toEqual(['kept']);
    expect(snapshot?.storedAt.toIso()).toBe(START.toIso());
  });

  // The limit below is 120000 ms, or 120000000 microseconds, and only a strictly greater age
  // expires. A capture time 5 seconds ahead gives a negative age and is served.
  it.each([
    ['exactly the maximum age', 120_000_000, true],
    ['one microsecond more', 120_000_001, false],
    ['a capture time in the future', -5_000_000, true],
  ])('at %s old', async (_, ageMicros, served) => {
    await ResponseCache.write('/students', [1]);
    await ResponseCache.writeEtag('/students', 'W/"1"');
    clock = START.addMicros(ageMicros);

    const snapshot = await ResponseCache.read('/students', 120_000);
    expect(snapshot !== null).toBe(served);
    // An expired body goes with its tag, so no request asks to confirm a body that is gone.
    expect(preferences.values.has(full('/students'))).toBe(served);
    expect(preferences.values.has(full('/students') + '#etag')).toBe(served);
  });

  // The last column tells whether a line is logged. Broken JSON and a non-text "at" throw while
  // parsing and reach the catch that logs; the other cases count as no entry and return null
  // silently.
  it.each([
    ['text that is not JSON', '{"at":', true],
    ['an "at" that is not text', '{"at":5,"d":[]}', true],
    ['JSON that is not an object', '[1,2]', false],
    ['an "at" that does not parse', '{"at":"hier","d":[]}', false],
    ['no "at"', '{"d":[]}', false],
  ])('never serves %s and leaves it in place', async (_, text, logged) => {
    preferences.values.set(full('/students'), text);
    expect(await ResponseCache.read('/students', 60_000)).toBeNull();
    // Reading removes an entry only when it has expired, so an unreadable one stays until a later
    // write replaces it or the budget evicts it.
    expect(preferences.values.get(full('/students'))).toBe(text);
    expect(log.lines.some((l) => l.startsWith('[cache] lecture impossible (/students) : '))).toBe(logged);
  });

  it('gives none when the store cannot be read, and says so', async () => {
    await ResponseCache.write('/students', [1]);
    preferences.failReads = true;
    expect(await ResponseCache.read('/students', 60_000)).toBeNull();
    // The tag read swallows the same failure without logging, so the line checked next comes from
    // the body read.
    expect(await ResponseCache.readEtag('/students')).toBeNull();
    expect(log.lines.some((l) => l.startsWith('[cache] lecture impossible (/students) : '))).toBe(true);
  });

  it('gives a missing "d" as null', async () => {
    preferences.values.set(full('/students'), '{"at":"2024-05-07T10:00:00.000"}');
    // toBeNull rejects undefined, so this also proves that a snapshot was returned: a null body is
    // not the same as a missing entry.
    expect((await ResponseCache.read('/students', 60_000))?.body).toBeNull();
  });
});

describe('ResponseCache entity tags', () => {
  it.each([
    ['none', null],
    ['an empty text', ''],
  ])('stores a tag as received and removes it for %s', async (_, removal) => {
    await ResponseCache.writeEtag('/classes', 'W/"a b"');
    expect(await ResponseCache.readEtag('/classes')).toBe('W/"a b"');
    await ResponseCache.writeEtag('/classes', removal);
    expect(await ResponseCache.readEtag('/classes')).toBeNull();
    expect(preferences.values.has(full('/classes') + '#etag')).toBe(false);
  });

  it('never fails towards the caller', async () => {
    preferences.failWrites = true;
    await expect(ResponseCache.writeEtag('/classes', 'W/"1"')).resolves.toBeUndefined();
  });
});

describe('ResponseCache budget', () => {
  // Stores entries one second apart, each with a tag, so a lower index is older. It leaves the
  // scope and clock at the values of the last entry.
  async function fill(count: number, user: (i: number) => string): Promise<void> {
    for (let i = 0; i < count; i++) {
      ResponseCache.setScope(user(i));
      clock = START.addMs(i * 1000);
      await ResponseCache.write(`/students/${i}`, [i]);
      await ResponseCache.writeEtag(`/students/${i}`, `W/"${i}"`);
    }
  }

  it('evicts the oldest entry of any user, with its tag, when the 81st is stored', async () => {
    // Entry 0, the oldest, belongs to u2, so the later write by u1 must evict across users.
    await fill(80, (i) => (i === 0 ? 'u2' : 'u1'));
    // Tags are not counted: 80 entries and 80 tags stay.
    expect(preferences.values.size).toBe(160);

    ResponseCache.setScope('u1');
    clock = START.addMs(100_000);
    // The 81st entry puts the count one over 80, so exactly one entry is removed.
    await ResponseCache.write('/classes', []);

    expect(preferences.values.has(full('/students/0', 'u2'))).toBe(false);
    expect(preferences.values.has(full('/students/0', 'u2') + '#etag')).toBe(false);
    expect(preferences.values.has(full('/students/1'))).toBe(true);
    expect(preferences.values.has(full('/classes'))).toBe(true);
    // The new entry has no tag and the evicted one took its own away: 80 entries and 79 tags.
    expect(preferences.values.size).toBe(80 + 79);
  });

  it('evicts unreadable entries first', async () => {
    await fill(79, () => 'u1');
    // Set directly in the store, this brings the count to 80 without running the budget. Text that
    // does not parse is dated at epoch 0, so it sorts before the 2024 entries when the next write
    // makes 81.
    preferences.values.set(full('/broken'), 'pas du JSON');
    preferences.values.set(full('/broken') + '#etag', 'W/"x"');
    clock = START.addMs(100_000);
    await ResponseCache.write('/classes', []);

    expect(preferences.values.has(full('/broken'))).toBe(false);
    expect(preferences.values.has(full('/broken') + '#etag')).toBe(false);
    expect(preferences.values.has(full('/students/0'))).toBe(true);
  });

  it('leaves other preferences alone', async () => {
    preferences.values.set('orvel_outbox_v2:u1', '[]');
    // 81 entries force one eviction, which must consider only keys that start with the cache
    // prefix.
    await fill(81, () => 'u1');
    expect(preferences.values.get('orvel_outbox_v2:u1')).toBe('[]');
  });
});

describe('ResponseCache.clearForUser', () => {
  beforeEach(async () => {
    // One id is the beginning of the other, so a loose prefix match would delete both users' keys.
    // The loop leaves four keys and the scope at 123.
    for (const user of ['12', '123']) {
      ResponseCache.setScope(user);
      await ResponseCache.write('/classes', []);
      await ResponseCache.writeEtag('/classes', 'W/"1"');
    }
  });

  it('removes entries and tags of user 12 and keeps those of user 123', async () => {
    await ResponseCache.clearForUser('12');
    expect([...preferences.values.keys()].sort()).toEqual([
      full('/classes', '123'),
      full('/classes', '123') + '#etag',
    ]);
    // The count is of removed keys, so the entry and its tag make 2.
    expect(log.lines).toContain('[cache] 2 entrées purgées pour 12');
  });

  // All three values fall back to the current scope, here 123, leaving only the keys of user 12.
  it.each([[null], [''], [undefined]])('clears the current scope when given %j', async (given) => {
    ResponseCache.setScope('123');
    await ResponseCache.clearForUser(given);
    expect([...preferences.values.keys()].every((k) => k.startsWith(`${CACHE_PREFIX}12:`))).toBe(true);
  });

  it('does nothing with neither an id nor a scope', async () => {
    ResponseCache.setScope(null);
    await ResponseCache.clearForUser(null);
    expect(preferences.values.size).toBe(4);
  });

  it('logs a failure and keeps removed what it removed before it', async () => {
    // Bound before the spy is installed, so the replacement can still perform real removals.
    const remove = preferences.remove.bind(preferences);
    let calls = 0;
    vi.spyOn(preferences, 'remove').mockImplementation(async (key) => {
      calls += 1;
      // The first key is already gone when the second removal fails, so one of user 12's two keys
      // remains and the purge stops there.
      if (calls === 2) throw new Error('base fermée');
      return remove(key);
    });
    await ResponseCache.clearForUser('12');
    const left12 = [...preferences.values.keys()].filter((k) => k.startsWith(`${CACHE_PREFIX}12:`));
    expect(left12).toHaveLength(1);
    expect(log.lines).toContain('[cache] purge impossible : Error: base fermée');
  });
});
