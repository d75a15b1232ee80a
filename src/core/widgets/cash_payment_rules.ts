// What the cash payment sheet sends, from what was typed: the amount as a whole number of francs,
// never below 1 nor above what is still due, and the note trimmed, left out when empty.
import { tr } from '../locale/tr';
import { Money } from '../utils/money';
import { readTypedNumber } from '../utils/typed_number';

export interface CashPaymentValues {
  /** The amount field's text. */
  readonly amount: string;
  readonly note: string;
}

/** The sheet's first values: the whole remainder, in plain digits, and no note. */
export function initialCashValues(amountDueFcfa: number): CashPaymentValues {
  return { amount: String(amountDueFcfa), note: '' };
}

/** The amount typed ("5 000", Arabic-Indic digits…), 0 when it is empty or no whole number. */
export function typedAmount(text: string): number {
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : 0;
}

/** The cash collection's arguments, or why the amount cannot be recorded. */
export type CashPaymentRequest =
  { readonly amountFcfa: number; readonly note: string | undefined } | { readonly refused: string };

export function cashPaymentRequest(values: CashPaymentValues, amountDueFcfa: number): CashPaymentRequest {
  if (readTypedNumber(values.amount).kind === 'invalid') return { refused: tr('invalid_amount') };
  const amountFcfa = typedAmount(values.amount);
  if (amountFcfa < 1) return { refused: tr('cash.error_amount_zero') };
  if (amountFcfa > amountDueFcfa) {
    return {
      refused: tr('cash.error_amount_too_high', { namedArgs: { remaining: Money.fcfa(amountDueFcfa) } }),
    };
  }
  const note = values.note.trim();
  return { amountFcfa, note: note === '' ? undefined : note };
}
