// Runs against fake-indexeddb, which clones CryptoKey objects with Node's structuredClone;
// crypto.subtle is Node's WebCrypto, which Vitest's jsdom environment leaves in place.

import { createStore, entries, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { captureLog } from '../core/log';
import { BrowserSecureStorage } from './secure_storage_browser';

/**
 * Numbering the databases gives each test its own, so neither entries nor the stored key carry
 * over from one test to the next.
 */
let dbCount = 0;
function freshStore(): UseStore {
  dbCount += 1;
  return createStore(`secure-test-${dbCount}`, 'vault');
}

/**
 * Tries each start at which the needle still fits: with 5 bytes and a needle of 3, starts 0 to 2.
 * A needle longer than the haystack gives false.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    if (needle.every((byte, i) => haystack[start + i] === byte)) return true;
  }
  return false;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

test('values round-trip, are replaced, deleted, and survive a new instance on the same database', async () => {
  const store = freshStore();
  const storage = new BrowserSecureStorage(store);
  expect(await storage.read('access_token')).toBeNull();

  await storage.write('access_token', 'first');
  // The text goes beyond Latin letters, so the round trip also covers characters that take several
  // bytes.
  await storage.write('access_token', 'eyJ…ملف');
  await storage.write('auth_role', 'Teacher');
  expect(await storage.read('access_token')).toBe('eyJ…ملف');

  // The new instance shares nothing in memory with the first, so it has to open the value with
  // what the database holds.
  const reopened = new BrowserSecureStorage(store);
  expect(await reopened.read('access_token')).toBe('eyJ…ملف');
  await reopened.delete('access_token');
  // Deleting a key that was never written must resolve, not reject.
  await reopened.delete('never_written');
  expect(await reopened.read('access_token')).toBeNull();
  expect(await reopened.read('auth_role')).toBe('Teacher');
});

test('the database holds neither the clear value nor an exportable key', async () => {
  const store = freshStore();
  const secret = 'refresh-abcdef-123456';
  await new BrowserSecureStorage(store).write('refresh_token', secret);

  const dump = await entries(store);
  // Keeps the ciphertext and the iv of each sealed record; entries of another shape, such as the
  // CryptoKey, contribute nothing.
  const storedBytes = dump.flatMap(([, value]) =>
    typeof value === 'object' && value !== null && 'data' in value && 'iv' in value
      ? [new Uint8Array(value.data as ArrayBuffer), value.iv as Uint8Array]
      : [],
  );
  // Without this check the loop below would pass on an empty list.
  expect(storedBytes.length).toBeGreaterThan(0);
  const secretBytes = new TextEncoder().encode(secret);
  for (const bytes of storedBytes) expect(containsBytes(bytes, secretBytes)).toBe(false);
  // Catches a secret stored as text; an ArrayBuffer serialises to an empty object, so the byte
  // search above is what covers the ciphertext.
  expect(JSON.stringify(dump)).not.toContain(secret);

  const key: unknown = await get('key', store);
  expect(key).toBeInstanceOf(CryptoKey);
  expect((key as CryptoKey).extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
});

describe('a value that cannot be opened reads as null and is logged without the value', () => {
  const secret = 'token-value-42';

  test.each<[string, (store: UseStore) => Promise<void>]>([
    [
      'tampered ciphertext',
      async (store) => {
        const sealed = (await get('value:access_token', store)) as { data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data);
        // Flips all eight bits of the first byte, 0x1f becoming 0xe0 for instance, so the data is
        // sure to differ while the iv stays as it was.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await set('value:access_token', { ...sealed, data: bytes.buffer }, store);
      },
    ],
    [
      'ciphertext copied from another entry',
      async (store) => {
        // The copied entry is intact and was sealed by the same instance, so reading null here
        // requires sealed data to be tied to the name it was written under.
        await set('value:access_token', await get('value:refresh_token', store), store);
      },
    ],
    [
      'a different key',
      async (store) => {
        // Same algorithm, length and usages as a usable key, so the key material alone is what
        // makes the read fail.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await set('key', other, store);
      },
    ],
    [
      'an entry of unknown shape',
      async (store) => {
        // Uses the secret itself as the malformed entry, so a log line quoting what was found
        // would fail the last check.
        await set('value:access_token', secret, store);
      },
    ],
  ])('%s', async (_name, spoil) => {
    const store = freshStore();
    const writer = new BrowserSecureStorage(store);
    await writer.write('access_token', secret);
    await writer.write('refresh_token', 'another-secret');
    // Shows the value opens before it is spoiled, so the null below comes from the spoiling.
    expect(await new BrowserSecureStorage(store).read('access_token')).toBe(secret);
    await spoil(store);

    const log = captureLog();
    // Read through a new instance, so that nothing the writer holds in memory, such as its key,
    // can hide the change.
    const value = await new BrowserSecureStorage(store).read('access_token');
    log.stop();
    expect(value).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^\[secure\] valeur illisible pour access_token/)]);
    // The pattern above fixes just the start of the line; this covers the rest of it.
    expect(log.lines.join('\n')).not.toContain(secret);
  });
});

// None of the writes is awaited before the next call, and the read is asked while they are
// pending; it must still see the last value, 'dddd'.
test('writes issued back to back land in call order', async () => {
  const storage = new BrowserSecureStorage(freshStore());
  const writes = ['a', 'bb', 'ccc', 'dddd'].map((value) => storage.write('access_token', value));
  const readAfter = storage.read('access_token');
  await Promise.all(writes);
  expect(await readAfter).toBe('dddd');
});

test('an operation on one key does not wait for a slow one on another', async () => {
  const storage = new BrowserSecureStorage(freshStore());
  await storage.write('auth_role', 'Teacher');
  // The spy is set after the role was written and replaces a single encrypt call, so the token's
  // write is the one that hangs.
  const subtle = globalThis.crypto.subtle;
  // Sealing never ends: the write of the token stays in flight.
  vi.spyOn(subtle, 'encrypt').mockReturnValueOnce(new Promise<ArrayBuffer>(() => undefined));
  const stuck = storage.write('access_token', 'jwt');
  expect(await storage.read('auth_role')).toBe('Teacher');
  await storage.delete('auth_school_id');
  // The same key still waits for it.
  let readAfter: string | null | undefined;
  // undefined means the read has not settled; a settled read would give a string or null.
  void storage.read('access_token').then((value) => (readAfter = value));
  await new Promise((done) => setTimeout(done, 20));
  expect(readAfter).toBeUndefined();
  // This promise never settles, so awaiting it would hang the test.
  void stuck;
  vi.restoreAllMocks();
});

test('a first read of an empty store makes the key, so that the first write does not wait for it', async () => {
  const store = freshStore();
  expect(await new BrowserSecureStorage(store).read('access_token')).toBeNull();
  // Polled because the key may be stored after the read has already resolved.
  await vi.waitFor(async () => expect(await get('key', store)).toBeInstanceOf(CryptoKey));
});

test('two tabs starting at once settle on one key, so each reads what the other wrote', async () => {
  const store = freshStore();
  const tabA = new BrowserSecureStorage(store);
  const tabB = new BrowserSecureStorage(store);
  // Both instances start on a store without a key. If each kept a key of its own, one of the two
  // values would read as null through the third instance.
  await Promise.all([tabA.write('access_token', 'from A'), tabB.write('auth_role', 'from B')]);

  const later = new BrowserSecureStorage(store);
  expect(await later.read('access_token')).toBe('from A');
  expect(await later.read('auth_role')).toBe('from B');
});

test('without WebCrypto (insecure context) writes and reads are refused, and nothing is stored', async () => {
  const store = freshStore();
  await new BrowserSecureStorage(store).write('access_token', 'sealed earlier');
  const before = await entries(store);

  // The stub has no subtle. getRandomValues is bound because the native method needs its original
  // receiver.
  vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
  const storage = new BrowserSecureStorage(store);
  // The read rejects although an entry exists: null would look to the caller like a value that was
  // never written.
  await expect(storage.read('access_token')).rejects.toThrow(/WebCrypto indisponible/);
  await expect(storage.write('refresh_token', 'secret')).rejects.toThrow(/WebCrypto indisponible/);
  expect(await entries(store)).toEqual(before);
});

describe('several values at once', () => {
  // idb-keyval opens a transaction by calling the store function with a mode, so counting the
  // 'readwrite' calls counts the write transactions.
  function countingWrites(store: UseStore): { store: UseStore; writes: () => number } {
    let writes = 0;
    return {
      store: (mode, callback) => {
        if (mode === 'readwrite') writes += 1;
        return store(mode, callback);
      },
      writes: () => writes,
    };
  }

  test('go in one transaction, a value of none deleting its key', async () => {
    const counted = countingWrites(freshStore());
    const storage = new BrowserSecureStorage(counted.store);
    await storage.write('auth_kyc_status', 'Pending');
    await storage.write('auth_school_id', '7');
    // Counted after the setup writes, so those and the making of the key stay out of the
    // difference.
    const before = counted.writes();

    await storage.writeAll(
      new Map([
        ['access_token', 'jwt'],
        ['auth_role', 'Teacher'],
        ['auth_kyc_status', null],
      ]),
    );
    // Two values and one deletion share a single write transaction; one transaction per key would
    // give 3.
    expect(counted.writes() - before).toBe(1);
    expect(await storage.read('access_token')).toBe('jwt');
    expect(await storage.read('auth_role')).toBe('Teacher');
    expect(await storage.read('auth_kyc_status')).toBeNull();
    expect(await storage.read('auth_school_id')).toBe('7');
  });

  test('land all or not at all', async () => {
    const storage = new BrowserSecureStorage(freshStore());
    await storage.write('access_token', 'old jwt');
    await storage.write('auth_role', 'Teacher');
    const subtle = globalThis.crypto.subtle;
    // Bound before the spy replaces it, so the first call can still reach the real encrypt.
    const encrypt = subtle.encrypt.bind(subtle);
    // The second value cannot be sealed: the first, sealed already, is not stored either.
    vi.spyOn(subtle, 'encrypt')
      .mockImplementationOnce(encrypt)
      .mockRejectedValueOnce(new DOMException('refused', 'OperationError'));
    await expect(
      storage.writeAll(
        new Map([
          ['access_token', 'new jwt'],
          ['auth_role', 'Guardian'],
        ]),
      ),
    ).rejects.toThrow('refused');
    vi.restoreAllMocks();
    // Both old values remain: a new token beside the old role would mean that half of the pair had
    // landed.
    expect(await storage.read('access_token')).toBe('old jwt');
    expect(await storage.read('auth_role')).toBe('Teacher');
  });

  test('wait for what was asked of each of their keys before, and are waited for', async () => {
    const storage = new BrowserSecureStorage(freshStore());
    await storage.write('auth_role', 'Teacher');
    const subtle = globalThis.crypto.subtle;
    // A placeholder until the mocked encrypt runs and puts in the function that lets the sealing
    // go on.
    let release = (): void => undefined;
    const encrypt = subtle.encrypt.bind(subtle);
    vi.spyOn(subtle, 'encrypt').mockImplementationOnce(
      (...args) => new Promise((done) => (release = () => done(encrypt(...args)))),
    );
    // The role's write is held while sealing; the pair waits for it, and the read for the pair.
    const roleWrite = storage.write('auth_role', 'Guardian');
    const both = storage.writeAll(
      new Map([
        ['auth_role', 'Donor'],
        ['access_token', 'jwt'],
      ]),
    );
    const roleRead = storage.read('auth_role');
    // Gives the held write time to reach encrypt, so that release() below is the real one and not
    // the placeholder.
    await new Promise((done) => setTimeout(done, 20));
    // A key outside the pair is still answered while the role's write is held.
    expect(await storage.read('refresh_token')).toBeNull();
    release();
    await Promise.all([roleWrite, both]);
    // 'Donor' shows the order role write, pair, read; 'Guardian' would mean the read had overtaken
    // the pair.
    expect(await roleRead).toBe('Donor');
    vi.restoreAllMocks();
  });
});

test('a read waits for the writes of its key asked before it, not for other reads', async () => {
  const store = freshStore();
  let held: Promise<void> | null = null;
  let release = (): void => undefined;
  // Holds back a single read transaction: the first one after held is set takes the gate and
  // clears it, so later reads pass straight through.
  const gated: UseStore = async (mode, callback) => {
    if (mode === 'readonly' && held !== null) {
      const gate = held;
      held = null;
      await gate;
    }
    return store(mode, callback);
  };
  const storage = new BrowserSecureStorage(gated);
  await storage.write('access_token', 'first');

  // Set after the first write, so the gate catches the slow read and none of the setup.
  held = new Promise<void>((done) => (release = done));
  const slowRead = storage.read('access_token');
  // A second read of the key is not queued behind the held one.
  expect(await storage.read('access_token')).toBe('first');

  // A write asked after the held read waits for it, and a read asked after the write sees it.
  let written = false;
  const write = storage.write('access_token', 'second').then(() => (written = true));
  const readAfterWrite = storage.read('access_token');
  await new Promise((done) => setTimeout(done, 20));
  // Still false because the write must not replace a value that an earlier read has yet to fetch.
  expect(written).toBe(false);
  release();
  // The slow read reaches the store after the second write was asked, yet gives the value from
  // before it.
  expect(await slowRead).toBe('first');
  await write;
  expect(await readAfterWrite).toBe('second');
});
