/*
 * Runs the native storage against a fake plugin backed by a Map, to fix what passes through
 * unchanged and what is translated. Failures are injected with mockRejectedValueOnce, so one call
 * rejects and later ones use the Map again. An invalidData error on read becomes null plus a log
 * line; the other errors tried here must come out as the very same object, which toBe checks by
 * identity.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { captureLog } from '../core/log';
import { NativeSecureStorage } from './secure_storage_native';

/**
 * getItem turns the Map's undefined into null, because read() hands on the plugin's answer as it
 * is and callers expect null for an absent key. The Map is returned too, so a test can compare the
 * whole stored state.
 */
function fakePlugin() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: vi.fn((key: string) => Promise.resolve(values.get(key) ?? null)),
    setItem: vi.fn((key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    }),
    removeItem: vi.fn((key: string) => {
      values.delete(key);
      return Promise.resolve();
    }),
  };
}

test('values go through the plugin as raw text', async () => {
  const plugin = fakePlugin();
  const storage = new NativeSecureStorage(plugin);
  // Texts the plugin's typed get() would turn into a Date or parse as JSON.
  for (const value of ['"2024-01-01T00:00:00.000Z"', '[1,2]', 'plain']) {
    await storage.write('sessions_v1', value);
    expect(await storage.read('sessions_v1')).toBe(value);
  }
  await storage.delete('sessions_v1');
  expect(await storage.read('sessions_v1')).toBeNull();
});

test('several values are stored key by key, a value of none removing its key', async () => {
  const plugin = fakePlugin();
  const storage = new NativeSecureStorage(plugin);
  // Stored first so that the null entry has something to remove: without it, the final check of
  // the Map would pass even if that entry were skipped.
  await storage.write('auth_kyc_status', 'Pending');
  await storage.writeAll(
    new Map([
      ['access_token', 'jwt'],
      ['auth_kyc_status', null],
    ]),
  );
  expect(plugin.setItem).toHaveBeenLastCalledWith('access_token', 'jwt');
  expect(plugin.removeItem).toHaveBeenCalledWith('auth_kyc_status');
  expect([...plugin.values]).toEqual([['access_token', 'jwt']]);
});

test('an undecodable value reads as null and is logged without the value', async () => {
  const plugin = fakePlugin();
  plugin.getItem.mockRejectedValueOnce(new StorageError('Invalid data', StorageErrorType.invalidData));
  const log = captureLog();
  expect(await new NativeSecureStorage(plugin).read('access_token')).toBeNull();
  log.stop();
  // Comparing the whole list also fails on a second log line or on any detail added to this one.
  expect(log.lines).toEqual(['[secure] valeur illisible pour access_token, ignorée']);
});

test.each([
  ['an OS error', new StorageError('An OS error occurred', StorageErrorType.osError)],
  ['an unclassified error', new Error('bridge gone')],
])('%s on read reaches the caller', async (_name, error) => {
  const plugin = fakePlugin();
  plugin.getItem.mockRejectedValueOnce(error);
  await expect(new NativeSecureStorage(plugin).read('access_token')).rejects.toBe(error);
});

test('write and delete failures reach the caller', async () => {
  const plugin = fakePlugin();
  const error = new StorageError('An OS error occurred', StorageErrorType.osError);
  plugin.setItem.mockRejectedValueOnce(error);
  plugin.removeItem.mockRejectedValueOnce(error);
  const storage = new NativeSecureStorage(plugin);
  await expect(storage.write('access_token', 'x')).rejects.toBe(error);
  await expect(storage.delete('access_token')).rejects.toBe(error);
});
