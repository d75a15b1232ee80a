/*
 * Holds the French and Arabic tables to the same keys and, key by key, to a non-blank French text,
 * an Arabic-script text and equal placeholders.
 */
import { frAccounts } from './accounts';
import { arAccounts } from './accounts_ar';

/**
 * Sorted because a translation may reorder placeholders; repeats are kept, so their number must
 * match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();

describe('the account switcher and school header texts', () => {
  const keys = Object.keys(frAccounts) as (keyof typeof frAccounts)[];

  it('have the same keys in French and Arabic', () => {
    expect(Object.keys(arAccounts).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
    expect(frAccounts[key].trim()).not.toBe('');
    expect(arAccounts[key]).toMatch(/[\u0600-\u06FF]/);
    expect(placeholders(arAccounts[key])).toEqual(placeholders(frAccounts[key]));
  });
});
