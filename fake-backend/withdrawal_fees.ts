// What a withdrawal costs in the demo: the operator's percentage of the amount, with a floor that
// depends on where the money goes and where it comes from. A transfer to a saved payee costs at
// least PAYEE_MIN_FEE_FCFA; a withdrawal to the school's own number from the donation balance at
// least DONATION_MIN_FEE_FCFA. The quote and the withdrawal both charge this fee.

import type { WithdrawalSource } from './money_store';
import { feeOn, WITHDRAWAL_FEE_PERCENT } from './money_store';

export const PAYEE_MIN_FEE_FCFA = 100;
export const DONATION_MIN_FEE_FCFA = 50;

export function withdrawalFee(amountFcfa: number, source: WithdrawalSource, toPayee: boolean): number {
  if (amountFcfa <= 0) return 0;
  const floor = toPayee ? PAYEE_MIN_FEE_FCFA : source === 'Donation' ? DONATION_MIN_FEE_FCFA : 0;
  return Math.max(feeOn(amountFcfa, WITHDRAWAL_FEE_PERCENT), floor);
}

/** The largest amount a recipient can get when the debit, fee included, may not pass a limit. */
export function largestReceivable(limit: number, source: WithdrawalSource, toPayee: boolean): number {
  // The debit grows with the amount, so the answer is found by halving.
  let low = 0;
  let high = Math.max(0, Math.floor(limit));
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (middle + withdrawalFee(middle, source, toPayee) <= limit) low = middle;
    else high = middle - 1;
  }
  return low;
}
