/*
 * Runs the credits sheet through its public show call against a fake API, a fake link opener and a
 * faked clock. Each test opens the sheet in French, finds its controls by role and label, and
 * judges the outcome from the texts, the calls made and the value the sheet's promise gives. The
 * polling tests move the clock by hand, so minutes of waiting take no real time. The link opener
 * is shared through a module variable and renewed before each test.
 */
import { act, screen, within } from '@testing-library/react';
import { LocaleController } from '@/core/locale/locale_controller';
import { dismissTopOverlay, removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { FakeLinks } from '@/platform/links_fake';
import { setPlatformForTests } from '@/platform/platform';
import { PAYMENT_POLL_INTERVAL_MS, PAYMENT_WAIT_LIMIT_MS } from '@/presentation/pages/money/payment_waiting';
import { AssistantCreditsSheet, type AssistantCreditsApi } from './assistant_credits_sheet';

type Json = Record<string, unknown>;

const STATUS = { pricePerCommandFcfa: 50, maxCommandsPerPurchase: 500 };
const PAGE = 'https://pay.wave.com/c/ia-9';
const PURCHASE = { paymentId: 9, redirectUrl: PAGE, status: 'Pending' };

let links: FakeLinks;

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
  links = new FakeLinks();
  setPlatformForTests({ links });
  // Only the interval functions and Date are faked. Date has to move with the interval, because
  // the sheet measures its wait limit with Date.now.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Overlays go while the clock is still faked, so an interval started under it is also cleared
  // under it.
  act(() => removeAllOverlaysForTests());
  vi.useRealTimers();
});

/**
 * Each operation resolves with the value given, or rejects when that value is an Error. Poll
 * answers are served in order and the last one repeats: with three entries, calls 1, 2 and 3 read
 * indexes 0, 1 and 2, and call 4 reads Math.min(3, 2) = 2. The default therefore stays "Pending"
 * for good.
 */
function fakeApi({
  status = STATUS as Json | Error,
  purchase = PURCHASE as Json | Error,
  polls = [{ status: 'Pending' }] as (Json | Error)[],
} = {}) {
  let asked = 0;
  const answer = (value: Json | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    getAssistantStatus: vi.fn(() => answer(status)),
    buyAssistantCommands: vi.fn((_commands: number) => answer(purchase)),
    getAssistantPurchaseStatus: vi.fn((_id: unknown) => answer(polls[Math.min(asked++, polls.length - 1)]!)),
  } satisfies AssistantCreditsApi;
}

/**
 * Opens the sheet and lets the price read settle. The result is handed out as a function because
 * the value arrives later: undefined means that the sheet has not closed yet.
 */
async function open(api: AssistantCreditsApi, readOnly = false) {
  let closed: boolean | undefined;
  await act(async () => {
    // Not awaited, since this promise settles only when the sheet closes and the test would hang
    // here.
    void AssistantCreditsSheet.show({ api, readOnly }).then((value) => (closed = value));
  });
  const sheet = screen.getByRole('dialog', { name: 'Acheter des commandes' });
  return { sheet, closed: () => closed };
}

const quantity = (sheet: HTMLElement) => within(sheet).getByTestId('assistant-quantity').textContent;
const minus = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Moins' });
const plus = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Plus' });
/**
 * A query that may give null, because the waiting line takes the place of this button while a
 * purchase is pending.
 */
const payButton = (sheet: HTMLElement) => within(sheet).queryByRole('button', { name: /^Payer .* avec Wave$/ });
/**
 * Removes the invisible direction marks around an amount and turns no-break spaces into plain
 * ones, so that the expected texts can be typed normally.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ');

async function tap(element: HTMLElement) {
  await act(async () => element.click());
}

/**
 * The async form lets promises settle as the timers fire, so an answer can be handled before the
 * next poll is due.
 */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('the quantity', () => {
  // The sheet's own start of 50 is cut to the limit of 35. One more step up would give 45, above
  // the limit, and one more step down from 5 would give -5, so each end disables its button.
  it('starts at the limit of 35 and steps by ten down to 5, where minus stops', async () => {
    const { sheet } = await open(fakeApi({ status: { ...STATUS, maxCommandsPerPurchase: 35 } }));
    expect(quantity(sheet)).toBe('35');
    expect(plus(sheet)).toBeDisabled();
    const seen = [];
    for (let i = 0; i < 3; i++) {
      await tap(minus(sheet));
      seen.push(quantity(sheet));
    }
    expect(seen).toEqual(['25', '15', '5']);
    expect(minus(sheet)).toBeDisabled();
    await tap(plus(sheet));
    expect(quantity(sheet)).toBe('15');
  });

  // 60 commands at 50 FCFA make the total of 3 000 FCFA, which the pay button has to repeat.
  it('starts at 50 with room to grow when the status gives no limit', async () => {
    const { sheet } = await open(fakeApi({ status: { pricePerCommandFcfa: 50 } }));
    expect(quantity(sheet)).toBe('50');
    await tap(plus(sheet));
    expect(quantity(sheet)).toBe('60');
    expect(plain(within(sheet).getByTestId('assistant-total').textContent)).toBe('3 000 FCFA');
    expect(plain(payButton(sheet)?.textContent)).toBe('Payer 3 000 FCFA avec Wave');
  });
});

