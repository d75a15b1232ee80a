// The platform's payment settings: for now the neutral stand-in, under the screen's own name.
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

export function PlatformSettingsPage() {
  useTr();
  return <PlaceholderPage title="Paramètres de paiement" />;
}
