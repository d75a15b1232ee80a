/*
 * Drives the cash ledger page through the screen, checking both what it shows and what it asks of
 * its API. Most scenarios send real client calls to a fake backend and read its request log; the
 * others hand the page small stubs, some holding their answers back so that the test decides when
 * each load ends. Date is frozen at MONEY_CLOCK, a moment in March 2026, which fixes the month the
 * page opens on. Shares and notices are collected in variables renewed before each test, and the
 * shared buses, overlays and platform are reset after it.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { Money } from '@/core/utils/money';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import { CashBalanceDto, CashLedgerEntryDto } from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { CashLedgerPage, type CashLedgerApi } from './cash_ledger_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * Assigned again before each test, so that the shares and notices counted belong to that test
 * alone.
 */
let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  // The device's own date decides the month shown: the same day as the backend's clock.
  vi.useFakeTimers({ toFake: ['Date'], now: MONEY_CLOCK });
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

afterEach(() => {
  // The page is unmounted first, while the platform and the notice bus it uses are still in place.
  cleanup();
  // act lets React finish the updates that removing the overlays sets off.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
  // Also drops a date that a test has set for itself with setSystemTime.
  vi.useRealTimers();
});

/**
 * Signs the account in on the fake backend and puts its token on the client before the page
 * exists, so that the first load already runs as that account.
 */
async function ledgerCalls(account = 'admin@demo.orvel.sn'): Promise<CashLedgerApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(account)).token);
  return new CashLedgerCalls(apiClient.client);
}

/**
 * The role given here decides what the page offers, while the account given to ledgerCalls decides
 * whose token is sent. A test about another role has to set both. A stub may leave out operations
 * its test does not reach.
 */
