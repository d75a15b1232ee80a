// The editor of the public pricing page: for now the neutral stand-in, under the screen's own name.
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

export function PricingPageAdminPage() {
  useTr();
  return <PlaceholderPage title="Page des tarifs" />;
}
