// The rules of the assignment sheet: what is missing before a teacher can be assigned, and what
// a complete choice sends.
import type { Id } from '@/data/models/json_read';
import type { TeacherDto } from '@/data/models/school_setup_models';

export type AssignmentWarning =
  'assignments.no_classes_warning' | 'assignments.no_subjects_warning' | 'assignments.no_teachers_warning';

/** The warnings of the lists that are empty, classes first; any warning keeps "Créer" disabled. */
export function assignmentWarnings(counts: {
  readonly classes: number;
  readonly subjects: number;
  readonly teachers: number;
}): AssignmentWarning[] {
  const warnings: AssignmentWarning[] = [];
  if (counts.classes === 0) warnings.push('assignments.no_classes_warning');
  if (counts.subjects === 0) warnings.push('assignments.no_subjects_warning');
  if (counts.teachers === 0) warnings.push('assignments.no_teachers_warning');
  return warnings;
}

export interface AssignmentChoice {
  readonly classId: Id | null;
  readonly subjectId: Id | null;
  readonly teacherId: Id | null;
}

/** The three ids to send, or none while one of them is not chosen. */
export function assignmentIds(
  choice: AssignmentChoice,
): { readonly classId: Id; readonly subjectId: Id; readonly teacherId: Id } | null {
  const { classId, subjectId, teacherId } = choice;
  if (classId === null || subjectId === null || teacherId === null) return null;
  return { classId, subjectId, teacherId };
}

/** The delete question's line: "teacher — class / subject". */
export function assignmentLine(a: { teacherName: string; className: string; subjectName: string }): string {
  return `${a.teacherName} — ${a.className} / ${a.subjectName}`;
}

/** A teacher under their full name, or their e-mail address when they have none. */
export function teacherLabel(teacher: Pick<TeacherDto, 'fullName' | 'email'>): string {
  return teacher.fullName !== undefined && teacher.fullName !== '' ? teacher.fullName : teacher.email;
}
