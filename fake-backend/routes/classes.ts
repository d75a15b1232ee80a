// The class family ("/api/classes"), as far as the student screens read it: the school's classes,
// a bare list. The demo school's classes are fixed data; their fee is the class fee in force and
// their head count the register's students present in them.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { failure, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import { classesOf } from '../money_views';
import { STUDENT_READERS } from './students';

const DETAILS: Readonly<Record<number, { level: string; description: string | null; capacity: number }>> = {
  1: { level: 'Débutants', description: 'Mémorisation des petites sourates', capacity: 30 },
  2: { level: 'CE2', description: null, capacity: 35 },
  3: { level: 'Intermédiaires', description: 'Du hizb 55 au hizb 45', capacity: 30 },
  4: { level: 'CM1', description: null, capacity: 35 },
  5: { level: 'Avancés', description: 'Révision et récitation complète', capacity: 25 },
};

/** When the demo school's classes were set up. */
const CREATED_AT = '2024-09-02T08:00:00.000Z';

export function classRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/', requireUser(tokens), requireRole(...STUDENT_READERS), (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const now = c.get('now');
    const students = store.students.studentsOf(school.id).filter((s) => !store.students.isExited(s, now));
    return c.json(
      classesOf(school.id).map((schoolClass) => ({
        id: schoolClass.id,
        name: schoolClass.name,
        description: DETAILS[schoolClass.id]?.description ?? null,
        level: DETAILS[schoolClass.id]?.level ?? null,
        capacity: DETAILS[schoolClass.id]?.capacity ?? null,
        studentCount: students.filter((s) => s.classId === schoolClass.id).length,
        monthlyFeeFcfa: store.money.feeAt(schoolClass.id, now)?.amountFcfa ?? null,
        schoolId: school.id,
        createdAt: CREATED_AT,
        updatedAt: null,
      })),
    );
  });

  return routes;
}
