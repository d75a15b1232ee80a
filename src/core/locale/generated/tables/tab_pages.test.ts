/*
 * Compares the French and Arabic tables of the role tab pages at run time, so a gap shows up even
 * when the tests run without type checking. One test compares the two key sets; then the French
 * keys drive one test per text, which looks at both languages.
 */
import { frTabPages } from './tab_pages';
import { arTabPages } from './tab_pages_ar';

describe('the texts of the role tab pages', () => {
  // Object.keys returns string[], so the cast is what lets each key index both tables below.
  const keys = Object.keys(frTabPages) as (keyof typeof frTabPages)[];

  it('have the same keys in French and Arabic', () => {
    // Both sides are sorted because the order of entries may differ between the tables. The spread
    // sorts a copy, as sort works in place and would reorder the shared keys.
    expect(Object.keys(arTabPages).sort()).toEqual([...keys].sort());
  });

  // One test per key, with the key put in place of %s, so a failure names the text at fault.
  it.each(keys)('%s has a French text and an Arabic one written in Arabic', (key) => {
    // Trimmed first, so a text made only of spaces fails like an empty one.
    expect(frTabPages[key].trim()).not.toBe('');
    // One character of the Arabic block anywhere is enough, so a text may keep Latin words beside
    // the Arabic, but a French text copied over as it is fails.
    expect(arTabPages[key]).toMatch(/[\u0600-\u06FF]/);
  });
});
