/*
 * Exercises the withdrawals screen at two depths. The first block renders it over a real
 * `ApiClient` and reads back the queries the fake backend recorded, so it checks what is sent as
 * well as what is drawn. The second block hands the page mocked api methods, which lets a test
 * choose the content of an answer, its failure or the moment it arrives. Both blocks render the
 * page as a signed-in SuperAdmin and find elements by their role and French text, so a changed
 * label breaks these tests too.
 */
import type { JsonObject } from '@/data/json/json_codec';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '@/core/network/api_client';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { AdminWithdrawalDto, AdminWithdrawalSummary } from '@/data/models/platform_monitoring_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { deferred, type Deferred } from '@/test/deferred';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { AdminWithdrawalsPage, type AdminWithdrawalsApi } from './admin_withdrawals_page';
import { WITHDRAWAL_SEARCH_DELAY_MS } from './admin_withdrawals_rules';

// The page is unmounted first, then the overlays are removed, since a dialog or menu opened by one
// test would otherwise still be found by the next. Real timers are restored here as well, because
// a test that fails between faking and restoring them never reaches its own restoring line.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  vi.useRealTimers();
});

/**
 * A string name has to match the whole accessible name, so a row button that merely contains the
 * word is not taken for the chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/** The element whose whole text is this one, no-break spaces and isolates kept. */
const exactly = (text: string) => (_: string, node: Element | null) =>
  node?.textContent === text && [...node.children].every((child) => child.textContent !== text);
/**
 * Labels come back in document order, not in the order they were tapped, and the expected arrays
 * below are written that way.
 */
const pressed = () =>
  within(screen.getByRole('group'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the withdrawal monitor against the backend', () => {
  const backend = useFakeBackend();
  beforeEach(() => withSignedInCalls());

  // The token is put into the client before rendering, because the page asks for its list and
  // summary as soon as it is mounted.
  async function openPage() {
    const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
    apiClient.setCachedToken((await backend().control.signIn('superadmin@demo.orvel.sn')).token);
    renderScreen(<AdminWithdrawalsPage />, {
      bloc: FakeAuthBloc.signedIn('SuperAdmin'),
      api: new AuthApi(apiClient.client),
    });
  }
  // Queries are compared as the backend received them, so every value is a string: page is '1',
  // not 1.
  const queries = (path: string) => backend().control.requests({ method: 'GET', path }).map((r) => r.query);

  it('asks for the first 50 of every scope, and heads them with the whole count', async () => {
    await openPage();
    const total = backend().store.money.withdrawals.all().length;
    expect(await screen.findByRole('heading', { name: /retrait\(s\)$/ })).toBeInTheDocument();
    // Comparing the whole array also proves that mounting asks exactly once. The page passes only
    // search, scope and status; page and pageSize are added below it, and an unset status or empty
    // search leaves no key in the query.
    expect(queries('/api/admin/withdrawals')).toEqual([{ page: '1', pageSize: '50', scope: 'all' }]);
    expect(queries('/api/admin/withdrawals/summary')).toEqual([{ scope: 'all' }]);
    // `parseInt` reads the leading digits and stops at the first other character, so "87
    // retrait(s)" gives 87. A heading without a leading number gives NaN, which fails the
    // comparison.
    const heading = screen.getByRole('heading', { name: /retrait\(s\)$/ }).textContent ?? '';
    // The demo holds more than a page: the count is the backend's, beyond the 50 rows asked.
    expect(Number.parseInt(heading, 10)).toBeGreaterThan(Math.max(50, total));
    expect(pressed()).toEqual(['Tous']);
  });

  it('sends the school scope and the failed status together, and lists the failed withdrawals', async () => {
    await openPage();
    await screen.findByRole('heading', { name: /retrait\(s\)$/ });
    fireEvent.click(chip('Écoles'));
    fireEvent.click(chip('Échoués'));
    // Two taps pass through two filter states, and the first may already have sent a request with
    // the school scope alone. Only the last query is therefore compared.
    await waitFor(() =>
      expect(queries('/api/admin/withdrawals').at(-1)).toEqual({ page: '1', pageSize: '50', status: '2', scope: 'schools' }),
    );
    expect(queries('/api/admin/withdrawals/summary').at(-1)).toEqual({ status: '2', scope: 'schools' });
    expect(pressed()).toEqual(['Écoles', 'Échoués']);
    const list = await screen.findByRole('list', { name: 'Retraits' });
    // The request being recorded does not mean its answer is drawn yet, so a name from the failed
    // rows is awaited first. Checking for "Effectué" before that could pass or fail on an older
    // list.
    await waitFor(() => expect(within(list).getByText(/Librairie Serigne Fallou/)).toBeInTheDocument());
    expect(within(list).queryByText('Effectué')).toBeNull();
  });

  it('sends a search trimmed once typing has paused, and a search of spaces not at all', async () => {
    await openPage();
    await screen.findByRole('heading', { name: /retrait\(s\)$/ });
    // Timers are faked only once the first load is on screen, and only the two functions named
    // here, so the typing pause can be skipped while everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByRole('textbox', { name: 'Référence, bénéficiaire, numéro, motif' });
    fireEvent.change(field, { target: { value: '  Sarr ' } });
    await act(() => vi.advanceTimersByTimeAsync(WITHDRAWAL_SEARCH_DELAY_MS));
    fireEvent.change(field, { target: { value: '   ' } });
    await act(() => vi.advanceTimersByTimeAsync(WITHDRAWAL_SEARCH_DELAY_MS));
    // Real timers have to be back before `waitFor`, which relies on timers itself to poll and give
    // up.
    vi.useRealTimers();
    // The three requests are the first load, the search for "Sarr" and the search of spaces. That
    // last one does ask again, but without q: "  Sarr " is sent as "Sarr", while "   " trims to
    // nothing and the key is left out.
    await waitFor(() => expect(queries('/api/admin/withdrawals')).toHaveLength(3));
    expect(queries('/api/admin/withdrawals').slice(1)).toEqual([
      { page: '1', pageSize: '50', scope: 'all', q: 'Sarr' },
      { page: '1', pageSize: '50', scope: 'all' },
    ]);
  });
});

