// What the report-card screens work out themselves: the periods offered and the one chosen first,
// their labels, the colours and number forms of the figures, and the name and subject of a shared
// document. The backend computes every average, rank and mention; these only show them.
import { palette } from '@/core/theme/palette';
import type { Id } from '@/data/models/json_read';
import type { AcademicPeriodDto, AcademicYearDto } from '@/data/models/school_setup_models';
import type { ReportCardLineDto } from '@/data/models/grade_models';

/** Every period of every year, years in the order given and each year's periods in its own order. */
export function allPeriods(years: readonly AcademicYearDto[]): AcademicPeriodDto[] {
  return years.flatMap((year) => year.periods);
}

function currentOrFirst(periods: readonly AcademicPeriodDto[]): AcademicPeriodDto | undefined {
  return periods.find((period) => period.isCurrent) ?? periods[0];
}

/**
 * The period chosen when the screen opens: in the current year, its current period or else its
 * first; when that gives none, the first current period of all, else the very first; else none.
 */
export function defaultPeriodId(
  currentYear: AcademicYearDto | null,
  periods: readonly AcademicPeriodDto[],
): Id | null {
  const chosen =
    (currentYear === null ? undefined : currentOrFirst(currentYear.periods)) ?? currentOrFirst(periods);
  return chosen?.id ?? null;
}

/** "Year — Period", or the period's name alone when its year is not among those listed. */
export function periodLabel(period: AcademicPeriodDto, years: readonly AcademicYearDto[]): string {
  const year = years.find((y) => String(y.id) === String(period.academicYearId));
  return year === undefined ? period.name : `${year.name} — ${period.name}`;
}

/** The colour of an average on the scale of 20. */
export function averageColor(average: number): string {
  if (average >= 14) return palette.success;
  if (average >= 10) return palette.info;
  if (average >= 8) return palette.queued;
  return palette.failure;
}

/** The colour of a subject line, by its average against the line's top mark. */
export function lineColor(line: Pick<ReportCardLineDto, 'average' | 'maxValue'>): string {
  const ratio = line.maxValue === 0 ? 0 : line.average / line.maxValue;
  if (ratio >= 0.7) return palette.success;
  if (ratio >= 0.5) return palette.queued;
  return palette.failure;
}

/** An average with exactly two decimals and a point: 12.5 gives "12.50". */
export function formatAverage(value: number): string {
  return value.toFixed(2);
}

/** "×2" for a whole coefficient, "×1.5" otherwise. */
export function formatCoefficient(coefficient: number): string {
  return `×${Number.isInteger(coefficient) ? String(coefficient) : coefficient.toFixed(1)}`;
}

/**
 * The shared document's name: every character outside A-Z, a-z, 0-9, ".", "_" and "-" becomes
 * "_" (one per UTF-16 unit), so the name is safe on any device and readable in a chat.
 */
export function reportCardFileName(studentName: string, periodName: string): string {
  return `bulletin-${studentName}-${periodName}.pdf`.replace(/[^A-Za-z0-9._-]/g, '_');
}

export function reportCardShareSubject(studentName: string, periodName: string): string {
  return `Bulletin ${studentName} — ${periodName}`;
}

/**
 * "rank / total", kept in that order inside an Arabic line: unisolated, the two numbers would
 * swap places there and read as the total out of the rank.
 */
export function rankText(rank: number, total: number): string {
  return `\u2066${rank} / ${total}\u2069`;
}
