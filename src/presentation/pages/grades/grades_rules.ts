// The pure rules of the marks screen and its sheet: which term is chosen at first, how a term and
// a mark read, the colour of a mark, the rows of the list with the marks waiting to be sent, the
// checks and the body of a save, the students the sheet offers and the export's file name.
import type { AuthApi } from '@/data/datasources/auth_api';
import type { GradeFilter } from '@/data/datasources/grade_calls';
import type { DateTime } from '@/data/models/date_time';
import {
  GradeCreateDto,
  GradeUpdateDto,
  type EvaluationType,
  type GradeDto,
  type GradeFields,
  type PendingGrade,
} from '@/data/models/grade_models';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto, AcademicYearDto, SubjectDto } from '@/data/models/school_setup_models';
import { StudentPaginationDto, type StudentResponseDto } from '@/data/models/student_models';
import { palette } from '@/core/theme/palette';
import { loadClassStudents } from '@/presentation/pages/daily_work/attendance_rules';
import { loadEveryPage } from '@/presentation/widgets/class_pupils';

/** Every term of every year: the years in the order received, each year's terms likewise. */
export function allPeriods(years: readonly AcademicYearDto[]): AcademicPeriodDto[] {
  return years.flatMap((year) => year.periods);
}

/**
 * The term chosen when the screen opens: the current year's current term, else its first term;
 * without a current year (or one without terms), the first current term of any year, else the
 * first term of all; none when there is no term at all.
 */
export function defaultPeriodId(
  currentYear: AcademicYearDto | null,
  periods: readonly AcademicPeriodDto[],
): Id | null {
  const own = currentYear?.periods ?? [];
  const chosen =
    own.find((p) => p.isCurrent) ?? own[0] ?? periods.find((p) => p.isCurrent) ?? periods[0] ?? null;
  return chosen?.id ?? null;
}

/** "2025-2026 — Trimestre 1", or the term's name alone when its year is not held. */
export function periodLabel(period: AcademicPeriodDto, years: readonly AcademicYearDto[]): string {
  const year = years.find((y) => String(y.id) === String(period.academicYearId));
  return year === undefined ? period.name : `${year.name} — ${period.name}`;
}

/** A number as a field shows it: its shortest text with at least one decimal (20.0, 15.5). */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The mark in the row's square: whole marks without decimal, others to one decimal. */
export function squareText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The line under the names: "15.5 / 20.0  ×1.0". */
export function markLine(grade: Pick<GradeDto, 'value' | 'maxValue' | 'coefficient'>): string {
  return `${decimalText(grade.value)} / ${decimalText(grade.maxValue)}  ×${decimalText(grade.coefficient)}`;
}

/** Green from 70 % of the top mark, orange from 50 %, red below (and for a top mark of 0). */
export function markColour(value: number, maxValue: number): string {
  const ratio = maxValue === 0 ? 0 : value / maxValue;
  if (ratio >= 0.7) return palette.success;
  if (ratio >= 0.5) return palette.queued;
  return palette.failure;
}

/** What a row of the list shows of a mark. */
export type GradeView = Pick<
  GradeDto,
  'studentName' | 'subjectName' | 'value' | 'maxValue' | 'coefficient' | 'evaluationType' | 'date' | 'comment'
>;

/** A row of the list: a mark the backend holds, or one recorded or changed offline. */
export interface GradeListRow {
  readonly key: string;
  readonly shown: GradeView;
  /** The backend's mark the row changes and deletes; none while the row waits to be sent. */
  readonly saved: GradeDto | null;
}

const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Who the marks are of, by student id, as far as the listed marks and the students read tell. */
export function studentNames(
  saved: readonly GradeDto[],
  students: readonly Pick<StudentResponseDto, 'id' | 'firstName' | 'lastName'>[],
): Map<string, string> {
  const names = new Map<string, string>();
  for (const student of students) names.set(String(student.id), `${student.firstName} ${student.lastName}`);
  for (const grade of saved)
    if (grade.studentName !== '') names.set(String(grade.studentId), grade.studentName);
  return names;
}

/** Stands for a name the device does not know. */
export const UNKNOWN_NAME = '—';

/**
 * The list as it will read once the waiting marks are sent: the backend's marks for the filters,
 * each replaced by the latest waiting change of it (or left out when that change takes it out of
 * the term or the subject), and above them, newest first, the waiting new marks of these filters
 * (and the changed marks brought into them). A new mark recorded for every class shows only when
 * no class is chosen: which class it falls in is the backend's to say.
 */
