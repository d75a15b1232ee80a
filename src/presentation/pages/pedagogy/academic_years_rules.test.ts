/*
 * Checks the rules of the academic years screen as plain functions, without rendering anything.
 * Years are built through the same JSON reading that AcademicYearDto offers, then go through
 * sorting, switching and body building. The bodies are compared as encoded JSON text, so field
 * order, absent ids and the zone mark of each date are all part of what is checked.
 */
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { AcademicYearDto } from '@/data/models/school_setup_models';
import {
  currentYearSwitchBody,
  periodBody,
  periodOrder,
  pickerStartDay,
  sortedPeriods,
  withCurrentYear,
  yearBody,
} from './academic_years_rules';

/**
 * Gives each period an id from its place in the list and a name from its order: [3, 1, 2] yields
 * ids 10, 11, 12 named T3, T1, T2. The names therefore reveal the sorted order.
 */
function year(id: number, isCurrent: boolean, periodOrders: number[] = []) {
  return AcademicYearDto.fromJson({
    id,
    name: `Année ${id}`,
    startDate: '2025-10-01T00:00:00Z',
    endDate: '2026-07-31T00:00:00Z',
    isCurrent,
    periods: periodOrders.map((orderIndex, i) => ({
      id: 10 + i,
      academicYearId: id,
      name: `T${orderIndex}`,
      startDate: '2025-10-01',
      endDate: '2025-12-31',
      orderIndex,
    })),
  });
}

describe('the list of years', () => {
  it('shows periods listed 3, 1, 2 as 1, 2, 3', () => {
    expect(sortedPeriods(year(1, false, [3, 1, 2]).periods).map((p) => p.name)).toEqual(['T1', 'T2', 'T3']);
  });

  it.each<[string, boolean, boolean[]]>([
    ['switching B on turns A off', true, [false, true, false]],
    ['switching the current year off leaves the others', false, [false, false, false]],
  ])('%s', (_case, value, flags) => {
    const years = [year(1, true), year(2, false), year(3, false)];
    // Switching on targets year 2 while year 1 is current; switching off targets year 1 itself.
    const target = value ? 2 : 1;
    expect(withCurrentYear(years, target, value).map((y) => y.isCurrent)).toEqual(flags);
    // The input list must keep its flags, because withCurrentYear answers with a new list and
    // copies of the years it changes.
    expect(years.map((y) => y.isCurrent)).toEqual([true, false, false]);
  });

  it('sends a switch with the dates as read, in UTC', () => {
    expect(encodeJson(currentYearSwitchBody(year(2, false), true).toJson())).toBe(
      '{"id":2,"name":"Année 2","startDate":"2025-10-01T00:00:00.000Z","endDate":"2026-07-31T00:00:00.000Z","isCurrent":true}',
    );
  });
});

describe('the date pickers', () => {
  // The time of day is deliberately not midnight: the first case expects 15:30 to be cut back to
  // 00:00.
  const today = DateTime.local(2026, 12, 27, 15, 30);
  it.each<[string, DateTime | undefined, string]>([
    ['no date yet: today', undefined, '2026-12-27T00:00:00.000'],
    ['a held day', DateTime.local(2025, 10, 1), '2025-10-01T00:00:00.000'],
    ['a day before 2000: the first allowed day', DateTime.local(1998, 5, 3), '2000-01-01T00:00:00.000'],
    [
      'a day after 2100: the last allowed day',
      DateTime.parseIso('2150-01-01T00:00:00Z')!,
      '2100-01-01T00:00:00.000',
    ],
  ])('open on %s', (_case, held, opened) => {
    expect(pickerStartDay(held, today).toIso()).toBe(opened);
  });
});

describe('year and period bodies', () => {
  const picked = DateTime.local(2026, 1, 5);
  it('sends nothing while a date is missing', () => {
    expect(
      yearBody({ name: '2026', startDate: picked, endDate: undefined, isCurrent: false }),
    ).toBeUndefined();
    expect(
      periodBody({ name: 'T1', startDate: undefined, endDate: picked, isCurrent: false }, '1', 2),
    ).toBeUndefined();
  });

  it.each([
    ['', 0],
    ['abc', 0],
    [' 3 ', 3],
    ['2.5', 0],
  ])('reads the order %j as %i', (text, order) => {
    // Surrounding spaces are trimmed before matching, so ' 3 ' gives 3, while '2.5' fails the
    // whole-number pattern and gives 0.
    expect(periodOrder(text)).toBe(order);
  });

  it('sends an edited year as held except what changed', () => {
    const held = year(2, true);
    const body = yearBody(
      { name: ' 2025-2026 ', startDate: held.startDate, endDate: picked, isCurrent: true },
      held,
    );
    // The untouched start date keeps its UTC mark, while the picked local end date is written
    // without one.
    expect(encodeJson(body!.toJson())).toBe(
      '{"id":2,"name":"2025-2026","startDate":"2025-10-01T00:00:00.000Z","endDate":"2026-01-05T00:00:00.000","isCurrent":true}',
    );
  });

  it('sends a new period to the year the sheet was opened for', () => {
    const body = periodBody({ name: 'T4', startDate: picked, endDate: picked, isCurrent: false }, '', 2);
    // The empty order text becomes 0, and no id is sent because no existing period was passed.
    expect(encodeJson(body!.toJson())).toBe(
      '{"academicYearId":2,"name":"T4","startDate":"2026-01-05T00:00:00.000","endDate":"2026-01-05T00:00:00.000","orderIndex":0,"isCurrent":false}',
    );
  });
});
