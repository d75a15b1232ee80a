// The demo school's structure: its five classes (those of the register and the fee book), subjects
// of each kind, the demo teacher's assignments, the school year in progress with its three terms
// beside the year before, and a filled week of lessons. The years are laid out around the clock's
// current day, so that the year in progress is always the current one.

import { DEMO_SCHOOL_ID, demoAccount } from './seed';
import type {
  AcademicPeriod,
  AcademicYear,
  SchoolClass,
  StructureSeed,
  Subject,
  TimetableSlot,
  ClassAssignment,
} from './structure_store';
import { minutesOf } from './structure_store';

interface DemoClass {
  readonly id: number;
  readonly name: string;
}

interface DemoSubject {
  readonly id: number;
  readonly name: string;
  readonly kind: 'Coran' | 'Religious' | 'General';
}

export type DemoClassAssignment = ClassAssignment;

export const DEMO_CLASSES: readonly DemoClass[] = [
  { id: 1, name: 'Halaqa Al-Fatiha' },
  { id: 2, name: 'CE2 franco-arabe' },
  { id: 3, name: 'Halaqa Yasin' },
  { id: 4, name: 'CM1 franco-arabe' },
  { id: 5, name: 'Halaqa Al-Baqara' },
];

export const DEMO_SUBJECTS: readonly DemoSubject[] = [
  { id: 1, name: 'Coran', kind: 'Coran' },
  { id: 2, name: 'Fiqh', kind: 'Religious' },
  { id: 3, name: 'Français', kind: 'General' },
  { id: 4, name: 'Mathématiques', kind: 'General' },
];

const TEACHER_ID = demoAccount('Teacher').id;

const ASSIGNMENT_ROWS: readonly (readonly [id: number, classId: number, subjectId: number])[] = [
  [1, 1, 1],
  [2, 2, 3],
  [3, 1, 2],
  [4, 2, 4],
  [5, 3, 1],
];

/** In the order the backend answers them: a class taught in several subjects comes back more than once. */
export const DEMO_CLASS_ASSIGNMENTS: readonly DemoClassAssignment[] = ASSIGNMENT_ROWS.map(
  ([id, classId, subjectId]) => ({
    id,
    schoolId: DEMO_SCHOOL_ID,
    classId,
    subjectId,
    teacherId: TEACHER_ID,
    assignedAt: '2025-09-15T08:00:00Z',
  }),
);

const CLASS_DETAILS: Readonly<
  Record<number, { level: string; description: string | null; capacity: number }>
> = {
  1: { level: 'Débutants', description: 'Mémorisation des petites sourates', capacity: 30 },
  2: { level: 'CE2', description: null, capacity: 35 },
  3: { level: 'Intermédiaires', description: 'Du hizb 55 au hizb 45', capacity: 30 },
  4: { level: 'CM1', description: null, capacity: 35 },
  5: { level: 'Avancés', description: 'Révision et récitation complète', capacity: 25 },
};

/** When the demo school's classes were set up. */
const CLASSES_CREATED_AT = Date.UTC(2024, 8, 2, 8);

const SUBJECT_DETAILS: Readonly<Record<number, { nameAr: string; coefficient: number }>> = {
  1: { nameAr: 'القرآن الكريم', coefficient: 4 },
  2: { nameAr: 'الفقه', coefficient: 2 },
  3: { nameAr: 'اللغة الفرنسية', coefficient: 3 },
  4: { nameAr: 'الرياضيات', coefficient: 3 },
};

