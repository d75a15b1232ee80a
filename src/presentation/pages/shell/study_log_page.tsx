// The study log: for now the daily journal alone, with its own subject picker, under the log's
// title in the common top bar.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import { DailyJournalPage } from '@/presentation/pages/daily_work/daily_journal_page';

export function StudyLogPage() {
  useTr();
  return <TabScaffold title={tr('dashboard.study_log')} content={[<DailyJournalPage key="journal" embedded />]} />;
}
