/*
 * Builds the demo seed at four start moments and checks the rules the rest of the fake leans on.
 * The moments sit on the edges of a year, a school year and a month, where counting months back or
 * placing a record on a later day could go wrong. The seed is checked as plain data, without
 * starting a backend.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_STATUSES } from './money_store';
import { demoMoneySeed } from './seed_money';
import { MONEY_CLOCK } from './test_helpers';

describe('the demo money laid out around the start of the fake', () => {
  it.each([
    ['the first minutes of a year', Date.UTC(2026, 0, 1, 0, 10)],
    ['the first day of a school year', Date.UTC(2026, 8, 1, 8)],
    ['the end of February', Date.UTC(2026, 1, 28, 23, 30)],
    ['the middle of a month', MONEY_CLOCK],
  ])('holds nothing in the future, three months of invoices and every state, at %s', (_case, now) => {
    const seed = demoMoneySeed(now);
    // A missing paidAt, completedAt or failedAt counts as 0, which cannot raise the maximum.
    const moments = [
      ...seed.payments.flatMap((p) => [p.initiatedAt, p.paidAt ?? 0, p.failedAt ?? 0]),
      ...seed.withdrawals.flatMap((w) => [w.createdAt, w.completedAt ?? 0, w.failedAt ?? 0]),
      ...seed.walletTransactions.map((t) => t.occurredAt),
      ...seed.cashEntries.flatMap((e) => [e.occurredAt, e.createdAt]),
      ...seed.invoices.map((i) => i.createdAt),
    ];
    expect(Math.max(...moments)).toBeLessThanOrEqual(now);

    const monthly = seed.invoices.filter((i) => i.type === 'MonthlyFee');
    // Pupil 8 joins in the current month and has no monthly invoices.
    for (const pupil of seed.pupils.filter((p) => p.id !== 8)) {
      const own = monthly.filter((i) => i.studentId === pupil.id);
      expect(own.map((i) => i.amountDueFcfa > 0)).toEqual([true, true, true]);
    }
    expect(seed.invoices.every((i) => i.amountPaidFcfa <= i.amountDueFcfa)).toBe(true);
    expect(new Set(seed.payments.map((p) => p.status))).toEqual(new Set(PAYMENT_STATUSES));
    expect(new Set(seed.withdrawals.map((w) => w.status))).toEqual(
      new Set(['Initiated', 'Completed', 'Failed', 'Cancelled', 'UnderVerification']),
    );

    const [wallet] = seed.wallets;
    // The wallet and its last movement come from one replay, so the two balances must agree.
    expect(wallet?.availableBalance).toBe(seed.walletTransactions.at(-1)?.balanceAfter);
    expect(wallet?.donationBalance).toBeGreaterThanOrEqual(0);
    expect(wallet?.donationBalance).toBeLessThanOrEqual(wallet?.availableBalance ?? 0);
  });
});
