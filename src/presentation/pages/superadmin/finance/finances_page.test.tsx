/*
 * Drives the finances page through its visible controls, with a fake API behind it, and checks
 * what is drawn, what is sent and which notices are raised. Each test builds its own fake,
 * replacing the answers it cares about, and renders the page signed in as a super admin. Deferred
 * promises hold answers back where their order or a double tap matters. Notices are collected by a
 * listener set up before each test and removed after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import {
  ReconciliationDto,
  SchoolBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutsResultDto,
} from '@/data/models/platform_finance_models';
import { WithdrawalDto } from '@/data/models/wallet_models';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { FinancesPage, type FinancesApi } from './finances_page';

let notices: Notice[];
let stopNotices: () => void;
// The listener pushes into the variable `notices`, so a new array for each test is enough to
// forget the earlier ones.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then the overlays are removed by a call of their own, inside `act`
// because it changes what is rendered. The listener goes last, so it hears the bus until both are
// gone.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * A balanced position: 350 000 owed plus 130 000 of gains equals the reserve of 480 000. The
 * overrides replace top-level fields and nothing is recomputed, so a test that wants a gap sets
 * `discrepancyFcfa` itself.
 */
const reconciliation = (json: Record<string, unknown> = {}) =>
  ReconciliationDto.fromJson({
    reserveTolvaneFcfa: 480000,
    reserveLive: true,
    owedToSchoolsFcfa: 350000,
    platform: { totalFcfa: 130000, subscriptionRevenueFcfa: 90000 },
    discrepancyFcfa: 0,
    healthColor: 'green',
    withdrawablePlatformFcfa: 128400,
    analysis: 'La réserve couvre la dette et les gains.',
    ...json,
  });
/**
 * The 25 000 available here is the limit the debit test goes over by one franc; the id 7 is the
 * first argument it expects in the call.
 */
const BALANCES = [
  SchoolBalanceDto.fromJson({
    schoolId: 7,
    schoolName: 'Daara Malick Sy',
    availableFcfa: 25000,
    pendingFcfa: 0,
  }),
];
/**
 * One school that has paid, one in arrears and one built from an empty record, which the page
 * counts as on trial. The next charges add up to 15 000 + 20 000 + 0 = 35 000.
 */
const SCHOOLS = [
  SchoolFinanceDto.fromJson({
    subscriptionStatus: 'Active',
    paidThisMonth: true,
    paidThisMonthFcfa: 15000,
    nextChargeFcfa: 15000,
  }),
  SchoolFinanceDto.fromJson({
    subscriptionStatus: 'PendingPayment',
    inArrears: true,
    coversNextCharge: false,
    nextChargeFcfa: 20000,
  }),
  SchoolFinanceDto.fromJson({}),
];
/**
 * The status is the one field that varies, since it decides the notice shown after a platform
 * withdrawal.
 */
const withdrawal = (status: string) =>
  WithdrawalDto.fromJson({
    id: 1,
    amountFcfa: 1000,
    status,
    reference: 'PW-1',
    createdAt: '2026-12-01T10:00:00Z',
  });

/**
 * Every call succeeds unless overridden. The mocks are created on each call, so counts never carry
 * over between tests, and `satisfies` checks the shape while keeping the mock types the assertions
 * rely on.
 */
function fakeApi(overrides: Partial<FinancesApi> = {}) {
  return {
    getReconciliation: vi.fn(() => Promise.resolve(reconciliation())),
    getSchoolBalances: vi.fn(() => Promise.resolve(BALANCES)),
    getSchoolsFinance: vi.fn(() => Promise.resolve(SCHOOLS)),
    getUntrackedPayouts: vi.fn(() => Promise.resolve(UntrackedPayoutsResultDto.fromJson({}))),
    recordUntrackedPayouts: vi.fn(() => Promise.resolve({ recorded: 0, totalFcfa: 0 })),
    recordManualOutflow: vi.fn(() => Promise.resolve()),
    recordCapitalInjection: vi.fn(() => Promise.resolve()),
    adjustSchoolWallet: vi.fn(() => Promise.resolve('Solde ajusté.')),
    withdrawPlatform: vi.fn(() => Promise.resolve(withdrawal('Completed'))),
    ...overrides,
  } satisfies FinancesApi;
}

