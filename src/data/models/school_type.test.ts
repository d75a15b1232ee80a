/*
 * Pins how a school type is read from its wire word, listed, and turned into translation keys and
 * texts. Reading and writing are checked against each other, so a member whose word did not read
 * back would fail here.
 */
import { JsonNumberLiteral } from '@/data/json/json_codec';
import { frSchoolTypes } from '@/core/locale/generated/tables/school_types';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { SchoolTypeDto } from './school_type';

/**
 * The cast lets plain strings through, so a misspelt key is not caught by the compiler here.
 */
const text = (key: string) => tr(key as TranslationKey);

describe('SchoolTypeDto.fromWire', () => {
  it.each([
    ['Daara', 'daara'],
    ['DAARA', 'daara'],
    ['daara', 'daara'],
    ['FrancoArabe', 'francoArabe'],
    ['francoarabe', 'francoArabe'],
    ['FRANCOARABE', 'francoArabe'],
    ['Classique', 'classique'],
    ['autre', 'autre'],
  ])('reads %j as %s', (wire, member) => {
    expect(SchoolTypeDto.fromWire(wire)).toBe(member);
  });

  // The first column only names the case. Nothing is trimmed: " Daara " lowers to " daara ", which
  // differs from "daara".
  it.each([
    ['franco_arabe', 'franco_arabe'],
    ['Franco Arabe', 'Franco Arabe'],
    ['an empty text', ''],
    ['a padded word', ' Daara '],
    ['an unknown word', 'Lycee'],
    ['a number', 1],
    ['a number literal', new JsonNumberLiteral('1.0')],
    ['a boolean', true],
    ['null', null],
    ['nothing', undefined],
    ['a list', ['Daara']],
    ['an object', { type: 'Daara' }],
  ])('reads %s as none', (_what, value) => {
    expect(SchoolTypeDto.fromWire(value)).toBeUndefined();
  });

  it('reads back the wire word of every member', () => {
    for (const type of SchoolTypeDto.values)
      expect(SchoolTypeDto.fromWire(SchoolTypeDto.wire(type))).toBe(type);
  });
});

describe('SchoolTypeDto', () => {
  it('lists the members in their fixed order with their wire words', () => {
    expect(SchoolTypeDto.values.map((type) => [type, SchoolTypeDto.wire(type)])).toEqual([
      ['daara', 'Daara'],
      ['francoArabe', 'FrancoArabe'],
      ['classique', 'Classique'],
      ['autre', 'Autre'],
    ]);
  });

  // The keys hold a dot, which toHaveProperty would take for a path, hence the look-up in the list
  // of key names.
  it('labels and describes every member with a key of the tables', () => {
    for (const type of SchoolTypeDto.values) {
      expect(Object.keys(frSchoolTypes)).toContain(SchoolTypeDto.labelKey(type));
      expect(Object.keys(frSchoolTypes)).toContain(SchoolTypeDto.descriptionKey(type));
    }
    expect(SchoolTypeDto.labelKey('francoArabe')).toBe('school_type.franco_arabe');
    expect(SchoolTypeDto.descriptionKey('francoArabe')).toBe('school_type.franco_arabe_desc');
  });

  it.each(['fr' as const, 'ar' as const])(
    'gives the label and description in the language in force (%s)',
    (language) => {
      // Set before either side is translated, so both use the same language; the comparison tests
      // the key chosen, not the wording.
      LocaleController.currentLanguageCode = language;
      expect(SchoolTypeDto.label('daara')).toBe(text('school_type.daara'));
      expect(SchoolTypeDto.description('daara')).toBe(text('school_type.daara_desc'));
    },
  );
});
