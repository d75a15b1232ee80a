/*
 * Drives the donation page against a fake backend, from the typed amount to the value the page
 * closes with. A signed-in API client is wrapped so that each status read is kept in statusCalls,
 * and the helpers wait on that list instead of on real time. Tests of the wait fake the interval
 * and the clock first, open the page, give an amount, then move time forward and look at both the
 * screen and the requests the backend received. The closed promise from openPushed carries the
 * page's result: true, false, or undefined when the donor goes back.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '@/core/network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { PAYMENT_POLL_INTERVAL_MS } from '@/presentation/pages/money/payment_waiting';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { DonationFlowPage, type DonationFlowPageProps } from './donation_flow_page';

const backend = useFakeBackend();
const DONOR = { email: 'donor@demo.orvel.sn', password: 'Donor#2025' };
const DEMO_SCHOOL = 1;

const TEXTS = {
  amount: 'Montant du don',
  pay: 'Payer avec Wave',
  waiting: 'Paiement en attente',
  reopen: 'Ouvrir Wave pour payer',
  later: 'Continuer plus tard',
  success: 'Don réussi',
  failed: 'Don non abouti',
  done: 'Terminé',
  close: 'Fermer',
  timeout: 'Pas encore de confirmation. Si vous avez payé, elle arrivera bientôt.',
  feeNote: "Des frais de service s'ajoutent au montant. L'école reçoit l'intégralité de votre don.",
} as const;

let harness: AuthPagesHarness;
/** Every status read the screen started, settled or not: the points the tests wait on. */
let statusCalls: Promise<unknown>[] = [];

// The harness comes first because donorApi signs in through its bloc and reads its storage. The
// list is replaced for each test, so reads of an earlier test are not waited on again.
beforeEach(() => {
  harness = authPagesHarness();
  withSignedInCalls();
  statusCalls = [];
});
// The page is unmounted before the pending reads are awaited, so no answer lands on a mounted
// screen outside act. The harness closes only after those reads have settled, and real timers
// return for the next test.
afterEach(async () => {
  cleanup();
  await Promise.all(statusCalls);
  closeAuthPagesHarness();
  vi.useRealTimers();
});

/** Only the interval and the clock are faked: the fake backend's answers still come by themselves. */
const fakePollingClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

/**
 * Signs the donor in before building the client, which reads the session from the same storage.
 * The returned instance has its status read replaced by one that records each call and otherwise
 * behaves the same.
 */
async function donorApi(): Promise<AuthApi> {
  await harness.bloc.add(new LoginRequested(DONOR.email, DONOR.password));
  const api = new AuthApi(new ApiClient({ secureStorage: harness.storage }).client);
  // The original method is taken before it is replaced: calling api.getDonationStatus inside the
  // replacement would call itself without end. The bind keeps its access to the instance.
  const read = api.getDonationStatus.bind(api);
  api.getDonationStatus = (paymentId) => {
    const answer = read(paymentId);
    // The recorded copy turns a failure into undefined, so Promise.all in the helpers does not
    // reject. The page still gets the original promise and sees the failure itself.
    statusCalls.push(answer.catch(() => undefined));
    return answer;
  };
  return api;
}

/**
 * Waits until no new read has appeared while the earlier ones settled. With one read, seen goes
 * from -1 to 1; if a second has started by then, the loop waits again, otherwise it ends. Starting
 * at -1 makes the loop run once even for an empty list.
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
 * Fires the ticks due within the span, then waits for the reads they started. Callers can
 * therefore use getBy queries straight after it, with no polling of the screen.
 */
async function advance(ms: number): Promise<void> {
  act(() => vi.advanceTimersByTime(ms));
  await readsSettled();
}

