/*
 * Checks the JSON form of classes, assignments, subjects, academic years, staff and timetable
 * slots in both directions. For reading, a text goes through `obj` and `fromJson`, and the result
 * is compared with an expected object or the failure with the key that `failingKey` reports. For
 * writing, `toJson` is encoded and mostly compared as exact text, so key order, left-out keys and
 * number format all count. Creation and update bodies are usually built from the same fields,
 * which shows that the update puts the id first and where else the two differ.
 */
import { failingKey, obj, objectText, type JsonFields } from '@/test/json_records';
import { encodeJson } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  AcademicPeriodCreateDto,
  AcademicPeriodUpdateDto,
  AcademicYearCreateDto,
  AcademicYearDto,
  AcademicYearUpdateDto,
  ClassAssignmentCreateDto,
  ClassAssignmentDto,
  ClassCreateDto,
  ClassResponseDto,
  ClassUpdateDto,
  StaffMemberDto,
  SubjectCreateDto,
  SubjectDto,
  SubjectKind,
  SubjectUpdateDto,
  TeacherDto,
  TimetableSlotCreateDto,
  TimetableSlotDto,
  TimetableSlotUpdateDto,
  type ClassFields,
} from './school_structure_models';

// Values as raw JSON texts, so that a fraction such as 3.0 stays one.
const FIELDS: JsonFields = {
  id: '7',
  classId: '3',
  className: '"CM1"',
  subjectId: '11',
  subjectName: '"Coran"',
  subjectKind: '"Coran"',
  teacherId: '4',
  teacherName: '"Ibrahima Sarr"',
  assignedAt: '"2025-09-15T08:00:00Z"',
};

/** The full assignment with some keys changed (a value) or left out (none). */
function assignmentText(changes: Readonly<Record<string, string | null>> = {}): string {
  // For example `{ subjectId: '3.0' }` puts the fraction 3.0 in the text, while `{ classId: null
  // }` drops the key and does not write a JSON null.
  return objectText(FIELDS, changes);
}

describe('SubjectKind', () => {
  // Words match in any letter case, and everything else falls back to "general" without failing.
  // Numbers get no meaning of their own: 0 and 2 give the same fallback.
  it.each([
    ['Coran', 'coran'],
    ['RELIGIOUS', 'religious'],
    ['general', 'general'],
    [null, 'general'],
    ['', 'general'],
    ['Sport', 'general'],
    [0, 'general'],
    [2, 'general'],
  ])('reads %j as %s', (value, kind) => {
    expect(SubjectKind.parse(value)).toBe(kind);
  });

  it('gives each member its wire word and translation key', () => {
    // The cast is needed because the array literal is typed as plain strings, which `wireWord`
    // does not accept as a kind.
    expect(['coran', 'religious', 'general'].map((k) => SubjectKind.wireWord(k as SubjectKind))).toEqual([
      'Coran',
      'Religious',
      'General',
    ]);
    expect(SubjectKind.i18nKey('religious')).toBe('subjects.kind_religious');
    expect(SubjectKind.diagnosticText('coran')).toBe('SubjectKind.coran');
  });
});

describe('ClassAssignmentDto', () => {
  it('reads a full assignment', () => {
    const assignment = ClassAssignmentDto.fromJson(obj(assignmentText()));
    // The arguments are positional, so ids 7, 3 and 11 differ to expose a swap. Teacher id 4 and
    // the assignment date have no place in the object, although the reading requires both.
    expect(assignment).toEqual(new ClassAssignmentDto(7, 3, 'CM1', 11, 'Coran', 'coran', 'Ibrahima Sarr'));
  });

  it('gives empty names and a general subject when they are missing', () => {
    const assignment = ClassAssignmentDto.fromJson(
      obj('{"id":1,"classId":2,"subjectId":3,"teacherId":4,"assignedAt":"2025-09-15"}'),
    );
    expect([assignment.className, assignment.subjectName, assignment.teacherName]).toEqual(['', '', '']);
    expect(assignment.subjectKind).toBe('general');
  });

  // An id written 3.0 fails even though its value is whole: the reading looks at how the number is
  // written.
  it.each([
    ['a missing class id', { classId: null }, 'classId'],
    ['a fractional subject id', { subjectId: '3.0' }, 'subjectId'],
    ['a missing teacher, although it is not kept', { teacherId: null }, 'teacherId'],
    ['a missing date, although it is not kept', { assignedAt: null }, 'assignedAt'],
    ['a date that is no date', { assignedAt: '"lundi"' }, 'assignedAt'],
    ['a numeric class name', { className: '5' }, 'className'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => ClassAssignmentDto.fromJson(obj(assignmentText(changes))))).toBe(key);
  });
});

