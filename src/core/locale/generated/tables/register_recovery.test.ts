/*
 * Checks that the French and Arabic registration and recovery tables can stand in for each other.
 * The French keys drive one test per text, and separate tests compare the two key sets and the
 * spaces around the legal links. Both tables are imported directly, so no language has to be in
 * force.
 */
import { frRegisterRecovery } from './register_recovery';
import { arRegisterRecovery } from './register_recovery_ar';

/**
 * Matches bare {} as well as named placeholders. Sorting lets a translation move them, while
 * duplicates stay: 'Étape {} sur {}' gives ['{}', '{}'], so a text that lost one of the two would
 * fail.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();

describe('the registration and recovery texts', () => {
  const keys = Object.keys(frRegisterRecovery) as (keyof typeof frRegisterRecovery)[];

  it('have the same keys in French and Arabic', () => {
    // toEqual on arrays is order-sensitive, so both sides are sorted. This is also the check that
    // catches a key present only in Arabic, since the per-key test walks the French keys.
    expect(Object.keys(arRegisterRecovery).sort()).toEqual([...keys].sort());
  });

  // The hints are examples typed as they are in either language.
  const examples = new Set<string>(['auth.email_hint', 'phone_reset.phone_hint', 'phone_reset.code_hint']);

  it.each(keys)('%s has a text in both languages with the same placeholders', (key) => {
    expect(frRegisterRecovery[key].trim()).not.toBe('');
    // The hints hold no Arabic letter and would fail the pattern below, so they must equal the
    // French instead. For other texts one Arabic letter is enough, which lets Latin parts such as
    // "spam" or a sample address through.
    if (examples.has(key)) expect(arRegisterRecovery[key]).toBe(frRegisterRecovery[key]);
    else expect(arRegisterRecovery[key]).toMatch(/[\u0600-\u06FF]/);
    expect(placeholders(arRegisterRecovery[key])).toEqual(placeholders(frRegisterRecovery[key]));
  });

  it('keep the spaces that join the legal notice to its links', () => {
    for (const table of [frRegisterRecovery, arRegisterRecovery]) {
      // The sentence is joined from separate pieces around the links, so a trimmed space here
      // would glue a word to the link's text.
      expect(table['legal.notice_prefix'].endsWith(' ')).toBe(true);
      expect(table['legal.notice_and'].startsWith(' ')).toBe(true);
    }
  });
});