/** The page pushed over the donor's home, as the dashboard opens it. */
async function openPushed(props: Partial<DonationFlowPageProps> = {}) {
  const api = await donorApi();
  const rendered = renderAuthRoutes([{ path: '*', element: <p>Accueil du donateur</p> }], '/donor/dashboard');
  // The promise is assigned inside the act callback, which runs at once; the exclamation mark
  // tells TypeScript so, as it cannot see that order.
  let closed!: Promise<unknown>;
  act(() => {
    closed = rendered.navigator.pushPage(
      provideApi(api, <DonationFlowPage schoolId={DEMO_SCHOOL} donorPaysFees={false} {...props} />),
    );
  });
  await screen.findByRole('textbox', { name: TEXTS.amount });
  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would not complete until the page closed.
  return { ...rendered, closed };
}

/**
 * These are functions so that each call looks at the requests received so far and at the elements
 * now on screen, not at a copy taken earlier.
 */
const requests = (method: string, path: string) => backend().control.requests({ method, path });
const initiations = () => requests('POST', '/donations/initiate');
const amountField = () => screen.getByRole('textbox', { name: TEXTS.amount });
const payButton = () => screen.getByRole('button', { name: TEXTS.pay });

async function give(amount: string): Promise<void> {
  await enter(amountField(), amount);
  await userEvent.setup({ delay: null }).click(payButton());
}

/** Gives, then waits until the wait is on screen and its first read is answered. */
async function giveAndWait(amount: string): Promise<number> {
  await give(amount);
  await screen.findByRole('heading', { name: TEXTS.waiting });
  await readsSettled();
  return startedId();
}

/** The donation the last initiation started. */
function startedId(): number {
  // Takes the donation with the highest id, so it must be called after the initiation has been
  // answered. The filter makes a new array, so sorting it leaves the store's own order alone.
  const started = backend()
    .store.money.payments.all()
    .filter((p) => p.purpose === 'Donation')
    .sort((a, b) => b.id - a.id)[0];
  if (started === undefined) throw new Error('no donation was started');
  return started.id;
}

