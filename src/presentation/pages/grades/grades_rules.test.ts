/*
 * Pins down the rules of the marks screen by feeding them small records and comparing whole
 * results. The helpers build years, marks, students, subjects and queued changes through the
 * models' own fromJson and fromQueuedBody, so the rules receive real model objects. Most groups
 * are tables: a row names the case and gives the input and the expected outcome, and one short
 * body runs them all. Save bodies are compared as JSON text and list rows as short strings, so
 * order and number format count as much as values. Paging is checked against a fake api that
 * records its requests.
 */
import { palette } from '@/core/theme/palette';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { GradeDto, PendingGrade } from '@/data/models/grade_models';
import { AcademicYearDto, SubjectDto } from '@/data/models/school_setup_models';
import {
  StudentListResponseDto,
  StudentResponseDto,
  type StudentPaginationDto,
} from '@/data/models/student_models';
import { obj } from '@/test/json_records';
import {
  allPeriods,
  decimalText,
  defaultPeriodId,
  gradeRequest,
  gradeRows,
  gradesCsvFileName,
  initialGradeValues,
  loadGradeStudents,
  markColour,
  markLine,
  parseDecimal,
  periodLabel,
  SCHOOL_PAGE_SIZE,
  squareText,
  studentNames,
  withSubjectDefaults,
  type GradeValues,
} from './grades_rules';

/** A year whose periods are given as [id, isCurrent]. */
function year(id: number, isCurrent: boolean, periods: [number, boolean][]) {
  // The name only reads well for one-digit ids: id 1 gives "2021-2022". All years and terms share
  // the same dates, because the choice of a term looks at isCurrent and at the order of the lists,
  // never at dates. Each term carries the year's id, which is what periodLabel matches on.
  return AcademicYearDto.fromJson({
    id,
    name: `202${id}-202${id + 1}`,
    startDate: '2025-10-01T00:00:00Z',
    endDate: '2026-07-31T00:00:00Z',
    isCurrent,
    periods: periods.map(([periodId, current]) => ({
      id: periodId,
      academicYearId: id,
      name: `T${periodId}`,
      startDate: '2025-10-01',
      endDate: '2025-12-31',
      isCurrent: current,
    })),
  });
}

/**
 * The given fields are spread last, so they override the defaults. A null survives JSON.stringify
 * and reaches the model as null, while a key set to undefined would vanish from the text.
 */
const grade = (fields: Record<string, unknown> = {}) =>
  GradeDto.fromJson(
    obj(
      JSON.stringify({
        id: 40,
        studentId: 9,
        subjectId: 3,
        academicPeriodId: 5,
        value: 15.5,
        maxValue: 20,
        coefficient: 1,
        evaluationType: 'Oral',
        date: '2026-11-03T00:00:00.000',
        comment: 'Bien',
        ...fields,
      }),
    ),
  );

