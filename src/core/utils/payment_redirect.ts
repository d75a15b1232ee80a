// Opening a mobile-money operator's payment page outside the application. The address usually
// comes from the backend, but the payment-resume path carries it in its query, and a push
// message or a link can hand the app any path: only an https page of one of the operators' hosts
// (a build setting) is ever opened, so a hostile path cannot send the payer to a look-alike page.
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';
import { paymentOperatorAddress } from './payment_operator_address';

export class PaymentAddressRefused extends Error {
  override readonly name = 'PaymentAddressRefused';
}

/** What the log may say of a refused address: its scheme alone, as for every refused link. */
function refusedForLog(text: string): string {
  try {
    return `schéma « ${new URL(text.trim()).protocol} »`;
  } catch {
    return 'adresse illisible';
  }
}

/**
 * Opens an operator's payment page in an external application, and completes once it was handed
 * over. An address outside the operators' hosts is refused with an error, as a malformed one; the
 * log names its scheme only: the rest of an address may carry a payment session.
 */
export async function openWaveRedirect(url: string): Promise<void> {
  const address = paymentOperatorAddress(url);
  if (address === null) {
    debugLog(`[payment] page de paiement refusée : ${refusedForLog(url)}`);
    throw new PaymentAddressRefused("Cette adresse n'est pas une page de paiement reconnue.");
  }
  await getPlatform().links.open(address);
}
