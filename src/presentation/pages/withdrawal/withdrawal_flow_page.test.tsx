/*
 * Drives the withdrawal flow as a user would, from the amount to the recipient and the sending.
 * Most tests give the page a facade whose quotes stay pending until the test answers them, so it
 * decides in which order answers arrive. There only the timeouts are faked: the quoting delay is
 * stepped by hand while promises still settle by themselves inside `act`. The last test instead
 * sends real calls to the fake backend, on real timers. A test usually opens the flow, answers its
 * first quote, types an amount, waits out the delay and answers again.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { demoAccount } from '../../../../fake-backend/seed';
import { ApiClient } from '@/core/network/api_client';
import { tr } from '@/core/locale/tr';
import { Money } from '@/core/utils/money';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { BeneficiaryCalls } from '@/data/datasources/beneficiary_calls';
import { WalletCalls, type WithdrawalQuoteAmount } from '@/data/datasources/wallet_calls';
import {
  TransferBeneficiaryDto,
  WithdrawalDto,
  WithdrawalQuoteDto,
  type WithdrawalSourceDto,
} from '@/data/models/wallet_models';
import { FakeBackButton } from '@/platform/back_button_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { deferred, type Deferred } from '@/test/deferred';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { renderScreen, type ShellRender } from '@/test/render_shell';
import { WithdrawalFlowPage } from './withdrawal_flow_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * The separator the amount fields put between thousands. An ordinary space in an expected value
 * would not match it.
 */
const NBSP = '\u00A0';
const SCHOOL_PHONE = '+221338340000';
const PASSWORD = demoAccount('SchoolAdmin').password;

/**
 * Filled by the listener below and replaced by a new array before each test, so a test sees its
 * own notices alone.
 */
let notices: Notice[];

let stopNotices: () => void;

beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// Real timers come back first, so nothing after that waits on a clock that no longer moves.
// Overlays are removed in a step of their own after the rendered tree, and the notice listener
// goes last, once both are gone.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
});

// ---- a facade whose quotes the test answers, one by one ----

interface QuoteCall {
  /**
   * What the page asked for, kept beside the promise it is waiting on, so that a test can check
   * the question and then choose when and how to answer it.
   */
  readonly toPayee: boolean;
  readonly source: WithdrawalSourceDto;
  readonly amount: WithdrawalQuoteAmount;
  readonly answer: Deferred<WithdrawalQuoteDto>;
}

/**
 * The two category fields are checked in different places: the label "Cantine" on the last step,
 * the code `other` in the arguments of the withdrawal.
 */
const PAYEE = new TransferBeneficiaryDto({
  id: 7,
  name: 'Garage du Centre',
  phone: '+221771234567',
  phoneMasked: '+22177*****67',
  defaultCategory: 'other',
  defaultCategoryLabel: 'Cantine',
});

/** A quote as the backend words it: 1 % own number, at least 100 FCFA to a payee. */
function quoteJson(receive: number, toPayee: boolean, extra: Record<string, unknown> = {}) {
  // Rounded up to a whole franc. Receiving 1000 costs 10 to the own number but 100 to a payee,
  // where the minimum applies; receiving 10 000 costs 100 either way. A receive of 0 is free even
  // to a payee.
  const fees = receive === 0 ? 0 : Math.max(Math.ceil(receive / 100), toPayee ? 100 : 0);
  // `extra` is spread last and replaces fields without anything being worked out again, so a test
  // that changes the fees must change the debit as well. The default figures fit together:
  // receiving 49 504 costs 496, which makes exactly the balance of 50 000.
  return WithdrawalQuoteDto.fromJson({
    receiveFcfa: receive,
    feesFcfa: fees,
    debitFcfa: receive + fees,
    maxReceivableFcfa: 49_504,
    sourceBalanceFcfa: 50_000,
    minReceiveFcfa: 500,
    paymentReasonPreview: 'Daara - Retrait',
    affordable: receive >= 500 && receive + fees <= 50_000,
    ...extra,
  });
}

/**
 * Records each quote and each withdrawal asked of it and settles neither by itself. The payees
 * list is the exception: it resolves at once, so flushing promises is enough to have it. No test
 * here resolves `withdrawAnswer`, so a withdrawal that is not refused stays under way.
 */
