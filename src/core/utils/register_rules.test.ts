/*
 * Checks the registration form's rules field by field: each table feeds raw text to a rule and
 * expects an issue code, and for phone and password also the count of what is missing. The code
 * and the count come from separate methods, so they are asserted together to keep them in
 * agreement. One test carries the counts on into the French messages.
 */
import { plural } from '../locale/tr';
import { RegisterIssue, registerIssueNames, RegisterRules } from './register_rules';

describe('RegisterIssue', () => {
  it('keeps its members at their fixed positions', () => {
    // The loop alone would still pass if a member were added to both the list and the object; the
    // fixed length and last position below catch that.
    registerIssueNames.forEach((name, position) => expect(RegisterIssue[name]).toBe(position));
    expect(registerIssueNames).toHaveLength(10);
    expect(RegisterIssue.confirmMismatch).toBe(9);
  });
});

describe('RegisterRules.phone', () => {
  it.each<[string | null, RegisterIssue, number]>([
    ['', RegisterIssue.phoneEmpty, 9],
    [null, RegisterIssue.phoneEmpty, 9],
    ['abc -', RegisterIssue.phoneEmpty, 9],
    ['7712345', RegisterIssue.phoneTooShort, 2],
    ['77123456', RegisterIssue.phoneTooShort, 1],
    ['331234567', RegisterIssue.phoneUnknownPrefix, 0],
    ['791234567', RegisterIssue.phoneUnknownPrefix, 0],
    ['77 123 45 67', RegisterIssue.none, 0],
    ['701234567', RegisterIssue.none, 0],
    ['751234567', RegisterIssue.none, 0],
    ['761234567', RegisterIssue.none, 0],
    ['781234567', RegisterIssue.none, 0],
    ['7712345678', RegisterIssue.none, 0],
    ['221771234567', RegisterIssue.phoneUnknownPrefix, 0],
    ['٧٧١٢٣٤٥٦٧', RegisterIssue.phoneEmpty, 9],
  ])('%j gives issue %j and lacks %j digits', (text, issue, missing) => {
    // Ten digits pass, and the missing count stops at 0 rather than giving -1. No dial code is
    // removed here, so 221771234567 is judged by its first digits, "22", and refused as an unknown
    // prefix.
    expect(RegisterRules.phone(text)).toBe(issue);
    expect(RegisterRules.missingDigits(text)).toBe(missing);
  });

  it('counts what is missing for the message of the registration page', () => {
    // Seven digits lack 9 - 7 = 2 and give the plural; seven characters lack 8 - 7 = 1 and give
    // the singular.
    expect(plural('register.err_phone_short', RegisterRules.missingDigits('7712345'))).toBe(
      'Il manque 2 chiffres : un numéro sénégalais en a 9.',
    );
    expect(plural('register.err_password_short', RegisterRules.missingCharacters('abcdefg'))).toBe(
      'Il manque 1 caractère : 8 au minimum.',
    );
  });
});

describe('RegisterRules.email', () => {
  it.each<[string | null, RegisterIssue]>([
    ['', RegisterIssue.emailEmpty],
    ['   ', RegisterIssue.emailEmpty],
    [null, RegisterIssue.emailEmpty],
    ['@mail.sn', RegisterIssue.emailMalformed],
    ['awa@ba@mail.sn', RegisterIssue.emailMalformed],
    ['awa', RegisterIssue.emailMalformed],
    ['awa@.s', RegisterIssue.emailMalformed],
    ['awa@sn', RegisterIssue.emailMalformed],
    ['awa@mailsn', RegisterIssue.emailMalformed],
    ['awa@.mail.sn', RegisterIssue.emailMalformed],
    ['awa@mail.sn.', RegisterIssue.emailMalformed],
    ['awa@', RegisterIssue.emailMalformed],
    ['awa@a.b', RegisterIssue.none],
    ['  awa.ba@mail.sn  ', RegisterIssue.none],
  ])('%j gives issue %j', (text, issue) => {
    expect(RegisterRules.email(text)).toBe(issue);
  });
});

describe('RegisterRules.confirm', () => {
  it.each<[string, string | null, RegisterIssue]>([
    ['', '', RegisterIssue.confirmEmpty],
    ['motdepasse', '', RegisterIssue.confirmEmpty],
    ['motdepasse', null, RegisterIssue.confirmEmpty],
    ['motdepasse', 'motdepasse', RegisterIssue.none],
    ['motdepasse', 'motdepasse ', RegisterIssue.confirmMismatch],
    ['motdepasse', 'Motdepasse', RegisterIssue.confirmMismatch],
    ['        ', '        ', RegisterIssue.none],
  ])('(%j, %j) gives issue %j', (password, confirmation, issue) => {
    // Emptiness is tested before equality, so two empty fields are not a match.
    expect(RegisterRules.confirm(password, confirmation)).toBe(issue);
  });
});

describe('RegisterRules.password', () => {
  it.each<[string | null, RegisterIssue, number]>([
    ['', RegisterIssue.passwordEmpty, 8],
    [null, RegisterIssue.passwordEmpty, 8],
    ['abc', RegisterIssue.passwordTooShort, 5],
    ['abcdefg', RegisterIssue.passwordTooShort, 1],
    ['        ', RegisterIssue.none, 0],
    ['motdepasse', RegisterIssue.none, 0],
  ])('%j gives issue %j and lacks %j characters', (text, issue, missing) => {
    // Eight spaces are a full-length password, as nothing is trimmed.
    expect(RegisterRules.password(text)).toBe(issue);
    expect(RegisterRules.missingCharacters(text)).toBe(missing);
  });
});
