// A pupil's Quran follow-up: memorisation cycles, the record of each day with the ranges recited and
// their verdicts, and the evaluations with the incidents noted during a recitation. Kinds, statuses
// and fault types stay the backend's words: what comes in goes back out unchanged.
import type { JsonEncodableObject, JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  intOr,
  listOf,
  nested,
  optDateTime,
  optInt,
  optText,
  orNull,
  reqDateTime,
  reqId,
  reqInt,
  reqText,
  textOr,
  type Id,
} from './json_read';

/** The verdict of a range that has none yet. */
export const PORTION_NOT_SET = 'NotSet';

/** One memorisation cycle of a pupil. */
export class CoranCycleDto {
  readonly id: Id;
  /** The cycle's number for this pupil. */
  readonly number: number;
  readonly startDate: DateTime;
  readonly completedDate: DateTime | undefined;
  readonly isComplete: boolean;
  /** The days recorded in the cycle. */
  readonly dayCount: number;

  constructor(fields: {
    id: Id;
    number: number;
    startDate: DateTime;
    completedDate?: DateTime | undefined;
    isComplete?: boolean;
    dayCount?: number;
  }) {
    this.id = fields.id;
    this.number = fields.number;
    this.startDate = fields.startDate;
    this.completedDate = fields.completedDate;
    this.isComplete = fields.isComplete ?? false;
    this.dayCount = fields.dayCount ?? 0;
  }

  static fromJson(o: JsonObject): CoranCycleDto {
    const id = reqId(o, 'id');
    reqId(o, 'studentId'); // checked, not kept: the caller asked for this pupil
    const number = reqInt(o, 'number');
    const startDate = reqDateTime(o, 'startDate');
    const completedDate = optDateTime(o, 'completedDate');
    const isComplete = boolOr(o, 'isComplete', false);
    const dayCount = intOr(o, 'dayCount', 0);
    return new CoranCycleDto({ id, number, startDate, completedDate, isComplete, dayCount });
  }
}

interface PortionFields {
  kind: string;
  fromSurah?: number | undefined;
  fromAyah?: number | undefined;
  fromWordIndex?: number | undefined;
  fromWordText?: string | undefined;
  toSurah?: number | undefined;
  toAyah?: number | undefined;
  toWordIndex?: number | undefined;
  toWordText?: string | undefined;
  status?: string;
}

/** One range of the Quran recited on a day, with its verdict; read, and sent inside the day bodies. */
export class CoranPortionDto {
  /** "NewLesson", "RecentRevision", "OldRevision", as the backend spells it. */
  readonly kind: string;
  readonly fromSurah: number | undefined;
  readonly fromAyah: number | undefined;
  readonly fromWordIndex: number | undefined;
  readonly fromWordText: string | undefined;
  readonly toSurah: number | undefined;
  readonly toAyah: number | undefined;
  readonly toWordIndex: number | undefined;
  readonly toWordText: string | undefined;
  /** "NotSet", "Acquired", "NotAcquired". */
  readonly status: string;

  constructor(fields: PortionFields) {
    this.kind = fields.kind;
    this.fromSurah = fields.fromSurah;
    this.fromAyah = fields.fromAyah;
    this.fromWordIndex = fields.fromWordIndex;
    this.fromWordText = fields.fromWordText;
    this.toSurah = fields.toSurah;
    this.toAyah = fields.toAyah;
    this.toWordIndex = fields.toWordIndex;
    this.toWordText = fields.toWordText;
    this.status = fields.status ?? PORTION_NOT_SET;
  }

  static fromJson(o: JsonObject): CoranPortionDto {
    return new CoranPortionDto({
      kind: reqText(o, 'kind'),
      fromSurah: optInt(o, 'fromSurah'),
      fromAyah: optInt(o, 'fromAyah'),
      fromWordIndex: optInt(o, 'fromWordIndex'),
      fromWordText: optText(o, 'fromWordText'),
      toSurah: optInt(o, 'toSurah'),
      toAyah: optInt(o, 'toAyah'),
      toWordIndex: optInt(o, 'toWordIndex'),
      toWordText: optText(o, 'toWordText'),
      status: textOr(o, 'status', PORTION_NOT_SET),
    });
  }

