// The rest of the school-structure families: subjects ("/api/subjects"), teacher assignments
// ("/api/class-assignments"), academic years with their periods ("/api/academic-years") and the
// weekly timetable ("/api/timetable"). Answers are bare records or lists; refusals carry a
// message in the request's language.

import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { FakeStore, School } from '../store';
import type {
  AcademicPeriod,
  AcademicYear,
  Subject,
  SubjectKindWord,
  TimetableSlot,
} from '../structure_store';
import { minutesOf, STRUCTURE_READERS, STRUCTURE_WRITERS } from '../structure_store';
import { assignmentJson } from './teachers';

/**
 * The keys serve as reason codes for `refuseStructure`. `satisfies` makes the compiler demand a
 * proper message for each entry, while the exact key names are kept, so a misspelt reason fails to
 * compile.
 */
export const STRUCTURE_TEXTS = {
  badClass: {
    fr: 'Classe invalide : un nom, une capacité et une mensualité entières positives sont attendus.',
    ar: 'فصل غير صالح: يُنتظر اسم وسعة ورسوم شهرية بأعداد صحيحة موجبة.',
  },
  classNotFound: { fr: 'Classe introuvable.', ar: 'الفصل غير موجود.' },
  badSubject: { fr: 'Matière invalide.', ar: 'مادة غير صالحة.' },
  subjectNotFound: { fr: 'Matière introuvable.', ar: 'المادة غير موجودة.' },
  badAssignment: { fr: 'Affectation invalide.', ar: 'إسناد غير صالح.' },
  assignmentNotFound: { fr: 'Affectation introuvable.', ar: 'الإسناد غير موجود.' },
  assignmentTaken: {
    fr: 'Cet enseignant est déjà affecté à cette matière dans cette classe.',
    ar: 'هذا المعلّم مُسنَد مسبقًا إلى هذه المادة في هذا الفصل.',
  },
  badYear: {
    fr: 'Année scolaire invalide : un nom et des dates valides sont attendus.',
    ar: 'سنة دراسية غير صالحة: يُنتظر اسم وتواريخ صحيحة.',
  },
  yearNotFound: { fr: 'Année scolaire introuvable.', ar: 'السنة الدراسية غير موجودة.' },
  noCurrentYear: { fr: 'Aucune année scolaire courante.', ar: 'لا توجد سنة دراسية جارية.' },
  badPeriod: {
    fr: 'Période invalide : un nom et des dates valides sont attendus.',
    ar: 'فترة غير صالحة: يُنتظر اسم وتواريخ صحيحة.',
  },
  periodNotFound: { fr: 'Période introuvable.', ar: 'الفترة غير موجودة.' },
  endBeforeStart: {
    fr: 'La date de fin doit suivre la date de début.',
    ar: 'يجب أن يأتي تاريخ النهاية بعد تاريخ البداية.',
  },
  badSlot: { fr: 'Créneau invalide.', ar: 'حصة غير صالحة.' },
  slotNotFound: { fr: 'Créneau introuvable.', ar: 'الحصة غير موجودة.' },
  slotClash: {
    fr: 'Ce créneau chevauche un autre cours de la classe ou de l’enseignant.',
    ar: 'تتداخل هذه الحصة مع حصة أخرى للفصل أو للمعلّم.',
  },
} as const satisfies Record<string, Message>;

/**
 * Takes a reason's key instead of a message, so handlers name the cause and the wording stays in
 * the table above.
 */
export function refuseStructure(
  c: FakeContext,
  status: ContentfulStatusCode,
  reason: keyof typeof STRUCTURE_TEXTS,
): Response {
  return failure(c, status, STRUCTURE_TEXTS[reason]);
}

/**
 * The spelling stored and returned; `readSubject` matches input against it without regard to case.
 */
const KINDS: readonly SubjectKindWord[] = ['Coran', 'Religious', 'General'];
/**
 * Two-digit hours from 00 to 23, then minutes: "08:05" and "23:59" pass, "8:05" and "24:00" do
 * not.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * A plain day, or a day and time joined by `T` with optional seconds, up to seven decimals and an
 * optional zone. A space in place of `T` is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Numbers sent as text, fractions and NaN all fail, and the sign is not checked. Callers that need
 * a range test it themselves.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Two tests because neither is enough alone: the pattern admits a month 13, which `Date.parse`
 * rejects, and `Date.parse` can read forms the pattern excludes. The text is returned unchanged,
 * not converted.
 */
