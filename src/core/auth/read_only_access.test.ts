/*
 * Runs one table of roles through both role rules, so a row shows at once whether a role is a
 * read-only viewer, teacher-scoped or neither.
 */
import { ReadOnlyAccess, TeacherScope } from './read_only_access';

describe('role rules', () => {
  // Matching is exact: another letter case or a leading space makes a different role, and both
  // rules then answer false.
  it.each([
    // signed-in role (none: not signed in), read-only viewer, teacher-scoped
    ['SchoolViewer', true, false],
    ['Teacher', false, true],
    ['SchoolAdmin', false, false],
    ['SchoolStaff', false, false],
    ['Surveillant', false, false],
    ['schoolviewer', false, false],
    ['SCHOOLVIEWER', false, false],
    [' SchoolViewer', false, false],
    ['teacher', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: read-only %s, teacher-scoped %s', (role, readOnly, teacher) => {
    expect(ReadOnlyAccess.isReadOnlyViewer(role)).toBe(readOnly);
    expect(TeacherScope.isTeacherScoped(role)).toBe(teacher);
  });
});
