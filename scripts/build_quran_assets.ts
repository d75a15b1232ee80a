// Builds the app's Quran text, one file per reading, from the KFGQPC developer data, and copies
// each reading's KFGQPC font beside it. Run by hand when the source data changes; the output is
// committed, so a clone builds without the source folder:
//   npm run quran:assets [-- <source folder>]
//
// Output (public/assets/quran/, served as they are): quran_hafs.json and quran_warsh.json, each
// {"surahs": [{n, name, count}], "ayahs": [{t, s, a, p, h, j}]}, the fonts hafs.woff2 and
// warsh.woff2, and NOTICE.txt crediting KFGQPC.
//
// The verse text stays as published, trimmed, less the verse-end number the source appends to
// each verse (Arabic-Indic digits after a no-break space): it is a sign of the printed page, not a
// word of the verse. The surah names are the source's Arabic names, trimmed.
//
// Hizb. The source gives the juz of each verse but no hizb number; its own marks (U+06DE) stand
// at the start of each quarter (Hafs) or eighth (Warsh) of a hizb, except where that division
// starts a surah, so counting them does not give the halves of a juz. The hizb therefore comes
// from the source's juz (hizb 2j-1 starts where the source starts juz j) and, for the second hizb
// of each juz, from the standard division into 60 hizbs of the Madinah mushaf (the first verse of
// each hizb, below), checked against the source: the listed verse must carry the source's mark or
// start a surah, inside juz j. Warsh counts some verses differently, so its start is the marked
// (or surah-opening) verse of the same surah nearest the listed verse number, inside juz j.
import { chmodSync, copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Reading = 'hafs' | 'warsh';

interface SourceVerse {
  readonly jozz: number;
  readonly sora?: number;
  readonly sura_no?: number;
  readonly sora_name_ar?: string;
  readonly sura_name_ar?: string;
  readonly page: number | string;
  readonly aya_no: number;
  readonly aya_text: string;
}

export interface AssetSurah {
  readonly n: number;
  readonly name: string;
  readonly count: number;
}

export interface AssetAyah {
  readonly t: string;
  readonly s: number;
  readonly a: number;
  readonly p: number;
  readonly h: number;
  readonly j: number;
}

export interface QuranAsset {
  readonly surahs: AssetSurah[];
  readonly ayahs: AssetAyah[];
}

/** The first verse (surah, verse) of hizbs 1 to 60. */
export const HIZB_STARTS: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 75],
  [2, 142],
  [2, 203],
  [2, 253],
  [3, 15],
  [3, 93],
  [3, 171],
  [4, 24],
  [4, 88],
  [4, 148],
  [5, 27],
  [5, 82],
  [6, 36],
  [6, 111],
  [7, 1],
  [7, 88],
  [7, 171],
  [8, 41],
  [9, 34],
  [9, 93],
  [10, 26],
  [11, 6],
  [11, 84],
  [12, 53],
  [13, 19],
  [15, 1],
  [16, 51],
  [17, 1],
  [17, 99],
  [18, 75],
  [19, 59],
  [21, 1],
  [22, 1],
  [23, 1],
  [24, 21],
  [25, 21],
  [26, 111],
  [27, 56],
  [28, 51],
  [29, 46],
  [31, 22],
  [33, 31],
  [34, 24],
  [36, 28],
  [37, 145],
  [39, 32],
  [40, 41],
  [41, 47],
  [43, 24],
  [46, 1],
  [48, 18],
  [51, 31],
  [55, 1],
  [58, 1],
  [62, 1],
  [67, 1],
  [72, 1],
  [78, 1],
  [87, 1],
];

const DIVISION_MARK = '\u06DE';
const VERSE_NUMBER = /[\s\u00A0]*[\u0660-\u0669]+\s*$/u;

export function verseText(published: string): string {
  return published.replace(VERSE_NUMBER, '').trim();
}

function surahOf(verse: SourceVerse): number {
  const n = verse.sora ?? verse.sura_no;
  if (n === undefined) throw new Error(`verse without a surah: ${JSON.stringify(verse).slice(0, 80)}`);
  return n;
}

