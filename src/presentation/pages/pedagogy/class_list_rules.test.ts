/*
 * Checks the class rules without rendering anything. One group feeds used levels and a school type
 * to the suggestions and compares the whole ordered list; the other turns form values into a body
 * and compares its JSON text. The curriculum names depend on a language held in shared static
 * state, so it is put back to French after each test.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { encodeJson } from '@/data/json/json_codec';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { obj } from '@/test/json_records';
import {
  SchoolLevels,
  classBody,
  classFormValuesOf,
  usedLevelsOf,
  type ClassFormValues,
} from './class_list_rules';

/**
 * Written out again here because the rules keep their list private; the order counts, since the
 * suggestions are compared as whole lists.
 */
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
const QURANIC = [
  'Débutants',
  'Moyens',
  'Avancés',
  'Halaqa 1',
  'Halaqa 2',
  'Halaqa 3',
  'Halaqa 4',
  'Halaqa 5',
  'Halaqa 6',
];

// The Arabic case changes the language for the whole module; left in place, it would make the
// French names expected elsewhere fail.
afterEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

describe('level suggestions', () => {
  // In the classic case "Cé 1" and the default "CE1" both give the key "ce1", so the school's
  // spelling stays in front and the default is skipped; the blank entry is dropped. What remains
  // is CI, CP, CE2, then slice(4), which starts at CM1.
  it.each<[string, string[], Parameters<typeof SchoolLevels.suggestions>[1], string[]]>([
    ['a Daara school with "CP" and "cp "', ['CP', 'cp '], 'daara', ['CP', ...QURANIC]],
    ['a Franco-Arab school without classes', [], 'francoArabe', [...FRENCH_CYCLE, ...QURANIC]],
    ['a school of no known type', [], undefined, [...FRENCH_CYCLE, ...QURANIC]],
    [
      'a classic school whose "Cé 1" stands for CE1',
      ['Cé 1', '  '],
      'classique',
      ['Cé 1', 'CI', 'CP', 'CE2', ...FRENCH_CYCLE.slice(4)],
    ],
    [
      'a Daara school whose "halaqa-2" is a default',
      ['halaqa-2'],
      'daara',
      ['halaqa-2', ...QURANIC.filter((l) => l !== 'Halaqa 2')],
    ],
  ])('%s', (_case, used, type, expected) => {
    expect(SchoolLevels.suggestions(used, type)).toEqual(expected);
  });

  it('keeps apart Arabic levels that differ only in their letters', () => {
    LocaleController.currentLanguageCode = 'ar';
    const levels = SchoolLevels.forType('daara');
    expect(levels.slice(0, 3)).toEqual(['المبتدئون', 'المتوسطون', 'المتقدمون']);
    // Equal lists mean that no level was taken for a duplicate: the keys must keep Arabic letters,
    // or all three names would shrink to the same empty key and two would vanish.
    expect(SchoolLevels.suggestions([], 'daara')).toEqual(levels);
  });

  it('takes the used levels of the listed classes in order, blanks left out', () => {
    const classes = [{ id: 1, level: 'CP' }, { id: 2 }, { id: 3, level: ' ' }, { id: 4, level: 'CP' }].map(
      (c) => ClassResponseDto.fromJson(obj(JSON.stringify({ ...c, schoolId: 1 }))),
    );
    // "CP" comes twice because duplicates are removed later, by the suggestions, not here.
    expect(usedLevelsOf(classes)).toEqual(['CP', 'CP']);
  });
});

describe('class bodies from the form', () => {
  const blank: ClassFormValues = { name: '', level: '', capacity: '', monthlyFee: '', description: '' };
  // Each case names only the fields it is about, the rest coming from the blank values; the number
  // is the id of the class being edited, and undefined means a creation.
  it.each<[string, Partial<ClassFormValues>, number | undefined, string]>([
    ['a name alone', { name: ' CI A ' }, undefined, '{"name":"CI A"}'],
    [
      'a fee of 0 and a capacity "abc"',
      { name: 'CI A', monthlyFee: '0', capacity: 'abc' },
      undefined,
      '{"name":"CI A"}',
    ],
    [
      'a capacity and a fee typed with spaces',
      { name: 'CP', capacity: ' 30 ', monthlyFee: '7500' },
      undefined,
      '{"name":"CP","capacity":30,"monthlyFeeFcfa":7500}',
    ],
    ['a fraction of a fee', { name: 'CP', monthlyFee: '7500.5' }, undefined, '{"name":"CP"}'],
    // A cleared level, description, capacity or fee sends no key: what the backend does with an empty one is not known.
    ['an edit that cleared every detail', { name: 'CP' }, 4, '{"id":4,"name":"CP"}'],
    [
      'an edit with a level and a description',
      { name: 'CP', level: ' CP ', description: 'Matin' },
      4,
      '{"id":4,"name":"CP","description":"Matin","level":"CP"}',
    ],
  ])('%s', (_case, values, id, body) => {
    // Comparing text instead of objects also pins the order of the keys and shows that a missing
    // value leaves no key behind.
    expect(encodeJson(classBody({ ...blank, ...values }, id).toJson())).toBe(body);
  });

  it('starts an edit from the class as held', () => {
    const held = ClassResponseDto.fromJson({
      id: 4,
      name: 'CM1',
      capacity: 35,
      monthlyFeeFcfa: 12500,
      schoolId: 1,
    });
    expect(classFormValuesOf(held)).toEqual({
      name: 'CM1',
      level: '',
      capacity: '35',
      monthlyFee: '12500',
      description: '',
    });
  });
});
