/*
 * Drives the wallet top-up page through its form and its wait for payment, against a fake backend
 * that keeps subscriptions, wallets and payments in a store. A test sets the store first, then
 * opens the page over a placeholder, so that it can also check the value the page closes with.
 * Status reads are recorded as they start, and the waiting tests move a fake clock and then let
 * those reads finish before looking at the screen. That order matters: an assertion made while a
 * read is still running would see the previous state.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SubscriptionStatus } from '../../../../fake-backend/money_store';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import type { SubscriptionDto } from '@/data/models/subscription_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { enter } from '@/test/auth_pages';
import { deferred } from '@/test/deferred';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { PAYMENT_POLL_INTERVAL_MS } from './payment_waiting';
import { WalletTopupPage } from './wallet_topup_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });
const ACCOUNTS: Record<string, string> = {
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
};
/**
 * Matched exactly against the screen, typographic apostrophes included.
 */
const TEXTS = {
  amount: 'Montant à créditer',
  pay: 'Payer avec Wave',
  waiting: 'Paiement en attente',
  later: 'Continuer plus tard',
  success: 'Portefeuille rechargé',
  failed: 'Rechargement échoué',
  timeout:
    'Nous n’avons pas encore reçu la confirmation. Si vous avez payé, le portefeuille sera crédité sous peu.',
} as const;

let device: FakePlatform;
/** Every status read the screen started: the points the waiting tests settle on. */
let statusCalls: Promise<unknown>[] = [];
beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  withSignedInCalls();
  statusCalls = [];
});
// The order counts. Unmounting comes first so that the page stops working, then the reads already
// under way finish while the fake platform is still in place, and real timers come back last.
afterEach(async () => {
  cleanup();
  await Promise.all(statusCalls);
  act(() => removeAllOverlaysForTests());
  resetPlatformForTests();
  vi.useRealTimers();
});

/**
 * Signs in for real on the fake backend and caches the token, so requests carry the rights of the
 * chosen role. The role must be a key of ACCOUNTS.
 */
async function schoolApi(role: string): Promise<AuthApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(ACCOUNTS[role]!)).token);
  const api = new AuthApi(apiClient.client);
  // Bound before the method is replaced, so that the wrapper calls the original with its own
  // object and not itself.
  const read = api.getTopupStatus.bind(api);
  api.getTopupStatus = (paymentId) => {
    const answer = read(paymentId);
    // The recorded copy swallows failures, so waiting on the list cannot throw, while the page
    // receives the original promise and still sees the error.
    statusCalls.push(answer.catch(() => undefined));
    return answer;
  };
  return api;
}

/** The page pushed over the wallet tab, as the payments console opens it. */
async function openPushed(role = 'SchoolAdmin', api?: Partial<AuthApi>) {
  const view = renderScreen(<p>Portefeuille</p>, {
    bloc: FakeAuthBloc.signedIn(role),
    api: api ?? (await schoolApi(role)),
  });
  // Assigned inside the act callback, which runs synchronously, so it is set before the return. It
  // settles when the page closes, with the value the page closed with.
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.navigator.pushPage(<WalletTopupPage />);
  });
  return { ...view, closed };
}

/**
 * Changes the stored subscription and wallet of school 1 directly, so it must run before the page
 * opens and reads them.
 */
function schoolOwes(status: SubscriptionStatus, amountFcfa: number, balance: number): void {
  Object.assign(backend().store.money.subscriptionOf(1, MONEY_CLOCK), { status, amountFcfa });
  backend().store.money.wallets.get(1)!.availableBalance = balance;
}

const amountField = () => screen.getByRole('textbox', { name: TEXTS.amount });
const topups = () => backend().control.requests({ method: 'POST', path: '/api/school/wallet/topup' });

/**
 * A read that finishes may lead to another, so the loop repeats until a pass adds none. Starting
 * at -1 ensures one pass even when nothing was recorded: with 2 reads it waits for both, and if
 * the count is then 3 it waits again.
 */
async function readsSettled(): Promise<void> {
  await act(async () => {
    let seen = -1;
    while (seen !== statusCalls.length) {
      seen = statusCalls.length;
      await Promise.all(statusCalls);
    }
  });
}

/**
 * Fires the timers due in that span, then waits for the reads they started, so callers can assert
 * at once.
 */
async function advance(ms: number): Promise<void> {
  act(() => vi.advanceTimersByTime(ms));
  await readsSettled();
}

