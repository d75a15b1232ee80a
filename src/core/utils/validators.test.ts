/*
 * Runs each validator over valid, invalid and absent texts and compares the exact message, or
 * undefined for a valid one. The expected wordings are in French, so the table relies on that
 * language being in force. The language code is state shared through LocaleController: the test
 * that switches it to Arabic has to set it back before the later ones run.
 */
import { LocaleController } from '../locale/locale_controller';
import { Validators, type FieldValidator } from './validators';

/**
 * Takes precedence over the format messages: a blank e-mail gives this one, not the invalid-format
 * one. Optional validators give undefined instead.
 */
const REQUIRED = 'Ce champ est obligatoire';
/**
 * Length is counted in characters, spaces included: ' abcdef ' reaches 8 with its two spaces and
 * passes, while '😀😀😀😀' is 8 UTF-16 units but only 4 characters and is refused.
 */
const TOO_SHORT = 'Le mot de passe doit contenir au moins 8 caractères';
/**
 * The pattern covers the whole trimmed text, so a valid address followed by a line break and more
 * text is refused.
 */
const BAD_EMAIL = "Format d'email invalide";
/**
 * The leading + is outside the 7 to 20 characters allowed: + and 20 digits pass, + and 21 don't.
 * '77123' has only 5.
 */
const BAD_PHONE = 'Numéro de téléphone invalide';
const BAD_EITHER = 'Email ou numéro invalide';
/**
 * Counted after trimming, in digits 0 to 9 only. Arabic-Indic digits are refused here, although
 * amount fields accept them.
 */
const BAD_CODE = 'Le code doit contenir 6 chiffres';

describe('Validators', () => {
  it.each<[string, FieldValidator, string | null | undefined, string | undefined]>([
    ['required', Validators.required, 'Awa', undefined],
    ['required', Validators.required, ' \t ', REQUIRED],
    ['required', Validators.required, null, REQUIRED],
    ['required', Validators.required, undefined, REQUIRED],

    ['password', Validators.password, '        ', undefined],
    ['password', Validators.password, 'abcdefg', TOO_SHORT],
    ['password', Validators.password, ' abcdef ', undefined],
    ['password', Validators.password, 'motdepasse', undefined],
    ['password', Validators.password, '', REQUIRED],
    ['password', Validators.password, null, REQUIRED],
    ['password', Validators.password, '😀😀😀😀', TOO_SHORT],

    ['email', Validators.email, 'awa.ba+ecole@daara-touba.sn', undefined],
    ['email', Validators.email, '  awa@mail.sn  ', undefined],
    ['email', Validators.email, 'awa@mail', BAD_EMAIL],
    ['email', Validators.email, 'awa@@mail.sn', BAD_EMAIL],
    ['email', Validators.email, 'awa ba@mail.sn', BAD_EMAIL],
    ['email', Validators.email, 'aïssa@mail.sn', BAD_EMAIL],
    ['email', Validators.email, 'awa@mail.sn\nx@y.z', BAD_EMAIL],
    ['email', Validators.email, '   ', REQUIRED],

    ['optionalEmail', Validators.optionalEmail, '', undefined],
    ['optionalEmail', Validators.optionalEmail, null, undefined],
    ['optionalEmail', Validators.optionalEmail, '  ', undefined],
    ['optionalEmail', Validators.optionalEmail, 'awa@mail.sn', undefined],
    ['optionalEmail', Validators.optionalEmail, 'awa', BAD_EMAIL],

    ['phone', Validators.phone, '+221 77 123 45 67', undefined],
    ['phone', Validators.phone, '(077) 123-4567', undefined],
    ['phone', Validators.phone, '771234567', undefined],
    ['phone', Validators.phone, '77123', BAD_PHONE],
    ['phone', Validators.phone, `+${'1'.repeat(20)}`, undefined],
    ['phone', Validators.phone, `+${'1'.repeat(21)}`, BAD_PHONE],
    ['phone', Validators.phone, '1'.repeat(21), BAD_PHONE],
    ['phone', Validators.phone, '77 12a 45 67', BAD_PHONE],
    ['phone', Validators.phone, '++221771234567', BAD_PHONE],
    ['phone', Validators.phone, '', REQUIRED],

    ['emailOrPhone', Validators.emailOrPhone, '771234567', undefined],
    ['emailOrPhone', Validators.emailOrPhone, 'awa@mail.sn', undefined],
    ['emailOrPhone', Validators.emailOrPhone, 'awaba', BAD_EITHER],
    ['emailOrPhone', Validators.emailOrPhone, undefined, REQUIRED],

    ['otp', Validators.otp, '123456', undefined],
    ['otp', Validators.otp, '  123456  ', undefined],
    ['otp', Validators.otp, '12345', BAD_CODE],
    ['otp', Validators.otp, '1234567', BAD_CODE],
    ['otp', Validators.otp, '١٢٣٤٥٦', BAD_CODE],
    ['otp', Validators.otp, '', REQUIRED],
  ])('%s(%j) gives %j', (_name, validate, text, message) => {
    expect(validate(text)).toBe(message);
  });

  // Validators look the message up on each call, so one built when the class was loaded still
  // follows a later change of language.
  it('words its messages in the language in force at the time of the check', () => {
    LocaleController.currentLanguageCode = 'ar';
    expect(Validators.required('')).toBe('هذا الحقل مطلوب');
    expect(Validators.password('abc')).toBe('يجب أن تتكون كلمة المرور من 8 أحرف على الأقل');
    // Back to French for the assertion below and for the next test, which compares French
    // messages.
    LocaleController.currentLanguageCode = 'fr';
    expect(Validators.required('')).toBe(REQUIRED);
  });

  // The validators are static arrow functions that never use `this`, so a form can hold the bare
  // function.
  it('can be handed over detached from the class', () => {
    const validators: FieldValidator[] = [Validators.email, Validators.otp];
    expect(validators.map((validate) => validate('x'))).toEqual([BAD_EMAIL, BAD_CODE]);
  });
});
