// A school at full size, on demand ("POST /__control/seed-large-school"), for the benchmarks of the
// long lists: classes of 250 pupils added to the demo school, 2,000 pupils by default. Not part of
// the seed: the journeys and the demo keep their small school.

import { Hono } from 'hono';
import type { FakeEnv } from './http';
import { DEMO_SCHOOL_ID } from './seed';
import type { FakeStore } from './store';
import { STUDENT_TEXT_KEYS, type StudentRecord, type StudentTexts } from './student_store';

const FIRST_NAMES = [
  'Awa',
  'Moussa',
  'Fatou',
  'Ibrahima',
  'Aminata',
  'Cheikh',
  'Mariama',
  'Ousmane',
  'عائشة',
  'محمد',
];
const LAST_NAMES = ['Ndiaye', 'Diop', 'Fall', 'Sow', 'Ba', 'Faye', 'Gueye', 'Sarr', 'سيسي', 'جالو'];
/**
 * The null gives every fourth pupil no boarding status.
 */
const BOARDING = ['Boarding', 'HalfBoarding', 'Day', null] as const;

export interface LargeSchool {
  readonly classes: readonly { readonly id: number; readonly name: string }[];
  readonly students: number;
}

/**
 * Writes straight into the store and adds to what is there, so a second call makes a second set of
 * classes.
 */
export function seedLargeSchool(store: FakeStore, now: number, classCount = 8, classSize = 250): LargeSchool {
  // Sets every text field to null; it is spread first in each record, so the fields named after it
  // win.
  const noTexts = Object.fromEntries(STUDENT_TEXT_KEYS.map((key) => [key, null])) as StudentTexts;
  // Random letters and digits after the leading "0.", which keep class names and student numbers
  // of separate calls apart, barring a chance repeat.
  const tag = Math.random().toString(36).slice(2, 6).toUpperCase();
  const classes: { id: number; name: string }[] = [];
  // Runs on across classes while "n" restarts in each, so student numbers and enrolment dates do
  // not repeat within a call.
  let count = 0;
  for (let k = 0; k < classCount; k++) {
    const made = store.structure.classes.add((id) => ({
      id,
      schoolId: DEMO_SCHOOL_ID,
      name: `Grande classe ${k + 1} ${tag}`,
      description: null,
      level: null,
      capacity: classSize,
      createdAt: now,
      updatedAt: null,
    }));
    classes.push({ id: made.id, name: made.name });
    // The first pupil of the second class has count 250: first name 0 ("Awa"), last name 25 % 10 =
    // 5 ("Faye 1"), number ending in 0251, enrolled 251 days before now.
    for (let n = 0; n < classSize; n++, count++) {
      store.students.students.add((id): StudentRecord => ({
        ...noTexts,
        id,
        schoolId: DEMO_SCHOOL_ID,
        firstName: FIRST_NAMES[count % FIRST_NAMES.length]!,
        lastName: `${LAST_NAMES[Math.floor(count / FIRST_NAMES.length) % LAST_NAMES.length]!} ${n + 1}`,
        gender: count % 2 === 0 ? 'Female' : 'Male',
        dateOfBirth: null,
        photoUrl: null,
        // A day apart, so the newest-first order is the same on every read.
        enrollmentDate: now - (count + 1) * 86_400_000,
        classId: made.id,
        studentNumber: `BIG-${tag}-${String(count + 1).padStart(4, '0')}`,
        boardingStatus: BOARDING[count % BOARDING.length]!,
        monthlyFeeFcfa: count % 7 === 0 ? 7500 : null,
        exitDate: null,
        exitReason: null,
        exitReasonDetail: null,
        createdAt: now,
        updatedAt: null,
      }));
    }
  }
  return { classes, students: count };
}

export function largeSchoolRoutes(store: FakeStore, now: () => number): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', async (c) => {
    const text = await c.req.text();
    // An empty body means the defaults; malformed JSON throws here, before anything is added.
    const body = (text.trim() === '' ? {} : JSON.parse(text)) as { classes?: unknown; classSize?: unknown };
    // A value that is not a whole number from 1 to "most" gives the fallback and is not clamped:
    // 41 classes become 8, not 40.
    const whole = (value: unknown, fallback: number, most: number) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= most ? value : fallback;
    return c.json(
      seedLargeSchool(store, now(), whole(body.classes, 8, 40), whole(body.classSize, 250, 1000)),
      201,
    );
  });
  return routes;
}
