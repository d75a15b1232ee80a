// The registration form's checks. They give an issue code rather than a text, so that the page
// can word each problem precisely (how many digits are missing, which prefixes exist).
import { characterCount, MIN_PASSWORD_LENGTH } from './validators';

/** Member names in their fixed order: the registration page words an issue by its position. */
export const registerIssueNames = [
  'none',
  'phoneEmpty',
  'phoneTooShort',
  'phoneUnknownPrefix',
  'emailEmpty',
  'emailMalformed',
  'passwordEmpty',
  'passwordTooShort',
  'confirmEmpty',
  'confirmMismatch',
] as const;
type RegisterIssueName = (typeof registerIssueNames)[number];

export const RegisterIssue = Object.freeze({
  none: 0,
  phoneEmpty: 1,
  phoneTooShort: 2,
  phoneUnknownPrefix: 3,
  emailEmpty: 4,
  emailMalformed: 5,
  passwordEmpty: 6,
  passwordTooShort: 7,
  confirmEmpty: 8,
  confirmMismatch: 9,
} as const satisfies Record<RegisterIssueName, number>);
export type RegisterIssue = (typeof RegisterIssue)[RegisterIssueName];

/** Mobile operators' prefixes of a Senegalese number. */
const SENEGAL_MOBILE_PREFIXES = ['70', '75', '76', '77', '78'] as const;
export const SENEGAL_NATIONAL_DIGITS = 9;

function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

export class RegisterRules {
  static phone(text: string | null | undefined): RegisterIssue {
    const digits = digitsOf(text);
    if (digits === '') return RegisterIssue.phoneEmpty;
    if (digits.length < SENEGAL_NATIONAL_DIGITS) return RegisterIssue.phoneTooShort;
    // More digits than nine are the field's business (it stops at nine), not this rule's.
    return SENEGAL_MOBILE_PREFIXES.some((prefix) => digits.startsWith(prefix))
      ? RegisterIssue.none
      : RegisterIssue.phoneUnknownPrefix;
  }

  /** How many digits the text lacks to reach nine; 0 when it has enough. */
  static missingDigits(text: string | null | undefined): number {
    return Math.max(0, SENEGAL_NATIONAL_DIGITS - digitsOf(text).length);
  }

  static email(text: string | null | undefined): RegisterIssue {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return RegisterIssue.emailEmpty;
    const parts = trimmed.split('@');
    const [local, domain] = parts;
    if (parts.length !== 2 || local === undefined || domain === undefined || local === '') {
      return RegisterIssue.emailMalformed;
    }
    const domainOk =
      domain.includes('.') && characterCount(domain) >= 3 && !domain.startsWith('.') && !domain.endsWith('.');
    return domainOk ? RegisterIssue.none : RegisterIssue.emailMalformed;
  }

  /** Compared character for character: the confirmation is not trimmed. */
  static confirm(
    password: string | null | undefined,
    confirmation: string | null | undefined,
  ): RegisterIssue {
    const typed = confirmation ?? '';
    if (typed === '') return RegisterIssue.confirmEmpty;
    return typed === (password ?? '') ? RegisterIssue.none : RegisterIssue.confirmMismatch;
  }

  /** The registration page's password rule, with the same codes: spaces count, nothing is trimmed. */
  static password(text: string | null | undefined): RegisterIssue {
    const typed = text ?? '';
    if (typed === '') return RegisterIssue.passwordEmpty;
    return characterCount(typed) < MIN_PASSWORD_LENGTH ? RegisterIssue.passwordTooShort : RegisterIssue.none;
  }

  /** How many characters the password lacks to reach eight; 0 when it has enough. */
  static missingCharacters(text: string | null | undefined): number {
    return Math.max(0, MIN_PASSWORD_LENGTH - characterCount(text ?? ''));
  }
}