function dateText(value: unknown): string | undefined {
  return typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(value))
    ? value
    : undefined;
}

function subjectJson(subject: Subject) {
  return {
    id: subject.id,
    name: subject.name,
    nameAr: subject.nameAr,
    kind: subject.kind,
    defaultCoefficient: subject.defaultCoefficient,
    defaultMaxValue: subject.defaultMaxValue,
    orderIndex: subject.orderIndex,
    isActive: subject.isActive,
  };
}

/**
 * Copies all the period's stored fields, so one added to AcademicPeriod appears in the answers
 * without any change here. Subjects and years list theirs one by one and leave out the school id.
 */
function periodJson(period: AcademicPeriod) {
  return { ...period };
}

function yearJson(store: FakeStore, year: AcademicYear) {
  return {
    id: year.id,
    name: year.name,
    startDate: year.startDate,
    endDate: year.endDate,
    isCurrent: year.isCurrent,
    periods: store.structure.periodsOf(year.id).map(periodJson),
  };
}

/**
 * Names are looked up at answer time, so renaming a class, subject or teacher shows at once. A
 * missing class or subject gives an empty name, while a missing teacher gives null, as does a slot
 * without one.
 */
function slotJson(store: FakeStore, slot: TimetableSlot) {
  return {
    id: slot.id,
    classId: slot.classId,
    className: store.structure.classes.get(slot.classId)?.name ?? '',
    subjectId: slot.subjectId,
    subjectName: store.structure.subjects.get(slot.subjectId)?.name ?? '',
    teacherId: slot.teacherId,
    teacherName: slot.teacherId === null ? null : (store.accounts.get(slot.teacherId)?.fullName ?? null),
    dayOfWeek: slot.dayOfWeek,
    startTime: slot.startTime,
    endTime: slot.endTime,
    room: slot.room,
  };
}

/**
 * The server supplies the id and the school, so leaving them out of the input type keeps a request
 * body from setting either.
 */
type SubjectInput = Omit<Subject, 'id' | 'schoolId'>;

/**
 * Creation and update share this reader, so an update must send the complete subject. `nameAr` is
 * the one key that may be absent or null; a failure in any other gives undefined, without saying
 * which was wrong.
 */
function readSubject(body: JsonObject): SubjectInput | undefined {
  const { name, nameAr, kind, defaultCoefficient, defaultMaxValue, orderIndex, isActive } = body;
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (nameAr !== undefined && nameAr !== null && typeof nameAr !== 'string') return undefined;
  const kindWord = KINDS.find((k) => typeof kind === 'string' && k.toLowerCase() === kind.toLowerCase());
  if (kindWord === undefined) return undefined;
  // The finite test matters even for JSON, where a literal such as 1e999 is parsed as Infinity.
  // Zero is refused, and fractions such as 0.5 are allowed.
  const positive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;
  if (!positive(defaultCoefficient) || !positive(defaultMaxValue)) return undefined;
  // `orderIndex` has no range, so zero and negative positions are accepted.
  if (!isWhole(orderIndex) || typeof isActive !== 'boolean') return undefined;
  // Names are stored trimmed, and an Arabic name made of spaces alone becomes null, so no blank
  // text is kept.
  return {
    name: name.trim(),
    nameAr: typeof nameAr === 'string' && nameAr.trim() !== '' ? nameAr.trim() : null,
    kind: kindWord,
    defaultCoefficient: defaultCoefficient as number,
    defaultMaxValue: defaultMaxValue as number,
    orderIndex,
    isActive,
  };
}

interface Dated {
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isCurrent: boolean;
}

/** The shared keys of years and periods; a text instead of the reason when one is wrong. */
function readDated(body: JsonObject): Dated | 'bad' | 'endBeforeStart' {
  // Reports "bad" before "endBeforeStart", since the dates can be compared just once both have
  // been read. Each caller turns "bad" into its own message, for a year or for a period.
  const { name, isCurrent } = body;
  const startDate = dateText(body['startDate']);
  const endDate = dateText(body['endDate']);
  if (typeof name !== 'string' || name.trim() === '' || typeof isCurrent !== 'boolean') return 'bad';
  if (startDate === undefined || endDate === undefined) return 'bad';
  // Equal dates pass, so a period may last a single day. The comparison is made on parsed instants
  // because two texts may carry different zones or precision.
  if (Date.parse(endDate) < Date.parse(startDate)) return 'endBeforeStart';
  return { name: name.trim(), startDate, endDate, isCurrent };
}

