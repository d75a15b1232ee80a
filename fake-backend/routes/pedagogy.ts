// The daily work of the classes beside the pupils' roll call: the staff roll call
// ("/api/staff-attendances"), marks per term ("/api/grades"), report cards drawn up from the marks
// held, with their PDF ("/api/report-cards"), the daily journal ("/api/daily-journal"), whose
// entries lock once their edit window has passed, and the CSV exports of roll calls and marks.
// Every list is a bare array; writes replayed under the same "Idempotency-Key" are applied once.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, failure, idParam, isJsonObject, MESSAGES, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import { pdfAnswer } from '../money_views';
import type { Grade, JournalEntry, PedagogyStore, ReportCard } from '../pedagogy_store';
import { drawUpReportCard } from '../report_cards';
import { dayOfIso, JOURNAL_EDIT_WINDOW_HOURS } from '../pedagogy_store';
import type { Role } from '../store';
import { csvCell } from '../student_views';
import { STRUCTURE_READERS } from '../structure_store';
import type { StructureStore } from '../structure_store';

/**
 * These lists guard only the writes. Reading uses the wider STRUCTURE_READERS, so a role can be
 * allowed to see a roll call or a mark without being allowed to change it. Teachers may write
 * marks and journal entries but not the staff roll call or report cards.
 */
const STAFF_ROLL_WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'Surveillant'];
const MARK_WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'Teacher'];
const CARD_WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff'];

/**
 * The `satisfies` clause checks that each entry has its French and Arabic text while keeping the
 * exact keys, so a misspelt key in a handler fails to type-check.
 */
export const PEDAGOGY_TEXTS = {
  badQuery: { fr: 'Paramètres de recherche invalides.', ar: 'معايير البحث غير صالحة.' },
  badDate: { fr: 'Date invalide.', ar: 'تاريخ غير صالح.' },
  unknownStudent: { fr: 'Élève introuvable.', ar: 'التلميذ غير موجود.' },
  unknownStaff: { fr: 'Membre du personnel introuvable.', ar: 'الموظف غير موجود.' },
  unknownSubject: { fr: 'Matière introuvable.', ar: 'المادة غير موجودة.' },
  unknownPeriod: { fr: 'Période introuvable.', ar: 'الفترة غير موجودة.' },
  badMark: {
    fr: 'Note invalide : elle doit être comprise entre 0 et la note maximale.',
    ar: 'علامة غير صالحة: يجب أن تكون بين 0 والعلامة القصوى.',
  },
  badScore: { fr: 'Les appréciations vont de 1 à 3.', ar: 'التقديرات من 1 إلى 3.' },
  noGrades: {
    fr: 'Aucune note pour cet élève sur cette période.',
    ar: 'لا توجد علامات لهذا التلميذ في هذه الفترة.',
  },
} satisfies Record<string, Message>;

/**
 * The locked part is added only when something was held back: 3 saved and 1 locked gives "3
 * ligne(s) enregistrée(s), 1 verrouillée(s).", while 3 and 0 ends after the first part with a full
 * stop.
 */
function journalSaved(saved: number, locked: number): Message {
  return {
    fr: `${saved} ligne(s) enregistrée(s)` + (locked > 0 ? `, ${locked} verrouillée(s).` : '.'),
    ar: `حُفظ ${saved} سطر` + (locked > 0 ? `، و${locked} مقفل.` : '.'),
  };
}

const STATUS_WORDS = ['Present', 'Absent', 'Late', 'Excused'];

/** A status in any letter case, as its wire word; undefined for anything else. */
export function statusWordOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Returns the spelling of the list rather than the one sent, so "LATE" is stored as "Late".
  // Spaces are not trimmed: " late" matches nothing and gives undefined.
  return STATUS_WORDS.find((word) => word.toLowerCase() === value.toLowerCase());
}

