/*
 * Pins how marks and report cards are read from JSON and how mark bodies are written back to it.
 * The reading tests start from a record holding just its required keys, lay a few changed keys
 * over it and compare the result, or the key named by the failure. The writing tests go the other
 * way and compare the encoded text character by character. Two rules run through the reading
 * cases: a key that is read but not kept must still be well formed, and a default stands in for an
 * absent value, not for one of the wrong type.
 */
import { failingKey, objWith, type JsonFields } from '@/test/json_records';
import { encodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  EvaluationType,
  GradeCreateDto,
  GradeDto,
  GradeUpdateDto,
  ReportCardDto,
  ReportCardLineDto,
  type GradeFields,
} from './grade_models';

/**
 * Values are JSON source text, not JavaScript values: an id is bare digits, while a date carries
 * its own inner quotes. That is how a case below can tell the number 15 from the text "15".
 */
const GRADE: JsonFields = {
  id: '51',
  studentId: '12',
  subjectId: '2',
  academicPeriodId: '7',
  date: '"2026-03-05T00:00:00Z"',
};
/**
 * Of these four keys only id ends up on the card. The other three are required and then dropped,
 * so taking one out here would make the successful reads fail.
 */
const CARD: JsonFields = {
  id: '9',
  studentId: '12',
  academicPeriodId: '7',
  generatedAt: '"2026-03-20T10:00:00Z"',
};
/**
 * Gives no maxValue or appreciation, so the first falls back to 20 and the second stays undefined.
 */
const LINE = '{"id":1,"subjectId":2,"subjectName":"Français","average":13.5,"coefficient":2,"rankInClass":3}';

describe('GradeDto', () => {
  it('reads a mark holding only its required keys as 0 out of 20, coefficient 1, a homework', () => {
    expect(GradeDto.fromJson(objWith(GRADE))).toEqual(
      new GradeDto({
        id: 51,
        studentId: 12,
        subjectId: 2,
        academicPeriodId: 7,
        date: DateTime.utc(2026, 3, 5),
      }),
    );
    const read = GradeDto.fromJson(objWith(GRADE));
    // Pins the defaults as plain numbers. The comparison above takes them from the constructor, so
    // it would still pass if reader and constructor both moved to another default.
    expect([read.value, read.maxValue, read.coefficient, read.evaluationType]).toEqual([0, 20, 1, 'devoir']);
  });

  it('reads integer and fractional numbers alike, and the evaluation type by name or wire word', () => {
    const read = GradeDto.fromJson(
      objWith(GRADE, { value: '15', maxValue: '20.0', coefficient: '1.5', evaluationType: '"COMPOSITION"' }),
    );
    expect([read.value, read.maxValue, read.coefficient, read.evaluationType]).toEqual([
      15,
      20,
      1.5,
      'composition',
    ]);
  });

  // An unknown word, a number or nothing falls back to devoir instead of failing the record, so a
  // new kind of evaluation from the backend would be read as homework.
  it.each<[string | null, EvaluationType]>([
    ['"Oral"', 'oral'],
    ['"continu"', 'continu'],
    ['"Other"', 'other'],
    ['1', 'devoir'],
    ['"examen"', 'devoir'],
    [null, 'devoir'],
  ])('reads the type %s as %s', (evaluationType, expected) => {
    expect(GradeDto.fromJson(objWith(GRADE, { evaluationType })).evaluationType).toBe(expected);
  });

  // A mark sent as text fails although value has a default of 0.
  it.each<[string, Record<string, string | null>, string]>([
    ['no term', { academicPeriodId: null }, 'academicPeriodId'],
    ['a class given as a text, although it is not kept', { classId: '"4"' }, 'classId'],
    [
      'a term name that is a number, although it is not kept',
      { academicPeriodName: '3' },
      'academicPeriodName',
    ],
    ['a mark given as a text', { value: '"15"' }, 'value'],
    ['no day', { date: null }, 'date'],
  ])('fails on %s', (_case, changes, key) => {
    // Comparing the key, not just the fact of a throw, keeps a case from passing because some
    // other field broke.
    expect(failingKey(() => GradeDto.fromJson(objWith(GRADE, changes)))).toBe(key);
  });

  it('gives each evaluation type its key', () => {
    // i18nKey can be handed to map directly because it uses no this and ignores the index that map
    // also passes.
    expect(EvaluationType.values.map(EvaluationType.i18nKey)).toEqual([
      'grades.evaltype_devoir',
      'grades.evaltype_composition',
      'grades.evaltype_oral',
      'grades.evaltype_continu',
      'grades.evaltype_other',
    ]);
  });
});