type SlotInput = Omit<TimetableSlot, 'id' | 'schoolId'>;

/**
 * Checks a slot on its own, including that its class, subject and teacher belong to this school.
 * Overlap with other slots is not looked at here: callers must run `clashOf` on the result before
 * storing it.
 */
function readSlot(store: FakeStore, school: School, body: JsonObject): SlotInput | undefined {
  const { classId, subjectId, teacherId, dayOfWeek, startTime, endTime, room } = body;
  // A class that does not exist gives undefined through `?.`, which differs from the school's id,
  // so one test covers both an unknown class and one from another school.
  if (!isWhole(classId) || store.structure.classes.get(classId)?.schoolId !== school.id) return undefined;
  if (!isWhole(subjectId) || store.structure.subjects.get(subjectId)?.schoolId !== school.id)
    return undefined;
  // The teacher is optional. When given, it must be an account with the Teacher role in this
  // school; a value that is not a whole number is refused, not taken as "no teacher".
  if (teacherId !== undefined && teacherId !== null) {
    const teacher = isWhole(teacherId) ? store.accounts.get(teacherId) : undefined;
    if (teacher?.role !== 'Teacher' || teacher.schoolId !== school.id) return undefined;
  }
  if (!isWhole(dayOfWeek) || dayOfWeek < 0 || dayOfWeek > 6) return undefined;
  if (typeof startTime !== 'string' || !TIME.test(startTime)) return undefined;
  // The format is tested first, so `minutesOf` receives well-formed times. The end must come
  // strictly later on the same day: 10:00 to 10:00 is refused, and so is 23:00 to 00:30.
  if (typeof endTime !== 'string' || !TIME.test(endTime) || minutesOf(endTime) <= minutesOf(startTime))
    return undefined;
  if (room !== undefined && room !== null && typeof room !== 'string') return undefined;
  return {
    classId,
    subjectId,
    teacherId: isWhole(teacherId) ? teacherId : null,
    dayOfWeek,
    startTime,
    endTime,
    room: typeof room === 'string' && room.trim() !== '' ? room.trim() : null,
  };
}

/**
 * A request passes the sign-in and role checks, then `inSchool`, then `withBody` where a body is
 * needed, and reaches its handler with a school and a parsed object. Records found by id are
 * always compared with that school before use.
 */
