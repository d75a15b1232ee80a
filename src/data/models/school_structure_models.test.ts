import { failingKey, obj, objectText, type JsonFields } from '@/test/json_records';
import { ClassAssignmentDto, ClassResponseDto, SubjectKind } from './school_structure_models';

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
  return objectText(FIELDS, changes);
}

describe('SubjectKind', () => {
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
    expect(assignment).toEqual(new ClassAssignmentDto(7, 3, 'CM1', 11, 'Coran', 'coran', 'Ibrahima Sarr'));
  });

  it('gives empty names and a general subject when they are missing', () => {
    const assignment = ClassAssignmentDto.fromJson(
      obj('{"id":1,"classId":2,"subjectId":3,"teacherId":4,"assignedAt":"2025-09-15"}'),
    );
    expect([assignment.className, assignment.subjectName, assignment.teacherName]).toEqual(['', '', '']);
    expect(assignment.subjectKind).toBe('general');
  });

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
    expect(ClassResponseDto.fromJson(obj(classText()))).toEqual(
      new ClassResponseDto(3, 'CM1', 'Cours moyen', 'CM1', 40, 28, 15000),
    );
  });

  it('gives an empty name, no details and no pupils when they are missing', () => {
    const missing = { name: null, description: null, level: null, capacity: null, studentCount: null };
    const read = ClassResponseDto.fromJson(
      obj(classText({ ...missing, monthlyFeeFcfa: null, createdAt: null })),
    );
    expect(read).toEqual(new ClassResponseDto(3, '', undefined, undefined, undefined, 0, undefined));
  });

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
