// The rules of the timetable editor's slot sheet and day copy, apart from the screens so that
// each is checked by a table.
import type { Id } from '@/data/models/json_read';
import { WEEK_DAYS, type WeekDay } from '@/presentation/widgets/timetable_week';

export const DEFAULT_START = '08:00';
export const DEFAULT_END = '09:00';
/** A new slot is on Monday. */
export const DEFAULT_DAY: WeekDay = 1;
/** The day copy starts from Saturday, the day least likely to be the pattern. */
export const DEFAULT_SOURCE_DAY: WeekDay = 6;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const TIME = /^(\d{1,2}):(\d{1,2})$/;

/**
 * "HH:mm" as an hour and a minute; a text that is not a time of day (a stored value the backend
 * let through: "8h", "", "25:00") gives the fallback's time instead of breaking the sheet.
 */
export function parseTime(text: string, fallback: string): TimeOfDay {
  const match = TIME.exec(text.trim());
  if (match !== null) {
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour <= 23 && minute <= 59) return { hour, minute };
  }
  return fallback === text ? { hour: 0, minute: 0 } : parseTime(fallback, fallback);
}

/** Hour and minute, each on two digits, joined by ":". */
export function formatTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A slot ends after it starts, on the same day: equal times are refused. */
export function isValidTimeRange(start: string, end: string): boolean {
  const a = parseTime(start, DEFAULT_START);
  const b = parseTime(end, DEFAULT_END);
  return a.hour < b.hour || (a.hour === b.hour && a.minute < b.minute);
}

/** What the slot sheet holds. */
export interface SlotValues {
  subjectId: Id | null;
  teacherId: Id | null;
  dayOfWeek: number;
  start: string;
  end: string;
  room: string;
}

/** What the sheet needs of a slot it edits. */
export interface EditedSlot {
  readonly subjectId: Id;
  readonly teacherId?: Id | null;
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly room?: string | null;
}

/** The sheet's first values: a new slot, or a copy of the edited one with its times made readable. */
export function initialSlotValues(existing: EditedSlot | null): SlotValues {
  if (existing === null) {
    return {
      subjectId: null,
      teacherId: null,
      dayOfWeek: DEFAULT_DAY,
      start: DEFAULT_START,
      end: DEFAULT_END,
      room: '',
    };
  }
  return {
    subjectId: existing.subjectId,
    teacherId: existing.teacherId ?? null,
    dayOfWeek: existing.dayOfWeek,
    start: formatTime(parseTime(existing.startTime, DEFAULT_START)),
    end: formatTime(parseTime(existing.endTime, DEFAULT_END)),
    room: existing.room ?? '',
  };
}

/** The fields of the slot sent, or the key of the red notice that refuses it. */
export type SlotRequest =
  | {
      readonly classId: Id;
      readonly subjectId: Id;
      readonly teacherId: Id | undefined;
      readonly dayOfWeek: number;
      readonly startTime: string;
      readonly endTime: string;
      readonly room: string | undefined;
    }
  | { readonly refused: 'errors.fill_fields' | 'timetable.invalid_time_range' };

export function slotRequest(values: SlotValues, classId: Id): SlotRequest {
  if (values.subjectId === null) return { refused: 'errors.fill_fields' };
  if (!isValidTimeRange(values.start, values.end)) return { refused: 'timetable.invalid_time_range' };
  const room = values.room.trim();
  return {
    classId,
    subjectId: values.subjectId,
    teacherId: values.teacherId ?? undefined,
    dayOfWeek: values.dayOfWeek,
    startTime: values.start,
    endTime: values.end,
    room: room === '' ? undefined : room,
  };
}

/** The day copy's choice: the source day and the target days in the order they were picked. */
export interface DuplicateChoice {
  readonly sourceDay: WeekDay;
  readonly targets: readonly WeekDay[];
}

export const FIRST_DUPLICATE_CHOICE: DuplicateChoice = { sourceDay: DEFAULT_SOURCE_DAY, targets: [] };

/** A new source day is never also a target. */
export function withSourceDay(choice: DuplicateChoice, day: WeekDay): DuplicateChoice {
  return { sourceDay: day, targets: choice.targets.filter((target) => target !== day) };
}

/** Picks or unpicks a target day; a picked day goes last. */
export function toggleTarget(choice: DuplicateChoice, day: WeekDay): DuplicateChoice {
  if (day === choice.sourceDay) return choice;
  const targets = choice.targets.includes(day)
    ? choice.targets.filter((target) => target !== day)
    : [...choice.targets, day];
  return { ...choice, targets };
}

/** The days offered as targets: every day but the source. */
export function targetDays(choice: DuplicateChoice): WeekDay[] {
  return WEEK_DAYS.filter((day) => day !== choice.sourceDay);
}
