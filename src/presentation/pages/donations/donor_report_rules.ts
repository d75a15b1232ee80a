// What the donor report decides without drawing anything: the years offered, a year's period and
// the name and subject of a donor's shared report.
import type { Id } from '@/data/models/json_read';

/** How many years the year choice offers, the current one first. */
const YEARS_OFFERED = 6;

/** The current year, then the five before it. */
export function reportYears(currentYear: number): number[] {
  return Array.from({ length: YEARS_OFFERED }, (_, back) => currentYear - back);
}

/** The calendar days that open and close a year, as local days (the facade sends their UTC midnight). */
export function yearPeriod(year: number): { readonly from: Date; readonly to: Date } {
  return { from: new Date(year, 0, 1), to: new Date(year, 11, 31) };
}

/** "rapport-dons-2025-42.pdf" for donor 42 in 2025. */
export function donorReportFileName(year: number, donorId: Id): string {
  return `rapport-dons-${String(year)}-${String(donorId)}.pdf`;
}

/** The share sheet's subject: the report's title and the donor's name. */
export function donorReportSubject(title: string, donorName: string): string {
  return `${title} — ${donorName}`;
}
