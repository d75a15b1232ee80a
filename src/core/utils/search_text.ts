// Name search that forgives accents, transcriptions (Cheikh, Sheikh, Chekh) and Arabic script.
// A name is turned into an index text holding its folded form, its transliteration when it is
// written in Arabic, and its consonant skeleton; a query matches when its folded form or its
// transliteration is a substring of the index, or its skeleton is a whole word of it.
//
// `correspond` rebuilds the index at every call; lists use `buildSearchIndex`, which builds
// each item's index once so that a keystroke only folds the query.

/** Apostrophe-like characters vanish without leaving a gap: N'Dour is ndour. */
const DROPPED = new Set([0x27, 0x2019, 0x60, 0x2018, 0xb4]);

const ACCENTED = 'àáâãäåçèéêëìíîïñòóôõöùúûüýÿ';
const PLAIN = 'aaaaaaceeeeiiiinooooouuuuyy';

const LETTER_FOLDS = new Map<number, string>([
  ...[...ACCENTED].map((accented, i): [number, string] => [accented.charCodeAt(0), PLAIN.charAt(i)]),
  [0x0153, 'oe'],
  [0x00e6, 'ae'],
  [0x00df, 'ss'],
]);

function isKept(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39) || (code >= 0x0600 && code <= 0x06ff)
  );
}

/**
 * Lower-case, accent-free form of a text: letters a-z, digits and Arabic characters, words
 * separated by single spaces, nothing before or after.
 */
export function foldForSearch(text: string): string {
  // Canonical composition first, so that an accent typed as a combining mark folds like the
  // precomposed letter instead of splitting the word in two.
  const lower = text.normalize('NFC').toLowerCase();
  let out = '';
  let lastWasSeparator = false;
  // Code units rather than code points: both halves of a surrogate pair are separators, and
  // a run of separators writes one space, so the result is the same.
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    if (isKept(code)) {
      out += lower.charAt(i);
      lastWasSeparator = false;
    } else if (DROPPED.has(code)) {
      continue;
    } else {
      const plain = LETTER_FOLDS.get(code);
      if (plain !== undefined) {
        out += plain;
        lastWasSeparator = false;
      } else if (out.length > 0 && !lastWasSeparator) {
        out += ' ';
        lastWasSeparator = true;
      }
    }
  }
  if (lastWasSeparator) out = out.slice(0, -1);
  // Dropping an apostrophe can bring two Arabic characters together that compose (alef and
  // madda); composing once more keeps the folding idempotent.
  return isAscii(out) ? out : out.normalize('NFC');
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** True when the text holds at least one Arabic letter. */
export function contientArabe(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x0620 && code <= 0x064a) return true;
  }
  return false;
}

const TRANSLITERATION = new Map<number, string>([
  [0x0627, 'a'],
  [0x0623, 'a'],
  [0x0625, 'i'],
  [0x0622, 'a'],
  [0x0671, 'a'],
  [0x0628, 'b'],
  [0x062a, 't'],
  [0x062b, 's'],
  [0x062c, 'j'],
  [0x062d, 'h'],
  [0x062e, 'kh'],
  [0x062f, 'd'],
  [0x0630, 'd'],
  [0x0631, 'r'],
  [0x0632, 'z'],
  [0x0633, 's'],
  [0x0634, 'ch'],
  [0x0635, 's'],
  [0x0636, 'd'],
  [0x0637, 't'],
  [0x0638, 'z'],
  [0x0639, ''],
  [0x063a, 'g'],
  [0x0641, 'f'],
  [0x0642, 'k'],
  [0x0643, 'k'],
  [0x0644, 'l'],
  [0x0645, 'm'],
  [0x0646, 'n'],
  [0x0647, 'h'],
  [0x0629, 'a'],
  [0x0648, 'w'],
  [0x0624, 'w'],
  [0x064a, 'y'],
  [0x0649, 'a'],
  [0x0626, 'y'],
  [0x0621, ''],
  [0x0653, ''],
  ...Array.from({ length: 10 }, (_, d): [number, string] => [0x0660 + d, String(d)]),
  ...Array.from({ length: 10 }, (_, d): [number, string] => [0x06f0 + d, String(d)]),
]);

const TATWEEL = 0x0640;

function isVowelMark(code: number): boolean {
  return code >= 0x064b && code <= 0x0652;
}

/** Latin transcription of the Arabic letters of a text, folded. */
export function translitterer(text: string): string {
  if (text.trim() === '') return '';
  // Composed like the folding does, so that alef followed by a combining hamza reads as the
  // alef with hamza of the table.
  const composed = text.normalize('NFC');
  let latin = '';
  for (let i = 0; i < composed.length; i++) {
    const code = composed.charCodeAt(i);
    const mapped = TRANSLITERATION.get(code);
    if (mapped !== undefined) latin += mapped;
    else if (!isVowelMark(code) && code !== TATWEEL) latin += composed.charAt(i);
  }
  return foldForSearch(latin);
}

// Order matters: "sch" before "ch", "ch" and "kh" before the lone "c" and "k" rules below.
// C and K are markers for ch and kh until the end.
const SKELETON_REWRITES: readonly (readonly [string, string])[] = [
  ['sch', 'C'],
  ['ch', 'C'],
  ['sh', 'C'],
  ['kh', 'K'],
  ['ck', 'k'],
  ['qu', 'k'],
  ['q', 'k'],
  ['ph', 'f'],
  ['th', 't'],
  ['gu', 'g'],
  ['x', 'ks'],
];