/** A day of the query; undefined when missing or malformed. */
export function queryDay(c: FakeContext, key: string): string | undefined {
  return dayOfIso(c.req.query(key));
}

/** An optional id of the query: undefined when absent, false when malformed. */
export function queryId(c: FakeContext, key: string): number | undefined | false {
  const text = c.req.query(key);
  if (text === undefined) return undefined;
  // The text must be plain digits with no leading zero, so "12" gives 12 while "", "0", "007",
  // "-3" and "1.5" give false. Callers compare with `=== false`, because undefined is also falsy
  // but means that no filter was asked for.
  return /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : false;
}

/**
 * Accepts JSON numbers without a fraction, so the text "12" is refused. Zero and negative numbers
 * pass; callers that need a real id still look it up in the store.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A text the PDF's plain font can show: accents dropped, other letters as "?". */
function pdfLatin(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // removed: "Élève" becomes "Eleve". Letters with no such split, for example "œ", leave here
  // unchanged.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Joins cells with semicolons and ends each line, the last included, with CRLF. The leading byte
 * order mark lets spreadsheet programs recognise UTF-8, which the accented and Arabic names need.
 * Header and rows both go through csvCell, and the cells of a row must follow the order of the
 * header, since nothing here checks it.
 */
function csvFile(
  c: FakeContext,
  fileName: string,
  header: readonly string[],
  rows: readonly string[][],
): Response {
  // Nothing to export gives an empty file, as the register's export does.
  const text =
    rows.length === 0
      ? ''
      : `\uFEFF${[header, ...rows].map((cells) => cells.map(csvCell).join(';')).join('\r\n')}\r\n`;
  return c.body(text, 200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${fileName}"`,
  });
}

/** The period, when it belongs to one of the school's years. */
function periodOf(structure: StructureStore, schoolId: number | null, id: unknown) {
  // A period carries no school of its own here, so ownership is found through its academic year.
  // An id that is not a whole number, an unknown period, a missing year and another school's year
  // all end in undefined, which callers report as one and the same "not found".
  const period = isWhole(id) ? structure.periods.get(id) : undefined;
  const year = period === undefined ? undefined : structure.years.get(period.academicYearId);
  return year !== undefined && year.schoolId === schoolId ? period : undefined;
}

/**
 * Builds the router over the shared store. The helpers declared inside close over that store, and
 * records are matched against the school of the signed-in user before they are listed, changed or
 * deleted.
 */
