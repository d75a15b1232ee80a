/*
 * Runs the payment page against a fake backend through its three entries: the form, the wait on
 * payment 42, and the resume path. A test first arranges the backend, then mounts the page with
 * openPushed or openByPath, both of which sign the guardian in and record each status read in the
 * shared statusCalls list. readsSettled and advance wait on that list, so requests are counted
 * only after the screen has caught up. Tests that move the clock must fake it before mounting,
 * because the polling interval is created when the wait starts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useParams } from 'react-router';
import { ApiClient } from '@/core/network/api_client';
import { Money } from '@/core/utils/money';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { paymentResumeArguments } from '@/presentation/routes/route_table';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { PaymentFlowPage, type PaymentFlowPageProps } from './payment_flow_page';
import { PAYMENT_POLL_INTERVAL_MS } from './payment_waiting';

const backend = useFakeBackend();
const GUARDIAN = { email: 'guardian@demo.orvel.sn', password: 'Guardian#2025' };
/** Cheikh Sow, who owes this month's fee at the demo school. */
const CHEIKH = 1;
/**
 * An https address on the operator's own host, so it passes the reopen check even when it comes
 * from the path.
 */
const OPERATOR_PAGE = 'https://pay.wave.com/c/cos-pay-42';

/**
 * The rendered French wording, by which the tests find headings, buttons and the amount field. The
 * match is exact, down to the curly apostrophe in the time-out note, so a changed translation has
 * to be changed here too.
 */
const TEXTS = {
  amount: 'Montant à payer',
  pay: 'Payer avec Wave',
  waiting: 'Paiement en attente',
  reopen: 'Ouvrir Wave pour payer',
  later: 'Continuer plus tard',
  success: 'Paiement réussi',
  failed: 'Paiement échoué',
  done: 'Terminé',
  close: 'Fermer',
  timeout: 'Nous n’avons pas encore reçu la confirmation. Si vous avez payé, elle arrivera sous peu.',
} as const;

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
  withSignedInCalls();
  // A fresh list for each test, so readsSettled does not wait on reads of the test before.
  statusCalls = [];
});
afterEach(async () => {
  // The screen goes, and the reads it left on the way are answered, while the backend is there.
  cleanup();
  // This cannot reject, because guardianApi stores each read with its failure already turned into
  // undefined. A test that drops the network therefore still reaches the two steps below.
  await Promise.all(statusCalls);
  closeAuthPagesHarness();
  vi.useRealTimers();
});

/** Only the interval and the clock are faked: the fake backend's answers still come by themselves. */
const fakePollingClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

/** Every status read the screen started, settled or not: the points the tests wait on. */
let statusCalls: Promise<unknown>[] = [];

/**
 * Builds the API the page will use, with its status read wrapped to record every call. The login
 * is awaited first, since the client is built over the same harness storage.
 */
async function guardianApi(): Promise<AuthApi> {
  await harness.bloc.add(new LoginRequested(GUARDIAN.email, GUARDIAN.password));
  const api = new AuthApi(new ApiClient({ secureStorage: harness.storage }).client);
  // Taken before the method is replaced, or the wrapper would call itself without end. The bind
  // keeps the method's receiver, as it is called below as a plain function.
  const read = api.getPaymentStatus.bind(api);
  api.getPaymentStatus = (paymentId) => {
    const answer = read(paymentId);
    // Only the list gets the version that swallows failures. The page receives the original
    // promise, so a dropped request still reaches its own error handling.
    statusCalls.push(answer.catch(() => undefined));
    return answer;
  };
  return api;
}

/** Until every status read started so far has been answered and its answer applied. */
async function readsSettled(): Promise<void> {
  // The answers change React state, so they are awaited inside act to have the updates applied
  // before the next assertion.
  await act(async () => {
    // No list has this length, so the loop runs at least once, even when no read has started.
    let seen = -1;
    // Reads can start while others are awaited. With 2 reads recorded and a third begun meanwhile,
    // seen is 2 and the length 3, so another round runs; it ends once a round adds nothing.
    while (seen !== statusCalls.length) {
      seen = statusCalls.length;
      await Promise.all(statusCalls);
    }
  });
}

