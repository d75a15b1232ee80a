import { captureLog } from '../log';
import { LocaleController } from './locale_controller';
import { plural, pluralFormOf, tr, type TranslationKey, type TrOptions } from './tr';

// A key chosen at run time, whose arguments the type cannot check: what the look-up does alone.
const untypedTr = tr as (key: TranslationKey, options?: TrOptions) => string;

describe('tr', () => {
  it('looks up in the language in force, or in the one asked for', () => {
    expect(tr('common.retry')).toBe('Réessayer');
    expect(tr('common.retry', { language: 'ar' })).toBe('إعادة المحاولة');
    LocaleController.currentLanguageCode = 'ar';
    expect(tr('net.offline_action_blocked')).toBe('يتطلب هذا الإجراء اتصالًا بالإنترنت.');
    expect(tr('net.offline_action_blocked', { language: 'fr' })).toBe(
      'Cette action demande une connexion internet.',
    );
  });

  it.each<[string, TranslationKey, TrOptions, string]>([
    ['named arguments', 'invalid_range', { namedArgs: { min: 0, max: 20 } }, 'Valeur entre 0 et 20'],
    [
      'a named argument left out stays as written',
      'invalid_range',
      { namedArgs: { max: 20 } },
      'Valeur entre {min} et 20',
    ],
    ['positional arguments in order', 'tx.result_count.other', { args: [12, 'x'] }, '12 résultats'],
    ['a positional placeholder without argument stays', 'tx.result_count.other', {}, '{} résultats'],
    [
      'an argument holding a placeholder is not filled again',
      'invalid_range',
      { namedArgs: { min: '{max}', max: 5 } },
      'Valeur entre {max} et 5',
    ],
  ])('fills %s', (_case, key, options, expected) => {
    expect(untypedTr(key, options)).toBe(expected);
  });

  it('takes the named arguments of its French text, and only those', () => {
    expect(tr('invalid_range', { namedArgs: { min: 1, max: 9 }, language: 'ar' })).toBe(
      'يجب أن تكون القيمة بين 1 و9',
    );
    expect(tr('common.retry', { language: 'fr' })).toBe('Réessayer');
    expect(tr('tx.result_count.other', { args: [3] })).toBe('3 résultats');

    // @ts-expect-error the named arguments are left out
    tr('invalid_range');
    // @ts-expect-error one of them is missing
    tr('invalid_range', { namedArgs: { max: 20 } });
    // @ts-expect-error one is misspelt
    tr('invalid_range', { namedArgs: { min: 0, maxi: 20 } });
    // @ts-expect-error one the text does not have
    tr('invalid_range', { namedArgs: { min: 0, max: 20, step: 1 } });
    // @ts-expect-error a text without placeholders takes no named arguments
    tr('common.retry', { namedArgs: { n: 1 } });
    // @ts-expect-error nor positional ones
    tr('common.retry', { args: [1] });
    // @ts-expect-error a text with only "{name}" placeholders takes no positional arguments
    tr('grade_exceeds_max', { args: [20], namedArgs: { max: 20 } });
  });

  it('shows a key missing from the table as itself and logs a warning', () => {
    const log = captureLog();
    // @ts-expect-error an unknown key is refused by the type
    expect(tr('nope.missing')).toBe('nope.missing');
    log.stop();
    expect(log.lines).toEqual(['[i18n] clé de traduction absente : nope.missing (fr)']);
  });

  it('refuses plural base keys and Object keys at the type level', () => {
    // @ts-expect-error a plural base key is not a text key
    expect(tr('tx.result_count')).toBe('tx.result_count');
    // @ts-expect-error inherited names are not keys either
    expect(tr('constructor')).toBe('constructor');
  });
});

describe('plural', () => {
  it.each<[Parameters<typeof plural>[0], number, string]>([
    ['tx.result_count', 0, 'Aucun résultat'],
    ['tx.result_count', 1, '1 résultat'],
    ['tx.result_count', 2, '2 résultats'], // no .two sibling: .other
    ['tx.result_count', 7, '7 résultats'],
    ['tx.result_count', 2.9, '2 résultats'], // not 2, so .other; written as an integer
    ['register.err_phone_short', 0, 'Il manque 0 chiffres : un numéro sénégalais en a 9.'], // no .zero
    ['register.err_phone_short', 1, 'Il manque 1 chiffre : un numéro sénégalais en a 9.'],
    ['register.err_phone_short', 4, 'Il manque 4 chiffres : un numéro sénégalais en a 9.'],
    ['register.err_password_short', 5, 'Il manque 5 caractères : 8 au minimum.'],
    ['assistant.remaining', 0, 'Plus aucune commande disponible'],
    ['assistant.remaining', 11, '11 commandes disponibles'],
  ])('%s with %d gives %j', (key, count, expected) => {
    expect(plural(key, count)).toBe(expected);
  });

  it('chooses the form by the count alone, the same in Arabic', () => {
    expect(plural('tx.result_count', 0, { language: 'ar' })).toBe('لا توجد نتائج');
    expect(plural('tx.result_count', 1, { language: 'ar' })).toBe('نتيجة واحدة');
    expect(plural('tx.result_count', 3, { language: 'ar' })).toBe('عدد النتائج: 3');
  });

  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'other'],
    [-1, 'other'],
    [1.5, 'other'],
  ] as const)('pluralFormOf(%d) is %s', (count, form) => {
    expect(pluralFormOf(count)).toBe(form);
  });

  it('accepts only base keys', () => {
    // @ts-expect-error a full plural key is not a base key
    expect(plural('tx.result_count.other', 3)).toBe('tx.result_count.other.other');
  });
});
