/*
 * Runs the platform settings screen against a fake backend and checks what the user sees and what
 * is sent. Each test builds its own fake, renders the page as a signed-in SuperAdmin, acts through
 * accessible names, then looks at the mock calls, the screen and the collected notices. The notice
 * list, its stop function and the fake camera are shared variables renewed before each test. The
 * default answers describe a healthy platform, so a test overrides just the answer it is about.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson } from '@/data/json/json_codec';
import { PaymentAvailabilityDto } from '@/data/models/payment_models';
import { PlatformSettingsDto } from '@/data/models/platform_settings_models';
import { FakeCamera } from '@/platform/camera_fake';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { PlatformSettingsPage, type PlatformSettingsApi } from './platform_settings_page';

/**
 * Reassigned before each test, while the listener pushes into whatever array the variable holds at
 * that moment. Tests read it after the action, once the awaited effect has shown up.
 */
let notices: Notice[];
let stopNotices: () => void;
let camera: FakeCamera;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  camera = new FakeCamera();
  // The platform must be in place before a render, since the picture cards reach the camera and
  // the recompression through it and not through the api fake.
  setPlatformForTests({ camera, imageRecompression: new FakeImageRecompression() });
});
afterEach(() => {
  cleanup();
  // Overlays are removed separately from the rendered tree, after it is unmounted. The act wrapper
  // lets React finish the updates this causes before the next test starts.
  act(() => removeAllOverlaysForTests());
  // A listener left behind would go on pushing into the shared variable, so the next test would
  // collect each notice twice.
  stopNotices();
  resetPlatformForTests();
});

/**
 * The preview row adds up: 5389 charged, less 307 of pay-in fees and 82 of payout fees, leaves the
 * 5000 aimed at and a balance of 0. The calibration is deliberately uneven: 22 of 24 pay-ins are
 * exact but 6 of 6 payouts, so the pay-in warning has a reason to appear.
 */
const RECORD = {
  minPayinFcfa: 200,
  minWithdrawalFcfa: 25000,
  payinProviderFeePercent: 3.6,
  payinOperatorFeePercentHt: 1.5,
  payoutOperatorFeePercentHt: 1.5,
  feeVatPercent: 18.0,
  feesConfigured: true,
  smsBilingual: true,
  preview: [
    { targetFcfa: 5000, chargedFcfa: 5389, payinFeesFcfa: 307, payoutFeesFcfa: 82, platformBalanceFcfa: 0 },
  ],
  calibration: {
    payinSampleCount: 24,
    payinExactCount: 22,
    payinGapFcfa: 3,
    payoutSampleCount: 6,
    payoutExactCount: 6,
    observedPayinPercent: 0.125,
  },
};
/**
 * Builds the model through its JSON reader, so a field can also be given as null the way an answer
 * would carry it. The merge is shallow: passing a preview or a calibration replaces the whole
 * value.
 */
const settingsOf = (fields: object = {}) => PlatformSettingsDto.fromJson({ ...RECORD, ...fields });
const OPEN = new PaymentAvailabilityDto();

/**
 * Reading the screenshots and changing one both answer with the same list unless overridden. The
 * pay-in mock echoes its arguments, so a test can see the switch follow the answer, while the
 * payout mock keeps answering open. Overrides are spread last and therefore win.
 */
function fakeApi(overrides: Partial<PlatformSettingsApi> = {}, screenshots: string[] = []) {
  return {
    getPlatformSettings: vi.fn(() => Promise.resolve(settingsOf())),
    updatePlatformSettings: vi.fn(() => Promise.resolve(settingsOf())),
    getLandingImageUrl: vi.fn(() => Promise.resolve<string | undefined>(undefined)),
    getLandingScreenshots: vi.fn(() => Promise.resolve(screenshots)),
    setLandingImage: vi.fn(() => Promise.resolve<string | undefined>('/uploads/landing/image-1.jpg')),
    setLandingScreenshot: vi.fn(() => Promise.resolve(screenshots)),
    getPaymentAvailability: vi.fn(() => Promise.resolve(OPEN)),
    setPayinAvailability: vi.fn((enabled: boolean, reason?: string) =>
      Promise.resolve(new PaymentAvailabilityDto({ payinEnabled: enabled, payinDisabledReason: reason })),
    ),
    setPayoutAvailability: vi.fn(() => Promise.resolve(OPEN)),
    ...overrides,
  } satisfies PlatformSettingsApi;
}

