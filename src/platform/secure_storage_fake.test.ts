/*
 * Checks the in-memory storage's failure switches: while set, they reject with the given error,
 * and once cleared the seeded value is still there.
 */
import { FakeSecureStorage } from './secure_storage_fake';

test('failure switches refuse the operation and leave stored values as they were', async () => {
  const storage = new FakeSecureStorage({ access_token: 'kept' });
  storage.writeFailure = new Error('keystore locked');
  await expect(storage.write('access_token', 'new')).rejects.toThrow('keystore locked');
  await expect(storage.delete('access_token')).rejects.toThrow('keystore locked');
  storage.readFailure = new Error('unreadable');
  await expect(storage.read('access_token')).rejects.toThrow('unreadable');

  // Both go back to null first, since read() and delete() reject for as long as their switch is
  // set.
  storage.readFailure = null;
  storage.writeFailure = null;
  expect(await storage.read('access_token')).toBe('kept');
  await storage.delete('access_token');
  expect(await storage.read('access_token')).toBeNull();
});
