// The two buttons under a payment that waits on the operator's page: open that page again, or
// leave and come back later. A page that cannot be opened (no application takes it, or an address
// that is not an operator's page) says so with the red notice instead of failing silently.
import Box from '@mui/material/Box';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { debugLog } from '../log';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { CheckoutAddressOrigin, openWaveRedirect } from '../utils/payment_redirect';
import { AppButton } from './app_button';
import { useScreenContext } from './screen_context';

interface PendingRedirectActionsProps {
  /** The operator's page of the payment; without one only "continue later" is offered. */
  readonly redirectUrl?: string | null;
  /**
   * Where the page's address comes from: the backend's answer in this same flow, or (by default)
   * from outside (the payment-resume path, a link, a push message), which must be an operator's page.
   */
  readonly redirectOrigin?: CheckoutAddressOrigin;
  readonly onLater: () => void;
}

export function PendingRedirectActions({
  redirectUrl,
  redirectOrigin = CheckoutAddressOrigin.outside,
  onLater,
}: PendingRedirectActionsProps) {
  useTr();
  const screen = useScreenContext();

  const reopen = async (address: string) => {
    try {
      await openWaveRedirect(address, redirectOrigin);
    } catch (error) {
      debugLog(
        `[payment] réouverture de la page de paiement impossible (${error instanceof Error ? error.name : typeof error})`,
      );
      if (screen.isShown()) screen.notices.show({ kind: 'failure', text: tr('cred.launch_error') });
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, inlineSize: '100%' }}>
      {redirectUrl != null && (
        <AppButton
          label={tr('payment.reopen_wave')}
          icon={<OpenInNewRoundedIcon />}
          onClick={() => void reopen(redirectUrl)}
        />
      )}
      <AppButton label={tr('payment.continue_later')} variant="ghost" onClick={onLater} />
    </Box>
  );
}
