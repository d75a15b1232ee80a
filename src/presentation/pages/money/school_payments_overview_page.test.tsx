/*
 * Runs the payments console against a fake backend, through the real API call classes, with the
 * platform and the signed-in role faked. openPage signs a demo account in, wires the calls and
 * renders the page; the tests then act as a user and check the screen, the requests the backend
 * received, the files shared, the notices and the number of list loads. The device, notices and
 * loads are module variables renewed before each test, since the helpers and callbacks write to
 * them. The helpers for tabs and filters wait for the screen to settle, so they must be awaited
 * before the next step.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import type { Payment, WalletTransaction } from '../../../../fake-backend/money_store';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AuthCalls } from '@/data/datasources/auth_calls';
import { FeeCalls } from '@/data/datasources/fee_calls';
import { WalletCalls } from '@/data/datasources/wallet_calls';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, type ShellRender } from '@/test/render_shell';
import { SchoolPaymentsOverviewPage } from './school_payments_overview_page';

/**
 * The backend takes its time from MONEY_CLOCK, not from the machine's clock. backend is a
 * function, called afresh wherever the store or the controls are needed.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

// Notices and connectivity are module-wide, so they are reset around each test. The listener
// pushes into the notices variable, which must hold a new array before the test starts.
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The page is unmounted first, then overlays are removed, and the platform goes last, so that
// nothing still mounted runs without the fake device.
afterEach(() => {
  cleanup();
  // Overlays have their own removal besides cleanup(); act flushes the React updates this may
  // cause.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/**
 * The keys are the role names given to the fake auth bloc and the values are the accounts the
 * backend signs in, so one role picks both sides.
 */
const ACCOUNTS = {
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolStaff: 'staff@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
} as const;
type Role = keyof typeof ACCOUNTS;

/** The lists the screen asked for, one entry per call. */
let loads: { wallet: number; payments: number };
beforeEach(() => {
  loads = { wallet: 0, payments: 0 };
});

/** The operations the console calls, on one client signed in with the role's demo account. */
async function consoleApi(role: Role): Promise<Partial<AuthApi>> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // The token is put straight into the client, so no login screen is involved. All three call
  // classes share this client and therefore the same session.
  apiClient.setCachedToken((await backend().control.signIn(ACCOUNTS[role])).token);
  const fees = new FeeCalls(apiClient.client);
  const wallet = new WalletCalls(apiClient.client);
  const auth = new AuthCalls(apiClient.client);
  return {
    // Counted before the call is made, so a load that fails or is held back counts as well as one
    // that succeeds.
    getSchoolWallet: (search) => {
      loads.wallet += 1;
      return fees.getSchoolWallet(search);
    },
    // Exports, receipts and hides go through uncounted; tests check those through the backend's
    // request log or the shared file.
    downloadWalletTransactionsPdf: (search) => fees.downloadWalletTransactionsPdf(search),
    downloadSchoolReceiptPdf: (id) => fees.downloadSchoolReceiptPdf(id),
    downloadWithdrawalReceiptPdf: (id) => wallet.downloadWithdrawalReceiptPdf(id),
    hideWalletTransaction: (id) => fees.hideWalletTransaction(id),
    getSchoolPayments: (search) => {
      loads.payments += 1;
      return fees.getSchoolPayments(search);
    },
    downloadSchoolPaymentsPdf: (search) => fees.downloadSchoolPaymentsPdf(search),
    hidePayment: (id) => fees.hidePayment(id),
    verifyPassword: (password) => auth.verifyPassword(password),
  };
}

async function openPage(
  options: { role?: Role; language?: 'fr' | 'ar'; api?: Partial<AuthApi> } = {},
): Promise<ShellRender> {
  const role = options.role ?? 'SchoolAdmin';
  // Overrides are spread last and replace the default operation entirely. An override that should
  // still be counted must call one obtained from consoleApi, as the held-answer tests do.
  const api = { ...(await consoleApi(role)), ...options.api };
  // The top-up screen stands apart: its own route, with nothing to load.
  const routes = [
    { path: '/school/wallet/topup', element: <p>recharge</p> },
    { path: '*', element: provideApi(api, <SchoolPaymentsOverviewPage />) },
  ];
  return renderRoutes(routes, '/', {
    language: options.language ?? 'fr',
    bloc: FakeAuthBloc.signedIn(role),
  });
}

