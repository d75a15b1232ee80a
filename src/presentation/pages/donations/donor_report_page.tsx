// The donor report: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

export function DonorReportPage() {
  useTr();
  return <PlaceholderPage title={tr('donor_report.title')} />;
}
