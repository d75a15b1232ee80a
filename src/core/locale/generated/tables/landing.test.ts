/*
 * Holds the French and Arabic landing texts to the same keys and placeholders.
 */
import { frLanding } from './landing';
import { arLanding } from './landing_ar';

/**
 * The star also matches a bare {}, so 'landing.cta_get_started_trial' yields one '{}' in each
 * language.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
const keys = Object.keys(frLanding) as (keyof typeof frLanding)[];

test('the landing texts have the same keys in French and Arabic', () => {
  expect(Object.keys(arLanding).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
  expect(frLanding[key].trim()).not.toBe('');
  expect(arLanding[key]).toMatch(/[\u0600-\u06FF]/);
  expect(placeholders(arLanding[key])).toEqual(placeholders(frLanding[key]));
});
