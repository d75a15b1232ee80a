// The enrolment and edit form of a student: for now the neutral stand-in, under the screen's own
// name. Without a student id it enrols a new student.
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import type { Id } from '../../data/models/json_read';
import { PlaceholderPage } from './shell/placeholder_page';

interface StudentFormPageProps {
  /** The student being edited; none to enrol one. */
  readonly studentId?: Id | null;
}

export function StudentFormPage({ studentId = null }: StudentFormPageProps) {
  useTr();
  return <PlaceholderPage title={tr(studentId === null ? 'routes.student_add' : 'routes.student_edit')} />;
}