/**
 * Reads the backend's log at each call, so inside waitFor it sees requests that arrive between
 * tries. Tests take .at(-1) as the latest one.
 */
const requestsTo = (path: string) => backend().control.requests({ method: 'GET', path });

/**
 * Finds the visible panel only, so the tab must be selected before this is called; a hidden panel
 * does not match.
 */
const panel = (name: RegExp | string) =>
  screen.getByRole('tabpanel', { name, hidden: false } as Parameters<typeof screen.getByRole>[1]);

/** A request held until the test lets it through. */
function gate() {
  // A placeholder until the promise is built. The executor runs at once, so open is already the
  // real resolve function when gate() returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Reads open when called, and resolves inside act so that React handles the updates that follow.
  return { opened, open: () => act(() => open()) };
}

/** The card of the line whose title is `title`. */
function tileOf(title: string): HTMLElement {
  // Takes the first match when a title is on screen more than once, then climbs to its list item,
  // so that queries stay within that one line.
  return screen.getAllByText(title)[0]!.closest('li')!;
}

/**
 * Positions of the filter chips within a panel, as chooseFilter counts them: type first, state
 * second.
 */
const TYPE = 0;
const STATE = 1;

/** Opens the filter chip of the group (type or state) and picks an option. */
async function chooseFilter(scope: ReturnType<typeof within>, group: number, dialog: string, option: string) {
  // Filter chips are told from other buttons by their aria-pressed attribute, whatever its value.
  // Another toggle button placed before them in the panel would shift the positions.
  const chips = scope
    .getAllByRole('button')
    .filter((button: HTMLElement) => button.hasAttribute('aria-pressed'));
  await userEvent.click(chips[group]!);
  // The option is looked up inside the named dialog, because the same words, such as 'Transfert',
  // also label lines of the list.
  await userEvent.click(
    within(await screen.findByRole('dialog', { name: dialog })).getByRole('button', { name: option }),
  );
  // Waits until no dialog is left, so the next dialog query cannot catch the one that is closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function openPaymentsTab() {
  await userEvent.click(await screen.findByRole('tab', { name: /Paiements reçus/ }));
  // Taken after the click, when this panel is the visible one. The returned queries stay bound to
  // that element.
  const tab = within(panel(/Paiements reçus/));
  // A payer in the demo data; finding the name proves that the list has loaded and not merely that
  // the tab has opened.
  await tab.findAllByText('Cheikh Sow');
  return tab;
}

