// What the objectives screen, its cards and its form decide without drawing: the percentage and
// accent of a card, the numbers it writes, the status filter, the replacement of one objective by
// the backend's answer, the checks of the typed numbers and the bodies sent.
import { Money } from '@/core/utils/money';
import { readTypedNumber } from '@/core/utils/typed_number';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  CreateDaaraObjectiveDto,
  UpdateDaaraObjectiveDto,
  type DaaraObjectiveDto,
  type EventVisibility,
  type ObjectiveMeasureMode,
  type ObjectiveStatus,
} from '@/data/models/school_life_models';

/** The chips after "all", in this order. */
export const STATUS_FILTERS: readonly ObjectiveStatus[] = ['inProgress', 'achieved', 'abandoned'];

/** A tap on a chip: the status, or none when it already was the filter (or for "all"). */
export function nextStatusFilter(
  current: ObjectiveStatus | null,
  tapped: ObjectiveStatus | null,
): ObjectiveStatus | null {
  return tapped === null || tapped === current ? null : tapped;
}

/** The backend's progress as a whole percentage, halves away from zero: 0.125 gives 13. */
export function percentOf(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  // Through the decimal text, so that 0.125 × 100 rounds as the figure it stands for.
  const hundredths = Number((Math.abs(progress) * 100).toPrecision(12));
  const rounded = Math.round(hundredths);
  return progress < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The share of the bar filled: the progress held between 0 and 1. */
export function barFill(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** Whether an objective still in progress has met its target, as the backend counts it. */
export function isReached(objective: Pick<DaaraObjectiveDto, 'status' | 'progress'>): boolean {
  return objective.status === 'inProgress' && objective.progress >= 1;
}

export type ObjectiveAccent = 'muted' | 'success' | 'primary';

export function accentOf(objective: Pick<DaaraObjectiveDto, 'status' | 'progress'>): ObjectiveAccent {
  if (objective.status === 'abandoned') return 'muted';
  if (objective.status === 'achieved' || isReached(objective)) return 'success';
  return 'primary';
}

/** A whole number as French writes it, in groups of three, whatever the language in force. */
export function frenchNumber(value: number): string {
  return Money.group(value);
}

/** What the progress label says, before translation. */
export type ProgressLabel =
  | { readonly kind: 'mode' }
  | { readonly kind: 'steps'; readonly done: number; readonly total: number }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'students'; readonly current: string; readonly target: string };

// "12 / 40" keeps its order inside an Arabic sentence.
const LRI = '\u2066';
const PDI = '\u2069';

export function progressLabelOf(objective: DaaraObjectiveDto): ProgressLabel {
  const numbers = `${frenchNumber(objective.currentValue)} / ${frenchNumber(objective.targetValue)}`;
  switch (objective.measureMode) {
    case 'simple':
      return objective.steps.length === 0
        ? { kind: 'mode' }
        : {
            kind: 'steps',
            done: objective.steps.filter((step) => step.isDone).length,
            total: objective.steps.length,
          };
    case 'manual': {
      const pair = `${LRI}${numbers}${PDI}`;
      const unit = objective.unit?.trim() ?? '';
      return { kind: 'text', text: unit === '' ? pair : `${pair} ${unit}` };
    }
    case 'amount':
      // Already held in one left-to-right isolate with its currency.
      return { kind: 'text', text: Money.of(numbers) };
    case 'studentCount':
      return {
        kind: 'students',
        current: frenchNumber(objective.currentValue),
        target: frenchNumber(objective.targetValue),
      };
  }
}

/** Progress is entered on the card for the measures writers count themselves. */
export function takesProgress(mode: ObjectiveMeasureMode): boolean {
  return mode === 'manual' || mode === 'amount';
}

/**
 * The list with the objective the backend returned in place of the one with its id, in the same
 * order; an objective no longer listed is not added.
 */
export function replaceObjective(
  list: readonly DaaraObjectiveDto[],
  objective: DaaraObjectiveDto,
): DaaraObjectiveDto[] {
  return list.map((listed) => (String(listed.id) === String(objective.id) ? objective : listed));
}

/** The target as sent: the typed whole number, 0 when the text reads as none. */
export function targetOf(text: string): number {
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : 0;
}

/** Whether the target check refuses the text: a whole number above 0 is wanted. */
export function targetMissing(text: string): boolean {
  return targetOf(text) <= 0;
}

/**
 * The value the progress dialog may send: a whole number of 0 or more, or none for an empty or
 * unreadable entry, so that a slip of the finger never wipes what was reached.
 */
export function progressEntryOf(text: string): number | null {
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : null;
}

export interface ObjectiveFormValues {
  readonly title: string;
  readonly description: string;
  readonly target: string;
  readonly unit: string;
  readonly measureMode: ObjectiveMeasureMode;
  readonly status: ObjectiveStatus;
  readonly visibility: EventVisibility;
  readonly targetDate: DateTime | null;
}

/** The form's opening values; an edit keeps the audience as read, guardians included. */
export function initialObjectiveValues(existing: DaaraObjectiveDto | null): ObjectiveFormValues {
  if (existing === null) {
    return {
      title: '',
      description: '',
      target: '',
      unit: '',
      measureMode: 'simple',
      status: 'inProgress',
      visibility: 'school',
      targetDate: null,
    };
  }
  return {
    title: existing.title,
    description: existing.description ?? '',
    target: existing.targetValue >= 1 ? String(existing.targetValue) : '',
    unit: existing.unit ?? '',
    measureMode: existing.measureMode,
    status: existing.status,
    visibility: existing.visibility,
    targetDate: existing.targetDate ?? null,
  };
}

// The target field keeps its text when the simple mode hides it, and that text is sent; the unit
// goes whatever the mode. Blank texts go as empty texts, never as none.
function bodyFields(values: ObjectiveFormValues) {
  return {
    title: values.title.trim(),
    description: values.description.trim(),
    measureMode: values.measureMode,
    targetValue: targetOf(values.target),
    unit: values.unit.trim(),
    targetDate: values.targetDate ?? undefined,
    visibility: values.visibility,
  };
}

/** A new objective: it starts at 0 with no step (the body says so itself). */
export function createObjectiveBody(values: ObjectiveFormValues): CreateDaaraObjectiveDto {
  return new CreateDaaraObjectiveDto(bodyFields(values));
}

/**
 * An edited objective, without its progress and steps. A cleared date is left out of the body
 * rather than sent as null, as the backend has always been sent it.
 */
export function updateObjectiveBody(id: Id, values: ObjectiveFormValues): UpdateDaaraObjectiveDto {
  return new UpdateDaaraObjectiveDto({ id, status: values.status, ...bodyFields(values) });
}
