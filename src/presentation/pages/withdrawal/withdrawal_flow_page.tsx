// The withdrawal flow: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface WithdrawalFlowPageProps {
  /** The password the caller has just had confirmed; held in memory for the flow only. */
  readonly password: string;
  readonly schoolPhone: string;
  /** The payee to preselect, if any. */
  readonly beneficiary?: TransferBeneficiaryDto | null;
}

export function WithdrawalFlowPage(_props: WithdrawalFlowPageProps) {
  useTr();
  return <PlaceholderPage title={tr('withdraw.title')} />;
}