function heldApi() {
  const quotes: QuoteCall[] = [];
  const withdrawals: unknown[][] = [];
  const withdrawAnswer = deferred<WithdrawalDto>();
  const api: Partial<AuthApi> = {
    getWithdrawalQuote: (toPayee, source, amount = {}) => {
      const answer = deferred<WithdrawalQuoteDto>();
      quotes.push({ toPayee, source, amount, answer });
      return answer.promise;
    },
    getBeneficiaries: () => Promise.resolve([PAYEE]),
    withdraw: (...args) => {
      withdrawals.push(args);
      return withdrawAnswer.promise;
    },
  };
  // The latest quote asked at the moment of the call, not a fixed one: a test that needs an
  // earlier quote must keep it in a variable before the next is asked. At least one quote must
  // have been asked.
  const last = () => quotes.at(-1)!;
  /** Answers a quote as the backend would, for what it asked. */
  const answer = async (call: QuoteCall, extra: Record<string, unknown> = {}) => {
    // A quote asked by debit is turned back into what is received: 20 200 less ceil(20 200 / 101)
    // = 200 gives 20 000, and 80 000 less 793 gives 79 207. With neither amount, as when the flow
    // opens, 0 is received.
    const receive =
      call.amount.receive ??
      (call.amount.debit === undefined ? 0 : call.amount.debit - Math.ceil(call.amount.debit / 101));
    // Resolving inside an async `act` lets the page take the answer and render before the next
    // expectation runs.
    await act(async () => call.answer.resolve(quoteJson(receive, call.toPayee, extra)));
  };
  return { api, quotes, withdrawals, withdrawAnswer, last, answer };
}

type Held = ReturnType<typeof heldApi>;

/**
 * Read when the flow is opened, so a test that needs another password must set it before calling
 * `openFlow`.
 */
let password = 'secret-pass';

/**
 * The flow is pushed over a placeholder page, so it has something to close back to. `closed`
 * settles with the flow's result: undefined when the user backs out of it, true once a withdrawal
 * was sent. It is returned inside an object because an async function returning the bare promise
 * would wait for the flow to close.
 */
async function openFlow(
  api: Partial<AuthApi>,
  options: { beneficiary?: TransferBeneficiaryDto; backButton?: FakeBackButton } = {},
): Promise<ShellRender & { closed: Promise<unknown> }> {
  const rendered = renderScreen(<p>Accueil retraits</p>, { api, backButton: options.backButton });
  let closed!: Promise<unknown>;
  act(() => {
    closed = rendered.navigator.pushPage(
      <WithdrawalFlowPage
        password={password}
        schoolPhone={SCHOOL_PHONE}
        beneficiary={options.beneficiary ?? null}
      />,
    );
  });
  // Flushes what the page started on opening, such as an answer that was ready at once. A held
  // first quote is still pending after this.
  await act(async () => undefined);
  return { ...rendered, closed };
}

const debitField = () => screen.getByRole('textbox', { name: 'Je retire de mon solde' });
const receiveField = () => screen.getByRole('textbox', { name: 'Le bénéficiaire reçoit' });
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const feePill = () => screen.getByTestId('fee-pill');
/**
 * Sets the whole value in one change, so a burst of keystrokes is written as a series of growing
 * values.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The full quoting delay. The first test below pins it down: 300 ms after the last keystroke
 * nothing is asked yet, and 50 ms later the quote goes out.
 */
const pause = () => act(() => vi.advanceTimersByTime(350));

/** Opens the pocket sheet from the source row and taps one pocket. */
async function pickPocket(name: string) {
  // The name of the source row starts with the pocket in force, whichever it is, hence the three
  // alternatives. The choice is then looked up inside the dialog, because the row behind it can
  // carry the same name.
  fireEvent.click(screen.getByRole('button', { name: /^Solde total|^Frais de scolarité|^Dons/ }));
  await act(async () => undefined);
  const sheet = screen.getByRole('dialog');
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(`^${name}`) }));
  await act(async () => undefined);
  // The sheet's way out, short of the quoting delay.
  act(() => vi.advanceTimersByTime(300));
}

/** What is left of the quoting delay after a pocket was picked. */
const restOfPause = () => act(() => vi.advanceTimersByTime(50));

