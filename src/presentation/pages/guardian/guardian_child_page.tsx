// A guardian's view of one child: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { Id } from '@/data/models/json_read';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface GuardianChildPageProps {
  readonly studentId: Id;
  /** The child's school, when the guardian has children in several. */
  readonly schoolId?: Id | null;
}

export function GuardianChildPage(_props: GuardianChildPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.guardian_child')} />;
}
