// The pure part of the class fees screen: the check of a new fee, its body, the bounds of the day
// it applies from, and how its days are written.
import type { TranslationKey } from '@/core/locale/tr';
import { readTypedNumber } from '@/core/utils/typed_number';
import { DateTime } from '@/data/models/date_time';
import { CreateClassFeeDto } from '@/data/models/fee_models';

/** Why a typed fee is refused, or null: a whole number, 0 included (a free class). */
export function feeAmountError(text: string): TranslationKey | null {
  const typed = readTypedNumber(text);
  if (typed.kind === 'empty') return 'payment.amount_required';
  return typed.kind === 'invalid' ? 'payment.amount_invalid' : null;
}

/** The body of a new fee; without a chosen day it applies from the backend's today. */
export function classFeeBody(amountText: string, day: DateTime | undefined): CreateClassFeeDto | undefined {
  const typed = readTypedNumber(amountText);
  return typed.kind === 'number' ? new CreateClassFeeDto(typed.value, day) : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** From a year back to a year ahead of today, as local days. */
export function feeDayBounds(now: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  const today = now.toLocal();
  const midnight = DateTime.local(today.year, today.month, today.day);
  return { first: midnight.addMs(-365 * DAY_MS), last: midnight.addMs(365 * DAY_MS) };
}

/** A day as held ("5 janv. 2026" medium, "5 janvier 2026" long), without moving it to the device's zone. */
export function feeDay(day: DateTime, language: string, month: 'short' | 'long'): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month,
    day: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

/** A moment in the device's zone, as a numeric date with hours and minutes. */
export function feeMoment(moment: DateTime, language: string): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    numberingSystem: 'latn',
  }).format(moment.toDate());
}