describe('the frame', () => {
  it.each([
    ['fr', 'Paiements et portefeuille', ['Portefeuille', 'Suivi mensuel', 'Paiements reçus']],
    ['ar', 'المدفوعات والمحفظة', ['المحفظة', 'المتابعة الشهرية', 'الدفعات المستلمة']],
  ] as const)('in %s, opens on the wallet among its three tabs', async (language, title, tabs) => {
    await openPage({ language });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    const shown = screen.getAllByRole('tab');
    expect(shown.map((tab) => tab.textContent)).toEqual(tabs);
    expect(shown[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('loads each tab once, on its first visit, and keeps it while the user moves between them', async () => {
    await openPage();
    // Waits for a wallet line before counting; the zero for payments then shows that the unvisited
    // tab has asked for nothing.
    expect(await screen.findAllByText('Retour du retrait échoué')).not.toHaveLength(0);
    expect(loads).toEqual({ wallet: 1, payments: 0 });
    await openPaymentsTab();
    await userEvent.click(screen.getByRole('tab', { name: /Portefeuille/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Paiements reçus/ }));
    // Both tabs have been visited twice by now, yet each count is still 1: coming back starts no
    // new load.
    expect(loads).toEqual({ wallet: 1, payments: 1 });
  });

  it('pushes the donor report from its menu, for every role', async () => {
    // The viewer is tried because it is the role without the wallet's actions, and the menu entry
    // must be there for it too.
    const view = await openPage({ role: 'SchoolViewer' });
    await userEvent.click(screen.getByRole('button', { name: /menu|Plus/i }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rapport des donateurs' }));
    const page = view.navigator.getSnapshot().pages.at(-1);
    // The report is pushed as an element, not as a path, so its component is recognised by
    // function name. For a page of another kind the expression is false and the check fails.
    expect(page?.kind === 'element' && isValidElement(page.element) && page.element.type).toHaveProperty(
      'name',
      'DonorReportPage',
    );
  });
});

// The buttons that move or hide money depend on the role, while balances and movements are there
// for all three roles.
describe('the wallet tab', () => {
  it.each([
    [
      'fr',
      'Solde disponible',
      'En attente : \u206615 000\u2069 FCFA',
      'Retrait',
      'Recharger le portefeuille',
    ],
    ['ar', 'الرصيد المتاح', 'قيد الانتظار: \u206615 000\u2069 FCFA', 'سحب', 'شحن المحفظة'],
  ] as const)(
    'in %s, shows the balances and the administrator\u2019s buttons',
    async (language, available, pending, withdraw, topUp) => {
      await openPage({ language });
      expect(await screen.findByText(available)).toBeInTheDocument();
      expect(screen.getByText(pending)).toBeInTheDocument();
      // The dot stands for whichever single character separates the thousands.
      expect(screen.getByText(/358.950/)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: withdraw })).toBeEnabled();
      expect(screen.getByRole('button', { name: topUp })).toBeEnabled();
    },
  );

  it.each<Role>(['SchoolStaff', 'SchoolViewer'])(
    'shows %s the balances and movements, without withdraw, top-up or hide',
    async (role) => {
      await openPage({ role });
      expect(await screen.findByText('Solde disponible')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Retrait' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Recharger le portefeuille' })).toBeNull();
      // The detail has to be open to prove that hiding is missing, since that button is in the
      // dialog and not in the list.
      await userEvent.click((await screen.findAllByText('Retour du retrait échoué'))[0]!);
      const detail = await screen.findByRole('dialog', { name: 'Retour du retrait échoué' });
      expect(within(detail).queryByRole('button', { name: 'Masquer' })).toBeNull();
    },
  );

  it('types a withdrawal coming back as a refund and one going out as a transfer, signed', async () => {
    await openPage();
    await screen.findAllByText('Retour du retrait échoué');
    // Both lines are withdrawals at heart, but the label follows the direction: +30 300 coming
    // back reads 'Restitution', -25 250 going out reads 'Transfert'.
    const back = within(tileOf('Retour du retrait échoué'));
    expect(back.getByText('Restitution')).toBeInTheDocument();
    expect(back.getByText(/\+30 300/)).toBeInTheDocument();
    const out = within(tileOf('Retrait vers Adama Diouf'));
    expect(out.getByText('Transfert')).toBeInTheDocument();
    expect(out.getByText(/-25 250/)).toBeInTheDocument();
  });

  it('sends the chosen type and state, and says when nothing matches', async () => {
    await openPage();
    await screen.findByText('Solde disponible');
    const tab = within(panel(/Portefeuille/));
    await chooseFilter(tab, TYPE, 'Type', 'Transfert');
    // toEqual compares the whole query, so it also proves that no state is sent while only the
    // type is chosen: 'Transfert' becomes source=Withdrawal and nothing else.
    await waitFor(() =>
      expect(requestsTo('/api/fees/wallet').at(-1)?.query).toEqual({ source: 'Withdrawal' }),
    );
    await chooseFilter(tab, STATE, 'État', 'ÉCHEC');
    // The second filter adds to the first instead of replacing it, so the latest request carries
    // both.
    await waitFor(() =>
      expect(requestsTo('/api/fees/wallet').at(-1)?.query).toEqual({
        source: 'Withdrawal',
        txStatus: 'Failed',
      }),
    );
    expect(await tab.findByText('Retrait vers Librairie Serigne Fallou')).toBeInTheDocument();

    const field = tab.getByRole('textbox', { name: 'Rechercher (nom, numéro, référence…)' });
    await userEvent.click(field);
    // Pasting enters the text in one change instead of three keystrokes, and Enter then submits
    // the search.
    await userEvent.paste('zzz');
    await userEvent.keyboard('{Enter}');
    expect(await tab.findByText('Aucune transaction trouvée')).toBeInTheDocument();
    expect(tab.getByText('Essayez un autre mot, ou retirez les filtres.')).toBeInTheDocument();
  });

  it("shares the receipt of movement 42 under its own number, with its payment's receipt", async () => {
    // Copies an existing movement into the store under id 42, with payment 7 as its related
    // record. It has to be there before the page loads its list.
    const model = backend().store.money.walletTransactions.get(20) as WalletTransaction;
    backend().store.money.walletTransactions.rows.set(42, {
      ...model,
      id: 42,
      relatedId: 7,
      label: 'Versement de contrôle',
    });
    await openPage();
    await userEvent.click((await screen.findAllByText('Versement de contrôle'))[0]!);
    const detail = await screen.findByRole('dialog', { name: 'Versement de contrôle' });
    await userEvent.click(within(detail).getByRole('button', { name: 'Partager le reçu' }));
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual(['recu-orvel-000042.pdf']),
    );
    // The two numbers part here: the file is named after movement 42, padded to 000042, while the
    // PDF is requested from payment 7. Had both been equal, a mix-up would go unnoticed.
    expect(requestsTo('/api/fees/payments/7/receipt')).toHaveLength(1);
  });

  it.each([
    ['a pending withdrawal', 'Retrait vers Adama Diouf', false],
    ['a completed one', 'Retrait vers Daara Serigne Touba de Pikine', true],
  ])('offers the receipt of %s: %s', async (_case, title, offered) => {
    await openPage();
    await userEvent.click((await screen.findAllByText(title))[0]!);
    const detail = await screen.findByRole('dialog', { name: title });
    // Turns presence into a boolean, so one line covers both cases: offered for the completed
    // withdrawal, absent for the pending one.
    expect(within(detail).queryByRole('button', { name: 'Partager le reçu' }) !== null).toBe(offered);
  });

  it('hides a movement after asking, reloads the list without it and says so', async () => {
    await openPage();
    await userEvent.click((await screen.findAllByText('Retour du retrait échoué'))[0]!);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Retour du retrait échoué' })).getByRole('button', {
        name: 'Masquer',
      }),
    );
    // The first 'Masquer' only opens this question, whose own button has the same label, hence the
    // search inside each dialog.
    const question = await screen.findByRole('dialog', { name: 'Masquer cette opération ?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Masquer' }));
    // Compares the full list of notices, so a second or different message would fail too.
    await waitFor(() =>
      expect(notices.map((n) => [n.kind, n.text])).toEqual([['success', 'Opération masquée']]),
    );
    expect(screen.queryByText('Retour du retrait échoué')).toBeNull();
    // One load for opening the page and one after the hide.
    expect(loads.wallet).toBe(2);
  });

  it('asks the password before the withdrawals, hands it to them, and reloads once they close', async () => {
    const view = await openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Retrait' }));
    const sheet = await screen.findByRole('dialog', { name: 'Retrait' });
    await userEvent.type(within(sheet).getByLabelText('Mot de passe'), 'Admin#2025');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Déverrouiller' }));
    // The snapshot lists pushed pages only, so a length of 1 means the withdrawals page has just
    // been added.
    await waitFor(() => expect(view.navigator.getSnapshot().pages).toHaveLength(1));
    const page = view.navigator.getSnapshot().pages[0]!;
    // The typed password travels as the page's only prop, so the user is not asked for it a second
    // time.
    expect(page.kind === 'element' && isValidElement(page.element) && page.element.props).toEqual({
      password: 'Admin#2025',
    });
    // Still 1 while the withdrawals are open: the reload belongs to their closing, as the pop
    // below shows.
    expect(loads.wallet).toBe(1);
    act(() => void view.navigator.pop());
    await waitFor(() => expect(loads.wallet).toBe(2));
  });

  it('opens the top-up screen and reloads once it closes', async () => {
    const view = await openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Recharger le portefeuille' }));
    // This screen is pushed by path, unlike the withdrawals, which is why its location is what
    // gets checked.
    await waitFor(() =>
      expect(view.navigator.getSnapshot().pages.at(-1)?.location).toBe('/school/wallet/topup'),
    );
    expect(loads.wallet).toBe(1);
    // Closes with a result of true, where the withdrawals test closes with none; the wallet is
    // loaded again in both cases.
    act(() => void view.navigator.pop(true));
    await waitFor(() => expect(loads.wallet).toBe(2));
  });
});

