import { decodeJson, type JsonObject } from '../json/json_codec';
import { JsonReadError, asObject } from './json_read';
import { SchoolBrandingDto } from './school_models';

function obj(text: string): JsonObject {
  return asObject(decodeJson(text), 'body');
}

function failingKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error.key;
    throw error;
  }
  throw new Error('expected a reading error');
}

describe('SchoolBrandingDto', () => {
  it('reads a full branding answer', () => {
    const branding = SchoolBrandingDto.fromJson(
      obj(
        '{"schoolId":1,"name":"Daara Serigne Touba de Pikine","nameAr":"دارة","logoUrl":"/uploads/logo.png",' +
          '"coverColor":"#0B744D","currentAcademicYearName":"2025-2026"}',
      ),
    );
    expect(branding).toEqual(
      new SchoolBrandingDto({
        name: 'Daara Serigne Touba de Pikine',
        nameAr: 'دارة',
        logoUrl: '/uploads/logo.png',
        coverColor: '#0B744D',
        currentAcademicYearName: '2025-2026',
      }),
    );
  });

  it('gives an empty name and no optional texts for missing or null keys', () => {
    const branding = SchoolBrandingDto.fromJson(obj('{"schoolId":null,"name":null,"nameAr":null}'));
    expect(branding).toEqual(new SchoolBrandingDto({}));
    expect(branding.name).toBe('');
  });

  it.each([
    ['a fractional school id, although it is never kept', '{"schoolId":1.0}', 'schoolId'],
    ['a school id given as text', '{"schoolId":"1"}', 'schoolId'],
    ['a numeric name', '{"name":12}', 'name'],
    ['an Arabic name that is a list', '{"nameAr":["دارة"]}', 'nameAr'],
    ['a colour given as a number', '{"name":"x","coverColor":745}', 'coverColor'],
    ['a year that is an object', '{"currentAcademicYearName":{}}', 'currentAcademicYearName'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SchoolBrandingDto.fromJson(obj(text)))).toBe(key);
  });
});