describe('the mark bodies', () => {
  // The empty comment is deliberate: the body must leave the key out, not send an empty text.
  const fifteen: GradeFields = {
    studentId: 12,
    subjectId: 2,
    academicPeriodId: 7,
    value: 15,
    maxValue: 20,
    coefficient: 1,
    evaluationType: 'devoir',
    date: DateTime.local(2026, 3, 5),
    comment: '',
  };

  // Expected bodies are whole strings because key order and number form are part of the contract:
  // 15 must go out as 15.0, and parsing both sides before comparing would hide either difference.
  it.each<[string, () => GradeCreateDto, string]>([
    [
      '15 out of 20 without comment',
      () => new GradeCreateDto(fifteen),
      '{"studentId":12,"subjectId":2,"academicPeriodId":7,"value":15.0,"maxValue":20.0,' +
        '"coefficient":1.0,"evaluationType":"Devoir","date":"2026-03-05T00:00:00.000"}',
    ],
    [
      'a mark of a class with a comment: the class before the term',
      () =>
        new GradeCreateDto({ ...fifteen, classId: 4, value: 12.5, evaluationType: 'oral', comment: 'Bien' }),
      '{"studentId":12,"subjectId":2,"classId":4,"academicPeriodId":7,"value":12.5,"maxValue":20.0,' +
        '"coefficient":1.0,"evaluationType":"Oral","date":"2026-03-05T00:00:00.000","comment":"Bien"}',
    ],
    [
      'the update of 15 out of 20: the id first',
      () => new GradeUpdateDto({ ...fifteen, id: 51 }),
      '{"id":51,"studentId":12,"subjectId":2,"academicPeriodId":7,"value":15.0,"maxValue":20.0,' +
        '"coefficient":1.0,"evaluationType":"Devoir","date":"2026-03-05T00:00:00.000"}',
    ],
  ])('%s', (_case, make, text) => {
    // An undefined classId leaves no key behind, which is why the first body goes straight from
    // subjectId to academicPeriodId.
    expect(encodeJson(make().toJson())).toBe(text);
  });
});

describe('ReportCardDto', () => {
  it('reads a card with its averages, rank and lines in the order given', () => {
    const card = ReportCardDto.fromJson(
      objWith(CARD, {
        studentName: '"Awa Ndiaye"',
        academicPeriodName: '"Trimestre 1"',
        className: '"CM2 A"',
        generalAverage: '14',
        arabicAverage: '15.25',
        generalSubjectsAverage: '13.0',
        rank: '2',
        totalStudents: '31',
        mention: '"Bien"',
        filePath: '"/files/9.pdf"',
        lines: `[${LINE},{"id":2,"subjectId":5,"subjectName":"القرآن","average":17}]`,
      }),
    );
    // The second line gives no coefficient, so it equals a line built with the default 1. The ids
    // of the pupil and the term, the generation moment and the file path have no place in the
    // expected card.
    expect(card).toEqual(
      new ReportCardDto({
        id: 9,
        studentName: 'Awa Ndiaye',
        academicPeriodName: 'Trimestre 1',
        className: 'CM2 A',
        generalAverage: 14,
        arabicAverage: 15.25,
        generalSubjectsAverage: 13,
        rank: 2,
        totalStudents: 31,
        mention: 'Bien',
        lines: [new ReportCardLineDto('Français', 13.5, 2), new ReportCardLineDto('القرآن', 17)],
      }),
    );
  });

  it('holds no lines, no rank and no partial averages when the card gives none', () => {
    const card = ReportCardDto.fromJson(objWith(CARD));
    // The general average alone falls back to 0. The others stay undefined, so a screen can tell
    // "not ranked" from a real figure.
    expect([card.lines, card.rank, card.totalStudents, card.arabicAverage, card.generalAverage]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });

  // One bad line fails the whole card, and the key gives the path to it, index included. The rank
  // is read as an integer, so 2.0 is refused, whereas the averages accept 14 and 13.0 alike.
  it.each<[string, Record<string, string | null>, string]>([
    ['a line without subject', { lines: '[{"id":1,"subjectName":"Français"}]' }, 'lines[0].subjectId'],
    ['a line that is a text', { lines: '["Français"]' }, 'lines[0]'],
    ['a fractional rank', { rank: '2.0' }, 'rank'],
    [
      'a generation moment that does not parse, although it is not kept',
      { generatedAt: '"hier"' },
      'generatedAt',
    ],
    ['no pupil, although it is not kept', { studentId: null }, 'studentId'],
  ])('fails as a whole on %s', (_case, changes, key) => {
    expect(failingKey(() => ReportCardDto.fromJson(objWith(CARD, changes)))).toBe(key);
  });
});
