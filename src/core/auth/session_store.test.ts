/*
 * Tests the stored session, the saved account list and the renewed pair kept in memory when
 * storage refuses it. Most tests seed a fake storage, make it refuse chosen keys, then compare
 * what it holds and what was logged. The pair tests share one starting point: user 4 holds `r0`,
 * and a renewal to `r1` meets a refusal. From there the pair is either written later, by a call or
 * by a timer, or dropped because its session is over.
 */
import { encodeJson } from '@/data/json/json_codec';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { captureLog } from '../log';
import { SavedSession } from './saved_session';
import {
  SESSIONS_KEY,
  SESSION_KEYS,
  SessionStore,
  UNSAVED_PAIR_RETRY_DELAYS_MS,
  parseSchoolId,
  type SessionField,
} from './session_store';
import { flushPromises } from '@/test/flush_promises';

/** An unsigned token of this user; `n` tells two tokens of one user apart. */
function tokenOf(sub: string, n = 0): string {
  // Padding is stripped because the parts of a JWT carry none. The signature is a fixed word, so
  // these tokens serve only where the payload is read without verification.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ sub, n })}.sig`;
}

/** Storage that refuses the keys it is told to, and records every write it is asked for. */
class PickyStorage extends FakeSecureStorage {
  readonly refuseRead = new Set<string>();
  readonly refuseWrite = new Set<string>();
  readonly writes: string[] = [];

  override read(key: string): Promise<string | null> {
    if (this.refuseRead.has(key)) return Promise.reject(new Error(`${key} illisible`));
    return super.read(key);
  }

  override write(key: string, value: string): Promise<void> {
    // Recorded before the refusal is decided, so `writes` counts attempts, not successes. The
    // retry tests rely on that.
    this.writes.push(key);
    // The message quotes the value, so that a test sees whether a log line would carry it.
    if (this.refuseWrite.has(key)) return Promise.reject(new Error(`refus de ${value}`));
    return super.write(key, value);
  }

  override delete(key: string): Promise<void> {
    if (this.refuseWrite.has(key)) return Promise.reject(new Error(`${key} verrouillé`));
    return super.delete(key);
  }
}

/**
 * Ids give distinct tokens: `entry('4')` holds `t4` and `r4`, so a mixed-up entry shows in a
 * comparison.
 */
function entry(id: string, token = `t${id}`): SavedSession {
  return new SavedSession({ id, label: `compte ${id}`, role: 'Teacher', token, refreshToken: `r${id}` });
}

function listText(entries: readonly SavedSession[]): string {
  return encodeJson(entries.map((e) => e.toJson()));
}

