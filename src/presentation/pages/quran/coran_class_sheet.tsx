// The whole class's Quran day on one sheet (being built: for now it draws nothing).
import type { Id } from '@/data/models/json_read';
import type { StudentResponseDto } from '@/data/models/student_models';

export interface CoranClassSheetProps {
  /** The students of the screen's class filter, in the screen's order. */
  readonly students: readonly StudentResponseDto[];
  /** The school's reading name, passed to the position fields. */
  readonly reading: string;
  /** The class filter; null when the screen shows all classes. */
  readonly classId: Id | null;
  /** Opens one student on its evaluations. */
  readonly onOpenStudent: (studentId: Id) => void;
}

export function CoranClassSheet(_props: CoranClassSheetProps) {
  return null;
}
