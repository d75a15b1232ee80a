/*
 * Mounts the purchase sheet on a scripted backend and a fake link opener, then follows it from its
 * opening page count to the end of a payment. A test hands its answers to `fakeApi`, mounts the
 * sheet with `open`, and drives it with `tap` and `wait`, reading the outcome from the DOM, from
 * `links` and from the recorded calls. The language is set to French first because the queries
 * find buttons and messages by their French text. The fake clock must also be in place before a
 * payment starts, since the poll takes both its ticks and its time limit from it.
 */
import { act, screen, within } from '@testing-library/react';
import { LocaleController } from '@/core/locale/locale_controller';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { FakeLinks } from '@/platform/links_fake';
import { setPlatformForTests } from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { OcrPagesPurchaseSheet, type OcrPagesPurchaseApi } from './ocr_pages_purchase_sheet';
import {
  cappedPageCount,
  readPricing,
  startingPageCount,
  STATUS_POLL_INTERVAL_MS,
  STATUS_POLL_LIMIT_MS,
} from './ocr_pages_purchase_rules';

type Json = Record<string, unknown>;

/**
 * At the default count of 25 pages this price gives a total of 25 × 150 = 3750.
 */
const PRICING = { pricePerPageFcfa: 150, calibrated: true, studentsPerPage: 30, maxPagesPerPurchase: 300 };
const PAGE = 'https://pay.wave.com/c/ocr-7';
const PURCHASE = { paymentId: 7, redirectUrl: PAGE, status: 'Pending' };

/**
 * Replaced before each test, so the addresses it recorded belong to the running test alone.
 */
let links: FakeLinks;

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
  links = new FakeLinks();
  setPlatformForTests({ links });
  // The poll's timer and clock; the sheet's transitions keep the real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Done while the fake clock is still installed, so that a poll still running is cleared by the
  // same `clearInterval` family that started it.
  act(() => removeAllOverlaysForTests());
  vi.useRealTimers();
});

