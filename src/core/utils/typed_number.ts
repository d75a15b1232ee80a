// Whole numbers as people type them into amount and count fields: "5 000" with a plain, no-break or
// narrow space, "5.000" or "5,000" in groups of three, Arabic-Indic digits from an Arabic keyboard.
// Anything else (letters, a sign, a fraction, an exponent, a figure past the safe integers) is
// refused, never read as 0 or as nothing.

export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'invalid' };

const EMPTY: TypedNumber = Object.freeze({ kind: 'empty' });
const INVALID: TypedNumber = Object.freeze({ kind: 'invalid' });

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits to Latin ones.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
function latinDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0x0f));
}

// Spaces of every kind (plain, no-break, narrow no-break, thin) and the Arabic thousands mark.
const GROUP_MARKS = /[\s\u00A0\u202F\u2009\u066C]/g;
const PLAIN = /^\d+$/;
/** 1 to 3 digits, then groups of exactly three, all with the same separator. */
const GROUPED = /^\d{1,3}(?:([ .,'])\d{3})(?:\1\d{3})*$/;

/** The whole number typed, or why there is none. */
export function readTypedNumber(text: string | null | undefined): TypedNumber {
  const trimmed = latinDigits(text ?? '').trim();
  if (trimmed === '') return EMPTY;
  const spaced = trimmed.replace(GROUP_MARKS, ' ');
  let digits: string;
  if (PLAIN.test(spaced)) digits = spaced;
  else if (GROUPED.test(spaced)) digits = spaced.replace(/[ .,']/g, '');
  else return INVALID;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? { kind: 'number', value } : INVALID;
}
