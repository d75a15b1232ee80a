// Records of how a school is organised: its classes, academic years and terms, subjects and their
// kinds, which teacher teaches which subject in which class, its staff and its weekly timetable,
// with the bodies that create and change them.
import { fraction, type JsonEncodableObject, type JsonObject, type JsonValue } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  byNameOrWireWord,
  intOr,
  listOf,
  numAsFrac,
  optId,
  memberText,
  optDateTime,
  optInt,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
  whenNotEmpty,
  wireWord,
  type Id,
} from './json_read';

const subjectKinds = ['coran', 'religious', 'general'] as const;
/** Where a subject is followed day by day: Quran subjects in the memorisation follow-up, the others in the journal. */
export type SubjectKind = (typeof subjectKinds)[number];

type SubjectKindI18nKey = `subjects.kind_${SubjectKind}`;

const readSubjectKind = byNameOrWireWord(subjectKinds);

// Spelled out rather than put together, so that the key of each kind can be found in the source.
const SUBJECT_KIND_KEYS: Readonly<Record<SubjectKind, SubjectKindI18nKey>> = {
  coran: 'subjects.kind_coran',
  religious: 'subjects.kind_religious',
  general: 'subjects.kind_general',
};

export const SubjectKind = {
  /** Member name or wire word in any case; anything else (none, a number, an unknown word) is general. */
  parse(value: JsonValue | undefined): SubjectKind {
    return readSubjectKind(value) ?? 'general';
  },

  /** "Coran", "Religious", "General". */
  wireWord(kind: SubjectKind): string {
    return wireWord(kind);
  },

  i18nKey(kind: SubjectKind): SubjectKindI18nKey {
    return SUBJECT_KIND_KEYS[kind];
  },

  /** For logs only: "SubjectKind.coran". */
  diagnosticText(kind: SubjectKind): string {
    return memberText('SubjectKind', kind);
  },
} as const;

/** One assignment of a teacher to a subject in a class. */
export class ClassAssignmentDto {
  constructor(
    readonly id: Id,
    readonly classId: Id,
    readonly className: string,
    readonly subjectId: Id,
    readonly subjectName: string,
    readonly subjectKind: SubjectKind,
    readonly teacherName: string,
  ) {}

  static fromJson(o: JsonObject): ClassAssignmentDto {
    const id = reqId(o, 'id');
    const classId = reqId(o, 'classId');
    const className = textOr(o, 'className', '');
    const subjectId = reqId(o, 'subjectId');
    const subjectName = textOr(o, 'subjectName', '');
    const subjectKind = SubjectKind.parse(o['subjectKind']);
    // Checked, not kept: an answer with a broken teacher or date is a broken answer.
    reqId(o, 'teacherId');
    const teacherName = textOr(o, 'teacherName', '');
    reqDateTime(o, 'assignedAt');
    return new ClassAssignmentDto(id, classId, className, subjectId, subjectName, subjectKind, teacherName);
  }
}

/** One class of the school. */
export class ClassResponseDto {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly description: string | undefined,
    readonly level: string | undefined,
    readonly capacity: number | undefined,
    readonly studentCount: number,
    /** The class's monthly fee in whole CFA francs. */
    readonly monthlyFeeFcfa: number | undefined,
  ) {}

  static fromJson(o: JsonObject): ClassResponseDto {
    const id = reqId(o, 'id');
    const name = textOr(o, 'name', '');
    const description = optText(o, 'description');
    const level = optText(o, 'level');
    const capacity = optInt(o, 'capacity');
    const studentCount = intOr(o, 'studentCount', 0);
    const monthlyFeeFcfa = optNumAsInt(o, 'monthlyFeeFcfa');
    // Checked, not kept: a class of no school or with a broken date is a broken answer.
    reqId(o, 'schoolId');
    optDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    return new ClassResponseDto(id, name, description, level, capacity, studentCount, monthlyFeeFcfa);
  }
}

// ---------------------------------------------------------------------------------------------
// Classes: the bodies

export interface ClassFields {
  readonly name: string;
  readonly description?: string | undefined;
  readonly level?: string | undefined;
  readonly capacity?: number | undefined;
  readonly monthlyFeeFcfa?: number | undefined;
}

/** A fee of 0 or less means the school's general fee applies: never sent. */
function feeWhenPositive(fee: number | undefined): number | undefined {
  return fee !== undefined && fee > 0 ? fee : undefined;
}

/** The body that creates a class: an empty description or level is left out. */
export class ClassCreateDto {
  constructor(readonly fields: ClassFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      name: f.name,
      description: whenNotEmpty(f.description),
      level: whenNotEmpty(f.level),
      capacity: f.capacity,
      monthlyFeeFcfa: feeWhenPositive(f.monthlyFeeFcfa),
    };
  }
}

