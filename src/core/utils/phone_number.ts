// One value for every phone number the app reads (typed, pasted or picked from the phone book): a
// country of the table and the national digits. Parsing never fails; what cannot be placed falls back
// to a country the caller chooses.
import { countryByCode, phoneCountries, type Country } from '../data/countries';

export class PhoneNumber {
  constructor(
    readonly country: Country,
    /** The national significant number; digits only once parsed. */
    readonly national: string,
  ) {
    Object.freeze(this);
  }

  /** "+" then the dial code and the national digits; empty when there are no national digits. */
  get e164(): string {
    return this.national === '' ? '' : `+${this.country.dial}${this.national}`;
  }

  toString(): string {
    return this.e164;
  }
}

interface ParseOptions {
  /** The country of national numbers and of unknown dial codes; Senegal when not given. */
  readonly fallback?: Country;
}

// Longest dial codes first, so that "221" wins over a shorter code it begins with; equal lengths keep
// the pickers' order (US before CA and DO for "1", RU before KZ for "7") through an explicit tie-break,
// not through the sort's stability.
const byDialLengthDesc: readonly Country[] = phoneCountries
  .map((country, position) => ({ country, position }))
  .sort((a, b) => b.country.dial.length - a.country.dial.length || a.position - b.position)
  .map(({ country }) => country);

function requireSenegal(): Country {
  const senegal = countryByCode('SN');
  if (senegal === undefined) throw new Error('table des pays sans entrée SN');
  return senegal;
}

const senegal = requireSenegal();

function splitInternational(digits: string, fallback: Country): PhoneNumber {
  for (const country of byDialLengthDesc) {
    // A dial code counts only when at least one digit follows it.
    if (country.dial.length < digits.length && digits.startsWith(country.dial)) {
      return new PhoneNumber(country, digits.slice(country.dial.length));
    }
  }
  return new PhoneNumber(fallback, digits);
}

function nationalPart(digits: string, country: Country): string {
  // Twelve digits such as 221770000000 are an international number typed without "+"; a short run
  // that merely begins like the dial code is a national number.
  if (digits.length > country.dial.length + 5 && digits.startsWith(country.dial)) {
    return digits.slice(country.dial.length);
  }
  return digits.replace(/^0+/, '');
}

// An optional "+" (or "(+221)" in brackets) in front, then groups of digits with one separator
// between two groups (spaces, or one dot or hyphen with spaces around it or not): a number never
// starts or ends with a separator, and carries no other sign.
const SEPARATOR = '(?: *[.-] *| +)';
const WELL_FORMED = new RegExp(`^(?:\\+ *|\\(\\+?[0-9]{1,4}\\)${SEPARATOR}?)?[0-9]+(?:${SEPARATOR}[0-9]+)*$`);
/** The shortest national numbers have 7 digits; E.164 allows 15 at most, dial code included. */
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;

export class PhoneNumbers {
  private constructor() {}

  static readonly defaultCountry: Country = senegal;

  /** A Senegal mobile national number: a 7 and eight more digits. */
  static readonly senegalMobile = /^7\d{8}$/;

  static parse(input: string, options: ParseOptions = {}): PhoneNumber {
    const country = options.fallback ?? PhoneNumbers.defaultCountry;
    const trimmed = input.trim();
    if (trimmed === '') return new PhoneNumber(country, '');
    const digits = trimmed.replace(/[^0-9]/g, '');
    if (digits === '') return new PhoneNumber(country, '');
    if (digits.startsWith('00')) {
      // The whole run of leading zeros is the international prefix: "000" is no number at all
      // rather than the national number "0".
      return splitInternational(digits.replace(/^0+/, ''), country);
    }
    if (trimmed.startsWith('+')) return splitInternational(digits, country);
    return new PhoneNumber(country, nationalPart(digits, country));
  }

  /**
   * Whether a text is written as a phone number: digits, grouped by spaces, dots or hyphens,
   * the dial code possibly in brackets, a "+" only in front of it, and 7 to 15 digits in all. So
   * "+221 77-123 45 67" and "(+221) 77 123 45 67" are numbers, while "-771234567" (a sign, not a
   * prefix), "77..12" or "+-77" are not, though parsing would keep their digits.
   */
  static isWellFormed(text: string): boolean {
    const trimmed = text.trim();
    if (!WELL_FORMED.test(trimmed)) return false;
    const digits = trimmed.replace(/[^0-9]/g, '').length;
    return digits >= MIN_DIGITS && digits <= MAX_DIGITS;
  }

  static isSenegalMobile(number: PhoneNumber): boolean {
    return number.country.iso === 'SN' && PhoneNumbers.senegalMobile.test(number.national);
  }
}
