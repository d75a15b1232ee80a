// The rest of the school family ("/api/school"): the home's four counters and its summary with the
// set-up checklist worked out from the store, the dismissal of optional steps, and the school's
// user accounts with the children of its guardians. All bare objects and lists.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { data, failure, idParam, MESSAGES, ok } from '../http';
import { requireRole, requireUser } from '../middleware';
import { classesOf, SCHOOL_READERS } from '../money_views';
import type { Account, FakeStore, School } from '../store';
import { QURAN_CLASS_IDS } from '../school_life_store';
import { DEMO_SUBJECTS } from './teachers';

/**
 * Order matters here: the home summary lists the steps as they stand. The dismiss route also
 * accepts a step just when its exact spelling is in this list, so "classes" is unknown while
 * "Classes" is found. A name added here needs a matching key in `done`, or its `done` value is
 * undefined and disappears from the JSON.
 */
const STEPS = [
  'Classes',
  'Subjects',
  'AcademicYear',
  'Students',
  'Fees',
  'Users',
  'Assignments',
  'Timetable',
];
/** Without these the school cannot run: they cannot be dismissed. */
const BLOCKING_STEPS = new Set(['Classes', 'Students', 'Fees']);

const TEXTS = {
  unknownStep: { fr: 'Étape inconnue.', ar: 'مرحلة غير معروفة.' },
  requiredStep: { fr: 'Cette étape est indispensable.', ar: 'هذه المرحلة ضرورية.' },
  ownAccount: { fr: 'Vous ne pouvez pas supprimer votre propre compte.', ar: 'لا يمكنك حذف حسابك.' },
};

/**
 * Builds the sub-application around one shared store. Handlers take the school from the signed-in
 * account rather than from the request, and answer 404 when there is none, before reading anything
 * else. Reading is open to SCHOOL_READERS, while dismissing steps and removing accounts need
 * SchoolAdmin.
 */
