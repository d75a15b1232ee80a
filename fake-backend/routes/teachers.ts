// The teachers family ("/api/teachers"): the school's teacher accounts, and the signed-in teacher's
// own class and subject assignments, bare lists. The assignments live in `store.structure`; the
// demo's fixed classes, subjects and assignments below are what it is seeded with.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { failure, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { FakeStore } from '../store';
import type { ClassAssignment } from '../structure_store';
import { STRUCTURE_READERS } from '../structure_store';

export { DEMO_CLASS_ASSIGNMENTS, DEMO_CLASSES, DEMO_SUBJECTS } from '../seed_structure';
export type { DemoClassAssignment } from '../seed_structure';

/**
 * Answers two reads from the shared store: a school's active teachers, and the signed-in teacher's
 * assignments. An assignment holds only ids, so its class, subject and teacher names are looked up
 * at each call and follow later renames. A row that is not found gives an empty name, or the kind
 * "General", instead of an error.
 */
export function assignmentJson(store: FakeStore, assignment: ClassAssignment) {
  const schoolClass = store.structure.classes.get(assignment.classId);
  const subject = store.structure.subjects.get(assignment.subjectId);
  return {
    id: assignment.id,
    classId: assignment.classId,
    className: schoolClass?.name ?? '',
    subjectId: assignment.subjectId,
    subjectName: subject?.name ?? '',
    subjectKind: subject?.kind ?? 'General',
    teacherId: assignment.teacherId,
    teacherName: store.accounts.get(assignment.teacherId)?.fullName ?? '',
    assignedAt: assignment.assignedAt,
  };
}

/**
 * Both routes check sign-in before the role, and neither changes the store.
 */
export function teacherRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/', requireUser(tokens), requireRole(...STRUCTURE_READERS), (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    // Accounts of the school in another status are left out, so this list can be shorter than the
    // teachers named in assignments.
    const teachers = [...store.accounts.values()].filter(
      (a) => a.role === 'Teacher' && a.schoolId === school.id && a.accountStatus === 'Active',
    );
    return c.json(
      teachers.map((t) => ({ id: t.id, email: t.email ?? '', fullName: t.fullName, phoneNumber: t.phone })),
    );
  });

  routes.get('/me/classes', requireUser(tokens), requireRole('Teacher'), (c) => {
    const user = c.get('user');
    // Both the teacher and the school must match, so an assignment from another school does not
    // show under the teacher's present one.
    const mine = store.structure.assignments
      .all()
      .filter((a) => a.teacherId === user.id && a.schoolId === user.schoolId);
    return c.json(mine.map((a) => assignmentJson(store, a)));
  });

  return routes;
}
