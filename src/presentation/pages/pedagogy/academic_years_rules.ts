// The academic years screen's rules: the order periods are shown in, the change of the current
// year shown before the backend answers, the bounds of the date pickers, and the bodies of the
// year and period forms.
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  AcademicPeriodCreateDto,
  AcademicPeriodUpdateDto,
  AcademicYearCreateDto,
  AcademicYearUpdateDto,
  type AcademicPeriodDto,
  type AcademicYearDto,
} from '@/data/models/school_setup_models';

/** A year's periods by ascending position; periods at the same position keep the backend's order. */
export function sortedPeriods(periods: readonly AcademicPeriodDto[]): AcademicPeriodDto[] {
  return [...periods].sort((a, b) => a.orderIndex - b.orderIndex);
}

/**
 * The list as it stands once a year is switched on or off: switched on, it is the only current
 * year; switched off, the others stay as they were. The backend's answer then replaces it.
 */
export function withCurrentYear(
  years: readonly AcademicYearDto[],
  yearId: Id,
  value: boolean,
): AcademicYearDto[] {
  return years.map((year) => {
    if (year.id === yearId) return year.copyWith(value);
    return value && year.isCurrent ? year.copyWith(false) : year;
  });
}

export const FIRST_PICKABLE_DAY = DateTime.local(2000, 1, 1);
export const LAST_PICKABLE_DAY = DateTime.local(2100, 1, 1);

/**
 * The day a picker opens on: the held date, else today, moved to the nearest allowed day when it
 * lies outside the picker's range (a date stored by another client may), so the picker never
 * opens on a day it refuses.
 */
export function pickerStartDay(
  held: DateTime | undefined,
  today: DateTime,
  first: DateTime = FIRST_PICKABLE_DAY,
  last: DateTime = LAST_PICKABLE_DAY,
): DateTime {
  const day = (held ?? today).toLocal();
  const midnight = DateTime.local(day.year, day.month, day.day);
  if (midnight.isBefore(first)) return first;
  if (last.isBefore(midnight)) return last;
  return midnight;
}

/** What a year or period sheet holds; a period sheet also has its order text. */
export interface DatedFormState {
  readonly name: string;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
  readonly isCurrent: boolean;
}

/** A period's position typed in its field: 0 when it is empty or not a whole number. */
export function periodOrder(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The body of the year sheet, or none while a date is missing (nothing is sent then). */
export function yearBody(
  state: DatedFormState,
  existing?: AcademicYearDto,
): AcademicYearCreateDto | AcademicYearUpdateDto | undefined {
  const { startDate, endDate } = state;
  if (startDate === undefined || endDate === undefined) return undefined;
  const fields = { name: state.name.trim(), startDate, endDate, isCurrent: state.isCurrent };
  return existing === undefined
    ? new AcademicYearCreateDto(fields)
    : new AcademicYearUpdateDto(existing.id, fields);
}

/** The body of the period sheet of a year, or none while a date is missing. */
export function periodBody(
  state: DatedFormState,
  orderText: string,
  yearId: Id,
  existing?: AcademicPeriodDto,
): AcademicPeriodCreateDto | AcademicPeriodUpdateDto | undefined {
  const { startDate, endDate } = state;
  if (startDate === undefined || endDate === undefined) return undefined;
  const fields = {
    academicYearId: yearId,
    name: state.name.trim(),
    startDate,
    endDate,
    orderIndex: periodOrder(orderText),
    isCurrent: state.isCurrent,
  };
  return existing === undefined
    ? new AcademicPeriodCreateDto(fields)
    : new AcademicPeriodUpdateDto(existing.id, fields);
}

/** The body that switches a year on or off: everything else as held, its dates' zones included. */
export function currentYearSwitchBody(year: AcademicYearDto, value: boolean): AcademicYearUpdateDto {
  return new AcademicYearUpdateDto(year.id, {
    name: year.name,
    startDate: year.startDate,
    endDate: year.endDate,
    isCurrent: value,
  });
}