export function schoolHomeRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const administrator = [signedIn, requireRole('SchoolAdmin')] as const;

  function own(c: FakeContext): School | undefined {
    return store.schoolOf(c.get('user'));
  }

  /** The school's own accounts, and the guardian accounts of its pupils. */
  function usersOf(school: School): Account[] {
    // One pass over all accounts with an either-or test, so an account that belongs to the school
    // and is also linked to it still comes out once. The result holds the stored objects
    // themselves, which the delete route relies on.
    return [...store.accounts.values()].filter(
      (account) => account.schoolId === school.id || account.linkedSchoolIds.includes(school.id),
    );
  }

  // Exit is judged at the request's own time, so the counters, the overdue list and the checklist
  // of one answer agree on who is present.
  function pupilsOf(school: School, now: number) {
    return store.students.studentsOf(school.id).filter((s) => !store.students.isExited(s, now));
  }

  routes.get('/stats', ...readers, (c) => {
    const school = own(c);
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const users = usersOf(school);
    return c.json({
      totalStudents: pupilsOf(school, c.get('now')).length,
      totalTeachers: users.filter((u) => u.role === 'Teacher').length,
      totalGuardians: users.filter((u) => u.role === 'Guardian').length,
      totalClasses: classesOf(school.id).length,
    });
  });

  routes.get('/home-summary', ...readers, (c) => {
    const school = own(c);
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const now = c.get('now');
    const today = new Date(now);
    // Midnight UTC on the first of the current month: a request made on the 17th at 10:00 UTC
    // gives the 1st at 00:00 UTC. The UTC getters keep the result independent of the machine's
    // time zone.
    const periodStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
    const money = store.money;
    const pupils = pupilsOf(school, now);
    // Keeps a pupil once, however many invoices are late: three overdue invoices for one pupil
    // still add 1 to `overdueStudents` and one name to the list. Status is worked out for `now`,
    // not read from a stored flag.
    const overdue = pupils.filter((pupil) =>
      money.invoices
        .all()
        .some((invoice) => invoice.studentId === pupil.id && money.invoiceStatus(invoice, now) === 'Overdue'),
    );
    // A running balance over all the school's entries, not just those since `periodStart`. Income
    // adds and any other type subtracts: 10000 of income and 4000 of another type leave 6000. No
    // entries give 0, and the sum may go below zero.
    const cash = money.cashEntries
      .all()
      .filter((entry) => entry.schoolId === school.id)
      .reduce((sum, entry) => sum + (entry.type === 'Income' ? entry.amountFcfa : -entry.amountFcfa), 0);
    const users = usersOf(school);
    const teachers = users.filter((u) => u.role === 'Teacher');
    const classes = classesOf(school.id);
    const hasFees = money.classFees.all().some((fee) => fee.schoolId === school.id);
    // Keys must match STEPS letter for letter, because the checklist looks them up by name. Users
    // is done as soon as one account is not a SchoolAdmin, so a linked guardian is enough.
    // Assignments is inferred from having at least one teacher and one class.
    const done: Record<string, boolean> = {
      Classes: classes.length > 0,
      Subjects: school.id === 1 && DEMO_SUBJECTS.length > 0,
      AcademicYear: false,
      Students: pupils.length > 0,
      Fees: hasFees,
      Users: users.some((u) => u.role !== 'SchoolAdmin'),
      Assignments: teachers.length > 0 && classes.length > 0,
      Timetable: false,
    };
    // The fallback set is used for this answer and not stored, so reading the summary never
    // creates an entry for the school.
    const dismissed = store.schoolLife.dismissedSteps.get(school.id) ?? new Set<string>();
    // `hasClasses`, `hasStudents`, `hasFees` and `hasInvitedUsers` reuse the checklist's own
    // values, so the flags and the steps cannot disagree. A step may be both done and dismissed,
    // as the two are reported separately.
    return c.json({
      periodStart: new Date(periodStart).toISOString(),
      overdueStudents: overdue.length,
      pendingStudents: 0,
      enrolledStudents: pupils.length,
      attendanceTakenToday: false,
      attendanceCountToday: 0,
      cashBalanceFcfa: cash,
      onlineBalanceFcfa: money.walletOf(school.id, now).availableBalance,
      hasClasses: done['Classes'],
      hasStudents: done['Students'],
      hasFees,
      hasInvitedUsers: done['Users'],
      setupSteps: STEPS.map((step) => ({
        step,
        done: done[step],
        dismissed: dismissed.has(step),
        blocking: BLOCKING_STEPS.has(step),
        // The demo's year is opened, its periods not yet given.
        started: step === 'AcademicYear' && classes.length > 0,
      })),
      teachersWithoutClass: 0,
      teachersWithoutClassNames: [],
      overdueStudentNames: overdue.map((pupil) => `${pupil.firstName} ${pupil.lastName}`),
      classesWithoutAttendance: classes.filter((cl) => QURAN_CLASS_IDS.has(cl.id)).map((cl) => cl.name),
    });
  });

  // One handler serves both methods on the same path: POST dismisses the step and DELETE brings it
  // back. Repeating either changes nothing further, since a set ignores a second add and a removal
  // of something absent.
  routes.on(['POST', 'DELETE'], '/setup/:step/dismiss', ...administrator, (c) => {
    const school = own(c);
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const step = c.req.param('step');
    // The unknown name is refused first, with 404, so the 400 below is kept for steps that exist
    // but are blocking.
    if (!STEPS.includes(step)) return failure(c, 404, TEXTS.unknownStep);
    if (BLOCKING_STEPS.has(step)) return failure(c, 400, TEXTS.requiredStep);
    const dismissed = store.schoolLife.dismissedSteps.get(school.id) ?? new Set<string>();
    if (c.req.method === 'POST') dismissed.add(step);
    else dismissed.delete(step);
    // Needed for a school's first dismissal, when the set was created just above and the map does
    // not hold it yet. Later calls put the same set back.
    store.schoolLife.dismissedSteps.set(school.id, dismissed);
    return ok(c);
  });

  routes.get('/users', ...readers, (c) => {
    const school = own(c);
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    return c.json(schoolUsersJson(store, school, c.get('now')));
  });

  routes.delete('/users/:id', ...administrator, (c) => {
    const school = own(c);
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const id = idParam(c, 'id');
    const account = id === undefined ? undefined : store.accounts.get(id);
    // `includes` compares by reference, which works because `usersOf` and `accounts.get` hand out
    // the same stored objects. An account of another school gets the same 404 as one that does not
    // exist.
    if (account === undefined || !usersOf(school).includes(account))
      return failure(c, 404, MESSAGES.notFound);
    if (account.id === c.get('user').id) return failure(c, 400, TEXTS.ownAccount);
    // An account that never signed in and follows no pupil goes; any other keeps its records
    // under no name.
    const followsPupils = store.students.students
      .all()
      .some((student) => store.students.linksOf(student.id).some((link) => link.accountId === account.id));
    // Both conditions must hold for the row to go. An account with a password is anonymised even
    // without pupils, and one without a password is anonymised when any student's links name it,
    // including students who have left or belong to another school.
    if (account.password === null && !followsPupils) {
      store.accounts.delete(account.id);
      return data(c, { action: 'HardDeleted' });
    }
    // The row is changed in place and keeps its id, role and school links, so student links that
    // name this id still find an account. It also stays in the users list, under the replacement
    // name.
    account.fullName = 'Compte supprimé';
    account.email = null;
    account.phone = null;
    account.accountStatus = 'Inactive';
    account.canLogin = false;
    account.password = null;
    return data(c, { action: 'Anonymized' });
  });

  return routes;
}

/** A school's accounts as its users list shows them, guardians with the present pupils they follow. */
export function schoolUsersJson(store: FakeStore, school: School, now: number) {
  // Worked out once for all accounts. A guardian whose pupils have all left is still listed, with
  // an empty `children`.
  const present = store.students.studentsOf(school.id).filter((s) => !store.students.isExited(s, now));
  // The account test is the same as in `usersOf`, so the two must change together. For each
  // account the present students' links are searched, giving one child row per matching link, in
  // student order. Missing values differ by field: an empty name becomes null, whereas a null
  // email becomes an empty text.
  return [...store.accounts.values()]
    .filter((account) => account.schoolId === school.id || account.linkedSchoolIds.includes(school.id))
    .map((account) => ({
      id: account.id,
      fullName: account.fullName === '' ? null : account.fullName,
      email: account.email ?? '',
      role: account.role,
      accountStatus: account.accountStatus,
      phoneNumber: account.phone,
      canLogin: account.canLogin,
      jobTitle: account.jobTitle,
      createdAt: null,
      lastLoginAt: null,
      children: present.flatMap((student) =>
        store.students
          .linksOf(student.id)
          .filter((link) => link.accountId === account.id)
          .map((link) => ({
            studentId: student.id,
            studentName: `${student.firstName} ${student.lastName}`,
            relationship: link.relationship,
          })),
      ),
    }));
}
