// The teachers family ("/api/teachers"), as far as the client reads it yet: the signed-in
// teacher's own class and subject assignments, a bare list. The demo school's classes and
// assignments are fixed data; nothing here changes them.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { DEMO_SCHOOL_ID, demoAccount } from '../seed';
import { requireRole, requireUser } from '../middleware';

interface DemoClass {
  readonly id: number;
  readonly name: string;
}

interface DemoSubject {
  readonly id: number;
  readonly name: string;
  readonly kind: 'Coran' | 'Religious' | 'General';
}

export interface DemoClassAssignment {
  readonly id: number;
  readonly schoolId: number;
  readonly classId: number;
  readonly subjectId: number;
  readonly teacherId: number;
  readonly assignedAt: string;
}

export const DEMO_CLASSES: readonly DemoClass[] = [
  { id: 1, name: 'Halaqa Al-Fatiha' },
  { id: 2, name: 'CE2 franco-arabe' },
  { id: 3, name: 'Halaqa Yasin' },
  { id: 4, name: 'CM1 franco-arabe' },
  { id: 5, name: 'Halaqa Al-Baqara' },
];

export const DEMO_SUBJECTS: readonly DemoSubject[] = [
  { id: 1, name: 'Coran', kind: 'Coran' },
  { id: 2, name: 'Fiqh', kind: 'Religious' },
  { id: 3, name: 'Français', kind: 'General' },
  { id: 4, name: 'Mathématiques', kind: 'General' },
];

const TEACHER_ID = demoAccount('Teacher').id;

const ASSIGNMENT_ROWS: readonly (readonly [id: number, classId: number, subjectId: number])[] = [
  [1, 1, 1],
  [2, 2, 3],
  [3, 1, 2],
  [4, 2, 4],
  [5, 3, 1],
];

/** In the order the backend answers them: a class taught in several subjects comes back more than once. */
export const DEMO_CLASS_ASSIGNMENTS: readonly DemoClassAssignment[] = ASSIGNMENT_ROWS.map(
  ([id, classId, subjectId]) => ({
    id,
    schoolId: DEMO_SCHOOL_ID,
    classId,
    subjectId,
    teacherId: TEACHER_ID,
    assignedAt: '2025-09-15T08:00:00Z',
  }),
);

function assignmentJson(assignment: DemoClassAssignment, teacherName: string) {
  const schoolClass = DEMO_CLASSES.find((c) => c.id === assignment.classId);
  const subject = DEMO_SUBJECTS.find((s) => s.id === assignment.subjectId);
  return {
    id: assignment.id,
    classId: assignment.classId,
    className: schoolClass?.name ?? '',
    subjectId: assignment.subjectId,
    subjectName: subject?.name ?? '',
    subjectKind: subject?.kind ?? 'General',
    teacherId: assignment.teacherId,
    teacherName,
    assignedAt: assignment.assignedAt,
  };
}

export function teacherRoutes({ tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/me/classes', requireUser(tokens), requireRole('Teacher'), (c) => {
    const user = c.get('user');
    const mine = DEMO_CLASS_ASSIGNMENTS.filter(
      (a) => a.teacherId === user.id && a.schoolId === user.schoolId,
    );
    return c.json(mine.map((a) => assignmentJson(a, user.fullName)));
  });

  return routes;
}