/**
 * The body that updates a class. Unlike the creation, an empty description or level is sent as ""; a
 * field the form holds no value for is not sent at all.
 */
export class ClassUpdateDto {
  constructor(
    readonly id: Id,
    readonly fields: ClassFields,
  ) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      id: this.id,
      name: f.name,
      description: f.description,
      level: f.level,
      capacity: f.capacity,
      monthlyFeeFcfa: feeWhenPositive(f.monthlyFeeFcfa),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Academic years and their periods

/** One term of an academic year. */
export class AcademicPeriodDto {
  constructor(
    readonly id: Id,
    readonly academicYearId: Id,
    readonly name: string,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    /** Position of the term in its year. */
    readonly orderIndex: number,
    readonly isCurrent: boolean,
  ) {}

  static fromJson(o: JsonObject): AcademicPeriodDto {
    return new AcademicPeriodDto(
      reqId(o, 'id'),
      reqId(o, 'academicYearId'),
      textOr(o, 'name', ''),
      reqDateTime(o, 'startDate'),
      reqDateTime(o, 'endDate'),
      intOr(o, 'orderIndex', 0),
      boolOr(o, 'isCurrent', false),
    );
  }
}

/** One academic year of the school with its terms, in the order given. */
export class AcademicYearDto {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    /** The year the school works in now. */
    readonly isCurrent: boolean,
    readonly periods: readonly AcademicPeriodDto[],
  ) {}

  static fromJson(o: JsonObject): AcademicYearDto {
    return new AcademicYearDto(
      reqId(o, 'id'),
      textOr(o, 'name', ''),
      reqDateTime(o, 'startDate'),
      reqDateTime(o, 'endDate'),
      boolOr(o, 'isCurrent', false),
      listOf(o, 'periods', AcademicPeriodDto.fromJson),
    );
  }

  /** The same year with another current flag, to show a change before the backend answers. */
  copyWith(isCurrent: boolean): AcademicYearDto {
    return new AcademicYearDto(this.id, this.name, this.startDate, this.endDate, isCurrent, this.periods);
  }
}

export interface AcademicYearFields {
  readonly name: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly isCurrent: boolean;
}

/** The body that creates a year; every key always goes. */
export class AcademicYearCreateDto {
  constructor(readonly fields: AcademicYearFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      name: f.name,
      startDate: f.startDate.toIso(),
      endDate: f.endDate.toIso(),
      isCurrent: f.isCurrent,
    };
  }
}

export class AcademicYearUpdateDto extends AcademicYearCreateDto {
  constructor(
    readonly id: Id,
    fields: AcademicYearFields,
  ) {
    super(fields);
  }

  override toJson(): JsonEncodableObject {
    return { id: this.id, ...super.toJson() };
  }
}

export interface AcademicPeriodFields {
  readonly academicYearId: Id;
  readonly name: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly orderIndex: number;
  readonly isCurrent: boolean;
}

/** The body that creates a term; every key always goes. */
export class AcademicPeriodCreateDto {
  constructor(readonly fields: AcademicPeriodFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      academicYearId: f.academicYearId,
      name: f.name,
      startDate: f.startDate.toIso(),
      endDate: f.endDate.toIso(),
      orderIndex: f.orderIndex,
      isCurrent: f.isCurrent,
    };
  }
}

export class AcademicPeriodUpdateDto extends AcademicPeriodCreateDto {
  constructor(
    readonly id: Id,
    fields: AcademicPeriodFields,
  ) {
    super(fields);
  }

  override toJson(): JsonEncodableObject {
    return { id: this.id, ...super.toJson() };
  }
}

// ---------------------------------------------------------------------------------------------
// Subjects

/** One subject taught in the school. */
export class SubjectDto {
  constructor(
    readonly id: Id,
    readonly name: string,
    /** The name in Arabic. */
    readonly nameAr: string | undefined,
    readonly kind: SubjectKind,
    readonly defaultCoefficient: number,
    /** The top mark grades of this subject are given out of, unless a grade says otherwise. */
    readonly defaultMaxValue: number,
    readonly orderIndex: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(o: JsonObject): SubjectDto {
    return new SubjectDto(
      reqId(o, 'id'),
      textOr(o, 'name', ''),
      optText(o, 'nameAr'),
      SubjectKind.parse(o['kind']),
      numAsFrac(o, 'defaultCoefficient', 1),
      numAsFrac(o, 'defaultMaxValue', 20),
      intOr(o, 'orderIndex', 0),
      boolOr(o, 'isActive', true),
    );
  }
}

export interface SubjectFields {
  readonly name: string;
  readonly nameAr?: string | undefined;
  readonly kind: SubjectKind;
  readonly defaultCoefficient: number;
  readonly defaultMaxValue: number;
  readonly orderIndex: number;
  readonly isActive: boolean;
}

/** The body that creates a subject; the coefficient and top mark always carry a fraction (2.0). */
export class SubjectCreateDto {
  constructor(readonly fields: SubjectFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      name: f.name,
      nameAr: whenNotEmpty(f.nameAr),
      kind: SubjectKind.wireWord(f.kind),
      defaultCoefficient: fraction(f.defaultCoefficient),
      defaultMaxValue: fraction(f.defaultMaxValue),
      orderIndex: f.orderIndex,
      isActive: f.isActive,
    };
  }
}

