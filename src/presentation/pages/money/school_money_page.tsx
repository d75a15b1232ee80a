// The school roles' money tab: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

export function SchoolMoneyPage() {
  useTr();
  return <PlaceholderPage title={tr('nav.money')} />;
}
