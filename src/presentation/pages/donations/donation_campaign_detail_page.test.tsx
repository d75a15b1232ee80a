// The campaign detail against the fake backend's demo campaign: its figures and banner, the
// management actions with what they send, the donations and their receipts, and what it tells
// the screen below on the way back.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderRoutes } from '@/test/render_shell';
import { fcfa } from './donation_campaign_rules';
import { DonationCampaignDetailPage } from './donation_campaign_detail_page';

withSignedInCalls();
/**
 * `backend` is a function, called afresh at each use instead of being unpacked here, so helpers
 * and tests read the backend at the moment they need it.
 */
const backend = useFakeBackend();

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;
/**
 * What each `push` of the detail resolved with, in order. The assertions compare the whole array,
 * so a second or missing result fails too.
 */
let results: unknown[];

// The fake platform must be in place before a test renders anything. The listener reads the
// `notices` variable when a notice arrives, so it always fills the array made for the current
// test.
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  results = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The screen is unmounted first, while its notices still have a listener and the platform is still
// the fake one; the global registrations go last. Removing overlays can update React state, hence
// `act`.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
});

const CAMPAIGN = 1;
/**
 * Testing Library's default normalizer collapses whitespace in the element's text but not in the
 * expected string, so an amount whose separators are not plain spaces would never match. Returning
 * the text untouched compares both sides exactly as `fcfa` wrote them.
 */
const asDrawn = { normalizer: (text: string) => text };

/** The screen below: it opens the campaign and keeps what the detail closed with. */
function Below() {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(`/donations/${CAMPAIGN}`).then((result) => results.push(result))}
    >
      ouvrir
    </button>
  );
}

/**
 * Signs in for real tokens from the fake backend, starts at `/` and enters the detail through the
 * button, so going back has a screen to return to and a `push` to resolve. The bloc says
 * SchoolAdmin whatever the email: only the token differs between users. The wait covers the
 * campaign's name alone, so tests await the other parts themselves.
 */
async function openDetail(email = 'admin@demo.orvel.sn'): Promise<void> {
  const pair = await backend().control.signIn(email);
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  const api = new AuthApi(new ApiClient({ secureStorage: storage }).client);
  renderRoutes(
    [
      { path: '/', element: <Below /> },
      { path: '/donations/:id', element: <DonationCampaignDetailPage campaignId={CAMPAIGN} /> },
    ],
    '/',
    { api, bloc: FakeAuthBloc.signedIn('SchoolAdmin') },
  );
  await userEvent.click(screen.getByRole('button', { name: 'ouvrir' }));
  await screen.findByText('Rénovation des salles de la daara', {}, { timeout: 5_000 });
}

/**
 * Reads the stored row at call time; the `!` holds only while the campaign exists, so the deletion
 * test queries the map directly.
 */
const campaignRow = () => backend().store.money.campaigns.get(CAMPAIGN)!;
/**
 * Several buttons may carry this name; the last in document order is taken. `getAllByRole` throws
 * when there is none, which is what makes the `!` sound.
 */
