// What the payment screen decides without drawing anything: the check of the typed amount, the
// request it starts, how the first answer and each status record are read, and which operator
// address the waiting view may offer to open again.
import type { TranslationKey } from '@/core/locale/tr';
import { checkoutAddress, CheckoutAddressOrigin } from '@/core/utils/payment_redirect';
import type { Id } from '@/data/models/json_read';
import {
  InitiateConsolidatedPaymentRequestDto,
  InitiatePaymentRequestDto,
  type PaymentDto,
  type PaymentStatusDto,
} from '@/data/models/payment_models';

/** The smallest payment the screen starts; the backend has its own minimum as well. */
export const MIN_PAYMENT_FCFA = 200;

/** The typed amount as whole FCFA: digits only (no group spaces, no sign), else none. */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) ? amount : null;
}

/** The amount field's check: the key of what is wrong, or none. */
export function amountProblem(text: string): TranslationKey | null {
  if (text.trim() === '') return 'payment.amount_required';
  const amount = typedAmount(text);
  if (amount === null) return 'payment.amount_invalid';
  return amount < MIN_PAYMENT_FCFA ? 'payment.amount_min' : null;
}

/** How the screen was opened for payment. */
export interface PaymentStart {
  readonly studentId?: Id | null;
  readonly schoolId?: Id | null;
  readonly presetAmountFcfa?: number | null;
}

/** A school's dues paid at once: the amount is fixed and the backend works it out. */
export function isConsolidated(start: PaymentStart): boolean {
  return start.schoolId != null;
}

/** The amount the fee note speaks of: the fixed total of a consolidated payment, else what is typed. */
export function targetFcfa(start: PaymentStart, text: string): number {
  if (start.schoolId != null && start.presetAmountFcfa != null) return start.presetAmountFcfa;
  return typedAmount(text) ?? 0;
}

export type InitiationRequest =
  | { readonly kind: 'consolidated'; readonly request: InitiateConsolidatedPaymentRequestDto }
  | { readonly kind: 'single'; readonly request: InitiatePaymentRequestDto };

/**
 * What starts the payment: the school alone for a consolidated one (the shown total is not sent),
 * else the student and the typed amount.
 */
export function initiationRequest(start: PaymentStart, text: string): InitiationRequest {
  if (start.schoolId != null) {
    return { kind: 'consolidated', request: new InitiateConsolidatedPaymentRequestDto(start.schoolId) };
  }
  if (start.studentId == null) throw new RangeError('a single payment needs its student');
  return {
    kind: 'single',
    request: new InitiatePaymentRequestDto(start.studentId, typedAmount(text) ?? undefined),
  };
}

/** Whether the first answer already says the payment did not go through. */
export function failedOnInitiation(status: string): boolean {
  const word = status.toLowerCase();
  return word === 'failed' || word === 'cancelled';
}

/** What the waiting view shows for the last status record read. */
export type WaitingOutcome = 'completed' | 'failed' | 'pending';

export function waitingOutcome(status: PaymentStatusDto | undefined): WaitingOutcome {
  if (status === 'completed') return 'completed';
  if (status === 'failed' || status === 'cancelled' || status === 'expired') return 'failed';
  return 'pending';
}

/** A status record ends the waiting when the payment is no longer pending. */
export function isSettledPayment(record: PaymentDto): boolean {
  return record.status !== 'pending';
}

/** The operator's page of a payment, with where its address came from. */
export interface CheckoutPage {
  readonly url: string;
  readonly origin: CheckoutAddressOrigin;
}

/**
 * The page the waiting view offers to open again, as its check accepts it, or none. The address
 * of the status record, the backend's own word on this payment, wins over the one the screen was
 * given; an address from a path, a link or a push message must be an operator's page.
 */
export function reopenablePage(
  given: CheckoutPage | null,
  record: PaymentDto | null,
  hosts?: readonly string[],
): CheckoutPage | null {
  const fromRecord = record?.redirectUrl;
  const page =
    fromRecord != null && fromRecord.trim() !== ''
      ? { url: fromRecord, origin: CheckoutAddressOrigin.backendAnswer }
      : given;
  if (page === null) return null;
  const address = checkoutAddress(page.url, page.origin, hosts);
  return address === null ? null : { url: address, origin: page.origin };
}
