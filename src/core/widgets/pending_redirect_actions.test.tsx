/*
 * Exercises the buttons shown while a payment waits on an operator's page: reopening that page, or
 * continuing later. Each test renders the component in a given language, clicks, and then reads
 * two records, the addresses handed to a fake link facility and the notices caught from the bus.
 * Both are shared module state, rebuilt before each test and reset after it.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderIn } from '@/test/render_in_language';
import { FakeLinks } from '@/platform/links_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { LocaleController } from '../locale/locale_controller';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { CheckoutAddressOrigin } from '../utils/payment_redirect';
import { PendingRedirectActions } from './pending_redirect_actions';

let links: FakeLinks;
let notices: Notice[];

// The fake must be in place before a test renders, and the bus is reset before listening so that
// only this test's notices are collected.
beforeEach(() => {
  links = new FakeLinks();
  setPlatformForTests({ links });
  NoticeBus.resetForTests();
  notices = [];
  NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  resetPlatformForTests();
  NoticeBus.resetForTests();
  LocaleController.resetForTests();
});

/**
 * Lists names in document order, so comparing it with an array also proves that no other button is
 * shown.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('PendingRedirectActions', () => {
  it.each([
    ['fr', ['Ouvrir Wave pour payer', 'Continuer plus tard']],
    ['ar', ['افتح Wave للدفع', 'المتابعة لاحقًا']],
  ] as const)('in %s reopens the operator page, or lets the payer leave', async (language, names) => {
    const later = vi.fn();
    renderIn(
      language,
      <PendingRedirectActions redirectUrl="https://pay.wave.com/c/cos-18" onLater={later} />,
    );
    expect(buttonNames()).toEqual(names);
    await userEvent.click(screen.getByRole('button', { name: names[0] }));
    await waitFor(() => expect(links.opened).toEqual(['https://pay.wave.com/c/cos-18']));
    await userEvent.click(screen.getByRole('button', { name: names[1] }));
    expect(later).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  it.each([null, undefined])('offers only "continue later" without an address (%j)', (address) => {
    renderIn('fr', <PendingRedirectActions redirectUrl={address} onLater={() => undefined} />);
    expect(buttonNames()).toEqual(['Continuer plus tard']);
  });

  it.each([
    [
      'from the backend’s answer in this flow',
      CheckoutAddressOrigin.backendAnswer,
      ['https://checkout.orange.sn/p/18'],
    ],
    ['from outside (the resume path)', CheckoutAddressOrigin.outside, []],
  ])('reopens a page on another operator’s host only %s', async (_case, origin, opened) => {
    renderIn(
      'fr',
      <PendingRedirectActions
        redirectUrl="https://checkout.orange.sn/p/18"
        redirectOrigin={origin}
        onLater={() => undefined}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir Wave pour payer' }));
    // Waits for either outcome, an opening or a notice. Checking at once for an empty list of
    // openings would pass before the click had been handled.
    await waitFor(() => expect(links.opened.length + notices.length).toBe(1));
    expect(links.opened).toEqual(opened);
  });

  it.each([
    ['an address off the operators’ hosts', 'https://pay-wave.example.sn/c/cos-18', false],
    ['a failure of the opening', 'https://pay.wave.com/c/cos-18', true],
  ])(
    'tells with the red notice when the page cannot be opened: %s',
    async (_case, address, facilityFails) => {
      // Set before the click, so that the opening itself fails for an address that is accepted.
      if (facilityFails) links.failure = new Error('aucune application');
      renderIn('fr', <PendingRedirectActions redirectUrl={address} onLater={() => undefined} />);
      await userEvent.click(screen.getByRole('button', { name: 'Ouvrir Wave pour payer' }));
      await waitFor(() =>
        expect(notices).toEqual([{ kind: 'failure', text: "Impossible d'ouvrir l'application." }]),
      );
      // The fake records an address even when it then fails, whereas an address on a foreign host
      // never gets as far as the facility.
      expect(links.opened).toEqual(facilityFails ? [address] : []);
    },
  );
});
