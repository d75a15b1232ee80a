// How the child view reads the six records of a child: one load of all six, the searches of the
// journal and the marks, the journal's days, the rating words, a mark's text and the colours of
// a report card.
import type { TranslationKey } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import type { StatusKind } from '@/core/widgets/status_chip';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { AttendanceDto, AttendanceStatus } from '@/data/models/attendance_models';
import type { CoranCycleDto } from '@/data/models/coran_models';
import type { GradeDto, ReportCardDto } from '@/data/models/grade_models';
import type { Id } from '@/data/models/json_read';
import type { DailyJournalEntryDto } from '@/data/models/journal_models';
import type { TimetableSlotDto } from '@/data/models/school_setup_models';
import { recordDate } from '@/presentation/pages/quran/coran_format';

/** The facade operations the child view and its Quran recap call. */
export type GuardianChildApi = Pick<
  AuthApi,
  | 'getMyChildren'
  | 'getChildJournal'
  | 'getChildGrades'
  | 'getChildAttendance'
  | 'getChildCoranCycles'
  | 'getChildCoranCycleDetail'
  | 'getChildReportCards'
  | 'getChildTimetable'
>;

export interface ChildRecords {
  readonly journal: readonly DailyJournalEntryDto[];
  readonly grades: readonly GradeDto[];
  readonly attendance: readonly AttendanceDto[];
  readonly cycles: readonly CoranCycleDto[];
  readonly reportCards: readonly ReportCardDto[];
  readonly timetable: readonly TimetableSlotDto[];
}

/** The six reads, all started before any is awaited; one failing fails the whole. */
export async function loadChildRecords(api: GuardianChildApi, studentId: Id): Promise<ChildRecords> {
  const [journal, grades, attendance, cycles, reportCards, timetable] = await Promise.all([
    api.getChildJournal(studentId),
    api.getChildGrades(studentId),
    api.getChildAttendance(studentId),
    api.getChildCoranCycles(studentId),
    api.getChildReportCards(studentId),
    api.getChildTimetable(studentId),
  ]);
  return { journal, grades, attendance, cycles, reportCards, timetable };
}

/** The child's school as the guardian's children list gives it; none when the child is not there. */
export async function lookUpSchoolId(api: GuardianChildApi, studentId: Id): Promise<Id | null> {
  const child = (await api.getMyChildren()).find((one) => one.studentId === studentId);
  return child?.schoolId ?? null;
}

/** The search text as it is compared: trimmed and lower-cased, with no folding of accents. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function passes(query: string, haystack: string): boolean {
  return query === '' || haystack.toLowerCase().includes(query);
}

export function journalPasses(entry: DailyJournalEntryDto, query: string): boolean {
  return passes(query, `${entry.learnedToday} ${entry.subjectName ?? ''} ${entry.teacherName}`);
}

export function gradePasses(grade: GradeDto, query: string): boolean {
  return passes(query, `${grade.subjectName} ${grade.comment ?? ''}`);
}

export interface JournalDay {
  readonly date: string;
  readonly entries: readonly DailyJournalEntryDto[];
}

/** The entries by day, the days in the order of their first entry, each day's entries as listed. */
export function journalDays(entries: readonly DailyJournalEntryDto[]): JournalDay[] {
  const days = new Map<string, DailyJournalEntryDto[]>();
  for (const entry of entries) {
    const date = recordDate(entry.date);
    const day = days.get(date);
    if (day === undefined) days.set(date, [entry]);
    else day.push(entry);
  }
  return [...days].map(([date, dayEntries]) => ({ date, entries: dayEntries }));
}

export function ratingKey(score: number): TranslationKey {
  if (score <= 1) return 'journal.rating_bad';
  if (score === 2) return 'journal.rating_medium';
  return 'journal.rating_good';
}

/** "12 / 20", "12.50 / 20": whole marks without decimals, the others with two. */
export function gradeValueText(grade: GradeDto): string {
  const value = Number.isInteger(grade.value) ? grade.value.toFixed(0) : grade.value.toFixed(2);
  return `${value} / ${grade.maxValue.toFixed(0)}`;
}

/** "×2.0", "×1.5"; none for a coefficient of 1. */
export function coefficientText(coefficient: number): string | null {
  if (coefficient === 1) return null;
  const text = String(coefficient);
  return `×${text.includes('.') || text.includes('e') ? text : coefficient.toFixed(1)}`;
}

/** Green from 10 out of 20, red below, whatever the line's own scale. */
export function averageColor(average: number): string {
  return average >= 10 ? palette.success : palette.failure;
}

export function mentionKind(generalAverage: number): StatusKind {
  return generalAverage >= 14 ? 'success' : 'warning';
}

export type AttendanceCounts = Readonly<Record<AttendanceStatus, number>>;

export function attendanceCounts(marks: readonly AttendanceDto[]): AttendanceCounts {
  const counts: Record<AttendanceStatus, number> = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const mark of marks) counts[mark.status] += 1;
  return counts;
}