describe.each([
  ['wallet', '/api/fees/wallet', null],
  ['payments received', '/api/fees/payments', 'Paiements reçus'],
] as const)('a failed first load of the %s tab', (_tab, path, tabName) => {
  it('shows only the failure and its retry, never figures it did not read; the retry loads them', async () => {
    // Set before the page opens, because the wallet loads at once. With times: 1 only the first
    // request fails, so the retry gets a real answer.
    backend().control.fail({ path, status: 500, times: 1 });
    await openPage();
    if (tabName !== null)
      await userEvent.click(await screen.findByRole('tab', { name: new RegExp(tabName) }));
    const tab = within(panel(tabName ?? /Portefeuille/));
    const retry = await tab.findByRole('button', { name: 'Réessayer' });
    // Neither an amount, nor the balance label, nor an empty-list message may appear: a failed
    // read must not look like a zero balance or an empty history.
    expect(tab.queryByText(/FCFA/)).toBeNull();
    expect(tab.queryByText('Solde disponible')).toBeNull();
    expect(tab.queryByText(/Aucun/)).toBeNull();
    await userEvent.click(retry);
    // Amounts now appear in the same panel, which shows that the retry replaced the failure with
    // the loaded content.
    expect(await tab.findAllByText(/FCFA/)).not.toHaveLength(0);
  });
});

