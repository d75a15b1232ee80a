// The school-structure part of the store (`store.structure`): classes, subjects, teacher
// assignments, academic years with their periods and the weekly timetable. Its demo is
// seed_structure.ts; the routes of routes/structure.ts, routes/classes.ts and routes/teachers.ts
// read and change it.

import type { Role } from './store';
import { Rows } from './rows';

/** Who may read the school's structure: the pedagogy screens of every school role. */
export const STRUCTURE_READERS: readonly Role[] = [
  'SchoolAdmin',
  'SchoolStaff',
  'SchoolViewer',
  'Teacher',
  'Surveillant',
];
/** Who may change it. */
export const STRUCTURE_WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff'];

export type SubjectKindWord = 'Coran' | 'Religious' | 'General';

export interface SchoolClass {
  readonly id: number;
  readonly schoolId: number;
  name: string;
  description: string | null;
  level: string | null;
  capacity: number | null;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface Subject {
  readonly id: number;
  readonly schoolId: number;
  name: string;
  nameAr: string | null;
  kind: SubjectKindWord;
  defaultCoefficient: number;
  defaultMaxValue: number;
  orderIndex: number;
  isActive: boolean;
}

export interface ClassAssignment {
  readonly id: number;
  readonly schoolId: number;
  readonly classId: number;
  readonly subjectId: number;
  readonly teacherId: number;
  readonly assignedAt: string;
}

export interface AcademicYear {
  readonly id: number;
  readonly schoolId: number;
  name: string;
  /** ISO texts as the client sent them (a local day has no zone). */
  startDate: string;
  endDate: string;
  isCurrent: boolean;
}

export interface AcademicPeriod {
  readonly id: number;
  readonly academicYearId: number;
  name: string;
  startDate: string;
  endDate: string;
  orderIndex: number;
  isCurrent: boolean;
}

export interface TimetableSlot {
  readonly id: number;
  readonly schoolId: number;
  classId: number;
  subjectId: number;
  teacherId: number | null;
  /** 0 (Sunday) to 6. */
  dayOfWeek: number;
  /** "HH:mm". */
  startTime: string;
  endTime: string;
  room: string | null;
}

export interface StructureSeed {
  readonly classes: readonly SchoolClass[];
  readonly subjects: readonly Subject[];
  readonly assignments: readonly ClassAssignment[];
  readonly years: readonly AcademicYear[];
  readonly periods: readonly AcademicPeriod[];
  readonly slots: readonly TimetableSlot[];
}

/** Minutes since midnight of an "HH:mm" text. */
export function minutesOf(time: string): number {
  const [h = '0', m = '0'] = time.split(':');
  return Number(h) * 60 + Number(m);
}

function overlaps(a: TimetableSlot, b: Pick<TimetableSlot, 'dayOfWeek' | 'startTime' | 'endTime'>): boolean {
  return (
    a.dayOfWeek === b.dayOfWeek &&
    minutesOf(a.startTime) < minutesOf(b.endTime) &&
    minutesOf(b.startTime) < minutesOf(a.endTime)
  );
}

export class StructureStore {
  readonly classes = new Rows<SchoolClass>();
  readonly subjects = new Rows<Subject>();
  readonly assignments = new Rows<ClassAssignment>();
  readonly years = new Rows<AcademicYear>();
  readonly periods = new Rows<AcademicPeriod>();
  readonly slots = new Rows<TimetableSlot>();

  reset(seed: StructureSeed): void {
    this.classes.reset(seed.classes);
    this.subjects.reset(seed.subjects);
    this.assignments.reset(seed.assignments);
    this.years.reset(seed.years);
    this.periods.reset(seed.periods);
    this.slots.reset(seed.slots);
  }

  classesOf(schoolId: number): SchoolClass[] {
    return this.classes.all().filter((k) => k.schoolId === schoolId);
  }

  subjectsOf(schoolId: number): Subject[] {
    return this.subjects
      .all()
      .filter((s) => s.schoolId === schoolId)
      .sort((a, b) => a.orderIndex - b.orderIndex || a.id - b.id);
  }

  assignmentsOf(schoolId: number): ClassAssignment[] {
    return this.assignments.all().filter((a) => a.schoolId === schoolId);
  }

  yearsOf(schoolId: number): AcademicYear[] {
    return this.years
      .all()
      .filter((y) => y.schoolId === schoolId)
      .sort((a, b) => b.startDate.localeCompare(a.startDate) || b.id - a.id);
  }

  periodsOf(yearId: number): AcademicPeriod[] {
    return this.periods.all().filter((p) => p.academicYearId === yearId);
  }

  /** Makes one year the school's current one; the others stop being current. */
  makeCurrentYear(year: AcademicYear): void {
    for (const other of this.yearsOf(year.schoolId)) other.isCurrent = other.id === year.id;
  }

  makeCurrentPeriod(period: AcademicPeriod): void {
    for (const other of this.periodsOf(period.academicYearId)) other.isCurrent = other.id === period.id;
  }

  deleteYear(year: AcademicYear): void {
    for (const period of this.periodsOf(year.id)) this.periods.delete(period.id);
    this.years.delete(year.id);
  }

  /** Removes a class with its lessons and assignments (its pupils keep their records). */
  deleteClass(schoolClass: SchoolClass): void {
    for (const slot of this.slots.all()) if (slot.classId === schoolClass.id) this.slots.delete(slot.id);
    for (const a of this.assignments.all()) if (a.classId === schoolClass.id) this.assignments.delete(a.id);
    this.classes.delete(schoolClass.id);
  }

  deleteSubject(subject: Subject): void {
    for (const slot of this.slots.all()) if (slot.subjectId === subject.id) this.slots.delete(slot.id);
    for (const a of this.assignments.all()) if (a.subjectId === subject.id) this.assignments.delete(a.id);
    this.subjects.delete(subject.id);
  }

  slotsOf(schoolId: number, classId?: number): TimetableSlot[] {
    return this.slots
      .all()
      .filter((s) => s.schoolId === schoolId && (classId === undefined || s.classId === classId))
      .sort(
        (a, b) =>
          a.classId - b.classId ||
          a.dayOfWeek - b.dayOfWeek ||
          minutesOf(a.startTime) - minutesOf(b.startTime) ||
          a.id - b.id,
      );
  }

  /**
   * The lesson a slot would clash with: the same class at an overlapping time of the same day, or
   * the same teacher in another class at that time. `ignoreId` is the slot being changed.
   */
  clashOf(
    schoolId: number,
    slot: Pick<TimetableSlot, 'classId' | 'teacherId' | 'dayOfWeek' | 'startTime' | 'endTime'>,
    ignoreId?: number,
  ): TimetableSlot | undefined {
    return this.slotsOf(schoolId).find(
      (other) =>
        other.id !== ignoreId &&
        (other.classId === slot.classId || (slot.teacherId !== null && other.teacherId === slot.teacherId)) &&
        overlaps(other, slot),
    );
  }
}
