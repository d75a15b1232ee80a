/*
 * Checks that days are clamped and compared by their calendar fields, whatever their time of day
 * or zone.
 */
import { DateTime } from '@/data/models/date_time';
import { clampDay, isSameDay } from './day_clamp';

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
const text = (date: DateTime) => `${date.year}-${date.month}-${date.day}`;

describe('clampDay', () => {
  const first = day(2021, 1, 1);
  const last = day(2028, 12, 27);

  // 23:59 on the last day is a later moment than `last`, yet both give the number 20281227, so it
  // counts as inside. The UTC day gives 20300501, above that, and is clamped.
  it.each([
    ['inside the range', day(2026, 6, 15), '2026-6-15'],
    ['the first day itself', first, '2021-1-1'],
    ['the last day itself', last, '2028-12-27'],
    ['before the range', day(1999, 3, 4), '2021-1-1'],
    ['after the range', day(2031, 1, 1), '2028-12-27'],
    ['late on the last day', DateTime.local(2028, 12, 27, 23, 59), '2028-12-27'],
    ['a UTC midnight read back from the backend', DateTime.utc(2030, 5, 1), '2028-12-27'],
  ])('%s', (_, given, expected) => {
    expect(text(clampDay(given, first, last))).toBe(expected);
  });

  it('answers the first day of a range given the wrong way round', () => {
    // The bounds are swapped, so the answer is the later date, passed as `first`, although the day
    // lies between the two.
    expect(text(clampDay(day(2026, 1, 1), last, first))).toBe('2028-12-27');
  });
});

describe('isSameDay', () => {
  it('compares calendar days, not moments', () => {
    expect(isSameDay(DateTime.local(2026, 12, 27, 8), DateTime.local(2026, 12, 27, 22))).toBe(true);
    expect(isSameDay(DateTime.local(2026, 12, 27), DateTime.local(2026, 12, 28))).toBe(false);
  });
});
