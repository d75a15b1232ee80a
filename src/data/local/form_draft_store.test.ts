/*
 * Runs the draft store against fake preferences, with a clock that the tests move by hand. Some
 * tests go through save, load and clear; others write raw texts straight into the fake's values,
 * to set up entries that save would not produce or would prune. Results are read both through load
 * and from the stored keys and texts, because a draft can be withheld yet still be stored. Scope,
 * clock and preferences are renewed before each test, and the ordering group then swaps in
 * preferences with a slow first write.
 */
import { captureLog } from '@/core/log';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { decodeJson, encodeJson, type JsonObject } from '../json/json_codec';
import { DRAFT_PREFIX, FormDraftStore } from './form_draft_store';

const NOW = Date.UTC(2025, 2, 5, 8, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const KEY = 'journal:3:7:2025-03-05';

let preferences: FakePreferences;
let clock: number;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  preferences = new FakePreferences();
  setPlatformForTests({ preferences });
  clock = NOW;
  // The function reads the variable at each call, so assigning clock later changes the age of
  // drafts already stored.
  FormDraftStore.now = () => clock;
  FormDraftStore.setScope('u1');
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Rebuilds the stored key by hand: full(KEY) is the prefix followed by
 * 'u1:journal:3:7:2025-03-05'.
 */
const full = (key: string, user = 'u1') => `${DRAFT_PREFIX}${user}:${key}`;
/**
 * Members are in the order save writes them, so the result can be compared with a stored text
 * character by character.
 */
const draftText = (at: number, data: JsonObject = { '12': { t: 'Al-Fatiha' } }) => encodeJson({ at, data });
const storedKeys = () => [...preferences.values.keys()].sort();

describe('FormDraftStore load and save', () => {
  it('stores "at" then "data", and gives the draft back with integers and decimals as written', async () => {
    // decodeJson is used because an ordinary number would turn 15.0 into 15 and lose the decimal
    // point under test.
    const data = decodeJson('{"12":{"t":"Al-Fatiha","b":3,"avg":15.0},"13":{"t":""}}') as JsonObject;
    await FormDraftStore.save(KEY, data);

    expect(preferences.values.get(full(KEY))).toBe(
      `{"at":${NOW},"data":{"12":{"t":"Al-Fatiha","b":3,"avg":15.0},"13":{"t":""}}}`,
    );
    const loaded = await FormDraftStore.load(KEY);
    // Compared as encoded text, where 15.0 and 15 differ.
    expect(loaded === null ? null : encodeJson(loaded)).toBe(encodeJson(data));
    expect(log.lines).toEqual([]);
  });

  // The limit is 43,200,000 ms and the comparison is strict: that age is kept, 43,200,001 is
  // stale. A clock set back by an hour gives an age of -3,600,000, which is below the limit and so
  // fresh.
  it.each([
    ['11 h 59 min', 11 * HOUR + 59 * MINUTE, true],
    ['exactly 12 h', 12 * HOUR, true],
    ['12 h and 1 ms', 12 * HOUR + 1, false],
    ['from a clock set back by an hour', -HOUR, true],
  ])('a draft saved %s ago is given: %s', async (_, age, given) => {
    // The draft is dated by the clock at the time of the save. The prune inside that save sees an
    // age of zero, so only the later load can find it stale.
    clock = NOW - age;
    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });
    clock = NOW;

    expect(await FormDraftStore.load(KEY)).toEqual(given ? { '12': { t: 'Al-Fatiha' } } : null);
    expect(preferences.values.has(full(KEY))).toBe(given);
  });

  // Each of these is classed as unreadable. The exponent row is the same instant as NOW,
  // 1741161600000, so it is refused for the way the number is written, not for its age.
  it.each([
    ['a text that is not JSON', 'pas du json'],
    ['a JSON list', '[1,2]'],
    ['an "at" written as a text', '{"at":"2025-03-05T08:00:00Z","data":{"a":1}}'],
    ['an "at" with a fraction', `{"at":${NOW}.5,"data":{"a":1}}`],
    ['an "at" written with a point', `{"at":${NOW}.0,"data":{"a":1}}`],
    ['an "at" written with an exponent', '{"at":1.7411616e12,"data":{"a":1}}'],
  ])('%s is not given, stays for load, and goes with the next save of any user', async (_, text) => {
    preferences.values.set(full(KEY), text);

    expect(await FormDraftStore.load(KEY)).toBeNull();
    expect(preferences.values.get(full(KEY))).toBe(text);

    // Another user and another form do the saving, which shows that the prune covers every draft
    // key and not just the current scope.
    FormDraftStore.setScope('u2');
    await FormDraftStore.save('student-form:new', { fields: { firstName: 'Awa' } });
    expect(preferences.values.has(full(KEY))).toBe(false);
  });

  // A missing and a null "at" are treated alike, as undated. Unlike an unreadable text, load
  // removes these itself.
  it.each([
    ['without "at"', '{"data":{"a":1}}'],
    ['with a null "at"', '{"at":null,"data":{"a":1}}'],
  ])('a draft %s is removed by load', async (_, text) => {
    preferences.values.set(full(KEY), text);
    expect(await FormDraftStore.load(KEY)).toBeNull();
    expect(preferences.values.has(full(KEY))).toBe(false);
  });

  // Load checks the date before the data, and a fresh date protects the entry from removal even
  // when its data is unusable.
  it.each([
    ['no "data"', `{"at":${NOW}}`],
    ['a null "data"', `{"at":${NOW},"data":null}`],
    ['a list as "data"', `{"at":${NOW},"data":[1]}`],
    ['a text as "data"', `{"at":${NOW},"data":"x"}`],
  ])('a fresh draft with %s gives none and stays', async (_, text) => {
    preferences.values.set(full(KEY), text);
    expect(await FormDraftStore.load(KEY)).toBeNull();
    expect(preferences.values.get(full(KEY))).toBe(text);
  });

  it('keeps what the caller passed at the time of the call', async () => {
    const fields: Record<string, string> = { firstName: 'Awa' };
    const saving = FormDraftStore.save('student-form:new', { fields });
    // save encodes its argument before it returns, so this change comes too late to reach the
    // stored text, although the write is still pending.
    fields['firstName'] = 'Moussa';
    await saving;
    expect(await FormDraftStore.load('student-form:new')).toEqual({ fields: { firstName: 'Awa' } });
  });
});

