// What a guardian reads of one child ("/api/guardian/students/{id}/..."): the daily journal, the
// marks, the attendance marks, the Quran cycles with the days of each, the report cards and the
// class's timetable, each the child's whole record in one bare answer. A child the signed-in
// guardian is not linked to is refused. Also the report card's PDF ("/api/report-cards/{id}/pdf")
// for a guardian, whose own child's card it must be; every other caller goes on to the school's
// route.

import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Pupil } from '../money_store';
import { pdfAnswer, refuse } from '../money_views';
import type { JournalEntry, ReportCard } from '../pedagogy_store';
import { JOURNAL_EDIT_WINDOW_HOURS } from '../pedagogy_store';
import type { CoranCycle, CoranDay } from '../school_life_store';
import { EDIT_WINDOW_HOURS } from '../school_life_store';
import type { FakeStore } from '../store';

/**
 * `toISOString` throws on an invalid time, and null would turn into the 1970 epoch, so nullable
 * times are tested by the callers before they get here.
 */
const iso = (at: number) => new Date(at).toISOString();

/**
 * The student record wins over the money store's pupil of the same id, which serves only as a
 * fallback. An id found in neither gives an empty name instead of an error.
 */
function studentName(store: FakeStore, id: number): string {
  const student = store.students.students.get(id);
  if (student !== undefined) return `${student.firstName} ${student.lastName}`;
  const pupil = store.money.pupils.get(id);
  return pupil === undefined ? '' : `${pupil.firstName} ${pupil.lastName}`;
}

/**
 * The entry holds only a calendar day, so `date` is written as midnight UTC of that day, while
 * `createdAt` and `updatedAt` are real instants. `now` is passed in so that `editable` is judged
 * at the request's own time.
 */
function journalJson(store: FakeStore, entry: JournalEntry, now: number) {
  const subject = entry.subjectId === null ? undefined : store.structure.subjects.get(entry.subjectId);
  return {
    id: entry.id,
    studentId: entry.studentId,
    studentName: studentName(store, entry.studentId),
    teacherId: entry.teacherId,
    teacherName: entry.teacherName,
    subjectId: entry.subjectId,
    subjectName: subject?.name ?? null,
    date: `${entry.day}T00:00:00Z`,
    learnedToday: entry.learnedToday,
    behaviorScore: entry.behaviorScore,
    effortScore: entry.effortScore,
    createdAt: iso(entry.createdAt),
    updatedAt: entry.updatedAt === null ? null : iso(entry.updatedAt),
    editable: store.pedagogy.isJournalEditable(entry, now),
    editWindowHours: JOURNAL_EDIT_WINDOW_HOURS,
  };
}

/**
 * Completion is not stored as a flag: a cycle is complete exactly when it has a `completedDate`.
 * The day count is taken from the recorded days at each call, so it follows additions and
 * removals.
 */
function cycleJson(store: FakeStore, cycle: CoranCycle) {
  return {
    id: cycle.id,
    studentId: cycle.studentId,
    number: cycle.number,
    startDate: iso(cycle.startDate),
    completedDate: cycle.completedDate === null ? null : iso(cycle.completedDate),
    isComplete: cycle.completedDate !== null,
    dayCount: store.schoolLife.daysOf(cycle.id).length,
  };
}

/**
 * `editable` counts from creation, in milliseconds, and the limit is strict. With a window of 2
 * hours, a day 7,199,999 ms old is still editable and one 7,200,000 ms old is not. The caller must
 * pass the cycle that owns the day, because `cycleNumber` is taken from it unchecked.
 */
function dayJson(store: FakeStore, cycle: CoranCycle, day: CoranDay, now: number) {
  return {
    id: day.id,
    studentId: day.studentId,
    studentName: studentName(store, day.studentId),
    cycleId: day.cycleId,
    cycleNumber: cycle.number,
    dayIndex: day.dayIndex,
    date: iso(day.date),
    remarks: day.remarks,
    portions: day.portions,
    editable: now - day.createdAt < EDIT_WINDOW_HOURS * 3_600_000,
    editWindowHours: EDIT_WINDOW_HOURS,
  };
}

/**
 * Shared by the report card list and the PDF. Averages, rank and mention are copied as stored on
 * the card, but the names of student, period and class are looked up at each call.
 */