const goBack = () => userEvent.click(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
/**
 * Every status body sent so far in the test, so expectations after a second action list the first
 * one again.
 */
const statusBodies = () =>
  backend()
    .control.requests({ method: 'POST', path: `/api/donation-campaigns/${CAMPAIGN}/status` })
    .map((r) => r.body);

describe('DonationCampaignDetailPage', () => {
  it('shows the figures, the one banner that applies, and the donations in the order received', async () => {
    await openDetail();
    // Four completed gifts of the demo campaign, out of a goal of 2 500 000.
    expect(
      await screen.findByText(`${fcfa(100_000)} collectés sur ${fcfa(2_500_000)}`, asDrawn),
    ).toBeInTheDocument();
    // 100 000 out of 2 500 000 is 4 %, and the average below is 100 000 / 4 gifts = 25 000.
    expect(screen.getByText('4 %')).toBeInTheDocument();
    // The amount is wrapped in the Unicode direction isolates U+2066 and U+2069; the anchored
    // pattern requires both and allows nothing else around the figure.
    expect(screen.getByText('Don moyen').nextSibling).toHaveTextContent(/^\u206625\s000\sFCFA\u2069$/);
    expect(screen.getByText('Jours restants').nextSibling).toHaveTextContent(/^45$/);
    // 184 opens for 4 gifts, and a text already there: the banner has no action.
    const banner = screen.getByTestId('campaign-diagnosis');
    expect(banner).toHaveAttribute('data-kind', 'low_conversion');
    expect(within(banner).queryByRole('button')).toBeNull();

    const rows = screen.getAllByTestId('campaign-donation');
    // Six rows against four completed gifts: the list also holds donations that the collected
    // total leaves out.
    expect(rows).toHaveLength(6);
    // An organisation's gift says who represented it.
    const dahira = rows.find((row) => within(row).queryByText(/Dahira/) !== null)!;
    expect(within(dahira).getByText('Représenté par Cheikh Ahmed Tidiane Ndao')).toBeInTheDocument();
    // A waiting gift: no plus sign, in orange.
    const pending = rows.find((row) => within(row).queryByText('Awa Kane') !== null)!;
    // A string matcher must equal the element's whole text, so an amount drawn with a leading "+"
    // would fail here.
    expect(within(pending).getByText(fcfa(5_000), asDrawn)).toBeInTheDocument();
  });

  it('pauses at once, says so for five seconds, and tells the list on the way back', async () => {
    await openDetail();
    await userEvent.click(await screen.findByRole('button', { name: /Mettre en pause/ }));
    // The swapped button shows the change has reached the screen; only then are the request and
    // the notice checked.
    await screen.findByRole('button', { name: /Reprendre la campagne/ });
    expect(statusBodies()).toEqual([{ status: 2 }]);
    expect(notices).toEqual([
      expect.objectContaining({
        kind: 'success',
        text: 'Campagne en pause : son lien reste valable, les dons sont refusés.',
        durationMs: 5_000,
      }),
    ]);
    // Paused comes before the other banners.
    expect(screen.getByTestId('campaign-diagnosis')).toHaveAttribute('data-kind', 'paused');
    // No share button in the bar while the campaign is not open.
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: /Reprendre la campagne/ }));
    await screen.findByRole('button', { name: /Mettre en pause/ });
    expect(statusBodies()).toEqual([{ status: 2 }, { status: 1 }]);

    await goBack();
    // The campaign is active again as at the start, yet the result is true: what counts is that a
    // change succeeded, not whether the final status differs.
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('tells the list nothing changed when nothing did', async () => {
    await openDetail();
    await screen.findByRole('button', { name: /Mettre en pause/ });
    await goBack();
    await waitFor(() => expect(results).toEqual([false]));
  });

  it('closes only once confirmed', async () => {
    await openDetail();
    await userEvent.click(await screen.findByRole('button', { name: /Clôturer la campagne/ }));
    const question = await screen.findByRole('dialog', { name: 'Clôturer la campagne ?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    // Waiting for the dialog to leave ensures the next query finds the second dialog, and that the
    // cancellation is finished before checking that nothing was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusBodies()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: /Clôturer la campagne/ }));
    const again = await screen.findByRole('dialog', { name: 'Clôturer la campagne ?' });
    // The confirm button has the same words as the one on the page, so the search is confined to
    // the dialog.
    await userEvent.click(within(again).getByRole('button', { name: 'Clôturer la campagne' }));
    await waitFor(() => expect(statusBodies()).toEqual([{ status: 3 }]));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Clôturer la campagne/ })).toBeNull());
    expect(campaignRow().status).toBe('Closed');
  });

  it('shows a refused status change and leaves the screen as it was', async () => {
    await openDetail();
    // Registered before the click and used up by one request. The body's message must reach the
    // notice word for word.
    backend().control.fail({
      method: 'POST',
      path: `/api/donation-campaigns/${CAMPAIGN}/status`,
      status: 409,
      body: { message: 'Action impossible pour le moment.' },
      times: 1,
    });
    await userEvent.click(await screen.findByRole('button', { name: /Mettre en pause/ }));
    await waitFor(() =>
      expect(notices).toEqual([
        expect.objectContaining({ kind: 'failure', text: 'Action impossible pour le moment.' }),
      ]),
    );
    expect(screen.getByRole('button', { name: /Mettre en pause/ })).toBeInTheDocument();
    await goBack();
    // A refused attempt does not count as a change, so the list is told false.
    await waitFor(() => expect(results).toEqual([false]));
  });

  it('offers deletion only without donations, and closes with true once deleted', async () => {
    const money = backend().store.money;
    await openDetail();
    expect(
      await screen.findByText('Une campagne qui a reçu des dons ne peut pas être supprimée.'),
    ).toBeInTheDocument();
    // The first screen is unmounted without going back, so its `push` adds nothing to `results`
    // and the final `[true]` comes from the second opening alone.
    cleanup();
    // Detaches the gifts in the store itself, so the next opening loads a campaign without
    // donations.
    for (const gift of money.campaignDonations(CAMPAIGN)) Object.assign(gift, { campaignId: null });
    await openDetail();
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer la campagne' }));
    const question = await screen.findByRole('dialog', { name: 'Supprimer la campagne ?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Supprimer la campagne' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(money.campaigns.get(CAMPAIGN)).toBeUndefined();
  });

  it("opens a completed donation's detail and shares its receipt under its padded id", async () => {
    await openDetail();
    const dahira = (await screen.findAllByTestId('campaign-donation')).find(
      (row) => within(row).queryByText(/Dahira/) !== null,
    )!;
    const gift = backend()
      .store.money.campaignDonations(CAMPAIGN)
      .find((p) => p.donorId === 3)!;
    // An id of 7 would give 000007, hence PAY-000007 on the sheet and recu-orvel-000007.pdf as the
    // shared file; the receipt request below uses the unpadded id.
    const padded = String(gift.id).padStart(6, '0');
    await userEvent.click(dahira);
    const sheet = await screen.findByRole('dialog', { name: 'Détail du don' });
    expect(within(sheet).getByText(`PAY-${padded}`)).toBeInTheDocument();
    expect(within(sheet).getByText('Cheikh Ahmed Tidiane Ndao')).toBeInTheDocument();
    expect(within(sheet).getByText(`+${fcfa(50_000)}`, asDrawn)).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Partager le reçu' }));
    // Sharing happens some time after the click; until then `last` gives undefined and the
    // expectation is retried.
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual([`recu-orvel-${padded}.pdf`]),
    );
    expect(backend().control.requests({ path: `/api/fees/payments/${gift.id}/receipt` })).toHaveLength(1);
  });

  it('offers no receipt for a waiting donation, whose detail still carries the plus sign', async () => {
    await openDetail();
    const pending = (await screen.findAllByTestId('campaign-donation')).find(
      (row) => within(row).queryByText('Awa Kane') !== null,
    )!;
    await userEvent.click(pending);
    const sheet = await screen.findByRole('dialog', { name: 'Détail du don' });
    expect(within(sheet).getByText(`+${fcfa(5_000)}`, asDrawn)).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  });

  it('shows the campaign without management to whom the backend refuses it', async () => {
    // The bloc still claims SchoolAdmin here, so what hides the management part is the backend's
    // answer to this user's token, not the role held on the client.
    await openDetail('staff@demo.orvel.sn');
    // Awaiting the rows first keeps the absence checks below from passing merely because the
    // donations are still loading.
    expect(await screen.findAllByTestId('campaign-donation')).toHaveLength(6);
    expect(screen.queryByText('Gestion')).toBeNull();
    expect(screen.queryByRole('button', { name: /Mettre en pause/ })).toBeNull();
  });
});