export function pedagogyRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const pedagogy: PedagogyStore = store.pedagogy;
  const structure = store.structure;
  const signedIn = requireUser(tokens);
  // The guards are spread in front of a handler and run in this order: sign-in first, then the
  // role. Handlers rely on them, since they read `c.get('user')` without checking that it is
  // there.
  const readers = [signedIn, requireRole(...STRUCTURE_READERS)] as const;
  const staffWriters = [signedIn, requireRole(...STAFF_ROLL_WRITERS)] as const;
  const markWriters = [signedIn, requireRole(...MARK_WRITERS)] as const;
  const cardWriters = [signedIn, requireRole(...CARD_WRITERS)] as const;

  const schoolOf = (c: FakeContext) => c.get('user').schoolId;

  // Ids from a request body go through here rather than straight to the store. A pupil of another
  // school gives undefined just like an unknown id, so the answer does not reveal that the pupil
  // exists elsewhere.
  function pupil(c: FakeContext, id: unknown) {
    const student = isWhole(id) ? store.students.students.get(id) : undefined;
    return student !== undefined && student.schoolId === schoolOf(c) ? student : undefined;
  }

  // Does no school check, so it must be given ids taken from records already matched to the
  // school. A pupil no longer in the store gives an empty name instead of breaking the list.
  const pupilName = (id: number) => {
    const student = store.students.students.get(id);
    return student === undefined ? '' : `${student.firstName} ${student.lastName}`;
  };

  /** The answer a write gave the first time it was applied under this key, if it was. */
  function replayed(c: FakeContext): { key: string | null; answer: unknown } {
    const header = c.req.header('Idempotency-Key');
    // User, method and path are part of the key, so the same header value sent by two users, or to
    // two routes, does not collide. User 7 posting a mark with header "abc" gets
    // "7:POST:/api/grades:abc". A missing or empty header gives null, and the write is then
    // applied each time it is sent.
    const key =
      header === undefined || header === ''
        ? null
        : `${c.get('user').id}:${c.req.method}:${c.req.path}:${header}`;
    // An undefined answer means "not applied yet". That works because the answers handed to
    // `remember` are objects. The body is not compared: a different body under a used key gets the
    // first answer back and writes nothing.
    return { key, answer: key === null ? undefined : pedagogy.applied.get(key) };
  }

  // Called after the write has gone through, so a refusal is not kept and the client may correct
  // its body and send it again under the same key. It returns the answer so that the call can sit
  // inside `c.json`.
  function remember(key: string | null, answer: unknown): unknown {
    if (key !== null) pedagogy.applied.set(key, answer);
    return answer;
  }

  // Staff roll call.

  const staffOf = (schoolId: number | null) => pedagogy.staff.all().filter((m) => m.schoolId === schoolId);

  routes.get('/staff-attendances/staff', ...readers, (c) =>
    c.json(
      staffOf(schoolOf(c)).map((m) => ({
        id: m.id,
        fullName: m.fullName,
        role: m.role,
        phoneNumber: m.phoneNumber,
        jobTitle: m.jobTitle,
      })),
    ),
  );

  routes.get('/staff-attendances', ...readers, (c) => {
    const from = queryDay(c, 'from');
    const to = queryDay(c, 'to');
    if (from === undefined || to === undefined) return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    const schoolId = schoolOf(c);
    // Both ends of the range are included. Days are held as ISO text, so comparing them as strings
    // follows the calendar. The newest day comes first, and the id settles the order within a day.
    return c.json(
      pedagogy.staffAttendance
        .all()
        .filter((m) => m.schoolId === schoolId && from <= m.day && m.day <= to)
        .sort((a, b) => b.day.localeCompare(a.day) || a.id - b.id)
        .map((m) => {
          // The mark may outlive the staff member: name and role then go out as null and the line
          // stays in the list.
          const member = pedagogy.staff.get(m.staffId);
          return {
            id: m.id,
            staffId: m.staffId,
            staffName: member?.fullName ?? null,
            staffRole: member?.role ?? null,
            date: `${m.day}T00:00:00Z`,
            status: m.status,
            reason: m.reason,
          };
        }),
    );
  });

  routes.post('/staff-attendances/bulk', ...staffWriters, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Replays are answered before the fields are checked, so a repeat succeeds even if the staff
    // list has changed since the first call.
    const { key, answer } = replayed(c);
    if (answer !== undefined) return c.json(answer);
    const day = dayOfIso(body['date']);
    if (day === undefined) return failure(c, 400, PEDAGOGY_TEXTS.badDate);
    const entries = body['entries'];
    if (!Array.isArray(entries) || !entries.every(isJsonObject))
      return failure(c, 400, MESSAGES.missingFields);
    const schoolId = schoolOf(c);
    // Gathered once as a set, so checking a long roll call does not search the staff list again
    // for each line.
    const members = new Set(staffOf(schoolId).map((m) => m.id));
    const lines = (entries as JsonObject[]).map((e) => ({
      staffId: e['staffId'],
      status: statusWordOf(e['status']),
      reason: e['reason'] ?? null,
    }));
    // `statusWordOf` gives undefined for an unknown status, so this one test covers both a missing
    // and a misspelt word. A missing reason has already become null above and is accepted.
    if (lines.some((l) => l.status === undefined || (l.reason !== null && typeof l.reason !== 'string'))) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // The whole-number test comes first because `staffId` is still unknown input at this point;
    // the loop below relies on it for its cast.
    if (lines.some((l) => !isWhole(l.staffId) || !members.has(l.staffId))) {
      return failure(c, 404, PEDAGOGY_TEXTS.unknownStaff);
    }
    // Writing starts only after the whole batch has been checked, so one bad line refuses the roll
    // call without leaving half of it saved.
    for (const l of lines) {
      pedagogy.markStaff({
        schoolId: schoolId!,
        staffId: l.staffId as number,
        day,
        status: l.status!,
        reason: l.reason === '' ? null : (l.reason as string | null),
      });
    }
    // `saved` counts the lines sent, so a staff member listed twice counts twice. An empty list is
    // accepted and answers 0.
    return c.json(remember(key, { message: 'OK', data: { saved: lines.length } }));
  });

  // Marks.

  function gradeJson(g: Grade) {
    // Names are looked up when the answer is built, not stored with the mark, so a renamed period
    // or subject shows its new name on old marks. A missing one gives an empty text.
    const period = structure.periods.get(g.academicPeriodId);
    return {
      id: g.id,
      studentId: g.studentId,
      studentName: pupilName(g.studentId),
      subjectId: g.subjectId,
      subjectName: structure.subjects.get(g.subjectId)?.name ?? '',
      classId: g.classId,
      academicPeriodId: g.academicPeriodId,
      academicPeriodName: period?.name ?? '',
      value: g.value,
      maxValue: g.maxValue,
      coefficient: g.coefficient,
      evaluationType: g.evaluationType,
      date: g.date,
      comment: g.comment,
    };
  }

  /** The fields of a mark body, or the message that refuses it. */
  function gradeFields(c: FakeContext, body: JsonObject): Omit<Grade, 'id' | 'schoolId'> | Message {
    // The pupil, subject and period are settled first, each against the caller's school, and the
    // first failure decides the message. POST and PUT share these checks, so a rule changed here
    // applies to both.
    const student = pupil(c, body['studentId']);
    if (student === undefined) return PEDAGOGY_TEXTS.unknownStudent;
    const subject = isWhole(body['subjectId']) ? structure.subjects.get(body['subjectId']) : undefined;
    if (subject === undefined || subject.schoolId !== schoolOf(c)) return PEDAGOGY_TEXTS.unknownSubject;
    const period = periodOf(structure, schoolOf(c), body['academicPeriodId']);
    if (period === undefined) return PEDAGOGY_TEXTS.unknownPeriod;
    const { value, maxValue, coefficient, evaluationType, date, comment } = body;
    const classId = body['classId'] ?? null;
    if (typeof value !== 'number' || typeof maxValue !== 'number' || typeof coefficient !== 'number') {
      return MESSAGES.missingFields;
    }
    // Both ends are allowed: 0 and 20 out of 20 pass, 20.5 out of 20 does not. The maximum and the
    // coefficient must be above zero.
    if (maxValue <= 0 || value < 0 || value > maxValue || coefficient <= 0) return PEDAGOGY_TEXTS.badMark;
    if (typeof evaluationType !== 'string' || (classId !== null && !isWhole(classId)))
      return MESSAGES.missingFields;
    // The day is parsed only to validate it. The mark keeps the date text as it was sent, which is
    // why the CSV export cuts it to its first ten characters.
    if (dayOfIso(date) === undefined) return PEDAGOGY_TEXTS.badDate;
    if (comment !== undefined && comment !== null && typeof comment !== 'string')
      return MESSAGES.missingFields;
    // Without a class in the body, the mark takes the pupil's class of the moment and stores it,
    // so it stays with that class if the pupil moves later. An empty comment is stored as null.
    return {
      studentId: student.id,
      subjectId: subject.id,
      classId: (classId as number | null) ?? student.classId,
      academicPeriodId: period.id,
      value,
      maxValue,
      coefficient,
      evaluationType,
      date: date as string,
      comment: comment === '' ? null : ((comment as string | null | undefined) ?? null),
    };
  }

  // Tells the two results of `gradeFields` apart by the "fr" key. Mark fields must therefore not
  // gain a key of that name, or valid marks would be taken for refusals.
  const isMessage = (value: unknown): value is Message => isJsonObject(value) && 'fr' in value;

  routes.get('/grades', ...readers, (c) => {
    const subjectId = queryId(c, 'subjectId');
    const periodId = queryId(c, 'academicPeriodId');
    const classId = queryId(c, 'classId');
    if (subjectId === false || periodId === false || classId === false) {
      return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    }
    const schoolId = schoolOf(c);
    // Each filter lets everything through when its parameter is absent, so a request without
    // parameters lists the school's marks in full.
    return c.json(
      pedagogy.grades
        .all()
        .filter((g) => g.schoolId === schoolId)
        .filter((g) => subjectId === undefined || g.subjectId === subjectId)
        .filter((g) => periodId === undefined || g.academicPeriodId === periodId)
        .filter((g) => classId === undefined || g.classId === classId)
        .map(gradeJson),
    );
  });

  routes.post('/grades', ...markWriters, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const { key, answer } = replayed(c);
    // A replay answers 201 like the first call, so the client cannot tell the two apart by status.
    if (answer !== undefined) return c.json(answer, 201);
    const fields = gradeFields(c, body);
    if (isMessage(fields)) return failure(c, 400, fields);
    // The store supplies the id through the callback. The school comes from the signed-in user and
    // not from the body.
    const grade = pedagogy.grades.add((id) => ({ id, schoolId: schoolOf(c)!, ...fields }));
    return c.json(remember(key, gradeJson(grade)), 201);
  });

  routes.put('/grades/:id', ...markWriters, (c) => {
    const grade = pedagogy.grades.get(idParam(c, 'id'));
    if (grade === undefined || grade.schoolId !== schoolOf(c)) return failure(c, 404, MESSAGES.notFound);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // The body must be complete, as for a new mark: this replaces the fields and does not merge
    // them. Leaving out `classId` moves the mark to the pupil's present class, and leaving out
    // `comment` clears it.
    const fields = gradeFields(c, body);
    if (isMessage(fields)) return failure(c, 400, fields);
    // Changes the held mark in place. `fields` contains neither id nor school, so both survive the
    // update.
    Object.assign(grade, fields);
    return c.json(gradeJson(grade));
  });

  routes.delete('/grades/:id', ...markWriters, (c) => {
    const grade = pedagogy.grades.get(idParam(c, 'id'));
    if (grade === undefined || grade.schoolId !== schoolOf(c)) return failure(c, 404, MESSAGES.notFound);
    pedagogy.grades.delete(grade.id);
    return c.body(null, 204);
  });

  // Report cards.

  function cardJson(card: ReportCard) {
    const student = store.students.students.get(card.studentId);
    // The class shown is the pupil's present one, not the class at the time the card was drawn up.
    // The loose `== null` covers both a pupil who is gone and a pupil without a class.
    const schoolClass = student?.classId == null ? undefined : structure.classes.get(student.classId);
    return {
      id: card.id,
      studentId: card.studentId,
      studentName: pupilName(card.studentId),
      academicPeriodId: card.academicPeriodId,
      academicPeriodName: structure.periods.get(card.academicPeriodId)?.name ?? '',
      className: schoolClass?.name ?? null,
      generatedAt: new Date(card.generatedAt).toISOString(),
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

  routes.get('/report-cards', ...readers, (c) => {
    const periodId = queryId(c, 'academicPeriodId');
    const classId = queryId(c, 'classId');
    if (periodId === false || classId === false) return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    const schoolId = schoolOf(c);
    // The class filter goes through the pupil's record, so a pupil who changes class takes earlier
    // cards along to the new class's list.
    return c.json(
      pedagogy.reportCards
        .all()
        .filter((card) => card.schoolId === schoolId)
        .filter((card) => periodId === undefined || card.academicPeriodId === periodId)
        .filter(
          (card) => classId === undefined || store.students.students.get(card.studentId)?.classId === classId,
        )
        .map(cardJson),
    );
  });

  routes.post('/report-cards/generate', ...cardWriters, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const student = pupil(c, body['studentId']);
    if (student === undefined) return failure(c, 404, PEDAGOGY_TEXTS.unknownStudent);
    const period = periodOf(structure, schoolOf(c), body['academicPeriodId']);
    if (period === undefined) return failure(c, 404, PEDAGOGY_TEXTS.unknownPeriod);
    // Drawn up before the earlier card is removed: when there are no marks the request stops here
    // and the old card stays in place.
    const drawn = drawUpReportCard(store, student.id, period.id, c.get('now'));
    if (drawn === undefined) return failure(c, 400, PEDAGOGY_TEXTS.noGrades);
    // Drawn up again, the card of the term replaces the earlier one.
    for (const old of pedagogy.reportCards.all()) {
      if (old.studentId === student.id && old.academicPeriodId === period.id)
        pedagogy.reportCards.delete(old.id);
    }
    // The replacement is a new record with its own id, so its `filePath` changes too, and a link
    // to the replaced card's PDF then answers 404.
    const card = pedagogy.reportCards.add((id) => ({ id, schoolId: student.schoolId, ...drawn }));
    return c.json(cardJson(card));
  });

  // Shared by delete and PDF, so a card of another school and an unknown id get the same 404.
  const ownCard = (c: FakeContext) => {
    const card = pedagogy.reportCards.get(idParam(c, 'id'));
    return card !== undefined && card.schoolId === schoolOf(c) ? card : undefined;
  };

  routes.delete('/report-cards/:id', ...cardWriters, (c) => {
    const card = ownCard(c);
    if (card === undefined) return failure(c, 404, MESSAGES.notFound);
    pedagogy.reportCards.delete(card.id);
    return c.body(null, 204);
  });

  routes.get('/report-cards/:id/pdf', ...readers, (c) => {
    const card = ownCard(c);
    if (card === undefined) return failure(c, 404, MESSAGES.notFound);
    const json = cardJson(card);
    // The fixed labels are already written without accents; subject, class and period names come
    // from the store and are reduced by `pdfLatin` below. A card without a rank leaves an empty
    // line in that place.
    const lines = [
      `Periode : ${json.academicPeriodName}`,
      `Classe : ${json.className ?? '-'}`,
      '',
      ...card.lines.map((line) => `${line.subjectName} (coef. ${line.coefficient}) : ${line.average} / 20`),
      '',
      `Moyenne generale : ${card.generalAverage} / 20`,
      card.rank === null ? '' : `Rang : ${card.rank} / ${card.totalStudents}`,
      `Mention : ${card.mention}`,
    ];
    return pdfAnswer(
      `bulletin-${card.id}.pdf`,
      pdfLatin(`Bulletin de ${json.studentName}`),
      lines.map(pdfLatin),
    );
  });

  // Daily journal.

  function journalJson(entry: JournalEntry, now: number) {
    // `now` is passed in because `editable` depends on the moment of the request: the same entry
    // can be editable in one answer and locked in a later one.
    return {
      id: entry.id,
      studentId: entry.studentId,
      studentName: pupilName(entry.studentId),
      teacherId: entry.teacherId,
      teacherName: entry.teacherName,
      subjectId: entry.subjectId,
      subjectName: entry.subjectId === null ? null : (structure.subjects.get(entry.subjectId)?.name ?? null),
      date: `${entry.day}T00:00:00Z`,
      learnedToday: entry.learnedToday,
      behaviorScore: entry.behaviorScore,
      effortScore: entry.effortScore,
      createdAt: new Date(entry.createdAt).toISOString(),
      updatedAt: entry.updatedAt === null ? null : new Date(entry.updatedAt).toISOString(),
      editable: pedagogy.isJournalEditable(entry, now),
      editWindowHours: JOURNAL_EDIT_WINDOW_HOURS,
    };
  }

  routes.get('/daily-journal', ...readers, (c) => {
    const day = queryDay(c, 'date');
    const classId = queryId(c, 'classId');
    const subjectId = queryId(c, 'subjectId');
    // The day is required here, so undefined is an error for it, while class and subject may be
    // absent and fail only when malformed.
    if (day === undefined || classId === false || subjectId === false) {
      return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    }
    const schoolId = schoolOf(c);
    return c.json(
      pedagogy.journal
        .all()
        .filter((e) => e.schoolId === schoolId && e.day === day)
        .filter((e) => classId === undefined || e.classId === classId)
        .filter((e) => subjectId === undefined || e.subjectId === subjectId)
        .map((e) => journalJson(e, c.get('now'))),
    );
  });

  // A test, not a reader: it returns true when the value may be stored. Absent and null both pass,
  // since a score is optional; 1, 2 and 3 pass, while 0, 4, 2.5 and "2" do not.
  const scoreOf = (value: unknown) =>
    value === undefined || value === null || (isWhole(value) && value >= 1 && value <= 3);

  routes.post('/daily-journal/bulk', ...markWriters, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const { key, answer } = replayed(c);
    if (answer !== undefined) return c.json(answer);
    const day = dayOfIso(body['date']);
    if (day === undefined) return failure(c, 400, PEDAGOGY_TEXTS.badDate);
    const subjectId = body['subjectId'] ?? null;
    const classId = body['classId'] ?? null;
    const entries = body['entries'];
    if ((subjectId !== null && !isWhole(subjectId)) || (classId !== null && !isWhole(classId))) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    if (!Array.isArray(entries) || !entries.every(isJsonObject))
      return failure(c, 400, MESSAGES.missingFields);
    const lines = entries as JsonObject[];
    // Pupils are checked for the whole batch before anything is written; the casts and the `!` on
    // the pupil lookup further down depend on it.
    if (lines.some((l) => pupil(c, l['studentId']) === undefined))
      return failure(c, 404, PEDAGOGY_TEXTS.unknownStudent);
    if (lines.some((l) => !scoreOf(l['behaviorScore']) || !scoreOf(l['effortScore']))) {
      return failure(c, 400, PEDAGOGY_TEXTS.badScore);
    }
    if (
      lines.some(
        (l) =>
          l['learnedToday'] !== undefined &&
          l['learnedToday'] !== null &&
          typeof l['learnedToday'] !== 'string',
      )
    ) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // Read once for the batch, so its lines are judged against the edit window at the same instant
    // and share one timestamp.
    const now = c.get('now');
    const user = c.get('user');
    let saved = 0;
    let locked = 0;
    for (const line of lines) {
      const studentId = line['studentId'] as number;
      // An entry is identified by school, pupil, day and subject, where a null subject matches
      // only null. Class and teacher are not part of it, so a second teacher writing for the same
      // subject and day updates the existing entry. The search runs again for each line, so a
      // pupil listed twice in one body updates the entry that the first line added.
      const known = pedagogy.journal
        .all()
        .find(
          (e) =>
            e.schoolId === user.schoolId &&
            e.studentId === studentId &&
            e.day === day &&
            e.subjectId === subjectId,
        );
      // Holds just the fields that were sent, so the others keep their value on an update. Null is
      // treated differently by field: a null score clears the score, while a null `learnedToday`
      // counts as not sent. Sending {behaviorScore: null} on an entry with scores 2 and 3 leaves
      // null and 3.
      const given = {
        ...(typeof line['learnedToday'] === 'string' ? { learnedToday: line['learnedToday'] } : {}),
        ...(line['behaviorScore'] !== undefined
          ? { behaviorScore: line['behaviorScore'] as number | null }
          : {}),
        ...(line['effortScore'] !== undefined ? { effortScore: line['effortScore'] as number | null } : {}),
      };
      if (known !== undefined) {
        // A locked entry is skipped and counted, and the rest of the batch goes on; the answer is
        // still a success, so the client must read `locked` to learn of it.
        if (!pedagogy.isJournalEditable(known, now)) {
          locked++;
          continue;
        }
        // `teacherId` and `teacherName` are left alone: the entry stays under the name of the
        // teacher who created it, whoever edits it.
        Object.assign(known, given, { updatedAt: now });
      } else {
        // The blank defaults come before `...given`, so what was sent overrides them; the other
        // way round, each new entry would be saved empty.
        pedagogy.journal.add((id) => ({
          id,
          schoolId: user.schoolId!,
          studentId,
          teacherId: user.id,
          teacherName: user.fullName,
          subjectId: subjectId as number | null,
          classId: (classId as number | null) ?? store.students.students.get(studentId)!.classId,
          day,
          learnedToday: '',
          behaviorScore: null,
          effortScore: null,
          ...given,
          createdAt: now,
          updatedAt: null,
        }));
      }
      saved++;
    }
    // `saved` and `locked` add up to the number of lines sent. The message is remembered as
    // finished text, so a replay repeats the counts of the first call even if entries have locked
    // since.
    return c.json(remember(key, { message: say(c, journalSaved(saved, locked)), data: { saved, locked } }));
  });

  // Exports.

  routes.get('/exports/attendance.csv', ...readers, (c) => {
    const from = queryDay(c, 'from');
    const to = queryDay(c, 'to');
    const classId = queryId(c, 'classId');
    if (from === undefined || to === undefined || classId === false)
      return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    const schoolId = schoolOf(c);
    // Oldest day first, the reverse of the staff list above. A mark keeps its own class id, so the
    // export follows the class recorded with the roll call and not the pupil's present one.
    const rows = pedagogy.attendance
      .all()
      .filter((m) => m.schoolId === schoolId && from <= m.day && m.day <= to)
      .filter((m) => classId === undefined || m.classId === classId)
      .sort((a, b) => a.day.localeCompare(b.day) || a.id - b.id)
      .map((m) => [
        m.day,
        pupilName(m.studentId),
        m.classId === null ? '' : (structure.classes.get(m.classId)?.name ?? ''),
        m.status,
        m.reason ?? '',
      ]);
    return csvFile(c, 'appel.csv', ['Date', 'Élève', 'Classe', 'Statut', 'Motif'], rows);
  });

  routes.get('/exports/grades.csv', ...readers, (c) => {
    const classId = queryId(c, 'classId');
    const periodId = queryId(c, 'academicPeriodId');
    if (classId === false || periodId === false) return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    const schoolId = schoolOf(c);
    const rows = pedagogy.grades
      .all()
      .filter((g) => g.schoolId === schoolId)
      .filter((g) => classId === undefined || g.classId === classId)
      .filter((g) => periodId === undefined || g.academicPeriodId === periodId)
      .map((g) => {
        // Reuses the API's view of the mark for the names, so the export and the list show the
        // same ones. The figures are taken from the mark itself and turned into text, with a point
        // as decimal sign: 12.5 is written "12.5".
        const json = gradeJson(g);
        return [
          json.studentName,
          json.subjectName,
          json.academicPeriodName,
          g.evaluationType,
          String(g.value),
          String(g.maxValue),
          String(g.coefficient),
          g.date.slice(0, 10),
          g.comment ?? '',
        ];
      });
    // The nine headings match the nine cells built above, in the same order; a column added to one
    // must be added to the other at the same place.
    return csvFile(
      c,
      'notes.csv',
      ['Élève', 'Matière', 'Période', 'Type', 'Note', 'Sur', 'Coefficient', 'Date', 'Commentaire'],
      rows,
    );
  });

  return routes;
}
