// The payee form: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface BeneficiaryFormPageProps {
  /** The payee to edit; none creates one. */
  readonly beneficiary?: TransferBeneficiaryDto | null;
}

export function BeneficiaryFormPage(_props: BeneficiaryFormPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.beneficiaries')} />;
}
