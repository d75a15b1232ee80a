// The platform's finances: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '../shell/placeholder_page';

export function FinancesPage() {
  useTr();
  return <PlaceholderPage title={tr('superadmin.menu_finances')} />;
}
