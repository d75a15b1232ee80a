// The school's life beyond lessons: events with their photos and audience, and the school's
// objectives with their measure, progress and steps. Every enumeration here reads a member's name in
// any case or its code, and takes its default for anything else.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonEncodableObject, JsonObject, JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  byNameOrCode,
  listJson,
  listOf,
  memberText,
  numAsFrac,
  numAsInt,
  optDateTime,
  optNumAsInt,
  optText,
  orNull,
  reqDateTime,
  reqId,
  textOr,
  wireWord,
  type Id,
} from './json_read';

/** The reading, wire word and diagnostic text shared by the four enumerations of this file. */
function nameOrCodeEnumeration<N extends string>(
  name: string,
  members: readonly N[],
  codes: { readonly [K in N]: number },
  fallback: N,
) {
  const read = byNameOrCode(members, codes);
  return {
    values: members,
    /** A member's name in any case, or its code (3 and "3" alike); anything else, none included, the default. */
    parse(value: JsonValue | undefined): N {
      return read(value) ?? fallback;
    },
    wireWord(member: N): string {
      return wireWord(member);
    },
    diagnosticText(member: N): string {
      return memberText(name, member);
    },
  };
}

const eventCategories = [
  'visit',
  'meeting',
  'ceremony',
  'works',
  'donation',
  'purchase',
  'incident',
  'staff',
  'other',
  'info',
] as const;
export type DaaraEventCategory = (typeof eventCategories)[number];

export const DaaraEventCategory = {
  // Info came after other, under the next code.
  ...nameOrCodeEnumeration(
    'DaaraEventCategory',
    eventCategories,
    {
      visit: 1,
      meeting: 2,
      ceremony: 3,
      works: 4,
      donation: 5,
      purchase: 6,
      incident: 7,
      staff: 8,
      other: 9,
      info: 10,
    },
    'other',
  ),
  i18nKey(category: DaaraEventCategory): `daara_events.cat_${DaaraEventCategory}` & TranslationKey {
    return `daara_events.cat_${category}`;
  },
} as const;

const visibilities = ['direction', 'school', 'guardians'] as const;
/** Who sees an event or an objective. The screens choose the text shown for each. */
export type EventVisibility = (typeof visibilities)[number];

export const EventVisibility = nameOrCodeEnumeration(
  'EventVisibility',
  visibilities,
  { direction: 1, school: 2, guardians: 3 },
  'school',
);

const measureModes = ['simple', 'manual', 'amount', 'studentCount'] as const;
/**
 * How an objective's progress is measured: by steps, by a quantity in its `unit`, by an amount in
 * FCFA, by a number of pupils.
 */
export type ObjectiveMeasureMode = (typeof measureModes)[number];

export const ObjectiveMeasureMode = {
  ...nameOrCodeEnumeration(
    'ObjectiveMeasureMode',
    measureModes,
    { simple: 1, manual: 2, amount: 3, studentCount: 4 },
    'simple',
  ),
  /** The member's name as declared: "objectives.mode_studentCount". */
  i18nKey(mode: ObjectiveMeasureMode): `objectives.mode_${ObjectiveMeasureMode}` & TranslationKey {
    return `objectives.mode_${mode}`;
  },
} as const;

const objectiveStatuses = ['inProgress', 'achieved', 'abandoned'] as const;
export type ObjectiveStatus = (typeof objectiveStatuses)[number];