// Both statuses still show the total and the button, but the sheet asks for a price of at least 1
// before it lets anyone pay.
it.each([
  ['no price', {}],
  ['a price of 0', { pricePerCommandFcfa: 0 }],
])('shows a zero total and cannot pay with %s', async (_case, status) => {
  const { sheet } = await open(fakeApi({ status }));
  expect(plain(within(sheet).getByTestId('assistant-total').textContent)).toBe('0 FCFA');
  expect(payButton(sheet)).toBeDisabled();
});

it('lets a read-only viewer see the price but not pay', async () => {
  const api = fakeApi();
  const { sheet } = await open(api, true);
  expect(payButton(sheet)).toBeDisabled();
  expect(api.buyAssistantCommands).not.toHaveBeenCalled();
});

describe('paying', () => {
  // The first read goes out as the wait begins, the second after one interval and the third after
  // two. The middle one rejects, which must neither end the wait nor show an alert.
  it('opens the payment page, polls every 3 s and closes with true once completed', async () => {
    const api = fakeApi({ polls: [{ status: 'Pending' }, new Error('offline'), { status: 'Completed' }] });
    const { sheet, closed } = await open(api);
    await tap(payButton(sheet)!);
    expect(api.buyAssistantCommands).toHaveBeenCalledWith(50);
    expect(links.opened).toEqual([PAGE]);
    expect(within(sheet).getByRole('status')).toHaveTextContent('En attente de la confirmation de Wave…');
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(1);
    await wait(PAYMENT_POLL_INTERVAL_MS);
    // The failed read shows nothing: the wait goes on.
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await wait(PAYMENT_POLL_INTERVAL_MS);
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(3);
    expect(closed()).toBe(true);
  });

  // The first read already settles the purchase, so three more intervals must add no call. The
  // undefined result shows that the sheet stays open for another try.
  it("shows the backend's reason of a failed payment and brings the pay button back", async () => {
    const api = fakeApi({ polls: [{ status: 'Failed', failureReason: 'Solde Wave insuffisant.' }] });
    const { sheet, closed } = await open(api);
    await tap(payButton(sheet)!);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Solde Wave insuffisant.');
    expect(payButton(sheet)).toBeEnabled();
    await wait(PAYMENT_POLL_INTERVAL_MS * 3);
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(1);
    expect(closed()).toBeUndefined();
  });

  it('sends no further poll once 10 minutes of "Pending" have passed, and keeps the waiting line', async () => {
    const api = fakeApi();
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    // Stops one interval short of the limit. At 3 s per poll that is 597 s in; the next tick falls
    // at exactly 600 s, where the limit already counts as reached and no read goes out.
    await wait(PAYMENT_WAIT_LIMIT_MS - PAYMENT_POLL_INTERVAL_MS);
    const before = api.getAssistantPurchaseStatus.mock.calls.length;
    await wait(PAYMENT_POLL_INTERVAL_MS);
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(before);
    await wait(PAYMENT_POLL_INTERVAL_MS * 10);
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(before);
    expect(within(sheet).getByRole('status')).toHaveTextContent('En attente de la confirmation de Wave…');
  });

  // The payment page opens all the same; only the watch needs an id.
  it('never polls a purchase whose answer has no payment id', async () => {
    const api = fakeApi({ purchase: { redirectUrl: PAGE, status: 'Pending' } });
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    expect(links.opened).toEqual([PAGE]);
    await wait(PAYMENT_POLL_INTERVAL_MS * 3);
    expect(api.getAssistantPurchaseStatus).not.toHaveBeenCalled();
  });

  it('resolves false when dismissed during the wait, and stops polling', async () => {
    const api = fakeApi();
    const { sheet, closed } = await open(api);
    await tap(payButton(sheet)!);
    act(() => void dismissTopOverlay());
    // Moves the clock by nothing, but gives the promise of show time to settle before its value is
    // read.
    await wait(0);
    expect(closed()).toBe(false);
    const asked = api.getAssistantPurchaseStatus.mock.calls.length;
    await wait(PAYMENT_POLL_INTERVAL_MS * 3);
    expect(api.getAssistantPurchaseStatus).toHaveBeenCalledTimes(asked);
  });
});
