// The school's payment beneficiaries: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface BeneficiariesPageProps {
  /** The password already confirmed by the caller; none asks for it when needed. */
  readonly password?: string | null;
  readonly schoolPhone: string;
}

export function BeneficiariesPage(_props: BeneficiariesPageProps) {
  useTr();
  return <PlaceholderPage title={tr('routes.beneficiaries')} />;
}
