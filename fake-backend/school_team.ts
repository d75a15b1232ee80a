// The school team's demo members and the unlinking of a guardian from a pupil. The demo school
// keeps a staff member recorded without the application (for the staff roll call only) and a second
// teacher who never signed in, so the members screen shows every kind of card.
import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from './http';
import { failure, idParam, MESSAGES, ok } from './http';
import { requireRole, requireUser } from './middleware';
import type { FakeStore } from './store';
import { DEMO_SCHOOL_ID } from './seed';

const TEXTS = {
  linkNotFound: { fr: 'Ce parent n’est pas lié à cet élève.', ar: 'وليّ الأمر هذا غير مرتبط بهذا التلميذ.' },
} as const;

/** Adds the team's demo members; called once the seeded accounts are in place. */
export function seedSchoolTeam(store: FakeStore): void {
  const next = Math.max(0, ...store.accounts.keys()) + 1;
  const members = [
    {
      fullName: 'Mame Diarra Sène',
      phone: '+221770000021',
      role: 'SchoolStaff',
      canLogin: false,
      jobTitle: 'Lingère',
    },
    { fullName: 'Ousmane Diagne', phone: '+221770000022', role: 'Teacher', canLogin: true, jobTitle: null },
  ] as const;
  members.forEach((member, index) => {
    store.accounts.set(next + index, {
      id: next + index,
      email: null,
      phone: member.phone,
      fullName: member.fullName,
      role: member.role,
      schoolId: DEMO_SCHOOL_ID,
      accountStatus: 'Active',
      canLogin: member.canLogin,
      password: null,
      preferredLanguage: 'fr',
      jobTitle: member.jobTitle,
      linkedSchoolIds: [],
    });
  });
}

export function schoolTeamRoutes({ store, tokens }: BackendDeps) {
  const routes = new Hono<FakeEnv>();
  const administrator = [requireUser(tokens), requireRole('SchoolAdmin', 'SchoolStaff')] as const;

  // The guardian's account stays; only the tie to this pupil goes.
  routes.delete('/students/:studentId/guardians/:guardianId', ...administrator, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const studentId = idParam(c, 'studentId');
    const guardianId = idParam(c, 'guardianId');
    const student = store.students.studentsOf(school.id).find((s) => s.id === studentId);
    if (student === undefined || guardianId === undefined) return failure(c, 404, TEXTS.linkNotFound);
    const links = store.students.linksOf(student.id);
    const kept = links.filter((link) => link.accountId !== guardianId);
    if (kept.length === links.length) return failure(c, 404, TEXTS.linkNotFound);
    store.students.replaceLinks(student.id, kept);
    return ok(c);
  });

  return routes;
}
