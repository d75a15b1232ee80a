/*
 * Checks the pure functions of both registration steps by value, without rendering anything. The
 * step-one cases lay a small change over one correct form, so a row names just the fields that
 * differ from it. Requests and events are compared by content with toEqual, since the functions
 * build new objects on each call.
 */
import { RegisterRequested, SendOtpForRegister } from '@/presentation/bloc/auth_event';
import {
  EMPTY_STEP1_VALUES,
  formatCountdown,
  SignUpWay,
  registerCodeRequestOf,
  registerRequestOf,
  step1Ready,
  step2Ready,
  type RegisterCodeRequest,
  type RegisterStep1Values,
} from './register_form_rules';

/**
 * The e-mail is empty on purpose: on the phone way identifierIssue does not look at it, so the
 * form still counts as correct.
 */
const CORRECT: RegisterStep1Values = {
  way: SignUpWay.phone,
  phone: '771234567',
  email: '',
  password: 'Secret#2025',
  confirmation: 'Secret#2025',
};

describe('step one', () => {
  it.each<[string, Partial<RegisterStep1Values>, boolean]>([
    ['a correct form never touched', {}, true],
    ['the hidden way holding nonsense', { email: 'awa@' }, true],
    ['eight spaces as the password', { password: '        ', confirmation: '        ' }, true],
    ['a number of another operator', { phone: '791234567' }, false],
    ['the e-mail way with a malformed address', { way: SignUpWay.email, email: 'awa@ecole' }, false],
    ['a password of seven characters', { password: 'Secret#', confirmation: 'Secret#' }, false],
    ['a confirmation one character off', { confirmation: 'Secret#2024' }, false],
    ['a fresh form', EMPTY_STEP1_VALUES, false],
  ])('may be sent with %s: %s', (_case, change, ready) => {
    // The last row replaces all five fields, so nothing of CORRECT is left in it. "Secret#" has
    // seven characters and a matching confirmation, which leaves the password length as the one
    // reason for refusal.
    expect(step1Ready({ ...CORRECT, ...change })).toBe(ready);
  });

  it.each<[string, Partial<RegisterStep1Values>, string, RegisterCodeRequest]>([
    [
      'the phone way: the nine digits, whatever the e-mail field holds',
      { email: 'awa@ecole.sn' },
      'fr',
      {
        event: new SendOtpForRegister('771234567', 'fr'),
        step2: { email: '771234567', password: 'Secret#2025', isPhone: true },
      },
    ],
    [
      'the e-mail way: the address trimmed, the password as typed',
      { way: SignUpWay.email, email: '  awa@ecole.sn ', password: ' Secret#2025 ' },
      'ar',
      {
        event: new SendOtpForRegister('awa@ecole.sn', 'ar'),
        step2: { email: 'awa@ecole.sn', password: ' Secret#2025 ', isPhone: false },
      },
    ],
  ])('asks the code for %s', (_case, change, language, request) => {
    // The second case has spaces around both address and password: the address loses them, the
    // password keeps them.
    expect(registerCodeRequestOf({ ...CORRECT, ...change }, language)).toEqual(request);
  });
});

describe('step two', () => {
  // The length is taken after trimming: " 123456 " has eight characters as typed and six once
  // trimmed, so it passes.
  it.each([
    ['12345', false],
    ['123456', true],
    [' 123456 ', true],
  ])('may send the code %j: %s', (code, ready) => {
    expect(step2Ready({ code })).toBe(ready);
  });

  // The leading space of the password must survive, or the account would get another password than
  // the one typed.
  it("creates step one's account with the code trimmed", () => {
    expect(
      registerRequestOf({ identifier: '771234567', password: ' Secret#2025' }, { code: ' 123456 ' }, 'ar'),
    ).toEqual(new RegisterRequested('771234567', ' Secret#2025', '123456', 'ar'));
  });
});

describe('the countdown text', () => {
  // The sides of the minute matter most: 60 gives 1 and remainder 0, 59 gives 0 and remainder 59.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