describe('FormDraftStore pruning', () => {
  it('saving for one user removes the stale drafts of every user, and nothing else', async () => {
    // Covers both sides of the limit: 12 h and 1 ms goes, exactly 12 h stays. The drafts of 3 days
    // and 13 h and the undated one go too. The last two entries lack the draft prefix, so the
    // prune does not look at them.
    const initial: Record<string, string> = {
      [full('coran-sheet:4:2025-03-04', 'u2')]: draftText(NOW - 12 * HOUR - 1),
      [full('coran-sheet:4:2025-03-05', 'u2')]: draftText(NOW - 12 * HOUR),
      [full('student-form:new', 'u3')]: draftText(NOW - 3 * 24 * HOUR),
      [full('journal:1:0:2025-03-01', 'u1')]: draftText(NOW - 13 * HOUR),
      [full('journal:1:0:2025-03-02', 'u1')]: '{"data":{"a":1}}',
      // Not drafts, however old they look.
      ['orvel_cache_v1:u2:/students']: draftText(NOW - 30 * 24 * HOUR),
      ['app_locale']: 'ar',
    };
    // Written directly, since saving them one by one would prune along the way.
    for (const [key, value] of Object.entries(initial)) preferences.values.set(key, value);

    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });

    expect(storedKeys()).toEqual(
      ['app_locale', 'orvel_cache_v1:u2:/students', full('coran-sheet:4:2025-03-05', 'u2'), full(KEY)].sort(),
    );
  });

  // The store decides emptiness on the encoded text, and undefined members are left out of it, so
  // both rows encode to '{}'.
  it.each([
    ['an empty object', {}],
    ['an object whose members are all undefined', { fields: undefined }],
  ])('saving %s removes the draft and prunes nothing', async (_, empty) => {
    const stale = full('student-form:new', 'u2');
    preferences.values.set(stale, draftText(NOW - 20 * HOUR));
    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });
    // The save above has just pruned this entry. It is put back so that the empty save has
    // something it could wrongly prune.
    preferences.values.set(stale, draftText(NOW - 20 * HOUR));

    await FormDraftStore.save(KEY, empty);

    expect(storedKeys()).toEqual([stale]);
  });
});

