/*
 * Checks the marker left before a payment moves to the operator's page: mark writes it, consume
 * reads and erases it, and isFresh judges its age. An in-memory store replaces the real
 * preferences, and its failure switches show that storage errors do not reach the caller. Times
 * are passed in as numbers, so no clock is faked.
 */
import { FakePreferences } from '@/platform/preferences_fake';
import {
  PAYMENT_REDIRECT_AT_KEY,
  PAYMENT_REDIRECT_ROUTE_KEY,
  PaymentReturn,
  parseStoredInteger,
} from './payment_return';

/**
 * Carries an encoded query, so a marker that cut or decoded it would no longer compare equal.
 */
const ROUTE = '/guardian/payment/42?wave=https%3A%2F%2Fpay.example%2Fc%2F1';

describe('PaymentReturn', () => {
  it('reads back what mark left, whole, and removes it', async () => {
    const prefs = new FakePreferences();
    await PaymentReturn.mark(prefs, ROUTE, 1_700_000_000_123);
    expect(await PaymentReturn.consume(prefs)).toEqual({ atMs: 1_700_000_000_123, route: ROUTE });
    expect([...prefs.values.keys()]).toEqual([]);
    expect(await PaymentReturn.consume(prefs)).toEqual({ atMs: null, route: null });
  });

  // consume removes the route, then the time, in one try block: a failure on call 1 leaves both
  // keys, on call 2 only the time. Both values were read beforehand, so they are still returned.
  it.each([
    ['the first removal', 1, { [PAYMENT_REDIRECT_ROUTE_KEY]: ROUTE, [PAYMENT_REDIRECT_AT_KEY]: '5' }],
    ['the second removal', 2, { [PAYMENT_REDIRECT_AT_KEY]: '5' }],
  ])('still gives the marker when %s fails, and stops removing', async (_case, failingCall, left) => {
    const prefs = new FakePreferences({
      [PAYMENT_REDIRECT_ROUTE_KEY]: ROUTE,
      [PAYMENT_REDIRECT_AT_KEY]: '5',
    });
    const remove = vi.spyOn(prefs, 'remove');
    let calls = 0;
    remove.mockImplementation(async (key) => {
      calls += 1;
      if (calls === failingCall) throw new DOMException('refus simulé', 'UnknownError');
      prefs.values.delete(key);
    });
    expect(await PaymentReturn.consume(prefs)).toEqual({ atMs: 5, route: ROUTE });
    expect(remove).toHaveBeenCalledTimes(failingCall);
    expect(Object.fromEntries(prefs.values)).toEqual(left);
  });

  it('never rejects on a broken store', async () => {
    const prefs = new FakePreferences({ [PAYMENT_REDIRECT_ROUTE_KEY]: ROUTE });
    prefs.failReads = true;
    prefs.failWrites = true;
    await expect(PaymentReturn.consume(prefs)).resolves.toEqual({ atMs: null, route: null });
    await expect(PaymentReturn.mark(prefs, ROUTE, 1)).resolves.toBeUndefined();
  });

  it('leaves no time behind when the route cannot be written', async () => {
    const prefs = new FakePreferences();
    // Fails the next write only, which is the route's; the throw then skips the time.
    prefs.failNext('set');
    await PaymentReturn.mark(prefs, ROUTE, 1);
    expect(prefs.values.size).toBe(0);
  });

  it.each<[string, number | null, boolean]>([
    ['no time', null, false],
    ['just left', 0, true],
    ['exactly 1800 s ago', 1_800_000, true],
    ['1800.001 s ago', 1_800_001, false],
    ['in the future (clock set back)', -1, false],
  ])('isFresh: %s', (_case, ageMs, fresh) => {
    const now = 1_700_000_000_000;
    expect(PaymentReturn.isFresh(ageMs === null ? null : now - ageMs, now)).toBe(fresh);
  });

  // The run of nines matches the digit pattern but exceeds the safe integer range.
  it.each<[string | null, number | null]>([
    ['1700000000000', 1_700_000_000_000],
    ['-5', -5],
    [' 12 ', 12],
    [null, null],
    ['', null],
    ['12.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('parseStoredInteger(%j) is %j', (text, value) => {
    expect(parseStoredInteger(text)).toBe(value);
  });
});