describe('the stored session', () => {
  // The whole text must be decimal digits with an optional minus, so `12.5` is no school rather
  // than 12. A value past the safe integer range comes back as a bigint to keep its last digit.
  it.each<[string | null, bigint | number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['9007199254740993', 9007199254740993n],
    ['12.5', undefined],
    ['douze', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the stored school text %j as %s', (text, schoolId) => {
    expect(parseSchoolId(text)).toEqual(schoolId);
  });

  it('keeps each part under the key devices already hold it in, and deletes a part that is none', async () => {
    // The status is stored beforehand so that writing null has something to delete; its absence
    // from the final contents proves the deletion.
    const storage = new FakeSecureStorage({ auth_kyc_status: 'Validated' });
    const store = new SessionStore(storage);
    const parts = { accessToken: 'a', refreshToken: 'r', role: 'Teacher', kycStatus: null, schoolId: '12' };
    for (const [field, value] of Object.entries(parts)) await store.write(field as SessionField, value);
    expect(Object.fromEntries(storage.values)).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      auth_role: 'Teacher',
      auth_school_id: '12',
    });
    expect(await store.read('schoolId')).toBe('12');
  });

  it('reads quietly: an empty or unreadable part is none, and the unreadable one is logged', async () => {
    const storage = new PickyStorage({ access_token: '', auth_kyc_status: 'Validated' });
    storage.refuseRead.add('auth_kyc_status');
    const store = new SessionStore(storage);
    // The plain `read` passes the storage failure on, and only `readQuietly` turns it into none.
    // The empty access token is also none but logs nothing, hence the single line expected below.
    await expect(store.read('kycStatus')).rejects.toThrow('auth_kyc_status illisible');
    const log = captureLog();
    expect([await store.readQuietly('kycStatus'), await store.readQuietly('accessToken')]).toEqual([
      null,
      null,
    ]);
    log.stop();
    expect(log.lines).toEqual([
      '[auth] lecture de auth_kyc_status impossible : Error: auth_kyc_status illisible',
    ]);
  });

  it('purges every key in order even when one refuses, and leaves the saved accounts', async () => {
    const storage = new PickyStorage({
      access_token: 'a',
      refresh_token: 'r',
      auth_role: 'Teacher',
      auth_kyc_status: 'Validated',
      auth_school_id: '1',
      [SESSIONS_KEY]: listText([entry('4')]),
    });
    const attempted: string[] = [];
    const remove = storage.delete.bind(storage);
    // The wrapper notes the key before the real delete runs, so a refused key is listed too. The
    // original is bound first because it is called detached from the storage object.
    storage.delete = (key) => {
      attempted.push(key);
      return remove(key);
    };
    storage.refuseWrite.add('refresh_token');
    const log = captureLog();
    await new SessionStore(storage).purge();
    log.stop();
    expect(attempted).toEqual([
      'access_token',
      'refresh_token',
      'auth_role',
      'auth_kyc_status',
      'auth_school_id',
    ]);
    expect(attempted).toEqual(SESSION_KEYS);
    // The refused key stays and the three after it are still deleted. The account list stays
    // because it is not one of the session's keys.
    expect([...storage.values.keys()]).toEqual(['refresh_token', SESSIONS_KEY]);
    expect(log.lines).toEqual([
      '[auth] purge : erreur secure_storage refresh_token : Error: refresh_token verrouillé',
    ]);
  });

  it('puts a snapshot back key by key, deleting what was absent, past a key storage refuses', async () => {
    const storage = new PickyStorage({ access_token: 'a1', refresh_token: 'r1', auth_role: 'Teacher' });
    const store = new SessionStore(storage);
    const snapshot = await store.snapshot();
    // A second session replaces the first after the snapshot, without a refresh token of its own.
    // Restoring must bring `r1` back and delete the status and school, which the snapshot holds as
    // null. The role keeps the newer value because its write is refused.
    storage.values.clear();
    Object.entries({
      access_token: 'a2',
      auth_role: 'Guardian',
      auth_kyc_status: 'Validated',
      auth_school_id: '2',
    }).forEach(([key, value]) => storage.values.set(key, value));
    storage.refuseWrite.add('auth_role');
    const log = captureLog();
    await store.restore(snapshot);
    log.stop();
    expect(Object.fromEntries(storage.values)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      auth_role: 'Guardian',
    });
    expect(log.lines).toEqual(['[auth] restauration de auth_role impossible : Error: refus de Teacher']);
  });
});

describe('saved accounts', () => {
  it('skips only the unreadable entries', async () => {
    const a = entry('4');
    const b = entry('6');
    // Between the two good entries stand one without an id, one that is no object, one with an
    // empty token and one whose school id is text. Each is left out on its own, and the entry
    // after them is still read.
    const text = `[${encodeJson(a.toJson())},{"label":"sans id","token":"t"},"texte",{"id":"9","token":""},{"id":"8","token":"t","schoolId":"x"},${encodeJson(b.toJson())}]`;
    const store = new SessionStore(new FakeSecureStorage({ [SESSIONS_KEY]: text }));
    expect(await store.readSavedSessions()).toEqual([a, b]);
  });

  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"4","token":"t"}'],
    ['empty', ''],
  ])('reads a stored text that is %s as no accounts', async (_case, text) => {
    const store = new SessionStore(new FakeSecureStorage({ [SESSIONS_KEY]: text }));
    expect(await store.readSavedSessions()).toEqual([]);
  });

  it('keeps the order it is given and deletes the key for no accounts', async () => {
    const storage = new FakeSecureStorage();
    const store = new SessionStore(storage);
    await store.updateSavedSessions(async () => [entry('6'), entry('4')]);
    expect(await store.readSavedSessions()).toEqual([entry('6'), entry('4')]);
    await store.updateSavedSessions(async () => []);
    expect(storage.values.has(SESSIONS_KEY)).toBe(false);
  });

  it('runs each rewrite on what the one before wrote, however long that one waits', async () => {
    const storage = new FakeSecureStorage({ [SESSIONS_KEY]: listText([entry('4')]) });
    const store = new SessionStore(storage);
    // The first rewrite is held open by this promise. `release` needs a starting value because the
    // real one is assigned inside the promise's callback.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const first = store.updateSavedSessions(async (sessions) => {
      await slow;
      return [...sessions, entry('6')];
    });
    const second = store.updateSavedSessions(async (sessions) =>
      sessions.map((s) => (s.id === '4' ? s.copyWith({ token: 'rotated', refreshToken: 'r' }) : s)),
    );
    // Gives the second rewrite every chance to run too early. Had it read the list before the
    // first one stored account 6, its own write would have lost that account.
    await flushPromises();
    release();
    await Promise.all([first, second]);
    expect(await store.readSavedSessions()).toEqual([
      entry('4').copyWith({ token: 'rotated', refreshToken: 'r' }),
      entry('6'),
    ]);
  });

  it('leaves a list it cannot read as it is, and still runs the next rewrite', async () => {
    const text = listText([entry('4')]);
    const storage = new PickyStorage({ [SESSIONS_KEY]: text });
    const store = new SessionStore(storage);
    storage.refuseRead.add(SESSIONS_KEY);
    // A change that would empty the list, so calling it after a failed read would delete the
    // stored accounts. The read comes first and throws, so the change is not reached.
    const change = vi.fn(async () => []);
    await expect(store.updateSavedSessions(change)).rejects.toThrow('illisible');
    expect(change).not.toHaveBeenCalled();
    expect(storage.values.get(SESSIONS_KEY)).toBe(text);
    // Read quietly, the same list is none.
    expect(await store.readSavedSessions()).toEqual([]);
    storage.refuseRead.clear();
    // The queue swallows the earlier failure for those behind it, while the caller of the failed
    // rewrite still sees it. Without that, one unreadable moment would block every later rewrite.
    await store.updateSavedSessions(async (sessions) => [...sessions, entry('6')]);
    expect((await store.readSavedSessions()).map((s) => s.id)).toEqual(['4', '6']);
  });
});

