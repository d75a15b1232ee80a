// A calendar day written in the reader's language with Western digits, as the screens show days:
// the day's own year, month and day, never moved by the device's time zone.

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export type DayTextParts = Pick<Intl.DateTimeFormatOptions, 'year' | 'month' | 'day'>;

export function calendarDayText(day: CalendarDay, language: string, parts: DayTextParts): string {
  return new Intl.DateTimeFormat(language, { ...parts, timeZone: 'UTC', numberingSystem: 'latn' }).format(
    new Date(Date.UTC(day.year, day.month - 1, day.day)),
  );
}
