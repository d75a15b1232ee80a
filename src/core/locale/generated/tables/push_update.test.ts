/*
 * Holds the French and Arabic update texts to the same keys and placeholders.
 */
import { frPushUpdate } from './push_update';
import { arPushUpdate } from './push_update_ar';

/**
 * The \w* also matches a bare {}, so 'update.downloading' yields one {} in each language; losing
 * it in either fails the comparison.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frPushUpdate) as (keyof typeof frPushUpdate)[];

test('the update texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arPushUpdate).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frPushUpdate[key].trim()).not.toBe('');
  expect(arPushUpdate[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arPushUpdate[key])).toEqual(placeholders(frPushUpdate[key]));
});