function renderPage(api: PlatformSettingsApi) {
  return renderScreen(provideApi(api, <PlatformSettingsPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

/**
 * Throws when no field or more than one field has the name, so it cannot be used for the operator
 * commission, whose label appears twice.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The third slot is skipped because the pay-in and payout operator fields carry the same label.
 * They are told apart by position on the page: index 0 is the pay-in one, rendered first.
 */
const [PROVIDER, OPERATOR_IN, , VAT] = [
  'Commission du prestataire (%)',
  'Commission opérateur, hors taxe (%)',
  'Commission opérateur, hors taxe (%)',
  'TVA sur les commissions opérateur (%)',
];
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

describe('the platform settings', () => {
  it('fills the rates as written by the screen and shows the calibration in its own figures', async () => {
    renderPage(fakeApi());
    expect(await screen.findByRole('textbox', { name: VAT })).toHaveValue('18');
    expect(field(PROVIDER)).toHaveValue('3.6');
    // The calibration line writes its decimals with a comma, 0.125 becoming 0,125, whereas the
    // rate fields above keep a point, as in 3.6.
    expect(screen.getByText(/encaissement 0,125 %\./)).toBeInTheDocument();
    expect(screen.getByText('22 / 24')).toBeInTheDocument();
    expect(screen.getByText(/Des paiements ne sont pas expliqués exactement/)).toBeInTheDocument();
  });

  it('sends a rate typed with a comma as a number, with the whole body', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.change(await screen.findByRole('textbox', { name: PROVIDER }), { target: { value: '3,6' } });
    // 95 is the highest rate accepted, so this also proves that the upper bound itself passes;
    // 95.5 is refused in the table of bad inputs.
    fireEvent.change(field(VAT), { target: { value: '95' } });
    save();
    await waitFor(() => expect(api.updatePlatformSettings).toHaveBeenCalledTimes(1));
    // The model is encoded and parsed again so that the comparison is made on what would travel as
    // JSON. The expected object is complete: the preview, the calibration and the configured flag
    // must not be sent back.
    expect(
      JSON.parse(encodeJson(vi.mocked(api.updatePlatformSettings).mock.calls[0]![0].toUpdateJson())),
    ).toEqual({
      minPayinFcfa: 200,
      minWithdrawalFcfa: 25000,
      payinProviderFeePercent: 3.6,
      payinOperatorFeePercentHt: 1.5,
      payoutOperatorFeePercentHt: 1.5,
      feeVatPercent: 95,
      smsBilingual: true,
    });
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'success', text: 'Réglages enregistrés.', durationMs: 4000 }),
    );
  });

  // Each row sits on an edge: 199 is one below the floor of 200, 95.5 is just above the ceiling of
  // 95, abc is no number, and an empty field is reported as missing instead of being read as zero.
  it.each([
    ['Minimum paiement parent', '199', 'Minimum 200'],
    [PROVIDER, '95.5', 'Entre 0 et 95'],
    [PROVIDER, 'abc', 'Nombre attendu'],
    ['Minimum retrait / transfert', '', 'Requis'],
  ])('refuses %s typed %j with %j, and sends nothing', async (label, typed, message) => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.change(await screen.findByRole('textbox', { name: label }), { target: { value: typed } });
    // Typing alone shows no error; the message comes with the attempt to save.
    expect(screen.queryByText(message)).toBeNull();
    save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(api.updatePlatformSettings).not.toHaveBeenCalled();
  });

  it('marks the preview out of date from the first rate edit until the next save', async () => {
    const api = fakeApi();
    renderPage(api);
    expect(await screen.findByTestId('preview-balanced')).toBeInTheDocument();
    // The rate goes from 1.5 to 1.6 and back. The preview must still count as outdated, because
    // the page remembers that an edit took place and does not compare with the saved value.
    fireEvent.change(screen.getAllByRole('textbox', { name: OPERATOR_IN })[0]!, { target: { value: '1.6' } });
    fireEvent.change(screen.getAllByRole('textbox', { name: OPERATOR_IN })[0]!, { target: { value: '1.5' } });
    expect(screen.getByTestId('preview-outdated')).toBeInTheDocument();
    expect(screen.getByText('Un taux a changé. Enregistrez pour recalculer.')).toBeInTheDocument();
    save();
    expect(await screen.findByTestId('preview-balanced')).toBeInTheDocument();
  });

  it('leaves the preview as it was when a minimum changes', async () => {
    renderPage(fakeApi());
    fireEvent.change(await screen.findByRole('textbox', { name: 'Minimum paiement parent' }), {
      target: { value: '300' },
    });
    expect(screen.getByTestId('preview-balanced')).toBeInTheDocument();
  });

  it('shows the missing-fees banner and no preview when the rates are not all set', async () => {
    // A missing rate arrives as null and must show as an empty field, not as 0, which would be a
    // valid rate. The empty preview list is what keeps the preview card off the page.
    const api = fakeApi({
      getPlatformSettings: vi.fn(() =>
        Promise.resolve(settingsOf({ feeVatPercent: null, feesConfigured: false, preview: [] })),
      ),
    });
    renderPage(api);
    expect(await screen.findByText('Les paiements en ligne sont refusés')).toBeInTheDocument();
    expect(screen.queryByText('Ce que ça donne')).toBeNull();
    expect(field(VAT)).toHaveValue('');
  });
});

