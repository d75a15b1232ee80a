import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import {
  PaymentLinkCampaignPreview,
  PaymentLinkCampaignRun,
  PaymentLinkCampaignStats,
} from '@/data/models/platform_settings_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { PaymentLinkCampaignPage, type PaymentLinkCampaignApi } from './payment_link_campaign_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const censusOf = (fields: Record<string, unknown> = {}) =>
  PaymentLinkCampaignPreview.fromJson({
    schools: 2,
    recipients: 60,
    alreadySent: 12,
    pending: 45,
    skippedNoPhone: 3,
    pendingSegments: 45,
    pendingCostFcfa: 2200,
    onNetRecipients: 32,
    offNetRecipients: 13,
    onNetPriceCentimes: 350,
    offNetPriceCentimes: 1200,
    sampleMessage: 'Daara Pikine : la mensualité de Awa Diop est due.',
    sampleSegments: 1,
    sampleCharCount: 112,
    bySchool: [
      {
        schoolId: 1,
        schoolName: 'Daara Pikine',
        alreadySent: 12,
        pending: 40,
        skippedNoPhone: 3,
        pendingCostFcfa: 2000,
      },
      { schoolId: 7, schoolName: '', alreadySent: 0, pending: 5, skippedNoPhone: 0, pendingCostFcfa: 200 },
    ],
    ...fields,
  });
const CENSUS = censusOf();
const AFTER = censusOf({ pending: 0, alreadySent: 57, pendingCostFcfa: 0 });

const batch = (spentFcfa: number, stoppedReason = 'max_recipients', remainingPending = 5, sent = 40) =>
  PaymentLinkCampaignRun.fromJson({
    sent,
    failed: 0,
    linksCreated: sent,
    remainingPending,
    spentFcfa,
    stoppedReason,
  });

const STATS = PaymentLinkCampaignStats.fromJson({
  smsSent: 8,
  opened: 1,
  neverOpened: 7,
  totalOpens: 4,
  payments: 1,
  paidFcfa: 15000,
  avgHoursToFirstOpen: 0.5,
  delaySampleSize: 1,
  viaLinkCount: 3,
  viaLinkFcfa: 45000,
  viaAppCount: 1,
  viaAppFcfa: 15000,
  viaCashCount: 0,
  viaCashFcfa: 0,
  bySchool: [{ schoolId: 4, schoolName: '', smsSent: 8, opened: 1, payments: 2, paidFcfa: 30000 }],
});

function fakeApi(overrides: Partial<PaymentLinkCampaignApi> = {}) {
  return {
    getPaymentLinkCampaignPreview: vi.fn(() => Promise.resolve(CENSUS)),
    getPaymentLinkCampaignStats: vi.fn(() => Promise.resolve(STATS)),
    runPaymentLinkCampaign: vi.fn(() => Promise.resolve(batch(200, 'done', 0, 45))),
    ...overrides,
  } satisfies PaymentLinkCampaignApi;
}