describe('a renewed pair that storage refuses', () => {
  // What storage holds when the renewal arrives. `r0` is the refresh token the pair replaces, and
  // so the `over` value given to `storeRenewedPair`.
  const spent = { access_token: tokenOf('4', 0), refresh_token: 'r0' };

  it('is the session from memory until storage takes it, and only the key names are logged', async () => {
    const storage = new PickyStorage(spent);
    storage.refuseWrite.add('access_token').add('refresh_token');
    const store = new SessionStore(storage);
    expect(await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0')).toEqual([
      'access_token',
      'refresh_token',
    ]);
    expect(store.hasUnsavedPair).toBe(true);
    expect(await store.liveAccessToken()).toBe(tokenOf('4', 1));
    // Storage still holds `r0`, the token the pair was made over, so the pair counts as the
    // current session while the stored value is reported unchanged.
    expect(await store.refreshTokens()).toEqual({ stored: 'r0', current: 'r1' });

    const log = captureLog();
    await store.saveUnsavedPair();
    expect(store.hasUnsavedPair).toBe(true);
    storage.refuseWrite.clear();
    await store.saveUnsavedPair();
    log.stop();
    expect(store.hasUnsavedPair).toBe(false);
    expect(Object.fromEntries(storage.values)).toEqual({
      access_token: tokenOf('4', 1),
      refresh_token: 'r1',
    });
    // The refusals raised by `PickyStorage` quote the token, so these exact lines prove that the
    // error text is not passed on to the log.
    expect(log.lines).toEqual([
      '[auth] stockage sécurisé encore refusé pour access_token, refresh_token → paire gardée en mémoire',
      '[auth] paire renouvelée enregistrée dans le stockage sécurisé',
    ]);
    expect(await store.liveAccessToken()).toBe(tokenOf('4', 1));
  });

  // Binding compares users, not tokens: a different token of user 4 keeps the pair, while user 5,
  // nobody, or a token without a readable user ends it. The last case binds nothing; there the
  // save itself finds `other`, which is neither `r0` nor `r1`, and gives up.
  it.each<[string, 'stored' | 'dropped', (store: SessionStore, storage: PickyStorage) => void]>([
    ['the same token is bound', 'stored', (store) => store.noteBound(tokenOf('4', 1))],
    ["another of the same user's tokens is bound", 'stored', (store) => store.noteBound(tokenOf('4', 2))],
    ["another user's token is bound", 'dropped', (store) => store.noteBound(tokenOf('5'))],
    ['nobody is bound', 'dropped', (store) => store.noteBound(null)],
    ['a token without a user is bound', 'dropped', (store) => store.noteBound('opaque')],
    ['it is forgotten', 'dropped', (store) => store.forgetUnsavedPair()],
    [
      'storage holds another session',
      'dropped',
      (_store, storage) => void storage.values.set('refresh_token', 'other'),
    ],
  ])('when %s, it is %s', async (_case, outcome, change) => {
    const storage = new PickyStorage(spent);
    storage.refuseWrite.add('access_token').add('refresh_token');
    const store = new SessionStore(storage);
    await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0');
    storage.refuseWrite.clear();
    change(store, storage);
    // Taken after the change, so the case that alters storage itself is compared with the altered
    // contents. A dropped pair must write nothing over them.
    const before = new Map(storage.values);
    await store.saveUnsavedPair();
    const renewed = new Map([
      ['access_token', tokenOf('4', 1)],
      ['refresh_token', 'r1'],
    ]);
    expect(storage.values).toEqual(outcome === 'stored' ? renewed : before);
    // Both outcomes end with nothing waiting: a stored pair is released and a dropped one is gone.
    expect(store.hasUnsavedPair).toBe(false);
  });

  describe('on a timer', () => {
    // Only the timeout functions are faked; promises keep running as usual. The async advance lets
    // the save started by a timer finish before the test looks at storage.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const [first = 0, second = 0] = UNSAVED_PAIR_RETRY_DELAYS_MS;
    const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

    it('is written a few seconds after the refusal, with no request to carry it', async () => {
      const storage = new PickyStorage(spent);
      storage.refuseWrite.add('access_token').add('refresh_token');
      const store = new SessionStore(storage);
      await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0');
      // Refused again at the first try, taken at the second.
      await after(first);
      expect(storage.values.get('refresh_token')).toBe('r0');
      storage.refuseWrite.clear();
      // The second delay counts from the end of the first retry, not from the first refusal. With
      // 2,000 and 5,000 ms, nothing is written at 6,999 ms and the pair is stored at 7,000.
      await after(second - 1);
      expect(storage.values.get('refresh_token')).toBe('r0');
      await after(1);
      expect(Object.fromEntries(storage.values)).toEqual({
        access_token: tokenOf('4', 1),
        refresh_token: 'r1',
      });
      expect(store.hasUnsavedPair).toBe(false);
    });

    it('tries a bounded number of times against a store that keeps refusing, and keeps the pair', async () => {
      const storage = new PickyStorage(spent);
      storage.refuseWrite.add('access_token').add('refresh_token');
      const store = new SessionStore(storage);
      await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0');
      const log = captureLog();
      // The delays add up to 112 s, so an hour leaves room for any try beyond the last one to show
      // itself.
      await after(60 * 60_000);
      log.stop();
      // One write from `storeRenewedPair` plus one for each of the five delays makes six attempts
      // on this key. Once they are used up no timer is left, but the pair stays in memory for the
      // next call that asks to save it.
      expect(storage.writes.filter((key) => key === 'refresh_token')).toHaveLength(
        1 + UNSAVED_PAIR_RETRY_DELAYS_MS.length,
      );
      expect(vi.getTimerCount()).toBe(0);
      expect(store.hasUnsavedPair).toBe(true);
      expect(log.lines.at(-1)).toBe(
        '[auth] paire toujours non enregistrée → nouvel essai à la mise en arrière-plan ou à la prochaine requête',
      );
    });

    // Setting the waiting pair to none also clears its timer, whichever way it ends. A timer left
    // behind would wake for a pair that no longer exists.
    it.each<[string, (store: SessionStore) => Promise<unknown> | void]>([
      ['dropped', (store) => store.forgetUnsavedPair()],
      ['saved by another try', (store) => store.saveUnsavedPair()],
    ])('stops trying once the pair is %s', async (_case, change) => {
      const storage = new PickyStorage(spent);
      storage.refuseWrite.add('access_token').add('refresh_token');
      const store = new SessionStore(storage);
      await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0');
      storage.refuseWrite.clear();
      await change(store);
      // Emptied after the change, because the saving case writes both keys at this point. What the
      // list holds later can come only from a timer.
      storage.writes.length = 0;
      await after(60 * 60_000);
      expect(storage.writes).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('runs one save at a time, and writes no further key once the pair is dropped mid-save', async () => {
    const storage = new PickyStorage(spent);
    storage.refuseWrite.add('access_token').add('refresh_token');
    const store = new SessionStore(storage);
    await store.storeRenewedPair(tokenOf('4', 1), 'r1', 'r0');
    storage.refuseWrite.clear();
    storage.writes.length = 0;
    // Wraps the storage's own write so that the sign-out lands between the two keys, the one
    // moment a check made before the loop alone would miss.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      await write(key, value);
      // Signed out while the first key was being written.
      if (key === 'access_token') store.forgetUnsavedPair();
    };
    await Promise.all([store.saveUnsavedPair(), store.saveUnsavedPair()]);
    // The single entry shows two things. The second call joined the save already running instead
    // of writing `access_token` again, and the check before each key stopped the loop before
    // `refresh_token`, which keeps `r0`.
    expect(storage.writes).toEqual(['access_token']);
    expect(storage.values.get('refresh_token')).toBe('r0');
  });
});