describe('the payment counters', () => {
  it('closes pay-ins after the confirmation, sending no reason for an empty field', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('switch', { name: 'Encaissements' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fermer les encaissements ?' });
    // The search is limited to the dialog so that a button of the same name elsewhere on the page
    // could not be clicked by mistake.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    // An untouched reason must go out as undefined and not as an empty string.
    await waitFor(() => expect(api.setPayinAvailability).toHaveBeenCalledWith(false, undefined));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Encaissements' })).not.toBeChecked());
    expect(notices).toContainEqual({ kind: 'plain', text: 'Encaissements fermés.' });
  });

  it('sends the typed reason trimmed', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('switch', { name: 'Encaissements' });
    // Both counters have a reason field with this label, and the first belongs to pay-ins. It is
    // filled before the switch is clicked, since the closing sends what the field holds.
    fireEvent.change(screen.getAllByRole('textbox', { name: 'Motif affiché aux utilisateurs' })[0]!, {
      target: { value: '  Wave en maintenance  ' },
    });
    fireEvent.click(screen.getByRole('switch', { name: 'Encaissements' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(api.setPayinAvailability).toHaveBeenCalledWith(false, 'Wave en maintenance'));
  });

  it('sends nothing when the closing is cancelled', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('switch', { name: 'Retraits' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The check that follows is a negative one, so the dialog must be gone and pending work given
    // time to run; otherwise a late call would go unnoticed.
    await settle();
    expect(api.setPayoutAvailability).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: 'Retraits' })).toBeChecked();
  });
});

