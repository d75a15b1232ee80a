// The campaign form against the fake backend: the checks, the fee preview, the bodies of a
// creation and of a change, the closing day, the cover, and the failures.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { DateTime } from '@/data/models/date_time';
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
import { DonationCampaignFormPage } from './donation_campaign_form_page';

withSignedInCalls();
/**
 * A function, not the backend itself: each test calls `backend()` when it needs the controls or
 * the store.
 */
const backend = useFakeBackend();

/**
 * Replaced before each test, so queued photos and recorded camera requests do not carry over to
 * the next one.
 */
let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;
/**
 * Receives a value only when the form closes. An empty array therefore proves that the form is
 * still open, and `[true]` that it closed once and reported a change.
 */
let results: unknown[];

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  results = [];
  // The listener reads the variable `notices` when a notice arrives, so it fills the array created
  // for the current test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The tree is unmounted first, so no component is left to react while the shared parts are reset.
// Overlays are removed inside `act` because that updates React. The listener is detached before
// the bus is reset.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
});

/**
 * A campaign the fake backend already holds. The edit route passes this constant and does not read
 * the id from the path, so the paths used in the tests must contain the same number.
 */
const CAMPAIGN = 1;
/**
 * Testing Library normally trims text and turns each run of white space, no-break spaces included,
 * into one plain space, but leaves the expected string alone. Keeping the text untouched lets
 * amounts written by `fcfa` match exactly.
 */
const asDrawn = { normalizer: (text: string) => text };
/**
 * Without a delay, keystrokes do not wait for timers between them. Each call makes a new instance.
 */
const user = () => userEvent.setup({ delay: null });

/** The screen below: it opens the form by its path and keeps what the form closed with. */
function Below({ path }: { path: string }) {
  const navigator = useAppNavigator();
  // The promise of `push` settles when the form closes, which is how its closing value reaches
  // `results`.
  return (
    <button type="button" onClick={() => void navigator.push(path).then((result) => results.push(result))}>
      ouvrir
    </button>
  );
}

/**
 * Signs in as an administrator, stores the resulting tokens, and builds a real `AuthApi` on them,
 * so requests pass through the real client before meeting the fake backend. The form is reached by
 * a click from `Below`, which leaves a screen underneath for it to return to.
 */