// The older year's current term is its second one, so an expected 2 proves that a current term
// wins over the first term listed.
describe('the term chosen when the screen opens', () => {
  const older = year(1, false, [
    [1, false],
    [2, true],
  ]);
  // The rows walk down the chain of fallbacks: own current term, own first term, any current term,
  // very first term, null. In the second row the older year's term 2 is current, yet 4 is
  // expected, because the current year's first term comes before another year's current one.
  it.each<[string, AcademicYearDto | null, AcademicYearDto[], number | null]>([
    [
      'the current year’s second term when it is current',
      year(2, true, [
        [4, false],
        [5, true],
      ]),
      [],
      5,
    ],
    [
      'the current year’s first term when none is current',
      year(2, true, [
        [4, false],
        [5, false],
      ]),
      [],
      4,
    ],
    ['without a current year, the first current term of any year', null, [], 2],
    ['a current year without terms counts as none', year(2, true, []), [], 2],
    [
      'without any current term, the very first term',
      null,
      [
        year(1, false, [
          [1, false],
          [2, false],
        ]),
      ],
      1,
    ],
    ['nothing without any term', null, [year(1, false, [])], null],
  ])('%s', (_case, current, years, expected) => {
    // An empty list in a row stands for the usual one: the older year, then the current year if
    // there is one. That is why the row without any term passes a year with no terms instead of an
    // empty list, which would be replaced here.
    const listed = years.length > 0 ? years : [older, ...(current === null ? [] : [current])];
    expect(defaultPeriodId(current, allPeriods(listed))).toBe(expected);
  });

  it('reads the current year’s own terms, not its copy in the year list', () => {
    // The two copies of year 2 disagree on purpose: the list marks term 4 as current and the
    // separately held year marks term 5. Looking in the list first would give 4.
    const listed = year(2, true, [
      [4, true],
      [5, false],
    ]);
    const answered = year(2, true, [
      [4, false],
      [5, true],
    ]);
    expect(defaultPeriodId(answered, allPeriods([listed]))).toBe(5);
  });

  it('labels a term with its year when the year is held', () => {
    const y = year(1, false, [[1, false]]);
    expect(periodLabel(y.periods[0]!, [y])).toBe('2021-2022 — T1');
    // With no years to search, the label falls back to the bare term name instead of failing.
    expect(periodLabel(y.periods[0]!, [])).toBe('T1');
  });
});