type Page = { items: AdminWithdrawalDto[]; total: number };
/**
 * Overrides are spread last, so they win over any default. The id runs through the reference and
 * the recipient, so `row(2)` is recognisable on screen as "WDR-2" and "Bénéficiaire 2". Going
 * through `fromJson` lets a test give a field in its wire form.
 */
const row = (id: number, json: JsonObject = {}) =>
  AdminWithdrawalDto.fromJson({
    id,
    reference: `WDR-${String(id)}`,
    schoolName: 'Daara Serigne Touba de Pikine',
    amountFcfa: 25000,
    recipientName: `Bénéficiaire ${String(id)}`,
    recipientPhone: '+221770000000',
    status: 1,
    statusLabel: 'Effectué',
    ...json,
  });
const summaryOf = (json: JsonObject = {}) => AdminWithdrawalSummary.fromJson(json);

/**
 * Every method succeeds by default, with one row, an empty summary and a detail without lists, so
 * a test overrides only what it is about.
 */
function fakeApi(overrides: Partial<AdminWithdrawalsApi> = {}) {
  return {
    getAdminWithdrawals: vi.fn(() => Promise.resolve<Page>({ items: [row(1)], total: 1 })),
    getAdminWithdrawalSummary: vi.fn(() => Promise.resolve(summaryOf())),
    getAdminWithdrawalDetail: vi.fn(() => Promise.resolve<Record<string, unknown>>({})),
    ...overrides,
  } satisfies AdminWithdrawalsApi;
}

