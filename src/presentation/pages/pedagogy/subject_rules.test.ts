/*
 * Checks the name matching, the slider steps and the request bodies of the subject form. Names go
 * through the full path of folding, cutting and set lookup, so a recognised spelling also proves
 * its normalised form is in the known set. The bodies are compared as encoded JSON text, which
 * pins key order, omitted fields and the decimal form of fractions.
 */
import { encodeJson } from '@/data/json/json_codec';
import { SubjectDto } from '@/data/models/school_setup_models';
import {
  COEFFICIENT_SLIDER,
  MAX_VALUE_SLIDER,
  coefficientText,
  looksLikeQuranSubject,
  normalizeSubjectName,
  sliderValues,
  subjectBody,
  subjectFormStateOf,
} from './subject_rules';

describe('recognition of Quran subjects', () => {
  it.each([
    'Coran',
    'Le Coran',
    "Al-Qur'ān",
    'Xuraan bi',
    'Alxuraan bi',
    'Coranique',
    'Suivi Coran',
    'Tahfidh',
    'Hifz',
    'القرآن',
    'تحفيظ',
    'حفظ',
    'KHOURANE',
    'kuranu',
  ])('recognises %s', (name) => {
    expect(looksLikeQuranSubject(name, '')).toBe(true);
  });

  // The lookup needs the whole normalised name, not a part of it: "Saint Coran" becomes
  // "saintcoran", which is not in the set. Blank text becomes an empty string and is refused
  // before the lookup.
  it.each(['Saint Coran', 'Suivi du Coran', 'القرآن الكريم', 'Arabe', '', '   ', 'Al'])(
    'does not recognise %j',
    (name) => {
      expect(looksLikeQuranSubject(name, '')).toBe(false);
    },
  );

  it('recognises an Arabic name given alone', () => {
    expect(looksLikeQuranSubject('', 'قرآن')).toBe(true);
  });

  // "Al" stays whole because an article is cut only when something is left after it.
  it.each([
    ['Al', 'al'],
    ['Le Coran', 'coran'],
    ['Xuraan bi', 'xuraan'],
    // The determiner is cut only when three letters stay.
    ['Sibi', 'sibi'],
    ['ٱلْقُرْآن', 'قران'],
  ])('normalises %s to %s', (text, normalised) => {
    expect(normalizeSubjectName(text)).toBe(normalised);
  });
});

describe('subject sliders and bodies', () => {
  it('offers the coefficients 0.5 to 5 by halves and the top marks 5 to 20 by fives', () => {
    expect(sliderValues(COEFFICIENT_SLIDER)).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]);
    expect(sliderValues(MAX_VALUE_SLIDER)).toEqual([5, 10, 15, 20]);
    expect([coefficientText(1.5), coefficientText(2)]).toEqual(['1.5', '2']);
  });

  // The kind is set by hand here because subjectBody copies it from the state and never derives it
  // from the name.
  it('sends a new subject with the defaults as fractions, first in the lists, without a blank Arabic name', () => {
    const state = { ...subjectFormStateOf(undefined), name: ' Coran ', nameAr: '  ', kind: 'coran' as const };
    expect(encodeJson(subjectBody(state).toJson())).toBe(
      '{"name":"Coran","kind":"Coran","defaultCoefficient":1.0,"defaultMaxValue":20.0,"orderIndex":0,"isActive":true}',
    );
  });

  it('keeps the position of an edited subject and drops its cleared Arabic name', () => {
    const held = SubjectDto.fromJson({
      id: 3,
      name: 'Fiqh',
      nameAr: 'الفقه',
      kind: 'Religious',
      orderIndex: 4,
    });
    const state = { ...subjectFormStateOf(held), nameAr: '' };
    expect(encodeJson(subjectBody(state, held).toJson())).toBe(
      '{"id":3,"name":"Fiqh","kind":"Religious","defaultCoefficient":1.0,"defaultMaxValue":20.0,"orderIndex":4,"isActive":true}',
    );
  });
});
