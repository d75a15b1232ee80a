/*
 * Checks what a withdrawal costs and how the control routes steer it. The fee functions are tested
 * directly first, then the quote and withdraw routes are shown to charge the same amounts. The
 * remaining tests settle withdrawals through the desk and hold back a quote to imitate a late
 * answer. Each test gets its own backend and administrator token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount } from './seed';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';
import { largestReceivable, withdrawalFee } from './withdrawal_fees';

let backend: FakeBackend;
let admin: string;

beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
const dataOf = (json: unknown) => (json as { data: Json }).data;
const PASSWORD = demoAccount('SchoolAdmin').password;

/**
 * The headers let a caller name a scope; without them the quote falls outside the held one.
 */
const quote = async (query: string, headers: Record<string, string> = {}) =>
  dataOf(
    (await call(backend, 'GET', `/api/school/wallet/withdrawal-quote?${query}`, { token: admin, headers }))
      .json,
  );

const availableBalance = async () =>
  ((await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as Json)[
    'availableBalance'
  ] as number;

/**
 * No recipient is given, so the payee minimum doesn't apply. The default 5000 costs 50, which
 * makes the debit of 5050 that the settle cases expect back.
 */
async function withdrawToOwnNumber(amount = 5000): Promise<Json> {
  return dataOf(
    (
      await call(backend, 'POST', '/api/school/wallet/withdraw', {
        token: admin,
        body: { amount, category: 'Withdrawal', source: 'Total', password: PASSWORD },
      })
    ).json,
  );
}

const settle = (body: Json) => call(backend, 'POST', '/__control/withdrawal-desk/settle', { body });

describe('withdrawal fees', () => {
  // One percent of 1000 is 10, which the floors raise to 100 for a payee and to 50 from donations.
  // At 50,000 the percentage gives 500 and passes both floors. An amount of 0 costs nothing, even
  // to a payee.
  it.each([
    // amount, source, to a payee, fee
    [1000, 'Total', false, 10],
    [1000, 'Total', true, 100],
    [1000, 'Donation', false, 50],
    [1000, 'Fee', false, 10],
    [50_000, 'Total', true, 500],
    [50_000, 'Donation', false, 500],
    [0, 'Total', true, 0],
  ] as const)('%i FCFA from %s (payee %s) costs %i FCFA', (amount, source, payee, fee) => {
    expect(withdrawalFee(amount, source, payee)).toBe(fee);
  });

  it.each([
    ['Total', false],
    ['Total', true],
    ['Donation', false],
  ] as const)('the largest amount from %s (payee %s) is the last that fits', (source, payee) => {
    // The small limits probe the floors. For a payee, 99 can't cover the fee of 100 and yields 0,
    // while 150 yields exactly 50.
    for (const limit of [0, 99, 150, 1234, 10_101, 987_654]) {
      const most = largestReceivable(limit, source, payee);
      expect(most + withdrawalFee(most, source, payee)).toBeLessThanOrEqual(limit);
      expect(most + 1 + withdrawalFee(most + 1, source, payee)).toBeGreaterThan(limit);
    }
  });

  it('the quote charges the payee fee, and the withdrawal debits what was quoted', async () => {
    const own = await quote('receive=1000&source=Total&beneficiary=false');
    const payee = await quote('receive=1000&source=Total&beneficiary=true');
    expect([own.feesFcfa, own.debitFcfa]).toEqual([10, 1010]);
    expect([payee.feesFcfa, payee.debitFcfa]).toEqual([100, 1100]);
    const before = await availableBalance();
    const made = await withdrawToOwnNumber(1000);
    expect(made).toMatchObject({ feesFcfa: 10, walletDebitedFcfa: 1010 });
    expect(await availableBalance()).toBe(before - 1010);
  });
});

describe('the withdrawal desk', () => {
  // The last column is measured from the balance after the debit. Completed and UnderVerification
  // keep the money out; Failed and Cancelled return amount and fee.
  it.each([
    ['Completed', 'Completed', 0],
    ['Failed', 'Failed', 5050],
    ['Cancelled', 'Cancelled', 5050],
    ['UnderVerification', 'UnderVerification', 0],
  ])('settles a withdrawal as %s', async (outcome, status, givenBack) => {
    const made = await withdrawToOwnNumber();
    const after = await availableBalance();
    const settled = await settle({ withdrawalId: made.id, outcome });
    expect(settled.json).toEqual({ id: made.id, status });
    expect(await availableBalance()).toBe(after + givenBack);
  });

  it('finds a withdrawal by its reference, and refuses one that has ended', async () => {
    const made = await withdrawToOwnNumber();
    // Verification is not an end state, so the same reference can still be cancelled. After that
    // the desk no longer finds it and answers 404.
    expect((await settle({ reference: made.reference, outcome: 'UnderVerification' })).status).toBe(200);
    expect((await settle({ reference: made.reference, outcome: 'Cancelled' })).json).toMatchObject({
      status: 'Cancelled',
    });
    expect((await settle({ reference: made.reference, outcome: 'Completed' })).status).toBe(404);
    expect((await settle({ outcome: 'Sideways' })).status).toBe(400);
  });

  it("holds a scope's next quote until it is released, and no other", async () => {
    const scope = { 'X-Fake-Scope': 'held' };
    // The hold must be in place before the quote is sent, and it is used up by the first quote of
    // its scope.
    await call(backend, 'POST', '/__control/withdrawal-desk/hold-next-quote', { headers: scope });
    let answered = false;
    // Deliberately not awaited: the answer only comes after the release below, so awaiting it here
    // would block the test. The flag records whether it has arrived.
    const late = quote('receive=2000&source=Total&beneficiary=false', scope).then((answer) => {
      answered = true;
      return answer;
    });
    // Another scope's quote and the same scope's next one are not held.
    expect((await quote('receive=1000&source=Total&beneficiary=false')).receiveFcfa).toBe(1000);
    expect((await quote('receive=3000&source=Total&beneficiary=false', scope)).receiveFcfa).toBe(3000);
    const waiting = await call(backend, 'GET', '/__control/withdrawal-desk/held-quotes', { headers: scope });
    expect(waiting.json).toEqual({ waiting: 1 });
    expect(answered).toBe(false);
    const released = await call(backend, 'POST', '/__control/withdrawal-desk/release-quotes', {
      headers: scope,
    });
    expect(released.json).toEqual({ released: 1 });
    // The late answer still belongs to its own request for 2000, although the quote for 3000 was
    // answered before it.
    expect((await late).receiveFcfa).toBe(2000);
  });
});