function renderPage(api: AdminWithdrawalsApi) {
  renderScreen(provideApi(api, <AdminWithdrawalsPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

describe('the withdrawal monitor', () => {
  it('applies only the answer to the latest request, whichever arrives last', async () => {
    // Each call leaves one unanswered promise here, in call order, so the test decides which
    // answer arrives first.
    const answers: Deferred<Page>[] = [];
    const api = fakeApi({
      getAdminWithdrawals: vi.fn(() => {
        const answer = deferred<Page>();
        answers.push(answer);
        return answer.promise;
      }),
    });
    renderPage(api);
    // The first load must have been asked before the chip is tapped; otherwise there would be no
    // older answer left to arrive late.
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    fireEvent.click(chip('Échoués'));
    await waitFor(() => expect(api.getAdminWithdrawals).toHaveBeenLastCalledWith(expect.objectContaining({ status: 2 })));
    // The copy is needed because `reverse` changes its array in place. The last request becomes
    // `latest`, and whatever came before it, however many, lands in `older`.
    const [latest, ...older] = [...answers].reverse();
    // The failed ones arrive first, the first load's answer after them.
    await act(async () => {
      // Awaiting the promise inside `act` lets the page take the answer before the assertions run.
      // The summary mock resolves by itself, so this list is all the load is still waiting for.
      latest!.resolve({ items: [row(2, { status: 2, statusLabel: 'Échoué' })], total: 1 });
      await latest!.promise;
    });
    expect(await screen.findByText(/Bénéficiaire 2/)).toBeInTheDocument();
    await act(async () => {
      for (const answer of older) answer.resolve({ items: [row(1)], total: 1 });
      await Promise.all(older.map((answer) => answer.promise));
    });
    // Both checks matter: the newer row must survive the late answer, and the older row must not
    // have been added beside it.
    expect(screen.getByText(/Bénéficiaire 2/)).toBeInTheDocument();
    expect(screen.queryByText(/Bénéficiaire 1/)).toBeNull();
  });

  it('draws each row with its status, failure, hiding and date, and the summary with its stuck ones', async () => {
    // The two rows send their status in both accepted forms, a name and a number. The total of 87
    // against two items shows that the heading takes the backend's count and not the number of
    // rows.
    const api = fakeApi({
      getAdminWithdrawals: vi.fn(() =>
        Promise.resolve<Page>({
          items: [
            row(1, { status: 'failed', statusLabel: 'Échoué', failureCause: 'Compte introuvable', createdAt: '2026-03-05T09:07:00' }),
            row(2, { status: 3, statusLabel: 'Annulé', isHiddenFromSchool: true }),
          ],
          total: 87,
        }),
      ),
      getAdminWithdrawalSummary: vi.fn(() => Promise.resolve(summaryOf({ completedCount: 40, pendingCount: 5, failedCount: 2, stuckCount: 1 }))),
    });
    renderPage(api);
    expect(await screen.findByRole('heading', { name: '87 retrait(s)' })).toBeInTheDocument();
    const [failed, hidden] = within(screen.getByRole('list', { name: 'Retraits' })).getAllByRole('button');
    expect(failed).toHaveTextContent('WDR-1 · Bénéficiaire 1 · +221770000000');
    expect(failed).toHaveTextContent('Compte introuvable');
    expect(failed).toHaveTextContent('05/03/2026 09:07');
    // `toHaveTextContent` folds every run of whitespace, no-break spaces included, into a plain
    // space before comparing. The raw text is read here so that the amount must match `Money.fcfa`
    // character for character.
    expect(failed!.textContent).toContain(Money.fcfa(25000));
    expect(hidden).toHaveTextContent("Masqué de l'écran de l'école");
    expect(failed).not.toHaveTextContent("Masqué de l'écran de l'école");
    expect(screen.getByText('Bloqués en vérification (> 48 h)')).toBeInTheDocument();
    expect(screen.getByText('40')).toBeInTheDocument();
  });

  it('asks again with the same filters from the menu, and from a chip that changes nothing', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('list', { name: 'Retraits' });
    fireEvent.click(chip('Écoles'));
    await screen.findByRole('list', { name: 'Retraits' });
    // A function rather than a number, so the count is read afresh at each check. `before` is
    // taken once the school scope is applied; the second tap must then add exactly one request,
    // and the menu one more.
    const asked = () => vi.mocked(api.getAdminWithdrawals).mock.calls.length;
    const before = asked();
    fireEvent.click(chip('Écoles'));
    await waitFor(() => expect(asked()).toBe(before + 1));
    await screen.findByRole('list', { name: 'Retraits' });
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Actualiser' }));
    await waitFor(() => expect(asked()).toBe(before + 2));
    expect(api.getAdminWithdrawals).toHaveBeenLastCalledWith({ search: '', scope: 'schools', status: undefined });
    expect(api.getAdminWithdrawalSummary).toHaveBeenLastCalledWith({ search: '', scope: 'schools', status: undefined });
  });

  it('says so when nothing matches', async () => {
    renderPage(fakeApi({ getAdminWithdrawals: vi.fn(() => Promise.resolve<Page>({ items: [], total: 0 })) }));
    expect(await screen.findByText('Aucun retrait')).toBeInTheDocument();
    expect(screen.getByText('Aucun retrait ne correspond à ces critères.')).toBeInTheDocument();
    // The summary is still drawn above the empty state, but a summary read from empty JSON has
    // nothing stuck, so that line is absent.
    expect(screen.queryByText('Bloqués en vérification (> 48 h)')).toBeNull();
  });

  it('shows a failure in place of the list, and loads again from a chip', async () => {
    // Only the summary fails, and only once, while the list succeeds. Since the page waits for
    // both together, that single refusal is enough to replace the rows with the error.
    const api = fakeApi({
      getAdminWithdrawalSummary: vi
        .fn<AdminWithdrawalsApi['getAdminWithdrawalSummary']>()
        .mockRejectedValueOnce(refusal('Service indisponible', 503, '/admin/withdrawals/summary'))
        .mockResolvedValue(summaryOf()),
    });
    renderPage(api);
    expect(await screen.findByText('Service indisponible')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Retraits' })).toBeNull();
    // This chip changes the scope, so the new load comes from the changed filter and not from the
    // retry button.
    fireEvent.click(chip('Plateforme'));
    expect(await screen.findByRole('list', { name: 'Retraits' })).toBeInTheDocument();
    expect(api.getAdminWithdrawals).toHaveBeenLastCalledWith({ search: '', scope: 'platform', status: undefined });
  });

  it('opens a row on its record and the lists of its detail', async () => {
    const api = fakeApi({
      getAdminWithdrawals: vi.fn(() =>
        Promise.resolve<Page>({ items: [row(7, { feesFcfa: 250, status: 4, statusLabel: 'En vérification', verificationAttempts: 2 })], total: 1 }),
      ),
      getAdminWithdrawalDetail: vi.fn(() =>
        Promise.resolve<Record<string, unknown>>({
          walletMovements: [{ note: 'Retrait WDR-7', amountFcfa: -25000 }],
          opsAlerts: [{ subject: 'Retrait en vérification' }],
        }),
      ),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: /WDR-7/ }));
    const sheet = await screen.findByRole('dialog', { name: 'WDR-7' });
    expect(api.getAdminWithdrawalDetail).toHaveBeenCalledWith(7);
    expect(await within(sheet).findByRole('heading', { name: 'Écritures de solde' })).toBeInTheDocument();
    // The whole text of the line is compared through `exactly`, since the default text matcher
    // would collapse the no-break spaces of the amount.
    expect(within(sheet).getByText(exactly(`Retrait WDR-7 · ${Money.fcfa(-25000)}`))).toBeInTheDocument();
    // The alert carries no `emailedAt`, which is what adds the note about the missing e-mail. The
    // detail has no `payoutAlerts` key either, so the anomalies heading checked next must not
    // appear.
    expect(within(sheet).getByText('Retrait en vérification (aucun e-mail envoyé)')).toBeInTheDocument();
    expect(within(sheet).queryByRole('heading', { name: 'Anomalies de décaissement' })).toBeNull();
    expect(within(sheet).getByRole('heading', { name: 'Suivi de vérification' })).toBeInTheDocument();
    expect(within(sheet).getByText(exactly(Money.fcfa(250)))).toBeInTheDocument();
  });

  it('keeps the record of a row whose detail has no lists, and retries a failed detail', async () => {
    const api = fakeApi({
      getAdminWithdrawalDetail: vi
        .fn<AdminWithdrawalsApi['getAdminWithdrawalDetail']>()
        .mockRejectedValueOnce(refusal('Retrait introuvable', 404, '/admin/withdrawals/1'))
        .mockResolvedValue({ id: 1 }),
    });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: /WDR-1/ }));
    const sheet = await screen.findByRole('dialog', { name: 'WDR-1' });
    expect(await within(sheet).findByText('Retrait introuvable')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Réessayer' }));
    // The retried detail is only `{ id: 1 }`, so the recipient line can come only from the row
    // that was opened.
    expect(await within(sheet).findByText('Bénéficiaire 1 · +221770000000')).toBeInTheDocument();
    expect(within(sheet).queryByRole('heading', { name: 'Écritures de solde' })).toBeNull();
    expect(within(sheet).queryByRole('heading', { name: 'Alertes envoyées' })).toBeNull();
  });
});
