// The withdrawals home: for now the neutral stand-in, under the screen's own name.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { PlaceholderPage } from '@/presentation/pages/shell/placeholder_page';

interface WithdrawalHomePageProps {
  /** The password the caller has just had confirmed; held in memory for the flow only. */
  readonly password: string;
}

export function WithdrawalHomePage(_props: WithdrawalHomePageProps) {
  useTr();
  return <PlaceholderPage title={tr('withdraw.title')} />;
}
