/*
 * Runs the donor's home screen against the fake backend: the list of schools, its search, a failed
 * read, and the way a donation started from a card ends. Each test signs in and draws the
 * dashboard, and the last group goes on into the donation page pushed above it. Notices are
 * collected in a list from the shared bus, which shows whether the dashboard thanked the donor for
 * the result it got back. Intervals are faked and are not advanced on purpose, so a donation's
 * outcome has to come from its first status read.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDonationSchools } from '../../../../fake-backend/donor_space';
import type { PaymentStatus } from '../../../../fake-backend/money_store';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { createFakePlatform, resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen, type ShellRender } from '@/test/render_shell';
import { DonorDashboardPage } from './donor_dashboard_page';

/**
 * The backend runs on a fixed time, the same one given to addDonationSchools, so the seeded data
 * does not depend on the day of the run.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });
const DONOR = 'donor@demo.orvel.sn';
const THANKS = 'Merci pour votre don !';

let notices: Notice[];
let stopNotices: () => void;

// The platform is set before anything is drawn, and the listener is added before any test acts, so
// no notice is missed.
beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  withSignedInCalls();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

// The screen goes first, then the overlays, which live outside it; removing them updates React and
// so needs act. The bus is shared by all tests, so the listener and the bus state are cleared too.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
  vi.useRealTimers();
});

async function openDashboard(language: 'fr' | 'ar' = 'fr'): Promise<ShellRender> {
  const api = await signedInFamily(backend(), AuthApi, DONOR);
  const rendered = renderScreen(<DonorDashboardPage />, {
    language,
    bloc: FakeAuthBloc.signedIn('Donor'),
    api,
  });
  // Accepts the button's French or Arabic label, as the language is a parameter, and allows
  // several matches, since each school card has its own button. It also proves that the list has
  // loaded.
  await screen.findAllByRole('button', { name: /Faire un don|تبرّع الآن/ });
  return rendered;
}

/** The school names on the cards, in their order. */
const cardNames = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const search = () => screen.getByRole('searchbox', { name: 'Rechercher par nom ou adresse' });

/** One of the demo donor's own donations, by its status. */
function demoDonation(status: PaymentStatus): number {
  // Only payments of donor 1 count, so the donation found belongs to the account that signs in.
  const found = backend()
    .store.money.payments.all()
    .find((p) => p.purpose === 'Donation' && p.donorId === 1 && p.status === status);
  if (found === undefined) throw new Error(`the demo donor has no ${status} donation`);
  return found.id;
}

/** The donation starts as the one given: its first status read tells how it went. */
function startsAs(paymentId: number): void {
  // The start is answered as pending with the id of an existing donation, so the page begins its
  // wait as usual. The status read is not replaced: it finds the stored record, already completed
  // or expired.
  backend().control.fail({
    method: 'POST',
    path: '/donations/initiate',
    status: 200,
    body: { data: { paymentId, status: 'Pending' } },
  });
}

describe('DonorDashboardPage', () => {
  it('lists the schools open to donations and filters them as the donor types', async () => {
    // The schools are added before the dashboard opens, because the list is read once and not
    // refreshed by the search.
    addDonationSchools(backend().store, MONEY_CLOCK);
    await openDashboard();
    expect(cardNames()).toEqual([
      'Daara Serigne Touba de Pikine',
      'Daara Al Hidaya de Thiès',
      'École franco-arabe Darou Salam de Kébémer',
      'Daara Serigne Fallou de Diourbel',
    ]);
    // The user events are given the fake clock's advance function, so that they do not wait on a
    // timer that nobody moves.
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    // Capitals without accents must still find 'Kébémer', so the search ignores both case and
    // accents.
    await user.type(search(), 'KEBEMER');
    expect(cardNames()).toEqual(['École franco-arabe Darou Salam de Kébémer']);
    await user.clear(search());
    // An Arabic search finds the school although its card is shown in French, so the filter looks
    // beyond the text on the card.
    await user.type(search(), 'بجوربل');
    expect(cardNames()).toEqual(['Daara Serigne Fallou de Diourbel']);
    await user.clear(search());
    await user.type(search(), 'Thiaroye');
    expect(screen.getByText('Aucune école trouvée')).toBeInTheDocument();
    // Three searches have left a single request: the filter works on the list already loaded.
    expect(backend().control.requests({ path: '/donations/schools' })).toHaveLength(1);
  });

  it('names the schools in Arabic for an Arabic reader', async () => {
    await openDashboard('ar');
    expect(cardNames()).toEqual(['دارة سرين طوبى بيكين']);
  });

  it('shows a failed read with a retry that reads again', async () => {
    // Only one read fails, so the retry meets the backend's normal answer.
    backend().control.fail({ path: '/donations/schools', status: 500, times: 1 });
    // openDashboard cannot be used here: it waits for a donation button, which a failed list does
    // not show.
    await signedInFamily(backend(), AuthApi, DONOR).then((api) =>
      renderScreen(<DonorDashboardPage />, { bloc: FakeAuthBloc.signedIn('Donor'), api }),
    );
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { level: 3 })).toHaveTextContent(
      'Daara Serigne Touba de Pikine',
    );
  });

  type Leave = (rendered: ShellRender) => Promise<void>;
  // Makes a leave step from a button's name. It waits for the button, since the outcome appears
  // only after the first status read.
  const press =
    (name: string): Leave =>
    async () => {
      const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name }));
    };

  // Each row gives the case, the donation to start as, the way out and the thanks expected. A null
  // keeps the backend's own start, whose new donation is still pending.
  it.each<[string, () => number | null, Leave, string[]]>([
    ['"Terminé" after a completed donation', () => demoDonation('Completed'), press('Terminé'), [THANKS]],
    ['"Fermer" after a failed donation', () => demoDonation('Expired'), press('Fermer'), []],
    ['"Continuer plus tard" while waiting', () => null, press('Continuer plus tard'), []],
    [
      'the back action while waiting',
      () => null,
      async ({ navigator }) => {
        // Waiting for this heading makes sure that the back action leaves the wait and not the
        // form before it.
        await screen.findByRole('heading', { name: 'Paiement en attente' });
        act(() => {
          navigator.back();
        });
      },
      [],
    ],
  ])('thanks the donor only for a completed donation: %s', async (_case, startedAs, leave, thanks) => {
    // The row holds a function because the table is built before the tests run, when the store of
    // this test is not ready yet.
    const started = startedAs();
    if (started !== null) startsAs(started);
    const rendered = await openDashboard();
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    // Finding exactly one button relies on the default data having a single school open to
    // donations; with more, this query would throw.
    await user.click(screen.getByRole('button', { name: 'Faire un don' }));
    const form = await screen.findByRole('textbox', { name: 'Montant du don' });
    await user.type(form, '1000');
    await user.click(screen.getByRole('button', { name: 'Payer avec Wave' }));
    await leave(rendered);
    await screen.findByRole('heading', { level: 1, name: 'Soutenir une école' });
    // Lets the work that follows the page's closing finish, so that an unwanted notice would be in
    // the list before it is checked.
    await act(async () => undefined);
    // Only success notices are compared, and as a full list, so a second thank-you would fail the
    // test as much as a missing one.
    expect(notices.filter((n) => n.kind === 'success').map((n) => n.text)).toEqual(thanks);
    expect(within(document.body).queryByRole('textbox', { name: 'Montant du don' })).toBeNull();
  });
});
