import { Rows } from './rows';
// The daily life of the classes (`store.pedagogy`): pupils' and staff's roll calls, marks per term,
// the report cards drawn up from them, and the daily journal. Days are kept as "YYYY-MM-DD", the
// calendar day the client meant, whether it sent a local day or the UTC midnight of that day.
// Its demo is seed_pedagogy.ts; routes/attendance.ts and routes/pedagogy.ts read and change it.

/** A journal entry takes changes for this long after it was first written. */
export const JOURNAL_EDIT_WINDOW_HOURS = 48;

export interface AttendanceMark {
  readonly id: number;
  readonly schoolId: number;
  readonly studentId: number;
  classId: number | null;
  readonly day: string;
  status: string;
  reason: string | null;
}

export interface StaffMark {
  readonly id: number;
  readonly schoolId: number;
  readonly staffId: number;
  readonly day: string;
  status: string;
  reason: string | null;
}

/** A member of staff listed for the staff roll call; not every one has an account. */
export interface StaffMember {
  readonly id: number;
  readonly schoolId: number;
  readonly fullName: string;
  readonly role: string;
  readonly phoneNumber: string | null;
  readonly jobTitle: string | null;
}

export interface Grade {
  readonly id: number;
  readonly schoolId: number;
  studentId: number;
  subjectId: number;
  classId: number | null;
  academicPeriodId: number;
  value: number;
  maxValue: number;
  coefficient: number;
  evaluationType: string;
  /** As the client sent it. */
  date: string;
  comment: string | null;
}

export interface ReportCardLine {
  readonly id: number;
  readonly subjectId: number;
  readonly subjectName: string;
  readonly average: number;
  readonly coefficient: number;
  readonly rankInClass: number | null;
  readonly appreciation: string;
}

export interface ReportCard {
  readonly id: number;
  readonly schoolId: number;
  readonly studentId: number;
  readonly academicPeriodId: number;
  readonly generatedAt: number;
  readonly generalAverage: number;
  readonly arabicAverage: number | null;
  readonly generalSubjectsAverage: number | null;
  readonly rank: number | null;
  readonly totalStudents: number | null;
  readonly mention: string;
  readonly appreciation: string;
  readonly lines: readonly ReportCardLine[];
}

export interface JournalEntry {
  readonly id: number;
  readonly schoolId: number;
  readonly studentId: number;
  readonly teacherId: number;
  readonly teacherName: string;
  readonly subjectId: number | null;
  classId: number | null;
  readonly day: string;
  learnedToday: string;
  behaviorScore: number | null;
  effortScore: number | null;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface PedagogySeed {
  readonly staff: readonly StaffMember[];
  readonly attendance: readonly AttendanceMark[];
  readonly staffAttendance: readonly StaffMark[];
  readonly grades: readonly Grade[];
  readonly journal: readonly JournalEntry[];
}

/** The calendar day an ISO text names ("2026-03-05T00:00:00.000Z" and "2026-03-05T17:40" alike). */
export function dayOfIso(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/.exec(value);
  if (match === null || Number.isNaN(Date.parse(`${match[1]}-${match[2]}-${match[3]}T00:00:00Z`)))
    return undefined;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

export class PedagogyStore {
  readonly staff = new Rows<StaffMember>();
  readonly attendance = new Rows<AttendanceMark>();
  readonly staffAttendance = new Rows<StaffMark>();
  readonly grades = new Rows<Grade>();
  readonly reportCards = new Rows<ReportCard>();
  readonly journal = new Rows<JournalEntry>();
  /** The answers of writes applied under an "Idempotency-Key", by user and key. */
  readonly applied = new Map<string, unknown>();

  reset(seed: PedagogySeed): void {
    this.staff.reset(seed.staff);
    this.attendance.reset(seed.attendance);
    this.staffAttendance.reset(seed.staffAttendance);
    this.grades.reset(seed.grades);
    this.reportCards.reset([]);
    this.journal.reset(seed.journal);
    this.applied.clear();
  }

  /** The pupil's mark of the day is replaced, not added to. */
  markPupil(mark: Omit<AttendanceMark, 'id'>): void {
    const known = this.attendance
      .all()
      .find((m) => m.schoolId === mark.schoolId && m.studentId === mark.studentId && m.day === mark.day);
    if (known === undefined) this.attendance.add((id) => ({ id, ...mark }));
    else Object.assign(known, { classId: mark.classId, status: mark.status, reason: mark.reason });
  }

  markStaff(mark: Omit<StaffMark, 'id'>): void {
    const known = this.staffAttendance
      .all()
      .find((m) => m.schoolId === mark.schoolId && m.staffId === mark.staffId && m.day === mark.day);
    if (known === undefined) this.staffAttendance.add((id) => ({ id, ...mark }));
    else Object.assign(known, { status: mark.status, reason: mark.reason });
  }

  isJournalEditable(entry: JournalEntry, now: number): boolean {
    return now - entry.createdAt < JOURNAL_EDIT_WINDOW_HOURS * 3_600_000;
  }
}