/** The index in `verses` of the first verse of each hizb. */
function hizbStartIndexes(verses: readonly SourceVerse[], reading: Reading): number[] {
  return HIZB_STARTS.map(([surah, ayah], k) => {
    const hizb = k + 1;
    const juz = Math.ceil(hizb / 2);
    // The first hizb of a juz starts where the source starts the juz.
    if (hizb % 2 === 1) {
      const first = verses.findIndex((v) => v.jozz === juz);
      if (first < 0) throw new Error(`${reading}: no verse in juz ${juz}`);
      return first;
    }
    const eligible = (i: number) => {
      const v = verses[i]!;
      const opensJuz = i === 0 || verses[i - 1]!.jozz !== v.jozz;
      return v.jozz === juz && (v.aya_text.includes(DIVISION_MARK) || v.aya_no === 1 || opensJuz);
    };
    let best = -1;
    verses.forEach((v, i) => {
      if (surahOf(v) !== surah || !eligible(i)) return;
      if (reading === 'hafs' && v.aya_no !== ayah) return;
      if (best < 0 || Math.abs(v.aya_no - ayah) < Math.abs(verses[best]!.aya_no - ayah)) best = i;
    });
    if (best < 0)
      throw new Error(`${reading}: no marked verse for the start of hizb ${hizb} (${surah}:${ayah})`);
    return best;
  });
}

export function buildAsset(verses: readonly SourceVerse[], reading: Reading): QuranAsset {
  const starts = hizbStartIndexes(verses, reading);
  for (let k = 1; k < starts.length; k++) {
    if (starts[k]! <= starts[k - 1]!) throw new Error(`${reading}: hizb ${k + 1} does not follow hizb ${k}`);
  }
  const surahs: AssetSurah[] = [];
  let hizb = 0;
  const ayahs = verses.map((v, i) => {
    while (hizb < starts.length && starts[hizb]! <= i) hizb++;
    const s = surahOf(v);
    const last = surahs.at(-1);
    if (last?.n === s) {
      surahs[surahs.length - 1] = { ...last, count: last.count + 1 };
    } else {
      surahs.push({ n: s, name: (v.sora_name_ar ?? v.sura_name_ar ?? '').trim(), count: 1 });
    }
    // A verse across a page break is written "12-13": its first page.
    const page = Number.parseInt(String(v.page), 10);
    return { t: verseText(v.aya_text), s, a: v.aya_no, p: page, h: hizb, j: v.jozz };
  });
  return { surahs, ayahs };
}

const SOURCES: Readonly<Record<Reading, { readonly data: string; readonly font: string }>> = {
  hafs: { data: 'hafs_data_hafsData_v18.json', font: 'hafs_font_hafs.18.woff2' },
  warsh: { data: 'warsh_data_warshData_v10.json', font: 'warsh_font_warsh.10.woff2' },
};

const NOTICE = `Quran text and fonts

The Quran text of the readings of Hafs from Asim (quran_hafs.json) and Warsh from Nafi'
(quran_warsh.json), and the Uthmanic fonts hafs.woff2 and warsh.woff2, are published for
developers by the King Fahd Glorious Quran Printing Complex (KFGQPC), Madinah: KFGQPC Hafs
Uthmanic Data version 18 and KFGQPC Warsh Uthmanic Data version 10, with their fonts.

The verse text is shipped as published; only the verse-end numbers the data appends to each
verse are left out. The surah table and the hizb number of each verse were added by this
application.
`;

function main(): void {
  // The published data sits beside the project, in the shared folder of the team's checkout.
  const source = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../../shared/data/quran'));
  const out = resolve(import.meta.dirname, '../public/assets/quran');
  mkdirSync(out, { recursive: true });
  for (const reading of ['hafs', 'warsh'] as const) {
    const { data, font } = SOURCES[reading];
    const text = readFileSync(join(source, data), 'utf8').replace(/^\uFEFF/, '');
    const asset = buildAsset(JSON.parse(text) as SourceVerse[], reading);
    // One verse per line: a reviewable diff when the source changes.
    const body = [
      '{"surahs":[',
      asset.surahs.map((s) => JSON.stringify(s)).join(',\n'),
      '],\n"ayahs":[',
      asset.ayahs.map((a) => JSON.stringify(a)).join(',\n'),
      ']}\n',
    ].join('\n');
    writeFileSync(join(out, `quran_${reading}.json`), body);
    copyFileSync(join(source, font), join(out, `${reading}.woff2`));
    // The source is read-only; the copy must stay writable for the next run.
    chmodSync(join(out, `${reading}.woff2`), 0o644);
    console.log(`${reading}: ${asset.surahs.length} surahs, ${asset.ayahs.length} verses`);
  }
  writeFileSync(join(out, 'NOTICE.txt'), NOTICE);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
