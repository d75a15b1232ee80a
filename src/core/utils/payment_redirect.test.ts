// The operator's payment page is opened only when it is one: an https page of an operator's host,
// or, when the backend has just answered it in the same flow, any https page.
import { captureLog } from '../log';
import { FakeLinks } from '@/platform/links_fake';
import { setPlatformForTests } from '@/platform/platform';
import { PaymentFlowPage } from '@/presentation/pages/money/payment_flow_page';
import { paymentOperatorAddress } from './payment_operator_address';
import {
  checkoutAddress,
  CheckoutAddressOrigin,
  openWaveRedirect,
  PaymentAddressRefused,
} from './payment_redirect';

/**
 * Passed in explicitly, so the address tables below do not depend on the hosts set for the build.
 */
const HOSTS = ['pay.wave.com', 'checkout.wave.com'];

it.each<[string, string | null | undefined, string | null]>([
  ['an operator page', 'https://pay.wave.com/c/cos-1?a=b', 'https://pay.wave.com/c/cos-1?a=b'],
  ['another operator host', 'https://checkout.wave.com/x', 'https://checkout.wave.com/x'],
  ['the host in capitals, spaces around', '  https://PAY.WAVE.COM/c/1 ', 'https://pay.wave.com/c/1'],
  ['plain http', 'http://pay.wave.com/c/1', null],
  ['a look-alike host', 'https://pay.wave.com.example.sn/c/1', null],
  ['a sub-host', 'https://evil.pay.wave.com/c/1', null],
  ['another port', 'https://pay.wave.com:8443/c/1', null],
  ['credentials', 'https://pay.wave.com@evil.sn/c/1', null],
  ['a user name', 'https://me@pay.wave.com/c/1', null],
  ['a script', 'javascript:alert(1)', null],
  ['a relative path', '/c/1', null],
  ['an empty text', '', null],
  ['none', null, null],
])('%s', (_case, text, expected) => {
  expect(paymentOperatorAddress(text, HOSTS)).toBe(expected);
});

// The two origins differ in a single row: an https page whose host is not in `HOSTS` passes as a
// backend answer and is refused from outside. The scheme and credentials rules apply to both.
it.each<[string, string | null, string | null, string | null]>([
  // [case, address, from the backend's answer, from outside]
  ['an operator page', 'https://pay.wave.com/c/1', 'https://pay.wave.com/c/1', 'https://pay.wave.com/c/1'],
  ['another operator’s checkout', 'https://checkout.orange.sn/p/9', 'https://checkout.orange.sn/p/9', null],
  ['plain http', 'http://checkout.orange.sn/p/9', null, null],
  ['credentials', 'https://pay.wave.com@evil.sn/c/1', null, null],
  ['a script', 'javascript:alert(1)', null, null],
  ['a relative path', '/c/1', null, null],
  ['none', null, null, null],
])('%s: what the backend answered, and what came from outside', (_case, text, answered, outside) => {
  expect(checkoutAddress(text, CheckoutAddressOrigin.backendAnswer, HOSTS)).toBe(answered);
  expect(checkoutAddress(text, CheckoutAddressOrigin.outside, HOSTS)).toBe(outside);
});

// The backend's word widens the choice of host but not of scheme: the same page in plain http is
// rejected, and the list of opened links keeps one entry.
it('opens the checkout page the backend has just answered, on whichever https host', async () => {
  const links = new FakeLinks();
  setPlatformForTests({ links });
  await openWaveRedirect('https://checkout.orange.sn/p/9', CheckoutAddressOrigin.backendAnswer);
  await expect(
    openWaveRedirect('http://checkout.orange.sn/p/9', CheckoutAddressOrigin.backendAnswer),
  ).rejects.toBeInstanceOf(PaymentAddressRefused);
  expect(links.opened).toEqual(['https://checkout.orange.sn/p/9']);
});

// No origin is given, so the stricter `outside` default applies, with the hosts taken from the
// settings rather than from `HOSTS`.
it('opens an operator page outside the application, and refuses any other address', async () => {
  const links = new FakeLinks();
  setPlatformForTests({ links });
  await openWaveRedirect('https://pay.wave.com/c/cos-1');
  await expect(openWaveRedirect('https://pay-wave.example.sn/c/cos-1')).rejects.toBeInstanceOf(
    PaymentAddressRefused,
  );
  expect(links.opened).toEqual(['https://pay.wave.com/c/cos-1']);
});

// Each address carries a marker, "S3cr3t", standing for a payment session that must not reach the
// log. The last one has no scheme, so it cannot be parsed and there is no scheme to name.
it.each([
  ['a look-alike page', 'https://pay-wave.example.sn/c/cos-1?session=S3cr3t', 'schéma « https: »'],
  ['plain http', 'http://pay.wave.com/c/cos-1?session=S3cr3t', 'schéma « http: »'],
  ['a script', 'javascript:fetch("//evil.sn/?S3cr3t")', 'schéma « javascript: »'],
  ['no address at all', 'pay.wave.com/S3cr3t', 'adresse illisible'],
])('refuses %s without opening it, and logs its scheme alone', async (_case, address, logged) => {
  const links = new FakeLinks();
  setPlatformForTests({ links });
  const log = captureLog();
  try {
    await expect(openWaveRedirect(address)).rejects.toBeInstanceOf(PaymentAddressRefused);
  } finally {
    // Ends the capture even when the expectation above fails, so later tests do not run with it
    // still on.
    log.stop();
  }
  expect(links.opened).toEqual([]);
  expect(log.lines).toEqual([`[payment] page de paiement refusée : ${logged}`]);
  // Neither the marker nor any part of the hosts may appear, whatever the wording of the line.
  expect(log.lines.join('\n')).not.toMatch(/S3cr3t|example|evil|wave/);
});

// The address has its own "?" and "&". Encoded as %3F and %26 they stay inside the `wave` value;
// left raw, "c=2" would become a separate parameter of the resume path.
it('builds the resume path with the address as a query component', () => {
  expect(PaymentFlowPage.resumeRoute(31, 'https://pay.wave.com/c/a?b=1&c=2')).toBe(
    '/guardian/payment/31?wave=https%3A%2F%2Fpay.wave.com%2Fc%2Fa%3Fb%3D1%26c%3D2',
  );
  // An empty address counts as none: the path carries no `wave` parameter at all, rather than an
  // empty one.
  expect(PaymentFlowPage.resumeRoute(31, '')).toBe('/guardian/payment/31');
  expect(PaymentFlowPage.resumeRoute(31)).toBe('/guardian/payment/31');
});
