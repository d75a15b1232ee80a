// Form-field checks: each gives nothing for a valid text, or the message to show under the
// field, in the language in force when the field is checked.
import { tr, type TranslationKey } from '../locale/tr';
import { readTypedNumber } from './typed_number';

/** A field check: `undefined` when valid, as form libraries expect of a validator. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

// Whole-text patterns on the trimmed text; \w is ASCII only without the u flag.
const EMAIL = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
const PHONE = /^\+?[0-9 .\-()]{7,20}$/;
/** Digits of a one-time code sent by SMS or e-mail. */
export const OTP_LENGTH = 6;
const OTP = new RegExp(`^[0-9]{${OTP_LENGTH}}$`);

export const MIN_PASSWORD_LENGTH = 8;

/** Characters as the user sees them: an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

function trimmedOf(text: string | null | undefined): string {
  return text?.trim() ?? '';
}

/** Required, then the pattern on the trimmed text. */
function byPattern(pattern: RegExp, key: TranslationKey): FieldValidator {
  return (text) => {
    const trimmed = trimmedOf(text);
    if (trimmed === '') return tr('required_field');
    return pattern.test(trimmed) ? undefined : tr(key);
  };
}

export class Validators {
  static readonly required: FieldValidator = (text) =>
    trimmedOf(text) === '' ? tr('required_field') : undefined;

  /** Counted as typed: spaces are characters and nothing is trimmed. */
  static readonly password: FieldValidator = (text) => {
    if (text == null || text === '') return tr('required_field');
    return characterCount(text) < MIN_PASSWORD_LENGTH ? tr('password_too_short') : undefined;
  };

  static readonly email: FieldValidator = byPattern(EMAIL, 'invalid_email');

  static readonly optionalEmail: FieldValidator = (text) => {
    const trimmed = trimmedOf(text);
    return trimmed === '' || EMAIL.test(trimmed) ? undefined : tr('invalid_email');
  };

  static readonly phone: FieldValidator = byPattern(PHONE, 'invalid_phone');

  static readonly emailOrPhone: FieldValidator = (text) => {
    const trimmed = trimmedOf(text);
    if (trimmed === '') return tr('required_field');
    return EMAIL.test(trimmed) || PHONE.test(trimmed) ? undefined : tr('invalid_email_or_phone');
  };

  static readonly otp: FieldValidator = byPattern(OTP, 'otp_length_error');

  /** An amount of francs that may be left empty: a whole number as people type it, or a message. */
  static readonly optionalAmount: FieldValidator = (text) =>
    readTypedNumber(text).kind === 'invalid' ? tr('invalid_amount') : undefined;

  /** A count that may be left empty (a class's capacity): a whole number, or a message. */
  static readonly optionalCount: FieldValidator = (text) =>
    readTypedNumber(text).kind === 'invalid' ? tr('invalid_number') : undefined;
}