const VOWELS = new Set(['a', 'e', 'i', 'o', 'u', 'y', 'w']);
const SOFTENING = new Set(['e', 'i', 'y']);

function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

/**
 * Consonant skeleton of a name: vowels dropped and repeated consonants merged, even across
 * vowels (Mamadou gives md), so that transcriptions of one name meet.
 */
export function squelette(text: string): string {
  let base = contientArabe(text) ? translitterer(text) : foldForSearch(text);
  if (base === '') return '';
  for (const [from, to] of SKELETON_REWRITES) base = base.replaceAll(from, to);
  let out = '';
  let last = '';
  for (let i = 0; i < base.length; i++) {
    let ch = base.charAt(i);
    if (ch === 'c') ch = SOFTENING.has(base.charAt(i + 1)) ? 's' : 'k';
    if (ch === ' ') {
      if (out.length > 0 && last !== ' ') {
        out += ' ';
        last = ' ';
      }
    } else if (VOWELS.has(ch)) {
      // A vowel leaves `last` alone, which is what merges the two m of Mamadou.
      continue;
    } else if (ch === last && !isDigit(ch)) {
      continue;
    } else {
      out += ch;
      last = ch;
    }
  }
  return out.trim().replaceAll('C', 'ch').replaceAll('K', 'kh');
}

/**
 * The search index of a person from the parts of the name: each part and the full name,
 * folded, transliterated when in Arabic, and reduced to a skeleton; every entry once, between
 * spaces.
 */
export function indexPourPersonne(parts: readonly (string | null | undefined)[]): string {
  const kept = parts.filter((part): part is string => part != null && part.trim() !== '');
  const entries: string[] = [];
  const add = (entry: string) => {
    if (entry !== '' && !entries.includes(entry)) entries.push(entry);
  };
  for (const part of [...kept, kept.join(' ')]) {
    add(foldForSearch(part));
    if (contientArabe(part)) add(translitterer(part));
    add(squelette(part));
  }
  return ` ${entries.join(' ')} `;
}

/** True when the name matches the query; an empty query matches every name. */
export function correspond(name: string | null | undefined, query: string): boolean {
  const folded = foldForSearch(query);
  if (folded === '') return true;
  if (name == null || name === '') return false;
  const index = indexPourPersonne([name]);
  if (index.includes(folded)) return true;
  const arabic = contientArabe(query);
  if (arabic) {
    const latin = translitterer(query);
    if (latin !== '' && index.includes(latin)) return true;
  }
  if (folded.replaceAll(' ', '').length >= (arabic ? 2 : 3)) {
    const skeleton = squelette(query);
    if (skeleton !== '') return index.includes(` ${skeleton} `);
  }
  return false;
}

/** True when the query is empty or matches one of the names (several names of one record). */
export function correspondAUnDe(names: readonly (string | null | undefined)[], query: string): boolean {
  if (foldForSearch(query) === '') return true;
  return names.some((name) => correspond(name, query));
}

/** A query folded once, to be tested against many prebuilt indexes. */
interface PreparedQuery {
  /** The folded query; empty means "show everything". */
  readonly folded: string;
  /** True when the index (from `indexPourPersonne`) matches, with the rules of `correspond`. */
  matches(index: string): boolean;
}

export function prepareQuery(query: string): PreparedQuery {
  const folded = foldForSearch(query);
  if (folded === '') return { folded, matches: () => true };
  const arabic = contientArabe(query);
  const latin = arabic ? translitterer(query) : '';
  const skeleton = folded.replaceAll(' ', '').length >= (arabic ? 2 : 3) ? squelette(query) : '';
  const skeletonWord = skeleton === '' ? '' : ` ${skeleton} `;
  return {
    folded,
    matches: (index) =>
      index.includes(folded) ||
      (latin !== '' && index.includes(latin)) ||
      (skeletonWord !== '' && index.includes(skeletonWord)),
  };
}

/** The names a list item is found by: one, or several (a name and an Arabic name, a phone). */
type SearchNames = string | null | undefined | readonly (string | null | undefined)[];

interface SearchIndex<T> {
  readonly size: number;
  /** The items matching the query, in list order; every item for an empty query. */
  search(query: string): T[];
}

/**
 * Builds every item's index once. Build it again when the list changes (e.g. in a `useMemo`
 * over the list); each keystroke then costs one folding of the query and a substring test per
 * name, with results identical to filtering the list with `correspondAUnDe`.
 */
export function buildSearchIndex<T>(items: readonly T[], namesOf: (item: T) => SearchNames): SearchIndex<T> {
  const list = [...items];
  const indexes: (readonly string[])[] = list.map((item) => {
    const names = namesOf(item);
    const all = typeof names === 'string' || names == null ? [names] : names;
    // An absent or empty name never matches a non-empty query: it gets no index at all.
    return all
      .filter((name): name is string => name != null && name !== '')
      .map((name) => indexPourPersonne([name]));
  });
  return {
    size: list.length,
    search(query) {
      const prepared = prepareQuery(query);
      if (prepared.folded === '') return [...list];
      const found: T[] = [];
      for (let i = 0; i < list.length; i++) {
        if ((indexes[i] ?? []).some(prepared.matches)) found.push(list[i] as T);
      }
      return found;
    },
  };
}
