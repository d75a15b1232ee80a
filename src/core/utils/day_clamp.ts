// Calendar days compared by their own year, month and day (a day the backend sent as UTC midnight
// stays that day), and the nearest day of a range, for pickers handed a day they cannot offer.

/** Anything that names a calendar day: a date-time of the records, read in its own zone. */
export interface CalendarDay {
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  readonly day: number;
}

/** The day as one comparable number: 20261227. */
export function dayNumber(date: CalendarDay): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/** Whether two moments fall on the same calendar day, each in its own zone. */
export function isSameDay(a: CalendarDay, b: CalendarDay): boolean {
  return dayNumber(a) === dayNumber(b);
}

/**
 * The day itself when its calendar day lies between `first` and `last` (both included), else the
 * nearer of the two. A range given the wrong way round answers `first`.
 */
export function clampDay<T extends CalendarDay>(day: T, first: T, last: T): T {
  const n = dayNumber(day);
  if (n < dayNumber(first) || dayNumber(last) < dayNumber(first)) return first;
  if (n > dayNumber(last)) return last;
  return day;
}
