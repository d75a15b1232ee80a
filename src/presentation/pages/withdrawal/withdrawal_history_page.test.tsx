/*
 * Renders the history page for a signed-in role and works it as a user would, with taps on
 * filters, rows and dialogs. Most tests load from a fake backend, whose recorded requests and
 * stored withdrawals are then checked along with the screen. The test of late answers replaces the
 * API by promises it resolves by hand, to choose the order of arrival. Platform, notices,
 * connectivity and overlays live outside the React tree, so they are reset around each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { WithdrawalFilters } from '@/data/datasources/wallet_calls';
import { WithdrawalDto } from '@/data/models/wallet_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { obj } from '@/test/json_records';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { withdrawalCalls } from '@/test/withdrawal_calls';
import { WithdrawalHistoryPage } from './withdrawal_history_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let device: FakePlatform;

// A new device for each test keeps `device.share.last` from showing a file shared by an earlier
// one.
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
});

// The page is unmounted first, while the platform and the watcher it may use are still in place.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/**
 * The role decides what the page offers, and the email selects the account behind the calls. They
 * are set separately, so a test that changes one must change the other to match.
 */
async function openHistory(role = 'SchoolAdmin', email = 'admin@demo.orvel.sn') {
  const api = await withdrawalCalls(backend(), email);
  return renderScreen(<WithdrawalHistoryPage />, { api, bloc: FakeAuthBloc.signedIn(role) });
}

/**
 * The queries are compared as a whole list, so an extra request or an unexpected parameter fails
 * the test too.
 */
const historyAsked = () =>
  backend()
    .control.requests({ method: 'GET', path: '/api/school/wallet/withdrawals' })
    .map((r) => r.query);

/** Opens the filter group showing `current` (the category group first, the state group last) and picks an option. */
async function pick(current: string, group: 'Catégorie' | 'État', option: string) {
  // Both groups read "Toutes" while nothing is chosen, and a category name can also stand on a
  // row. The position in the page tells them apart: first match for the category, last for the
  // state.
  const shown = screen.getAllByText(current);
  await userEvent.click((group === 'Catégorie' ? shown[0] : shown.at(-1))!);
  await userEvent.click(
    within(await screen.findByRole('dialog', { name: group })).getByRole('button', { name: option }),
  );
  // Waiting for the dialog to go keeps a following pick from finding the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

it('asks for the latest 20 without filter, and for every match of a state without a count', async () => {
  await openHistory();
  await screen.findByText('Adama Diouf');
  await pick('Toutes', 'État', 'EN VÉRIFICATION');
  await waitFor(() => expect(screen.queryByText('Adama Diouf')).toBeNull());
  expect(screen.getByText('Ibrahima Sarr')).toBeInTheDocument();
  expect(historyAsked()).toEqual([{ take: '20' }, { status: 'UnderVerification' }]);
});

it('says nothing matches a filter, and that there is no withdrawal without one', async () => {
  await openHistory();
  await screen.findByText('Adama Diouf');
  await pick('Toutes', 'Catégorie', 'Transport');
  expect(await screen.findByText('Aucune transaction trouvée')).toBeInTheDocument();
  // The rows are hidden straight in the store, without the page knowing. It learns of it from the
  // load that removing the filter starts, and with no filter left the empty list gets the other
  // message.
  for (const w of backend().store.money.withdrawals.all()) w.hidden = true;
  // A tap on a chosen filter removes it.
  await userEvent.click(screen.getAllByText('Transport')[0]!);
  expect(await screen.findByText('Aucun retrait pour le moment')).toBeInTheDocument();
});

describe('answers arriving out of order', () => {
  const row = (id: number, recipientName: string) =>
    WithdrawalDto.fromJson(
      obj(JSON.stringify({ id, amountFcfa: 1000, recipientName, createdAt: '2026-03-05T10:00:00Z' })),
    );

  it('show only the answer to the latest filter', async () => {
    // Holds the resolver of each pending request under "category|status", with "-" for a criterion
    // not set. A request stays unanswered until the test calls its resolver.
    const answers = new Map<string, (rows: WithdrawalDto[]) => void>();
    const api: Partial<AuthApi> = {
      getWithdrawals: (_take?: number, filters: WithdrawalFilters = {}) =>
        new Promise((resolve) => answers.set(`${filters.category ?? '-'}|${filters.status ?? '-'}`, resolve)),
    };
    renderScreen(<WithdrawalHistoryPage />, { api, bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    await waitFor(() => expect(answers.has('-|-')).toBe(true));
    await act(async () => answers.get('-|-')!([row(1, 'Premier')]));
    await screen.findByText('Premier');
    await pick('Toutes', 'Catégorie', 'Loyer');
    await pick('Toutes', 'État', 'EFFECTUÉ');
    // The second filter is answered while "Rent|-" is still pending. That older answer then
    // arrives last and must not replace the newer list.
    await act(async () => answers.get('Rent|Completed')!([row(3, 'Dernier choisi')]));
    await screen.findByText('Dernier choisi');
    await act(async () => answers.get('Rent|-')!([row(2, 'Choisi avant')]));
    expect(screen.queryByText('Choisi avant')).toBeNull();
    expect(screen.getByText('Dernier choisi')).toBeInTheDocument();
  });
});

it('shares the receipt of a completed withdrawal and lets an administrator hide one', async () => {
  await openHistory();
  await userEvent.click(await screen.findByText(/Pikine/));
  let detail = within(await screen.findByRole('dialog'));
  expect(detail.getByText('WDR-000002')).toBeInTheDocument();
  await userEvent.click(detail.getByRole('button', { name: 'Partager le reçu' }));
  await waitFor(() =>
    expect(device.share.last?.files.map((f) => f.name)).toEqual(['recu-retrait-orvel-000002.pdf']),
  );

  await userEvent.click(screen.getByText('Adama Diouf'));
  detail = within(await screen.findByRole('dialog'));
  // This withdrawal is not completed, so the detail gets no receipt to share.
  expect(detail.queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  await userEvent.click(detail.getByRole('button', { name: 'Masquer' }));
  // The detail and the confirmation both have a "Masquer" button, so the dialog's name says which
  // one is meant.
  const confirm = within(await screen.findByRole('dialog', { name: 'Masquer cette opération ?' }));
  await userEvent.click(confirm.getByRole('button', { name: 'Masquer' }));
  await waitFor(() => expect(screen.queryByText('Adama Diouf')).toBeNull());
  // The row's absence alone could come from the screen; the stored flag proves that the backend
  // was told.
  expect(backend().store.money.withdrawals.get(6)?.hidden).toBe(true);
});

it('offers staff the payees but no hiding', async () => {
  await openHistory('SchoolStaff', 'staff@demo.orvel.sn');
  await userEvent.click(await screen.findByText('Adama Diouf'));
  expect(within(await screen.findByRole('dialog')).queryByRole('button', { name: 'Masquer' })).toBeNull();
  // Closes the detail left open above, so that the page's own menu can be worked.
  act(() => removeAllOverlaysForTests());
  await userEvent.click(screen.getByRole('button', { name: 'Plus' }));
  expect(screen.getByRole('menuitem', { name: 'Bénéficiaires' })).toBeInTheDocument();
});
