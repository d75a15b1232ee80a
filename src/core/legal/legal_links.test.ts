/*
 * Checks how page addresses are built from the backend's base, and what the user is told when one
 * cannot be opened. The opening tests run on a fake platform that records the addresses and can be
 * made to refuse or throw. The context is built once, but its functions read `notices` and `shown`
 * when called, so each test's fresh values take effect.
 */
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { LocaleController } from '../locale/locale_controller';
import type { Notice } from '../notices/notice_bus';
import type { ScreenContext } from '../widgets/screen_context';
import { LegalLinks, publicPageUrl } from './legal_links';

let device: FakePlatform;
let notices: Notice[];
let shown: boolean;
const context: ScreenContext = { notices: { show: (notice) => notices.push(notice) }, isShown: () => shown };

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  shown = true;
});

// Only the origin of the base is kept, which drops "/backend/". Backslashes are stripped like
// slashes because URL parsing treats them alike in web addresses.
test.each([
  ['/cgu', 'https://api.orvel.sn', 'https://api.orvel.sn/cgu'],
  ['/confidentialite', 'https://orvel.sn/backend/', 'https://orvel.sn/confidentialite'],
  ['plans', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/plans'],
  ['/tr/abc123', 'https://orvel.sn', 'https://orvel.sn/tr/abc123'],
  ['//elsewhere.example/cgu', 'https://orvel.sn', 'https://orvel.sn/elsewhere.example/cgu'],
  ['/\\elsewhere.example', 'https://orvel.sn', 'https://orvel.sn/elsewhere.example'],
])('the page %s of %s is %s', (path, base, url) => {
  expect(publicPageUrl(path, base)).toBe(url);
});

test('the legal pages sit at the root of the backend host', () => {
  // The expected host comes from one of the addresses, so the test holds whatever backend the
  // settings name.
  const origin = new URL(LegalLinks.termsUrl()).origin;
  expect([LegalLinks.termsUrl(), LegalLinks.privacyUrl(), LegalLinks.plansUrl()]).toEqual([
    `${origin}/cgu`,
    `${origin}/confidentialite`,
    `${origin}/plans`,
  ]);
});

test('an opened page shows nothing', async () => {
  await LegalLinks.open(context, 'https://orvel.sn/cgu');
  expect(device.links.opened).toEqual(['https://orvel.sn/cgu']);
  expect(notices).toEqual([]);
});

test.each([
  ['no application takes it', () => (device.links.answer = false), 'https://orvel.sn/cgu'],
  [
    'the system throws',
    () => (device.links.failure = new Error('PlatformException')),
    'https://orvel.sn/cgu',
  ],
  ['the address is of a kind never opened', () => undefined, 'javascript:alert(1)'],
])('when %s, the default notice says the link cannot be opened', async (_case, arrange, address) => {
  // The rows hold functions because the table is built before beforeEach creates the device they
  // change. The last row changes nothing: LegalLinks.open passes the address on, and the
  // platform's links turn it down.
  arrange();
  await LegalLinks.open(context, address);
  expect(notices).toEqual([{ kind: 'plain', text: "Impossible d'ouvrir le lien." }]);
});

test('in Arabic, and not at all once the screen is gone', async () => {
  LocaleController.currentLanguageCode = 'ar';
  device.links.answer = false;
  await LegalLinks.open(context, 'https://orvel.sn/cgu');
  expect(notices).toEqual([{ kind: 'plain', text: 'تعذّر فتح الرابط.' }]);
  shown = false;
  await LegalLinks.open(context, 'https://orvel.sn/cgu');
  // The one notice is from the first attempt; the second failed too, but with the screen gone it
  // added none.
  expect(notices).toHaveLength(1);
});