function cardJson(store: FakeStore, card: ReportCard) {
  const student = store.students.students.get(card.studentId);
  // The loose `== null` covers both a missing student and a student without a class. The class is
  // the student's present one, so an older card shows the new class name after a move.
  const schoolClass = student?.classId == null ? undefined : store.structure.classes.get(student.classId);
  return {
    id: card.id,
    studentId: card.studentId,
    studentName: studentName(store, card.studentId),
    academicPeriodId: card.academicPeriodId,
    academicPeriodName: store.structure.periods.get(card.academicPeriodId)?.name ?? '',
    className: schoolClass?.name ?? null,
    generatedAt: iso(card.generatedAt),
    generalAverage: card.generalAverage,
    arabicAverage: card.arabicAverage,
    generalSubjectsAverage: card.generalSubjectsAverage,
    rank: card.rank,
    totalStudents: card.totalStudents,
    mention: card.mention,
    appreciation: card.appreciation,
    filePath: `/report-cards/${card.id}/pdf`,
    lines: card.lines.map((line) => ({ ...line, maxValue: 20 })),
  };
}

/** The guardian account's own child of that id, or none. */
function childOf(store: FakeStore, accountId: number, studentId: number | undefined): Pupil | undefined {
  // Searching among the guardian's own children, rather than fetching the pupil by id, is what
  // enforces the link. An account without a guardian record, an unusable id and somebody else's
  // child all give undefined, and callers treat the three alike.
  const guardian = store.money.guardianOfAccount(accountId);
  if (guardian === undefined || studentId === undefined) return undefined;
  return store.money.childrenOf(guardian.id).find((pupil) => pupil.id === studentId);
}

export function guardianChildRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const { pedagogy, schoolLife, structure } = store;
  // Covers every route of this router and must stay above them. `ofChild` depends on it for the
  // signed-in user.
  routes.use('*', requireUser(tokens), requireRole('Guardian'));

  /** Answers with `read` of the signed-in guardian's child named in the path; refuses any other. */
  const ofChild =
    (read: (c: FakeContext, child: Pupil) => Response) =>
    (c: FakeContext): Response => {
      // `read` runs only once the link is proven, so the handlers below use `child` without
      // further checks. A new route under `/students/:id` needs this wrapper too, as the role
      // check alone would let a guardian read any child.
      const child = childOf(store, c.get('user').id, idParam(c, 'id'));
      return child === undefined ? refuse(c, 403, 'notYourChild') : read(c, child);
    };

  // Newest first, as the school's own screens list them.
  routes.get(
    '/students/:id/journal',
    ofChild((c, child) =>
      c.json(
        pedagogy.journal
          .all()
          .filter((entry) => entry.studentId === child.id)
          .sort((a, b) => b.day.localeCompare(a.day) || a.id - b.id)
          .map((entry) => journalJson(store, entry, c.get('now'))),
      ),
    ),
  );

  // Dates are compared as text, which gives newest first as long as they are written year first.
  // Marks of the same date fall back to ascending id, so ids 9 and 4 come out as 4, then 9. A
  // subject or period no longer found gives an empty name and the mark is still listed.
  routes.get(
    '/students/:id/grades',
    ofChild((c, child) =>
      c.json(
        pedagogy.grades
          .all()
          .filter((grade) => grade.studentId === child.id)
          .sort((a, b) => b.date.localeCompare(a.date) || a.id - b.id)
          .map((grade) => ({
            id: grade.id,
            studentId: grade.studentId,
            studentName: studentName(store, grade.studentId),
            subjectId: grade.subjectId,
            subjectName: structure.subjects.get(grade.subjectId)?.name ?? '',
            classId: grade.classId,
            academicPeriodId: grade.academicPeriodId,
            academicPeriodName: structure.periods.get(grade.academicPeriodId)?.name ?? '',
            value: grade.value,
            maxValue: grade.maxValue,
            coefficient: grade.coefficient,
            evaluationType: grade.evaluationType,
            date: grade.date,
            comment: grade.comment,
          })),
      ),
    ),
  );

  routes.get(
    '/students/:id/attendance',
    ofChild((c, child) =>
      c.json(
        pedagogy.attendance
          .all()
          .filter((mark) => mark.studentId === child.id)
          .sort((a, b) => b.day.localeCompare(a.day) || a.id - b.id)
          .map((mark) => ({
            id: mark.id,
            studentId: mark.studentId,
            studentName: studentName(store, mark.studentId),
            date: `${mark.day}T00:00:00Z`,
            status: mark.status,
            reason: mark.reason,
          })),
      ),
    ),
  );

  // Both cycle routes start from this list, which confines them to the child's own cycles.
  const cyclesOf = (child: Pupil) => schoolLife.cycles.all().filter((cycle) => cycle.studentId === child.id);

  routes.get(
    '/students/:id/coran-cycles',
    ofChild((c, child) => c.json(cyclesOf(child).map((cycle) => cycleJson(store, cycle)))),
  );

  routes.get(
    '/students/:id/coran-cycles/:cycleId',
    ofChild((c, child) => {
      // The cycle is sought among this child's cycles only, so an existing cycle of another child
      // gets the same 404 as an unknown id. The 403 for a child who is not the guardian's has
      // already been given by then.
      const cycleId = idParam(c, 'cycleId');
      const cycle = cyclesOf(child).find((one) => one.id === cycleId);
      if (cycle === undefined) return failure(c, 404, MESSAGES.notFound);
      // Days follow their index within the cycle; if two share an index, the earlier date comes
      // first.
      const days = schoolLife.daysOf(cycle.id).sort((a, b) => a.dayIndex - b.dayIndex || a.date - b.date);
      return c.json({
        cycle: cycleJson(store, cycle),
        records: days.map((day) => dayJson(store, cycle, day, c.get('now'))),
      });
    }),
  );

  routes.get(
    '/students/:id/report-cards',
    ofChild((c, child) =>
      c.json(
        pedagogy.reportCards
          .all()
          .filter((card) => card.studentId === child.id)
          .map((card) => cardJson(store, card)),
      ),
    ),
  );

  routes.get(
    '/students/:id/timetable',
    ofChild((c, child) => {
      // The class comes from the student record, since the timetable hangs on the class and not on
      // the child. A child without a student record or a class ends up with null, which matches no
      // slot that has a class. The school is compared as well as the class.
      const classId = store.students.students.get(child.id)?.classId ?? null;
      return c.json(
        structure.slots
          .all()
          .filter((slot) => slot.schoolId === child.schoolId && slot.classId === classId)
          .map((slot) => ({
            id: slot.id,
            classId: slot.classId,
            className: structure.classes.get(slot.classId)?.name ?? '',
            subjectId: slot.subjectId,
            subjectName: structure.subjects.get(slot.subjectId)?.name ?? '',
            teacherId: slot.teacherId,
            teacherName:
              slot.teacherId === null ? null : (store.accounts.get(slot.teacherId)?.fullName ?? null),
            dayOfWeek: slot.dayOfWeek,
            startTime: slot.startTime,
            endTime: slot.endTime,
            room: slot.room,
          })),
      );
    }),
  );

  return routes;
}

