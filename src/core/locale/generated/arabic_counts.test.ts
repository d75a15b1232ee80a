import { plural, tr, type PluralBaseKey, type TranslationKey } from '../tr';
import { ar } from './arabic_table';

// An Arabic noun after a number changes form with it (2, 3 to 10, 11 and more), while the tables'
// plural forms are picked by the count alone: a text that carries a count puts it after a colon
// or in brackets, or before what does not change with it.

// What may follow a number in Arabic whatever its value: "from", "to", "and more", "about", "and",
// a unit, "to pay".
const FOLLOWS_ANY_NUMBER = new Set(['من', 'إلى', 'فأكثر', 'تقريبًا', 'و', 'ميغابايت', 'للدفع']);

/** Arabic letters with their vowel marks, digits left out. */
const ARABIC_WORD = '[\\u0621-\\u065F\\u066E-\\u06D3]+';

// Placeholders that hold names or places, not counts.
const NOT_A_COUNT = new Set(['names', 'name', 'country']);

/** The Arabic words that stand straight after a placeholder and change with its number. */
function nounsAfterPlaceholders(text: string): string[] {
  return [...text.matchAll(new RegExp(`\\{(\\w*)\\}\\s+(${ARABIC_WORD})`, 'gu'))]
    .filter(([, name, word]) => !NOT_A_COUNT.has(name!) && !FOLLOWS_ANY_NUMBER.has(word!))
    .map(([whole]) => whole);
}

/** The Arabic words that stand straight after the number in a text. */
function nounsAfterNumber(text: string, count: number): string[] {
  return [...text.matchAll(new RegExp(`(?<!\\d)${count}\\s+(${ARABIC_WORD})`, 'gu'))]
    .filter(([, word]) => !FOLLOWS_ANY_NUMBER.has(word!))
    .map(([whole]) => whole);
}

describe('the Arabic texts that carry a count', () => {
  it('never put a placeholder straight before a noun', () => {
    const offending = Object.entries(ar).flatMap(([key, text]) =>
      nounsAfterPlaceholders(text).map((found) => `${key}: ${found}`),
    );
    expect(offending).toEqual([]);
  });

  // The texts once written with the noun after the count ("إنشاء 3 تلميذ"), filled as the screens
  // fill them.
  const counted: readonly (readonly [TranslationKey, (count: number) => string])[] = [
    ['import.commit', (n) => tr('import.commit', { args: [n], language: 'ar' })],
    ['staff_import.commit', (n) => tr('staff_import.commit', { args: [n], language: 'ar' })],
    ['import.confirm_body', (n) => tr('import.confirm_body', { args: [n], language: 'ar' })],
    ['staff_import.confirm_body', (n) => tr('staff_import.confirm_body', { args: [n], language: 'ar' })],
    ['import.done_snack', (n) => tr('import.done_snack', { args: [n], language: 'ar' })],
    ['staff_import.done_snack', (n) => tr('staff_import.done_snack', { args: [n], language: 'ar' })],
    ['staff_import.sms_subtitle', (n) => tr('staff_import.sms_subtitle', { args: [n], language: 'ar' })],
    ['import.problems_more', (n) => tr('import.problems_more', { args: [n], language: 'ar' })],
    ['import.photo_remaining', (n) => tr('import.photo_remaining', { namedArgs: { n }, language: 'ar' })],
    ['import.photo_count', (n) => tr('import.photo_count', { namedArgs: { n }, language: 'ar' })],
    [
      'import.photo_files_rejected',
      (n) => tr('import.photo_files_rejected', { namedArgs: { n }, language: 'ar' }),
    ],
    [
      'import.photo_limit',
      (n) => tr('import.photo_limit', { namedArgs: { n, pages: n, size: 20 }, language: 'ar' }),
    ],
    ['import.photo_uncertain', (n) => tr('import.photo_uncertain', { namedArgs: { n }, language: 'ar' })],
    ['timetable.duplicate_result', (n) => tr('timetable.duplicate_result', { args: [n, n], language: 'ar' })],
    [
      'timetable.time_picker_minute',
      (n) => tr('timetable.time_picker_minute', { args: [n], language: 'ar' }),
    ],
    [
      'common.and_others',
      (n) => tr('common.and_others', { namedArgs: { names: 'عائشة، موسى', count: n }, language: 'ar' }),
    ],
    [
      'phone.contact_too_long',
      (n) => tr('phone.contact_too_long', { namedArgs: { max: n }, language: 'ar' }),
    ],
  ];

  describe.each([3, 10, 11])('filled with %i', (count) => {
    it.each(counted)('%s shows the number apart from any noun', (_key, filled) => {
      const text = filled(count);
      expect(text).toContain(String(count));
      expect(nounsAfterNumber(text, count)).toEqual([]);
    });
  });

  // The counts with plural forms: 3, 10 and 11 take ".other", which must read for each of them.
  const plurals: readonly PluralBaseKey[] = [
    'assistant.remaining',
    'register.err_password_short',
    'register.err_phone_short',
    'tx.result_count',
    'document_viewer.page_count',
  ];
  it.each(plurals)('%s reads well for 3, 10 and 11', (key) => {
    for (const count of [3, 10, 11]) {
      const text = plural(key, count, { language: 'ar' });
      expect(text).toContain(String(count));
      expect(nounsAfterNumber(text, count)).toEqual([]);
    }
  });
});
