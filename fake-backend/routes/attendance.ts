// The roll-call family ("/api/attendances"): the marks of a period, of one class or of the whole
// school, and the bulk roll call of a day, which honours "Idempotency-Key" so that a replayed
// write is applied once. A pupil's mark of a day replaces the one given before.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, isJsonObject, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import { dayOfIso } from '../pedagogy_store';
import type { Role } from '../store';
import { STRUCTURE_READERS } from '../structure_store';
import { PEDAGOGY_TEXTS, queryDay, queryId, statusWordOf } from './pedagogy';

/** Who takes a class's roll call. */
const ROLL_CALLERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'Teacher', 'Surveillant'];

/**
 * An entry of the bulk roll call once linesOf has checked it. An empty reason can still occur
 * here; it becomes null only when the mark is stored.
 */
interface PupilLine {
  readonly studentId: number;
  readonly status: string;
  readonly reason: string | null;
}

/** The lines of a roll call, or undefined when one of them is malformed. */
function linesOf(value: unknown): PupilLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines: PupilLine[] = [];
  for (const line of value) {
    if (!isJsonObject(line)) return undefined;
    const entry: JsonObject = line;
    const studentId = entry['studentId'];
    const status = statusWordOf(entry['status']);
    // A missing reason and an explicit null both become null, so the type check further down only
    // has to refuse values such as numbers or objects.
    const reason = entry['reason'] ?? null;
    // Number.isInteger refuses 3.5 and NaN, which the typeof test alone would let through. One
    // malformed line refuses the whole roll call, so it is not stored in part.
    if (typeof studentId !== 'number' || !Number.isInteger(studentId) || status === undefined)
      return undefined;
    if (reason !== null && typeof reason !== 'string') return undefined;
    lines.push({ studentId, status, reason });
  }
  return lines;
}

export function attendanceRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const rollCalls = store.rollCalls;
  const pedagogy = store.pedagogy;

  routes.get('/', requireUser(tokens), requireRole(...STRUCTURE_READERS), (c: FakeContext) => {
    const from = queryDay(c, 'from');
    const to = queryDay(c, 'to');
    const classId = queryId(c, 'classId');
    // The two days are required. For the class, undefined means that no filter was asked for,
    // while false marks a parameter that could not be read.
    if (from === undefined || to === undefined || classId === false) {
      return failure(c, 400, PEDAGOGY_TEXTS.badQuery);
    }
    const schoolId = c.get('user').schoolId;
    // Days are compared as text and both bounds are inclusive. The result runs from the newest day
    // to the oldest, with marks of the same day in ascending id.
    const marks = pedagogy.attendance
      .all()
      .filter((m) => m.schoolId === schoolId && from <= m.day && m.day <= to)
      .filter((m) => classId === undefined || m.classId === classId)
      .sort((a, b) => b.day.localeCompare(a.day) || a.id - b.id);
    return c.json(
      marks.map((m) => {
        // A mark whose pupil is no longer in the store stays in the answer with an empty name.
        const pupil = store.students.students.get(m.studentId);
        return {
          id: m.id,
          studentId: m.studentId,
          studentName: pupil === undefined ? '' : `${pupil.firstName} ${pupil.lastName}`,
          date: `${m.day}T00:00:00Z`,
          status: m.status,
          reason: m.reason,
        };
      }),
    );
  });

  routes.post('/bulk', requireUser(tokens), requireRole(...ROLL_CALLERS), async (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const key = c.req.header('Idempotency-Key') ?? null;
    // The key is looked up before the entries are read, so a replay gets its first answer without
    // marking anyone again. Without the header the index is -1, which keeps calls without a key
    // from matching one another. The id is the position plus one: index 0 answers id 1, the same
    // number the first call received from the array's length.
    const known = key === null ? -1 : rollCalls.findIndex((r) => r.idempotencyKey === key);
    if (known >= 0) return data(c, { id: known + 1, saved: true });
    const lines = linesOf(body['entries'] ?? []);
    const day = dayOfIso(body['date']);
    const classId = body['classId'] ?? null;
    if (lines === undefined || (classId !== null && typeof classId !== 'number')) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // An empty roll call has nothing to date; any other needs its day.
    if (lines.length > 0 && day === undefined) return failure(c, 400, PEDAGOGY_TEXTS.badDate);
    const schoolId = c.get('user').schoolId;
    // The pupils are resolved in the order of the lines, so index i means the same pupil in both
    // arrays. Checking them before the first mark is written means that one unknown pupil leaves
    // attendance untouched; a pupil of another school gets the same 404.
    const pupils = lines.map((line) => store.students.students.get(line.studentId));
    if (pupils.some((pupil) => pupil === undefined || pupil.schoolId !== schoolId)) {
      return failure(c, 404, PEDAGOGY_TEXTS.unknownStudent);
    }
    // The day is defined here, because the callback runs only when there are lines and those were
    // refused without a day. A class given in the body wins over the pupil's own class.
    lines.forEach((line, i) =>
      pedagogy.markPupil({
        schoolId: schoolId!,
        studentId: line.studentId,
        classId: classId ?? pupils[i]!.classId,
        day: day!,
        status: line.status,
        reason: line.reason === '' ? null : line.reason,
      }),
    );
    // The call is recorded after the marks are written, so a refused one leaves no key behind and
    // can be sent again with the same key.
    rollCalls.push({ userId: c.get('user').id, idempotencyKey: key, body: { ...body } });
    return data(c, { id: rollCalls.length, saved: true });
  });

  return routes;
}