async function openForm(path: string): Promise<void> {
  const pair = await backend().control.signIn('admin@demo.orvel.sn');
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  const api = new AuthApi(new ApiClient({ secureStorage: storage }).client);
  renderRoutes(
    [
      { path: '/', element: <Below path={path} /> },
      { path: '/donations/new', element: <DonationCampaignFormPage /> },
      { path: '/donations/:id/edit', element: <DonationCampaignFormPage campaignId={CAMPAIGN} /> },
    ],
    '/',
    { api, bloc: FakeAuthBloc.signedIn('SchoolAdmin') },
  );
  await user().click(screen.getByRole('button', { name: 'ouvrir' }));
  // Waits up to five seconds in place of the default one second. Once the name field is there,
  // tests can use the form without further waiting.
  await screen.findByRole('textbox', { name: 'Nom de la campagne' }, { timeout: 5_000 });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const press = (name: string | RegExp) => user().click(screen.getByRole('button', { name }));
/**
 * Lists the bodies in the order they were sent. An empty array means that no such request left the
 * form.
 */
const sent = (method: string, path: string) =>
  backend()
    .control.requests({ method, path })
    .map((r) => r.body as Record<string, unknown>);

describe('DonationCampaignFormPage, creating', () => {
  it('sends neither an empty goal nor an empty text, then shares the new campaign and closes with true', async () => {
    // The name is typed with spaces on both sides, and the body below shows it trimmed. `toEqual`
    // compares the whole body, so a goal or description key sent with an empty value would fail
    // the test.
    await openForm('/donations/new');
    await user().type(field('Nom de la campagne'), '  Tapis de prière  ');
    await press('Créer et partager');

    const sheet = await screen.findByRole('dialog', { name: 'Tapis de prière' });
    expect(sent('POST', '/api/donation-campaigns')).toEqual([
      { name: 'Tapis de prière', amountMode: 1, feesPayer: 1, showDonorWall: true },
    ]);
    // The address is made from the name in lower case, with the accent dropped and hyphens for
    // spaces.
    expect(within(sheet).getByTestId('campaign-public-address')).toHaveTextContent(
      'https://orvel.sn/don/tapis-de-priere',
    );
    // The campaign exists already, yet the form waits for the share sheet to be dismissed before
    // it closes.
    expect(results).toEqual([]);
    await user().keyboard('{Escape}');
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('refuses a name of two letters and a fixed amount left empty', async () => {
    await openForm('/donations/new');
    // Six characters as typed but two once trimmed, so this passes only if the length is measured
    // after trimming.
    await user().type(field('Nom de la campagne'), '  ab  ');
    await press(/Montant fixe/);
    await press('Créer et partager');
    expect(await screen.findByText('Le nom doit compter au moins 3 caractères.')).toBeInTheDocument();
    expect(screen.getByText('Indiquez un montant d’au moins 1 FCFA.')).toBeInTheDocument();
    // Both messages appear together and nothing is sent, which shows the checks run as a group
    // before the request.
    expect(sent('POST', '/api/donation-campaigns')).toEqual([]);
  });

  it('previews the fees of a fixed amount for either bearer, and sends who bears them', async () => {
    await openForm('/donations/new');
    await press(/Montant fixe/);
    // With no amount typed there is nothing to calculate, so a general sentence stands in for the
    // preview.
    expect(screen.getByText('Les frais sont retenus sur chaque don.')).toBeInTheDocument();
    await user().type(field('Montant du don'), '5000');
    const school = screen.getByRole('radio', { name: /L’école paie les frais/ });
    const donor = screen.getByRole('radio', { name: /Le donateur paie les frais/ });
    // On 5000 the school gives up 268 and receives 4732. When the donor bears the fees, 400 is
    // added to reach 5400. The two differences are not the same, so both cases are checked.
    expect(
      within(school).getByText(`Le donateur paie ${fcfa(5_000)}, l’école reçoit ${fcfa(4_732)}`, asDrawn),
    ).toBeInTheDocument();
    expect(
      within(donor).getByText(`Le donateur paie ${fcfa(5_400)}, l’école reçoit ${fcfa(5_000)}`, asDrawn),
    ).toBeInTheDocument();
    // The school bears the fees by default, sent as `feesPayer` 1 in the first test. Choosing the
    // donor sends 0.
    expect(school).toHaveAttribute('aria-checked', 'true');

    await user().click(donor);
    await user().type(field('Nom de la campagne'), 'Repas du Gamou');
    await press('Créer et partager');
    await screen.findByRole('dialog', { name: 'Repas du Gamou' });
    expect(sent('POST', '/api/donation-campaigns')).toEqual([
      expect.objectContaining({ amountMode: 2, fixedAmountFcfa: 5000, feesPayer: 0 }),
    ]);
  });

  it('closes on the picked day at 23:59 where the device is, sent in UTC', async () => {
    await openForm('/donations/new');
    await user().type(field('Nom de la campagne'), 'Toiture');
    await press(/Date de fin/);
    // The picker opens 30 days ahead; its OK takes the day shown.
    await user().click(await screen.findByRole('button', { name: 'OK' }));
    // Repeats the picker's 30 days in milliseconds and reads the result in local time, since the
    // day on screen is a local one.
    const opened = DateTime.now()
      .addMs(30 * 24 * 60 * 60 * 1000)
      .toLocal();
    // Day and month are padded to two digits, so 5 March reads `05/03`, as on the button that
    // shows the chosen date.
    const day = `${String(opened.day).padStart(2, '0')}/${String(opened.month).padStart(2, '0')}/${opened.year}`;
    await screen.findByRole('button', { name: new RegExp(day) });
    await press('Créer et partager');
    await screen.findByRole('dialog', { name: 'Toiture' });
    const closesAt = DateTime.parseIso(sent('POST', '/api/donation-campaigns')[0]!['closesAt'] as string)!;
    expect(closesAt.isUtc).toBe(true);
    // Turned back to local time before comparing. The UTC hour depends on where the test runs,
    // while 23:59 on the picked day does not.
    const local = closesAt.toLocal();
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      opened.year,
      opened.month,
      opened.day,
      23,
      59,
    ]);
  });

  it('uploads the picked cover, unchanged and labelled as JPEG, after the creation', async () => {
    // Starts with the JPEG signature. The seven bytes become the twelve Base64 characters expected
    // below, so any recompression or lost byte would change them.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    device.camera.queue.push({ bytes, mimeType: 'image/jpeg', name: 'toit.jpg' });
    await openForm('/donations/new');
    await user().type(field('Nom de la campagne'), 'Toiture');
    await press('Ajouter une photo');
    await screen.findByTestId('campaign-cover-preview');
    expect(device.camera.requests).toEqual([{ source: 'gallery', quality: 90 }]);
    await press('Créer et partager');
    await screen.findByRole('dialog', { name: 'Toiture' });
    // The backend assigns the id, so it is looked up by name. The cover's path contains that id,
    // which is why the upload can only follow the creation.
    const created = backend()
      .store.money.campaigns.all()
      .find((c) => c.name === 'Toiture')!;
    expect(sent('PUT', `/api/donation-campaigns/${created.id}/cover`)).toEqual([
      { imageBase64: 'data:image/jpeg;base64,/9j/4AECAw==' },
    ]);
  });

  it('says the cover failed and still shares and closes with true', async () => {
    device.camera.queue.push({
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      mimeType: 'image/jpeg',
      name: 'a.jpg',
    });
    // A wildcard stands for the id, which is not known yet. Only the PUT fails, and only once, so
    // the creation itself succeeds.
    backend().control.fail({ method: 'PUT', path: '/api/donation-campaigns/*', status: 500, times: 1 });
    await openForm('/donations/new');
    await user().type(field('Nom de la campagne'), 'Toiture');
    await press('Ajouter une photo');
    await screen.findByTestId('campaign-cover-preview');
    await press('Créer et partager');
    await screen.findByRole('dialog', { name: 'Toiture' });
    // Comparing the whole list also proves that no second notice was shown.
    expect(notices.map((n) => [n.kind, n.text])).toEqual([
      ['failure', 'La campagne est enregistrée, mais la photo n’a pas pu être envoyée.'],
    ]);
    await user().keyboard('{Escape}');
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('keeps what was typed and shows the failure when the creation is refused', async () => {
    backend().control.fail({
      method: 'POST',
      path: '/api/donation-campaigns',
      status: 400,
      body: { message: 'Nom déjà utilisé.' },
      times: 1,
    });
    await openForm('/donations/new');
    await user().type(field('Nom de la campagne'), 'Toiture');
    await press('Créer et partager');
    // The text comes from the body of the refused request, not from a general message in the form.
    expect(await screen.findByRole('alert')).toHaveTextContent('Nom déjà utilisé.');
    expect(field('Nom de la campagne')).toHaveValue('Toiture');
    expect(results).toEqual([]);
  });
});

describe('DonationCampaignFormPage, editing', () => {
  it('fills the form, then sends the empty goal as 0, the empty text, and the cleared closing day', async () => {
    await openForm(`/donations/${CAMPAIGN}/edit`);
    expect(field('Nom de la campagne')).toHaveValue('Rénovation des salles de la daara');
    expect(field('Objectif (facultatif)')).toHaveValue('2500000');
    await user().clear(field('Objectif (facultatif)'));
    await user().clear(field('Pourquoi donner ?'));
    // Pressing this removes the closing day the campaign was loaded with.
    await press(/Sans date de fin/);
    await press('Enregistrer');
    await waitFor(() => expect(results).toEqual([true]));
    const [body] = sent('PUT', `/api/donation-campaigns/${CAMPAIGN}`);
    // A creation leaves empty fields out, but a change must say that a stored value is to be
    // erased: 0 for the goal, an empty text, and a flag for the date.
    expect(body).toMatchObject({ goalAmountFcfa: 0, description: '', clearClosesAt: true });
    expect(body).not.toHaveProperty('closesAt');
    // The cover was not touched here, so the request must not ask for its removal.
    expect(body).not.toHaveProperty('clearCoverImage');
    // No share sheet after a change.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clears the stored cover when it was removed and nothing was picked instead', async () => {
    // Written into the store before the form opens, so that the load returns a campaign with a
    // cover.
    backend().store.money.campaigns.get(CAMPAIGN)!.coverImageUrl = '/uploads/campaigns/1.jpg';
    await openForm(`/donations/${CAMPAIGN}/edit`);
    expect(screen.getByTestId('campaign-cover-preview')).toBeInTheDocument();
    await press('Retirer');
    expect(screen.queryByTestId('campaign-cover-preview')).toBeNull();
    await press('Enregistrer');
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent('PUT', `/api/donation-campaigns/${CAMPAIGN}`)[0]).toMatchObject({ clearCoverImage: true });
  });

  it('keeps the name of a permanent campaign out of reach', async () => {
    // Set before opening, like the cover above. Only the name is locked, and the description stays
    // editable.
    Object.assign(backend().store.money.campaigns.get(CAMPAIGN)!, { isPermanent: true });
    await openForm(`/donations/${CAMPAIGN}/edit`);
    expect(field('Nom de la campagne')).toBeDisabled();
    expect(field('Pourquoi donner ?')).toBeEnabled();
  });

  it('shows a failed load above an empty form', async () => {
    backend().control.fail({
      method: 'GET',
      path: `/api/donation-campaigns/${CAMPAIGN}`,
      status: 404,
      body: { message: 'Campagne introuvable.' },
      times: 1,
    });
    // Works despite the failed load, because the name field this helper waits for is drawn anyway.
    await openForm(`/donations/${CAMPAIGN}/edit`);
    expect(screen.getByRole('alert')).toHaveTextContent('Campagne introuvable.');
    expect(field('Nom de la campagne')).toHaveValue('');
  });
});