describe('how a mark reads', () => {
  // 12.25 lies exactly halfway between two tenths, and toFixed takes the larger, hence 12.3. The
  // field text keeps both decimals, since an edit starts from it and a rounded text would change
  // the mark on saving.
  it.each<[number, string, string]>([
    [20, '20.0', '20'],
    [15.5, '15.5', '15.5'],
    [12.25, '12.25', '12.3'],
    [0, '0.0', '0'],
  ])('%d shows as %s in a field and %s in the square', (value, field, square) => {
    expect(decimalText(value)).toBe(field);
    expect(squareText(value)).toBe(square);
  });

  it('writes the line of a row with two spaces before the coefficient', () => {
    expect(markLine(grade())).toBe('15.5 / 20.0  ×1.0');
  });

  // 14 of 20 and 10 of 20 sit exactly on the 0.7 and 0.5 limits, so these rows fix that the limits
  // belong to the better colour. In the last row a plain division would give Infinity and the
  // success colour; the rule counts a top mark of 0 as a ratio of 0.
  it.each<[number, number, string]>([
    [14, 20, palette.success],
    [10, 20, palette.queued],
    [9, 20, palette.failure],
    [5, 0, palette.failure],
  ])('%d out of %d is coloured %s', (value, max, colour) => {
    expect(markColour(value, max)).toBe(colour);
  });

  // Number alone would read the empty text as 0 and "1e3" as 1000; the pattern refuses both. Each
  // comma becomes a point, so "1,2,3" turns into "1.2.3" and fails. A negative number does parse
  // here and is left for gradeRequest to refuse.
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    [' 15 ', 15],
    ['.5', 0.5],
    ['-1', -1],
    ['1O', null],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
    ['1e3', null],
  ])('the text %j reads as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

/** The JSON text of a body the rules accepted. */
function bodyText(request: ReturnType<typeof gradeRequest>): string {
  // The check narrows the union to the two bodies, and a refusal nobody expected fails the test
  // with its reason instead of a puzzling text difference.
  if ('refused' in request) throw new Error(`refused: ${request.refused}`);
  // Comparing text shows what an object comparison would hide: the order of the keys, and 15.0
  // where JSON.stringify would write 15.
  return encodeJson(request.toJson());
}

describe('the save of the sheet', () => {
  // The month counts from 1 here, as the expected "2026-11-03" shows, unlike the months of a
  // JavaScript Date.
  const date = DateTime.local(2026, 11, 3);
  // A sheet that passes every check, so each test below changes only what it is about. The comma
  // in the value and the spaces around the comment are there to be normalised.
  const filled: GradeValues = {
    studentId: 9,
    subjectId: 3,
    periodId: 5,
    value: '12,5',
    maxValue: '20',
    coefficient: '2',
    evaluationType: 'composition',
    comment: '  Peut mieux faire ',
  };

  it('sends the mark with a fraction, the class, the trimmed comment and the date as held', () => {
    const body = gradeRequest({ ...filled, value: '15' }, date, 2, null);
    expect(bodyText(body)).toBe(
      '{"studentId":9,"subjectId":3,"classId":2,"academicPeriodId":5,"value":15.0,"maxValue":20.0,' +
        '"coefficient":2.0,"evaluationType":"Composition","date":"2026-11-03T00:00:00.000",' +
        '"comment":"Peut mieux faire"}',
    );
  });

  it('puts the id first when editing, and leaves out a missing class and a blank comment', () => {
    // Only the id is taken from the existing mark: its value is 15.5, but the body carries the
    // sheet's 12.5. The null class and the blank comment both become undefined, so their keys are
    // absent and not sent as null.
    const body = gradeRequest({ ...filled, comment: '  ' }, date, null, grade());
    expect(bodyText(body)).toBe(
      '{"id":40,"studentId":9,"subjectId":3,"academicPeriodId":5,"value":12.5,"maxValue":20.0,' +
        '"coefficient":2.0,"evaluationType":"Composition","date":"2026-11-03T00:00:00.000"}',
    );
  });

  // The order of the checks decides the message. A mark of 0 out of 0 is not above its top mark,
  // so it passes the range check and is refused by the later one on a top mark of 0. With 11 out
  // of 10,4 the range check fails first, and 10.4 is rounded to "10" for the message.
  it.each<[string, Partial<GradeValues>, object]>([
    ['a mark above the top mark', { value: '21' }, { refused: 'grade_exceeds_max', max: '20' }],
    ['a negative mark', { value: '-1' }, { refused: 'grade_exceeds_max', max: '20' }],
    [
      'the top mark in the message, rounded',
      { value: '11', maxValue: '10,4' },
      { refused: 'grade_exceeds_max', max: '10' },
    ],
    ['a top mark of 0', { value: '0', maxValue: '0' }, { refused: 'errors.fill_fields' }],
    ['a coefficient of 0', { coefficient: '0' }, { refused: 'errors.fill_fields' }],
    ['no student', { studentId: null }, { refused: 'errors.fill_fields' }],
    // A typo is never taken for 0, 20 or 1.
    ['a mark typed with a letter O', { value: '1O' }, { refused: 'errors.fill_fields' }],
    ['a top mark that does not read', { maxValue: 'vingt' }, { refused: 'errors.fill_fields' }],
    ['a coefficient that does not read', { coefficient: 'x' }, { refused: 'errors.fill_fields' }],
  ])('refuses %s', (_case, change, refusal) => {
    expect(gradeRequest({ ...filled, ...change }, date, 2, null)).toEqual(refusal);
  });

  it('starts an edit from the mark’s decimal texts, and a new mark from the screen’s term', () => {
    // The screen's term is 1 but the mark's term 5 is expected: an edit never moves a mark to the
    // term being viewed. The null comment becomes an empty text, as the field needs a string.
    expect(initialGradeValues(grade({ value: 15, comment: null }), 1)).toMatchObject({
      periodId: 5,
      value: '15.0',
      maxValue: '20.0',
      coefficient: '1.0',
      evaluationType: 'oral',
      comment: '',
    });
    expect(initialGradeValues(null, 4)).toMatchObject({ periodId: 4, maxValue: '20', coefficient: '1' });
  });

  it('takes the top mark and coefficient of a chosen subject', () => {
    const subject = SubjectDto.fromJson(
      obj(JSON.stringify({ id: 4, name: 'Coran', defaultCoefficient: 4, defaultMaxValue: 10 })),
    );
    // The starting "20" and "1" give way to the subject's 10 and 4, written with a decimal.
    expect(withSubjectDefaults(initialGradeValues(null, 4), subject)).toMatchObject({
      subjectId: 4,
      maxValue: '10.0',
      coefficient: '4.0',
    });
  });
});

describe('the students the sheet offers', () => {
  const student = (id: number, classId: number) =>
    StudentResponseDto.fromJson(
      obj(
        JSON.stringify({
          id,
          firstName: 'Awa',
          lastName: `N${id}`,
          classId,
          enrollmentDate: '2025-09-01T00:00:00Z',
        }),
      ),
    );

  function pagedApi(all: StudentResponseDto[]) {
    const asked: StudentPaginationDto[] = [];
    // Answers like a paged backend: it filters by class when one is asked for, then cuts out the
    // page. With pages of 500, page 2 of 620 students is the slice from 500 to 1000, which holds
    // the last 120. A page past the end is empty.
    const getStudents = vi.fn((p: StudentPaginationDto) => {
      asked.push(p);
      const matching = all.filter((s) => p.classId === undefined || String(s.classId) === String(p.classId));
      return Promise.resolve(
        new StudentListResponseDto(matching.slice((p.page - 1) * p.pageSize, p.page * p.pageSize)),
      );
    });
    return { api: { getStudents }, asked };
  }

  it('asks for the chosen class and reads it to its end', async () => {
    // Classes alternate, so class 2 holds the 115 students with odd ids, mixed among those of
    // class 4.
    const roll = Array.from({ length: 230 }, (_, i) => student(i + 1, i % 2 === 0 ? 2 : 4));
    const { api, asked } = pagedApi(roll);
    const offered = await loadGradeStudents(api, 2);
    expect(offered.map((s) => s.id)).toEqual(roll.filter((s) => s.classId === 2).map((s) => s.id));
    // every() also holds for an empty list, but the comparison of ids above would already have
    // failed if nothing had been asked.
    expect(asked.every((p) => p.classId === 2)).toBe(true);
  });

  it('without a class, reads the whole school past its first 500 students', async () => {
    const roll = Array.from({ length: 620 }, (_, i) => student(i + 1, (i % 5) + 1));
    const { api, asked } = pagedApi(roll);
    const offered = await loadGradeStudents(api, null);
    expect(offered).toHaveLength(620);
    // Exactly two requests are expected: 500 students, then 120. The short second page ends the
    // reading, so no third request follows, and neither request names a class.
    expect(asked.map((p) => p.toQueryParams())).toEqual([
      { page: 1, pageSize: SCHOOL_PAGE_SIZE, sortBy: 'dateInscription', sortDescending: true },
      { page: 2, pageSize: SCHOOL_PAGE_SIZE, sortBy: 'dateInscription', sortDescending: true },
    ]);
  });
});

it('names the export by the local day', () => {
  // Month 9 of a Date is October. Half past eleven at night separates the local day from the UTC
  // day, which is already the 15th in time zones west of Greenwich.
  expect(gradesCsvFileName(new Date(2025, 9, 14, 23, 30))).toBe('notes-2025-10-14.csv');
});

describe('the rows of the list, with the marks waiting in the outbox', () => {
  const listed = (id: number, studentId: number, studentName: string, value: number) =>
    GradeDto.fromJson(
      obj(
        JSON.stringify({
          id,
          studentId,
          studentName,
          subjectId: 3,
          subjectName: 'Français',
          academicPeriodId: 5,
          value,
          date: '2026-11-03T00:00:00.000',
        }),
      ),
    );
  /** A waiting body as the sheet sends it: a new mark, or a change when it carries an id. */
  const waiting = (key: string, fields: Record<string, unknown>) =>
    PendingGrade.fromQueuedBody(
      key,
      obj(
        JSON.stringify({
          studentId: 9,
          subjectId: 3,
          classId: 2,
          academicPeriodId: 5,
          value: 12.0,
          maxValue: 20.0,
          coefficient: 1.0,
          evaluationType: 'Oral',
          date: '2026-11-04T08:30:00.000',
          ...fields,
        }),
      ),
    );
  const SAVED = [listed(1, 9, 'Awa Ndiaye', 15), listed(2, 14, 'Ousmane Sarr', 10)];
  const SUBJECTS = [
    SubjectDto.fromJson({ id: 3, name: 'Français' }),
    SubjectDto.fromJson({ id: 1, name: 'Coran' }),
  ];
  // Pupil 21 is known only from here, pupils 9 and 14 from the saved marks, and 99 from neither,
  // which gives the dash.
  const STUDENTS = [{ id: 21, firstName: 'Fatou', lastName: 'Seck' }];
  const TERM_AND_CLASS = { academicPeriodId: 5, classId: 2, subjectId: null };

  // An expected row starts with "~" while it waits to be sent and with the mark's id when saved;
  // only waiting rows print their subject. Two changes of mark 2, to 13 and then 14, leave one row
  // reading 14. A change of a listed mark is tested on term and subject alone, so its null class
  // does not remove it, whereas a new mark with a null class is hidden once a class is chosen.
  // Mark 77 is not in the saved list, so its change must pass all the filters and goes on top.
  it.each<[string, PendingGrade[], Record<string, number | null>, string[]]>([
    [
      'nothing waiting: the backend’s marks as they are',
      [],
      TERM_AND_CLASS,
      ['1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
    [
      'new marks of these filters on top, newest first, named from the list or the students read',
      [waiting('a', { value: 11.0 }), waiting('b', { studentId: 21, subjectId: 1, value: 8.0 })],
      TERM_AND_CLASS,
      ['~ Fatou Seck 8 Coran', '~ Awa Ndiaye 11 Français', '1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
    [
      'new marks of another term, subject or class left out',
      [
        waiting('a', { academicPeriodId: 6 }),
        waiting('b', { subjectId: 1 }),
        waiting('c', { classId: 4 }),
        waiting('d', { classId: null }),
      ],
      { academicPeriodId: 5, classId: 2, subjectId: 3 },
      ['1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
    [
      'a new mark recorded for every class shows while no class is chosen',
      [waiting('d', { classId: null })],
      { academicPeriodId: 5, classId: null, subjectId: null },
      ['~ Awa Ndiaye 12 Français', '1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
    [
      'a changed mark in its place, as its latest change reads, whatever class the change went under',
      [
        waiting('a', { id: 2, studentId: 14, value: 13.0 }),
        waiting('b', { id: 2, studentId: 14, value: 14.0, classId: null }),
      ],
      TERM_AND_CLASS,
      ['1 Awa Ndiaye 15', '~ Ousmane Sarr 14 Français'],
    ],
    [
      'a mark changed to another subject leaves this subject’s list',
      [waiting('a', { id: 1, subjectId: 1 })],
      { academicPeriodId: 5, classId: 2, subjectId: 3 },
      ['2 Ousmane Sarr 10'],
    ],
    [
      'a mark of another list changed into this one shows on top',
      [waiting('a', { id: 77, subjectId: 3 })],
      { academicPeriodId: 5, classId: 2, subjectId: 3 },
      ['~ Awa Ndiaye 12 Français', '1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
    [
      'a pupil nobody named reads as a dash',
      [waiting('a', { studentId: 99 })],
      TERM_AND_CLASS,
      ['~ — 12 Français', '1 Awa Ndiaye 15', '2 Ousmane Sarr 10'],
    ],
  ])('%s', (_case, pending, filter, expected) => {
    const rows = gradeRows(SAVED, pending, filter, {
      students: studentNames(SAVED, STUDENTS),
      subjects: SUBJECTS,
    });
    expect(
      rows.map((row) =>
        row.saved === null
          ? `~ ${row.shown.studentName} ${row.shown.value} ${row.shown.subjectName}`
          : `${String(row.saved.id)} ${row.shown.studentName} ${row.shown.value}`,
      ),
    ).toEqual(expected);
    // Keys must differ even when a waiting row and a saved row appear together: waiting rows use
    // the queue key behind a "waiting:" prefix, saved rows the bare id.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
