// Which addresses may be opened as an operator's payment page when they arrive from outside (the
// payment-resume path, a link, a push message): only an https page of one of the operators' hosts
// (a build setting). Apart from the opening itself, so that the route table, which checks the
// payment-resume path's address, does not carry the rest into the first screen.
import { settings } from '@/config/settings';

/** The text as an https address without credentials, or none. */
export function httpsPageAddress(text: string | null | undefined): URL | null {
  if (text == null || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return url;
}

/**
 * The address when it is an https page of an operator's host (exact host, no credentials), as
 * parsed; none for anything else.
 */
export function paymentOperatorAddress(
  text: string | null | undefined,
  hosts: readonly string[] = settings.paymentOperatorHosts,
): string | null {
  const url = httpsPageAddress(text);
  return url !== null && hosts.includes(url.host.toLowerCase()) ? url.href : null;
}