describe('the landing pictures', () => {
  // A null label stands for the full set: with three pictures the add button gives way to the
  // note, while one picture gives the count 1/3.
  it.each([
    [['/a.jpg'], 'Ajouter une capture (1/3)'],
    [['/a.jpg', '/b.jpg', '/c.jpg'], null],
  ])('with screenshots %j offers %j', async (screenshots, label) => {
    renderPage(fakeApi({}, screenshots));
    await screen.findByText("Captures de l'application");
    const note = screen.queryByText('Trois captures posées : retirez-en une pour en ajouter une autre.');
    if (label === null) {
      expect(note).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Ajouter une capture/ })).toBeNull();
    } else {
      expect(note).toBeNull();
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
  });

  it('publishes a picked picture as a data address, then shows the answer', async () => {
    const api = fakeApi();
    renderPage(api);
    expect(await screen.findByRole('button', { name: 'Choisir une image' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rétablir' })).toBeNull();
    // The fake camera needs its picture queued before the click that asks for one. The three bytes
    // encode to the four characters /9j/ with no padding, which is the text expected after the
    // base64 prefix.
    camera.queue.push({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: 'image/jpeg', name: 'a.jpg' });
    fireEvent.click(screen.getByRole('button', { name: 'Choisir une image' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Publier cette image' }));
    await waitFor(() =>
      expect(api.setLandingImage).toHaveBeenCalledWith({
        imageBase64: 'data:image/jpeg;base64,/9j/',
        remove: false,
      }),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Publier cette image' })).toBeNull());
    // Exactly one request is expected, from the gallery: publishing reuses the picture already
    // picked.
    expect(camera.requests).toEqual([{ source: 'gallery', quality: 92 }]);
    expect(screen.getByRole('button', { name: "Changer l'image" })).toBeInTheDocument();
    expect(notices).toContainEqual({
      kind: 'plain',
      text: "Image d'accueil publiée. Elle est visible immédiatement.",
      durationMs: 4000,
    });
  });

  it('removes the published picture at once, and counts an empty address as none', async () => {
    // Removal takes one click, with no publish step. The default mock still answers with an
    // address here, yet the card is expected to return to its state without a picture.
    const api = fakeApi({
      getLandingImageUrl: vi.fn(() => Promise.resolve<string | undefined>('/uploads/a.jpg')),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Rétablir' }));
    await waitFor(() => expect(api.setLandingImage).toHaveBeenCalledWith({ remove: true }));
    expect(await screen.findByRole('button', { name: 'Choisir une image' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rétablir' })).toBeNull();
    // Unmounts the first page before rendering the second, otherwise the button of the first could
    // satisfy the last assertion.
    cleanup();
    renderPage(fakeApi({ getLandingImageUrl: vi.fn(() => Promise.resolve<string | undefined>('')) }));
    expect(await screen.findByRole('button', { name: 'Choisir une image' })).toBeInTheDocument();
  });

  it('removes a screenshot by its position, and the add button comes back with the new count', async () => {
    const three = ['/a.jpg', '/b.jpg', '/c.jpg'];
    const api = fakeApi({ setLandingScreenshot: vi.fn(() => Promise.resolve(['/a.jpg', '/c.jpg'])) }, three);
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Retirer la capture 2' }));
    // The label counts from 1 and the request from 0, so capture 2 is sent as index 1. The new
    // count, 2/3, comes from the two addresses in the answer.
    await waitFor(() => expect(api.setLandingScreenshot).toHaveBeenCalledWith({ removeIndex: 1 }));
    expect(await screen.findByRole('button', { name: 'Ajouter une capture (2/3)' })).toBeInTheDocument();
  });

  it('shows every screenshot the backend holds beyond three, with no empty slot', async () => {
    const { container } = renderPage(fakeApi({}, ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']));
    expect(await screen.findByRole('button', { name: 'Retirer la capture 4' })).toBeInTheDocument();
    // Empty slots are hidden from assistive technology, so they are counted by selector and not by
    // role.
    expect(container.querySelectorAll('li[aria-hidden]')).toHaveLength(0);
  });

  it('keeps the settings on screen when the pictures cannot be read', async () => {
    // Both picture calls fail while the settings call succeeds, and the page must then look as it
    // does with no pictures at all.
    renderPage(
      fakeApi({
        getLandingImageUrl: vi.fn(() => Promise.reject(new Error('réseau'))),
        getLandingScreenshots: vi.fn(() => Promise.reject(new Error('réseau'))),
      }),
    );
    expect(await screen.findByText('Aucune capture pour le moment.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choisir une image' })).toBeInTheDocument();
  });
});
