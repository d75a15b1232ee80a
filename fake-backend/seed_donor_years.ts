// The demo school's donors over the years before the current one, so that the donor report has a
// past to choose from: gifts received one and two years back from donors other than the demo
// donor's account, whose own pages keep to the current seed. Added once the money records are
// seeded; a gift this old has long been paid into the wallet, so no movement is written for it,
// and the school has cleared it from its list of payments, which keeps to the recent months.

import type { MoneyStore, PaymentOperator } from './money_store';
import { feeOn, PAYER_FEE_PERCENT } from './money_store';
import { DEMO_SCHOOL_ID } from './seed';

/** One past gift: the donor, the amount, how many years back, and the day of that year it came. */
interface PastGift {
  readonly donorId: number;
  readonly amountFcfa: number;
  readonly yearsBack: 1 | 2;
  readonly month: number;
  readonly day: number;
  readonly operator: PaymentOperator;
}

const PAST_GIFTS: readonly PastGift[] = [
  { donorId: 2, amountFcfa: 20000, yearsBack: 1, month: 2, day: 14, operator: 'Wave' },
  { donorId: 2, amountFcfa: 10000, yearsBack: 1, month: 8, day: 3, operator: 'Orange' },
  { donorId: 3, amountFcfa: 150000, yearsBack: 1, month: 3, day: 27, operator: 'Wave' },
  { donorId: 4, amountFcfa: 25000, yearsBack: 1, month: 10, day: 9, operator: 'Wave' },
  { donorId: 3, amountFcfa: 100000, yearsBack: 2, month: 4, day: 2, operator: 'Wave' },
  { donorId: 5, amountFcfa: 5000, yearsBack: 2, month: 6, day: 21, operator: 'Wave' },
  { donorId: 6, amountFcfa: 15000, yearsBack: 2, month: 11, day: 30, operator: 'Orange' },
];

export function seedDonorYears(money: MoneyStore, now: number): void {
  const year = new Date(now).getUTCFullYear();
  for (const gift of PAST_GIFTS) {
    const paidAt = Date.UTC(year - gift.yearsBack, gift.month, gift.day, 10, 30);
    const fees = feeOn(gift.amountFcfa, PAYER_FEE_PERCENT);
    const payment = money.addPayment({
      schoolId: DEMO_SCHOOL_ID,
      purpose: 'Donation',
      donorId: gift.donorId,
      amountFcfa: gift.amountFcfa,
      feesFcfa: fees,
      // The school bears the fee of a donation.
      amountChargedFcfa: gift.amountFcfa,
      netCreditedFcfa: gift.amountFcfa - fees,
      operator: gift.operator,
      feesPayer: 'School',
      status: 'Completed',
      providerTransactionId: `TLV-D${String(gift.donorId)}${String(paidAt % 100000)}`,
      initiatedAt: paidAt - 3 * 60_000,
      paidAt,
      payerAccountId: null,
    });
    payment.hidden = true;
  }
}