export function structureRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const structure = store.structure;
  const readers = [requireUser(tokens), requireRole(...STRUCTURE_READERS)] as const;
  const writers = [requireUser(tokens), requireRole(...STRUCTURE_WRITERS)] as const;

  /** Runs the handler with the signed-in user's school, or answers that the account has none. */
  const inSchool =
    (handler: (c: FakeContext, school: School) => Response) =>
    (c: FakeContext): Response => {
      const school = store.schoolOf(c.get('user'));
      return school === undefined ? failure(c, 404, MESSAGES.noSchool) : handler(c, school);
    };

  // Meant to sit inside `inSchool`, which supplies the school. The nesting fixes the order of
  // refusals: an account without a school gets 404 before its body is looked at, and a bad body
  // gets 400 before the handler searches for the record.
  const withBody =
    (handler: (c: FakeContext, school: School, body: JsonObject) => Response) =>
    (c: FakeContext, school: School): Response => {
      const body = bodyObject(c);
      return body === undefined ? failure(c, 400, MESSAGES.badBody) : handler(c, school, body);
    };

  // Subjects.

  const subjectOf = (c: FakeContext, school: School) => {
    // Another school's subject is reported as undefined, so handlers give it the same 404 as an
    // unknown id.
    const found = structure.subjects.get(idParam(c, 'id'));
    return found?.schoolId === school.id ? found : undefined;
  };

  routes.get(
    '/subjects',
    ...readers,
    inSchool((c, school) => c.json(structure.subjectsOf(school.id).map(subjectJson))),
  );

  routes.post(
    '/subjects',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const input = readSubject(body);
        if (input === undefined) return refuseStructure(c, 400, 'badSubject');
        const subject = structure.subjects.add((id) => ({ id, schoolId: school.id, ...input }));
        return c.json(subjectJson(subject), 201);
      }),
    ),
  );

  routes.put(
    '/subjects/:id',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const subject = subjectOf(c, school);
        if (subject === undefined) return refuseStructure(c, 404, 'subjectNotFound');
        const input = readSubject(body);
        if (input === undefined) return refuseStructure(c, 400, 'badSubject');
        // Changes the stored object in place, after all checks have passed. SubjectInput has
        // neither id nor school, so those two cannot be altered by an update.
        Object.assign(subject, input);
        return c.json(subjectJson(subject));
      }),
    ),
  );

  routes.delete(
    '/subjects/:id',
    ...writers,
    inSchool((c, school) => {
      const subject = subjectOf(c, school);
      if (subject === undefined) return refuseStructure(c, 404, 'subjectNotFound');
      // Goes through the store's own method rather than deleting from the table directly, as
      // assignments, periods and slots do; years are handled the same way.
      structure.deleteSubject(subject);
      return c.body(null, 204);
    }),
  );

  // Teacher assignments.

  routes.get(
    '/class-assignments',
    ...readers,
    inSchool((c, school) => c.json(structure.assignmentsOf(school.id).map((a) => assignmentJson(store, a)))),
  );

  routes.post(
    '/class-assignments',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const { classId, subjectId, teacherId } = body;
        const teacher = isWhole(teacherId) ? store.accounts.get(teacherId) : undefined;
        // All three references are checked against the school together, and any failure gives the
        // one 400. Without the school comparisons, an assignment could join a class to another
        // school's subject or teacher.
        if (
          !isWhole(classId) ||
          structure.classes.get(classId)?.schoolId !== school.id ||
          !isWhole(subjectId) ||
          structure.subjects.get(subjectId)?.schoolId !== school.id ||
          teacher?.role !== 'Teacher' ||
          teacher.schoolId !== school.id
        ) {
          return refuseStructure(c, 400, 'badAssignment');
        }
        // Only the exact trio of class, subject and teacher counts as taken. The same teacher may
        // have another subject in that class, and two teachers may share one subject. A repeat is
        // answered with 409, to set it apart from invalid input.
        const taken = structure
          .assignmentsOf(school.id)
          .some((a) => a.classId === classId && a.subjectId === subjectId && a.teacherId === teacher.id);
        if (taken) return refuseStructure(c, 409, 'assignmentTaken');
        const assignment = structure.assignments.add((id) => ({
          id,
          schoolId: school.id,
          classId,
          subjectId,
          teacherId: teacher.id,
          assignedAt: new Date(c.get('now')).toISOString(),
        }));
        return c.json(assignmentJson(store, assignment), 201);
      }),
    ),
  );

  routes.delete(
    '/class-assignments/:id',
    ...writers,
    inSchool((c, school) => {
      const assignment = structure.assignments.get(idParam(c, 'id'));
      // One comparison covers a missing assignment and one from another school. It also lets the
      // compiler know that `assignment` exists in the lines below.
      if (assignment?.schoolId !== school.id) return refuseStructure(c, 404, 'assignmentNotFound');
      structure.assignments.delete(assignment.id);
      return c.body(null, 204);
    }),
  );

  // Academic years and their periods.

  const yearOf = (c: FakeContext, school: School, param = 'id') => {
    const found = structure.years.get(idParam(c, param));
    return found?.schoolId === school.id ? found : undefined;
  };

  // A period holds no school id, so ownership is found through its year. If that year is absent,
  // the period counts as not found.
  const periodOf = (c: FakeContext, school: School) => {
    const found = structure.periods.get(idParam(c, 'id'));
    return found !== undefined && structure.years.get(found.academicYearId)?.schoolId === school.id
      ? found
      : undefined;
  };

  routes.get(
    '/academic-years',
    ...readers,
    inSchool((c, school) => c.json(structure.yearsOf(school.id).map((y) => yearJson(store, y)))),
  );

  routes.get(
    '/academic-years/current',
    ...readers,
    inSchool((c, school) => {
      // A school with no year marked current gets a 404 with its own message, not an empty answer,
      // so clients must expect it.
      const current = structure.yearsOf(school.id).find((y) => y.isCurrent);
      return current === undefined
        ? refuseStructure(c, 404, 'noCurrentYear')
        : c.json(yearJson(store, current));
    }),
  );

  routes.post(
    '/academic-years',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const input = readDated(body);
        if (input === 'bad') return refuseStructure(c, 400, 'badYear');
        if (input === 'endBeforeStart') return refuseStructure(c, 400, 'endBeforeStart');
        const year = structure.years.add((id) => ({ id, schoolId: school.id, ...input }));
        // Runs after the year has been added, because it takes the stored record. A year sent as
        // not current skips this call.
        if (year.isCurrent) structure.makeCurrentYear(year);
        return c.json(yearJson(store, year), 201);
      }),
    ),
  );

  routes.put(
    '/academic-years/periods/:id',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const period = periodOf(c, school);
        if (period === undefined) return refuseStructure(c, 404, 'periodNotFound');
        const input = readDated(body);
        // `orderIndex` is checked here because years, which share `readDated`, have none. A wrong
        // index is reported ahead of reversed dates when both are present.
        if (input === 'bad' || !isWhole(body['orderIndex'])) return refuseStructure(c, 400, 'badPeriod');
        if (input === 'endBeforeStart') return refuseStructure(c, 400, 'endBeforeStart');
        // The year a period belongs to is not among the assigned keys, so an update cannot move it
        // to another year.
        Object.assign(period, input, { orderIndex: body['orderIndex'] });
        if (period.isCurrent) structure.makeCurrentPeriod(period);
        return c.json(periodJson(period));
      }),
    ),
  );

  routes.delete(
    '/academic-years/periods/:id',
    ...writers,
    inSchool((c, school) => {
      const period = periodOf(c, school);
      if (period === undefined) return refuseStructure(c, 404, 'periodNotFound');
      structure.periods.delete(period.id);
      return c.body(null, 204);
    }),
  );

  routes.put(
    '/academic-years/:id',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const year = yearOf(c, school);
        if (year === undefined) return refuseStructure(c, 404, 'yearNotFound');
        const input = readDated(body);
        if (input === 'bad') return refuseStructure(c, 400, 'badYear');
        if (input === 'endBeforeStart') return refuseStructure(c, 400, 'endBeforeStart');
        // The flag is overwritten before it is tested, so the next line acts on the value just
        // sent. Sending false for the current year does not pick another in its place.
        Object.assign(year, input);
        if (year.isCurrent) structure.makeCurrentYear(year);
        return c.json(yearJson(store, year));
      }),
    ),
  );

  routes.delete(
    '/academic-years/:id',
    ...writers,
    inSchool((c, school) => {
      const year = yearOf(c, school);
      if (year === undefined) return refuseStructure(c, 404, 'yearNotFound');
      structure.deleteYear(year);
      return c.body(null, 204);
    }),
  );

  routes.post(
    '/academic-years/:yearId/periods',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const year = yearOf(c, school, 'yearId');
        if (year === undefined) return refuseStructure(c, 404, 'yearNotFound');
        const input = readDated(body);
        if (input === 'bad' || !isWhole(body['orderIndex'])) return refuseStructure(c, 400, 'badPeriod');
        if (input === 'endBeforeStart') return refuseStructure(c, 400, 'endBeforeStart');
        // The year's id comes from the record found above, already known to belong to the school,
        // and not from the body. The cast is needed because the earlier check on
        // `body['orderIndex']` does not narrow its type inside this callback.
        const period = structure.periods.add((id) => ({
          id,
          academicYearId: year.id,
          ...input,
          orderIndex: body['orderIndex'] as number,
        }));
        if (period.isCurrent) structure.makeCurrentPeriod(period);
        return c.json(periodJson(period), 201);
      }),
    ),
  );

  // Timetable.

  routes.get(
    '/timetable',
    ...readers,
    inSchool((c, school) => {
      const raw = c.req.query('classId');
      const classId = raw === undefined ? undefined : Number(raw);
      // Leaving out the class asks for the whole school's timetable. Text such as "abc" becomes
      // NaN and is refused with 400, so a mistyped filter does not pass for no filter.
      if (classId !== undefined && !Number.isInteger(classId)) return failure(c, 400, MESSAGES.missingFields);
      return c.json(structure.slotsOf(school.id, classId).map((s) => slotJson(store, s)));
    }),
  );

  routes.get(
    '/timetable/my-classes',
    requireUser(tokens),
    requireRole('Teacher'),
    inSchool((c, school) => {
      const user = c.get('user');
      // Classes are gathered from the teacher's assignments, and all lessons of those classes are
      // returned, including ones given by colleagues. The set merges repeated classes: two
      // subjects in one class do not list its lessons twice. A teacher without assignments gets an
      // empty list.
      const mine = new Set(
        structure
          .assignmentsOf(school.id)
          .filter((a) => a.teacherId === user.id)
          .map((a) => a.classId),
      );
      return c.json(
        structure
          .slotsOf(school.id)
          .filter((s) => mine.has(s.classId))
          .map((s) => slotJson(store, s)),
      );
    }),
  );

  routes.post(
    '/timetable/duplicate',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const { classId, sourceDay, targetDays } = body;
        // Gives the checks below an array to work on whatever was sent. The separate
        // `Array.isArray` test is still required, because a missing list would otherwise pass as
        // an empty one and report success.
        const days = Array.isArray(targetDays) ? targetDays : [];
        if (
          !isWhole(classId) ||
          structure.classes.get(classId)?.schoolId !== school.id ||
          !isWhole(sourceDay) ||
          sourceDay < 0 ||
          sourceDay > 6 ||
          !Array.isArray(targetDays) ||
          !days.every((d) => isWhole(d) && d >= 0 && d <= 6)
        ) {
          return refuseStructure(c, 400, 'badSlot');
        }
        // Taken before any copy is made, so lessons added in the loop are not copied again in
        // turn.
        const lessons = structure.slotsOf(school.id, classId).filter((s) => s.dayOfWeek === sourceDay);
        let copied = 0;
        let skippedConflicts = 0;
        // The set drops repeated days, and the source day is passed over without being counted.
        // Three lessons sent to days [2, 2, 3], with one clash, give 5 copied and 1 skipped.
        for (const day of new Set(days as number[])) {
          if (day === sourceDay) continue;
          for (const lesson of lessons) {
            const copy = { ...lesson, dayOfWeek: day };
            // A clash skips that lesson alone, and the rest go on, so the request may succeed in
            // part; the two counters tell the client how much was done. Each copy is stored before
            // the next one is checked.
            if (structure.clashOf(school.id, copy) !== undefined) {
              skippedConflicts++;
              continue;
            }
            // `id` must come after the spread: `copy` still carries the source lesson's id, which
            // would otherwise overwrite the new one.
            structure.slots.add((id) => ({ ...copy, id }));
            copied++;
          }
        }
        return c.json({ data: { copied, skippedConflicts } });
      }),
    ),
  );

  const slotOf = (c: FakeContext, school: School) => {
    const found = structure.slots.get(idParam(c, 'id'));
    return found?.schoolId === school.id ? found : undefined;
  };

  routes.post(
    '/timetable',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const input = readSlot(store, school, body);
        if (input === undefined) return refuseStructure(c, 400, 'badSlot');
        // Checked once the slot is known to be valid, and answered with 409 rather than 400, since
        // the input is sound but the time is already in use.
        if (structure.clashOf(school.id, input) !== undefined) return refuseStructure(c, 409, 'slotClash');
        const slot = structure.slots.add((id) => ({ id, schoolId: school.id, ...input }));
        return c.json(slotJson(store, slot), 201);
      }),
    ),
  );

  routes.put(
    '/timetable/:id',
    ...writers,
    inSchool(
      withBody((c, school, body) => {
        const slot = slotOf(c, school);
        if (slot === undefined) return refuseStructure(c, 404, 'slotNotFound');
        const input = readSlot(store, school, body);
        if (input === undefined) return refuseStructure(c, 400, 'badSlot');
        // Passes the slot's own id so that it is not held against itself; otherwise saving a slot
        // without moving it would be refused. Nothing is assigned until this check has passed, so
        // a refused update leaves the lesson as it was.
        if (structure.clashOf(school.id, input, slot.id) !== undefined)
          return refuseStructure(c, 409, 'slotClash');
        Object.assign(slot, input);
        return c.json(slotJson(store, slot));
      }),
    ),
  );

  routes.delete(
    '/timetable/:id',
    ...writers,
    inSchool((c, school) => {
      // The lookup limits deletion to the user's own school; a slot from elsewhere gets the 404 of
      // an unknown one.
      const slot = slotOf(c, school);
      if (slot === undefined) return refuseStructure(c, 404, 'slotNotFound');
      structure.slots.delete(slot.id);
      return c.body(null, 204);
    }),
  );

  return routes;
}