function renderPage(api: PaymentLinkCampaignApi) {
  return renderScreen(provideApi(api, <PaymentLinkCampaignPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

const sendButton = () => screen.findByRole('button', { name: /^Envoyer — / });

/** Opens the confirmation, types the budget when one is given, and answers it. */
async function confirmWith(budget: string | null, answer: 'Envoyer' | 'Annuler' = 'Envoyer') {
  fireEvent.click(await sendButton());
  const dialog = await screen.findByRole('dialog', { name: "Confirmer l'envoi" });
  if (budget !== null) {
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Budget maximal (FCFA)' }), {
      target: { value: budget },
    });
  }
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** A text as the page shows it to a reader: the no-break spaces of amounts read as spaces. */
const read = (text: string) => text.replace(/\s+/g, ' ');

/** The value of a row of a card, by its label. */
const rowValue = (label: string) =>
  screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

function pullDown(scroller: Element) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the census of the payment-link campaign', () => {
  it('shows the cost, the networks, the message and each school', async () => {
    renderPage(fakeApi());
    expect(await screen.findByText(read(Money.fcfa(2200)), { selector: 'p' })).toBeInTheDocument();
    expect(rowValue('Orange 77/78')).toBe('32 × 3.50 F le segment');
    expect(rowValue('Autres réseaux')).toBe('13 × 12 F le segment');
    expect(rowValue('Déjà servis (ne repartiront pas)')).toBe('12');
    expect(screen.getByText(/^112 caractères — 1 segments facturés\./)).toBeInTheDocument();
    expect(screen.getByText('École 7')).toBeInTheDocument();
    expect(
      screen.getByText(read(`40 à envoyer · ${Money.fcfa(2000)} · 12 déjà servis · 3 sans numéro`)),
    ).toBeInTheDocument();
    expect(await sendButton()).toHaveTextContent(read(`Envoyer — ${Money.fcfa(2200)}`));
  });

  it.each([
    ['no guardian counted', censusOf({ recipients: 0, pending: 0 }), true],
    ['everyone already served', AFTER, false],
  ])('with %s, offers no sending', async (_case, census, empty) => {
    renderPage(fakeApi({ getPaymentLinkCampaignPreview: vi.fn(() => Promise.resolve(census)) }));
    await screen.findByText(empty ? 'Aucun responsable à servir' : "Ce que coûtera l'envoi");
    expect(screen.queryByRole('button', { name: /^Envoyer/ })).toBeNull();
  });

  it('says why the census failed and loads it again on retry', async () => {
    const api = fakeApi({
      getPaymentLinkCampaignPreview: vi
        .fn<() => Promise<PaymentLinkCampaignPreview>>()
        .mockRejectedValueOnce(new Error('boom'))
        .mockResolvedValue(CENSUS),
    });
    renderPage(api);
    expect(await screen.findByText('Impossible de charger le recensement.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await sendButton()).toBeInTheDocument();
  });

  it('applies only the latest census when two answers come out of order', async () => {
    const pulled = deferred<PaymentLinkCampaignPreview>();
    const afterSending = deferred<PaymentLinkCampaignPreview>();
    const answers = [Promise.resolve(CENSUS), pulled.promise, afterSending.promise];
    const running = deferred<PaymentLinkCampaignRun>();
    const api = fakeApi({
      getPaymentLinkCampaignPreview: vi.fn(() => answers.shift()!),
      runPaymentLinkCampaign: vi.fn(() => running.promise),
    });
    renderPage(api);
    await confirmWith(null);
    // A pull during the sending reloads the census without stopping the loop.
    pullDown(screen.getAllByRole('tabpanel', { hidden: true })[0]!.firstElementChild!);
    await act(async () => running.resolve(batch(200, 'done', 0, 45)));
    await waitFor(() => expect(api.getPaymentLinkCampaignPreview).toHaveBeenCalledTimes(3));
    await act(async () => afterSending.resolve(AFTER));
    await act(async () => pulled.resolve(CENSUS));
    expect(await screen.findByText('Envoi terminé')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Envoyer/ })).toBeNull();
  });
});

