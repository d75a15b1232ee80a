// Marks and report cards: a pupil's mark with the kind of evaluation it comes from, the bodies
// that record or change a mark, and the report card the backend draws up for a term with one
// line per subject. Real numbers go out with their fraction (20 as 20.0), as the backend reads them.
import { fraction, type JsonEncodableObject, type JsonObject, type JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  byNameOrWireWord,
  listOf,
  memberText,
  numAsFrac,
  optId,
  optInt,
  optNumAsFrac,
  optText,
  reqDateTime,
  reqId,
  textOr,
  whenNotEmpty,
  wireWord,
  type Id,
} from './json_read';

const evaluationTypes = ['devoir', 'composition', 'oral', 'continu', 'other'] as const;
export type EvaluationType = (typeof evaluationTypes)[number];

const readEvaluationType = byNameOrWireWord(evaluationTypes);

export const EvaluationType = {
  values: evaluationTypes,

  /** Name or wire word in any case; anything else, a number included, and nothing are `devoir`. */
  parse(value: JsonValue | undefined): EvaluationType {
    return readEvaluationType(value) ?? 'devoir';
  },

  wireWord(type: EvaluationType): string {
    return wireWord(type);
  },

  i18nKey(type: EvaluationType): `grades.evaltype_${EvaluationType}` {
    return `grades.evaltype_${type}`;
  },

  diagnosticText(type: EvaluationType): string {
    return memberText('EvaluationType', type);
  },
} as const;

/** One mark of one pupil. */
export class GradeDto {
  readonly id: Id;
  readonly studentId: Id;
  readonly studentName: string;
  readonly subjectId: Id;
  readonly subjectName: string;
  /** The term the mark counts in. */
  readonly academicPeriodId: Id;
  readonly value: number;
  /** The top mark of the evaluation. */
  readonly maxValue: number;
  readonly coefficient: number;
  readonly evaluationType: EvaluationType;
  readonly date: DateTime;
  readonly comment: string | undefined;

  constructor(fields: {
    id: Id;
    studentId: Id;
    subjectId: Id;
    academicPeriodId: Id;
    date: DateTime;
    studentName?: string;
    subjectName?: string;
    value?: number;
    maxValue?: number;
    coefficient?: number;
    evaluationType?: EvaluationType;
    comment?: string | undefined;
  }) {
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName ?? '';
    this.subjectId = fields.subjectId;
    this.subjectName = fields.subjectName ?? '';
    this.academicPeriodId = fields.academicPeriodId;
    this.value = fields.value ?? 0;
    this.maxValue = fields.maxValue ?? 20;
    this.coefficient = fields.coefficient ?? 1;
    this.evaluationType = fields.evaluationType ?? 'devoir';
    this.date = fields.date;
    this.comment = fields.comment;
  }

  static fromJson(o: JsonObject): GradeDto {
    const id = reqId(o, 'id');
    const studentId = reqId(o, 'studentId');
    const studentName = textOr(o, 'studentName', '');
    const subjectId = reqId(o, 'subjectId');
    const subjectName = textOr(o, 'subjectName', '');
    optId(o, 'classId'); // checked, not kept
    const academicPeriodId = reqId(o, 'academicPeriodId');
    textOr(o, 'academicPeriodName', ''); // checked, not kept
    const value = numAsFrac(o, 'value', 0);
    const maxValue = numAsFrac(o, 'maxValue', 20);
    const coefficient = numAsFrac(o, 'coefficient', 1);
    const evaluationType = EvaluationType.parse(o['evaluationType']);
    const date = reqDateTime(o, 'date');
    const comment = optText(o, 'comment');
    return new GradeDto({
      id,
      studentId,
      studentName,
      subjectId,
      subjectName,
      academicPeriodId,
      value,
      maxValue,
      coefficient,
      evaluationType,
      date,
      comment,
    });
  }
}

export interface GradeFields {
  readonly studentId: Id;
  readonly subjectId: Id;
  readonly academicPeriodId: Id;
  readonly classId?: Id | undefined;
  readonly value: number;
  readonly maxValue: number;
  readonly coefficient: number;
  readonly evaluationType: EvaluationType;
  /** The day of the evaluation, as the screen holds it. */
  readonly date: DateTime;
  readonly comment?: string | undefined;
}

/** The body that records a mark. */
export class GradeCreateDto {
  readonly studentId: Id;
  readonly subjectId: Id;
  readonly academicPeriodId: Id;
  readonly classId: Id | undefined;
  readonly value: number;
  readonly maxValue: number;
  readonly coefficient: number;
  readonly evaluationType: EvaluationType;
  readonly date: DateTime;
  readonly comment: string | undefined;

  constructor(fields: GradeFields) {
    this.studentId = fields.studentId;
    this.subjectId = fields.subjectId;
    this.academicPeriodId = fields.academicPeriodId;
    this.classId = fields.classId;
    this.value = fields.value;
    this.maxValue = fields.maxValue;
    this.coefficient = fields.coefficient;
    this.evaluationType = fields.evaluationType;
    this.date = fields.date;
    this.comment = fields.comment;
  }

  /** The class goes before the term, as the backend lists them. */
  toJson(): JsonEncodableObject {
    return {
      studentId: this.studentId,
      subjectId: this.subjectId,
      classId: this.classId,
      academicPeriodId: this.academicPeriodId,
      value: fraction(this.value),
      maxValue: fraction(this.maxValue),
      coefficient: fraction(this.coefficient),
      evaluationType: EvaluationType.wireWord(this.evaluationType),
      date: this.date.toIso(),
      comment: whenNotEmpty(this.comment),
    };
  }
}

/** The body that changes a mark: the create body behind the mark's id. */
export class GradeUpdateDto extends GradeCreateDto {
  readonly id: Id;

