// The flow's place goes to the result once the backend has accepted a withdrawal: the opener's
// wait completes at once (it reloads what it shows) and the result stands above it.
import type { AppNavigator } from '@/core/navigation/navigator';
import { WithdrawalSuccessPage, type WithdrawalSuccessPageProps } from './withdrawal_success_page';

interface ClosablePage {
  readonly close: (result?: unknown) => void;
}

export function replaceWithResult(
  navigator: AppNavigator | null,
  page: ClosablePage | null,
  result: WithdrawalSuccessPageProps,
): void {
  if (navigator === null) return;
  // Both in one go: no frame shows the opener alone in between.
  if (page !== null) page.close(true);
  else navigator.pop(true);
  void navigator.pushPage(<WithdrawalSuccessPage {...result} />);
}
