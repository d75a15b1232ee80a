// Opening a mobile-money operator's payment page outside the application. An address the backend
// has just answered, in the same flow and over the signed-in pipeline, is the backend's word: any
// https page is opened (the backend may send a payment through another operator's checkout). The
// payment-resume path carries an address in its query, and a push message or a link can hand the
// app any path: such an address is opened only when it is an https page of one of the operators'
// hosts (a build setting), so a hostile path cannot send the payer to a look-alike page.
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';
import { httpsPageAddress, paymentOperatorAddress } from './payment_operator_address';

/** Where a checkout address comes from, which decides how far it is trusted. */
export const CheckoutAddressOrigin = {
  /** Answered by the backend just now, in the same flow, over the signed-in pipeline. */
  backendAnswer: 'backendAnswer',
  /** Read from a route, a link or a push message, or kept from an earlier answer. */
  outside: 'outside',
} as const;
export type CheckoutAddressOrigin = (typeof CheckoutAddressOrigin)[keyof typeof CheckoutAddressOrigin];

export class PaymentAddressRefused extends Error {
  override readonly name = 'PaymentAddressRefused';
}

/**
 * The address to open as a checkout page, as parsed, or none: any https page without credentials
 * when the backend has just answered it, an operator's page otherwise.
 */
export function checkoutAddress(
  text: string | null | undefined,
  origin: CheckoutAddressOrigin,
  hosts?: readonly string[],
): string | null {
  if (origin === CheckoutAddressOrigin.outside) return paymentOperatorAddress(text, hosts);
  return httpsPageAddress(text)?.href ?? null;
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
 * over. The caller says where the address comes from; read from outside (the default), it must be
 * on an operator's host. A refused address fails with an error, as a malformed one; the log names
 * its scheme only: the rest of an address may carry a payment session.
 */
export async function openWaveRedirect(
  url: string,
  origin: CheckoutAddressOrigin = CheckoutAddressOrigin.outside,
): Promise<void> {
  const address = checkoutAddress(url, origin);
  if (address === null) {
    debugLog(`[payment] page de paiement refusée : ${refusedForLog(url)}`);
    throw new PaymentAddressRefused("Cette adresse n'est pas une page de paiement reconnue.");
  }
  await getPlatform().links.open(address);
}