export class SubjectUpdateDto extends SubjectCreateDto {
  constructor(
    readonly id: Id,
    fields: SubjectFields,
  ) {
    super(fields);
  }

  override toJson(): JsonEncodableObject {
    return { id: this.id, ...super.toJson() };
  }
}

// ---------------------------------------------------------------------------------------------
// Assignments, teachers, staff

/** The body that assigns a teacher to a subject in a class. */
export class ClassAssignmentCreateDto {
  constructor(
    readonly classId: Id,
    readonly subjectId: Id,
    readonly teacherId: Id,
  ) {}

  toJson(): JsonEncodableObject {
    return { classId: this.classId, subjectId: this.subjectId, teacherId: this.teacherId };
  }
}

/** One teacher account of the school, as the teacher pickers offer it. */
export class TeacherDto {
  constructor(
    /** The teacher's user id. */
    readonly id: Id,
    readonly email: string,
    readonly fullName: string | undefined,
    readonly phoneNumber: string | undefined,
  ) {}

  static fromJson(o: JsonObject): TeacherDto {
    return new TeacherDto(
      reqId(o, 'id'),
      textOr(o, 'email', ''),
      optText(o, 'fullName'),
      optText(o, 'phoneNumber'),
    );
  }
}

/** One staff member listed for the staff roll call. */
export class StaffMemberDto {
  constructor(
    /** The `staffId` of the staff roll call. */
    readonly id: Id,
    readonly fullName: string,
    /** The member's role word ("Teacher", "SchoolStaff", ...). */
    readonly role: string,
    readonly phoneNumber: string | undefined,
  ) {}

  static fromJson(o: JsonObject): StaffMemberDto {
    const id = reqId(o, 'id');
    const fullName = textOr(o, 'fullName', '');
    const role = textOr(o, 'role', '');
    const phoneNumber = optText(o, 'phoneNumber');
    optText(o, 'jobTitle'); // checked, not kept
    return new StaffMemberDto(id, fullName, role, phoneNumber);
  }
}

// ---------------------------------------------------------------------------------------------
// Timetable

/** One weekly lesson of a class. Days run 0 (Sunday) to 6 (Saturday); times are "HH:mm". */
export class TimetableSlotDto {
  constructor(
    readonly id: Id,
    readonly className: string,
    readonly subjectId: Id,
    readonly subjectName: string,
    readonly teacherId: Id | undefined,
    readonly teacherName: string | undefined,
    readonly dayOfWeek: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly room: string | undefined,
  ) {}

  static fromJson(o: JsonObject): TimetableSlotDto {
    const id = reqId(o, 'id');
    reqId(o, 'classId'); // checked, not kept
    return new TimetableSlotDto(
      id,
      textOr(o, 'className', ''),
      reqId(o, 'subjectId'),
      textOr(o, 'subjectName', ''),
      optId(o, 'teacherId'),
      optText(o, 'teacherName'),
      intOr(o, 'dayOfWeek', 1),
      textOr(o, 'startTime', '08:00'),
      textOr(o, 'endTime', '09:00'),
      optText(o, 'room'),
    );
  }
}

export interface TimetableSlotFields {
  readonly classId: Id;
  readonly subjectId: Id;
  readonly teacherId?: Id | undefined;
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly room?: string | undefined;
}

/** The body that creates a slot: no teacher and an empty room leave their keys out. */
export class TimetableSlotCreateDto {
  constructor(readonly fields: TimetableSlotFields) {}

  toJson(): JsonEncodableObject {
    const f = this.fields;
    return {
      classId: f.classId,
      subjectId: f.subjectId,
      teacherId: f.teacherId,
      dayOfWeek: f.dayOfWeek,
      startTime: f.startTime,
      endTime: f.endTime,
      room: whenNotEmpty(f.room),
    };
  }
}

export class TimetableSlotUpdateDto extends TimetableSlotCreateDto {
  constructor(
    readonly id: Id,
    fields: TimetableSlotFields,
  ) {
    super(fields);
  }

  override toJson(): JsonEncodableObject {
    return { id: this.id, ...super.toJson() };
  }
}

/** What copying one day of a class's timetable onto other days did. */
export interface TimetableDuplication {
  readonly copied: number;
  /** Slots not copied because the target day already had a lesson at that time. */
  readonly skippedConflicts: number;
}