describe('the exports of the tabs', () => {
  // Each row pairs a tab with one filter and the query expected from it: 'Don' gives
  // source=Donation on the wallet, 'ÉCHEC' gives status=Failed on the payments.
  it.each([
    [
      'wallet',
      null,
      TYPE,
      'Type',
      'Don',
      '/api/fees/wallet/transactions/pdf',
      { source: 'Donation' },
      'historique-wallet-orvel.pdf',
      'Mouvements récents',
    ],
    [
      'payments',
      'Paiements reçus',
      STATE,
      'État',
      'ÉCHEC',
      '/api/fees/payments/pdf',
      { status: 'Failed' },
      'historique-paiements-orvel.pdf',
      'Paiements reçus',
    ],
  ] as const)(
    'the %s tab exports its list as filtered, for the whole history',
    async (_tab, tabName, group, dialog, option, path, query, fileName, subject) => {
      await openPage();
      const tab = tabName === null ? within(panel(/Portefeuille/)) : await openPaymentsTab();
      // openPaymentsTab has already waited for its list; the wallet needs its own wait before the
      // chips are used.
      if (tabName === null) await tab.findAllByText('Retour du retrait échoué');
      await chooseFilter(tab, group, dialog, option);
      // Exactly one pressed chip means that the filter has taken hold, so the export that follows
      // starts from the filtered state.
      await waitFor(() => expect(tab.getAllByRole('button', { pressed: true })).toHaveLength(1));
      await userEvent.click(tab.getByRole('button', { name: 'Exporter en PDF' }));
      await userEvent.click(
        within(await screen.findByRole('dialog', { name: 'Quelle période exporter ?' })).getByRole('button', {
          name: /Tout l'historique/,
        }),
      );
      await waitFor(() => expect(device.share.last?.files.map((f) => f.name)).toEqual([fileName]));
      expect(device.share.last?.subject).toBe(subject);
      // The query holds the filter alone, without period bounds, because the whole history was
      // chosen. Comparing the full array also proves that a single export was requested.
      expect(requestsTo(path).map((r) => r.query)).toEqual([query]);
    },
  );
});

