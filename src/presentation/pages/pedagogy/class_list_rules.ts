// The class screen's rules: the levels offered under the level field, and the bodies the class
// form sends. Kept apart from the screen so that a table of cases can show them.
import { tr } from '@/core/locale/tr';
import type { SchoolTypeDto } from '@/data/models/school_type';
import type { Id } from '@/data/models/json_read';
import { type ClassResponseDto } from '@/data/models/school_structure_models';
import { ClassCreateDto, ClassUpdateDto } from '@/data/models/school_setup_models';
import { readTypedNumber } from '@/core/utils/typed_number';

/** The French cycle, as schools write it; never translated. */
const FRENCH_CYCLE = [
  'CI',
  'CP',
  'CE1',
  'CE2',
  'CM1',
  'CM2',
  '6e',
  '5e',
  '4e',
  '3e',
  '2nde',
  '1ère',
  'Terminale',
];

const ACCENT_FOLD: Readonly<Record<string, string>> = {
  à: 'a',
  á: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  å: 'a',
  è: 'e',
  é: 'e',
  ê: 'e',
  ë: 'e',
  ì: 'i',
  í: 'i',
  î: 'i',
  ï: 'i',
  ò: 'o',
  ó: 'o',
  ô: 'o',
  õ: 'o',
  ö: 'o',
  ù: 'u',
  ú: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  ñ: 'n',
};

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export const SchoolLevels = {
  /** The nine stages of the Quranic curriculum, in the language in force. */
  quranCurriculum(): string[] {
    return [
      tr('levels.beginners'),
      tr('levels.intermediate'),
      tr('levels.advanced'),
      ...['1', '2', '3', '4', '5', '6'].map((n) => tr('levels.halaqa_n', { args: [n] })),
    ];
  },

  /** The levels a school of this type usually has; a school of no known type gets both lists. */
  forType(type: SchoolTypeDto | undefined): string[] {
    if (type === 'daara') return SchoolLevels.quranCurriculum();
    if (type === 'classique') return [...FRENCH_CYCLE];
    return [...FRENCH_CYCLE, ...SchoolLevels.quranCurriculum()];
  },

  /** The key two spellings of one level share: "CE 1", "ce1" and "Cé1" are all "ce1". */
  normalize(text: string): string {
    let key = '';
    for (const ch of text.toLowerCase().trim()) {
      const plain = ACCENT_FOLD[ch] ?? ch;
      if (LETTER_OR_DIGIT.test(plain)) key += plain;
    }
    return key;
  },

  /**
   * The levels already used, as the school wrote them, then the type's defaults; each level once,
   * its first spelling kept.
   */
  suggestions(usedLevels: readonly string[], type: SchoolTypeDto | undefined): string[] {
    const result: string[] = [];
    const keys = new Set<string>();
    for (const text of [...usedLevels, ...SchoolLevels.forType(type)]) {
      const trimmed = text.trim();
      if (trimmed === '') continue;
      const key = SchoolLevels.normalize(trimmed);
      if (keys.has(key)) continue;
      keys.add(key);
      result.push(trimmed);
    }
    return result;
  },
} as const;

/** The levels of the listed classes, in list order, blanks left out (duplicates stay). */
export function usedLevelsOf(classes: readonly ClassResponseDto[]): string[] {
  return classes.map((c) => c.level ?? '').filter((level) => level.trim() !== '');
}

/** What the class form holds: its five fields as typed. */
export interface ClassFormValues {
  readonly name: string;
  readonly level: string;
  readonly capacity: string;
  readonly monthlyFee: string;
  readonly description: string;
}

export const EMPTY_CLASS_VALUES: ClassFormValues = {
  name: '',
  level: '',
  capacity: '',
  monthlyFee: '',
  description: '',
};

export function classFormValuesOf(existing: ClassResponseDto | undefined): ClassFormValues {
  if (existing === undefined) return EMPTY_CLASS_VALUES;
  return {
    name: existing.name,
    level: existing.level ?? '',
    capacity: existing.capacity === undefined ? '' : String(existing.capacity),
    monthlyFee: existing.monthlyFeeFcfa === undefined ? '' : String(existing.monthlyFeeFcfa),
    description: existing.description ?? '',
  };
}

/** A whole number typed in a field; none for anything else ("abc", "12.5", blank). */
/** The number typed; the fields' checks refuse any text that is no whole number before a send. */
function wholeNumber(text: string): number | undefined {
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : undefined;
}

function blankToNone(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The body the form sends: a creation without `existingId`, an update with it. A cleared
 * description or level is none, so the update leaves its key out as well: the backend's
 * treatment of an empty text there is not known.
 */
export function classBody(values: ClassFormValues, existingId?: Id): ClassCreateDto | ClassUpdateDto {
  const fields = {
    name: values.name.trim(),
    description: blankToNone(values.description),
    level: blankToNone(values.level),
    capacity: wholeNumber(values.capacity),
    monthlyFeeFcfa: wholeNumber(values.monthlyFee),
  };
  return existingId === undefined ? new ClassCreateDto(fields) : new ClassUpdateDto(existingId, fields);
}