  constructor(fields: GradeFields & { readonly id: Id }) {
    super(fields);
    this.id = fields.id;
  }

  override toJson(): JsonEncodableObject {
    return { id: this.id, ...super.toJson() };
  }
}

/**
 * A mark recorded or changed offline, read back from the body that waits in the outbox: what the
 * backend will hold once it is sent. The body carries ids only, not the names of the pupil and
 * the subject.
 */
export class PendingGrade {
  constructor(
    /** The waiting write's key: tells two waiting marks apart. */
    readonly key: string,
    /** The mark a change is for; none for a new mark. */
    readonly gradeId: Id | undefined,
    readonly studentId: Id,
    readonly subjectId: Id,
    readonly academicPeriodId: Id,
    /** The class the mark was recorded under; none when recorded for every class. */
    readonly classId: Id | undefined,
    readonly value: number,
    readonly maxValue: number,
    readonly coefficient: number,
    readonly evaluationType: EvaluationType,
    readonly date: DateTime,
    readonly comment: string | undefined,
  ) {}

  /** Reads the body as `GradeCreateDto` or `GradeUpdateDto` wrote it; fails as a record does. */
  static fromQueuedBody(key: string, o: JsonObject): PendingGrade {
    return new PendingGrade(
      key,
      optId(o, 'id'),
      reqId(o, 'studentId'),
      reqId(o, 'subjectId'),
      reqId(o, 'academicPeriodId'),
      optId(o, 'classId'),
      numAsFrac(o, 'value', 0),
      numAsFrac(o, 'maxValue', 20),
      numAsFrac(o, 'coefficient', 1),
      EvaluationType.parse(o['evaluationType']),
      reqDateTime(o, 'date'),
      optText(o, 'comment'),
    );
  }
}

/** One subject's line of a report card. */
export class ReportCardLineDto {
  constructor(
    readonly subjectName: string,
    /** The pupil's average in the subject, on the line's scale. */
    readonly average: number,
    readonly coefficient: number = 1,
    readonly maxValue: number = 20,
    readonly appreciation?: string,
  ) {}

  static fromJson(o: JsonObject): ReportCardLineDto {
    reqId(o, 'id'); // checked, not kept
    reqId(o, 'subjectId'); // checked, not kept
    const subjectName = textOr(o, 'subjectName', '');
    const average = numAsFrac(o, 'average', 0);
    const coefficient = numAsFrac(o, 'coefficient', 1);
    const maxValue = numAsFrac(o, 'maxValue', 20);
    optInt(o, 'rankInClass'); // checked, not kept
    const appreciation = optText(o, 'appreciation');
    return new ReportCardLineDto(subjectName, average, coefficient, maxValue, appreciation);
  }
}

/** The report card of one pupil for one term, as the backend drew it up. */
export class ReportCardDto {
  /** Also names the card's document for the download. */
  readonly id: Id;
  readonly studentName: string;
  readonly academicPeriodName: string;
  readonly className: string | undefined;
  readonly generalAverage: number;
  readonly arabicAverage: number | undefined;
  readonly generalSubjectsAverage: number | undefined;
  /** The pupil's rank in the class, and how many pupils were ranked. */
  readonly rank: number | undefined;
  readonly totalStudents: number | undefined;
  readonly mention: string | undefined;
  readonly appreciation: string | undefined;
  /** One line per subject, in the order given. */
  readonly lines: readonly ReportCardLineDto[];

  constructor(fields: {
    id: Id;
    studentName?: string;
    academicPeriodName?: string;
    className?: string | undefined;
    generalAverage?: number;
    arabicAverage?: number | undefined;
    generalSubjectsAverage?: number | undefined;
    rank?: number | undefined;
    totalStudents?: number | undefined;
    mention?: string | undefined;
    appreciation?: string | undefined;
    lines?: readonly ReportCardLineDto[];
  }) {
    this.id = fields.id;
    this.studentName = fields.studentName ?? '';
    this.academicPeriodName = fields.academicPeriodName ?? '';
    this.className = fields.className;
    this.generalAverage = fields.generalAverage ?? 0;
    this.arabicAverage = fields.arabicAverage;
    this.generalSubjectsAverage = fields.generalSubjectsAverage;
    this.rank = fields.rank;
    this.totalStudents = fields.totalStudents;
    this.mention = fields.mention;
    this.appreciation = fields.appreciation;
    this.lines = [...(fields.lines ?? [])];
  }

  static fromJson(o: JsonObject): ReportCardDto {
    const id = reqId(o, 'id');
    reqId(o, 'studentId'); // checked, not kept
    const studentName = textOr(o, 'studentName', '');
    reqId(o, 'academicPeriodId'); // checked, not kept
    const academicPeriodName = textOr(o, 'academicPeriodName', '');
    const className = optText(o, 'className');
    reqDateTime(o, 'generatedAt'); // checked, not kept
    const generalAverage = numAsFrac(o, 'generalAverage', 0);
    const arabicAverage = optNumAsFrac(o, 'arabicAverage');
    const generalSubjectsAverage = optNumAsFrac(o, 'generalSubjectsAverage');
    const rank = optInt(o, 'rank');
    const totalStudents = optInt(o, 'totalStudents');
    const mention = optText(o, 'mention');
    const appreciation = optText(o, 'appreciation');
    optText(o, 'filePath'); // checked, not kept: the document is fetched by the card's id
    const lines = listOf(o, 'lines', ReportCardLineDto.fromJson);
    return new ReportCardDto({
      id,
      studentName,
      academicPeriodName,
      className,
      generalAverage,
      arabicAverage,
      generalSubjectsAverage,
      rank,
      totalStudents,
      mention,
      appreciation,
      lines,
    });
  }
}
