/*
 * Checks the demo school's seeded wallet as an administrator reads it, through the wallet
 * endpoint. Each test gets a new backend on a fixed clock and its own token, so the expected
 * months stay put and no state passes between tests. Both read the movements through one helper,
 * with or without a source filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

let backend: FakeBackend;
let admin: string;

beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

interface Movement {
  readonly id: number;
  readonly source: string;
  readonly amountFcfa: number;
  readonly balanceAfter: number;
  readonly status: string;
  readonly occurredAt: string;
}

async function movements(query = ''): Promise<Movement[]> {
  const wallet = (await call(backend, 'GET', `/api/fees/wallet${query}`, { token: admin })).json as {
    recentTransactions: Movement[];
  };
  return wallet.recentTransactions;
}

describe('the demo wallet history', () => {
  it('spans six months with every kind of movement, in and out, and its balances add up', async () => {
    const all = await movements();
    expect(new Set(all.map((t) => t.occurredAt.slice(0, 7)))).toEqual(
      new Set(['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']),
    );
    const kinds = new Set(all.map((t) => `${t.source} ${t.amountFcfa < 0 ? 'out' : 'in'}`));
    // Extra kinds would pass here, whereas months and statuses must match exactly.
    for (const kind of [
      'Payment in',
      'Donation in',
      'Topup in',
      'Subscription out',
      'Withdrawal out',
      'Withdrawal in',
      'Adjustment in',
      'Adjustment out',
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['Completed', 'Pending', 'Failed']));
    // The endpoint lists the newest first, but the sum needs the older balance before the newer.
    // Pending and failed movements count too: 50000 followed by -20000 must show 30000, whatever
    // the status.
    const oldestFirst = [...all].reverse();
    for (let i = 1; i < oldestFirst.length; i += 1) {
      expect(oldestFirst[i]!.balanceAfter).toBe(
        oldestFirst[i - 1]!.balanceAfter + oldestFirst[i]!.amountFcfa,
      );
    }
  });

  it('finds both wallet top-ups, the seed one and the older one, under the source Topup', async () => {
    const topups = await movements('?source=Topup');
    // Order matters: the newer top-up comes first.
    expect(topups.map((t) => [t.source, t.amountFcfa])).toEqual([
      ['Topup', 20000],
      ['Topup', 30000],
    ]);
  });
});