export function gradeRows(
  saved: readonly GradeDto[],
  waiting: readonly PendingGrade[],
  filter: GradeFilter,
  names: { readonly students: ReadonlyMap<string, string>; readonly subjects: readonly SubjectDto[] },
): GradeListRow[] {
  const inTermAndSubject = (mark: PendingGrade) =>
    sameId(mark.academicPeriodId, filter.academicPeriodId) &&
    (filter.subjectId === null || filter.subjectId === undefined || sameId(mark.subjectId, filter.subjectId));
  const inFilters = (mark: PendingGrade) =>
    inTermAndSubject(mark) &&
    (filter.classId === null || filter.classId === undefined || sameId(mark.classId, filter.classId));
  const shown = (mark: PendingGrade, before?: GradeDto): GradeListRow => ({
    key: `waiting:${mark.key}`,
    saved: null,
    shown: {
      studentName:
        (before !== undefined && sameId(before.studentId, mark.studentId) ? before.studentName : null) ??
        names.students.get(String(mark.studentId)) ??
        UNKNOWN_NAME,
      subjectName: names.subjects.find((s) => sameId(s.id, mark.subjectId))?.name ?? UNKNOWN_NAME,
      value: mark.value,
      maxValue: mark.maxValue,
      coefficient: mark.coefficient,
      evaluationType: mark.evaluationType,
      date: mark.date,
      comment: mark.comment,
    },
  });

  // The drain sends a mark's changes in order: the last one is what the backend keeps.
  const changes = new Map<string, PendingGrade>();
  for (const mark of waiting) if (mark.gradeId !== undefined) changes.set(String(mark.gradeId), mark);
  const listed = new Set(saved.map((grade) => String(grade.id)));

  const above: GradeListRow[] = [];
  for (const mark of [...waiting].reverse()) {
    const brought = mark.gradeId !== undefined && changes.get(String(mark.gradeId)) === mark;
    if (mark.gradeId === undefined || (brought && !listed.has(String(mark.gradeId)))) {
      if (inFilters(mark)) above.push(shown(mark));
    }
  }
  const rows = saved.flatMap((grade): GradeListRow[] => {
    const change = changes.get(String(grade.id));
    if (change === undefined) return [{ key: String(grade.id), shown: grade, saved: grade }];
    // Listed under these filters, it keeps its class; only a change of term or subject moves it.
    return inTermAndSubject(change) ? [shown(change, grade)] : [];
  });
  return [...above, ...rows];
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A typed number, a comma taken for the decimal point; none when the text is not a number. */
export function parseDecimal(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  return DECIMAL.test(normalised) ? Number(normalised) : null;
}

/** What the sheet holds besides its date. */
export interface GradeValues {
  studentId: Id | null;
  subjectId: Id | null;
  periodId: Id | null;
  value: string;
  maxValue: string;
  coefficient: string;
  evaluationType: EvaluationType;
  comment: string;
}

/** A new mark starts in the screen's term, out of 20 with coefficient 1; an edit from the mark. */
export function initialGradeValues(existing: GradeDto | null, screenPeriodId: Id | null): GradeValues {
  if (existing === null) {
    return {
      studentId: null,
      subjectId: null,
      periodId: screenPeriodId,
      value: '',
      maxValue: '20',
      coefficient: '1',
      evaluationType: 'devoir',
      comment: '',
    };
  }
  return {
    studentId: existing.studentId,
    subjectId: existing.subjectId,
    periodId: existing.academicPeriodId,
    value: decimalText(existing.value),
    maxValue: decimalText(existing.maxValue),
    coefficient: decimalText(existing.coefficient),
    evaluationType: existing.evaluationType,
    comment: existing.comment ?? '',
  };
}

/** For a new mark, a chosen subject brings its own top mark and coefficient. */
export function withSubjectDefaults(values: GradeValues, subject: SubjectDto): GradeValues {
  return {
    ...values,
    subjectId: subject.id,
    maxValue: decimalText(subject.defaultMaxValue),
    coefficient: decimalText(subject.defaultCoefficient),
  };
}

export type GradeRefusal =
  | { readonly refused: 'errors.fill_fields' }
  | { readonly refused: 'grade_exceeds_max'; readonly max: string };

/**
 * The body of a save, or why it is refused. The fields' own checks have already refused a
 * number that does not read; one that still does not read here is refused as missing, so a typo
 * never goes out as a mark of 0.
 */
export function gradeRequest(
  values: GradeValues,
  date: DateTime,
  classId: Id | null,
  existing: GradeDto | null,
): GradeCreateDto | GradeUpdateDto | GradeRefusal {
  const { studentId, subjectId, periodId } = values;
  if (studentId === null || subjectId === null || periodId === null) return { refused: 'errors.fill_fields' };
  const value = parseDecimal(values.value);
  const maxValue = parseDecimal(values.maxValue);
  const coefficient = parseDecimal(values.coefficient);
  if (value === null || maxValue === null || coefficient === null) return { refused: 'errors.fill_fields' };
  if (value < 0 || value > maxValue)
    return { refused: 'grade_exceeds_max', max: String(Math.round(maxValue)) };
  if (maxValue <= 0 || coefficient <= 0) return { refused: 'errors.fill_fields' };
  const comment = values.comment.trim();
  const fields: GradeFields = {
    studentId,
    subjectId,
    academicPeriodId: periodId,
    classId: classId ?? undefined,
    value,
    maxValue,
    coefficient,
    evaluationType: values.evaluationType,
    date,
    comment: comment === '' ? undefined : comment,
  };
  return existing === null ? new GradeCreateDto(fields) : new GradeUpdateDto({ ...fields, id: existing.id });
}

/** How many students a page of the whole school brings. */
export const SCHOOL_PAGE_SIZE = 500;

/**
 * The students the sheet offers, newest enrolments first: every student of the class when one is
 * chosen (a mark then goes under that class), else every student of the school, page after page.
 */
export function loadGradeStudents(
  api: Pick<AuthApi, 'getStudents'>,
  classId: Id | null,
): Promise<StudentResponseDto[]> {
  if (classId !== null) return loadClassStudents(api, classId);
  return loadEveryPage(
    async (page, pageSize) =>
      (
        await api.getStudents(
          new StudentPaginationDto({ page, pageSize, sortBy: 'dateInscription', sortDescending: true }),
        )
      ).items,
    SCHOOL_PAGE_SIZE,
  );
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "notes-" and the local day of the export. */
export function gradesCsvFileName(now: Date): string {
  return `notes-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
