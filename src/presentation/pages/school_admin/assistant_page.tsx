// The school's assistant: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface AssistantPageProps {
  /** Start listening to the user's voice at once. */
  readonly listen?: boolean;
}

export function AssistantPage(_props: AssistantPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.assistant')} />;
}
