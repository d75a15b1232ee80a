// One donation campaign: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { Id } from '@/data/models/json_read';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface DonationCampaignDetailPageProps {
  readonly campaignId: Id;
}

export function DonationCampaignDetailPage(_props: DonationCampaignDetailPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.donation_detail')} />;
}