/** Moves the polling clock on, then waits for the reads it started. */
async function advance(ms: number): Promise<void> {
  // Each interval tick due within the span fires during this one synchronous call, before any
  // answer arrives. Moving on by 9 seconds thus starts three reads, and the next line waits for
  // them together.
  act(() => vi.advanceTimersByTime(ms));
  await readsSettled();
}

/**
 * Plain texts in place of the real screens. The star route takes the dashboard path, and the
 * invoices text shows where closing a page opened by path has led.
 */
const LANDING_ROUTES = [
  { path: '/guardian/invoices', element: <p>Mes factures</p> },
  { path: '*', element: <p>Tableau de bord</p> },
];

/** The page pushed over the guardian's dashboard, as the amounts-due tab opens it. */
async function openPushed(props: PaymentFlowPageProps) {
  const api = await guardianApi();
  const rendered = renderAuthRoutes(LANDING_ROUTES, '/guardian/dashboard');
  // Assigned inside the act callback, which runs synchronously; the exclamation mark tells
  // TypeScript it is set before the return. It resolves with the value the page closes with: true,
  // false or undefined.
  let closed!: Promise<unknown>;
  act(() => {
    closed = rendered.navigator.pushPage(provideApi(api, <PaymentFlowPage {...props} />));
  });
  // The promise travels inside an object because an async function that returned it directly would
  // not finish until the page had closed.
  return { ...rendered, closed };
}

/**
 * Turns the id and query of the current location into page props through the route table's own
 * function, so the path tests cover that reading as well as the page.
 */
function ResumeRoute() {
  const args = paymentResumeArguments(useParams()['id'], new URLSearchParams(useLocation().search));
  return <PaymentFlowPage {...args} />;
}

/** The resume path as the only page, as a push message's route opens it. */
async function openByPath(path: string) {
  // Nothing is pushed here, so there is no close promise to wait on; the tests look at the
  // navigator's location instead.
  const api = await guardianApi();
  return renderAuthRoutes(
    [{ path: '/guardian/payment/:id', element: provideApi(api, <ResumeRoute />) }, ...LANDING_ROUTES],
    path,
  );
}

/** A payment 42 of the guardian, still waiting on the operator. */
function pendingPayment42(): void {
  // Copies one of the guardian's pending payments to the fixed id 42, which the request filters
  // and resume paths rely on. Call it before the page opens, as the first status read goes out at
  // once.
  const money = backend().store.money;
  const pending = money.payments.all().find((p) => p.status === 'Pending' && p.guardianId === 1);
  if (pending === undefined) throw new Error('the demo guardian has no pending payment');
  // The spread makes a new row, so settling payment 42 leaves the payment it was copied from as it
  // was.
  money.payments.rows.set(42, { ...pending, id: 42 });
}

const requests = (method: string, path: string) => backend().control.requests({ method, path });
const statusReads = () => requests('GET', '/payments/42');
/**
 * The star covers both the single and the consolidated endpoint, so an empty list shows that
 * neither was called.
 */
const initiations = () => requests('POST', '/payments/initiate*');
/**
 * A function, not a stored element: each use looks at the current screen and throws if the field
 * is absent.
 */
const amountField = () => screen.getByRole('textbox', { name: TEXTS.amount });
const payButton = () => screen.getByRole('button', { name: TEXTS.pay });