describe('FormDraftStore scopes', () => {
  it.each([
    ['no user', null],
    ['an empty id', ''],
  ])('with %s signed in, nothing is stored, given or removed', async (_, scope) => {
    // The draft is stale on purpose: with a scope, load, clear and the prune after a save would
    // each remove it. Without one, every call returns before touching the preferences.
    const existing = draftText(NOW - 20 * HOUR);
    preferences.values.set(full(KEY), existing);
    FormDraftStore.setScope(scope);

    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });
    expect(await FormDraftStore.load(KEY)).toBeNull();
    await FormDraftStore.clear(KEY);

    expect(storedKeys()).toEqual([full(KEY)]);
    expect(preferences.values.get(full(KEY))).toBe(existing);
  });

  it('another user never sees the draft, and the same user finds it again after signing back in', async () => {
    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });

    FormDraftStore.setScope(null);
    FormDraftStore.setScope('u2');
    expect(await FormDraftStore.load(KEY)).toBeNull();
    // The key is built from the current scope, so this clear aims at u2's entry and leaves u1's
    // alone.
    await FormDraftStore.clear(KEY);

    FormDraftStore.setScope(null);
    // Eleven hours on, the draft is still within its lifetime.
    clock = NOW + 11 * HOUR;
    FormDraftStore.setScope('u1');
    expect(await FormDraftStore.load(KEY)).toEqual({ '12': { t: 'Al-Fatiha' } });
  });

  it('a save lands under the user who made it, even when the scope changes before it is stored', async () => {
    // The full key is fixed when save is called, not when its queued write runs.
    const saving = FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });
    FormDraftStore.setScope('u2');
    await saving;
    expect(storedKeys()).toEqual([full(KEY, 'u1')]);
  });

  it("clear removes only the user's draft of that form", async () => {
    await FormDraftStore.save(KEY, { '12': { t: 'a' } });
    await FormDraftStore.save('student-form:new', { fields: { firstName: 'Awa' } });
    FormDraftStore.setScope('u2');
    await FormDraftStore.save(KEY, { '12': { t: 'b' } });
    FormDraftStore.setScope('u1');

    await FormDraftStore.clear(KEY);

    // What remains differs from the cleared entry by one part of the key each: the same user with
    // another form, and the same form with another user.
    expect(storedKeys()).toEqual([full('student-form:new'), full(KEY, 'u2')].sort());
  });
});

/** A store whose first write takes longer than the ones after it, as IndexedDB may. */
class SlowFirstWrite extends FakePreferences {
  private slow = true;

