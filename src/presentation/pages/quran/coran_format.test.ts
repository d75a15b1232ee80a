/*
 * Checks the texts built for portion kinds, recited ranges and record days as pure functions,
 * without rendering anything.
 */
import { DateTime } from '@/data/models/date_time';
import { QuranData } from '@/core/quran/quran_data';
import { portionLabel, portionRange, recordDate } from './coran_format';

// Nothing loaded: the surah names fall back to "سورة n", which is enough to read the shapes.
const quran = new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.reject(new Error('unused')) });

// The last row is a kind without a case of its own, which comes back unchanged.
test.each([
  ['NewLesson', 'Nouvelle leçon'],
  ['RecentRevision', 'Révision récente'],
  ['OldRevision', 'Révision ancienne'],
  ['Tikrar', 'Tikrar'],
])('the portion kind %s is named %s', (kind, label) => {
  expect(portionLabel(kind)).toBe(label);
});

// In the second row the start has verse 3 and words but no surah, so all of it collapses to "…",
// and the end's empty words add no colon. In the third, a surah without a verse gets no brackets.
test.each<[string, Parameters<typeof portionRange>[0], Parameters<typeof portionRange>[1], string]>([
  [
    'both ends whole',
    { surah: 2, verse: 5, words: 'أُو۟لَٰٓئِكَ عَلَىٰ' },
    { surah: 2, verse: 7, words: undefined },
    'سورة 2 (5): أُو۟لَٰٓئِكَ عَلَىٰ ← سورة 2 (7)',
  ],
  ['an end only', { surah: undefined, verse: 3, words: 'x' }, { surah: 3, verse: 9, words: '' }, '… ← سورة 3 (9)'],
  ['a surah without verse', { surah: 114, verse: undefined, words: undefined }, { surah: undefined, verse: undefined, words: undefined }, 'سورة 114 ← …'],
])('a range with %s', (_case, from, to, text) => {
  // Passing the unloaded data explicitly keeps the shared instance out of the result.
  expect(portionRange(from, to, quran)).toBe(text);
});

test('a record is dated from its own calendar fields, whatever the zone', () => {
  expect(recordDate(DateTime.utc(2026, 3, 4))).toBe('04/03/2026');
});