/** A facade of the three calls; a status call answers the next of `statuses`, then the last. */
function fakeApi({
  pricing = PRICING as Json | Error,
  purchase = PURCHASE as Json | Error,
  statuses = [{ status: 'Pending' }] as (Json | Error)[],
} = {}) {
  // Counts the status calls of this one fake. With two statuses, calls 1, 2 and 3 read indexes 0,
  // 1 and 1. The list must hold at least one entry, as an empty one would give index -1.
  let polls = 0;
  // An `Error` becomes a rejection only when the call is made, so a scripted failure that is not
  // reached leaves no unhandled rejection.
  const answer = (value: Json | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const api = {
    getPhotoImportPricing: vi.fn(() => answer(pricing)),
    buyPhotoPages: vi.fn((_pages: number) => answer(purchase)),
    getPhotoPurchaseStatus: vi.fn((_id: unknown) =>
      answer(statuses[Math.min(polls++, statuses.length - 1)]!),
    ),
  };
  // `satisfies` checks the shape against the facade but keeps the mock types, which the tests need
  // for `mock.calls` and `mockImplementationOnce`.
  return api satisfies OcrPagesPurchaseApi;
}

/**
 * Returns once the pricing answer has been rendered, because the async `act` lets its promise
 * settle. The promise of `show` is not awaited: it settles only when the sheet closes, so awaiting
 * it here would hang. `closed` is a function because the value is still undefined on return;
 * undefined means open, then true or false tells how the sheet ended.
 */
async function open(api: OcrPagesPurchaseApi, queuedPages: number | null = null) {
  let closed: boolean | undefined;
  await act(async () => {
    void OcrPagesPurchaseSheet.show({ api }, queuedPages).then((value) => (closed = value));
  });
  const sheet = screen.getByRole('dialog', { name: 'Acheter des pages de lecture' });
  return { sheet, closed: () => closed };
}

/**
 * Strips the direction isolates and turns no-break spaces into plain ones, so that an amount can
 * be compared with a string typed normally.
 */
const plain = (text: string | null | undefined) =>
  (text ?? '').replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ');
const count = (sheet: HTMLElement) => within(sheet).getByTestId('ocr-page-count').textContent;
const minus = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Dix pages de moins' });
const plus = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Dix pages de plus' });
/**
 * A query rather than a get, since the button is absent while a payment waits and when no pricing
 * was read; the tests expect null there.
 */
const payButton = (sheet: HTMLElement) =>
  within(sheet).queryByRole('button', { name: /^Payer .* avec Wave$/ });
const waiting = "Paiement en cours. Vos pages arrivent dès qu'il est confirmé.";
const failed = "Le paiement n'a pas abouti. Vous pouvez réessayer.";

/**
 * The async `act` also settles the promises the click started. After a tap on the pay button, the
 * purchase answer, the page opening and the first status call have therefore already happened.
 */
async function tap(element: HTMLElement) {
  await act(async () => element.click());
}

/**
 * Moves the timers and `Date` together, and lets promises settle between ticks, so one status
 * answer is handled before the next tick asks again.
 */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('the page count', () => {
  // The queue is rounded up first and capped second: 11 gives ceil(1.1) × 10 = 20, then a maximum
  // of 15 lowers it to 15. A count is therefore not necessarily a multiple of ten. Without a
  // maximum the pricing falls back to 300.
  it.each<[number | null, number | undefined, number]>([
    [3, undefined, 10],
    [10, undefined, 10],
    [11, undefined, 20],
    [null, undefined, 25],
    [0, undefined, 25],
    [null, 20, 20],
    [11, 15, 15],
  ])('opens from %j queued pages with a maximum of %j at %i', (queued, max, expected) => {
    const pricing = readPricing(max === undefined ? {} : { maxPagesPerPurchase: max });
    expect(cappedPageCount(startingPageCount(queued), pricing)).toBe(expected);
  });

  it('reads a missing or malformed pricing with its defaults, numbers truncated', () => {
    expect(readPricing({})).toEqual({
      pricePerPageFcfa: 0,
      calibrated: false,
      studentsPerPage: 0,
      maxPagesPerPurchase: 300,
    });
    // Texts are not converted: 'true' does not count as calibrated and '30' falls back to 0. Only
    // real numbers are kept, cut to 149 and 40.
    expect(
      readPricing({
        pricePerPageFcfa: 149.9,
        calibrated: 'true',
        studentsPerPage: '30',
        maxPagesPerPurchase: 40.5,
      }),
    ).toEqual({ pricePerPageFcfa: 149, calibrated: false, studentsPerPage: 0, maxPagesPerPurchase: 40 });
  });

  it('steps by ten from where it opened, within one and the maximum', async () => {
    const { sheet } = await open(fakeApi({ pricing: { ...PRICING, maxPagesPerPurchase: 40 } }));
    expect(count(sheet)).toBe('25');
    await tap(minus(sheet));
    expect(count(sheet)).toBe('15');
    await tap(minus(sheet));
    expect(count(sheet)).toBe('5');
    // Lowering is allowed only above ten, so 15 may still go to 5, and 5 is where it stops.
    expect(minus(sheet)).toBeDisabled();
    for (let i = 0; i < 3; i++) await tap(plus(sheet));
    expect(count(sheet)).toBe('35');
    // One more step would make 45, above the maximum of 40, so the count stops at 35 without
    // reaching the maximum itself.
    expect(plus(sheet)).toBeDisabled();
    expect(plain(within(sheet).getByTestId('ocr-total').textContent)).toBe('5 250 FCFA');
    expect(within(sheet).getByText('35 pages à 150 FCFA')).toBeInTheDocument();
    // The label receives the bare number, so it has no thousands separator, unlike the total line
    // checked above (35 × 150 = 5250).
    expect(payButton(sheet)).toHaveTextContent('Payer 5250 FCFA avec Wave');
  });

  it('opens from the queued pages, lowered to what one purchase may hold', async () => {
    // 25 queued pages round up to 30, then the pricing's maximum brings the count down to 20.
    const { sheet } = await open(fakeApi({ pricing: { ...PRICING, maxPagesPerPurchase: 20 } }), 25);
    expect(count(sheet)).toBe('20');
    expect(plus(sheet)).toBeDisabled();
  });
});

// The totals are for the default 25 pages: 25 × 150, 25 × 120 and 25 × 0. Where `calibrated` is
// missing it reads as false, which selects the "À partir de" wording.
it.each([
  [
    'a calibrated price',
    PRICING,
    'Votre cahier tient environ 30 élèves par page, ce qui met la page à 150 FCFA.',
    'Payer 3750 FCFA avec Wave',
  ],
  [
    'a price not yet calibrated',
    { pricePerPageFcfa: 120 },
    'À partir de 120 FCFA la page. Vos premières pages nous diront le prix exact pour votre cahier.',
    'Payer 3000 FCFA avec Wave',
  ],
  [
    'no price at all',
    {},
    'À partir de 0 FCFA la page. Vos premières pages nous diront le prix exact pour votre cahier.',
    'Payer 0 FCFA avec Wave',
  ],
])('shows %s', async (_case, pricing, line, pay) => {
  const { sheet } = await open(fakeApi({ pricing }));
  expect(within(sheet).getByText(line)).toBeInTheDocument();
  expect(payButton(sheet)).toHaveTextContent(pay);
});

it.each([
  [
    "the backend's message",
    refusal('Achat indisponible pour cette école.', 403, '/import/photo/pricing'),
    'Achat indisponible pour cette école.',
  ],
  [
    'its own text without one',
    new Error('boom'),
    "Impossible d'afficher le tarif. Réessayez dans un instant.",
  ],
])(
  'shows a failed pricing with %s, offers only to cancel, and closes with false',
  async (_case, error, text) => {
    const { sheet, closed } = await open(fakeApi({ pricing: error }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(text);
    // The pricing stays null after a failure, and both the stepper and the pay button are rendered
    // only with a pricing.
    expect(payButton(sheet)).toBeNull();
    expect(within(sheet).queryByTestId('ocr-page-count')).toBeNull();
    await tap(within(sheet).getByRole('button', { name: 'Annuler' }));
    expect(closed()).toBe(false);
  },
);

describe('paying', () => {
  it('opens the operator page, waits, polls every 3 s and closes with true once completed', async () => {
    const api = fakeApi({ statuses: [{ status: 'Pending' }, new Error('offline'), { status: 'Completed' }] });
    const { sheet, closed } = await open(api, 3);
    await tap(payButton(sheet)!);
    // Three queued pages were rounded up to one step of ten.
    expect(api.buyPhotoPages).toHaveBeenCalledWith(10);
    expect(links.opened).toEqual([PAGE]);
    expect(within(sheet).getByRole('status')).toHaveTextContent(waiting);
    expect(payButton(sheet)).toBeNull();
    // The first status call goes out with the payment itself, not after the first interval.
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(1);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledWith(7);

    // A failed status call is ignored; the next tick asks again.
    await wait(STATUS_POLL_INTERVAL_MS);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(2);
    expect(closed()).toBeUndefined();
    await wait(STATUS_POLL_INTERVAL_MS);
    expect(closed()).toBe(true);
    await wait(5 * STATUS_POLL_INTERVAL_MS);
    // Still the three calls made by the time it completed: the interval was cleared, so five more
    // periods ask nothing.
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(3);
  });

  // In the second address the part before the @ is user information, so its host is
  // evil.example.sn and not pay.wave.com.
  it.each([
    ['plain http', 'http://pay.wave.com/c/ocr-7'],
    ['an address with credentials', 'https://pay.wave.com@evil.example.sn/c/ocr-7'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses a payment page on %s: nothing is launched nor polled', async (_case, redirectUrl) => {
    const api = fakeApi({ purchase: { ...PURCHASE, redirectUrl } });
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    expect(links.opened).toEqual([]);
    expect(links.refused).toEqual([]);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(failed);
    // The purchase's status was not stored, because the refusal comes before that step, so the
    // button is shown instead of the waiting line.
    expect(payButton(sheet)).toBeEnabled();
    await wait(3 * STATUS_POLL_INTERVAL_MS);
    expect(api.getPhotoPurchaseStatus).not.toHaveBeenCalled();
  });

  // The backend answered it in this flow: its word is taken, whichever operator's host it names.
  it('opens the checkout page the backend answered on another operator’s host, and polls', async () => {
    const elsewhere = 'https://checkout.other-operator.sn/c/ocr-7';
    const api = fakeApi({ purchase: { ...PURCHASE, redirectUrl: elsewhere } });
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    expect(links.opened).toEqual([elsewhere]);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty payment page opens nothing and still polls', { ...PURCHASE, redirectUrl: '' }, 1],
    ['an answer without a payment id is not polled', { redirectUrl: PAGE, status: 'Pending' }, 0],
  ])('%s', async (_case, purchase, polls) => {
    const api = fakeApi({ purchase });
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    expect(links.opened).toEqual(purchase.redirectUrl === '' ? [] : [PAGE]);
    // The waiting line follows the status in the purchase answer, not the poll, so it also shows
    // when there is no payment id to ask about.
    expect(within(sheet).getByRole('status')).toHaveTextContent(waiting);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(polls);
  });

  // A missing or blank reason gives way to the sheet's own text; any other reason is shown as
  // received.
  it.each([
    ['Failed', undefined, failed],
    ['Cancelled', 'Paiement annulé sur Wave.', 'Paiement annulé sur Wave.'],
    ['Expired', '', failed],
  ])(
    'ends a payment %s with its reason (%j), then offers a new purchase',
    async (status, failureReason, text) => {
      const api = fakeApi({ statuses: [{ status, failureReason }] });
      const { sheet } = await open(api);
      await tap(payButton(sheet)!);
      expect(within(sheet).getByRole('alert')).toHaveTextContent(text);
      expect(payButton(sheet)).toBeEnabled();
      await wait(3 * STATUS_POLL_INTERVAL_MS);
      expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(1);
    },
  );

  it("shows a refused purchase with the backend's message and lets the user pay again", async () => {
    const api = fakeApi({ purchase: refusal('Nombre de pages invalide.', 400, '/import/photo/purchase') });
    const { sheet } = await open(api);
    await tap(payButton(sheet)!);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Nombre de pages invalide.');
    expect(links.opened).toEqual([]);
    await tap(payButton(sheet)!);
    // The second tap gets through because the guard against double payment is released after a
    // failure too.
    expect(api.buyPhotoPages).toHaveBeenCalledTimes(2);
  });

  it('stops asking after ten minutes and keeps waiting until the user closes the sheet', async () => {
    const api = fakeApi({ statuses: [{ status: 'Pending' }, new Error('offline')] });
    const { sheet, closed } = await open(api);
    await tap(payButton(sheet)!);
    await wait(STATUS_POLL_LIMIT_MS);
    const asked = api.getPhotoPurchaseStatus.mock.calls.length;
    // Calls go out at 0 s, 3 s and so on up to 597 s, which makes 200. The tick at 600 s meets the
    // limit and stops the timer without asking.
    expect(asked).toBe(STATUS_POLL_LIMIT_MS / STATUS_POLL_INTERVAL_MS);
    await wait(10 * STATUS_POLL_INTERVAL_MS);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(asked);
    expect(within(sheet).getByRole('status')).toHaveTextContent(waiting);
    await tap(within(sheet).getByRole('button', { name: 'Annuler' }));
    expect(closed()).toBe(false);
  });

  it('closed while a status call runs, takes nothing from its answer and asks no more', async () => {
    const held = deferred<Json>();
    const api = fakeApi();
    const { sheet, closed } = await open(api);
    // Must be set before the tap, since paying makes the first status call at once.
    api.getPhotoPurchaseStatus.mockImplementationOnce(() => held.promise);
    await tap(payButton(sheet)!);
    await tap(within(sheet).getByRole('button', { name: 'Annuler' }));
    await act(async () => held.resolve({ status: 'Completed' }));
    // The late "Completed" is dropped because closing has already ended that polling, so the
    // result stays false.
    expect(closed()).toBe(false);
    await wait(3 * STATUS_POLL_INTERVAL_MS);
    expect(api.getPhotoPurchaseStatus).toHaveBeenCalledTimes(1);
  });
});