describe('PaymentFlowPage, paying', () => {
  it.each([
    ['199', 'Le montant minimum est de 200 FCFA.'],
    ['2 000', 'Saisissez un montant en chiffres, sans espaces.'],
    ['', 'Saisissez le montant à payer.'],
  ])('refuses %j before any payment starts', async (typed, message) => {
    await openPushed({ studentId: CHEIKH });
    // Nothing is typed for the empty case; without a preset amount the field already starts empty.
    if (typed !== '') await enter(amountField(), typed);
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Read only after the message has appeared, when the submit has already been refused.
    expect(initiations()).toEqual([]);
  });

  it('starts a payment of 200 for the student, opens the operator page and waits on it', async () => {
    await openPushed({ studentId: CHEIKH });
    // 200 is the smallest amount accepted, the other side of the 199 refused above.
    await enter(amountField(), '200');
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    // The whole list is compared, so a second request or an extra field in the body fails the
    // test.
    expect(initiations().map((r) => [r.path, r.body])).toEqual([
      ['/api/payments/initiate', { studentId: CHEIKH, amount: 200 }],
    ]);
    expect(harness.links.opened).toHaveLength(1);
    // Only the host is compared, since the rest of the address is made up by the backend.
    expect(new URL(harness.links.opened[0]!).host).toBe('pay.wave.com');
    // The page the backend has just answered can be opened again.
    expect(screen.getByRole('button', { name: TEXTS.reopen })).toBeInTheDocument();
  });

  it('starts one payment for a double tap', async () => {
    await openPushed({ studentId: CHEIKH, presetAmountFcfa: 10000 });
    // The preset is written as bare digits, because the amount check refuses a grouped "10 000".
    expect(amountField()).toHaveValue('10000');
    // Two clicks with no await between them, so the second arrives before the first payment has
    // been answered.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(initiations()).toHaveLength(1);
  });

  it('pays the dues of a school at once with the school alone, the fixed total shown', async () => {
    await openPushed({ schoolId: 1, presetAmountFcfa: 10000, caption: '1 enfant' });
    expect(screen.queryByRole('textbox', { name: TEXTS.amount })).toBeNull();
    // Compares the node's raw text with the formatted amount. A plain string match would go
    // through Testing Library's whitespace normalising, which could alter the spaces in the
    // figure.
    expect(screen.getByText((_, node) => node?.textContent === Money.fcfa(10000))).toBeInTheDocument();
    expect(screen.getByText('1 enfant')).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(initiations().map((r) => [r.path, r.body])).toEqual([
      ['/api/payments/initiate-consolidated', { schoolId: 1 }],
    ]);
  });

  it.each([
    ['with its reason', { failureReason: 'Solde Wave insuffisant.' }, 'Solde Wave insuffisant.'],
    ['without a reason', {}, 'Le paiement n’a pas pu être lancé. Réessayez.'],
  ])('keeps the form when the payment fails as it starts, %s', async (_case, extra, shown) => {
    // The HTTP status is 200, so the failure lies in the body alone and must be recognised from
    // the payment's status, here in capitals.
    backend().control.fail({
      method: 'POST',
      path: '/payments/initiate',
      status: 200,
      body: { data: { paymentId: 77, status: 'FAILED', ...extra } },
    });
    await openPushed({ studentId: CHEIKH });
    await enter(amountField(), '5000');
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(payButton()).toBeEnabled();
    expect(screen.queryByRole('heading', { name: TEXTS.waiting })).toBeNull();
    expect(harness.links.opened).toEqual([]);
  });

  it('waits at once, opening nothing, on an answer with neither a page nor a status', async () => {
    pendingPayment42();
    // With only an id there is no page to open and no failure to show, so the page goes straight
    // to the wait, where the first read finds the pending payment.
    backend().control.fail({
      method: 'POST',
      path: '/payments/initiate',
      status: 200,
      body: { data: { paymentId: 42 } },
    });
    await openPushed({ studentId: CHEIKH });
    await enter(amountField(), '5000');
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    await readsSettled();
    expect(statusReads()).toHaveLength(1);
    expect(harness.links.opened).toEqual([]);
    expect(screen.queryByRole('button', { name: TEXTS.reopen })).toBeNull();
  });

  it("shows the backend's refusal and lets the guardian pay again", async () => {
    await openPushed({ studentId: CHEIKH });
    // More than the student still owes, so the refusal comes from the fake backend's own check and
    // not from a prepared answer.
    await enter(amountField(), '50000');
    await userEvent.setup({ delay: null }).click(payButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Le montant dépasse le reste à payer de cette facture.',
    );
    expect(payButton()).toBeEnabled();
  });

  it('leaves the fee note out when the school bears the fees', async () => {
    await openPushed({ studentId: CHEIKH, feesPayer: 'school' });
    // Waits for the form to be there; otherwise the absence below could be true just because
    // nothing had rendered yet.
    await screen.findByRole('textbox', { name: TEXTS.amount });
    expect(screen.queryByText(/frais de service/i)).toBeNull();
  });
});

