// Records of how a school is organised, as the first screens read them: its classes, the kinds of
// its subjects and which teacher teaches which subject in which class. The set-up screens' records
// and bodies are in school_setup_models.ts.
import type { JsonObject, JsonValue } from '../json/json_codec';
import {
  byNameOrWireWord,
  intOr,
  memberText,
  optDateTime,
  optInt,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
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
