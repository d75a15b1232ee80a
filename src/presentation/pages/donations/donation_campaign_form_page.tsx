// The creation and edit form of a donation campaign: for now the neutral stand-in, under the
// screen's own name. Without a campaign id it creates a new campaign.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { Id } from '@/data/models/json_read';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface DonationCampaignFormPageProps {
  /** The campaign being edited; none to create one. */
  readonly campaignId?: Id | null;
}

export function DonationCampaignFormPage({ campaignId = null }: DonationCampaignFormPageProps) {
  useTr();
  return <PlaceholderPage title={tr(campaignId === null ? 'routes.donation_new' : 'routes.donation_edit')} />;
}