describe('the sending', () => {
  it('sends the budget confirmed batch after batch, then shows the totals and reloads the census', async () => {
    const answers = [batch(900), batch(900), batch(400)];
    const censuses = [CENSUS, AFTER];
    const api = fakeApi({
      getPaymentLinkCampaignPreview: vi.fn(() => Promise.resolve(censuses.shift() ?? AFTER)),
      runPaymentLinkCampaign: vi.fn(() => Promise.resolve(answers.shift()!)),
    });
    renderPage(api);
    await confirmWith(null);
    expect(await screen.findByText('Fin de tranche')).toBeInTheDocument();
    expect(vi.mocked(api.runPaymentLinkCampaign).mock.calls).toEqual([[2200], [1300], [400]]);
    expect(rowValue('Partis')).toBe('120');
    expect(rowValue('Dépensé (relevé du registre)')).toBe(Money.fcfa(2200));
    expect(screen.queryByText('Échoués')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Envoyer/ })).toBeNull());
    expect(api.getPaymentLinkCampaignPreview).toHaveBeenCalledTimes(2);
    expect(api.getPaymentLinkCampaignStats).toHaveBeenCalledTimes(1);
  });

  it('shows the button busy while the batches run', async () => {
    const running = deferred<PaymentLinkCampaignRun>();
    renderPage(fakeApi({ runPaymentLinkCampaign: vi.fn(() => running.promise) }));
    await confirmWith('300');
    const busy = await screen.findByRole('button', { name: 'Envoi en cours…' });
    expect(busy).toBeDisabled();
    await act(async () => running.resolve(batch(200, 'done', 0, 45)));
  });

  it.each([
    ['cancelled', '500', 'Annuler' as const, false],
    ['emptied', '', 'Envoyer' as const, true],
    ['set to nothing', '0', 'Envoyer' as const, true],
  ])('sends nothing when the budget is %s', async (_case, typed, answer, told) => {
    const api = fakeApi();
    renderPage(api);
    await confirmWith(typed, answer);
    expect(api.runPaymentLinkCampaign).not.toHaveBeenCalled();
    const notice = { kind: 'plain', text: 'Indiquez un budget en FCFA.', durationMs: 4000 };
    if (told) expect(notices).toContainEqual(notice);
    else expect(notices).not.toContainEqual(notice);
  });

  it('keeps what was sent when a batch fails, and says the sending stopped', async () => {
    const answers = [
      () =>
        Promise.resolve(
          PaymentLinkCampaignRun.fromJson({
            sent: 38,
            failed: 2,
            remainingPending: 5,
            spentFcfa: 900,
            stoppedReason: 'max_recipients',
          }),
        ),
      () => Promise.reject(new Error('socket closed')),
    ];
    const api = fakeApi({ runPaymentLinkCampaign: vi.fn(() => answers.shift()!()) });
    renderPage(api);
    await confirmWith('2200');
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: "L'envoi s'est interrompu." }));
    expect(api.runPaymentLinkCampaign).toHaveBeenCalledTimes(2);
    expect(rowValue('Partis')).toBe('38');
    expect(rowValue('Échoués')).toBe('2');
    expect(rowValue('Dernier arrêt')).toBe('Fin de tranche');
    expect(screen.queryByText('Envoi terminé')).toBeNull();
    await waitFor(() => expect(api.getPaymentLinkCampaignPreview).toHaveBeenCalledTimes(2));
    expect(await sendButton()).toBeEnabled();
  });

  it('sends no other batch once the page is closed', async () => {
    const running = deferred<PaymentLinkCampaignRun>();
    const api = fakeApi({ runPaymentLinkCampaign: vi.fn(() => running.promise) });
    const { unmount } = renderPage(api);
    await confirmWith(null);
    await waitFor(() => expect(api.runPaymentLinkCampaign).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => running.resolve(batch(900)));
    expect(api.runPaymentLinkCampaign).toHaveBeenCalledTimes(1);
    expect(api.getPaymentLinkCampaignPreview).toHaveBeenCalledTimes(1);
  });
});

describe('the results', () => {
  it('shows the funnel, the channels and each school', async () => {
    renderPage(fakeApi());
    fireEvent.click(await screen.findByRole('tab', { name: 'Résultats' }));
    expect(await screen.findByText('Ce que la campagne a produit')).toBeInTheDocument();
    expect(rowValue("Taux d'ouverture")).toBe('13 %');
    expect(rowValue('Délai moyen avant la 1re ouverture')).toBe('30 min (sur 1 lien)');
    expect(screen.getAllByRole('meter').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual([
      '75',
      '25',
      '0',
    ]);
    expect(screen.getByText(read(`3 paiements · ${Money.fcfa(45000)}`))).toBeInTheDocument();
    expect(screen.getByText(read(`1 paiement · ${Money.fcfa(15000)}`))).toBeInTheDocument();
    expect(screen.getByText('École 4')).toBeInTheDocument();
    expect(
      screen.getByText(read(`8 SMS · 1 ouverts (13 %) · 2 paiements · ${Money.fcfa(30000)}`)),
    ).toBeInTheDocument();
  });

  it('has nothing to measure when the statistics could not be read', async () => {
    renderPage(fakeApi({ getPaymentLinkCampaignStats: vi.fn(() => Promise.reject(new Error('boom'))) }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Résultats' }));
    expect(await screen.findByText("Rien à mesurer pour l'instant")).toBeInTheDocument();
  });
});