describe('PaymentFlowPage, waiting', () => {
  it('reads the status at once and every 3 seconds, and closes a completed payment with true', async () => {
    fakePollingClock();
    pendingPayment42();
    const { closed } = await openPushed({ resumePaymentId: 42 });
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    await readsSettled();
    expect(statusReads()).toHaveLength(1);
    // Stops 1 ms short of the interval, at 2,999 ms, where the count must still be 1; the next
    // millisecond brings the second read.
    await advance(PAYMENT_POLL_INTERVAL_MS - 1);
    expect(statusReads()).toHaveLength(1);
    await advance(1);
    expect(statusReads()).toHaveLength(2);

    backend().control.settlePayment({ paymentId: 42, outcome: 'Completed' });
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.success })).toBeInTheDocument();
    // Ten more intervals pass without a read: the three counted are those at 0, 3 and 6 seconds,
    // the last of which found the payment completed.
    await advance(10 * PAYMENT_POLL_INTERVAL_MS);
    expect(statusReads()).toHaveLength(3);

    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.done }));
    await expect(closed).resolves.toBe(true);
  });

  it("closes a failed payment with false, showing the operator's reason", async () => {
    pendingPayment42();
    // Settled before the page opens, so the very first read shows the failure and no fake clock is
    // needed.
    backend().control.settlePayment({ paymentId: 42, outcome: 'Failed', reason: 'Code Wave refusé.' });
    const { closed } = await openPushed({ resumePaymentId: 42 });
    expect(await screen.findByRole('heading', { name: TEXTS.failed })).toBeInTheDocument();
    expect(screen.getByText('Code Wave refusé.')).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.close }));
    await expect(closed).resolves.toBe(false);
  });

  it('goes on through a lost network, with the failure under the message', async () => {
    fakePollingClock();
    pendingPayment42();
    // Drops the reads at 0 and 3 seconds; the one at 6 seconds gets through.
    backend().control.fail({ path: '/payments/42', drop: true, times: 2 });
    await openPushed({ resumePaymentId: 42 });
    await readsSettled();
    // The second paragraph of the status region is the note, after the message. Its wording is
    // left open: it only has to contain visible text.
    const note = screen.getByRole('status').querySelectorAll('p')[1];
    expect(note?.textContent).toMatch(/\S/);
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(statusReads()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();

    backend().control.settlePayment({ paymentId: 42, outcome: 'Completed' });
    await advance(PAYMENT_POLL_INTERVAL_MS);
    expect(screen.getByRole('heading', { name: TEXTS.success })).toBeInTheDocument();
    // The same element is checked again, so the note must be gone once a read succeeds.
    expect(note).not.toBeInTheDocument();
  });

  it('stops after 600 seconds without a record, with the time-out note and its actions', async () => {
    fakePollingClock();
    pendingPayment42();
    // The status read answers no record at all: the wait goes on until the limit.
    backend().control.fail({ path: '/payments/42', status: 200, body: [], times: 'always' });
    const { closed } = await openPushed({ resumePaymentId: 42, resumeRedirectUrl: OPERATOR_PAGE });
    await readsSettled();
    // 597,000 ms is 199 intervals of 3 seconds, which with the read at once makes 200, still short
    // of the limit.
    await advance(597_000);
    expect(statusReads()).toHaveLength(200);
    expect(screen.queryByText(TEXTS.timeout)).toBeNull();

    // Goes to 603 seconds, past the limit. The count is then taken as found, so the test does not
    // fix whether a read falls on the limit itself.
    await advance(6_000);
    expect(screen.getByText(TEXTS.timeout)).toBeInTheDocument();
    const reads = statusReads().length;
    await advance(60_000);
    expect(statusReads()).toHaveLength(reads);
    expect(screen.getByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: TEXTS.reopen })).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.later }));
    // False, not true: the payment has not been confirmed, although it may still be.
    await expect(closed).resolves.toBe(false);
  });

  it('stops at the same limit when the network stays lost', async () => {
    fakePollingClock();
    pendingPayment42();
    // Here each read rejects instead of answering without a record, so the limit must hold even if
    // no answer ever arrives.
    backend().control.fail({ path: '/payments/42', drop: true, times: 'always' });
    await openPushed({ resumePaymentId: 42 });
    await readsSettled();
    await advance(597_000);
    expect(screen.queryByText(TEXTS.timeout)).toBeNull();
    await advance(6_000);
    expect(screen.getByText(TEXTS.timeout)).toBeInTheDocument();
    const reads = statusReads().length;
    await advance(60_000);
    expect(statusReads()).toHaveLength(reads);
  });

  it('stops reading when the guardian leaves the screen', async () => {
    fakePollingClock();
    pendingPayment42();
    const { navigator, closed } = await openPushed({ resumePaymentId: 42 });
    await readsSettled();
    expect(statusReads()).toHaveLength(1);
    act(() => {
      navigator.back();
    });
    // Leaving gives undefined, which the opener can tell from the false of a failed or postponed
    // payment.
    await expect(closed).resolves.toBeUndefined();
    await advance(10 * PAYMENT_POLL_INTERVAL_MS);
    expect(statusReads()).toHaveLength(1);
  });
});

