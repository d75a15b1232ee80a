// The class family ("/api/classes"): the school's classes, bare records, kept in `store.structure`.
// A class's fee is the class fee in force in the fee book (a create or update with another amount
// starts a new fee from today) and its head count the register's students present in it.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { FakeStore, School } from '../store';
import type { SchoolClass } from '../structure_store';
import { STRUCTURE_READERS, STRUCTURE_WRITERS } from '../structure_store';
import { iso } from '../money_views';
import { refuseStructure } from './structure';

/**
 * The head count and the fee are worked out at each call rather than stored on the class. Both
 * depend on `now`, so callers pass the same instant they used for writing. A class with no fee in
 * force gives `monthlyFeeFcfa: null`, not 0.
 */
export function classJson(store: FakeStore, schoolClass: SchoolClass, now: number) {
  // A student who has left may still carry this `classId`, so the exit test is needed as well as
  // the class test.
  const students = store.students
    .studentsOf(schoolClass.schoolId)
    .filter((s) => !store.students.isExited(s, now) && s.classId === schoolClass.id);
  return {
    id: schoolClass.id,
    name: schoolClass.name,
    description: schoolClass.description,
    level: schoolClass.level,
    capacity: schoolClass.capacity,
    studentCount: students.length,
    monthlyFeeFcfa: store.money.feeAt(schoolClass.id, now)?.amountFcfa ?? null,
    schoolId: schoolClass.schoolId,
    createdAt: iso(schoolClass.createdAt),
    updatedAt: iso(schoolClass.updatedAt),
  };
}

/**
 * What a create or an update may carry, already checked and trimmed by `readClass`. For the
 * optional fields undefined, null and a value are three different requests: null empties the
 * field.
 */
interface ClassInput {
  readonly name: string;
  /** Undefined: the key was not sent, and an update keeps what the class holds. */
  readonly description: string | null | undefined;
  readonly level: string | null | undefined;
  readonly capacity: number | null | undefined;
  /**
   * Null is not accepted here, so a request can replace a fee or leave it alone but cannot clear
   * it.
   */
  readonly monthlyFeeFcfa: number | undefined;
}

/**
 * The highest fee accepted, itself included.
 */
const MAX_FEE_FCFA = 10_000_000;

/** The body's fields, or undefined when one is of the wrong kind or the name is blank. */
function readClass(body: JsonObject): ClassInput | undefined {
  const name = body['name'];
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  // Returns false for a value of the wrong kind, because undefined and null already mean "not
  // sent" and "empty".
  const text = (key: string): string | null | undefined | false => {
    const v = body[key];
    if (v === undefined) return undefined;
    if (v === null) return null;
    // " CM2 " becomes "CM2", a text of spaces becomes null through the `||`, and the number 5
    // gives false.
    return typeof v === 'string' ? v.trim() || null : false;
  };
  const description = text('description');
  const level = text('level');
  const capacity = body['capacity'];
  const fee = body['monthlyFeeFcfa'];
  if (description === false || level === false) return undefined;
  // Null and a missing key pass. Otherwise only a whole number above zero does: 30 is accepted,
  // while 0, 2.5 and the text "30" refuse the whole body.
  if (
    capacity !== undefined &&
    capacity !== null &&
    !(Number.isInteger(capacity) && (capacity as number) > 0)
  ) {
    return undefined;
  }
  // 10000000 passes and 10000001 does not. Null fails `Number.isInteger`, so it is refused here
  // although a null capacity is allowed.
  if (
    fee !== undefined &&
    !(Number.isInteger(fee) && (fee as number) > 0 && (fee as number) <= MAX_FEE_FCFA)
  ) {
    return undefined;
  }
  return {
    name: name.trim(),
    description,
    level,
    capacity: capacity as number | null | undefined,
    monthlyFeeFcfa: fee as number | undefined,
  };
}

/**
 * Drops the time of day in UTC, whatever the server's own time zone: 90000000 ms, one day and one
 * hour after the epoch, gives 86400000.
 */