function renderPage(api: FinancesApi) {
  return renderScreen(provideApi(api, <FinancesPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

// Amounts hold no-break spaces and isolate marks: they are matched as drawn.
const asDrawn = { normalizer: (text: string) => text };
/**
 * Also serves as the sign that the first load has finished.
 */
const BALANCED = 'Équilibré : la réserve correspond à (dette + gains).';
/**
 * Replaces the whole value in one change event, with no keystrokes. A password input has no
 * `textbox` role, so those fields are reached by their label instead.
 */
const typeIn = (scope: HTMLElement, name: string, value: string) =>
  fireEvent.change(within(scope).getByRole('textbox', { name }), { target: { value } });

/**
 * A closing dialog stays in the document until its transition ends, hence the wait.
 */
async function closedDialog() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the platform finances', () => {
  // With the reserve not live, the page says so in two places and still gives its verdict and an
  // enabled withdrawal button.
  it('shows the position, the verdict and the wallets; the gains total carries its sign', async () => {
    renderPage(fakeApi({ getReconciliation: () => Promise.resolve(reconciliation({ reserveLive: false })) }));
    expect(await screen.findByText(BALANCED)).toBeInTheDocument();
    expect(screen.getByText('Injoignable')).toBeInTheDocument();
    expect(screen.getByText('Wave ne répond pas')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: `Retirer les gains (max ${Money.fcfa(128400)})` }),
    ).toBeEnabled();
    // Built with the page's own formatter, so the sign, the spacing and the marks match exactly.
    expect(screen.getByText(Money.of(`+${Money.group(130000)}`), asDrawn)).toBeInTheDocument();
    expect(screen.getByText('Daara Malick Sy')).toBeInTheDocument();
  });

  // The reconciliation fails at once while the school records are held back, which separates "one
  // read failed" from "all reads are done".
  it('waits for all three reads before showing a failure of the reconciliation', async () => {
    const schools = deferred<SchoolFinanceDto[]>();
    const api = fakeApi({
      getReconciliation: () =>
        Promise.reject(refusal('Agrégateur indisponible', 503, '/admin/reconciliation')),
      getSchoolsFinance: () => schools.promise,
    });
    renderPage(api);
    // Lets the rejected reconciliation reach the page, so that the missing retry button means
    // waiting and not a failure yet to be handled.
    await settle();
    // The school records are still on their way: nothing is decided yet.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The last read fails too, with another wording; the message expected below is still the
    // reconciliation's.
    await act(async () => schools.reject(refusal('Refusé', 500, '/admin/finance/schools')));
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    expect(screen.getByText('Agrégateur indisponible')).toBeInTheDocument();
  });

  // The failure belongs to one tab: the verdict is drawn as usual and the error appears after
  // switching to the schools.
  it('keeps the platform tab when only the school records fail, and says so on the schools tab', async () => {
    renderPage(
      fakeApi({ getSchoolsFinance: () => Promise.reject(refusal('Base en maintenance', 500, '/x')) }),
    );
    expect(await screen.findByText(BALANCED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Écoles' }));
    expect(await screen.findByText('Base en maintenance')).toBeInTheDocument();
  });

  // Two reloads are answered in reverse order, and the older answer must not replace the newer
  // one.
  it('applies only the answer of the latest reload', async () => {
    const first = deferred<ReconciliationDto>();
    const second = deferred<ReconciliationDto>();
    // Handed out in order: the first load gets the balanced position, the two reloads the promises
    // still pending.
    const answers = [Promise.resolve(reconciliation()), first.promise, second.promise];
    renderPage(fakeApi({ getReconciliation: () => answers.shift() ?? Promise.resolve(reconciliation()) }));
    await screen.findByText(BALANCED);
    // Each round waits for the menu to be gone, so the next one opens it afresh and does not find
    // the item of the menu that is closing.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Rafraîchir' }));
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
    // The newer reload answers first, with a surplus of 51.
    await act(async () => second.resolve(reconciliation({ discrepancyFcfa: 51 })));
    const gap = `Écart de ${Money.fcfa(51)} en plus (capital ajouté non enregistré → consigne l'injection).`;
    expect(await screen.findByText(gap, asDrawn)).toBeInTheDocument();
    // The older one arrives late with a gap of -51, so its sign would show if it were applied.
    await act(async () => first.resolve(reconciliation({ discrepancyFcfa: -51 })));
    // Gives the late answer time to be drawn; without it the next check could pass too early.
    await settle();
    expect(screen.getByText(gap, asDrawn)).toBeInTheDocument();
  });

  // The expected figures follow from `SCHOOLS`: one of three has paid, 15 000 received, 35 000 to
  // come, one late and one on trial.
  it('counts the schools tab figures on the device', async () => {
    renderPage(fakeApi());
    fireEvent.click(await screen.findByRole('tab', { name: 'Écoles' }));
    expect(await screen.findByText('1 école(s) sur 3 ont payé ce mois')).toBeInTheDocument();
    expect(screen.getByText(Money.fcfa(15000), asDrawn)).toBeInTheDocument();
    expect(screen.getByText(Money.fcfa(35000), asDrawn)).toBeInTheDocument();
    expect(screen.getByText('1 en retard · 1 en essai')).toBeInTheDocument();
  });

  // An unreachable aggregator raises a notice but does not discard the answer: the count of 3 and
  // the anomaly are drawn alongside it.
  it('shows what a scan holds even when the aggregator did not answer, anomalies included', async () => {
    const scan = UntrackedPayoutsResultDto.fromJson({
      anomalies: [{ withdrawalId: 42, orvelStatus: 'Failed', amountFcfa: 12000 }],
      scannedCount: 3,
      tolvaneReachable: false,
    });
    renderPage(fakeApi({ getUntrackedPayouts: () => Promise.resolve(scan) }));
    fireEvent.click(await screen.findByRole('button', { name: 'Détecter les retraits hors Orvel' }));
    expect(await screen.findByText('Aucun retrait hors Orvel détecté — tout est tracé.')).toBeInTheDocument();
    expect(screen.getByText('3 décaissement(s) Wave examiné(s).')).toBeInTheDocument();
    expect(screen.getByText(`  • Retrait #42 (Failed) — ${Money.fcfa(12000)}`, asDrawn)).toBeInTheDocument();
    // `toContainEqual` compares the whole notice, so the duration has to be given here, and the
    // notices expected elsewhere without one must not carry any.
    expect(notices).toContainEqual({
      kind: 'failure',
      text: 'Wave injoignable, réessaie dans un instant.',
      durationMs: 4000,
    });
    expect(screen.queryByRole('button', { name: 'Détecter les retraits hors Orvel' })).toBeNull();
  });

  it('records the payouts found, then scans again and reloads', async () => {
    // One answer per scan: the payout is first to be recorded, then the same payout comes back
    // marked as already recorded.
    const scans = [
      UntrackedPayoutsResultDto.fromJson({
        untracked: [{ amountFcfa: 25000, operator: 'wave', recipientPhone: '+221771239876' }],
        totalToRecordFcfa: 25000,
        scannedCount: 16,
        tolvaneReachable: true,
      }),
      UntrackedPayoutsResultDto.fromJson({
        untracked: [
          { amountFcfa: 25000, operator: 'wave', recipientPhone: '+221771239876', alreadyRecorded: true },
        ],
        scannedCount: 16,
        tolvaneReachable: true,
      }),
    ];
    const api = fakeApi({
      getUntrackedPayouts: vi.fn(() => Promise.resolve(scans.shift()!)),
      recordUntrackedPayouts: vi.fn(() => Promise.resolve({ recorded: 1, totalFcfa: 25000 })),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Détecter les retraits hors Orvel' }));
    const record = await screen.findByRole('button', {
      name: `Enregistrer ces retraits (${Money.fcfa(25000)})`,
    });
    // Both taps come before the answer can arrive; the single call checked below shows that the
    // second had no effect.
    fireEvent.click(record);
    fireEvent.click(record);
    expect(await screen.findByText('Tous déjà enregistrés.')).toBeInTheDocument();
    expect(api.recordUntrackedPayouts).toHaveBeenCalledTimes(1);
    expect(notices).toContainEqual({
      kind: 'success',
      text: `1 retrait(s) enregistré(s) (${Money.fcfa(25000)}).`,
    });
    // One read for the first load and one for the reload after recording.
    await waitFor(() => expect(api.getReconciliation).toHaveBeenCalledTimes(2));
  });
});

describe('the money dialogs', () => {
  // Reads `api` when called, so a test has to assign its fake before opening the dialog.
  async function openAdjust() {
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajuster le solde — Daara Malick Sy' }));
    return screen.findByRole('dialog', { name: 'Ajuster — Daara Malick Sy' });
  }
  let api: ReturnType<typeof fakeApi>;

  it('turns the counterpart on for a debit, refuses one franc over the balance, and records a double tap once', async () => {
    // Held back so that the second tap falls while the request is still running.
    const answer = deferred<string>();
    api = fakeApi({ adjustSchoolWallet: vi.fn(() => answer.promise) });
    const dialog = await openAdjust();
    const counterpart = within(dialog).getByRole('switch', { name: 'Contrepartie sur les gains plateforme' });
    expect(counterpart).not.toBeChecked();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Débiter' }));
    expect(counterpart).toBeChecked();
    typeIn(dialog, 'Montant (FCFA)', '25001');
    typeIn(dialog, 'Motif (obligatoire)', '  Retrait payé hors Wave  ');
    fireEvent.change(within(dialog).getByLabelText('Votre mot de passe'), {
      target: { value: 'Super#2025' },
    });
    // The toggle and the confirm button are both named "Débiter"; the confirm button comes last in
    // the document.
    const confirm = within(dialog).getAllByRole('button', { name: 'Débiter' }).at(-1)!;
    fireEvent.click(confirm);
    // Matched without `asDrawn`: the default normaliser turns a run of white space in the drawn
    // text into one plain space.
    expect(await within(dialog).findByText('Dépasse le solde disponible (25 000)')).toBeInTheDocument();
    expect(api.adjustSchoolWallet).not.toHaveBeenCalled();

    // Only the amount is corrected; the reason and the password typed earlier are still in the
    // form.
    typeIn(dialog, 'Montant (FCFA)', '25000');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(api.adjustSchoolWallet).toHaveBeenCalledTimes(1));
    await act(async () => answer.resolve('Solde ajusté.'));
    await closedDialog();
    // Counted again after the closing, in case the second tap had merely been delayed.
    expect(api.adjustSchoolWallet).toHaveBeenCalledTimes(1);
    // The reason has lost its outer spaces, and the counterpart is true because choosing the debit
    // turned it on.
    expect(api.adjustSchoolWallet).toHaveBeenCalledWith(7, {
      amountFcfa: 25000,
      isCredit: false,
      reason: 'Retrait payé hors Wave',
      counterpartPlatformGains: true,
      password: 'Super#2025',
    });
    // The wording is the page's own, not the text the API answered with.
    expect(notices).toContainEqual({ kind: 'success', text: "Solde de l'école ajusté." });
  });

  // The request succeeds but the withdrawal comes back cancelled, so the dialog closes and the
  // notice is a failure all the same.
  it('withdraws up to the maximum, and tells a cancelled withdrawal in red', async () => {
    api = fakeApi({ withdrawPlatform: vi.fn(() => Promise.resolve(withdrawal('Cancelled'))) });
    renderPage(api);
    fireEvent.click(
      await screen.findByRole('button', { name: `Retirer les gains (max ${Money.fcfa(128400)})` }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Retirer les gains plateforme' });
    // One franc over the maximum, together with a number that does not start with 7: one attempt
    // has to show both errors.
    typeIn(dialog, 'Montant (FCFA)', '128401');
    typeIn(dialog, 'Nom du bénéficiaire', 'Khady Seck');
    typeIn(dialog, 'Numéro (7XXXXXXXX)', '612345678');
    typeIn(dialog, 'Confirmer le numéro', '612345678');
    fireEvent.change(within(dialog).getByLabelText('Votre mot de passe'), {
      target: { value: 'Super#2025' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retirer' }));
    expect(await within(dialog).findByText('Dépasse le montant retirable (128 400)')).toBeInTheDocument();
    expect(within(dialog).getByText('Numéro invalide (7XXXXXXXX)')).toBeInTheDocument();

    // The maximum itself is accepted. The name and the password are kept from the refused attempt.
    typeIn(dialog, 'Montant (FCFA)', '128400');
    typeIn(dialog, 'Numéro (7XXXXXXXX)', '771234567');
    typeIn(dialog, 'Confirmer le numéro', '771234567');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retirer' }));
    await closedDialog();
    // The operator was never touched, so the preselected one is sent.
    expect(api.withdrawPlatform).toHaveBeenCalledWith({
      amount: 128400,
      password: 'Super#2025',
      recipientName: 'Khady Seck',
      recipientPhone: '771234567',
      recipientPhoneConfirm: '771234567',
      operator: 'wave',
    });
    expect(notices).toContainEqual({ kind: 'failure', text: 'Le retrait a échoué. Réessaie plus tard.' });
    // The page reads its figures again even though the withdrawal was cancelled.
    await waitFor(() => expect(api.getReconciliation).toHaveBeenCalledTimes(2));
  });

  // A refused entry must not cost the operator what was typed.
  it('keeps the ledger dialog open with a red notice when the entry is refused', async () => {
    api = fakeApi({
      recordManualOutflow: vi.fn(() => Promise.reject(refusal('Montant invalide.', 400, '/x'))),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Retrait manuel' }));
    const dialog = await screen.findByRole('dialog', { name: 'Retrait manuel' });
    typeIn(dialog, 'Montant (FCFA)', '25000');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Montant invalide.' }));
    // The note was left blank and goes out as an empty string.
    expect(api.recordManualOutflow).toHaveBeenCalledWith(25000, '');
    expect(within(dialog).getByRole('textbox', { name: 'Montant (FCFA)' })).toHaveValue('25000');
  });
});
