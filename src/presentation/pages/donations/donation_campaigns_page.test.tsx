// The campaigns list against the fake backend: the cards as the backend's campaigns make them,
// the right to manage as the backend answers it, the share sheet, and the reload after a
// campaign opened from the list changed.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DonationCampaign } from '../../../../fake-backend/money_store';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderRoutes, type ShellRender } from '@/test/render_shell';
import { fcfa } from './donation_campaign_rules';
import { DonationCampaignDetailPage } from './donation_campaign_detail_page';
import { DonationCampaignsPage } from './donation_campaigns_page';

withSignedInCalls();
/**
 * This holds an accessor, not a backend. Helpers and tests call backend() at the moment they need
 * it, so what they read and seed belongs to the running test.
 */
const backend = useFakeBackend();

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

// The device is installed before a page is rendered, so links and clipboard writes land in this
// test's fake. The listener pushes into whatever array the variable holds, and a new array per
// test keeps earlier notices out of the exact comparisons below.
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The pages are unmounted first, while the notice bus and the platform they use are still in
// place. Overlays such as the share sheet are then removed inside act, because that removal can
// update React state. Both globals are reset last, so nothing leaks into the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
});

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Signs the account in on the fake backend and puts its token pair in a storage of its own, from
 * which the client is built. The backend therefore answers for that very account, which is what
 * decides canManage in its reply.
 */
async function apiAs(email: string): Promise<AuthApi> {
  const pair = await backend().control.signIn(email);
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  return new AuthApi(new ApiClient({ secureStorage: storage }).client);
}

/** Only the demo school's campaigns given, newest first as the backend lists them. */
function campaigns(...rows: Partial<DonationCampaign>[]): void {
  // The table is emptied before the rows are added, so the totals and the card count depend on the
  // given rows alone. Called without rows, it leaves a school with no campaign.
  const table = backend().store.money.campaigns;
  for (const existing of table.all()) table.rows.delete(existing.id);
  // The given fields are spread last and win over the defaults: a free amount, no goal, Active, no
  // closing date. Each row is one day older than the one before it, so the first argument is the
  // newest.
  rows.forEach((fields, index) =>
    table.add((id) => ({
      id,
      schoolId: 1,
      slug: `campagne-${id}`,
      name: `Campagne ${id}`,
      description: null,
      coverImageUrl: null,
      goalAmountFcfa: null,
      amountMode: 'Free',
      fixedAmountFcfa: null,
      suggestedAmounts: [],
      feesPayer: 'School',
      showDonorWall: true,
      status: 'Active',
      closesAt: null,
      isPermanent: false,
      openCount: 0,
      createdAt: Date.now() - index * DAY_MS,
      ...fields,
    })),
  );
}

/** A completed donation to a campaign. */
function gift(campaignId: number, amountFcfa: number): void {
  // With fees at zero, the amount, the charged sum and the net credit are all equal, so the
  // expected totals are plain sums of the gifts.
  backend().store.money.addPayment({
    schoolId: 1,
    purpose: 'Donation',
    amountFcfa,
    feesFcfa: 0,
    amountChargedFcfa: amountFcfa,
    netCreditedFcfa: amountFcfa,
    feesPayer: 'School',
    initiatedAt: Date.now(),
    payerAccountId: null,
    campaignId,
    status: 'Completed',
    paidAt: Date.now(),
  });
}

function DetailRoute() {
  // The detail of campaign 1 only: enough for the list's reload after a change.
  return <DonationCampaignDetailPage campaignId={1} />;
}

/**
 * The signed-in bloc says SchoolAdmin whatever the email. With the staff account the role and the
 * backend's answer then disagree, so a page that trusted the role would fail the management test.
 * Both routes share one router, which lets the list push the detail and get its answer back.
 */
async function openList(email = 'admin@demo.orvel.sn', language: 'fr' | 'ar' = 'fr'): Promise<ShellRender> {
  const api = await apiAs(email);
  const view = renderRoutes(
    [
      { path: '/', element: <DonationCampaignsPage /> },
      { path: '/donations/:id', element: <DetailRoute /> },
    ],
    '/',
    { language, api, bloc: FakeAuthBloc.signedIn('SchoolAdmin') },
  );
  return view;
}

// Amounts keep their no-break spaces: the text is matched as drawn.
const asDrawn = { normalizer: (text: string) => text };