function utcMidnight(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** A fee other than the one in force starts from today. */
function setFee(
  store: FakeStore,
  school: School,
  schoolClass: SchoolClass,
  amount: number | undefined,
  now: number,
) {
  // Sending the amount already in force adds no row, so repeated saves do not fill the fee book.
  // With no fee in force the left side is undefined, which differs from any amount, and the first
  // fee is added.
  if (amount === undefined || store.money.feeAt(schoolClass.id, now)?.amountFcfa === amount) return;
  // A change adds a row and leaves the earlier ones as they were. Starting at midnight rather than
  // at `now` makes the fee cover the whole current day.
  store.money.classFees.add((id) => ({
    id,
    schoolId: school.id,
    classId: schoolClass.id,
    amountFcfa: amount,
    effectiveFrom: utcMidnight(now),
    createdAt: now,
  }));
}

export function classRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // Hono runs these in the order listed, so the sign-in check comes before the role check and both
  // come before the handler reads the user.
  const readers = [requireUser(tokens), requireRole(...STRUCTURE_READERS)] as const;
  const writers = [requireUser(tokens), requireRole(...STRUCTURE_WRITERS)] as const;

  // A class of another school gives undefined, so callers answer 404 exactly as for an id that
  // does not exist.
  function classOf(c: FakeContext, school: School): SchoolClass | undefined {
    const found = store.structure.classes.get(idParam(c, 'id'));
    return found?.schoolId === school.id ? found : undefined;
  }

  routes.get('/', ...readers, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const now = c.get('now');
    return c.json(store.structure.classesOf(school.id).map((k) => classJson(store, k, now)));
  });

  routes.post('/', ...writers, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Checked before anything is added, so a refused body leaves neither a class nor a fee behind.
    const input = readClass(body);
    if (input === undefined) return refuseStructure(c, 400, 'badClass');
    const now = c.get('now');
    // A new class has no earlier value to keep, so a key that was not sent is stored as null, the
    // same as an explicit null.
    const created = store.structure.classes.add((id) => ({
      id,
      schoolId: school.id,
      name: input.name,
      description: input.description ?? null,
      level: input.level ?? null,
      capacity: input.capacity ?? null,
      createdAt: now,
      updatedAt: null,
    }));
    // Needs the id just given to the class, and must come before `classJson` so that the answer
    // shows the new fee.
    setFee(store, school, created, input.monthlyFeeFcfa, now);
    return c.json(classJson(store, created, now), 201);
  });

  routes.put('/:id', ...writers, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const schoolClass = classOf(c, school);
    if (schoolClass === undefined) return refuseStructure(c, 404, 'classNotFound');
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const input = readClass(body);
    if (input === undefined) return refuseStructure(c, 400, 'badClass');
    const now = c.get('now');
    // From here the stored record is changed in place. Every refusal is above this line, so a
    // rejected update never leaves a class half changed. The name is required on updates too, so
    // it is always replaced.
    schoolClass.name = input.name;
    // Compared with undefined rather than tested for truth, so that a null gets through and
    // empties the field.
    if (input.description !== undefined) schoolClass.description = input.description;
    if (input.level !== undefined) schoolClass.level = input.level;
    if (input.capacity !== undefined) schoolClass.capacity = input.capacity;
    schoolClass.updatedAt = now;
    setFee(store, school, schoolClass, input.monthlyFeeFcfa, now);
    return c.json(classJson(store, schoolClass, now));
  });

  routes.delete('/:id', ...writers, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const schoolClass = classOf(c, school);
    if (schoolClass === undefined) return refuseStructure(c, 404, 'classNotFound');
    // Its pupils stay enrolled in the school, without a class.
    for (const student of store.students.studentsOf(school.id)) {
      // This goes over all the school's students, including those who have left, so no old record
      // keeps the id of the deleted class.
      if (student.classId === schoolClass.id) student.classId = null;
    }
    store.structure.deleteClass(schoolClass);
    return c.body(null, 204);
  });

  return routes;
}
