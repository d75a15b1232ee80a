/*
 * Checks that the French and Arabic media texts agree in keys and placeholders.
 */
import { frMedia } from './media';
import { arMedia } from './media_ar';

const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frMedia) as (keyof typeof frMedia)[];

test('the media texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arMedia).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frMedia[key].trim()).not.toBe('');
  // One Arabic character is enough, so PDF or JPEG may stay in Latin letters.
  expect(arMedia[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arMedia[key])).toEqual(placeholders(frMedia[key]));
});