/**
 * Waits for the title, so it also waits for the list to load, then climbs to the enclosing card.
 * Names must be unique within a test, because findByRole rejects when two headings match.
 */
async function card(name: string): Promise<HTMLElement> {
  const title = await screen.findByRole('heading', { level: 3, name });
  return title.closest<HTMLElement>('[data-testid="campaign-card"]')!;
}
/**
 * Counts the reads of the list: one after opening the page, two once it has reloaded.
 */
const listReads = () => backend().control.requests({ method: 'GET', path: '/api/donation-campaigns' });

describe('DonationCampaignsPage', () => {
  it('shows the totals and each card as its campaign stands', async () => {
    campaigns(
      { name: 'Toiture', goalAmountFcfa: 20_000 },
      { name: 'Tapis', goalAmountFcfa: 30_000 },
      { name: 'Ancienne', closesAt: Date.now() - DAY_MS },
      { name: 'Pause', status: 'Paused', closesAt: Date.now() + 10 * DAY_MS },
    );
    // Collected amounts come from the completed donations of each campaign.
    const money = backend().store.money;
    // Sorting by id gives back the order of insertion, so the first two rows are Toiture and
    // Tapis.
    const [toiture, tapis] = money.campaigns.all().sort((a, b) => a.id - b.id);
    // 30 000 of 20 000 is 150 %. The chip shows the real percentage, while the bar's fill stops at
    // 1.
    gift(toiture!.id, 30_000);
    // 29 999 of 30 000 is just over 99.99 %. The expected fill is 0.99 and the chip stays Active:
    // one franc short must not look like a goal reached.
    gift(tapis!.id, 29_999);
    await openList();
    // 30 000 + 29 999 = 59 999; the two campaigns without gifts add nothing.
    expect(await screen.findByText(fcfa(59_999), asDrawn)).toBeInTheDocument();
    // The figure is the label's next sibling. The anchors make the match exact, so 12 or 20 would
    // not pass for 2.
    expect(screen.getByText('Dons reçus').nextSibling).toHaveTextContent(/^2$/);

    const full = within(await card('Toiture'));
    expect(full.getByText('150 %')).toBeInTheDocument();
    expect((await card('Toiture')).querySelector('[data-fill]')).toHaveAttribute('data-fill', '1');

    const almost = within(await card('Tapis'));
    expect(almost.getByText('Active')).toBeInTheDocument();
    expect((await card('Tapis')).querySelector('[data-fill]')).toHaveAttribute('data-fill', '0.99');

    // Past its closing day, still "Active" on the backend: dimmed, closed, without actions.
    const expired = await card('Ancienne');
    expect(within(expired).getByText('Terminée')).toBeInTheDocument();
    expect(within(expired).getByText('Date de fin dépassée')).toBeInTheDocument();
    expect(within(expired).queryByRole('button', { name: 'Partager' })).toBeNull();
    expect(expired).toHaveStyle({ opacity: '0.62' });

    // A pause is not an end. The closing day is ten days ahead, so the card keeps its actions and
    // the link can still be shared.
    const paused = within(await card('Pause'));
    expect(paused.getByText('En pause')).toBeInTheDocument();
    expect(paused.getByText('Dons suspendus')).toBeInTheDocument();
    expect(paused.getByRole('button', { name: 'Partager' })).toBeInTheDocument();

    expect(screen.getByRole('button', { name: 'Nouvelle campagne' })).toBeInTheDocument();
    expect(screen.queryByText(/réservées aux administrateurs/)).toBeNull();
  });

  it('keeps management to those the backend allows, with the same cards', async () => {
    campaigns({ name: 'Toiture' });
    await openList('staff@demo.orvel.sn');
    // The notice is awaited first because it appears only with the loaded content. While loading,
    // the create button is missing for everyone, and the next check would prove nothing.
    expect(await screen.findByText(/réservées aux administrateurs/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nouvelle campagne' })).toBeNull();
    expect(within(await card('Toiture')).getByRole('button', { name: 'Partager' })).toBeInTheDocument();
  });

  it('shows the empty state, and the reserved notice under it, without campaigns', async () => {
    campaigns();
    await openList('staff@demo.orvel.sn');
    expect(await screen.findByText('Aucune campagne de dons')).toBeInTheDocument();
    expect(screen.getByText(/réservées aux administrateurs/)).toBeInTheDocument();
    expect(screen.queryByText('Total reçu')).toBeNull();
  });

  it('shows the failure with a retry that loads again', async () => {
    // Only the first read fails. The retry reaches the seeded data, which holds one campaign, and
    // the count of two shows that nothing else asked for the list in between.
    backend().control.fail({ method: 'GET', path: '/api/donation-campaigns', status: 500, times: 1 });
    await openList();
    await userEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findAllByTestId('campaign-card')).toHaveLength(1);
    expect(listReads()).toHaveLength(2);
  });

  it('reloads after a campaign opened from the list was paused', async () => {
    // The seeded campaigns are kept here, because the detail route always shows campaign 1 and the
    // card opened has to be that same one.
    await openList();
    await userEvent.click(
      within(await card('Rénovation des salles de la daara')).getByRole('button', { name: 'Ouvrir' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: /Mettre en pause/ }));
    await waitFor(() =>
      expect(notices.map((n) => n.text)).toContain(
        'Campagne en pause : son lien reste valable, les dons sont refusés.',
      ),
    );
    expect(notices.at(-1)?.durationMs).toBe(5_000);
    // The detail is left only once it offers to resume, so the pause has reached the page before
    // it closes with its answer.
    await screen.findByText('Reprendre la campagne');
    // The list may still be mounted under the detail with a back button of its own; the last one
    // belongs to the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(
      await within(await card('Rénovation des salles de la daara')).findByText('En pause'),
    ).toBeInTheDocument();
  });

  it('shares a campaign: the message to the chat, the address and the message to the clipboard', async () => {
    // The ampersand and the hash have a meaning in an address. Left unencoded, the first would end
    // the text parameter and the second would start the fragment, cutting the message short.
    campaigns({ name: 'Café & thé #2', goalAmountFcfa: 50_000, slug: 'cafe-the' });
    await openList();
    await userEvent.click(within(await card('Café & thé #2')).getByRole('button', { name: 'Partager' }));
    const sheet = await screen.findByRole('dialog', { name: 'Café & thé #2' });
    const address = 'https://orvel.sn/don/cafe-the';
    expect(within(sheet).getByTestId('campaign-public-address')).toHaveTextContent(address);
    const message = `Soutenez notre campagne « Café & thé #2 » : objectif ${fcfa(50_000)}. Faites un don en ligne ici : ${address}`;
    expect(within(sheet).getByText(message, asDrawn)).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Envoyer par WhatsApp' }));
    const chat = new URL(device.links.opened.at(-1)!);
    expect(chat.searchParams.get('text')).toBe(message);
    // Reading the parameter decodes "+" and "%20" alike, so only the raw query shows that spaces
    // are sent as %20.
    expect(chat.search).toContain('%20%26%20th%C3%A9%20%232');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Copier le lien' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copier le message' }));
    await waitFor(() => expect(device.clipboard.writes).toEqual([address, message]));
    // Opening the chat succeeded and gave no notice; only the two copies did.
    expect(notices.map((n) => n.text)).toEqual(['Lien copié', 'Message copié']);
  });

  it('copies instead when no application opens the public page or the chat', async () => {
    campaigns({ name: 'Toiture', slug: 'toiture' });
    await openList();
    // From here on the device refuses to open links, which sends both buttons to their clipboard
    // fallback.
    device.links.answer = false;
    await userEvent.click(within(await card('Toiture')).getByRole('button', { name: 'Partager' }));
    const sheet = await screen.findByRole('dialog', { name: 'Toiture' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Voir la page' }));
    // The first copy is awaited before the next click, so the order of the two writes is certain.
    await waitFor(() => expect(device.clipboard.writes).toEqual(['https://orvel.sn/don/toiture']));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() => expect(device.clipboard.writes).toHaveLength(2));
    // This campaign has no goal, so the message leaves out the part about it.
    expect(device.clipboard.writes[1]).toBe(
      'Soutenez notre campagne « Toiture ». Faites un don en ligne ici : https://orvel.sn/don/toiture',
    );
    // Neither refusal is shown: the copy stands in for it.
    expect(notices.map((n) => [n.kind, n.text])).toEqual([
      ['success', 'Lien copié'],
      ['success', 'Message copié'],
    ]);
  });
});
