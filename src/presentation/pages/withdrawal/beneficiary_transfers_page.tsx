// The payments a staff member received from the school: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

export function BeneficiaryTransfersPage() {
  useTr();
  return <PlaceholderPage title={tr('beneficiary.my_transfers')} />;
}
