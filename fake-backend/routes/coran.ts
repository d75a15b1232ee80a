// The Quran follow-up family ("/api/coran"): a pupil's cycles, days and evaluations, all bare lists
// and objects. A day may be changed for 48 hours after it was first recorded; the whole-class save
// counts the days it left locked. An evaluation replayed with the same "Idempotency-Key" is
// recorded once.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, failure, idParam, isJsonObject, MESSAGES, ok, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Role } from '../store';
import type { CoranDay, JsonRecord } from '../school_life_store';
import { EDIT_WINDOW_HOURS, utcMidnight } from '../school_life_store';

const READERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'SchoolViewer', 'Teacher', 'Surveillant'];
/**
 * A subset of the readers: "SchoolViewer" and "Surveillant" can consult the follow-up but change
 * nothing.
 */
const WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'Teacher'];

/**
 * `satisfies` checks that each entry is a full message while keeping the exact keys, so a misspelt
 * `TEXTS` key fails to compile. The hours in the locked text come from the constant that the
 * checks use.
 */
const TEXTS = {
  unknownStudent: { fr: 'Élève introuvable.', ar: 'التلميذ غير موجود.' },
  locked: {
    fr: `Cette journée ne peut plus être modifiée (délai de ${EDIT_WINDOW_HOURS} h dépassé).`,
    ar: `لم يعد تعديل هذا اليوم ممكنًا (انقضت مهلة ${EDIT_WINDOW_HOURS} ساعة).`,
  },
  badDate: { fr: 'Date invalide.', ar: 'تاريخ غير صالح.' },
  badPortions: { fr: 'Portions invalides.', ar: 'المقاطع غير صالحة.' },
} satisfies Record<string, Message>;

/**
 * For 12 saved and 2 locked the French text is "12 élève(s) enregistré(s), 2 journée(s)
 * verrouillée(s)." With none locked, the second part is replaced by the full stop.
 */
function savedMessage(saved: number, locked: number): Message {
  const fr =
    `${saved} élève(s) enregistré(s)` + (locked > 0 ? `, ${locked} journée(s) verrouillée(s).` : '.');
  const ar = `سُجّل ${saved} تلميذ` + (locked > 0 ? `، و${locked} يوم مقفل.` : '.');
  return { fr, ar };
}

/**
 * Numbers sent as text, such as "12", are refused. The type guard lets callers use the value as an
 * id without a cast.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A day sent as the UTC midnight of the local day; its time is ignored. */
function dayOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const at = Date.parse(value);
  // Unreadable text parses to NaN, which is turned into undefined so that callers have a single
  // failure to test for.
  return Number.isNaN(at) ? undefined : utcMidnight(at);
}

/**
 * Each portion must be an object with a text `kind`; its other keys are kept unchecked. An empty
 * list is valid. The copies are shallow, so nested values are still shared with the body.
 */
function portionsOf(value: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (!value.every((p) => isJsonObject(p) && typeof p['kind'] === 'string')) return undefined;
  return value.map((p) => ({ ...(p as JsonObject) }));
}

/**
 * Undefined means refused, not empty: a body without the key fails, and "no remarks" has to be
 * sent as null.
 */