  override async set(key: string, value: string): Promise<void> {
    if (this.slow) {
      // Cleared before the wait, so that a second write arriving meanwhile is not delayed and
      // could overtake this one if nothing queued them.
      this.slow = false;
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    return super.set(key, value);
  }
}

describe('FormDraftStore ordering', () => {
  // Runs after the file's own beforeEach, so the scope and clock set there still hold and only the
  // preferences are replaced.
  beforeEach(() => {
    preferences = new SlowFirstWrite();
    setPlatformForTests({ preferences });
  });

  it.each([
    ['a second save', () => FormDraftStore.save(KEY, { '12': { t: 'second' } }), { '12': { t: 'second' } }],
    ['an empty save', () => FormDraftStore.save(KEY, {}), null],
    ['a clear', () => FormDraftStore.clear(KEY), null],
  ])('%s issued right after a save lands after it', async (_, next, expected) => {
    // Both operations start before either is awaited, and the array is evaluated left to right, so
    // the first save enters the queue first.
    await Promise.all([FormDraftStore.save(KEY, { '12': { t: 'first' } }), next()]);
    expect(await FormDraftStore.load(KEY)).toEqual(expected);
  });
});

describe('FormDraftStore ordering of removals', () => {
  it('a load that finds a stale draft does not remove a fresh one saved meanwhile', async () => {
    preferences.values.set(full(KEY), draftText(NOW - 13 * HOUR));
    // The load is queued first: it reads the 13-hour-old text and removes it before the save
    // writes. Without the queue, that removal could land after the write and delete the fresh
    // draft.
    const [loaded] = await Promise.all([
      FormDraftStore.load(KEY),
      FormDraftStore.save(KEY, { '12': { t: 'fresh' } }),
    ]);
    expect(loaded).toBeNull();
    expect(await FormDraftStore.load(KEY)).toEqual({ '12': { t: 'fresh' } });
  });
});

describe('FormDraftStore storage failures', () => {
  const older = { '12': { t: 'older' } };
  const newer = { '12': { t: 'Awa a récité la sourate 112' } };

  // In the quota row, the newer text is 22 characters longer than the older one, so it does not
  // fit in the 10 bytes left.
  it.each([
    [
      'a refused write',
      (p: FakePreferences) => p.failNext('set', new DOMException('base fermée', 'InvalidStateError')),
    ],
    ['a full store', (p: FakePreferences) => (p.quotaBytes = p.usedBytes() + 10)],
    ['a store refusing every write', (p: FakePreferences) => (p.failWrites = true)],
  ])('after %s the previous draft stays readable, and the log says so without the draft', async (_, fail) => {
    await FormDraftStore.save(KEY, older);
    fail(preferences);

    await expect(FormDraftStore.save(KEY, newer)).resolves.toBeUndefined();

    preferences.failWrites = false;
    expect(await FormDraftStore.load(KEY)).toEqual(older);
    // A refused write returns before the prune, so there is a single message.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[draft\] enregistrement impossible \(journal:3:7:2025-03-05\) : /);
    // The word comes from the typed text of the newer draft. The log may name the form's key but
    // not what was written in it.
    expect(log.lines.join('\n')).not.toContain('sourate');
  });

  it('a store that cannot be read gives no draft and says why', async () => {
    await FormDraftStore.save(KEY, older);
    preferences.failReads = true;

    expect(await FormDraftStore.load(KEY)).toBeNull();

    expect(log.lines).toEqual([
      '[draft] lecture impossible (journal:3:7:2025-03-05) : UnknownError: lecture refusée (simulée)',
    ]);
    preferences.failReads = false;
    // A failed read must not be taken for a missing or stale draft: nothing was removed.
    expect(await FormDraftStore.load(KEY)).toEqual(older);
  });

  it('a refused removal keeps the draft and says why; the next operations still run', async () => {
    await FormDraftStore.save(KEY, older);
    preferences.failNext('remove');

    await expect(FormDraftStore.clear(KEY)).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[draft] suppression impossible (journal:3:7:2025-03-05) : UnknownError: refus simulé',
    ]);
    // The failure is caught inside the task, so the queue goes on and this load runs normally.
    expect(await FormDraftStore.load(KEY)).toEqual(older);

    await FormDraftStore.clear(KEY);
    expect(await FormDraftStore.load(KEY)).toBeNull();
  });

  it('a prune that cannot list the keys leaves the saved draft in place', async () => {
    // The keys are listed only by the prune, which comes after the write, so the draft is already
    // stored when the listing fails.
    preferences.failNext('keys');
    await FormDraftStore.save(KEY, newer);
    expect(await FormDraftStore.load(KEY)).toEqual(newer);
    expect(log.lines).toEqual(['[draft] nettoyage interrompu : UnknownError: refus simulé']);
  });
});

describe('FormDraftStore as the page is left', () => {
  it('keeps a save, and a clear after it, through an exit whose writes never land', async () => {
    await FormDraftStore.save(KEY, { '12': { t: 'Al-Fatiha' } });
    // Every write from here on is one the leaving page starts: none reaches the database.
    preferences.failWrites = true;
    // The write itself is refused, but save has already handed the text to keepThroughExit, before
    // queuing anything.
    await FormDraftStore.save(KEY, { '12': { t: 'Al-Mulk' } });
    preferences.failWrites = false;
    // The next page's start.
    await preferences.load();
    // The clock has not moved, so the kept text carries NOW as its date and can be compared whole.
    expect(preferences.values.get(full(KEY))).toBe(draftText(NOW, { '12': { t: 'Al-Mulk' } }));

    preferences.failWrites = true;
    // clear hands over null in place of a text, which the following load applies as a removal. It
    // also has to replace the text kept by the earlier save, or that draft would come back.
    await FormDraftStore.clear(KEY);
    preferences.failWrites = false;
    await preferences.load();
    expect(preferences.values.has(full(KEY))).toBe(false);
  });
});
