/*
 * Runs IdbPreferences over idb-keyval stores and checks that reads, pending writes, refused writes
 * and loads under way agree with what the database holds. Each test takes a database of its own. A
 * second instance over the same store plays the app after a restart, while wrappers around the
 * store refuse writes, hold back a read or fail outright. The last group adds a PageStorage,
 * shared between instances in the same way, to follow values kept through an exit from one page to
 * the next.
 */
import { createStore, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { IdbPreferences } from './preferences_idb';

let dbCount = 0;
function freshStore(): UseStore {
  dbCount += 1;
  return createStore(`prefs-test-${dbCount}`, 'prefs');
}

type Refusal = 'abort' | 'quota';

/** Lets a test make the database refuse writes the way browsers do. */
function refusingStore(base: UseStore) {
  // Shared with the wrapper below, which reads it at each transaction, so a test can switch
  // refusals on and off under an instance that keeps the same store.
  const control = { refusal: null as Refusal | null };
  const store: UseStore = (mode, callback) =>
    base(mode, (objectStore) => {
      // Thrown inside the callback, before any request is made, so the write's promise rejects
      // with this very exception and its name reaches the caller.
      if (mode === 'readwrite' && control.refusal === 'quota') {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      }
      const result = callback(objectStore);
      // Only after the callback has made its request: on an aborted transaction the request itself
      // would throw. The abort rejects with null, which IdbPreferences wraps, hence the name
      // 'Error' in the table below.
      if (mode === 'readwrite' && control.refusal === 'abort') objectStore.transaction.abort();
      return result;
    });
  return { store, control };
}

test('values are stored, listed, removed, and read back by a new instance', async () => {
  const store = freshStore();
  const prefs = new IdbPreferences(store);
  await prefs.set('app_locale', 'ar');
  await prefs.set('orvel_outbox_v2:7', '[]');
  await prefs.set('app_locale', 'fr');
  await prefs.remove('orvel_outbox_v2:7');
  await prefs.remove('never_set');
  expect(await prefs.get('app_locale')).toBe('fr');
  expect(await prefs.keys()).toEqual(['app_locale']);

  const reopened = new IdbPreferences(store);
  expect(await reopened.get('app_locale')).toBe('fr');
  expect(await reopened.get('orvel_outbox_v2:7')).toBeNull();
  expect(await reopened.keys()).toEqual(['app_locale']);
});

test('once loaded, reads come from the mirror', async () => {
  const store = freshStore();
  await set('app_locale', 'fr', store);
  const prefs = new IdbPreferences(store);
  await prefs.load();
  await set('app_locale', 'ar', store); // behind the mirror's back
  expect(await prefs.get('app_locale')).toBe('fr');
});

test('entries that are not text are left out of the mirror', async () => {
  const store = freshStore();
  await set('app_locale', 'fr', store);
  // Each odd entry fails one half of the check: 42 is not a text though its key is, and 'numeric
  // key' is a text under the number 7.
  await set('legacy_number', 42, store);
  await set(7, 'numeric key', store);
  const prefs = new IdbPreferences(store);
  expect(await prefs.keys()).toEqual(['app_locale']);
  expect(await prefs.get('legacy_number')).toBeNull();
});

// jsdom's DOMException is not an Error subclass (browsers' is), hence matching on the name.
describe.each<[Refusal, string]>([
  ['abort', 'Error'],
  ['quota', 'QuotaExceededError'],
])('a write refused by the database (%s)', (refusal, errorName) => {
  test.each([true, false])(
    'rejects and keeps the previous value stored and readable (loaded first: %s)',
    async (loadFirst) => {
      const { store, control } = refusingStore(freshStore());
      const prefs = new IdbPreferences(store);
      await prefs.set('orvel_cache_v1:7:/students', 'old');
      // Loaded, the refused writes must leave the mirror alone; not loaded, there is no mirror yet
      // and the first get() below reads the database after the refusals.
      if (loadFirst) await prefs.load();

      control.refusal = refusal;
      await expect(prefs.set('orvel_cache_v1:7:/students', 'new')).rejects.toMatchObject({ name: errorName });
      await expect(prefs.set('orvel_cache_v1:7:/classes', 'other')).rejects.toMatchObject({
        name: errorName,
      });
      await expect(prefs.remove('orvel_cache_v1:7:/students')).rejects.toMatchObject({ name: errorName });

      expect(await prefs.get('orvel_cache_v1:7:/students')).toBe('old');
      expect(await prefs.keys()).toEqual(['orvel_cache_v1:7:/students']);
      control.refusal = null;
      const reopened = new IdbPreferences(store);
      expect(await reopened.get('orvel_cache_v1:7:/students')).toBe('old');
      expect(await reopened.get('orvel_cache_v1:7:/classes')).toBeNull();
    },
  );
});

test('a read during a pending write answers the previous value; after it, the new one', async () => {
  const prefs = new IdbPreferences(freshStore());
  await prefs.set('k', 'old');
  await prefs.load();
  const write = prefs.set('k', 'new');
  expect(await prefs.get('k')).toBe('old');
  await write;
  expect(await prefs.get('k')).toBe('new');
});

test('writes and removals that commit while the first load reads are not lost', async () => {
  const store = freshStore();
  await set('kept', 'old', store);
  await set('dropped', 'old', store);
  const prefs = new IdbPreferences(store);
  // load() goes first, so its record of committed writes is in place before any of them lands.
  // They are then replayed over what was read, a removal as null.
  await Promise.all([
    prefs.load(),
    prefs.set('kept', 'new'),
    prefs.remove('dropped'),
    prefs.set('added', 'x'),
  ]);
  expect(await prefs.get('kept')).toBe('new');
  expect(await prefs.get('dropped')).toBeNull();
  expect((await prefs.keys()).sort()).toEqual(['added', 'kept']);
});

test('a write that commits while the load result is on its way is not overwritten by it', async () => {
  const base = freshStore();
  await set('kept', 'old', base);
  await set('dropped', 'old', base);
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Holds back the result of the load's read after its transaction has finished.
  const store: UseStore = (mode, callback) =>
    mode === 'readonly'
      ? base(mode, callback).then(async (result) => (await gate, result))
      : base(mode, callback);
  const prefs = new IdbPreferences(store);
  const loading = prefs.load();
  // All three finish while the read's result, with 'old' under both keys, is still held at the
  // gate. The load must then put 'new', the removal and 'x' over it.
  await Promise.all([prefs.set('kept', 'new'), prefs.remove('dropped'), prefs.set('added', 'x')]);
  release();
  await loading;
  expect(await prefs.get('kept')).toBe('new');
  expect(await prefs.get('dropped')).toBeNull();
  expect((await prefs.keys()).sort()).toEqual(['added', 'kept']);
});

test('a failed load rejects the read and is tried again on the next one', async () => {
  const base = freshStore();
  await set('app_locale', 'ar', base);
  let failing = true;
  const store: UseStore = (mode, callback) =>
    failing ? Promise.reject(new DOMException('closing', 'InvalidStateError')) : base(mode, callback);
  const prefs = new IdbPreferences(store);
  await expect(prefs.get('app_locale')).rejects.toThrow('closing');
  // The rejected load has cleared `loading`, so the next get() reads the store afresh instead of
  // getting the same rejection.
  failing = false;
  expect(await prefs.get('app_locale')).toBe('ar');
});

test('holds 30 MB across 80 keys and loads it back', async () => {
  const store = freshStore();
  const prefs = new IdbPreferences(store);
  // 80 entries of 393,216 characters come to 31,457,280, which is 30 × 1024 × 1024.
  const entryLength = 384 * 1024;
  // The number in front tells values apart where the letter repeats: 1 and 79 both fill with 'b',
  // as 79 % 26 is 1.
  const value = (i: number) => `${i}:`.padEnd(entryLength, String.fromCharCode(97 + (i % 26)));
  const started = performance.now();
  for (let i = 0; i < 80; i += 1) await prefs.set(`orvel_cache_v1:7:/page/${i}`, value(i));

  const reopened = new IdbPreferences(store);
  await reopened.load();
  const elapsed = performance.now() - started;
  expect(await reopened.keys()).toHaveLength(80);
  expect(await reopened.get('orvel_cache_v1:7:/page/79')).toBe(value(79));
  expect(await get('orvel_cache_v1:7:/page/0', store)).toBe(value(0));
  // About 0.2 s here; the bound only catches a pathological slowdown.
  expect(elapsed).toBeLessThan(10_000);
}, 30_000);

/** The page's synchronous storage, one per test, as a reload of the same tab keeps it. */
class PageStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('values kept through an exit', () => {
  test('a write that never landed as the page went away is applied by the next load, then stored for good', async () => {
    const store = freshStore();
    const page = new PageStorage();
    const leaving = new IdbPreferences(store, page);
    await leaving.set('orvel_draft:7:student-form:new', 'Aw');
    await leaving.set('orvel_draft:7:journal:2:0:2025-03-05', 'typed');
    await leaving.load();
    // Told as the page goes; the database write that follows never lands.
    leaving.keepThroughExit('orvel_draft:7:student-form:new', 'Awa');
    // A note of null stands for a removal and is not the same as no note, which would leave
    // 'typed' in place.
    leaving.keepThroughExit('orvel_draft:7:journal:2:0:2025-03-05', null);
    leaving.keepThroughExit('orvel_restart_clean_exit', 'true');

    const next = new IdbPreferences(store, page);
    // load() resolves only after the kept values have been written and their notes settled, so the
    // page storage can be checked right after.
    await next.load();
    expect(await next.get('orvel_draft:7:student-form:new')).toBe('Awa');
    expect(await next.get('orvel_draft:7:journal:2:0:2025-03-05')).toBeNull();
    expect(await next.get('orvel_restart_clean_exit')).toBe('true');

    expect(page.length).toBe(0);
    expect(await get('orvel_draft:7:student-form:new', store)).toBe('Awa');
    expect(await get('orvel_draft:7:journal:2:0:2025-03-05', store)).toBeUndefined();
    expect(await get('orvel_restart_clean_exit', store)).toBe('true');
  });

  test('a landed write of the kept value ends the note; a newer value stays kept', async () => {
    const store = freshStore();
    const page = new PageStorage();
    const prefs = new IdbPreferences(store, page);
    prefs.keepThroughExit('orvel_restart_clean_exit', 'true');
    await prefs.set('orvel_restart_clean_exit', 'true');
    expect(page.length).toBe(0);

    prefs.keepThroughExit('k', 'second');
    // 'first' lands but differs from the note, which stays; the new instance then reads 'first'
    // from the database and puts 'second' over it.
    await prefs.set('k', 'first');
    expect(await new IdbPreferences(store, page).get('k')).toBe('second');
  });

  test('a write of this run that lands while the load reads wins over an older kept value', async () => {
    const store = freshStore();
    const page = new PageStorage();
    // Noted by another instance, as an earlier page would: a note made by `prefs` itself would be
    // passed over by its own load.
    new IdbPreferences(store, page).keepThroughExit('app_locale', 'ar');
    const prefs = new IdbPreferences(store, page);
    // set() marks the key as written before its first wait, so the load finds the note outdated,
    // removes it and keeps 'fr'.
    await Promise.all([prefs.load(), prefs.set('app_locale', 'fr')]);
    expect(await prefs.get('app_locale')).toBe('fr');
  });

  test('an unreadable note is dropped, and a storage that refuses notes costs nothing', async () => {
    const store = freshStore();
    const page = new PageStorage();
    // Text that is not JSON has no value to apply, so the load removes the note and the key reads
    // as absent.
    page.setItem('orvel_prefs_exit:k', '{not json');
    expect(await new IdbPreferences(store, page).get('k')).toBeNull();
    expect(page.length).toBe(0);

    const refusing = new PageStorage();
    // Replaced on this one object; keepThroughExit() catches the refusal and logs it, and the
    // ordinary write still goes through.
    refusing.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const prefs = new IdbPreferences(store, refusing);
    expect(() => prefs.keepThroughExit('k', 'v')).not.toThrow();
    await prefs.set('k', 'v');
    expect(await prefs.get('k')).toBe('v');
  });
});
