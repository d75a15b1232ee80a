/*
 * Checks the assignment sheet's rules as plain functions: which warnings the list sizes raise,
 * when a choice is complete enough to send, and how teachers and assignments are worded. Each
 * table row pairs an input with its exact result, so the order of the warnings is checked too.
 */
import { assignmentIds, assignmentLine, assignmentWarnings, teacherLabel } from './class_assignment_rules';

describe('the warnings of the assignment sheet', () => {
  it.each([
    [{ classes: 2, subjects: 3, teachers: 0 }, ['assignments.no_teachers_warning']],
    [
      { classes: 0, subjects: 0, teachers: 4 },
      ['assignments.no_classes_warning', 'assignments.no_subjects_warning'],
    ],
    [
      { classes: 0, subjects: 0, teachers: 0 },
      [
        'assignments.no_classes_warning',
        'assignments.no_subjects_warning',
        'assignments.no_teachers_warning',
      ],
    ],
    [{ classes: 1, subjects: 1, teachers: 1 }, []],
  ])('%o gives %o', (counts, warnings) => {
    expect(assignmentWarnings(counts)).toEqual(warnings);
  });
});

describe('what an assignment sends', () => {
  // The row of zeros guards the comparison with null: an id of 0 is a real choice, and a
  // truthiness test would refuse it.
  it.each([
    [
      { classId: 1, subjectId: 2, teacherId: 3 },
      { classId: 1, subjectId: 2, teacherId: 3 },
    ],
    [{ classId: 1, subjectId: 2, teacherId: null }, null],
    [{ classId: null, subjectId: 2, teacherId: 3 }, null],
    [
      { classId: 0, subjectId: 0, teacherId: 0 },
      { classId: 0, subjectId: 0, teacherId: 0 },
    ],
  ])('%o sends %o', (choice, ids) => {
    expect(assignmentIds(choice)).toEqual(ids);
  });
});

describe('the words of an assignment', () => {
  // An empty name and an absent one both fall back to the e-mail address.
  it.each([
    ['Awa Ndiaye', 'awa@demo.sn', 'Awa Ndiaye'],
    ['', 'awa@demo.sn', 'awa@demo.sn'],
    [undefined, 'awa@demo.sn', 'awa@demo.sn'],
  ])('a teacher named %s with e-mail %s is offered as %s', (fullName, email, label) => {
    expect(teacherLabel({ fullName, email })).toBe(label);
  });

  it('the delete question names the teacher, the class and the subject', () => {
    expect(assignmentLine({ teacherName: 'Awa Ndiaye', className: 'CM1', subjectName: 'Coran' })).toBe(
      'Awa Ndiaye — CM1 / Coran',
    );
  });
});