describe('ClassResponseDto', () => {
  const CLASS: JsonFields = {
    id: '3',
    name: '"CM1"',
    description: '"Cours moyen"',
    level: '"CM1"',
    capacity: '40',
    studentCount: '28',
    monthlyFeeFcfa: '15000.5',
    schoolId: '1',
    createdAt: '"2025-09-01T08:00:00Z"',
    updatedAt: '"2025-10-01T08:00:00Z"',
  };
  const classText = (changes: Readonly<Record<string, string | null>> = {}) => objectText(CLASS, changes);

  it('reads a full class, its fee held whole', () => {
    // The fee loses its fraction and is not rounded: 15000.5 gives 15000, where `Math.round` would
    // give 15001. The school id and both dates of the text do not appear in the object.
    expect(ClassResponseDto.fromJson(obj(classText()))).toEqual(
      new ClassResponseDto(3, 'CM1', 'Cours moyen', 'CM1', 40, 28, 15000),
    );
  });

  it('gives an empty name, no details and no pupils when they are missing', () => {
    const missing = { name: null, description: null, level: null, capacity: null, studentCount: null };
    const read = ClassResponseDto.fromJson(
      obj(classText({ ...missing, monthlyFeeFcfa: null, createdAt: null })),
    );
    // A missing pupil count becomes 0, but a missing capacity or fee stays undefined, so "not
    // given" remains distinct from zero for those two.
    expect(read).toEqual(new ClassResponseDto(3, '', undefined, undefined, undefined, 0, undefined));
  });

  // The creation date may be absent, as the test above shows, but once present it must parse. A
  // fractional capacity fails, unlike a fractional fee, which is cut to a whole number.
  it.each([
    ['a missing id', { id: null }, 'id'],
    ['a missing school, although it is not kept', { schoolId: null }, 'schoolId'],
    ['a creation date that is no date', { createdAt: '"hier"' }, 'createdAt'],
    ['a fractional capacity', { capacity: '40.5' }, 'capacity'],
    ['a fee given as text', { monthlyFeeFcfa: '"15000"' }, 'monthlyFeeFcfa'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => ClassResponseDto.fromJson(obj(classText(changes))))).toBe(key);
  });
});

describe('class bodies', () => {
  // Each row holds a title, the fields, the creation text and the update text. An empty
  // description or level is dropped on creation but sent as "" on update, so an update can blank a
  // text. Fees of 0 and -5 are left out of both bodies.
  const cases: [string, ClassFields, string, string][] = [
    [
      'empty description and level, fee 0',
      { name: 'CI A', description: '', level: '', monthlyFeeFcfa: 0 },
      '{"name":"CI A"}',
      '{"id":9,"name":"CI A","description":"","level":""}',
    ],
    [
      'every field set',
      { name: 'CM1', description: 'Cours moyen', level: 'CM1', capacity: 40, monthlyFeeFcfa: 12500 },
      '{"name":"CM1","description":"Cours moyen","level":"CM1","capacity":40,"monthlyFeeFcfa":12500}',
      '{"id":9,"name":"CM1","description":"Cours moyen","level":"CM1","capacity":40,"monthlyFeeFcfa":12500}',
    ],
    [
      // The form sends none for a field it clears: the update then carries no key for it.
      'nothing but a name, a negative fee',
      { name: 'Halaqa 2', monthlyFeeFcfa: -5 },
      '{"name":"Halaqa 2"}',
      '{"id":9,"name":"Halaqa 2"}',
    ],
  ];

  // Both bodies come from the same fields; 9 is the id handed to the update alone.
  it.each(cases)('%s: creation and update', (_case, fields, created, updated) => {
    expect(encodeJson(new ClassCreateDto(fields).toJson())).toBe(created);
    expect(encodeJson(new ClassUpdateDto(9, fields).toJson())).toBe(updated);
  });
});

