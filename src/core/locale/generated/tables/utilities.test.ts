/*
 * Compares the utility texts of the two languages key by key, down to the placeholders each pair
 * must share.
 */
import { frUtilities } from './utilities';
import { arUtilities } from './utilities_ar';

/**
 * Sorted, since word order may differ between languages; repeats are kept, so they must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frUtilities) as (keyof typeof frUtilities)[];

test('the utility texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arUtilities).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frUtilities[key].trim()).not.toBe('');
  expect(arUtilities[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arUtilities[key])).toEqual(placeholders(frUtilities[key]));
});