/** Types an amount, pays, and returns the started top-up's id once the waiting view shows. */
async function payTopup(amount: string): Promise<number> {
  await enter(amountField(), amount);
  // Without a delay, user-event does not wait on a timer between its actions.
  await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.pay }));
  expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
  await readsSettled();
  const started = backend()
    .store.money.payments.all()
    .filter((p) => p.purpose === 'WalletTopup');
  // Takes the last top-up in the store, which is the one just started as long as payments are kept
  // in the order they were created.
  return started.at(-1)!.id;
}

describe('WalletTopupPage, the form', () => {
  // With 5000 in the wallet the gap is 15000 - 5000 = 10000, and that is pre-filled. With 14900
  // the gap is 100, below the 200 the form accepts, and the whole 15000 is expected instead. An
  // empty wallet gives the full amount too, under a banner that leaves the balance out.
  it.each([
    [
      14900,
      '15000',
      'Votre abonnement de 15 000 FCFA est à régler. Le portefeuille contient 14 900 FCFA : rechargez 15 000 FCFA pour le couvrir.',
    ],
    [
      5000,
      '10000',
      'Votre abonnement de 15 000 FCFA est à régler. Le portefeuille contient 5 000 FCFA : rechargez 10 000 FCFA pour le couvrir.',
    ],
    [
      0,
      '15000',
      'Votre abonnement de 15 000 FCFA est à régler. Rechargez le portefeuille de ce montant pour le payer.',
    ],
  ])(
    'with 15000 due and a balance of %i, pre-fills %s under the banner',
    async (balance, prefill, banner) => {
      schoolOwes('PendingPayment', 15000, balance);
      await openPushed();
      await waitFor(() => expect(amountField()).toHaveValue(prefill));
      expect(screen.getByRole('heading', { name: 'Abonnement à régler' })).toBeInTheDocument();
      expect(screen.getByText(banner)).toBeInTheDocument();
    },
  );

  it('shows no banner and pre-fills nothing while the subscription is paid up', async () => {
    schoolOwes('Active', 15000, 0);
    await openPushed();
    // An empty field proves nothing before the page has asked for its data, so the test first
    // waits for the wallet request to be logged.
    await waitFor(() =>
      expect(backend().control.requests({ method: 'GET', path: '/api/fees/wallet' }).length).toBeGreaterThan(
        0,
      ),
    );
    // Lets pending promise callbacks run, so that a late pre-fill would show up before the field
    // is checked.
    await act(async () => undefined);
    expect(amountField()).toHaveValue('');
    expect(screen.queryByRole('heading', { name: 'Abonnement à régler' })).toBeNull();
  });

  it('counts the balance as 0 when the wallet cannot be read, and asks for the whole amount', async () => {
    schoolOwes('PendingPayment', 15000, 14900);
    // The stored balance of 14900 would also pre-fill 15000, so the amount alone cannot tell the
    // two cases apart. The banner can: it does not mention the balance when that counts as 0.
    backend().control.fail({ path: '/api/fees/wallet', status: 500, times: 'always' });
    await openPushed();
    await waitFor(() => expect(amountField()).toHaveValue('15000'));
    expect(
      screen.getByText(
        'Votre abonnement de 15 000 FCFA est à régler. Rechargez le portefeuille de ce montant pour le payer.',
      ),
    ).toBeInTheDocument();
  });

  it('is a plain top-up, without a word, when the subscription cannot be read', async () => {
    schoolOwes('PendingPayment', 15000, 0);
    backend().control.fail({ path: '/api/subscriptions/me', status: 500, times: 'always' });
    await openPushed();
    await waitFor(() =>
      expect(
        backend().control.requests({ method: 'GET', path: '/api/subscriptions/me' }).length,
      ).toBeGreaterThan(0),
    );
    await act(async () => undefined);
    expect(amountField()).toHaveValue('');
    expect(screen.queryByRole('heading', { name: 'Abonnement à régler' })).toBeNull();
    // The failed read must stay silent: the page offers the usual form, with neither banner nor
    // error.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never overwrites an amount typed before the subscription is known', async () => {
    schoolOwes('PendingPayment', 15000, 0);
    const real = await schoolApi('SchoolAdmin');
    const held = deferred<SubscriptionDto>();
    // Holds back the subscription alone, while the payment settings and the wallet answer
    // normally; this fixes the order of typing first, debt known second.
    const api: Partial<AuthApi> = {
      getPaymentConfig: () => real.getPaymentConfig(),
      getMySubscription: () => held.promise,
      getSchoolWallet: (search) => real.getSchoolWallet(search),
    };
    await openPushed('SchoolAdmin', api);
    await enter(amountField(), '3000');
    const subscription = await real.getMySubscription();
    await act(async () => held.resolve(subscription));
    // Waiting for the banner proves that the subscription has arrived. Without it, 3000 would
    // still be in the field simply because nothing had happened yet.
    await screen.findByRole('heading', { name: 'Abonnement à régler' });
    expect(amountField()).toHaveValue('3000');
  });

  it('gives a read-only viewer the form without the pay button', async () => {
    await openPushed('SchoolViewer');
    expect(await screen.findByRole('textbox', { name: TEXTS.amount })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: TEXTS.pay })).toBeNull();
    // A form can be submitted without its button, for example with the Enter key, so hiding the
    // button is not enough; the submit itself must start nothing.
    fireEvent.submit(amountField().closest('form')!);
    expect(topups()).toEqual([]);
  });

  // 199 is one below the minimum. "2 000" is refused because of its space and is not read as 2000,
  // and an empty field has its own message.
  it.each([
    ['199', 'Le montant minimum est de 200 FCFA.'],
    ['2 000', 'Saisissez un montant en chiffres, sans espaces.'],
    ['', 'Saisissez le montant à créditer.'],
  ])('refuses %j before any top-up starts', async (typed, message) => {
    await openPushed();
    if (typed !== '') await enter(amountField(), typed);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.pay }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(topups()).toEqual([]);
  });

  it('keeps the form with the reason when the top-up fails as it starts', async () => {
    // The request itself succeeds with status 200, but the payment it returns is already
    // cancelled. The page must judge by the payment's status, and so stays on the form and opens
    // no link.
    backend().control.fail({
      method: 'POST',
      path: '/api/school/wallet/topup',
      status: 200,
      body: { data: { paymentId: 77, status: 'Cancelled' } },
    });
    await openPushed();
    await enter(amountField(), '5000');
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.pay }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Le rechargement n’a pas pu être lancé. Réessayez.',
    );
    expect(device.links.opened).toEqual([]);
  });
});