/**
 * Leaves the flow on step 1 with exactly one quote made and answered, the one without an amount.
 * The quote counts in the tests below start from that one.
 */
async function openedAndQuoted(held: Held, options: Parameters<typeof openFlow>[1] = {}) {
  const rendered = await openFlow(held.api, options);
  await held.answer(held.last());
  return rendered;
}

describe('step 1: the amount', () => {
  // Only these two are faked. Promises keep running normally, so awaiting an async `act` still
  // works while the delays move by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('quotes a burst of keystrokes once, for the last value, and fills the other field', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    for (const typed of ['1', '10', '100', '1000', '10000']) {
      type(receiveField(), typed);
      // Shorter than the delay, so each keystroke must restart the wait. By the end of the loop
      // 1500 ms have gone by in all, yet only the opening quote exists.
      act(() => vi.advanceTimersByTime(300));
    }
    expect(held.quotes).toHaveLength(1);
    act(() => vi.advanceTimersByTime(50));
    expect(held.quotes).toHaveLength(2);
    expect(held.last()).toMatchObject({ toPayee: false, source: 'total', amount: { receive: 10_000 } });
    await held.answer(held.last());
    expect(receiveField()).toHaveValue(`10${NBSP}000`);
    expect(debitField()).toHaveValue(`10${NBSP}100`);
    expect(continueButton()).toBeEnabled();
  });

  it.each([['0'], ['']])(
    'typing %j empties the other field, zeroes the fees and disables Continue',
    async (typed) => {
      // Zero and an empty field must behave alike. The amounts are cleared on the page itself: the
      // count stays at two, the opening quote and the one for 20 200, so emptying the field asks
      // the backend nothing.
      const held = heldApi();
      await openedAndQuoted(held);
      type(debitField(), '20200');
      pause();
      await held.answer(held.last());
      expect(receiveField()).not.toHaveValue('');
      type(debitField(), typed);
      pause();
      expect(receiveField()).toHaveValue('');
      expect(feePill().textContent).toContain(`Frais : ${Money.fcfa(0)}`);
      expect(continueButton()).toBeDisabled();
      expect(held.quotes).toHaveLength(2);
    },
  );

  // The answer leaves out `affordable`. The debit of 1010 is far below the balance of 50 000, so a
  // page that compared the two by itself would enable Continue; it has to wait for the backend to
  // say so.
  it('keeps Continue disabled on a quote that does not say it is affordable', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    type(receiveField(), '1000');
    pause();
    await act(async () =>
      held.last().answer.resolve(
        WithdrawalQuoteDto.fromJson({
          receiveFcfa: 1000,
          feesFcfa: 10,
          debitFcfa: 1010,
          sourceBalanceFcfa: 50_000,
        }),
      ),
    );
    expect(debitField()).toHaveValue(`1${NBSP}010`);
    expect(continueButton()).toBeDisabled();
  });

  it('tells a debit above the balance under the field edited last', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    type(debitField(), '80000');
    pause();
    // These are the figures for a debit of 80 000: 79 207 received and 793 of fees. The message
    // names the balance, 50 000, not the most that can be received, 49 504.
    await held.answer(held.last(), {
      receiveFcfa: 79_207,
      debitFcfa: 80_000,
      feesFcfa: 793,
      affordable: false,
    });
    expect(screen.getByRole('alert').textContent).toContain(
      `Le montant dépasse le solde (${Money.fcfa(50000)}).`,
    );
    expect(debitField()).toHaveAttribute('aria-invalid', 'true');
    expect(continueButton()).toBeDisabled();
  });

  it('applies only the answer to the latest amount: a late one for an older amount is dropped', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    type(receiveField(), '1000');
    pause();
    const older = held.last();
    type(receiveField(), '2000');
    pause();
    const newer = held.last();
    // Answered in reverse order. Were the older answer applied last, the debit would read 1010 and
    // the fees 10 instead of 2020 and 20.
    await held.answer(newer);
    await held.answer(older);
    expect(debitField()).toHaveValue(`2${NBSP}020`);
    expect(feePill().textContent).toContain(`Frais : ${Money.fcfa(20)}`);
    // Two steps in a row: the own number is already chosen on step 2, so Continue is enabled there
    // at once. The last step must then show the newer amount too.
    fireEvent.click(continueButton());
    fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(screen.getByTestId('receive-amount').textContent).toContain(`${Money.fcfa(2000)}`);
  });

  it('drops a late answer to a change of pocket, and waits for the backend verdict on it', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    expect(continueButton()).toBeEnabled();

    await pickPocket('Dons');
    // A change of pocket asks twice: at once without an amount, for the pocket's own figures, then
    // for the typed amount when the delay has run out. `pickPocket` stops 50 ms short of the
    // second, so this is the first of them.
    const merge = held.last();
    expect(merge).toMatchObject({ source: 'donation', amount: {} });
    // The pocket's figures alone, however comfortable, enable nothing.
    await held.answer(merge, { sourceBalanceFcfa: 900_000 });
    expect(screen.getByTestId('source-balance').textContent).toContain(`900${NBSP}000`);
    expect(continueButton()).toBeDisabled();

    restOfPause();
    const amount = held.last();
    expect(amount).toMatchObject({ source: 'donation', amount: { receive: 1000 } });
    // Fees of 50 instead of the usual 10 show that the figures on screen come from this answer and
    // not from the quote made for the former pocket.
    await held.answer(amount, { sourceBalanceFcfa: 700_000, feesFcfa: 50, debitFcfa: 1050 });
    expect(continueButton()).toBeEnabled();
    expect(feePill().textContent).toContain(`Frais : ${Money.fcfa(50)}`);
  });

  it('drops the pocket answer that arrives after the amount quoted for it', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    await pickPocket('Dons');
    // Kept before the rest of the delay runs, because `last()` then returns the quote for the
    // amount. Both are pending at that point, and the later one is answered first.
    const merge = held.last();
    restOfPause();
    await held.answer(held.last(), { sourceBalanceFcfa: 700_000, feesFcfa: 50, debitFcfa: 1050 });
    // A balance of 1 would be plain to see if this late answer were applied over the 700 000
    // already shown.
    await held.answer(merge, { sourceBalanceFcfa: 1 });
    expect(screen.getByTestId('source-balance').textContent).toContain(`700${NBSP}000`);
    expect(continueButton()).toBeEnabled();
  });

  it('choosing the pocket in force again asks nothing', async () => {
    const held = heldApi();
    await openedAndQuoted(held);
    // Picks the pocket the flow opened with. The full pause after it leaves time for a delayed
    // quote as well, so the count of one rules out both kinds.
    await pickPocket('Solde total');
    pause();
    expect(held.quotes).toHaveLength(1);
  });
  it.each([
    [49_504, true],
    [0, false],
  ])('"Tout" with %i receivable at most: enabled %s, and fills the receive field', async (most, enabled) => {
    const held = heldApi();
    await openFlow(held.api);
    await held.answer(held.last(), { maxReceivableFcfa: most });
    const all = screen.getByRole('button', { name: 'Tout' });
    if (!enabled) {
      expect(all).toBeDisabled();
      // With nothing to receive the button cannot be used, so the rest of the case does not apply.
      return;
    }
    fireEvent.click(all);
    expect(receiveField()).toHaveValue(Money.group(most));
    pause();
    // The amount is asked as a receive, not as a debit, so the fees come on top of it: 49 504 and
    // 496 use up the balance of 50 000.
    expect(held.last().amount).toEqual({ receive: most });
  });
});

