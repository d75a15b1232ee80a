// Cairo and Poppins ship with the app: nothing is fetched from a font service. Only the weights the
// theme uses (400 body, 500 medium, 600 semi-bold, 700 bold), only woff2 (every WebView we support
// reads it) and only the subsets the two languages need: Cairo's Arabic and Latin (digits and Latin
// names inside Arabic screens), Poppins's Latin (French, accents and ligatures included).
// The faces are declared with their unicode ranges, so a screen downloads only the files whose
// characters it shows.
import type { AppLanguage } from '../locale/locale_controller';
import cairoArabic400 from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2';
import cairoArabic500 from '@fontsource/cairo/files/cairo-arabic-500-normal.woff2';
import cairoArabic600 from '@fontsource/cairo/files/cairo-arabic-600-normal.woff2';
import cairoArabic700 from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2';
import cairoLatin400 from '@fontsource/cairo/files/cairo-latin-400-normal.woff2';
import cairoLatin500 from '@fontsource/cairo/files/cairo-latin-500-normal.woff2';
import cairoLatin600 from '@fontsource/cairo/files/cairo-latin-600-normal.woff2';
import cairoLatin700 from '@fontsource/cairo/files/cairo-latin-700-normal.woff2';
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppinsLatin500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppinsLatin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';

const ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,' +
  'U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,' +
  'U+10EFC-10EFF,U+1EE00-1EEFF';
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,' +
  'U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

type Weight = 400 | 500 | 600 | 700;

function face(family: string, weight: Weight, url: string, range: string): string {
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
    `src:url(${url}) format('woff2');unicode-range:${range};}`
  );
}

/**
 * The @font-face rules of both faces. Where the ranges overlap (general punctuation), the face
 * declared last is tried first, so Cairo's Latin file serves those characters, as in Cairo's own
 * packaging.
 */
export const typeFaceCss: string = [
  face('Cairo', 400, cairoArabic400, ARABIC_RANGE),
  face('Cairo', 500, cairoArabic500, ARABIC_RANGE),
  face('Cairo', 600, cairoArabic600, ARABIC_RANGE),
  face('Cairo', 700, cairoArabic700, ARABIC_RANGE),
  face('Cairo', 400, cairoLatin400, LATIN_RANGE),
  face('Cairo', 500, cairoLatin500, LATIN_RANGE),
  face('Cairo', 600, cairoLatin600, LATIN_RANGE),
  face('Cairo', 700, cairoLatin700, LATIN_RANGE),
  face('Poppins', 400, poppinsLatin400, LATIN_RANGE),
  face('Poppins', 500, poppinsLatin500, LATIN_RANGE),
  face('Poppins', 600, poppinsLatin600, LATIN_RANGE),
  face('Poppins', 700, poppinsLatin700, LATIN_RANGE),
].join('');

/**
 * Cairo for Arabic screens; Poppins for every other language. Poppins has no Arabic letters, so
 * Arabic words on a French screen (the switcher's "العربية", an Arabic name) fall back to Cairo
 * rather than to whatever face the phone has.
 */
export function fontFamilyOf(language: AppLanguage | string): string {
  return language === 'ar' ? 'Cairo, sans-serif' : 'Poppins, Cairo, sans-serif';
}
