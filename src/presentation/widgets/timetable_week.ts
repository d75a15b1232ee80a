// How a week of lessons is laid out: seven days, Sunday (0) first as the backend counts them, each
// day's lessons by starting time, each lesson coloured after its subject.
import { palette } from '@/core/theme/palette';
import type { Id } from '@/data/models/json_read';

/** What the week needs of a lesson. */
export interface WeekSlot {
  readonly dayOfWeek: number;
  /** "HH:mm", two-digit hours, so that text order is time order. */
  readonly startTime: string;
  readonly endTime: string;
  readonly subjectId: Id;
  readonly subjectName: string;
  readonly className: string;
  readonly teacherName?: string | null;
  readonly room?: string | null;
}

/** The days of the week in the order of the columns, whatever the language. */
export const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** The translation key of a day's name. */
export function dayKey(day: WeekDay): `timetable.day_${WeekDay}` {
  return `timetable.day_${day}`;
}

/**
 * The slots of each day, days 0 to 6, each day's slots sorted by their start text; the slots of
 * one start keep the order they came in. A slot of a day outside 0 to 6 is in no day.
 */
export function slotsByDay<T extends WeekSlot>(slots: readonly T[]): T[][] {
  const days: T[][] = WEEK_DAYS.map(() => []);
  for (const slot of slots) days[slot.dayOfWeek]?.push(slot);
  for (const day of days)
    day.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  return days;
}

const SUBJECT_COLOURS = [
  palette.primary,
  palette.secondary,
  palette.info,
  palette.success,
  palette.queued,
] as const;

/** A subject's colour: its id modulo 5, taken as a non-negative remainder. */
export function subjectColour(subjectId: Id): string {
  const index =
    typeof subjectId === 'bigint' ? Number(((subjectId % 5n) + 5n) % 5n) : ((subjectId % 5) + 5) % 5;
  return SUBJECT_COLOURS[index] ?? palette.primary;
}
