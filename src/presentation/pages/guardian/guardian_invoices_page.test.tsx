/*
 * Runs the guardian's payments screen in a rendered shell, with the real call classes speaking to
 * a fake backend and with fakes for the device, the storage and the signed-in user. A test that
 * needs other data changes the backend's store or plants a failure, opens the page, then acts
 * through roles and visible text. Results are read from the screen, from the requests the backend
 * recorded, and from the fake device and the collected notices. The children load as the page
 * opens, so whatever must shape that first load has to be set up beforehand.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import type { Payment, PaymentSettings } from '../../../../fake-backend/money_store';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { GuardianCalls } from '@/data/datasources/guardian_calls';
import { PaymentCalls } from '@/data/datasources/payment_calls';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, type ShellRender } from '@/test/render_shell';
import { GuardianInvoicesPage } from './guardian_invoices_page';

/**
 * The backend's clock is fixed to the same constant that demoSettings passes, so results do not
 * depend on the day of the run. The value is a function, called afresh at each use rather than
 * kept.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * Replaced before each test; the tests read shares from the device and texts from the notices, so
 * neither may carry over.
 */
let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  // The listener reads the variable when a notice arrives, not the array of the moment it was set.
  // One left listening would therefore push into the next test's list and double its notices,
  // hence the stop kept for the teardown.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The page is unmounted first, so that nothing still on screen reacts while the shared state under
// it is reset.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  // The offline test writes false into this shared watcher; the reset keeps that from reaching the
  // tests after it.
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/** The operations the screen calls, on one client signed in as the demo guardian. */
async function guardianApi(): Promise<Partial<AuthApi>> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // The token goes straight from the backend's sign-in into the client, so no test has to pass
  // through a sign-in screen.
  apiClient.setCachedToken((await backend().control.signIn('guardian@demo.orvel.sn')).token);
  const guardian = new GuardianCalls(apiClient.client);
  const payments = new PaymentCalls(apiClient.client);
  // Holds just a part of AuthApi, hence the Partial type. When the page, or a screen pushed over
  // it, starts calling another operation, add it here.
  return {
    getMyChildren: () => guardian.getMyChildren(),
    getOutstanding: () => guardian.getOutstanding(),
    getMyPaymentLink: (schoolId) => guardian.getMyPaymentLink(schoolId),
    getMyPayments: (search) => guardian.getMyPayments(search),
    downloadMyPaymentsPdf: (search) => guardian.downloadMyPaymentsPdf(search),
    downloadReceiptPdf: (id) => payments.downloadReceiptPdf(id),
    // What the payment screen pushed over the page reads as it opens.
    getPaymentConfig: () => payments.getPaymentConfig(),
    getPaymentQuote: (target) => payments.getPaymentQuote(target),
  };
}

/**
 * Resolves once the page is rendered, not once its data has arrived: callers wait with findBy
 * queries for what they need.
 */
async function openPage(language: 'fr' | 'ar' = 'fr'): Promise<ShellRender> {
  const api = await guardianApi();
  return renderScreen(provideApi(api, <GuardianInvoicesPage />), {
    language,
    bloc: FakeAuthBloc.signedIn('Guardian'),
  });
}

/**
 * Tests change the returned object in place before opening the page, so they count on the store
 * handing out its own record and not a copy.
 */
function demoSettings(): PaymentSettings {
  return backend().store.money.settingsOf(1, MONEY_CLOCK);
}

/** Who the fake backend was asked for, and with what query. */
const requestsTo = (path: string) => backend().control.requests({ method: 'GET', path });

/**
 * Matches a panel only while it is exposed to assistive technology, and throws unless exactly one
 * fits. Finding a panel by this helper thus also proves that its tab is the one shown.
 */
const panel = (name: RegExp | string) =>
  screen.getByRole('tabpanel', { name, hidden: false } as Parameters<typeof screen.getByRole>[1]);

/** The arguments of the page pushed last, as the payment screen receives them. */
function pushedPaymentArguments(view: ShellRender): Record<string, unknown> {
  // The arguments are read from the React element on top of the navigator's stack, so the check
  // does not depend on what the payment screen draws.
  const page = view.navigator.getSnapshot().pages.at(-1);
  if (page?.kind !== 'element' || !isValidElement(page.element)) throw new Error('no page pushed');
  return page.element.props as Record<string, unknown>;
}

/**
 * Waits for the tab because it is drawn only once the children are loaded. The queries returned
 * stay bound to the panel element, which the page keeps when the guardian changes tabs, so they
 * can be reused after going away and back.
 */
async function openHistory() {
  await userEvent.click(await screen.findByRole('tab', { name: /Historique/ }));
  return within(panel(/Historique/));
}

