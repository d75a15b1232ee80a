/*
 * Compares the French and Arabic phone and picker tables, first by key set, then text by text.
 */
import { frPhonePickers } from './phone_pickers';
import { arPhonePickers } from './phone_pickers_ar';

/**
 * Sorted because word order differs between languages; repeats are kept, so a placeholder used
 * twice must appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frPhonePickers) as (keyof typeof frPhonePickers)[];

test('the phone and picker texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arPhonePickers).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frPhonePickers[key].trim()).not.toBe('');
  expect(arPhonePickers[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arPhonePickers[key])).toEqual(placeholders(frPhonePickers[key]));
});
