// Names and numbers of a journey's own. One fake backend serves the whole run, both languages of a
// journey side by side, and maybe a second run after it: whatever a journey creates carries a tag
// drawn for this one test, so it never meets what the other language or an earlier run made.
// Random rather than the clock: two runs started together read the same clock.
import { randomInt } from 'node:crypto';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Random lower-case letters ("qzkpa"): letters only, so it stands in any name or title. */
export function freshTag(length = 5): string {
  return Array.from({ length }, () => LETTERS[randomInt(0, LETTERS.length)]).join('');
}

/** The tag as a word of a person's name ("Qzkpa"). */
export function freshWord(length = 5): string {
  const tag = freshTag(length);
  return tag.charAt(0).toUpperCase() + tag.slice(1);
}

/**
 * A Senegalese mobile number of nine digits that no account has: `prefix` (three digits no seeded
 * account starts with) and six random digits.
 */
export function freshNationalNumber(prefix: '759' | '769' | '789' = '769'): string {
  return `${prefix}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** "+221 76 912 34 56": the way a number is written in a spreadsheet or copied from a message. */
export function spacedInternational(national: string): string {
  return `+221 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
}
