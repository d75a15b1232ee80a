// Only the browser-test build, pointed at a fake backend on this machine, accepts the fake's own
// operator page in plain http; production and every other build refuse any such page.
import { httpsPageAddress, paymentOperatorAddress } from '@/core/utils/payment_operator_address';
import { checkoutAddress, CheckoutAddressOrigin } from '@/core/utils/payment_redirect';
import { fakeOperatorOrigin } from './build_security';
import { settings } from './settings';

const FAKE = 'http://127.0.0.1:8814';
/**
 * Built from the origin above, so the page and the origin given to the checks below cannot drift
 * apart.
 */
const FAKE_PAGE = `${FAKE}/fake-operator/checkout/42`;
const HOSTS = ['pay.wave.com'];

// The mode is tested before the address, so a loopback backend gives nothing outside "e2e". In the
// second row the final slash disappears because the result is the URL's origin, not the text
// given.
it.each<[string, string, string | null]>([
  ['e2e', 'http://127.0.0.1:8814', FAKE],
  ['e2e', 'http://localhost:8790/', 'http://localhost:8790'],
  ['e2e', 'https://127.0.0.1:8814', null],
  ['e2e', 'http://10.0.0.5:8814', null],
  ['e2e', 'http://api.orvel.sn', null],
  ['e2e', 'not an address', null],
  ['production', 'http://127.0.0.1:8814', null],
  ['development', 'http://127.0.0.1:8787', null],
  ['test', 'http://127.0.0.1:8787', null],
])('a %s build against %s accepts the operator page of %s', (mode, backend, origin) => {
  expect(fakeOperatorOrigin(mode, backend)).toBe(origin);
});

it('gives the unit-test build no such origin', () => {
  // This value is computed once, when the settings module loads, so a test cannot switch it on
  // here. The accepted case is covered below by passing the origin as an argument.
  expect(settings.paymentOperatorTestOrigin).toBeNull();
  expect(checkoutAddress(FAKE_PAGE, CheckoutAddressOrigin.backendAnswer)).toBeNull();
  expect(checkoutAddress(FAKE_PAGE, CheckoutAddressOrigin.outside)).toBeNull();
});

// A port is part of an origin, so 8815 is refused where 8814 is accepted. The credentials row
// needs its own refusal: URL.origin leaves out "me@", so comparing origins alone would let it
// through.
it.each<[string, string, string | null]>([
  ['the fake page', FAKE_PAGE, FAKE_PAGE],
  ['another port of this machine', 'http://127.0.0.1:8815/fake-operator/checkout/42', null],
  ['credentials on the fake origin', 'http://me@127.0.0.1:8814/fake-operator/checkout/42', null],
  ['an operator page still', 'https://pay.wave.com/c/1', 'https://pay.wave.com/c/1'],
  ['plain http elsewhere', 'http://pay.wave.com/c/1', null],
])('with the fake origin set, %s is an operator page: %s', (_case, address, accepted) => {
  expect(paymentOperatorAddress(address, HOSTS, FAKE)).toBe(accepted);
  // This function returns a URL rather than a text, so its href is compared and a refusal becomes
  // null, letting both functions share one expected column.
  expect(httpsPageAddress(address, FAKE)?.href ?? null).toBe(accepted);
});
