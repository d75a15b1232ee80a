// Opening a mobile-money operator's payment page outside the application. The address usually
// comes from the backend, but the payment-resume path carries it in its query, and a push
// message or a link can hand the app any path: only an https page of one of the operators' hosts
// (a build setting) is ever opened, so a hostile path cannot send the payer to a look-alike page.
import { settings } from '@/config/settings';
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

/**
 * The address when it is an https page of an operator's host (exact host, no credentials), as
 * parsed; none for anything else.
 */
export function paymentOperatorAddress(
  text: string | null | undefined,
  hosts: readonly string[] = settings.paymentOperatorHosts,
): string | null {
  if (text == null || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return hosts.includes(url.host.toLowerCase()) ? url.href : null;
}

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
