/*
 * Compares the two badge tables by key set first, then text by text, so a failure names the key
 * concerned.
 */
import { frBadges } from './badges';
import { arBadges } from './badges_ar';

/**
 * The name inside the braces may be empty: 'Sortie prévue le {}' gives ['{}'], while 'Connecté il
 * y a {n} j' gives ['{n}'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();

describe('the badge, banner and class-picker texts', () => {
  const keys = Object.keys(frBadges) as (keyof typeof frBadges)[];

  it('have the same keys in French and Arabic', () => {
    expect(Object.keys(arBadges).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
    const french = frBadges[key];
    const arabic = arBadges[key];
    expect(french.trim()).not.toBe('');
    // One Arabic character is enough, so a text may keep a Latin product name.
    expect(arabic).toMatch(/[\u0600-\u06FF]/);
    expect(placeholders(arabic)).toEqual(placeholders(french));
  });
});