  /** Every key, a missing position as null. */
  toJson(): JsonEncodableObject {
    return {
      kind: this.kind,
      fromSurah: orNull(this.fromSurah),
      fromAyah: orNull(this.fromAyah),
      fromWordIndex: orNull(this.fromWordIndex),
      fromWordText: orNull(this.fromWordText),
      toSurah: orNull(this.toSurah),
      toAyah: orNull(this.toAyah),
      toWordIndex: orNull(this.toWordIndex),
      toWordText: orNull(this.toWordText),
      status: this.status,
    };
  }
}

/** How long the backend accepts a change of a day when it does not say. */
const DEFAULT_EDIT_WINDOW_HOURS = 48;

/** One day of a pupil's follow-up. */
export class CoranDailyRecordDto {
  readonly id: Id;
  /** The day's position in its cycle. */
  readonly dayIndex: number;
  readonly date: DateTime;
  readonly remarks: string | undefined;
  readonly portions: readonly CoranPortionDto[];
  /** Whether the backend still accepts a change of the day. */
  readonly editable: boolean;
  /** The window, in hours, in which the backend accepts a change. */
  readonly editWindowHours: number;

  constructor(fields: {
    id: Id;
    date: DateTime;
    dayIndex?: number;
    remarks?: string | undefined;
    portions?: readonly CoranPortionDto[];
    editable?: boolean;
    editWindowHours?: number;
  }) {
    this.id = fields.id;
    this.dayIndex = fields.dayIndex ?? 0;
    this.date = fields.date;
    this.remarks = fields.remarks;
    this.portions = [...(fields.portions ?? [])];
    this.editable = fields.editable ?? true;
    this.editWindowHours = fields.editWindowHours ?? DEFAULT_EDIT_WINDOW_HOURS;
  }

  static fromJson(o: JsonObject): CoranDailyRecordDto {
    const id = reqId(o, 'id');
    // Checked, not kept: the pupil and the cycle are the ones the caller asked for.
    reqId(o, 'studentId');
    optText(o, 'studentName');
    reqId(o, 'cycleId');
    optInt(o, 'cycleNumber');
    const dayIndex = intOr(o, 'dayIndex', 0);
    const date = reqDateTime(o, 'date');
    const remarks = optText(o, 'remarks');
    const portions = listOf(o, 'portions', CoranPortionDto.fromJson);
    const editable = boolOr(o, 'editable', true);
    const editWindowHours = intOr(o, 'editWindowHours', DEFAULT_EDIT_WINDOW_HOURS);
    return new CoranDailyRecordDto({ id, dayIndex, date, remarks, portions, editable, editWindowHours });
  }

  /** The first range of that kind, the word compared exactly. */
  portion(kind: string): CoranPortionDto | undefined {
    return this.portions.find((p) => p.kind === kind);
  }
}

/** One cycle with its days, as a guardian reads it. */
export class CoranCycleDetailDto {
  constructor(readonly records: readonly CoranDailyRecordDto[] = []) {}

  static fromJson(o: JsonObject): CoranCycleDetailDto {
    nested(o, 'cycle', CoranCycleDto.fromJson); // checked, not kept
    return new CoranCycleDetailDto(listOf(o, 'records', CoranDailyRecordDto.fromJson));
  }
}

/** One incident noted during an evaluation; read, and sent inside the evaluation body. */
export class CoranIncidentDto {
  /** "Fault" or "Blockage". */
  readonly kind: string;
  /** For a fault: "WordReplaced", "Tajwid", "WordOmitted", "Vowel", "Other". */
  readonly faultType: string | undefined;
  readonly surah: number | undefined;
  readonly ayah: number | undefined;
  readonly wordIndex: number | undefined;
  readonly wordText: string | undefined;
  readonly detail: string | undefined;

  constructor(fields: {
    kind: string;
    faultType?: string | undefined;
    surah?: number | undefined;
    ayah?: number | undefined;
    wordIndex?: number | undefined;
    wordText?: string | undefined;
    detail?: string | undefined;
  }) {
    this.kind = fields.kind;
    this.faultType = fields.faultType;
    this.surah = fields.surah;
    this.ayah = fields.ayah;
    this.wordIndex = fields.wordIndex;
    this.wordText = fields.wordText;
    this.detail = fields.detail;
  }

