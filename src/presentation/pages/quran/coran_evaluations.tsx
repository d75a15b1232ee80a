// A student's Quran evaluations (being built: for now it draws nothing).
import type { CoranEvaluationDto } from '@/data/models/coran_models';
import type { Id } from '@/data/models/json_read';

export interface CoranEvaluationsTabProps {
  readonly studentId: Id;
  /** The school's reading name, passed to the position fields. */
  readonly reading: string;
  /** The student's evaluations, in the order of the answer. */
  readonly evaluations: readonly CoranEvaluationDto[];
  /** An evaluation was saved or deleted: the screen reloads the student. */
  readonly onChanged: () => void;
}

export function CoranEvaluationsTab(_props: CoranEvaluationsTabProps) {
  return null;
}