describe('academic years and periods', () => {
  // One date has no zone and the other ends in Z, so a single period covers both forms.
  const PERIOD =
    '{"id":4,"academicYearId":2,"name":"Trimestre 1","startDate":"2025-10-01","endDate":"2025-12-31T00:00:00Z","orderIndex":1,"isCurrent":true}';

  it('reads a year with its periods in the order given', () => {
    // The first period is a copy of `PERIOD` with id 6 and position 3, placed ahead of the
    // original with id 4 and position 1. Sorting by either value would swap them and break the
    // order check below.
    const year = AcademicYearDto.fromJson(
      obj(
        `{"id":2,"name":"2025-2026","startDate":"2025-10-01T00:00:00Z","endDate":"2026-07-31T00:00:00Z","isCurrent":true,"periods":[${PERIOD.replace('"id":4', '"id":6').replace('"orderIndex":1', '"orderIndex":3')},${PERIOD}]}`,
      ),
    );
    expect([year.id, year.name, year.isCurrent, year.startDate.toIso()]).toEqual([
      2,
      '2025-2026',
      true,
      '2025-10-01T00:00:00.000Z',
    ]);
    expect(year.periods.map((p) => [p.id, p.orderIndex])).toEqual([
      [6, 3],
      [4, 1],
    ]);
    // A date without a zone is read as local time, not as UTC.
    expect(year.periods[1]?.startDate.isUtc).toBe(false);
  });

  it('gives defaults for a year and a period with only what is required', () => {
    const year = AcademicYearDto.fromJson(obj('{"id":1,"startDate":"2024-10-01","endDate":"2025-07-31"}'));
    expect([year.name, year.isCurrent, year.periods]).toEqual(['', false, []]);
    const period = AcademicYearDto.fromJson(
      obj(
        '{"id":1,"startDate":"2024-10-01","endDate":"2025-07-31","periods":[{"id":3,"academicYearId":1,"startDate":"2024-10-01","endDate":"2024-12-31"}]}',
      ),
    ).periods[0];
    expect([period?.name, period?.orderIndex, period?.isCurrent]).toEqual(['', 0, false]);
  });

  // The reported key is the full path. A list element that is no object gives `periods[0]`; a key
  // missing inside an element adds its name after a dot.
  it.each([
    ['a year without start', '{"id":1,"endDate":"2025-07-31"}', 'startDate'],
    [
      'a year whose periods hold a number',
      '{"id":1,"startDate":"2024-10-01","endDate":"2025-07-31","periods":[3]}',
      'periods[0]',
    ],
    [
      'a period without its year',
      '{"id":1,"startDate":"2024-10-01","endDate":"2025-07-31","periods":[{"id":3,"startDate":"2024-10-01","endDate":"2024-12-31"}]}',
      'periods[0].academicYearId',
    ],
    ['an end that is no date', '{"id":1,"startDate":"2024-10-01","endDate":"juillet"}', 'endDate'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => AcademicYearDto.fromJson(obj(text)))).toBe(key);
  });

  it('copies a year with another current flag, periods included', () => {
    // The text has no `isCurrent`, so the year starts as false and the copy's true can only come
    // from the argument.
    const year = AcademicYearDto.fromJson(
      obj(`{"id":2,"name":"A","startDate":"2025-10-01","endDate":"2026-07-31","periods":[${PERIOD}]}`),
    );
    const copy = year.copyWith(true);
    expect(copy).not.toBe(year);
    // The original must keep its own flag. The periods are compared by content, so this does not
    // tell whether both years share one list.
    expect([copy.isCurrent, year.isCurrent, copy.name, copy.periods]).toEqual([
      true,
      false,
      'A',
      year.periods,
    ]);
  });

  it('writes every key of the bodies, a picked day without zone and a day read in UTC with it', () => {
    // The local date is written without a zone, so the expected text is the same whatever time
    // zone the tests run in. The parsed date keeps the trailing Z it was read with.
    const picked = DateTime.local(2025, 10, 1);
    const read = DateTime.parseIso('2026-07-31T00:00:00Z')!;
    const year = { name: '2025-2026', startDate: picked, endDate: read, isCurrent: false };
    expect(encodeJson(new AcademicYearCreateDto(year).toJson())).toBe(
      '{"name":"2025-2026","startDate":"2025-10-01T00:00:00.000","endDate":"2026-07-31T00:00:00.000Z","isCurrent":false}',
    );
    expect(encodeJson(new AcademicYearUpdateDto(2, year).toJson())).toMatch(
      /^\{"id":2,"name":"2025-2026","startDate"/,
    );
    const period = {
      academicYearId: 2,
      name: 'T1',
      startDate: picked,
      endDate: picked,
      orderIndex: 1,
      isCurrent: true,
    };
    expect(encodeJson(new AcademicPeriodCreateDto(period).toJson())).toBe(
      '{"academicYearId":2,"name":"T1","startDate":"2025-10-01T00:00:00.000","endDate":"2025-10-01T00:00:00.000","orderIndex":1,"isCurrent":true}',
    );
    // `Object.keys` gives these names in insertion order, so the list pins the order of the keys
    // as well as their presence.
    expect(Object.keys(new AcademicPeriodUpdateDto(4, period).toJson())).toEqual([
      'id',
      'academicYearId',
      'name',
      'startDate',
      'endDate',
      'orderIndex',
      'isCurrent',
    ]);
  });
});