/**
 * The report card's PDF as a guardian downloads it: mounted before the school's own route, it
 * answers guardians only and lets every other request through.
 */
export function guardianReportCardRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // The checks are made by hand here because `requireUser` and `requireRole` would stand in the
  // way of the school staff who use the same path.
  routes.use(
    '/report-cards/:id/pdf',
    createMiddleware<FakeEnv>(async (c, next) => {
      // The scheme is matched in any letter case and spaces after the token are tolerated: `bearer
      // abc ` yields `abc`. A missing header or another scheme yields undefined, and `checkAccess`
      // is then not called.
      const token = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
      const check = token === undefined ? undefined : await tokens.checkAccess(token, c.get('now'));
      // No token, a failed check and any role but guardian all pass on without a refusal, leaving
      // the answer to the route mounted after this one. Returning nothing after `next()` keeps
      // that route's response.
      if (check?.ok !== true || check.account.role !== 'Guardian') {
        await next();
        return;
      }
      const card = store.pedagogy.reportCards.get(idParam(c, 'id'));
      // An unknown card and a card of another guardian's child get the same 404. The account comes
      // from the token check, not from `c.get('user')`, as no sign-in middleware has run in this
      // router.
      if (card === undefined || childOf(store, check.account.id, card.studentId) === undefined) {
        return failure(c, 404, MESSAGES.notFound);
      }
      const json = cardJson(store, card);
      // Names come from `json`, where they are already resolved, and figures straight from the
      // card. A student without a class is printed with a dash.
      return pdfAnswer(`bulletin-${card.id}.pdf`, `Bulletin de ${json.studentName}`, [
        `Periode : ${json.academicPeriodName}`,
        `Classe : ${json.className ?? '-'}`,
        ...card.lines.map((line) => `${line.subjectName} : ${line.average} / 20`),
        `Moyenne generale : ${card.generalAverage} / 20`,
        `Mention : ${card.mention}`,
      ]);
    }),
  );
  return routes;
}