describe('DonationFlowPage, the form', () => {
  it.each([
    ['5 000', 'Saisissez un montant en chiffres, sans espaces.'],
    ['199', 'Le montant minimum est de 200 FCFA.'],
    ['', 'Saisissez le montant de votre don.'],
  ])('refuses %j before any donation starts', async (typed, message) => {
    await openPushed();
    // The empty case presses the pay button on an untouched field, as there is nothing to type.
    if (typed === '') await userEvent.setup({ delay: null }).click(payButton());
    else await give(typed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Read after the message has appeared, when the refused submit has had its effect, so an empty
    // list means the check stopped it.
    expect(initiations()).toEqual([]);
  });

  it('gives 200 to the school, opens the operator page and waits on it', async () => {
    await openPushed();
    await give('200');
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    // The amount must reach the backend as the number 200, the lowest one accepted, and not as the
    // typed text.
    expect(initiations().map((r) => r.body)).toEqual([{ schoolId: DEMO_SCHOOL, amount: 200 }]);
    expect(harness.links.opened).toHaveLength(1);
    expect(screen.getByRole('button', { name: TEXTS.reopen })).toBeInTheDocument();
  });

  it.each([
    ['with its reason', { failureReason: 'Plafond Wave atteint.' }, 'Plafond Wave atteint.'],
    ['without a reason', {}, 'Le don n’a pas pu être lancé. Réessayez.'],
  ])('keeps the form when the donation is cancelled as it starts, %s', async (_case, extra, shown) => {
    // Despite its name, the call also sets a successful answer: here a 200 whose donation is
    // already cancelled, which the form must treat as a failed start.
    backend().control.fail({
      method: 'POST',
      path: '/donations/initiate',
      status: 200,
      body: { data: { paymentId: 77, status: 'Cancelled', ...extra } },
    });
    await openPushed();
    await give('5000');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The typed amount and an enabled button show that the form was not replaced and that sending
    // has ended, so the donor can try again.
    expect(amountField()).toHaveValue('5000');
    expect(payButton()).toBeEnabled();
    expect(harness.links.opened).toEqual([]);
  });

  // The answer holds only a payment id. A missing status is not taken as a failure, and a missing
  // address leaves only the button to continue later.
  it('waits at once, with nothing to reopen, on an answer without an operator page', async () => {
    backend().control.fail({
      method: 'POST',
      path: '/donations/initiate',
      status: 200,
      body: { data: { paymentId: 77 } },
    });
    await openPushed();
    await give('5000');
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(harness.links.opened).toEqual([]);
    expect(screen.queryByRole('button', { name: TEXTS.reopen })).toBeNull();
    expect(screen.getByRole('button', { name: TEXTS.later })).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the fee note when the donor bears the fees: %s', async (donorPaysFees, notes) => {
    await openPushed({ donorPaysFees });
    // A query that accepts no match is needed, because the second case expects zero notes and a
    // getAllBy query would throw.
    expect(screen.queryAllByText(TEXTS.feeNote)).toHaveLength(notes);
  });
});

describe('DonationFlowPage, waiting', () => {
  it('reads the status every 3 seconds and closes a completed donation with true', async () => {
    // The clock is faked before the page opens, so that the interval of the wait is created on the
    // fake clock and moves only through advance.
    fakePollingClock();
    const { closed } = await openPushed();
    const id = await giveAndWait('1000');
    const reads = () => requests('GET', `/donations/${String(id)}`);
    // The first read comes as soon as the wait starts, before any interval has passed.
    expect(reads()).toHaveLength(1);

    backend().control.settlePayment({ paymentId: id, outcome: 'Completed' });
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.success })).toBeInTheDocument();
    // One read at the start and one at the first tick make two. Ten more intervals must add none,
    // since the completed record ended the wait.
    await advance(10 * PAYMENT_POLL_INTERVAL_MS);
    expect(reads()).toHaveLength(2);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.done }));
    await expect(closed).resolves.toBe(true);
  });

  it('shows an expired donation as a failure and closes it with false', async () => {
    fakePollingClock();
    const { closed } = await openPushed();
    const id = await giveAndWait('1000');
    // The record is replaced after the first read was answered as pending, so the next tick is the
    // one that brings the expired status.
    backend().control.fail({
      path: `/donations/${String(id)}`,
      status: 200,
      body: { data: { id, schoolId: DEMO_SCHOOL, status: 'EXPIRED', initiatedAt: '2026-03-20T12:00:00Z' } },
    });
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.failed })).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.close }));
    await expect(closed).resolves.toBe(false);
  });

  it('stops after 600 seconds of answers without a record, with its own time-out note', async () => {
    fakePollingClock();
    const { closed } = await openPushed();
    const id = await giveAndWait('1000');
    // The status read answers no "data" object: the wait goes on until the limit.
    backend().control.fail({ path: `/donations/${String(id)}`, status: 200, body: {}, times: 'always' });
    // At 3 seconds a read, 597 seconds are 199 intervals, still under the limit. The 6 seconds
    // that follow bring the wait to 603, past it.
    await advance(597_000);
    expect(screen.queryByText(TEXTS.timeout)).toBeNull();
    await advance(6_000);
    expect(screen.getByText(TEXTS.timeout)).toBeInTheDocument();
    // The count is taken after the time-out and compared with itself a minute later, so the test
    // does not depend on how many reads fit in the limit.
    const reads = requests('GET', `/donations/${String(id)}`).length;
    await advance(60_000);
    expect(requests('GET', `/donations/${String(id)}`)).toHaveLength(reads);
    // Running out of time is not a failure: the heading stays on waiting, since the payment may
    // still be confirmed later.
    expect(screen.getByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.later }));
    await expect(closed).resolves.toBe(false);
  });

  it('stops reading when the donor leaves the screen', async () => {
    fakePollingClock();
    const { navigator, closed } = await openPushed();
    const id = await giveAndWait('1000');
    act(() => {
      navigator.back();
    });
    // Going back gives no result at all, unlike the buttons, which close with true or false.
    await expect(closed).resolves.toBeUndefined();
    await advance(10 * PAYMENT_POLL_INTERVAL_MS);
    // Only the read made at the start is there: ten intervals after the page closed have added
    // none.
    expect(requests('GET', `/donations/${String(id)}`)).toHaveLength(1);
  });
});