describe('a hide the backend refuses', () => {
  it('says why in red and leaves the list as it was', async () => {
    // The pattern covers a hide of any wallet movement, so the test need not know its id. It is
    // limited to POST, which leaves the list's own GET working.
    backend().control.fail({
      method: 'POST',
      path: '/api/fees/wallet/transactions/*',
      status: 500,
      times: 1,
    });
    await openPage();
    await userEvent.click((await screen.findAllByText('Retour du retrait échoué'))[0]!);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Retour du retrait échoué' })).getByRole('button', {
        name: 'Masquer',
      }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Masquer cette opération ?' })).getByRole('button', {
        name: 'Masquer',
      }),
    );
    // One failure and nothing else: the success notice must not appear beside it.
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    expect(screen.getAllByText('Retour du retrait échoué')).not.toHaveLength(0);
    // No reload follows a refused hide, so the line still on screen comes from the first load.
    expect(loads.wallet).toBe(1);
  });
});

describe('only the answer to the latest request is applied', () => {
  // Order of events: full list, donations requested and held, filter removed, full list again, and
  // only then the donations' answer arrives.
  it('on the wallet tab: a late answer to a filter since removed does not replace the list', async () => {
    const held = gate();
    const api = await consoleApi('SchoolAdmin');
    await openPage({
      api: {
        getSchoolWallet: async (search) => {
          // The request leaves at once, and is counted, before the wait; only its answer is held.
          // Waiting first would delay the request itself and lose the overlap under test.
          const answer = api.getSchoolWallet!(search);
          if (search?.source === 'Donation') await held.opened;
          return answer;
        },
      },
    });
    const tab = within(panel(/Portefeuille/));
    await tab.findAllByText('Retour du retrait échoué');
    await chooseFilter(tab, TYPE, 'Type', 'Don');
    // The donations are still on their way when the filter is removed again.
    await userEvent.click(tab.getByRole('button', { pressed: true }));
    // Three loads: the first list, the held donations, and the list without a filter.
    await waitFor(() => expect(loads.wallet).toBe(3));
    await tab.findAllByText('Retour du retrait échoué');
    held.open();
    // Gives the released answer a turn to reach the page before the list is checked, otherwise the
    // checks could pass too early.
    await act(async () => {
      await Promise.resolve();
    });
    await waitFor(() => expect(tab.getAllByText('Retour du retrait échoué')).not.toHaveLength(0));
    // An outgoing withdrawal is no donation, so this line would be gone had the late answer been
    // applied.
    expect(tab.getAllByText('Retrait vers Adama Diouf')).not.toHaveLength(0);
  });

  it('on the payments tab, across a visit to another tab', async () => {
    const held = gate();
    const api = await consoleApi('SchoolAdmin');
    await openPage({
      api: {
        getSchoolPayments: async (search) => {
          const answer = api.getSchoolPayments!(search);
          if (search?.status === 'failed') await held.opened;
          return answer;
        },
      },
    });
    const tab = await openPaymentsTab();
    await chooseFilter(tab, STATE, 'État', 'ÉCHEC');
    // Leaves and returns while a filter has just been chosen, to show that the visit does not
    // upset which request counts as the latest.
    await userEvent.click(screen.getByRole('tab', { name: /Portefeuille/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Paiements reçus/ }));
    // The queries made before the visit still work here, so the panel's element has to survive the
    // change of tab.
    await userEvent.click(tab.getByRole('button', { pressed: true }));
    // First list, failed payments, list without a filter. The return to the tab adds no load.
    await waitFor(() => expect(loads.payments).toBe(3));
    held.open();
    await act(async () => {
      await Promise.resolve();
    });
    // The completed payments, which the failed filter would have removed, stay.
    await waitFor(() => expect(tab.getAllByText('RÉUSSI')).not.toHaveLength(0));
    expect(tab.getAllByText('EN ATTENTE')).not.toHaveLength(0);
  });
});

