/*
 * Compares the French and Arabic identity-check tables key by key, then text by text.
 */
import { frKyc } from './kyc';
import { arKyc } from './kyc_ar';

/**
 * Sorted because Arabic may order placeholders differently; repeats are kept, so their number must
 * match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frKyc) as (keyof typeof frKyc)[];

test('the identity-check texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arKyc).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frKyc[key].trim()).not.toBe('');
  expect(arKyc[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arKyc[key])).toEqual(placeholders(frKyc[key]));
});