describe('WalletTopupPage, waiting', () => {
  // Fakes the interval and the date but leaves setTimeout real, so the polling is under the test's
  // control while the time-outs of the find queries still run.
  const fakePollingClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

  it('starts the top-up, opens the operator page, and closes a completed one with true', async () => {
    // Must come before the page opens, or its interval would be created on the real clock and
    // advancing would not fire it.
    fakePollingClock();
    const { closed } = await openPushed();
    const paymentId = await payTopup('5000');
    expect(topups()[0]!.body).toEqual({ amount: 5000 });
    expect(device.links.opened).toHaveLength(1);

    backend().control.settlePayment({ paymentId, outcome: 'Completed' });
    // One interval is enough: the payment was settled just before, so the next status read brings
    // the result.
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.success })).toBeInTheDocument();
    expect(
      screen.getByText('5 000 FCFA ont été crédités sur le portefeuille de l’école.'),
    ).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Terminé' }));
    await expect(closed).resolves.toBe(true);
  });

  // A failure closes with false, so the opener can tell it from a completed top-up. The reason
  // shown is the one given when the payment was settled.
  it('closes a failed top-up with false, showing the reason', async () => {
    fakePollingClock();
    const { closed } = await openPushed();
    const paymentId = await payTopup('5000');
    backend().control.settlePayment({ paymentId, outcome: 'Failed', reason: 'Solde Wave insuffisant.' });
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.failed })).toBeInTheDocument();
    expect(screen.getByText('Solde Wave insuffisant.')).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Fermer' }));
    await expect(closed).resolves.toBe(false);
  });

  it('stops reading after 600 seconds with the top-up’s own time-out note', async () => {
    fakePollingClock();
    const { closed } = await openPushed();
    await payTopup('5000');
    // Just short of the 600-second limit the note must be absent; the next 6 seconds bring the
    // total to 603 and cross it.
    await advance(597_000);
    expect(screen.queryByText(TEXTS.timeout)).toBeNull();
    await advance(6_000);
    expect(screen.getByText(TEXTS.timeout)).toBeInTheDocument();
    const reads = statusCalls.length;
    await advance(60_000);
    // A further minute adds no read, which shows that the polling has ended and not just that the
    // note is displayed.
    expect(statusCalls).toHaveLength(reads);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.later }));
    // Leaving after the time-out gives false, since the top-up was not confirmed while the page
    // was open.
    await expect(closed).resolves.toBe(false);
  });
});