/** Subjects no teacher is assigned to yet, one of them no longer taught. */
const MORE_SUBJECTS: readonly Omit<Subject, 'schoolId' | 'orderIndex'>[] = [
  {
    id: 5,
    name: 'Tawhid',
    nameAr: 'التوحيد',
    kind: 'Religious',
    defaultCoefficient: 1.5,
    defaultMaxValue: 20,
    isActive: true,
  },
  {
    id: 6,
    name: 'Langue arabe',
    nameAr: 'اللغة العربية',
    kind: 'General',
    defaultCoefficient: 2,
    defaultMaxValue: 20,
    isActive: true,
  },
  {
    id: 7,
    name: 'Xam-xam',
    nameAr: null,
    kind: 'General',
    defaultCoefficient: 1,
    defaultMaxValue: 10,
    isActive: false,
  },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A calendar day as the backend writes the dates of years and terms. */
function day(year: number, month: number, date: number): string {
  return `${year}-${pad(month)}-${pad(date)}T00:00:00.000Z`;
}

/** The year that starts in October of `startYear`, with its three terms. */
function schoolYear(id: number, startYear: number, firstPeriodId: number, today: string) {
  const year: AcademicYear = {
    id,
    schoolId: DEMO_SCHOOL_ID,
    name: `${startYear}-${startYear + 1}`,
    startDate: day(startYear, 10, 1),
    endDate: day(startYear + 1, 7, 31),
    isCurrent: false,
  };
  const bounds: readonly [string, string][] = [
    [day(startYear, 10, 1), day(startYear, 12, 31)],
    [day(startYear + 1, 1, 1), day(startYear + 1, 3, 31)],
    [day(startYear + 1, 4, 1), day(startYear + 1, 7, 31)],
  ];
  const periods: AcademicPeriod[] = bounds.map(([startDate, endDate], i) => ({
    id: firstPeriodId + i,
    academicYearId: id,
    name: `Trimestre ${i + 1}`,
    startDate,
    endDate,
    orderIndex: i + 1,
    isCurrent: false,
  }));
  const current = periods.find((p) => p.startDate <= today && today <= p.endDate) ?? periods[0];
  if (current !== undefined) current.isCurrent = true;
  return { year, periods };
}

/** Each class's lessons, Monday to Friday: [subject id, start, end]. */
const WEEK_PATTERN: Readonly<Record<number, readonly (readonly [number, string, string])[]>> = {
  1: [
    [1, '08:00', '10:00'],
    [2, '10:30', '12:00'],
  ],
  2: [
    [3, '08:00', '10:00'],
    [4, '10:30', '12:00'],
    [6, '15:00', '16:30'],
  ],
  3: [
    [1, '08:00', '10:00'],
    [5, '10:30', '12:00'],
  ],
  4: [
    [4, '08:00', '10:00'],
    [3, '10:30', '12:00'],
  ],
  5: [[1, '15:00', '17:00']],
};

const ROOMS: Readonly<Record<number, string>> = {
  1: 'Salle 1',
  2: 'Salle 2',
  3: 'Salle 3',
  4: 'Salle 4',
  5: 'Mosquée',
};

export function demoStructureSeed(now: number): StructureSeed {
  const teacherId = demoAccount('Teacher').id;
  const classes: SchoolClass[] = DEMO_CLASSES.map((k) => ({
    id: k.id,
    schoolId: DEMO_SCHOOL_ID,
    name: k.name,
    description: CLASS_DETAILS[k.id]?.description ?? null,
    level: CLASS_DETAILS[k.id]?.level ?? null,
    capacity: CLASS_DETAILS[k.id]?.capacity ?? null,
    createdAt: CLASSES_CREATED_AT,
    updatedAt: null,
  }));
  const subjects: Subject[] = [
    ...DEMO_SUBJECTS.map((s) => ({
      id: s.id,
      schoolId: DEMO_SCHOOL_ID,
      name: s.name,
      nameAr: SUBJECT_DETAILS[s.id]?.nameAr ?? null,
      kind: s.kind,
      defaultCoefficient: SUBJECT_DETAILS[s.id]?.coefficient ?? 1,
      defaultMaxValue: 20,
      isActive: true,
    })),
    ...MORE_SUBJECTS.map((s) => ({ ...s, schoolId: DEMO_SCHOOL_ID })),
  ].map((s, i) => ({ ...s, orderIndex: i }));

  const today = new Date(now).toISOString().slice(0, 10) + 'T00:00:00.000Z';
  const nowDate = new Date(now);
  // The school year starts in October: before it, the year in progress began the year before.
  const startYear = nowDate.getUTCMonth() >= 9 ? nowDate.getUTCFullYear() : nowDate.getUTCFullYear() - 1;
  const current = schoolYear(2, startYear, 4, today);
  current.year.isCurrent = true;
  const previous = schoolYear(1, startYear - 1, 1, today);

  const slots: TimetableSlot[] = [];
  for (const [classKey, lessons] of Object.entries(WEEK_PATTERN)) {
    const classId = Number(classKey);
    for (let dayOfWeek = 1; dayOfWeek <= 5; dayOfWeek++) {
      for (const [subjectId, startTime, endTime] of lessons) {
        // Class 2's afternoon Arabic lesson is on Monday only: a copy of Monday onto other days copies it.
        if (subjectId === 6 && dayOfWeek !== 1) continue;
        const taught = DEMO_CLASS_ASSIGNMENTS.some((a) => a.classId === classId && a.subjectId === subjectId);
        // The demo teacher is never in two rooms at once: a lesson at a time already taken goes to no one.
        const busy = slots.some(
          (s) =>
            s.teacherId === teacherId &&
            s.dayOfWeek === dayOfWeek &&
            minutesOf(s.startTime) < minutesOf(endTime) &&
            minutesOf(startTime) < minutesOf(s.endTime),
        );
        slots.push({
          id: slots.length + 1,
          schoolId: DEMO_SCHOOL_ID,
          classId,
          subjectId,
          teacherId: taught && !busy ? teacherId : null,
          dayOfWeek,
          startTime,
          endTime,
          room: ROOMS[classId] ?? null,
        });
      }
    }
  }

  return {
    classes,
    subjects,
    assignments: DEMO_CLASS_ASSIGNMENTS,
    years: [previous.year, current.year],
    periods: [...previous.periods, ...current.periods],
    slots,
  };
}
