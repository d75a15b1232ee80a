// Hiding a wallet movement or a payment from the school's lists, after asking: the list is read
// again at once, and the hidden line is gone from it.
import { tr } from '@/core/locale/tr';
import { ApiError } from '@/core/network/api_error';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';

export async function confirmAndHide(
  context: ScreenContext,
  hide: () => Promise<void>,
  reload: () => Promise<void>,
): Promise<void> {
  const yes = await showConfirmDialog({
    title: tr('payment.hide_title'),
    text: tr('payment.hide_confirm'),
    confirmLabel: tr('payment.hide_action'),
  });
  if (!yes || !context.isShown()) return;
  try {
    await hide();
  } catch (error) {
    if (context.isShown()) {
      context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
    }
    return;
  }
  await reload();
  if (context.isShown()) context.notices.show({ kind: 'success', text: tr('payment.hidden_toast') });
}