/**
 * A finger going down 300 pixels from the top; the touch list is empty at the end because no
 * finger is left on the screen.
 */
function pullDown(scroller: Element) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the amounts due', () => {
  it.each([
    ['fr', 'Paiements', 'À PAYER', 'Pour 1 enfant', 'Tout payer'],
    ['ar', 'المدفوعات', 'مستحق الدفع', 'لابن واحد', 'دفع الكل'],
  ] as const)(
    'in %s, show what the demo guardian owes at the school, child by child',
    async (language, title, badge, count, payAll) => {
      await openPage(language);
      const [heading] = await screen.findAllByRole('heading', { level: 3 });
      // Narrows the queries to the school's own list item, so a matching text elsewhere on the
      // page cannot satisfy them.
      const card = heading!.closest('li')!;
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      const school = within(card);
      expect(school.getByText(badge)).toBeInTheDocument();
      expect(school.getByText(count)).toBeInTheDocument();
      expect(school.getByText(/Cheikh Sow · Halaqa Al-Fatiha/)).toBeInTheDocument();
      // The amount is expected twice inside the card; it is the same 10000 that the pay-all test
      // below expects as the preset.
      expect(school.getAllByText(/10 000/)).toHaveLength(2);
      expect(school.getByRole('button', { name: payAll })).toBeEnabled();
    },
  );

  // The mode is compared without regard to case, but the spelling must match: "FREEAMOUNT" gives
  // both children a card, while the underscore in "Free_Amount" gives none.
  it.each([
    ['FreeAmount', 2],
    ['FREEAMOUNT', 2],
    ['Free_Amount', 0],
  ])('a school billing in "%s" gives %s free-amount cards, beside the school card', async (mode, cards) => {
    (demoSettings() as { billingMode: string }).billingMode = mode;
    await openPage();
    // Waiting for the school card first gives the zero case its meaning: before the load, no
    // button would be there in any mode.
    await screen.findByRole('heading', { level: 3, name: /Daara Serigne Touba/ });
    expect(screen.queryAllByRole('button', { name: 'Payer un montant' })).toHaveLength(cards);
  });

  it.each([
    ['SCHOOL', 'school'],
    ['Parent', 'parent'],
  ])(
    'with the school fees payer written %s, a free amount is paid with the %s bearing the fees',
    async (payer, bearer) => {
      Object.assign(demoSettings(), { billingMode: 'FreeAmount', feesPayer: payer });
      const view = await openPage();
      const [first] = await screen.findAllByRole('button', { name: 'Payer un montant' });
      await userEvent.click(first!);
      expect(pushedPaymentArguments(view)).toMatchObject({
        studentId: 1,
        caption: "L'école accepte le montant de votre choix.",
        feesPayer: bearer,
      });
      // toMatchObject lets extra properties through, so absence needs its own checks: a free
      // payment names the child and not the school, and comes with no amount filled in.
      expect(pushedPaymentArguments(view)).not.toHaveProperty('schoolId');
      expect(pushedPaymentArguments(view)).not.toHaveProperty('presetAmountFcfa');
    },
  );

  it('pays the whole due of a school, and reloads the dues only after a completed payment', async () => {
    const view = await openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Tout payer' }));
    expect(pushedPaymentArguments(view)).toMatchObject({
      presetAmountFcfa: 10000,
      caption: 'Pour 1 enfant',
      schoolId: 1,
      feesPayer: 'parent',
    });
    // Counted after the first load, so the check below is about what the two closings add.
    const loads = requestsTo('/api/guardian/outstanding').length;

    // The first closing reports no payment, the second a completed one. The total must end at
    // loads + 1; a reload after the first closing too would make it loads + 2. The void keeps the
    // callback's result undefined, so act runs it as synchronous.
    act(() => void view.navigator.pop(false));
    await userEvent.click(await screen.findByRole('button', { name: 'Tout payer' }));
    act(() => void view.navigator.pop(true));
    await waitFor(() => expect(requestsTo('/api/guardian/outstanding')).toHaveLength(loads + 1));
    expect(await screen.findByRole('button', { name: 'Tout payer' })).toBeInTheDocument();
  });

  it('shows the empty state when nothing is due and no child pays a free amount, and still reloads on a pull', async () => {
    // With each invoice cancelled nothing is due, and the demo school's billing mode is left as it
    // is.
    for (const invoice of backend().store.money.invoices.all()) Object.assign(invoice, { cancelled: true });
    await openPage();
    expect(await screen.findByText('Rien à payer')).toBeInTheDocument();
    const loads = requestsTo('/api/guardian/outstanding').length;
    // The pull goes to the area as it stands when the pull is made: a redraw may replace it.
    await waitFor(() => {
      // waitFor runs this block again until the expectation holds. The guard pulls only while no
      // new request has been seen, so a retry does not start further loads once one has gone out.
      if (requestsTo('/api/guardian/outstanding').length === loads)
        pullDown(panel(/À payer/).firstElementChild!);
      expect(requestsTo('/api/guardian/outstanding').length).toBeGreaterThan(loads);
    });
  });

  it('shows only the no-children state to a guardian without children, whatever is owed', async () => {
    // Empties the array in place, so the store goes on using the same, now empty, list of links.
    backend().store.money.guardianLinks.splice(0);
    await openPage();
    expect(await screen.findByText('Aucun enfant rattaché')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // The dues are requested by the tab's content, which is not built without children, so not
    // even one request may appear.
    expect(requestsTo('/api/guardian/outstanding')).toHaveLength(0);
  });

  it('shows neither tab while the children fail to load, and both once the retry has them', async () => {
    // Fails a single time, so the retry button's request is the one that succeeds.
    backend().control.fail({ path: '/api/guardian/my-children', status: 500, times: 1 });
    await openPage();
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(requestsTo('/api/guardian/outstanding')).toHaveLength(0);
    await userEvent.click(retry);
    expect(await screen.findAllByRole('tab')).toHaveLength(2);
    await waitFor(() => expect(requestsTo('/api/guardian/outstanding')).toHaveLength(1));
  });

  it('keeps the history working when the dues fail to load', async () => {
    backend().control.fail({ path: '/api/guardian/outstanding', status: 500, times: 'always' });
    await openPage();
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    // The error must sit inside the "to pay" panel: a failure there may not take the place of the
    // whole page.
    expect(panel(/À payer/)).toContainElement(retry);
    const history = await openHistory();
    expect(await history.findAllByText('Cheikh Sow')).not.toHaveLength(0);
  });
});