describe('step 2: the recipient', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Ends on step 2 with two quotes made, the opening one and the one for receiving 1000, and with
  // the own number as the recipient.
  async function atStep2(held: Held) {
    const rendered = await openedAndQuoted(held);
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    fireEvent.click(continueButton());
    return rendered;
  }

  it('quotes the amount again for a payee, keeps Continue off until it arrives, and sends that quote', async () => {
    const held = heldApi();
    await atStep2(held);
    expect(held.quotes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Garage du Centre/ }));
    // No timer is moved before this check: a change to a payee quotes at once, without the delay
    // that typing has.
    expect(held.quotes).toHaveLength(3);
    expect(held.last()).toMatchObject({ toPayee: true, source: 'total', amount: { receive: 1000 } });
    expect(continueButton()).toBeDisabled();
    await held.answer(held.last());
    fireEvent.click(continueButton());

    // The payee's minimum fee shows here: 1000 plus 100, where the own number would be debited
    // 1010.
    expect(document.body.textContent).toContain(
      `${tr('withdraw.debited_from_balance')} : ${Money.fcfa(1100)}`,
    );
    expect(screen.getByText('Cantine')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: `Envoyer ${Money.fcfa(1000)}` }));
    await act(async () => undefined);
    // The amount sent is what the payee receives, 1000, not the 1100 debited. The payee goes by id
    // alone, with the category code taken from its default.
    expect(held.withdrawals).toEqual([[1000, 'other', 'total', 'secret-pass', { beneficiaryId: 7 }]]);
  });

  it('going back to the own number quotes for it again; the same kind of recipient asks nothing', async () => {
    const held = heldApi();
    await atStep2(held);
    fireEvent.click(screen.getByRole('button', { name: /Mon numéro/ }));
    // The own number was already the recipient, so tapping it changes nothing and the quote in
    // hand still holds.
    expect(held.quotes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Garage du Centre/ }));
    await held.answer(held.last());
    fireEvent.click(screen.getByRole('button', { name: /Mon numéro/ }));
    // The four are the opening quote, the typed amount, the payee and the own number again. The
    // earlier quote for the own number is not reused, so Continue stays off until the new answer
    // arrives.
    expect(held.quotes).toHaveLength(4);
    expect(held.last()).toMatchObject({ toPayee: false });
    expect(continueButton()).toBeDisabled();
    await held.answer(held.last());
    expect(continueButton()).toBeEnabled();
  });

  it('opened with a payee, shows it chosen with its category, and quotes for a payee from the start', async () => {
    const held = heldApi();
    await openFlow(held.api, { beneficiary: PAYEE });
    // The very first quote, before an amount is typed, must already be for a payee.
    expect(held.last()).toMatchObject({ toPayee: true });
    await held.answer(held.last());
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    fireEvent.click(continueButton());
    expect(screen.getByRole('button', { name: /Garage du Centre/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(continueButton());
    expect(screen.getByText('Cantine')).toBeInTheDocument();
  });
  it('a new payee: the list and the quote of the typed amount are asked again once the form closes', async () => {
    const held = heldApi();
    let lists = 0;
    // Counts how often the list is asked for while still answering at once; the other calls stay
    // those of the held facade.
    const api = { ...held.api, getBeneficiaries: () => ((lists += 1), Promise.resolve([PAYEE])) };
    const { navigator } = await openFlow(api);
    await held.answer(held.last());
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    fireEvent.click(continueButton());
    fireEvent.click(screen.getByRole('button', { name: /Nouveau bénéficiaire/ }));
    await act(async () => undefined);
    // Opening the form asks for no quote; the count is still the opening one and the typed amount.
    expect(held.quotes).toHaveLength(2);
    // Closes the form without creating a payee. The list and the quote are asked again all the
    // same, and the quote is still for the own number.
    act(() => void navigator.pop());
    await act(async () => undefined);
    expect(lists).toBe(2);
    expect(held.last()).toMatchObject({ toPayee: false, amount: { receive: 1000 } });
    expect(continueButton()).toBeDisabled();
    await held.answer(held.last());
    expect(continueButton()).toBeEnabled();
  });

  it('a refused withdrawal is told in red and can be sent again from step 3', async () => {
    const held = heldApi();
    // Read at each call, so one and the same facade refuses the first sending and holds the
    // second.
    let refuse = true;
    const api: Partial<AuthApi> = {
      ...held.api,
      withdraw: (...args) => {
        held.withdrawals.push(args);
        return refuse ? Promise.reject(new Error('Mot de passe incorrect.')) : held.withdrawAnswer.promise;
      },
    };
    await openFlow(api);
    await held.answer(held.last());
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    const send = () => screen.getByRole('button', { name: `Envoyer ${Money.fcfa(1000)}` });
    fireEvent.click(send());
    await act(async () => undefined);
    // A refusal gives one failure notice and leaves the flow on the last step, so the user can try
    // again without going through the steps anew.
    expect(notices).toMatchObject([{ kind: 'failure' }]);
    expect(screen.getByRole('heading', { name: 'Vérification' })).toBeInTheDocument();
    refuse = false;
    fireEvent.click(send());
    // Counts both attempts: the second tap gets through only if the refusal enabled the button
    // again.
    expect(held.withdrawals).toHaveLength(2);
  });
});

describe('the steps and the way back', () => {
  it('the phone back goes back a step from step 3 and 2, and closes the flow from step 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldApi();
    const back = new FakeBackButton();
    const { closed } = await openedAndQuoted(held, { backButton: back });
    type(receiveField(), '1000');
    pause();
    await held.answer(held.last());
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    expect(screen.getByRole('heading', { name: 'Vérification' })).toBeInTheDocument();
    // Steps 3 and 2 take the back press for themselves, each going back exactly one step and
    // leaving the flow open.
    act(() => void back.press());
    expect(screen.getByRole('heading', { name: 'Pour qui ?' })).toBeInTheDocument();
    act(() => void back.press());
    expect(screen.getByRole('heading', { name: 'Combien ?' })).toBeInTheDocument();
    // Going back kept the amounts.
    expect(receiveField()).toHaveValue(`1${NBSP}000`);
    // On step 1 the press is no longer held back, so the page closes, and `closed` gives undefined
    // because nothing was sent.
    act(() => void back.press());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Combien ?' })).not.toBeInTheDocument();
  });
});