export const ObjectiveStatus = {
  ...nameOrCodeEnumeration(
    'ObjectiveStatus',
    objectiveStatuses,
    { inProgress: 1, achieved: 2, abandoned: 3 },
    'inProgress',
  ),
  i18nKey(status: ObjectiveStatus): `objectives.status_${ObjectiveStatus}` & TranslationKey {
    return `objectives.status_${status}`;
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Events

/** One photo of an event. */
export class DaaraEventPhotoDto {
  /** The photo's stored path on the backend. */
  constructor(readonly filePath: string = '') {}

  static fromJson(o: JsonObject): DaaraEventPhotoDto {
    reqId(o, 'id'); // checked, not kept
    const filePath = textOr(o, 'filePath', '');
    // Checked, not kept.
    optText(o, 'contentType');
    optNumAsInt(o, 'fileSize');
    optDateTime(o, 'uploadedAt');
    return new DaaraEventPhotoDto(filePath);
  }
}

interface EventFields {
  id: Id;
  date: DateTime;
  title?: string;
  description?: string | undefined;
  category?: DaaraEventCategory;
  categoryLabel?: string | undefined;
  visibility?: EventVisibility;
  daaraObjectiveId?: number | undefined;
  daaraObjectiveTitle?: string | undefined;
  photos?: readonly DaaraEventPhotoDto[];
  createdByName?: string | undefined;
  schoolName?: string | undefined;
}

/** One event of the school. */
export class DaaraEventDto {
  readonly id: Id;
  /** The day of the event. */
  readonly date: DateTime;
  readonly title: string;
  readonly description: string | undefined;
  readonly category: DaaraEventCategory;
  /** The free label of an event of the category other. */
  readonly categoryLabel: string | undefined;
  readonly visibility: EventVisibility;
  /** The objective the event is linked to. */
  readonly daaraObjectiveId: number | undefined;
  readonly daaraObjectiveTitle: string | undefined;
  readonly photos: readonly DaaraEventPhotoDto[];
  /** Who recorded the event. */
  readonly createdByName: string | undefined;
  readonly schoolName: string | undefined;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.title = fields.title ?? '';
    this.description = fields.description;
    this.category = fields.category ?? 'other';
    this.categoryLabel = fields.categoryLabel;
    this.visibility = fields.visibility ?? 'school';
    this.daaraObjectiveId = fields.daaraObjectiveId;
    this.daaraObjectiveTitle = fields.daaraObjectiveTitle;
    this.photos = [...(fields.photos ?? [])];
    this.createdByName = fields.createdByName;
    this.schoolName = fields.schoolName;
  }

  static fromJson(o: JsonObject): DaaraEventDto {
    const id = reqId(o, 'id');
    const date = reqDateTime(o, 'date');
    const title = textOr(o, 'title', '');
    const description = optText(o, 'description');
    const category = DaaraEventCategory.parse(o['category']);
    const categoryLabel = optText(o, 'categoryLabel');
    const visibility = EventVisibility.parse(o['visibility']);
    const daaraObjectiveId = optNumAsInt(o, 'daaraObjectiveId');
    const daaraObjectiveTitle = optText(o, 'daaraObjectiveTitle');
    const photos = listOf(o, 'photos', DaaraEventPhotoDto.fromJson);
    const createdByName = optText(o, 'createdByName');
    const schoolName = optText(o, 'schoolName');
    // Checked, not kept.
    optText(o, 'schoolNameAr');
    optDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    return new DaaraEventDto({
      id,
      date,
      title,
      description,
      category,
      categoryLabel,
      visibility,
      daaraObjectiveId,
      daaraObjectiveTitle,
      photos,
      createdByName,
      schoolName,
    });
  }
}

/** One page of events. */
export class DaaraEventListDto {
  constructor(readonly items: readonly DaaraEventDto[] = []) {}

  static fromJson(o: JsonObject): DaaraEventListDto {
    const items = listOf(o, 'items', DaaraEventDto.fromJson);
    // Checked, not kept: the list asks for one page large enough for every event.
    optNumAsInt(o, 'totalCount');
    optNumAsInt(o, 'page');
    optNumAsInt(o, 'pageSize');
    return new DaaraEventListDto(items);
  }
}

/** One photo sent with an event, or alone to add it to one. */
export class DaaraEventPhotoInputDto {
  constructor(
    /** The picture's bytes in Base64. */
    readonly contentBase64: string,
    readonly originalFileName: string,
  ) {}

  /** The type always goes as "image/jpeg", whatever the picture's own. */
  toJson(): JsonEncodableObject {
    return {
      contentBase64: this.contentBase64,
      originalFileName: this.originalFileName,
      contentType: 'image/jpeg',
    };
  }
}

interface EventBodyFields {
  date: DateTime;
  title: string;
  description?: string | undefined;
  category: DaaraEventCategory;
  categoryLabel?: string | undefined;
  visibility: EventVisibility;
  daaraObjectiveId?: Id | undefined;
}

/** The keys an event's create and update bodies share, every one written, none as null. */
function eventBody(fields: EventBodyFields): JsonEncodableObject {
  return {
    date: fields.date.toIso(),
    title: fields.title,
    description: orNull(fields.description),
    category: DaaraEventCategory.wireWord(fields.category),
    categoryLabel: orNull(fields.categoryLabel),
    visibility: EventVisibility.wireWord(fields.visibility),
    daaraObjectiveId: orNull(fields.daaraObjectiveId),
  };
}

/** The body that records an event. */
export class CreateDaaraEventDto {
  readonly date: DateTime;
  readonly title: string;
  readonly description: string | undefined;
  readonly category: DaaraEventCategory;
  readonly categoryLabel: string | undefined;
  readonly visibility: EventVisibility;
  readonly daaraObjectiveId: Id | undefined;
  readonly photos: readonly DaaraEventPhotoInputDto[];

  constructor(fields: EventBodyFields & { photos?: readonly DaaraEventPhotoInputDto[] }) {
    this.date = fields.date;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.visibility = fields.visibility;
    this.daaraObjectiveId = fields.daaraObjectiveId;
    this.photos = [...(fields.photos ?? [])];
  }

  toJson(): JsonEncodableObject {
    return { ...eventBody(this), photos: listJson(this.photos, (photo) => photo.toJson()) };
  }
}

/** The body that changes an event; its photos are added one at a time by their own call. */
export class UpdateDaaraEventDto {
  readonly id: Id;
  readonly date: DateTime;
  readonly title: string;
  readonly description: string | undefined;
  readonly category: DaaraEventCategory;
  readonly categoryLabel: string | undefined;
  readonly visibility: EventVisibility;
  readonly daaraObjectiveId: Id | undefined;

  constructor(fields: EventBodyFields & { id: Id }) {
    this.id = fields.id;
    this.date = fields.date;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.visibility = fields.visibility;
    this.daaraObjectiveId = fields.daaraObjectiveId;
  }

  toJson(): JsonEncodableObject {
    return { id: this.id, ...eventBody(this) };
  }
}

// ---------------------------------------------------------------------------------------------
// Objectives

/** One step of an objective. */
export class DaaraObjectiveStepDto {
  readonly id: Id;
  readonly label: string;
  readonly isDone: boolean;

  constructor(fields: { id: Id; label?: string; isDone?: boolean }) {
    this.id = fields.id;
    this.label = fields.label ?? '';
    this.isDone = fields.isDone ?? false;
  }

  static fromJson(o: JsonObject): DaaraObjectiveStepDto {
    const id = reqId(o, 'id');
    const label = textOr(o, 'label', '');
    const isDone = boolOr(o, 'isDone', false);
    // Checked, not kept: the steps come in their order.
    optDateTime(o, 'doneAt');
    optNumAsInt(o, 'sortOrder');
    return new DaaraObjectiveStepDto({ id, label, isDone });
  }
}

interface ObjectiveFields {
  id: Id;
  title?: string;
  description?: string | undefined;
  status?: ObjectiveStatus;
  measureMode?: ObjectiveMeasureMode;
  targetValue?: number;
  currentValue?: number;
  unit?: string | undefined;
  targetDate?: DateTime | undefined;
  visibility?: EventVisibility;
  steps?: readonly DaaraObjectiveStepDto[];
  linkedEventCount?: number;
  progress?: number;
}

/** One objective of the school. */
export class DaaraObjectiveDto {
  readonly id: Id;
  readonly title: string;
  readonly description: string | undefined;
  readonly status: ObjectiveStatus;
  readonly measureMode: ObjectiveMeasureMode;
  /** The target and what is reached so far, in the unit of the measure mode. */
  readonly targetValue: number;
  readonly currentValue: number;
  /** The unit of a manual measure. */
  readonly unit: string | undefined;
  readonly targetDate: DateTime | undefined;
  readonly visibility: EventVisibility;
  readonly steps: readonly DaaraObjectiveStepDto[];
  readonly linkedEventCount: number;
  /** The share reached, as the backend computes it: 1 when the target is met. */
  readonly progress: number;

  constructor(fields: ObjectiveFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.description = fields.description;
    this.status = fields.status ?? 'inProgress';
    this.measureMode = fields.measureMode ?? 'simple';
    this.targetValue = fields.targetValue ?? 0;
    this.currentValue = fields.currentValue ?? 0;
    this.unit = fields.unit;
    this.targetDate = fields.targetDate;
    this.visibility = fields.visibility ?? 'school';
    this.steps = [...(fields.steps ?? [])];
    this.linkedEventCount = fields.linkedEventCount ?? 0;
    this.progress = fields.progress ?? 0;
  }

  static fromJson(o: JsonObject): DaaraObjectiveDto {
    const id = reqId(o, 'id');
    const title = textOr(o, 'title', '');
    const description = optText(o, 'description');
    const status = ObjectiveStatus.parse(o['status']);
    const measureMode = ObjectiveMeasureMode.parse(o['measureMode']);
    const targetValue = numAsInt(o, 'targetValue', 0);
    const currentValue = numAsInt(o, 'currentValue', 0);
    const unit = optText(o, 'unit');
    const targetDate = optDateTime(o, 'targetDate');
    const visibility = EventVisibility.parse(o['visibility']);
    const steps = listOf(o, 'steps', DaaraObjectiveStepDto.fromJson);
    const linkedEventCount = numAsInt(o, 'linkedEventCount', 0);
    const progress = numAsFrac(o, 'progress', 0);
    // Checked, not kept.
    optText(o, 'createdByName');
    optDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    optDateTime(o, 'achievedAt');
    return new DaaraObjectiveDto({
      id,
      title,
      description,
      status,
      measureMode,
      targetValue,
      currentValue,
      unit,
      targetDate,
      visibility,
      steps,
      linkedEventCount,
      progress,
    });
  }
}

interface ObjectiveBodyFields {
  title: string;
  description?: string | undefined;
  measureMode: ObjectiveMeasureMode;
  targetValue: number;
  unit?: string | undefined;
  targetDate?: DateTime | undefined;
  visibility: EventVisibility;
}

/**
 * The body that creates an objective. It starts at 0 with no step: progress and steps change only
 * through their own calls afterwards.
 */
export class CreateDaaraObjectiveDto {
  readonly title: string;
  readonly description: string | undefined;
  readonly measureMode: ObjectiveMeasureMode;
  readonly targetValue: number;
  readonly unit: string | undefined;
  readonly targetDate: DateTime | undefined;
  readonly visibility: EventVisibility;

  constructor(fields: ObjectiveBodyFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.measureMode = fields.measureMode;
    this.targetValue = fields.targetValue;
    this.unit = fields.unit;
    this.targetDate = fields.targetDate;
    this.visibility = fields.visibility;
  }

  /** Every key but `targetDate`, which is left out when no date is given. */
  toJson(): JsonEncodableObject {
    return {
      title: this.title,
      description: orNull(this.description),
      measureMode: ObjectiveMeasureMode.wireWord(this.measureMode),
      targetValue: this.targetValue,
      currentValue: 0,
      unit: orNull(this.unit),
      targetDate: this.targetDate?.toIso(),
      visibility: EventVisibility.wireWord(this.visibility),
      steps: [],
    };
  }
}

/** The body that changes an objective; it carries neither the progress nor the steps. */
export class UpdateDaaraObjectiveDto {
  readonly id: Id;
  readonly title: string;
  readonly description: string | undefined;
  readonly status: ObjectiveStatus;
  readonly measureMode: ObjectiveMeasureMode;
  readonly targetValue: number;
  readonly unit: string | undefined;
  readonly targetDate: DateTime | undefined;
  readonly visibility: EventVisibility;

  constructor(fields: ObjectiveBodyFields & { id: Id; status: ObjectiveStatus }) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.status = fields.status;
    this.measureMode = fields.measureMode;
    this.targetValue = fields.targetValue;
    this.unit = fields.unit;
    this.targetDate = fields.targetDate;
    this.visibility = fields.visibility;
  }

  toJson(): JsonEncodableObject {
    return {
      id: this.id,
      title: this.title,
      description: orNull(this.description),
      status: ObjectiveStatus.wireWord(this.status),
      measureMode: ObjectiveMeasureMode.wireWord(this.measureMode),
      targetValue: this.targetValue,
      unit: orNull(this.unit),
      targetDate: this.targetDate?.toIso(),
      visibility: EventVisibility.wireWord(this.visibility),
    };
  }
}
