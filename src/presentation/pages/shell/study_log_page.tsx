// The study log (Quran follow-up and daily journal): for now the neutral stand-in, under the
// screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from './placeholder_page';

export function StudyLogPage() {
  useTr();
  return <PlaceholderPage title={tr('dashboard.study_log')} />;
}
