// One student's file: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { Id } from '@/data/models/json_read';
import { PlaceholderPage } from './shell/placeholder_page';

interface StudentDetailsPageProps {
  readonly studentId: Id;
}

export function StudentDetailsPage(_props: StudentDetailsPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.student_details')} />;
}
