// The pure part of the payment settings: the five fee texts and their check, the body sent, and
// the wording of the monthly payment window.
import type { TranslationKey } from '@/core/locale/tr';
import { PaymentWindow } from '@/core/transactions/payment_window';
import { readTypedNumber } from '@/core/utils/typed_number';
import type { BillingMode, SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import { UpdateSchoolPaymentSettingsDto } from '@/data/models/fee_models';
import type { FeesPayer } from '@/data/models/payment_models';

/** The fee inputs, as typed. */
export interface FeeTexts {
  readonly general: string;
  readonly boarding: string;
  readonly halfBoarding: string;
  readonly day: string;
  readonly registration: string;
}

/** The choices of the screen, as they stand. */
export interface SettingsChoices {
  readonly billingMode: BillingMode;
  readonly feesPayer: FeesPayer;
  readonly donationFeesPayer: FeesPayer;
  readonly notifySchoolBySmsOnPayment: boolean;
  readonly openingDay: number;
  readonly deadlineDay: number;
  /** Not shown: sent back as read. */
  readonly billingPeriod: SchoolPaymentSettingsDto['billingPeriod'];
}

const text = (amount: number | undefined) => (amount === undefined ? '' : String(amount));

export function feeTextsOf(record: SchoolPaymentSettingsDto): FeeTexts {
  return {
    general: text(record.generalMonthlyFeeFcfa),
    boarding: text(record.boardingMonthlyFeeFcfa),
    halfBoarding: text(record.halfBoardingMonthlyFeeFcfa),
    day: text(record.dayMonthlyFeeFcfa),
    registration: text(record.registrationFeeFcfa),
  };
}

export function choicesOf(record: SchoolPaymentSettingsDto): SettingsChoices {
  return {
    billingMode: record.billingMode,
    feesPayer: record.feesPayer,
    donationFeesPayer: record.donationFeesPayer,
    notifySchoolBySmsOnPayment: record.notifySchoolBySmsOnPayment,
    openingDay: record.monthlyDueDay,
    deadlineDay: record.paymentDeadlineDay,
    billingPeriod: record.billingPeriod,
  };
}

// Latin digits, or the digits of an Arabic keyboard.
const DIGITS_ONLY = /^[0-9\u0660-\u0669\u06F0-\u06F9]+$/;

/**
 * A fee is digits or nothing. "15 000", "15.000" or "-5" are refused rather than read as 0: a
 * fee set to 0 behind a saved notice is a school that charges nothing.
 */
export function feeTextError(typed: string): TranslationKey | null {
  const trimmed = typed.trim();
  return trimmed === '' || DIGITS_ONLY.test(trimmed) ? null : 'payment.fee_digits_only';
}

/** Digits as a number; nothing for an empty text. */
function digitsValue(typed: string): number | undefined {
  const read = readTypedNumber(typed.trim());
  return read.kind === 'number' ? read.value : undefined;
}

/** The body of a save, or none while a fee text is refused. */
export function settingsBody(
  choices: SettingsChoices,
  fees: FeeTexts,
): UpdateSchoolPaymentSettingsDto | undefined {
  const all = [fees.general, fees.boarding, fees.halfBoarding, fees.day, fees.registration];
  if (all.some((fee) => feeTextError(fee) !== null)) return undefined;
  const general = digitsValue(fees.general);
  return new UpdateSchoolPaymentSettingsDto({
    billingMode: choices.billingMode,
    feesPayer: choices.feesPayer,
    donationFeesPayer: choices.donationFeesPayer,
    monthlyDueDay: choices.openingDay,
    paymentDeadlineDay: choices.deadlineDay,
    billingPeriod: choices.billingPeriod,
    // No general fee below 1: the classes' own fees apply.
    generalMonthlyFeeFcfa: general !== undefined && general >= 1 ? general : undefined,
    boardingMonthlyFeeFcfa: digitsValue(fees.boarding) ?? 0,
    halfBoardingMonthlyFeeFcfa: digitsValue(fees.halfBoarding) ?? 0,
    dayMonthlyFeeFcfa: digitsValue(fees.day) ?? 0,
    registrationFeeFcfa: digitsValue(fees.registration) ?? 0,
    notifySchoolBySmsOnPayment: choices.notifySchoolBySmsOnPayment,
  });
}

/** The summary of the window, and whether it warns (no time given to pay). */
export function windowSummary(openingDay: number, deadlineDay: number) {
  const window = new PaymentWindow(openingDay, deadlineDay);
  return {
    key: window.summaryKey,
    args: window.summaryArgs,
    warning: window.summaryKey === 'payment.window_same_day',
  };
}
