/*
 * Checks the two language tables for equal keys, filled texts and matching placeholders, then the
 * spelling of the keys themselves.
 */
import { frMoneyPhoneSchool } from './money_phone_school';
import { arMoneyPhoneSchool } from './money_phone_school_ar';

const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();

describe('the money, phone and school texts', () => {
  const keys = Object.keys(frMoneyPhoneSchool) as (keyof typeof frMoneyPhoneSchool)[];

  it('have the same keys in French and Arabic', () => {
    expect(Object.keys(arMoneyPhoneSchool).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
    const french = frMoneyPhoneSchool[key];
    const arabic = arMoneyPhoneSchool[key];
    expect(french.trim()).not.toBe('');
    expect(arabic.trim()).not.toBe('');
    expect(arabic).toMatch(/[\u0600-\u06FF]/);
    expect(placeholders(arabic)).toEqual(placeholders(french));
  });

  it('use lower-case dotted keys with one namespace', () => {
    // Exactly one dot and no digits or capitals: 'payment.window_same_day' passes, while a second
    // dot, as in 'payment.window.same_day', fails.
    for (const key of keys) expect(key).toMatch(/^[a-z_]+\.[a-z_]+$/);
  });
});
