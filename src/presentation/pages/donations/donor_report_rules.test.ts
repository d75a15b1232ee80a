/*
 * Checks the donor report's plain rules: the years offered, a year's bounds and the shared file's
 * naming.
 */
import { _dayUtcIso } from '@/data/datasources/auth_api_base';
import { donorReportFileName, donorReportSubject, reportYears, yearPeriod } from './donor_report_rules';

it('offers the current year and the five before it', () => {
  expect(reportYears(2026)).toEqual([2026, 2025, 2024, 2023, 2022, 2021]);
});

it('sends a year as its first and last days at UTC midnight', () => {
  // The bounds are local days; the facade's own conversion turns them into UTC midnights of the
  // same dates.
  const { from, to } = yearPeriod(2024);
  expect([_dayUtcIso(from), _dayUtcIso(to)]).toEqual([
    '2024-01-01T00:00:00.000Z',
    '2024-12-31T00:00:00.000Z',
  ]);
});

it('names and titles a donor’s report', () => {
  expect(donorReportFileName(2025, 42)).toBe('rapport-dons-2025-42.pdf');
  expect(donorReportSubject('Rapport des donateurs', 'Awa Kane')).toBe('Rapport des donateurs — Awa Kane');
});