describe('the payment history', () => {
  it('lists every payment of the guardian, with its state', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    // The text is read once, without waiting, so a row must already have been found. Taking the
    // whole panel's text keeps the check free of how the rows are laid out.
    const text = panel(/Historique/).textContent ?? '';
    for (const state of ['RÉUSSI', 'EN ATTENTE', 'ÉCHEC', 'ANNULÉ', 'EXPIRÉ']) expect(text).toContain(state);
    expect(text).toContain("En attente de la confirmation de l'opérateur");
    expect(text).toContain('Solde Wave insuffisant.');
  });

  // The third value is the empty-state text expected after filtering; null skips that check.
  it.each([
    ['Don', 'Donation', 'Aucune transaction trouvée'],
    ['Paiement', 'SchoolFee', null],
  ])('filtering by "%s" sends purpose=%s', async (option, purpose, empty) => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    await userEvent.click(history.getByText('Toutes'));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Type' })).getByRole('button', { name: option }),
    );
    // The query is compared whole, so an extra parameter, such as an empty search text, would fail
    // here.
    await waitFor(() => expect(requestsTo('/api/guardian/payments').at(-1)?.query).toEqual({ purpose }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (empty !== null) expect(await history.findByText(empty)).toBeInTheDocument();

    // Removing the filter asks for every payment again.
    await userEvent.click(history.getByRole('button', { pressed: true }));
    // An empty query shows that the purpose is dropped altogether, not sent without a value.
    await waitFor(() => expect(requestsTo('/api/guardian/payments').at(-1)?.query).toEqual({}));
  });

  it('shows a failed filtered load in place of the list, and its retry asks the same again', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    // Planted after the first load, which would otherwise use up the single failure; it now hits
    // the filtered request.
    backend().control.fail({ path: '/api/guardian/payments', status: 500, times: 1 });
    await userEvent.click(history.getByText('Toutes'));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Type' })).getByRole('button', { name: 'Paiement' }),
    );
    const retry = await history.findByRole('button', { name: 'Réessayer' });
    // Rows of the unfiltered list must not stay beside the error, where they would pass for the
    // filtered result.
    expect(history.queryAllByText('Cheikh Sow')).toHaveLength(0);

    await userEvent.click(retry);
    expect(await history.findAllByText('Cheikh Sow')).not.toHaveLength(0);
    // In order: the opening load, the filtered load that failed, and the retry carrying the same
    // purpose.
    expect(requestsTo('/api/guardian/payments').map((r) => r.query)).toEqual([
      {},
      { purpose: 'SchoolFee' },
      { purpose: 'SchoolFee' },
    ]);
  });

  it('searches with the trimmed text, ignores a text of spaces, and reloads everything once cleared', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    const field = history.getByRole('textbox', { name: 'Rechercher (nom, numéro, référence…)' });
    const lists = () => requestsTo('/api/guardian/payments').map((r) => r.query);

    // Pasted, then sent at once: one change, whatever the machine's pace.
    await userEvent.click(field);
    await userEvent.paste('   ');
    await userEvent.keyboard('{Enter}');
    // Still just the opening load: three spaces trim to nothing. The full list is compared again
    // below, so a late request would show there too.
    expect(lists()).toEqual([{}]);
    await userEvent.clear(field);
    await userEvent.paste(' aïssatou ');
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(lists()).toEqual([{}, { q: 'aïssatou' }]));
    await waitFor(() => expect(history.queryAllByText('Cheikh Sow')).toHaveLength(0));
    expect(history.getByRole('status')).toHaveTextContent('3 résultats');

    await userEvent.click(history.getByLabelText('Annuler'));
    // Clearing asks the backend again instead of bringing back the rows of the first load.
    await waitFor(() => expect(lists()).toEqual([{}, { q: 'aïssatou' }, {}]));
    expect(await history.findAllByText('Cheikh Sow')).not.toHaveLength(0);
  });

  it('is loaded once, and kept while the guardian moves between the tabs', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    await userEvent.click(screen.getByRole('tab', { name: /À payer/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Historique/ }));
    // Read without waiting, so the rows must be there at once on return, with no loading state in
    // between.
    expect(history.getAllByText('Cheikh Sow')).not.toHaveLength(0);
    expect(requestsTo('/api/guardian/payments')).toHaveLength(1);
  });

  it('exports the list as filtered, for the period chosen, as mes-paiements-orvel.pdf', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    await userEvent.click(history.getByText('Toutes'));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Type' })).getByRole('button', { name: 'Don' }),
    );
    await history.findByText('Aucune transaction trouvée');

    await userEvent.click(history.getByText('Exporter en PDF'));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Quelle période exporter ?' })).getByRole('button', {
        name: /Tout l'historique/,
      }),
    );
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual(['mes-paiements-orvel.pdf']),
    );
    expect(device.share.last?.subject).toBe('Historique');
    // The filter travels with the export, while choosing the whole history adds no period to the
    // query.
    expect(requestsTo('/api/guardian/payments/pdf').map((r) => r.query)).toEqual([{ purpose: 'Donation' }]);
  });

  it('shares the receipt of payment 7 as recu-orvel-000007.pdf', async () => {
    // Payment 7 is a cash payment; made the demo guardian's, it is in their history.
    Object.assign(backend().store.money.payments.get(7) as Payment, { guardianId: 1 });
    await openPage();
    const history = await openHistory();
    await userEvent.click(await history.findByText('Mame Diarra Ndiaye'));
    const detail = await screen.findByRole('dialog', { name: 'Mame Diarra Ndiaye' });
    expect(within(detail).getByText('Espèces')).toBeInTheDocument();
    await userEvent.click(within(detail).getByRole('button', { name: 'Partager le reçu' }));
    // The payment's number is padded to six digits in the file name: 7 becomes 000007.
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual(['recu-orvel-000007.pdf']),
    );
    expect(requestsTo('/api/payments/7/receipt')).toHaveLength(1);
  });

  it('offers no receipt for a pending payment', async () => {
    await openPage();
    const history = await openHistory();
    const pending = (await history.findAllByText('EN ATTENTE'))[0]!;
    await userEvent.click(pending);
    const detail = await screen.findByRole('dialog');
    // The detail was found just before, so the missing button is a property of the open dialog and
    // not of one still opening.
    expect(within(detail).queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  });

  it('refuses the export and the receipt offline, with the notice, and fetches nothing', async () => {
    await openPage();
    const history = await openHistory();
    await history.findAllByText('Cheikh Sow');
    // Set after the list has loaded, so there are rows to act on.
    ConnectivityWatcher.online.value = false;

    await userEvent.click(history.getByText('Exporter en PDF'));
    const completed = history.getAllByText('RÉUSSI')[0]!;
    await userEvent.click(completed);
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Partager le reçu' }),
    );

    // One notice for the export and one for the receipt, both with the same text.
    await waitFor(() =>
      expect(notices.map((n) => n.text)).toEqual([
        'Cette action demande une connexion internet.',
        'Cette action demande une connexion internet.',
      ]),
    );
    // The export is refused before the period is even asked for.
    expect(screen.queryByRole('dialog', { name: /période/ })).toBeNull();
    expect(device.share.shares).toEqual([]);
    expect(requestsTo('/api/guardian/payments/pdf')).toHaveLength(0);
    expect(requestsTo('/api/payments/*')).toHaveLength(0);
  });
});
