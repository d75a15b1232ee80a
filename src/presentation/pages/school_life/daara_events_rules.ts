// What the events screen and its form decide without drawing: who may write, the month headings,
// the form's opening values, the objective choices and the bodies sent.
import { calendarDayText } from '@/core/utils/calendar_day_text';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  CreateDaaraEventDto,
  UpdateDaaraEventDto,
  type DaaraEventCategory,
  type DaaraEventDto,
  type DaaraEventPhotoInputDto,
  type DaaraObjectiveDto,
  type EventVisibility,
} from '@/data/models/school_life_models';

/** Typing must pause this long before the events are searched. */
export const EVENT_SEARCH_DELAY_MS = 400;
/** One page only: the screen shows at most this many events, in the backend's order. */
export const EVENTS_PAGE_SIZE = 100;

/** Only a school's administrators and staff, never a read-only viewer, write events. */
export function canWriteEvents(role: string | null, readOnly: boolean): boolean {
  return !readOnly && (role === 'SchoolAdmin' || role === 'SchoolStaff');
}

/** A month and its year in the reader's language ("mars 2026"). */
export function monthHeading(date: DateTime, language: string): string {
  const local = date.toLocal();
  return calendarDayText({ year: local.year, month: local.month, day: 1 }, language, {
    year: 'numeric',
    month: 'long',
  });
}

export type EventRow =
  | { readonly kind: 'month'; readonly text: string }
  | { readonly kind: 'event'; readonly event: DaaraEventDto };

/**
 * The events in the order received, with a month heading before each event whose month differs
 * from the previous heading's: a month that comes back after another gets a heading again.
 */
export function groupByMonth(events: readonly DaaraEventDto[], language: string): EventRow[] {
  const rows: EventRow[] = [];
  let last: string | null = null;
  for (const event of events) {
    const text = monthHeading(event.date, language);
    if (text !== last) rows.push({ kind: 'month', text });
    last = text;
    rows.push({ kind: 'event', event });
  }
  return rows;
}

/** A tap on a chip: the category, or none when it already was the filter (or for "all"). */
export function nextCategoryFilter(
  current: DaaraEventCategory | null,
  tapped: DaaraEventCategory | null,
): DaaraEventCategory | null {
  return tapped === null || tapped === current ? null : tapped;
}

export interface EventFormValues {
  readonly title: string;
  readonly description: string;
  readonly categoryLabel: string;
  readonly date: DateTime;
  readonly category: DaaraEventCategory;
  readonly visibility: EventVisibility;
  readonly objectiveId: Id | null;
}

/**
 * The form's opening values: empty for a new event dated `now`; an edit keeps every field as read,
 * its audience included, so that saving an event shown to guardians keeps it shown to them.
 */
export function initialEventValues(existing: DaaraEventDto | null, now: DateTime): EventFormValues {
  if (existing === null) {
    return {
      title: '',
      description: '',
      categoryLabel: '',
      date: now,
      category: 'other',
      visibility: 'school',
      objectiveId: null,
    };
  }
  return {
    title: existing.title,
    description: existing.description ?? '',
    categoryLabel: existing.categoryLabel ?? '',
    date: existing.date,
    category: existing.category,
    visibility: existing.visibility,
    objectiveId: existing.daaraObjectiveId ?? null,
  };
}

export interface ObjectiveChoice {
  readonly id: Id;
  readonly title: string;
}

/**
 * The objectives the link offers: those in progress and, for an event linked to one no longer in
 * progress, that one too, so that the field shows the link the save keeps.
 */
export function objectiveChoices(
  inProgress: readonly DaaraObjectiveDto[],
  existing: DaaraEventDto | null,
): ObjectiveChoice[] {
  const choices = inProgress.map((o) => ({ id: o.id, title: o.title }));
  const linked = existing?.daaraObjectiveId;
  if (linked !== undefined && !choices.some((c) => String(c.id) === String(linked))) {
    choices.unshift({ id: linked, title: existing?.daaraObjectiveTitle ?? `#${String(linked)}` });
  }
  return choices;
}

/** Whether the title check refuses the text. */
export function titleMissing(title: string): boolean {
  return title.trim() === '';
}

function bodyFields(values: EventFormValues) {
  return {
    date: values.date,
    title: values.title.trim(),
    description: values.description.trim(),
    category: values.category,
    categoryLabel: values.categoryLabel.trim(),
    visibility: values.visibility,
    daaraObjectiveId: values.objectiveId ?? undefined,
  };
}

/** A new event's body, with the photos in the order they were added. */
export function createEventBody(
  values: EventFormValues,
  photos: readonly DaaraEventPhotoInputDto[],
): CreateDaaraEventDto {
  return new CreateDaaraEventDto({ ...bodyFields(values), photos });
}

/** An edited event's body; its photos are added one at a time by their own call. */
export function updateEventBody(id: Id, values: EventFormValues): UpdateDaaraEventDto {
  return new UpdateDaaraEventDto({ id, ...bodyFields(values) });
}
