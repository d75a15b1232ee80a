/*
 * Checks the rules that FakePreferences shares with a real store: a write shows only after its
 * commit, a refused one changes nothing, queued failures are used up one per call, and the byte
 * quota covers all stored keys.
 */
import { FakePreferences } from './preferences_fake';

test('a write becomes visible only once it has committed', async () => {
  const prefs = new FakePreferences({ k: 'old' });
  const write = prefs.set('k', 'new');
  // Read straight from the map, since get() would itself wait and let the write through.
  expect(prefs.values.get('k')).toBe('old');
  await write;
  expect(await prefs.get('k')).toBe('new');
});

test('failNext refuses exactly the next calls of that operation, leaving values as they were', async () => {
  const prefs = new FakePreferences({ k: 'old' });
  prefs.failNext('set');
  prefs.failNext('set', new Error('second'));
  prefs.failNext('remove');
  await expect(prefs.set('k', 'a')).rejects.toBeInstanceOf(DOMException);
  await expect(prefs.set('k', 'b')).rejects.toThrow('second');
  await expect(prefs.remove('k')).rejects.toBeInstanceOf(DOMException);
  expect(await prefs.get('k')).toBe('old');
  await prefs.set('k', 'c');
  expect(await prefs.get('k')).toBe('c');
});

test.each([
  // quota in bytes (UTF-16: 2 per character of key and value); "k" already holds 4 characters
  { quota: 20, value: 'abcdefghi', accepted: true }, // 2 × (1 + 9) = 20
  { quota: 20, value: 'abcdefghij', accepted: false },
  { quota: 100, value: 'x'.repeat(49), accepted: true },
])(
  'quota $quota with a value of $value.length characters: accepted=$accepted',
  async ({ quota, value, accepted }) => {
    const prefs = new FakePreferences({ k: 'abcd' });
    prefs.quotaBytes = quota;
    // The replaced entry's 10 bytes are given back first: a value of 10 characters makes 10 − 10 +
    // 22 = 22, over 20.
    const write = prefs.set('k', value);
    if (accepted) {
      await write;
      expect(await prefs.get('k')).toBe(value);
    } else {
      await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(await prefs.get('k')).toBe('abcd');
    }
  },
);

test('the quota counts every key', async () => {
  const prefs = new FakePreferences({ a: 'x'.repeat(9) }); // 20 bytes
  prefs.quotaBytes = 30;
  // 20 + 2 × (1 + 5) = 32 is refused; with four characters it is exactly 30, and reaching the
  // limit is allowed.
  await expect(prefs.set('b', 'x'.repeat(5))).rejects.toMatchObject({ name: 'QuotaExceededError' });
  await prefs.set('b', 'x'.repeat(4));
  expect(prefs.usedBytes()).toBe(30);
});
