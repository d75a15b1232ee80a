// Which addresses may be opened as an operator's payment page when they arrive from outside (the
// payment-resume path, a link, a push message): only an https page of one of the operators' hosts
// (a build setting). Apart from the opening itself, so that the route table, which checks the
// payment-resume path's address, does not carry the rest into the first screen. A browser-test
// build also accepts the fake backend's own operator page, in plain http on this machine; every
// other build has no such origin.
import { settings } from '@/config/settings';

/**
 * The text as an https address without credentials (or one on the browser-test operator's
 * origin), or none.
 */
export function httpsPageAddress(
  text: string | null | undefined,
  testOrigin: string | null = settings.paymentOperatorTestOrigin,
): URL | null {
  if (text == null || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  return testOrigin !== null && url.origin === testOrigin ? url : null;
}

/**
 * The address when it is an https page of an operator's host (exact host, no credentials), as
 * parsed; none for anything else.
 */
export function paymentOperatorAddress(
  text: string | null | undefined,
  hosts: readonly string[] = settings.paymentOperatorHosts,
  testOrigin: string | null = settings.paymentOperatorTestOrigin,
): string | null {
  const url = httpsPageAddress(text, testOrigin);
  if (url === null) return null;
  const onOperatorHost = url.protocol === 'https:' && hosts.includes(url.host.toLowerCase());
  const onTestOperator = testOrigin !== null && url.origin === testOrigin;
  return onOperatorHost || onTestOperator ? url.href : null;
}
