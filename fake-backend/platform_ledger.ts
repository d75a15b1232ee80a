// The platform's books as the finances screens read them: what it recorded by hand (outflows,
// capital, school debits returned to its gains), the aggregator's payouts it found and booked, and
// what the merchant reserve holds apart from the books. The reserve is real money: it follows the
// books except for what moved without a record (a payout from the merchant dashboard, capital put
// in by hand), which is the gap the reconciliation shows until it is booked.
//
// The books are a platform-wide singleton, so each browser test's scope keeps its own copy, made
// from the seed on the scope's first use; requests without a scope (the demo, unit tests) use the
// store's own. School wallets are not copied: each test acts on schools of its own.

import type { PlatformStore, UntrackedPayout } from './platform_store';

const DAY = 24 * 3600 * 1000;

export interface PlatformLedger {
  outflowsFcfa: number;
  capitalFcfa: number;
  schoolDebitReturnsFcfa: number;
  untracked: UntrackedPayout[];
  /**
   * The reserve minus the books, payouts not yet booked aside: above 0, money came in unrecorded;
   * below 0, money left unrecorded.
   */
  reserveOffsetFcfa: number;
}

/** The seed's books: every payout of the aggregator already booked, the reserve balanced. */
export function seedLedger(now: number): PlatformLedger {
  return {
    outflowsFcfa: 15000,
    capitalFcfa: 100000,
    schoolDebitReturnsFcfa: 0,
    untracked: [
      {
        disbursementId: 'TV-PO-7781',
        amountFcfa: 25000,
        recipientPhone: '+221771239876',
        operator: 'wave',
        completedAt: now - 4 * DAY,
        alreadyRecorded: true,
      },
      {
        disbursementId: 'TV-PO-7790',
        amountFcfa: 10000,
        recipientPhone: '+221781112233',
        operator: 'orange',
        completedAt: now - 2 * DAY,
        alreadyRecorded: true,
      },
    ],
    reserveOffsetFcfa: 0,
  };
}

const copies = new WeakMap<
  PlatformStore,
  { readonly epoch: number; readonly byScope: Map<string, PlatformLedger> }
>();

/** The books a request works on: its scope's own copy, or the store's for no scope. */
export function ledgerOf(platform: PlatformStore, scope: string, now: number): PlatformLedger {
  if (scope === '') return platform;
  let held = copies.get(platform);
  // A reset of the store starts every scope again from the seed.
  if (held === undefined || held.epoch !== platform.ledgerEpoch) {
    held = { epoch: platform.ledgerEpoch, byScope: new Map() };
    copies.set(platform, held);
  }
  let ledger = held.byScope.get(scope);
  if (ledger === undefined) {
    ledger = seedLedger(now);
    held.byScope.set(scope, ledger);
  }
  return ledger;
}

/** What the aggregator paid out that the books do not hold yet. */
export function unbookedPayoutsFcfa(ledger: PlatformLedger): number {
  return ledger.untracked.filter((p) => !p.alreadyRecorded).reduce((sum, p) => sum + p.amountFcfa, 0);
}

/** Reserve minus (debt + gains): the payouts not booked and the money moved without a record. */
export function discrepancyOf(ledger: PlatformLedger): number {
  return ledger.reserveOffsetFcfa - unbookedPayoutsFcfa(ledger);
}