function remarksOf(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

export function coranRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  const readers = [signedIn, requireRole(...READERS)] as const;
  const writers = [signedIn, requireRole(...WRITERS)] as const;
  const life = store.schoolLife;

  /** The pupil of the caller's school, or none. */
  function pupil(c: FakeContext, id: unknown) {
    // An id that is not a whole number, an unknown pupil and a pupil of another school all give
    // undefined, so the answer does not tell them apart.
    const student = isInteger(id) ? store.students.students.get(id) : undefined;
    return student !== undefined && student.schoolId === c.get('user').schoolId ? student : undefined;
  }

  function queriedPupil(c: FakeContext) {
    const text = c.req.query('studentId') ?? '';
    // The digit test comes first because `Number` is too lenient: it would read an absent id, here
    // the empty text, as 0, and "1e3" as 1000.
    return /^\d+$/.test(text) ? pupil(c, Number(text)) : undefined;
  }

  // The names are looked up at each call, so they follow later changes to the pupil, and are null
  // if the pupil or cycle is gone. `editable` uses the same limit as `saveDay` and the delete
  // route, and the three must stay in step.
  function dayJson(day: CoranDay, now: number) {
    const student = store.students.students.get(day.studentId);
    const cycle = life.cycles.get(day.cycleId);
    return {
      id: day.id,
      studentId: day.studentId,
      studentName: student === undefined ? null : `${student.firstName} ${student.lastName}`,
      cycleId: day.cycleId,
      cycleNumber: cycle?.number ?? null,
      dayIndex: day.dayIndex,
      date: new Date(day.date).toISOString(),
      remarks: day.remarks,
      portions: day.portions,
      editable: now - day.createdAt < EDIT_WINDOW_HOURS * 3_600_000,
      editWindowHours: EDIT_WINDOW_HOURS,
    };
  }

  /** Records or changes the pupil's day; a locked day is left as it was. */
  function saveDay(
    studentId: number,
    date: number,
    remarks: string | null,
    portions: JsonRecord[],
    now: number,
  ): CoranDay | 'locked' {
    // Equality on the date works because both sides have been through `dayOf`. This search is what
    // keeps one day per pupil and date: a second save changes the first record instead of adding
    // another.
    const existing = life.days.all().find((day) => day.studentId === studentId && day.date === date);
    if (existing !== undefined) {
      // The limit itself is locked: exactly 48 hours after recording, this is true and `editable`
      // in `dayJson` is false.
      if (now - existing.createdAt >= EDIT_WINDOW_HOURS * 3_600_000) return 'locked';
      // `createdAt` is left alone, so an edit does not restart the 48 hours. The day also keeps
      // its cycle and its index.
      existing.remarks = remarks;
      existing.portions = portions;
      return existing;
    }
    // Reached only for a new day; changing an old one never moves it to the current cycle.
    const cycle = life.currentCycle(studentId, now);
    // Counted from 1 within the cycle.
    const dayIndex = life.daysOf(cycle.id).length + 1;
    return life.days.add((id) => ({
      id,
      studentId,
      cycleId: cycle.id,
      dayIndex,
      date,
      remarks,
      portions,
      createdAt: now,
    }));
  }

  routes.get('/cycles', ...readers, (c) => {
    const student = queriedPupil(c);
    if (student === undefined) return failure(c, 404, TEXTS.unknownStudent);
    const cycles = life.cycles.all().filter((cycle) => cycle.studentId === student.id);
    return c.json(
      cycles.map((cycle) => ({
        id: cycle.id,
        studentId: cycle.studentId,
        number: cycle.number,
        startDate: new Date(cycle.startDate).toISOString(),
        completedDate: cycle.completedDate === null ? null : new Date(cycle.completedDate).toISOString(),
        isComplete: cycle.completedDate !== null,
        dayCount: life.daysOf(cycle.id).length,
      })),
    );
  });

  routes.get('/daily', ...readers, (c) => {
    const student = queriedPupil(c);
    if (student === undefined) return failure(c, 404, TEXTS.unknownStudent);
    // The ids are compared as text, so a `cycleId` that is not a number matches nothing and gives
    // an empty list rather than an error.
    const cycleText = c.req.query('cycleId');
    // `filter` returns a new array, so the sort, latest day first, does not disturb the list it
    // came from.
    const days = life.days
      .all()
      .filter((day) => day.studentId === student.id)
      .filter((day) => cycleText === undefined || String(day.cycleId) === cycleText)
      .sort((a, b) => b.date - a.date);
    return c.json(days.map((day) => dayJson(day, c.get('now'))));
  });

  // Saves one date for many pupils in two passes: all entries are checked, then all are written.
  routes.put('/daily/bulk', ...writers, (c) => {
    const body = bodyObject(c);
    // A missing body leaves `date` undefined, so the single test below covers it together with a
    // bad date or entries that are not a list.
    const date = body && dayOf(body['date']);
    const entries = body?.['entries'];
    if (date === undefined || !Array.isArray(entries)) return failure(c, 400, MESSAGES.missingFields);
    const checked = entries.map((entry) => {
      if (!isJsonObject(entry)) return undefined;
      const student = pupil(c, entry['studentId']);
      const remarks = remarksOf(entry['remarks']);
      const portions = portionsOf(entry['portions']);
      // Remarks are compared with undefined because null and an empty text are valid. An empty
      // portions list is truthy, so it passes.
      return student && remarks !== undefined && portions ? { student, remarks, portions } : undefined;
    });
    // Must stay ahead of the loop: one bad entry, an unknown pupil included, refuses the request
    // before any day is written.
    if (checked.some((entry) => entry === undefined)) return failure(c, 400, TEXTS.badPortions);
    let saved = 0;
    let locked = 0;
    // A locked day does not stop the others: of 25 pupils with 2 locked days, 23 are saved and the
    // answer is still a success. The `!` marks hold because undefined entries were refused above.
    for (const entry of checked) {
      const outcome = saveDay(entry!.student.id, date, entry!.remarks, entry!.portions, c.get('now'));
      if (outcome === 'locked') locked += 1;
      else saved += 1;
    }
    return c.json({ message: say(c, savedMessage(saved, locked)), data: { saved, locked } });
  });

  routes.put('/daily', ...writers, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const student = pupil(c, body['studentId']);
    if (student === undefined) return failure(c, 404, TEXTS.unknownStudent);
    const date = dayOf(body['date']);
    if (date === undefined) return failure(c, 400, TEXTS.badDate);
    const remarks = remarksOf(body['remarks']);
    const portions = portionsOf(body['portions']);
    if (remarks === undefined || portions === undefined) return failure(c, 400, TEXTS.badPortions);
    const outcome = saveDay(student.id, date, remarks, portions, c.get('now'));
    // With a single pupil a locked day is a 409, whereas the bulk route only counts it.
    return outcome === 'locked' ? failure(c, 409, TEXTS.locked) : c.json(dayJson(outcome, c.get('now')));
  });

  routes.delete('/daily/:id', ...writers, (c) => {
    const id = idParam(c, 'id');
    const day = id === undefined ? undefined : life.days.get(id);
    // A day's record holds no school, so ownership is checked through its pupil. A day of another
    // school is answered like one that does not exist.
    if (day === undefined || pupil(c, day.studentId) === undefined) return failure(c, 404, MESSAGES.notFound);
    // The same limit as in `saveDay`, so a day that can no longer be edited cannot be removed
    // either.
    if (c.get('now') - day.createdAt >= EDIT_WINDOW_HOURS * 3_600_000) return failure(c, 409, TEXTS.locked);
    life.days.rows.delete(day.id);
    return ok(c);
  });

  routes.get('/evaluations', ...readers, (c) => {
    const student = queriedPupil(c);
    if (student === undefined) return failure(c, 404, TEXTS.unknownStudent);
    const evaluations = life.evaluations.all().filter((e) => e.studentId === student.id);
    // The pupil's name is the current one, while the evaluator's is the name stored when the
    // evaluation was recorded. The stored fields are laid flat beside them.
    return c.json(
      evaluations.map((e) => ({
        id: e.id,
        studentId: e.studentId,
        studentName: `${student.firstName} ${student.lastName}`,
        evaluatorName: e.evaluatorName,
        ...e.fields,
      })),
    );
  });

  routes.post('/evaluations', ...writers, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const student = pupil(c, body['studentId']);
    if (student === undefined) return failure(c, 404, TEXTS.unknownStudent);
    const date = dayOf(body['date']);
    if (date === undefined) return failure(c, 400, TEXTS.badDate);
    const incidents = body['incidents'];
    // An empty list passes, so an evaluation without incidents is valid, but the key itself must
    // be sent.
    if (
      !Array.isArray(incidents) ||
      !incidents.every((i) => isJsonObject(i) && typeof i['kind'] === 'string')
    ) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    const key = c.req.header('Idempotency-Key') ?? null;
    const user = c.get('user');
    // A key already recorded returns the stored evaluation and ignores the new body, so a retry
    // gets the first result. Without a key the search is skipped, since rows recorded without one
    // hold null and would match each other; each such request adds a row.
    const evaluation =
      (key === null ? undefined : life.evaluations.all().find((e) => e.idempotencyKey === key)) ??
      life.evaluations.add((id) => {
        // `studentId` is taken out because the record holds it separately. The other keys are kept
        // as sent, except the date, which is written last so that the normalised day replaces the
        // one in the body.
        const { studentId: _studentId, ...fields } = body;
        return {
          id,
          studentId: student.id,
          evaluatorName: user.fullName,
          idempotencyKey: key,
          fields: { ...fields, date: new Date(date).toISOString() },
        };
      });
    return c.json({
      id: evaluation.id,
      studentId: evaluation.studentId,
      studentName: `${student.firstName} ${student.lastName}`,
      evaluatorName: evaluation.evaluatorName,
      ...evaluation.fields,
    });
  });

  // Unlike a day, an evaluation can be deleted however old it is. Ownership is again checked
  // through the pupil.
  routes.delete('/evaluations/:id', ...writers, (c) => {
    const id = idParam(c, 'id');
    const evaluation = id === undefined ? undefined : life.evaluations.get(id);
    if (evaluation === undefined || pupil(c, evaluation.studentId) === undefined) {
      return failure(c, 404, MESSAGES.notFound);
    }
    life.evaluations.rows.delete(evaluation.id);
    return ok(c);
  });

  return routes;
}