// ---- against the fake backend ----

async function adminApi(): Promise<Partial<AuthApi>> {
  // Signs in through the backend's control and puts the token in the client directly, so no login
  // screen is involved. Only the four calls the flow needs are given.
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  const wallet = new WalletCalls(apiClient.client);
  const beneficiaries = new BeneficiaryCalls(apiClient.client);
  return {
    getWithdrawalQuote: (...args) => wallet.getWithdrawalQuote(...args),
    withdraw: (...args) => wallet.withdraw(...args),
    getBeneficiaries: () => beneficiaries.getBeneficiaries(),
    downloadWithdrawalReceiptPdf: (id) => wallet.downloadWithdrawalReceiptPdf(id),
  };
}

describe('sending the withdrawal', () => {
  it('sends the quoted amount to the school number once, however often the button is tapped', async () => {
    // The fake backend checks against its own demo account, so the default password is replaced
    // before the flow opens.
    password = PASSWORD;
    const { closed } = await openFlow(await adminApi());
    // No timers are faked in this test, so `waitFor` polls while the delay really passes. A
    // balance that no longer starts with 0 tells that the opening quote has arrived.
    await waitFor(() => expect(screen.getByTestId('source-balance')).not.toHaveTextContent(/^0/));
    type(debitField(), '10100');
    await waitFor(() => expect(receiveField()).toHaveValue(`10${NBSP}000`));
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    const send = screen.getByRole('button', { name: `Envoyer ${Money.fcfa(10000)}` });
    // Two taps with nothing awaited between them, so the second comes while the first sending is
    // still under way. The single request counted below shows that it was ignored.
    fireEvent.click(send);
    fireEvent.click(send);
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByRole('heading', { name: 'Retrait en vérification' })).toBeInTheDocument();

    const sent = backend().control.requests({ method: 'POST', path: '/school/wallet/withdraw' });
    expect(sent).toHaveLength(1);
    // The amount is the 10 000 received, not the 10 100 typed as the debit. For the own number the
    // recipient is spelled out by name and phone, with the school's phone given twice.
    expect(sent[0]!.body).toEqual({
      amount: 10_000,
      category: 'Withdrawal',
      source: 'Total',
      recipientName: 'Mon numéro',
      recipientPhone: SCHOOL_PHONE,
      recipientPhoneConfirm: SCHOOL_PHONE,
      operator: 'wave',
      password: PASSWORD,
    });
    // The password goes in the body alone: in no address, and nowhere on the screen.
    const quotes = backend().control.requests({ path: '/school/wallet/withdrawal-quote' });
    // The quotes carry their question in the address, which is why their query is searched for the
    // password too.
    expect(JSON.stringify(quotes.map((q) => q.query))).not.toContain(PASSWORD);
    expect(document.body.textContent).not.toContain(PASSWORD);
  });
});
