// The payment-link text campaign: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function PaymentLinkCampaignPage() {
  return <PlaceholderPage title="Liens de paiement" />;
}
