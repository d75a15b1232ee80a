// The committed Quran files, as the app ships them (built by scripts/build_quran_assets.ts).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { verseText } from '../../../scripts/build_quran_assets';

/**
 * Resolved from this test's own directory, so the working directory the tests are started from
 * does not matter.
 */
const FOLDER = resolve(import.meta.dirname, '../../../public/assets/quran');

interface Asset {
  readonly surahs: { n: number; name: string; count: number }[];
  readonly ayahs: { t: string; s: number; a: number; p: number; h: number; j: number }[];
}

function read(reading: string): Asset {
  // The cast checks nothing at run time: a missing or misspelt key shows up only when an assertion
  // below reads it.
  return JSON.parse(readFileSync(resolve(FOLDER, `quran_${reading}.json`), 'utf8')) as Asset;
}

describe.each([
  { reading: 'hafs', verses: 6236 },
  { reading: 'warsh', verses: 6214 },
])('the $reading file', ({ reading, verses }) => {
  // Read while the tests are being collected, once per reading, so the tests below share one
  // parsed copy and must not change it.
  const asset = read(reading);

  it('holds 114 surahs in order, each with as many verses as its count', () => {
    expect(asset.surahs.map((s) => s.n)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(asset.ayahs).toHaveLength(verses);
    for (const surah of asset.surahs) {
      // Verse numbers restart at 1 in each surah. A surah with a count of 7 must give exactly 1 to
      // 7 in file order, so a gap, a duplicate or a swapped pair fails here.
      const own = asset.ayahs.filter((a) => a.s === surah.n);
      expect(
        own.map((a) => a.a),
        `surah ${surah.n}`,
      ).toEqual(Array.from({ length: surah.count }, (_, i) => i + 1));
      expect(surah.name.trim()).toBe(surah.name);
      expect(surah.name).not.toBe('');
    }
  });

  it('numbers the hizbs 1 to 60 without going back, two to each juz', () => {
    expect(asset.ayahs[0]!.h).toBe(1);
    expect(asset.ayahs.at(-1)!.h).toBe(60);
    const seen = new Set<number>();
    asset.ayahs.forEach((a, i) => {
      // A step of 0 stays in the hizb and a step of 1 enters the next; going back or skipping one
      // fails, with the verse named in the message.
      if (i > 0) expect(a.h - asset.ayahs[i - 1]!.h, `${a.s}:${a.a}`).toBeOneOf([0, 1]);
      // Juz 3, for example, accepts hizb 5 or 6 only.
      expect([2 * a.j - 1, 2 * a.j], `${a.s}:${a.a}`).toContain(a.h);
      seen.add(a.h);
    });
    expect(seen.size).toBe(60);
  });

  it('keeps the verse-end number out of the text', () => {
    for (const a of asset.ayahs) {
      // These are the Arabic-Indic digits, the ones used for the verse-end numbers in the samples
      // below.
      expect(a.t, `${a.s}:${a.a}`).not.toMatch(/[\u0660-\u0669]/u);
      expect(a.t.trim()).toBe(a.t);
    }
  });

  it('ships its font and the notice crediting its publisher', () => {
    expect(existsSync(resolve(FOLDER, `${reading}.woff2`))).toBe(true);
    expect(readFileSync(resolve(FOLDER, 'NOTICE.txt'), 'utf8')).toContain('KFGQPC');
  });
});

describe('the verse text', () => {
  it.each([
    ['بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ\u00A0١', 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ'],
    [' ۞ مَثَلُهُمْ\u00A0١٦', '۞ مَثَلُهُمْ'],
    ['قُلْ هُوَ اَ۬للَّهُ أَحَدٌ ١٢٣', 'قُلْ هُوَ اَ۬للَّهُ أَحَدٌ'],
  ])('%j loses its verse-end number only', (published, kept) => {
    // The samples cover one, two and three digits. The second also loses its leading blank but
    // keeps the ۞ sign, which belongs to the text.
    expect(verseText(published)).toBe(kept);
  });
});
