// The subject screen's rules: the recognition of Quran subjects by name (schools write "Coran",
// "Xuraan bi", "القرآن", "Tahfidh"...), the sliders' steps and texts, and the bodies the subject
// form sends.

import { type SubjectKind } from '@/data/models/school_structure_models';
import { SubjectCreateDto, SubjectUpdateDto, type SubjectDto } from '@/data/models/school_setup_models';

// Combining accents, Arabic signs and vowel marks, the superscript alef, Quranic annotation signs
// and the tatweel: none of them changes which word is written.
const MARKS = /[\u0300-\u036F\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

const FOLD: Readonly<Record<string, string>> = (() => {
  const table: Record<string, string> = {};
  const rows: readonly [string, string][] = [
    ['a', 'àáâäãåā'],
    ['c', 'ç'],
    ['e', 'èéêëē'],
    ['i', 'ìíîïī'],
    ['n', 'ñ'],
    ['o', 'òóôöõō'],
    ['u', 'ùúûüū'],
    ['y', 'ýÿ'],
    ['\u0627', '\u0622\u0623\u0625\u0671'],
  ];
  for (const [plain, folded] of rows) for (const ch of folded) table[ch] = plain;
  return table;
})();

const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;
const ARTICLES = ['ال', 'al', 'el', 'le', 'la'];
const WOLOF_DETERMINERS = ['bumag', 'bimag', 'bi', 'ji', 'gi', 'mi', 'si', 'wi', 'ki', 'li', 'yi'];

/** A subject name reduced to the letters that tell it apart, one article and one determiner cut. */
export function normalizeSubjectName(text: string): string {
  if (text.trim() === '') return '';
  let folded = '';
  for (const ch of text.trim().toLowerCase().replace(MARKS, '')) {
    const plain = FOLD[ch] ?? ch;
    if (LETTER_OR_DIGIT.test(plain)) folded += plain;
  }
  const article = ARTICLES.find((a) => folded.startsWith(a) && folded.length > a.length);
  if (article !== undefined) folded = folded.slice(article.length);
  const determiner = WOLOF_DETERMINERS.find((d) => folded.endsWith(d) && folded.length > d.length + 2);
  return determiner === undefined ? folded : folded.slice(0, folded.length - determiner.length);
}

let knownNames: ReadonlySet<string> | undefined;

/** The normalised names a school gives its Quran subject; built on first use. */
export function knownQuranSubjectNames(): ReadonlySet<string> {
  if (knownNames === undefined) {
    const stems = ['cor', 'qor', 'kor', 'xor', 'khor', 'cour', 'qour', 'kour', 'xour', 'khour'];
    stems.push('cur', 'qur', 'kur', 'xur', 'khur');
    const endings = ['an', 'aan', 'ane', 'aane', 'anu', 'aanu', 'ana', 'aana'];
    const fixed = ['coranique', 'suivicoran', 'suiviquran', 'tahfiz', 'tahfid', 'tahfidh', 'tahfeez'];
    fixed.push('tahfeedh', 'tahfith', 'hifz', 'hifd', 'hifdh', 'قران', 'تحفيظ', 'حفظ');
    knownNames = new Set([...fixed, ...stems.flatMap((stem) => endings.map((ending) => stem + ending))]);
  }
  return knownNames;
}

export function isKnownQuranName(text: string): boolean {
  const normalized = normalizeSubjectName(text);
  return normalized !== '' && knownQuranSubjectNames().has(normalized);
}

/** Whether the name or the Arabic name is one a school gives its Quran subject. */
export function looksLikeQuranSubject(name: string, nameAr: string): boolean {
  return isKnownQuranName(name) || isKnownQuranName(nameAr);
}

/** The kind a new subject's names propose: Coran for a Quran name, General otherwise. */
export function proposedKind(name: string, nameAr: string): SubjectKind {
  return looksLikeQuranSubject(name, nameAr) ? 'coran' : 'general';
}

/** A coefficient as the screens show it: one decimal when it has a fraction (1.5), none otherwise (2). */
export function coefficientText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export const COEFFICIENT_SLIDER: SliderRange = { min: 0.5, max: 5, step: 0.5 };
export const MAX_VALUE_SLIDER: SliderRange = { min: 5, max: 20, step: 5 };

/** Every value a slider offers, from its minimum to its maximum. */
export function sliderValues(range: SliderRange): number[] {
  const count = Math.round((range.max - range.min) / range.step);
  return Array.from({ length: count + 1 }, (_v, i) => range.min + i * range.step);
}

export interface SubjectFormState {
  readonly name: string;
  readonly nameAr: string;
  readonly kind: SubjectKind;
  readonly coefficient: number;
  readonly maxValue: number;
  readonly active: boolean;
}

export function subjectFormStateOf(existing: SubjectDto | undefined): SubjectFormState {
  return {
    name: existing?.name ?? '',
    nameAr: existing?.nameAr ?? '',
    kind: existing?.kind ?? 'general',
    coefficient: existing?.defaultCoefficient ?? 1,
    maxValue: existing?.defaultMaxValue ?? 20,
    active: existing?.isActive ?? true,
  };
}

/** The body the form sends: a new subject goes first in the lists; an edit keeps its place. */
export function subjectBody(
  state: SubjectFormState,
  existing?: SubjectDto,
): SubjectCreateDto | SubjectUpdateDto {
  const nameAr = state.nameAr.trim();
  const fields = {
    name: state.name.trim(),
    nameAr: nameAr === '' ? undefined : nameAr,
    kind: state.kind,
    defaultCoefficient: state.coefficient,
    defaultMaxValue: state.maxValue,
    orderIndex: existing?.orderIndex ?? 0,
    isActive: state.active,
  };
  return existing === undefined ? new SubjectCreateDto(fields) : new SubjectUpdateDto(existing.id, fields);
}
