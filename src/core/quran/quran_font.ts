// Each reading's KFGQPC Uthmanic face, added to the document when a Quran screen first shows a
// verse, never with the first screen: the files weigh about 90 KB each.
import { quranAssetUrl, type QuranReading } from './quran_data';

const FAMILIES: Readonly<Record<QuranReading, string>> = {
  hafs: 'Orvel Quran Hafs',
  warsh: 'Orvel Quran Warsh',
};

const added = new Set<QuranReading>();

/** The font stack of a reading's verse text; the app's Arabic face stands in until it has loaded. */
export function quranFontFamily(reading: QuranReading): string {
  return `"${FAMILIES[reading]}", "Cairo", sans-serif`;
}

/** Adds the reading's face once; the browser fetches it when text in it is first drawn. */
export function addQuranFont(reading: QuranReading): void {
  if (added.has(reading) || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  added.add(reading);
  const face = new FontFace(FAMILIES[reading], `url(${quranAssetUrl(`${reading}.woff2`)}) format("woff2")`, {
    display: 'swap',
  });
  document.fonts.add(face);
  // A face that fails to load leaves the fallback in place; nothing to tell the user.
  face.load().catch(() => undefined);
}
