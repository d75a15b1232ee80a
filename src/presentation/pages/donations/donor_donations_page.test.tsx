/*
 * Renders DonorDonationsPage against a fake backend and a fake device, and judges it by the
 * screen, the requests the backend recorded and the files the device was asked to share. A test
 * first creates its donor in the backend's store, then openPage signs that donor in and renders
 * the page. Most tests wait for the completed donation's label before acting, which proves that
 * the first read has arrived.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDonorOfItsOwn } from '../../../../fake-backend/donor_space';
import type { Payment } from '../../../../fake-backend/money_store';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { DonorDonationsPage } from './donor_donations_page';

/**
 * The backend runs on the same fixed instant that addDonorOfItsOwn receives, so the donations and
 * the server agree on the present moment.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * Replaced before each test, so share.last cannot hold a file shared by an earlier one.
 */
let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  withSignedInCalls();
});

// The page is unmounted first, so that no mounted component is left to react while the shared
// notices, connectivity and platform are reset. Overlays are removed inside act because doing so
// may update React.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/** A donor of the test's own, with a donation in each status; the completed one renumbered. */
function donorWithEveryStatus(completedId = 42): string {
  const donor = addDonorOfItsOwn(backend().store, backend().control, MONEY_CLOCK);
  const payments = backend().store.money.payments;
  // The fifth donation is the completed one, the only status that has a receipt.
  const completed = payments.get(donor.donationIds[4]!) as Payment;
  // Rows are keyed by id: leaving the old key in place would store the same payment twice, under
  // two numbers.
  payments.rows.delete(completed.id);
  // Whatever the seed holds under that id moves aside, so that no record is lost to the renumbering.
  const occupant = payments.get(completedId);
  if (occupant !== undefined) {
    // One above the highest key. The occupant is still in the map at this point, so the result is
    // greater than completedId and cannot be overwritten by the completed donation set below.
    const free = Math.max(...payments.rows.keys()) + 1;
    payments.rows.set(free, { ...occupant, id: free });
  }
  // The id changes in the key and in the record together; a lookup by 42 must return a payment
  // that calls itself 42.
  payments.rows.set(completedId, { ...completed, id: completedId });
  return donor.email;
}

/**
 * Signs in before rendering, so that the page's first read already goes out as this donor. The
 * caller must have created the account beforehand.
 */
async function openPage(email: string, language: 'fr' | 'ar' = 'fr') {
  const api = await signedInFamily(backend(), AuthApi, email);
  return renderScreen(<DonorDonationsPage />, { language, bloc: FakeAuthBloc.signedIn('Donor'), api });
}

/**
 * A null delay removes the timer wait between simulated keystrokes.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * The reads of the list in the order sent; their queries show what the search and the filter asked
 * for.
 */
const listReads = () => backend().control.requests({ method: 'GET', path: '/api/donations/mine' });
/**
 * Throws when there is no list item, so it suits a count of one or more but not an empty list.
 */
const tiles = () => screen.getAllByRole('listitem');