function openPage(api: Partial<CashLedgerApi>, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <CashLedgerPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

/**
 * Reads the log again at each call, so it can be polled inside waitFor. With the default method,
 * writes to the same path are not counted.
 */
const requestsTo = (path: string, method = 'GET') => backend().control.requests({ method, path });

async function chooseMonth(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Mois' }));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

/**
 * Gives a promise together with the function that settles it. The promise executor runs at once,
 * so resolve is assigned before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The given fields are spread last and so replace the defaults, the date of 5 March 2026 included.
 */
const entryOf = (id: number, fields: Partial<ConstructorParameters<typeof CashLedgerEntryDto>[0]> = {}) =>
  new CashLedgerEntryDto({ id, occurredAt: DateTime.parseIso('2026-03-05T00:00:00.000Z')!, ...fields });

describe('the cash ledger', () => {
  it("shows the month's balances and entries, read for the month's first and last days", async () => {
    openPage(await ledgerCalls());
    const list = await screen.findByRole('list');
    const tiles = within(list).getAllByRole('listitem');
    expect(tiles).toHaveLength(6);
    // An older entry with a category written as text.
    expect(within(tiles[0]!).getByText('Transport')).toBeTruthy();
    // \s accepts a no-break space between the thousands as well as a plain one.
    expect(tiles[0]!.textContent).toMatch(/-7\s500/);
    const period = { from: '2026-03-01T00:00:00.000Z', to: '2026-03-31T00:00:00.000Z' };
    // Comparing with a list of one also proves that opening the page reads each address once.
    expect(requestsTo('/api/cash-ledger/balance').map((r) => r.query)).toEqual([period]);
    expect(requestsTo('/api/cash-ledger').map((r) => r.query)).toEqual([period]);
    const card = screen.getByRole('region', { name: 'Solde global' });
    expect(card.textContent).toContain('Recette : 47 000');
  });

  it('writes a cash box of minus twelve thousand as -12 000, and the global balance in FCFA', async () => {
    // The three amounts agree: 1 250 000 in the wallet and -12 000 in cash make 1 238 000.
    const api: Partial<CashLedgerApi> = {
      getCashBalance: () =>
        Promise.resolve(
          new CashBalanceDto({
            walletAvailableFcfa: 1_250_000,
            cashBalanceAllTimeFcfa: -12000,
            globalBalanceFcfa: 1_238_000,
          }),
        ),
      listCashLedger: () => Promise.resolve([]),
    };
    openPage(api);
    const card = await screen.findByRole('region', { name: 'Solde global' });
    expect(within(card).getByText('-12 000')).toBeTruthy();
    expect(within(card).getByText('1 250 000')).toBeTruthy();
    expect(card.textContent).toContain(Money.fcfa(1_238_000));
  });

  it('asks February 2024 from its first day to the 29th', async () => {
    // Months count from zero in Date.UTC, so this is 10 March 2024 at noon. It must be set before
    // the page opens, because the first render takes its month from the date.
    vi.setSystemTime(Date.UTC(2024, 2, 10, 12));
    openPage(await ledgerCalls());
    await screen.findByRole('region', { name: 'Solde global' });
    await chooseMonth('février 2024');
    await waitFor(() => expect(requestsTo('/api/cash-ledger/balance')).toHaveLength(2));
    // Request 0 is March, the month the page opened on; request 1 is February, which has 29 days
    // in 2024.
    expect(requestsTo('/api/cash-ledger/balance')[1]!.query).toEqual({
      from: '2024-02-01T00:00:00.000Z',
      to: '2024-02-29T00:00:00.000Z',
    });
  });

  it('shows the error view, never balances of zero, when the first load fails; retry loads', async () => {
    // Only the balance fails here; the entries still answer. That one failure must be enough to
    // keep the whole ledger off the screen.
    backend().control.fail({
      method: 'GET',
      path: '/api/cash-ledger/balance',
      status: 500,
      body: { message: 'Panne' },
    });
    openPage(await ledgerCalls());
    expect(await screen.findByText('Panne')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Solde global' })).toBeNull();
    // The anchors limit the match to a text that is exactly 0, so an amount such as 47 000 would
    // not count.
    expect(screen.queryByText(/^0$/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('region', { name: 'Solde global' })).toBeTruthy();
  });

  it('applies only the answer of the latest month asked, whatever order the answers come in', async () => {
    // March is asked on opening and February by the choice below. February answers first and is
    // shown; March answers last and must be dropped.
    const march = deferred<CashLedgerEntryDto[]>();
    const february = deferred<CashLedgerEntryDto[]>();
    const api: Partial<CashLedgerApi> = {
      getCashBalance: () => Promise.resolve(new CashBalanceDto({})),
      // The month of the first bound tells the two loads apart.
      listCashLedger: (from) => ((from as DateTime).month === 3 ? march.promise : february.promise),
    };
    openPage(api);
    // The month can be changed while March is still pending, because the selector does not depend
    // on the load.
    await chooseMonth('février 2026');
    await act(async () => february.resolve([entryOf(2, { category: 'Février' })]));
    expect(await screen.findByText('Février')).toBeTruthy();
    await act(async () => march.resolve([entryOf(1, { category: 'Mars' })]));
    expect(screen.queryByText('Mars')).toBeNull();
    expect(screen.getByText('Février')).toBeTruthy();
  });

  it('keeps the list on screen while a filter loads, and says no result for a filter without entries', async () => {
    const expenses = deferred<CashLedgerEntryDto[]>();
    const api: Partial<CashLedgerApi> = {
      getCashBalance: () => Promise.resolve(new CashBalanceDto({})),
      // The unfiltered load answers at once, and the expense load waits for the test.
      listCashLedger: (_from, _to, _q, type) =>
        type === 'expense' ? expenses.promise : Promise.resolve([entryOf(1, { category: 'Dons' })]),
    };
    openPage(api);
    await screen.findByText('Dons');
    await userEvent.click(screen.getByRole('button', { name: 'Toutes' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Dépense' }));
    // The chip's sheet closes before the filter is handed over.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Dépense' }).getAttribute('aria-pressed')).toBe('true'),
    );
    // The expense answer is still pending, so this entry can only come from the earlier load.
    expect(screen.getByText('Dons')).toBeTruthy();
    await act(async () => expenses.resolve([]));
    expect(await screen.findByText('Aucune transaction trouvée')).toBeTruthy();
  });

  it("shares the month's report under its file name, and tells a failed export in red", async () => {
    openPage(await ledgerCalls());
    await screen.findByRole('region', { name: 'Solde global' });
    await userEvent.click(screen.getByRole('button', { name: 'Plus' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rapport financier du mois' }));
    await waitFor(() =>
      expect(device.share.last?.files.map((f) => f.name)).toEqual(['rapport-financier-orvel.pdf']),
    );
    expect(device.share.last?.subject).toBe('Rapport financier du mois');
    expect(requestsTo('/api/cash-ledger/report/pdf').map((r) => r.query)).toEqual([
      { from: '2026-03-01T00:00:00.000Z', to: '2026-03-31T00:00:00.000Z' },
    ]);

    // Planned after the first export has been shared, so that it meets the second one.
    backend().control.fail({
      method: 'GET',
      path: '/api/cash-ledger/report/pdf',
      status: 500,
      body: { message: 'Rapport indisponible' },
    });
    // The menu button is replaced by a progress ring during an export, so it has to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'Plus' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rapport financier du mois' }));
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    // Still the share of the first export: the failed download ends before anything is shared.
    expect(device.share.shares).toHaveLength(1);
  });

  it('lets a read-only viewer read the entries and their detail, with no add button and no edit action', async () => {
    openPage(await ledgerCalls('viewer@demo.orvel.sn'), 'SchoolViewer');
    await userEvent.click(await screen.findByText('Transport'));
    const detail = await screen.findByRole('dialog', { name: 'Transport' });
    expect(within(detail).getByText('Taxi pour la visite médicale')).toBeTruthy();
    expect(within(detail).queryByRole('button', { name: 'Modifier' })).toBeNull();
    // Searched on the whole screen, whereas the edit action is looked for inside the detail.
    expect(screen.queryByRole('button', { name: 'Nouvelle écriture' })).toBeNull();
  });

  it('reloads its entries once an entry is recorded in the sheet', async () => {
    openPage(await ledgerCalls());
    await screen.findByText('Transport');
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle écriture' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvelle écriture' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Montant' }), '2500');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Note' }), 'Craies');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // One read on opening and one after the save.
    await waitFor(() => expect(requestsTo('/api/cash-ledger')).toHaveLength(2));
    // The six entries of the month plus the new one. This reload is not silent, so the old tiles
    // leave the screen while it runs.
    expect(await screen.findAllByRole('listitem')).toHaveLength(7);
  });
});
