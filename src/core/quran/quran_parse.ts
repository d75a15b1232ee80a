// The Quran records, the search folding, and the parse of a reading's file. Pure, so that it runs
// the same on the background worker and, in tests, inline.

export interface QuranSurah {
  readonly number: number;
  readonly name: string;
}

export interface QuranAyah {
  readonly surah: number;
  readonly ayah: number;
  readonly text: string;
  readonly hizb: number;
  /** `text` passed through `normalize` once, when the file is parsed. */
  readonly normalized: string;
}

/** One loaded reading. */
export interface RiwayaData {
  readonly riwaya: string;
  readonly surahs: readonly QuranSurah[];
  readonly ayahs: readonly QuranAyah[];
}

const ALEF = '\u0627';
const FOLDED = new Map<number, string>([
  [0x0622, ALEF],
  [0x0623, ALEF],
  [0x0625, ALEF],
  [0x0671, ALEF],
  [0x0624, '\u0648'],
  [0x0626, '\u064A'],
  [0x0649, '\u064A'],
  [0x0629, '\u0647'],
]);

function dropped(code: number): boolean {
  return (
    code === 0x0640 ||
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 && code <= 0x06ed)
  );
}

/**
 * The folding a search compares under: the alef forms, hamza carriers, teh marbuta and alef
 * maksura become their bare letter; marks, Quranic signs and tatweel go. Case and blanks stay.
 */
export function normalize(text: string): string {
  let out = '';
  // By code point: a character beyond the first plane is copied whole.
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (dropped(code)) continue;
    out += FOLDED.get(code) ?? char;
  }
  return out;
}

/** The verse's words, split at every run of white space, in reading order. */
export function ayahWords(ayah: Pick<QuranAyah, 'text'>): string[] {
  return ayah.text.split(/\s+/u).filter((word) => word !== '');
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(where);
  return value as Record<string, unknown>;
}

function integer(object: Record<string, unknown>, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${where}.${key}`);
  return Math.trunc(value);
}

function text(object: Record<string, unknown>, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`${where}.${key}`);
  return value;
}

function list(object: Record<string, unknown>, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new TypeError(key);
  return value;
}

/** Reads a reading's file; any decoding or type failure throws. */
export function parseRiwaya(bytes: ArrayBuffer | Uint8Array, riwaya: string): RiwayaData {
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const root = record(json, 'file');
  const surahs = list(root, 'surahs').map((item, i): QuranSurah => {
    const where = `surahs[${i}]`;
    const surah = record(item, where);
    integer(surah, 'count', where);
    return { number: integer(surah, 'n', where), name: text(surah, 'name', where) };
  });
  const ayahs = list(root, 'ayahs').map((item, i): QuranAyah => {
    const where = `ayahs[${i}]`;
    const ayah = record(item, where);
    integer(ayah, 'p', where);
    integer(ayah, 'j', where);
    const verse = text(ayah, 't', where);
    return {
      surah: integer(ayah, 's', where),
      ayah: integer(ayah, 'a', where),
      text: verse,
      hizb: integer(ayah, 'h', where),
      normalized: normalize(verse),
    };
  });
  return { riwaya, surahs, ayahs };
}
