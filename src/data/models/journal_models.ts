// The daily journal a teacher keeps for each pupil: what the pupil learned, with behaviour and
// effort scores, read back per day (and per subject when the journal is kept subject by subject),
// and the bulk body that saves a class's page for one day. The backend locks an entry once its
// edit window has passed; `editable` says whether it still takes a change.
import type { JsonEncodableObject, JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  optDateTime,
  optId,
  optInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
  type Id,
} from './json_read';

/** One pupil's journal entry for one day. */
export class DailyJournalEntryDto {
  readonly studentId: Id;
  /** Who wrote the entry. */
  readonly teacherName: string;
  readonly subjectName: string | undefined;
  readonly date: DateTime;
  readonly learnedToday: string;
  /** 1 to 3 on the journal screen; none when not given. */
  readonly behaviorScore: number | undefined;
  readonly effortScore: number | undefined;
  /** Whether the backend still accepts a change of the entry. */
  readonly editable: boolean;

  constructor(fields: {
    studentId: Id;
    date: DateTime;
    teacherName?: string;
    subjectName?: string | undefined;
    learnedToday?: string;
    behaviorScore?: number | undefined;
    effortScore?: number | undefined;
    editable?: boolean;
  }) {
    this.studentId = fields.studentId;
    this.teacherName = fields.teacherName ?? '';
    this.subjectName = fields.subjectName;
    this.date = fields.date;
    this.learnedToday = fields.learnedToday ?? '';
    this.behaviorScore = fields.behaviorScore;
    this.effortScore = fields.effortScore;
    this.editable = fields.editable ?? true;
  }

  static fromJson(o: JsonObject): DailyJournalEntryDto {
    reqId(o, 'id'); // checked, not kept
    const studentId = reqId(o, 'studentId');
    textOr(o, 'studentName', ''); // checked, not kept
    reqId(o, 'teacherId'); // checked, not kept
    const teacherName = textOr(o, 'teacherName', '');
    optId(o, 'subjectId'); // checked, not kept
    const subjectName = optText(o, 'subjectName');
    const date = reqDateTime(o, 'date');
    const learnedToday = textOr(o, 'learnedToday', '');
    const behaviorScore = optInt(o, 'behaviorScore');
    const effortScore = optInt(o, 'effortScore');
    // Checked, not kept: `editable` already says what the window allows.
    reqDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    const editable = boolOr(o, 'editable', true);
    optInt(o, 'editWindowHours');
    return new DailyJournalEntryDto({
      studentId,
      teacherName,
      subjectName,
      date,
      learnedToday,
      behaviorScore,
      effortScore,
      editable,
    });
  }
}

/** One pupil's line of a journal page; what the teacher left out is not sent. */
export class DailyJournalBulkEntryDto {
  constructor(
    readonly studentId: Id,
    /** Sent when given, an empty text too (it clears what was written). */
    readonly learnedToday?: string,
    readonly behaviorScore?: number,
    readonly effortScore?: number,
  ) {}

  toJson(): JsonEncodableObject {
    return {
      studentId: this.studentId,
      learnedToday: this.learnedToday,
      behaviorScore: this.behaviorScore,
      effortScore: this.effortScore,
    };
  }
}

/** A class's journal page for one day, and one subject when the journal is kept by subject. */
export class DailyJournalBulkDto {
  constructor(
    readonly date: DateTime,
    readonly entries: readonly DailyJournalBulkEntryDto[],
    readonly options: { readonly subjectId?: Id | undefined; readonly classId?: Id | undefined } = {},
  ) {}

  get subjectId(): Id | undefined {
    return this.options.subjectId;
  }

  get classId(): Id | undefined {
    return this.options.classId;
  }

  toJson(): JsonEncodableObject {
    return {
      date: this.date.toIso(),
      subjectId: this.subjectId,
      classId: this.classId,
      entries: this.entries.map((entry) => entry.toJson()),
    };
  }
}
