/*
 * Renders the withdrawals home in a test shell against a fake backend and checks both what the
 * screen shows and which requests were recorded. Tests enter through openHome; failWallet and
 * pullDown then set up the failure and reload cases. The platform, connectivity, notices and
 * overlays are shared between tests, so they are put back after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { createFakePlatform, resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen, type ShellRender } from '@/test/render_shell';
import { withdrawalCalls } from '@/test/withdrawal_calls';
import { WithdrawalHomePage } from './withdrawal_home_page';

/**
 * The backend runs on MONEY_CLOCK instead of the machine's time, so the day of the run does not
 * shift its clock.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  ConnectivityWatcher.resetForTests();
});

// The page is unmounted first, so the resets that follow do not act on a mounted screen.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

/**
 * Email selects the account behind the api calls, while role is what the page reads to decide on
 * read-only access. The two are independent here, so a test has to pass a matching pair.
 */
async function openHome(
  role = 'SchoolAdmin',
  email = 'admin@demo.orvel.sn',
  language: 'fr' | 'ar' = 'fr',
): Promise<ShellRender> {
  const api = await withdrawalCalls(backend(), email);
  return renderScreen(<WithdrawalHomePage password="s3cret-Pass" />, {
    api,
    language,
    bloc: FakeAuthBloc.signedIn(role),
  });
}

const walletAsked = () => backend().control.requests({ method: 'GET', path: '/api/fees/wallet' });
/**
 * The retry test succeeds without clearing this failure, so it relies on the failure being used up
 * by one request.
 */
const failWallet = () =>
  backend().control.fail({
    method: 'GET',
    path: '/fees/wallet',
    status: 400,
    body: { message: 'Portefeuille indisponible.' },
  });

/**
 * Imitates a finger dragging the main area down from 0 to 300 and lifting. Once data is shown
 * there is no retry button, so the reload test needs this gesture.
 */
function pullDown() {
  const scroller = screen.getByRole('main');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

it('shows the balance, its three pockets, the actions and the three latest withdrawals', async () => {
  await openHome();
  expect(await screen.findByText('Solde disponible')).toBeInTheDocument();
  expect(screen.getByText('En attente')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Retirer/ })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Transférer/ })).toBeInTheDocument();
  // The heading's nearest div is just the card's header row; its parent also holds the list, which
  // keeps the count of three inside this card.
  const recent = within(
    screen.getByRole('heading', { name: 'Derniers mouvements' }).closest('div')!.parentElement!,
  );
  expect(recent.getAllByRole('listitem')).toHaveLength(3);
  expect(recent.getByText('Adama Diouf')).toBeInTheDocument();
  expect(
    backend().control.requests({ method: 'GET', path: '/api/school/wallet/withdrawals' })[0]?.query,
  ).toEqual({
    take: '3',
  });
});

it('shows the error and a retry on a failed first load, never a balance of zeros', async () => {
  failWallet();
  await openHome();
  expect(await screen.findByText('Portefeuille indisponible.')).toBeInTheDocument();
  expect(screen.queryByText('Solde disponible')).toBeNull();
  // \s also matches a no-break space, so an amount written as zero francs would be caught.
  expect(screen.queryByText(/^0\s/)).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Solde disponible')).toBeInTheDocument();
  expect(screen.queryByText('Portefeuille indisponible.')).toBeNull();
});

it('keeps what it showed under the warning when a reload fails', async () => {
  await openHome();
  await screen.findByText('Adama Diouf');
  // Set after the first load has finished, so that the reload is what meets the failure.
  failWallet();
  pullDown();
  expect(await screen.findByRole('alert')).toHaveTextContent('Portefeuille indisponible.');
  expect(screen.getByText('Solde disponible')).toBeInTheDocument();
  expect(screen.getByText('Adama Diouf')).toBeInTheDocument();
});

it('hands the password and the school number to the withdrawal, then reads the balances again', async () => {
  const view = await openHome();
  await userEvent.click(await screen.findByRole('button', { name: /Retirer/ }));
  // The last page on the stack is inspected as an element, so its props can be compared without
  // driving the flow itself.
  const page = view.navigator.getSnapshot().pages.at(-1);
  if (page?.kind !== 'element' || !isValidElement(page.element)) throw new Error('no page pushed');
  expect(page.element.props).toEqual({
    password: 's3cret-Pass',
    schoolPhone: expect.stringMatching(/^\+221/),
    beneficiary: null,
  });
  // Popping settles the promise pushThenReload waits on. Two wallet requests are then expected:
  // the first load and the reload.
  act(() => view.navigator.pop());
  await waitFor(() => expect(walletAsked()).toHaveLength(2));
});

it('leaves the actions and the payees out for a read-only viewer', async () => {
  await openHome('SchoolViewer', 'viewer@demo.orvel.sn');
  await screen.findByText('Solde disponible');
  expect(screen.queryByRole('button', { name: /Retirer/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Tout voir' })).toBeInTheDocument();
  // The menu is opened before looking for its entries; while it is closed, a missing payees entry
  // would prove nothing.
  await userEvent.click(screen.getByRole('button', { name: 'Plus' }));
  expect(screen.getByRole('menuitem', { name: 'Historique des retraits' })).toBeInTheDocument();
  expect(screen.queryByRole('menuitem', { name: 'Bénéficiaires' })).toBeNull();
});

it('keeps the digits of an amount in order inside an Arabic sentence', async () => {
  await openHome('SchoolAdmin', 'admin@demo.orvel.sn', 'ar');
  // The default normalizer collapses whitespace and would turn the no-break space into a plain
  // one, so the text is compared untouched.
  const exactly = { normalizer: (text: string) => text };
  expect(await screen.findByText('المبلغ المستلم: \u206625\u00a0000\u2069', exactly)).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('سحب');
});