  static fromJson(o: JsonObject): CoranIncidentDto {
    return new CoranIncidentDto({
      kind: reqText(o, 'kind'),
      faultType: optText(o, 'faultType'),
      surah: optInt(o, 'surah'),
      ayah: optInt(o, 'ayah'),
      wordIndex: optInt(o, 'wordIndex'),
      wordText: optText(o, 'wordText'),
      detail: optText(o, 'detail'),
    });
  }

  /** Every key, none as null. */
  toJson(): JsonEncodableObject {
    return {
      kind: this.kind,
      faultType: orNull(this.faultType),
      surah: orNull(this.surah),
      ayah: orNull(this.ayah),
      wordIndex: orNull(this.wordIndex),
      wordText: orNull(this.wordText),
      detail: orNull(this.detail),
    };
  }
}

interface EvaluationFields {
  id: Id;
  date: DateTime;
  hizbNumber?: number | undefined;
  fromSurah?: number | undefined;
  fromAyah?: number | undefined;
  fromWordText?: string | undefined;
  toSurah?: number | undefined;
  toAyah?: number | undefined;
  toWordText?: string | undefined;
  recitationScore?: number | undefined;
  tajwidScore?: number | undefined;
  memorizationScore?: number | undefined;
  comment?: string | undefined;
  incidents?: readonly CoranIncidentDto[];
}

/** One evaluation of a pupil's recitation. */
export class CoranEvaluationDto {
  readonly id: Id;
  readonly date: DateTime;
  /** The hizb evaluated, 1 to 60. */
  readonly hizbNumber: number | undefined;
  readonly fromSurah: number | undefined;
  readonly fromAyah: number | undefined;
  readonly fromWordText: string | undefined;
  readonly toSurah: number | undefined;
  readonly toAyah: number | undefined;
  readonly toWordText: string | undefined;
  /** The three scores, 1 to 5 each. */
  readonly recitationScore: number | undefined;
  readonly tajwidScore: number | undefined;
  readonly memorizationScore: number | undefined;
  readonly comment: string | undefined;
  readonly incidents: readonly CoranIncidentDto[];

  constructor(fields: EvaluationFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.hizbNumber = fields.hizbNumber;
    this.fromSurah = fields.fromSurah;
    this.fromAyah = fields.fromAyah;
    this.fromWordText = fields.fromWordText;
    this.toSurah = fields.toSurah;
    this.toAyah = fields.toAyah;
    this.toWordText = fields.toWordText;
    this.recitationScore = fields.recitationScore;
    this.tajwidScore = fields.tajwidScore;
    this.memorizationScore = fields.memorizationScore;
    this.comment = fields.comment;
    this.incidents = [...(fields.incidents ?? [])];
  }

  static fromJson(o: JsonObject): CoranEvaluationDto {
    const id = reqId(o, 'id');
    // Checked, not kept: the pupil is the caller's, the names are shown from elsewhere.
    reqId(o, 'studentId');
    optText(o, 'studentName');
    optText(o, 'evaluatorName');
    const date = reqDateTime(o, 'date');
    const hizbNumber = optInt(o, 'hizbNumber');
    const fromSurah = optInt(o, 'fromSurah');
    const fromAyah = optInt(o, 'fromAyah');
    optInt(o, 'fromWordIndex');
    const fromWordText = optText(o, 'fromWordText');
    const toSurah = optInt(o, 'toSurah');
    const toAyah = optInt(o, 'toAyah');
    optInt(o, 'toWordIndex');
    const toWordText = optText(o, 'toWordText');
    const recitationScore = optInt(o, 'recitationScore');
    const tajwidScore = optInt(o, 'tajwidScore');
    const memorizationScore = optInt(o, 'memorizationScore');
    const comment = optText(o, 'comment');
    const incidents = listOf(o, 'incidents', CoranIncidentDto.fromJson);
    return new CoranEvaluationDto({
      id,
      date,
      hizbNumber,
      fromSurah,
      fromAyah,
      fromWordText,
      toSurah,
      toAyah,
      toWordText,
      recitationScore,
      tajwidScore,
      memorizationScore,
      comment,
      incidents,
    });
  }
}
