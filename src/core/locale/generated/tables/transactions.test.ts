/*
 * Checks that the French and Arabic money-list tables carry the same keys, and that no French text
 * is blank and no Arabic one lacks Arabic characters.
 */
import { frTransactions } from './transactions';
import { arTransactions } from './transactions_ar';

const keys = Object.keys(frTransactions) as (keyof typeof frTransactions)[];

test('the texts of the money lists have the same keys in French and Arabic', () => {
  expect(Object.keys(arTransactions).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has a French text and an Arabic one written in Arabic', (key) => {
  expect(frTransactions[key].trim()).not.toBe('');
  expect(arTransactions[key]).toMatch(/[\u0600-\u06FF]/);
});