describe('subjects', () => {
  it('reads a subject without its optional keys as an active general subject out of 20', () => {
    const subject = SubjectDto.fromJson(obj('{"id":5}'));
    // The defaults in argument order: empty name, no Arabic name, general kind, coefficient 1, top
    // mark 20, position 0, active.
    expect(subject).toEqual(new SubjectDto(5, '', undefined, 'general', 1, 20, 0, true));
  });

  it('reads coefficients as fractions and the kind by its wire word', () => {
    const subject = SubjectDto.fromJson(
      obj(
        '{"id":1,"name":"Coran","nameAr":"القرآن","kind":"CORAN","defaultCoefficient":1.5,"defaultMaxValue":10,"orderIndex":2,"isActive":false}',
      ),
    );
    expect(subject).toEqual(new SubjectDto(1, 'Coran', 'القرآن', 'coran', 1.5, 10, 2, false));
  });

  // Only the coefficient and the top mark may carry a fraction; the position is refused when
  // written 1.0. The flag must be a JSON boolean, and 1 is not converted to true.
  it.each([
    ['a coefficient given as text', '{"id":1,"defaultCoefficient":"2"}', 'defaultCoefficient'],
    ['a fractional position', '{"id":1,"orderIndex":1.0}', 'orderIndex'],
    ['an active flag given as 1', '{"id":1,"isActive":1}', 'isActive'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SubjectDto.fromJson(obj(text)))).toBe(key);
  });

  it('carries the coefficient and top mark with a fraction, and the id first in the update', () => {
    // `as const` keeps the kind typed as the literal 'religious'; a plain string would not fit the
    // body's field.
    const fields = {
      name: 'Fiqh',
      nameAr: '',
      kind: 'religious',
      defaultCoefficient: 2,
      defaultMaxValue: 20,
      orderIndex: 0,
      isActive: true,
    } as const;
    // The coefficient and the top mark are given as 2 and 20 but written 2.0 and 20.0, which
    // `JSON.stringify` would not do, while the position stays a plain 0. The empty Arabic name
    // leaves no key. The outer braces are missing so that the update can put its id in front.
    const created =
      '"name":"Fiqh","kind":"Religious","defaultCoefficient":2.0,"defaultMaxValue":20.0,"orderIndex":0,"isActive":true';
    expect(encodeJson(new SubjectCreateDto(fields).toJson())).toBe(`{${created}}`);
    expect(encodeJson(new SubjectUpdateDto(3, fields).toJson())).toBe(`{"id":3,${created}}`);
    // A filled Arabic name takes its place between the name and the kind, and 1.5 is written as it
    // is.
    expect(
      encodeJson(new SubjectCreateDto({ ...fields, nameAr: 'الفقه', defaultCoefficient: 1.5 }).toJson()),
    ).toContain('"nameAr":"الفقه","kind":"Religious","defaultCoefficient":1.5,');
  });
});

