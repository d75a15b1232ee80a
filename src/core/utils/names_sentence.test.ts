/*
 * Checks which names are spelled out, how the rest are counted, and that the wording follows the
 * language.
 */
import { LocaleController } from '../locale/locale_controller';
import { namesSentence } from './names_sentence';

// The count is the total less the names shown: 3 - 2 = 1 other. A total below that, as with two
// names and 1, adds no count.
test.each([
  [['A', '  ', 'B', 'C'], 3, 'A, B et 1 autres'],
  [['A', '  ', 'B', 'C'], 2, 'A et B'],
  [['A'], 1, 'A'],
  [['A'], 4, 'A et 3 autres'],
  [['  Awa ', ' Moussa'], 2, 'Awa et Moussa'],
  [['A', 'B'], 1, 'A et B'],
  [['A'], 0, 'A'],
  [[], 5, ''],
  [['', ' ', '\t'], 3, ''],
])('%j with total %i gives %j', (names, total, sentence) => {
  expect(namesSentence(names, total)).toBe(sentence);
});

test('the sentence follows the language in force', () => {
  LocaleController.currentLanguageCode = 'ar';
  expect(namesSentence(['عائشة', 'موسى', 'إبراهيم'], 5)).toBe('عائشة, موسى وآخرون (3)');
  expect(namesSentence(['عائشة', 'موسى'], 2)).toBe('عائشة وموسى');
});