describe('PaymentFlowPage, opened by its resume path', () => {
  it('opens the wait of payment 42 at once, with the operator page to open again', async () => {
    pendingPayment42();
    await openByPath(PaymentFlowPage.resumeRoute(42, OPERATOR_PAGE));
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    await readsSettled();
    expect(statusReads()).toHaveLength(1);
    // The form is what asks for the fee configuration, so no such request shows that it was not
    // mounted before the wait.
    expect(requests('GET', '/payment-config')).toEqual([]);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: TEXTS.reopen }));
    expect(harness.links.opened).toEqual([OPERATOR_PAGE]);
  });

  // The second address has a host that begins with the operator's full host name but goes on into
  // another domain, so comparing only the start would let it through.
  it.each([
    ['without an address', '/guardian/payment/42'],
    [
      'with a page on another host',
      `/guardian/payment/42?wave=${encodeURIComponent('https://pay.wave.com.evil.sn/c/1')}`,
    ],
  ])('offers no page to open %s', async (_case, path) => {
    pendingPayment42();
    await openByPath(path);
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: TEXTS.reopen })).toBeNull();
    expect(screen.getByRole('button', { name: TEXTS.later })).toBeInTheDocument();
  });

  // These addresses come in as a prop, without the route's parsing, so the check has to be the
  // page's own. The cases differ from an operator page in the host, in the scheme, or in not being
  // a web address.
  it.each([
    ['another host', 'https://pay.wave.com.evil.sn/c/1'],
    ['plain http', 'http://pay.wave.com/c/1'],
    ['a script', 'javascript:alert(1)'],
  ])('checks an address handed to it from outside itself: %s', async (_case, address) => {
    pendingPayment42();
    await openPushed({ resumePaymentId: 42, resumeRedirectUrl: address });
    expect(await screen.findByRole('heading', { name: TEXTS.waiting })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: TEXTS.reopen })).toBeNull();
  });

  it("prefers the page the payment's record gives over the one in the path", async () => {
    const hostile = 'https://pay.wave.com.evil.sn/c/1';
    pendingPayment42();
    const recorded = 'https://pay.wave.com/c/cos-from-the-record';
    const payment = backend().store.money.payments.get(42)!;
    // Answers with a full record that carries a page of its own, unlike the stored payment.
    backend().control.fail({
      path: '/payments/42',
      status: 200,
      body: {
        data: {
          id: 42,
          schoolId: 1,
          amountFcfa: payment.amountFcfa,
          status: 'Pending',
          initiatedAt: '2026-03-20T12:00:00Z',
          redirectUrl: recorded,
        },
      },
    });
    // The path's address fails the check, so the button can appear only once the record has been
    // read, which is why it is awaited below.
    await openByPath(PaymentFlowPage.resumeRoute(42, hostile));
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: TEXTS.reopen }));
    expect(harness.links.opened).toEqual([recorded]);
  });

  it('goes to the invoices when a settled payment opened by path is closed', async () => {
    pendingPayment42();
    backend().control.settlePayment({ paymentId: 42, outcome: 'Completed' });
    const { navigator } = await openByPath('/guardian/payment/42');
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: TEXTS.done }));
    expect(await screen.findByText('Mes factures')).toBeInTheDocument();
    // No page lies beneath to receive a result, so closing navigates to the invoices.
    expect(navigator.location).toBe('/guardian/invoices');
  });
});
