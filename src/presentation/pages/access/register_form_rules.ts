// The rules of the two registration forms: their values, the wording of each problem, when a form
// may be sent, and what it hands to the authentication machine and to the next step.
import { plural, tr } from '@/core/locale/tr';
import { RegisterIssue, RegisterRules } from '@/core/utils/register_rules';
import { OTP_LENGTH } from '@/core/utils/validators';
import { RegisterRequested, SendOtpForRegister } from '@/presentation/bloc/auth_event';

/** How the new account is identified. */
export const SignUpWay = { phone: 'phone', email: 'email' } as const;
export type SignUpWay = (typeof SignUpWay)[keyof typeof SignUpWay];

/**
 * What step one hands to step two, in memory only: the password never goes into an address.
 * "email" is the identifier, a phone number too.
 */
export interface RegisterStep2Extra {
  readonly email: string;
  readonly password: string;
  readonly isPhone?: boolean;
}

/** The text shown for an issue of the registration rules; null when there is none. */
export function registerIssueMessage(issue: RegisterIssue, text: string): string | null {
  switch (issue) {
    case RegisterIssue.none:
      return null;
    case RegisterIssue.phoneEmpty:
      return tr('register.err_phone_empty');
    case RegisterIssue.phoneTooShort:
      return plural('register.err_phone_short', RegisterRules.missingDigits(text));
    case RegisterIssue.phoneUnknownPrefix:
      return tr('register.err_phone_prefix');
    case RegisterIssue.emailEmpty:
    case RegisterIssue.emailMalformed:
      return tr('register.err_email');
    case RegisterIssue.passwordEmpty:
      return tr('register.err_password_empty');
    case RegisterIssue.passwordTooShort:
      return plural('register.err_password_short', RegisterRules.missingCharacters(text));
    case RegisterIssue.confirmEmpty:
      return tr('register.err_confirm_empty');
    case RegisterIssue.confirmMismatch:
      return tr('register.err_confirm_mismatch');
  }
}

// ---- step one ----

export interface RegisterStep1Values {
  readonly way: SignUpWay;
  /** The national digits as typed, nine at most. */
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

export const EMPTY_STEP1_VALUES: RegisterStep1Values = {
  way: SignUpWay.phone,
  phone: '',
  email: '',
  password: '',
  confirmation: '',
};

/** The check of the chosen way's identifier; the hidden way's is not run. */
export function identifierIssue(values: RegisterStep1Values): RegisterIssue {
  return values.way === SignUpWay.phone
    ? RegisterRules.phone(values.phone)
    : RegisterRules.email(values.email);
}

/** Every check passes, whether or not the fields were left: the form may then be sent. */
export function step1Ready(values: RegisterStep1Values): boolean {
  return (
    identifierIssue(values) === RegisterIssue.none &&
    RegisterRules.password(values.password) === RegisterIssue.none &&
    RegisterRules.confirm(values.password, values.confirmation) === RegisterIssue.none
  );
}

export interface RegisterCodeRequest {
  /** For the authentication machine: the code is asked for the identifier of the chosen way. */
  readonly event: SendOtpForRegister;
  /** For step two, once the code is on its way. */
  readonly step2: RegisterStep2Extra;
}

/** The identifier trimmed; the password exactly as typed. */
export function registerCodeRequestOf(
  values: RegisterStep1Values,
  languageCode: string,
): RegisterCodeRequest {
  const isPhone = values.way === SignUpWay.phone;
  const identifier = (isPhone ? values.phone : values.email).trim();
  return {
    event: new SendOtpForRegister(identifier, languageCode),
    step2: { email: identifier, password: values.password, isPhone },
  };
}

// ---- step two ----

export interface RegisterStep2Values {
  readonly code: string;
}

export const EMPTY_STEP2_VALUES: RegisterStep2Values = { code: '' };

/** The code may be sent once it has its six characters. */
export function step2Ready(values: RegisterStep2Values): boolean {
  return values.code.trim().length === OTP_LENGTH;
}

/** The account to create: step one's identifier and password, and the code trimmed. */
export function registerRequestOf(
  step1: { readonly identifier: string; readonly password: string },
  values: RegisterStep2Values,
  languageCode: string,
): RegisterRequested {
  return new RegisterRequested(step1.identifier, step1.password, values.code.trim(), languageCode);
}

/** "01:00" for 60 seconds: minutes and seconds on two digits each. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