describe('teachers, staff and assignment bodies', () => {
  it('reads a teacher and a staff member with their defaults', () => {
    expect(TeacherDto.fromJson(obj('{"id":4}'))).toEqual(new TeacherDto(4, '', undefined, undefined));
    // A null job title counts as missing, whereas a number in its place fails.
    expect(StaffMemberDto.fromJson(obj('{"id":8,"jobTitle":null}'))).toEqual(
      new StaffMemberDto(8, '', '', undefined),
    );
    expect(failingKey(() => StaffMemberDto.fromJson(obj('{"id":8,"jobTitle":3}')))).toBe('jobTitle');
  });

  it('writes the three ids of an assignment', () => {
    // All three arguments are numbers, so the type checker would not notice a swap; the distinct
    // values 1, 2 and 4 do.
    expect(encodeJson(new ClassAssignmentCreateDto(1, 2, 4).toJson())).toBe(
      '{"classId":1,"subjectId":2,"teacherId":4}',
    );
  });
});

describe('timetable slots', () => {
  it('reads a slot without day or times as Monday from 08:00 to 09:00', () => {
    const slot = TimetableSlotDto.fromJson(obj('{"id":1,"classId":2,"subjectId":3}'));
    expect([slot.dayOfWeek, slot.startTime, slot.endTime, slot.teacherId, slot.room, slot.className]).toEqual(
      [1, '08:00', '09:00', undefined, undefined, ''],
    );
  });

  // The day is not converted from text: "1" fails although the number 1 is a valid day.
  it.each([
    ['a missing class, although it is not kept', '{"id":1,"subjectId":3}', 'classId'],
    ['a day given as text', '{"id":1,"classId":2,"subjectId":3,"dayOfWeek":"1"}', 'dayOfWeek'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => TimetableSlotDto.fromJson(obj(text)))).toBe(key);
  });

  it('leaves out a missing teacher and an empty room, and puts the id first in the update', () => {
    // Day 0 must stay in the body. A check that dropped every falsy value, as would suit the empty
    // room, would lose it.
    const fields = { classId: 2, subjectId: 3, dayOfWeek: 0, startTime: '08:00', endTime: '10:00', room: '' };
    const body = '"classId":2,"subjectId":3,"dayOfWeek":0,"startTime":"08:00","endTime":"10:00"';
    expect(encodeJson(new TimetableSlotCreateDto(fields).toJson())).toBe(`{${body}}`);
    // Once given, the teacher goes between the subject and the day, and the room comes last.
    expect(
      encodeJson(new TimetableSlotUpdateDto(7, { ...fields, teacherId: 4, room: 'Salle 2' }).toJson()),
    ).toBe(
      '{"id":7,"classId":2,"subjectId":3,"teacherId":4,"dayOfWeek":0,"startTime":"08:00","endTime":"10:00","room":"Salle 2"}',
    );
  });
});
