/*
 * Checks which addresses may leave the application and what each way of opening them does with the
 * answer. The first tests call the address check directly, with its log captured; the later ones
 * pass addresses through the native, browser and fake openers, whose system call is a mock or a
 * recorded list. Across the three, a refused address gives false and is not handed over, and an
 * accepted one is handed over in its parsed form.
 */
import { captureLog } from '../core/log';
import { openableAddress } from './links';
import { BrowserLinks } from './links_browser';
import { FakeLinks } from './links_fake';
import { NativeLinks } from './links_native';

/**
 * Passed explicitly so that these cases do not depend on the configured chat address.
 */
const CHAT = 'https://wa.me';

test.each([
  ['https://orvel.sn/cgu', 'https://orvel.sn/cgu'],
  ['http://127.0.0.1:8787/confidentialite', 'http://127.0.0.1:8787/confidentialite'],
  ['mailto:support@orvel.sn?subject=Aide', 'mailto:support@orvel.sn?subject=Aide'],
  ['tel:+221770000000', 'tel:+221770000000'],
  ['sms:+221770000000?body=Code%201234', 'sms:+221770000000?body=Code%201234'],
  ['https://wa.me/221770000000?text=Salam', 'https://wa.me/221770000000?text=Salam'],
  ['HTTPS://Orvel.SN/plans', 'https://orvel.sn/plans'],
])('%s may be opened, as %s', (address, opened) => {
  expect(openableAddress(address, CHAT)?.href).toBe(opened);
});

// A null scheme marks input that does not parse as an absolute address, such as a bare package
// name, a path or an empty string; it gets its own log line, as there is no scheme to name.
test.each([
  ['javascript:alert(1)', 'javascript:'],
  ['JavaScript:alert(1)', 'javascript:'],
  ['data:text/html,<script>alert(1)</script>', 'data:'],
  ['file:///data/data/sn.orvel/shared_prefs/x.xml', 'file:'],
  ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
  ['content://sn.orvel.fileprovider/x', 'content:'],
  ['whatsapp://send?phone=221770000000', 'whatsapp:'],
  ['com.whatsapp', null],
  ['/cgu', null],
  ['', null],
])('%s is refused, and only its scheme is logged', (address, scheme) => {
  const log = captureLog();
  expect(openableAddress(address, CHAT)).toBeNull();
  log.stop();
  // Comparing the whole list also proves that nothing else was logged, such as the phone number in
  // the whatsapp: case.
  expect(log.lines).toEqual([
    scheme === null ? '[links] adresse illisible refusée' : `[links] adresse refusée : schéma « ${scheme} »`,
  ]);
});

test("the messaging app's own scheme is opened when the chat address is set to it", () => {
  const chat = 'whatsapp://send';
  expect(openableAddress('whatsapp://send?phone=221770000000&text=Salam', chat)?.href).toBe(
    'whatsapp://send?phone=221770000000&text=Salam',
  );
  // The scheme alone is not enough: the address has to start with the full chat address, and this
  // one differs after the slashes.
  expect(openableAddress('whatsapp://other', chat)).toBeNull();
});

describe('NativeLinks', () => {
  test.each([true, false])('answers what the system reports (%s)', async (completed) => {
    const openUrl = vi.fn(() => Promise.resolve({ completed }));
    expect(await new NativeLinks({ openUrl }).open('https://orvel.sn/cgu')).toBe(completed);
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://orvel.sn/cgu' });
  });

  test('an error of the system is a failure to open, logged without the path or query', async () => {
    const openUrl = vi.fn(() => Promise.reject(new Error('ActivityNotFound')));
    const log = captureLog();
    expect(await new NativeLinks({ openUrl }).open('https://wa.me/221770000000?text=code%201234')).toBe(
      false,
    );
    log.stop();
    expect(log.lines).toEqual(['[links] ouverture impossible de https://wa.me : Error: ActivityNotFound']);
  });

  test('a refused address never reaches the system', async () => {
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    // A package name has no scheme, so it fails to parse and stops before the plugin, which would
    // accept it.
    expect(await new NativeLinks({ openUrl }).open('com.android.settings')).toBe(false);
    expect(await new NativeLinks({ openUrl }).open('javascript:alert(1)')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('BrowserLinks', () => {
  test('opens a new tab cut off from this page', async () => {
    const openWindow = vi.fn();
    // The mock returns undefined and the answer is still true: the result of window.open is not
    // looked at, only whether it throws.
    expect(await new BrowserLinks(openWindow).open('mailto:support@orvel.sn')).toBe(true);
    expect(openWindow).toHaveBeenCalledWith('mailto:support@orvel.sn', '_blank', 'noopener,noreferrer');
  });

  test('refuses what may not be opened, and reports a throwing window.open as a failure', async () => {
    const openWindow = vi.fn();
    expect(await new BrowserLinks(openWindow).open('javascript:alert(1)')).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
    const throwing = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await new BrowserLinks(throwing).open('https://orvel.sn')).toBe(false);
  });
});

// An address given while answer is false still counts as opened, because it passed the check; the
// refused list keeps the raw input instead.
test('the fake checks like the device, records, and answers as told', async () => {
  const links = new FakeLinks();
  expect(await links.open('https://orvel.sn/cgu')).toBe(true);
  expect(await links.open('javascript:alert(1)')).toBe(false);
  links.answer = false;
  expect(await links.open('tel:+221770000000')).toBe(false);
  expect(links.opened).toEqual(['https://orvel.sn/cgu', 'tel:+221770000000']);
  expect(links.refused).toEqual(['javascript:alert(1)']);
});
