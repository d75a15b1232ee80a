// Records of how a school is organised: the kinds of its subjects and which teacher teaches which
// subject in which class.
import type { JsonObject, JsonValue } from '../json/json_codec';
import { byNameOrWireWord, memberText, reqDateTime, reqId, textOr, wireWord, type Id } from './json_read';

const subjectKinds = ['coran', 'religious', 'general'] as const;
/** Where a subject is followed day by day: Quran subjects in the memorisation follow-up, the others in the journal. */
export type SubjectKind = (typeof subjectKinds)[number];

type SubjectKindI18nKey = `subjects.kind_${SubjectKind}`;

const readSubjectKind = byNameOrWireWord(subjectKinds);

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
    return `subjects.kind_${kind}`;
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