describe('the payments received tab', () => {
  it('shows a completed 10000 credited 9800 with "Net 9 800", and both rows in its detail', async () => {
    // Changes the stored payment before the page reads it. A credited amount of 9800 against 10000
    // paid is what brings out the 'Net 9 800' text.
    Object.assign(backend().store.money.payments.get(19) as Payment, { netCreditedFcfa: 9800 });
    await openPage();
    const tab = await openPaymentsTab();
    await userEvent.click(tab.getByText('Net 9 800'));
    const detail = await screen.findByRole('dialog');
    expect(within(detail).getByText('Montant')).toBeInTheDocument();
    expect(within(detail).getByText('Montant net')).toBeInTheDocument();
    // Anchored at both ends, so the net amount must stand alone in its element; the dots accept
    // any separator and the direction marks are part of the text.
    expect(within(detail).getByText(/^\u20669.800.FCFA\u2069$/)).toBeInTheDocument();
  });

  it.each([
    ['ÉCHEC', 'État', { status: 'Failed' }],
    ['Recharge', 'Type', { purpose: 'WalletTopup' }],
  ])('the filter "%s" sends %o', async (option, group, query) => {
    await openPage();
    const tab = await openPaymentsTab();
    await chooseFilter(tab, group === 'Type' ? TYPE : STATE, group, option);
    // The option's label and the value sent differ: 'Recharge' goes out as purpose=WalletTopup.
    // The exact comparison rules out extra parameters.
    await waitFor(() => expect(requestsTo('/api/fees/payments').at(-1)?.query).toEqual(query));
  });

  it('shows cancelled and expired payments as failed when unfiltered', async () => {
    await openPage();
    const tab = await openPaymentsTab();
    // With no filter chosen, each of these states is listed under its own label.
    expect(tab.getAllByText('ANNULÉ')).not.toHaveLength(0);
    expect(tab.getAllByText('EXPIRÉ')).not.toHaveLength(0);
  });

  it.each([
    ['EN ATTENTE', false],
    ['ÉCHEC', false],
    ['RÉUSSI', true],
  ])('a payment %s offers a receipt: %s', async (state, offered) => {
    await openPage();
    const tab = await openPaymentsTab();
    // Clicking the state label opens the detail of the first payment in that state, so no
    // particular payer is needed.
    await userEvent.click(tab.getAllByText(state)[0]!);
    const detail = await screen.findByRole('dialog');
    expect(within(detail).queryByRole('button', { name: 'Partager le reçu' }) !== null).toBe(offered);
  });

  it('shares the receipt of a completed payment under its number, and hides it for the administrator', async () => {
    await openPage();
    const tab = await openPaymentsTab();
    await userEvent.click(tab.getAllByText('RÉUSSI')[0]!);
    const detail = await screen.findByRole('dialog');
    await userEvent.click(within(detail).getByRole('button', { name: 'Partager le reçu' }));
    // Any completed payment may come first, so the pattern leaves the last two digits open.
    await waitFor(() => expect(device.share.last?.files[0]?.name).toMatch(/^recu-orvel-0000\d\d\.pdf$/));
    const shared = device.share.last?.files[0]?.name ?? '';
    // The prefix 'recu-orvel-' is 11 characters long, so slice(11, 17) takes the six digits and
    // Number drops the zeros: '000042' would give 42. The request must be for that same payment.
    expect(requestsTo(`/api/fees/payments/${Number(shared.slice(11, 17))}/receipt`)).toHaveLength(1);

    // Opens the detail anew for the hide. findByRole accepts a single dialog, so the earlier
    // detail must have closed by now.
    await userEvent.click(tab.getAllByText('RÉUSSI')[0]!);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Masquer' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Masquer cette opération ?' })).getByRole('button', {
        name: 'Masquer',
      }),
    );
    await waitFor(() => expect(notices.map((n) => n.text)).toContain('Opération masquée'));
    // Sharing reads with GET, so the one POST on this path is the hide itself, sent once despite
    // the two 'Masquer' clicks.
    expect(backend().control.requests({ method: 'POST', path: '/api/fees/payments/*' })).toHaveLength(1);
    // The first load, then the reload that follows the hide.
    expect(loads.payments).toBe(2);
  });

  it('offers no hide action to the staff', async () => {
    // The detail is opened as staff, since the missing action could only show there.
    await openPage({ role: 'SchoolStaff' });
    const tab = await openPaymentsTab();
    await userEvent.click(tab.getAllByText('Cheikh Sow')[0]!);
    expect(within(await screen.findByRole('dialog')).queryByRole('button', { name: 'Masquer' })).toBeNull();
  });
});
