// What the donation screen decides without drawing anything: the check of the typed amount, the
// body that starts the donation, and when a status record ends the wait. The amount is read as
// the payment screen reads it (digits only, 200 FCFA at least); only its empty-field text differs.
import type { TranslationKey } from '@/core/locale/tr';
import { InitiateDonationRequestDto, type DonationDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { MIN_PAYMENT_FCFA, typedAmount } from '@/presentation/pages/money/payment_flow_rules';

/** The amount field's check: the key of what is wrong, or none. */
export function donationAmountProblem(text: string): TranslationKey | null {
  if (text.trim() === '') return 'donation.amount_required';
  const amount = typedAmount(text);
  if (amount === null) return 'payment.amount_invalid';
  return amount < MIN_PAYMENT_FCFA ? 'payment.amount_min' : null;
}

/** The amount the fee note speaks of: what is typed, 0 while it is not a whole number. */
export function donationTargetFcfa(text: string): number {
  return typedAmount(text) ?? 0;
}

/** The body that starts a donation of the typed amount, which the check has passed. */
export function donationRequest(schoolId: Id, text: string): InitiateDonationRequestDto {
  const amount = typedAmount(text);
  if (amount === null) throw new RangeError('a donation needs a whole amount');
  return new InitiateDonationRequestDto(schoolId, amount);
}

/** A status record ends the wait once the donation is no longer pending. */
export function isSettledDonation(record: DonationDto): boolean {
  return record.status !== 'pending';
}