describe('DonorDonationsPage', () => {
  it('lists the donations in the order received, each with its status and a failure’s reason', async () => {
    await openPage(donorWithEveryStatus());
    await screen.findByText('RÉUSSI');
    // A tile's text is joined without separators, hence the loose patterns below, which still
    // require the status to come before the reason.
    const rows = tiles().map((tile) => tile.textContent ?? '');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toMatch(/EN ATTENTE/);
    expect(rows[1]).toMatch(/EXPIRÉ/);
    expect(rows[2]).toMatch(/ANNULÉ.*Paiement annulé par le donateur/);
    expect(rows[3]).toMatch(/ÉCHEC.*Solde insuffisant/);
    expect(rows[4]).toMatch(/RÉUSSI/);
    expect(screen.getByText('Daara Al Hidaya de Thiès')).toBeInTheDocument();
  });

  it('shares the receipt of donation 42 as recu-don-orvel-000042.pdf, naming Orange Money', async () => {
    await openPage(donorWithEveryStatus(42));
    const completed = (await screen.findByText('RÉUSSI')).closest('li')!;
    // The search is limited to this list item, as every tile has a button of its own.
    await user().click(within(completed).getByRole('button'));
    const detail = await screen.findByRole('dialog');
    expect(within(detail).getByText('Orange Money')).toBeInTheDocument();
    await user().click(within(detail).getByRole('button', { name: 'Partager le reçu' }));
    // The file is shared only after the download ends, so the check is repeated until it appears.
    // The id 42 is padded to 000042.
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual(['recu-don-orvel-000042.pdf']),
    );
    expect(backend().control.requests({ path: '/api/donations/42/receipt' })).toHaveLength(1);
  });

  it('offers no receipt for a cancelled donation, and gives its reason in the detail', async () => {
    await openPage(donorWithEveryStatus());
    const cancelled = (await screen.findByText('ANNULÉ')).closest('li')!;
    await user().click(within(cancelled).getByRole('button'));
    const detail = await screen.findByRole('dialog');
    // Looked for inside the dialog, because the tile behind it shows the same reason.
    expect(within(detail).getByText('Paiement annulé par le donateur')).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(within(detail).queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  });

  it('filters by status on the backend, keeping the list on screen meanwhile', async () => {
    await openPage(donorWithEveryStatus());
    await screen.findByText('RÉUSSI');
    await user().click(screen.getByText('Toutes'));
    await user().click(
      within(await screen.findByRole('dialog', { name: 'État' })).getByRole('button', { name: 'EN ATTENTE' }),
    );
    // Five tiles become one only once the filtered answer is in. The first read carries no
    // parameter, an empty search and a null status being left out of the query.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(listReads().map((r) => r.query)).toEqual([{}, { status: 'Pending' }]);
  });

  it('searches on the backend with the trimmed text, once for the same text', async () => {
    await openPage(donorWithEveryStatus());
    await screen.findByText('RÉUSSI');
    const field = screen.getByRole('textbox', { name: 'Rechercher (nom, numéro, référence…)' });
    // Trimmed, the three spaces equal the empty query already held, so Enter sends nothing.
    await user().type(field, '   {Enter}');
    await user().clear(field);
    await user().type(field, ' kebemer {Enter}');
    // The text is still "kebemer" once trimmed, so this second Enter adds no read: two in all,
    // counting the first load.
    await user().type(field, '{Enter}');
    await waitFor(() => expect(listReads().map((r) => r.query)).toEqual([{}, { q: 'kebemer' }]));
  });

  it.each([
    ['no filter', false, 'Aucun don pour le moment', 'Vos dons aux écoles apparaîtront ici.'],
    [
      'the pending filter',
      true,
      'Aucune transaction trouvée',
      'Essayez un autre mot, ou retirez les filtres.',
    ],
  ])('tells an empty answer with %s', async (_case, filtered, title, hint) => {
    // A new account has no donations, so both cases receive an empty answer and differ only in the
    // filter.
    const account = backend().control.addAccount({ role: 'Donor' });
    await openPage(account.email);
    // Awaited in the filtered case too, so that the filter is applied to a settled page and the
    // change of title comes from it.
    await screen.findByText('Aucun don pour le moment');
    if (filtered) {
      await user().click(screen.getByText('Toutes'));
      await user().click(
        within(await screen.findByRole('dialog', { name: 'État' })).getByRole('button', {
          name: 'EN ATTENTE',
        }),
      );
    }
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('exports the list as filtered, for the period chosen, as mes-dons-orvel.pdf', async () => {
    await openPage(donorWithEveryStatus());
    await screen.findByText('RÉUSSI');
    await user().click(screen.getByRole('button', { name: 'Plus' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Exporter en PDF' }));
    // The period dialog stands between the menu entry and the download; nothing is shared until a
    // period is picked.
    await user().click(
      within(await screen.findByRole('dialog', { name: 'Quelle période exporter ?' })).getByRole('button', {
        name: /Tout l'historique/,
      }),
    );
    await waitFor(() => expect(device.share.last?.files.map((f) => f.name)).toEqual(['mes-dons-orvel.pdf']));
    expect(device.share.last?.subject).toBe('Mes dons');
  });
});
