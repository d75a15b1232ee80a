/*
 * Drives the note with a fake clock and a quote call whose promises the tests settle by hand, so
 * the pause before a request and the moment of each answer are both under control. `renderNote`
 * mounts the note over that call and gives back `type`, which renders it again with another amount
 * or configuration, and `note`, which reads the text on screen. A test moves the clock with
 * `wait`, settles an entry of `pending`, then reads the note. The order matters: an entry exists
 * once the pause has run out and the request has gone, not before.
 */
import { act, cleanup } from '@testing-library/react';
import { LocaleController } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { PaymentConfigDto, PaymentQuoteDto } from '@/data/models/payment_models';
import { provideApi } from '@/test/provide_api';
import { renderIn } from '@/test/render_in_language';
import { PayerFeeNote, QUOTE_DEBOUNCE_MS } from './payer_fee_note';

const CONFIGURED = new PaymentConfigDto({ parentFeePercent: 1.5, feesConfigured: true });
/**
 * Same rate as `CONFIGURED`, so a difference in wording comes from `feesConfigured` alone.
 */
const NOT_CONFIGURED = new PaymentConfigDto({ parentFeePercent: 1.5, feesConfigured: false });

/** The quote the backend gives for a target: 1.5 % on top, or the fee given. */
const quoteFor = (target: number, fees = Math.round(target * 0.015)) =>
  new PaymentQuoteDto({
    targetFcfa: target,
    chargeFcfa: target + fees,
    feesFcfa: fees,
    feesConfigured: true,
  });

interface Pending {
  readonly target: number;
  answer(quote: PaymentQuoteDto): Promise<void>;
  fail(): Promise<void>;
}

/** A stand-in quote call whose answers the test gives, one request at a time. */
function quoteCalls() {
  const pending: Pending[] = [];
  const getPaymentQuote = vi.fn(
    (target: number) =>
      new Promise<PaymentQuoteDto>((resolve, reject) => {
        // A promise runs its function at once, so the entry is there as soon as the call is made,
        // and its index is the rank of the request.
        pending.push({
          target,
          // Settled inside `act`, so the note has taken in the answer and rendered again before
          // the test reads it.
          answer: (quote) => act(async () => resolve(quote)),
          fail: () => act(async () => reject(new Error('hors ligne'))),
        });
      }),
  );
  return { getPaymentQuote, pending };
}

function renderNote(
  api: ReturnType<typeof quoteCalls>,
  targetFcfa: number,
  config: PaymentConfigDto | null = CONFIGURED,
  language: 'fr' | 'ar' = 'fr',
) {
  const ui = (target: number, conf: PaymentConfigDto | null) =>
    provideApi(
      { getPaymentQuote: api.getPaymentQuote },
      <PayerFeeNote
        targetFcfa={target}
        config={conf}
        withFiguresKey="payment.fees_note_pct"
        withoutFeesKey="payment.fees_note"
      />,
    );
  const view = renderIn(language, ui(targetFcfa, config));
  return {
    // Rendered again in the same frame, so the note keeps its state as under a screen.
    type: (target: number, conf: PaymentConfigDto | null = config) =>
      view.rerender(<AppThemeProvider>{ui(target, conf)}</AppThemeProvider>),
    note: () => view.container.querySelector('p')?.textContent ?? '',
  };
}

/**
 * The async `act` also lets promise callbacks and state updates finish after the timers have
 * fired.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Removes the direction isolates around amounts and turns no-break spaces into plain ones, so the
 * expected text can be typed normally.
 */
const money = (text: string) => text.replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ');

beforeEach(() => {
  vi.useFakeTimers();
});
// The note is unmounted while the fake clock is still in place, since its timers were set on that
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  LocaleController.resetForTests();
});

describe('PayerFeeNote', () => {
  it.each([
    ['no configuration loaded yet', null],
    ['fees not configured', NOT_CONFIGURED],
  ])('with %s says the wording without fees and asks nothing', async (_case, config) => {
    const api = quoteCalls();
    const { note } = renderNote(api, 10_000, config);
    await wait(QUOTE_DEBOUNCE_MS * 3);
    expect(note()).toBe('Des frais de service sont inclus.');
    expect(api.getPaymentQuote).not.toHaveBeenCalled();
  });

  it('asks once the amount stops changing: 1000 then 10000 within the pause asks for 10000 only', async () => {
    const api = quoteCalls();
    const { type, note } = renderNote(api, 0);
    type(1_000);
    await wait(QUOTE_DEBOUNCE_MS - 50);
    type(10_000);
    await wait(QUOTE_DEBOUNCE_MS - 1);
    // 649 ms after 1000 was typed, well past its own 350 ms: the second amount has replaced the
    // first timer, and its own pause has 1 ms left.
    expect(api.getPaymentQuote).not.toHaveBeenCalled();
    // The rate alone until the figures come.
    expect(note()).toBe('Frais de service : 1,5 %.');
    await wait(1);
    expect(api.getPaymentQuote.mock.calls).toEqual([[10_000]]);
    await api.pending[0]!.answer(quoteFor(10_000));
    expect(money(note())).toBe('Frais de service 1,5 % : 150 FCFA. Vous paierez 10 150 FCFA.');
  });

  it('ignores an answer for an amount no longer shown, and keeps the figures shown until the new one', async () => {
    const api = quoteCalls();
    const { type, note } = renderNote(api, 1_000);
    await wait(QUOTE_DEBOUNCE_MS);
    await api.pending[0]!.answer(quoteFor(1_000));
    expect(money(note())).toContain('Vous paierez 1 015 FCFA.');

    type(2_000);
    await wait(QUOTE_DEBOUNCE_MS);
    type(10_000);
    // The answer for 2000 comes once the field shows 10000: dropped, the figures of 1000 stay.
    await api.pending[1]!.answer(quoteFor(2_000));
    // `currentTarget` follows the field as soon as it changes, so 2000 is already refused although
    // the request for 10000 has not gone yet.
    expect(money(note())).toContain('Vous paierez 1 015 FCFA.');
    await wait(QUOTE_DEBOUNCE_MS);
    await api.pending[2]!.answer(quoteFor(10_000));
    expect(money(note())).toContain('Vous paierez 10 150 FCFA.');
    expect(api.getPaymentQuote.mock.calls).toEqual([[1_000], [2_000], [10_000]]);
  });

  // Two paths to one text: a quote with a fee of 0 is kept but fails the `feesFcfa > 0` test,
  // while a failure clears the quote.
  it.each([
    ['a quote without fees', (p: Pending) => p.answer(quoteFor(5_000, 0))],
    ['a failed quote', (p: Pending) => p.fail()],
  ])('falls back to the rate alone after %s', async (_case, settle) => {
    const api = quoteCalls();
    const { note } = renderNote(api, 5_000);
    await wait(QUOTE_DEBOUNCE_MS);
    await settle(api.pending[0]!);
    expect(note()).toBe('Frais de service : 1,5 %.');
  });

  it('drops the figures for a target of 0, and does not ask again for the last target asked', async () => {
    const api = quoteCalls();
    const { type, note } = renderNote(api, 3_000);
    await wait(QUOTE_DEBOUNCE_MS);
    await api.pending[0]!.answer(quoteFor(3_000));
    expect(money(note())).toContain('Vous paierez 3 045 FCFA.');

    type(0);
    expect(note()).toBe('Frais de service : 1,5 %.');
    // 3000 is still the last target asked, so no timer starts; the dropped figures (45 of fees,
    // 3045 in all) do not come back.
    type(3_000);
    await wait(QUOTE_DEBOUNCE_MS * 2);
    expect(api.getPaymentQuote).toHaveBeenCalledTimes(1);
    expect(note()).toBe('Frais de service : 1,5 %.');
  });

  it('shows the without-fees wording as soon as fees stop being configured, whatever the pending answer', async () => {
    const api = quoteCalls();
    const { type, note } = renderNote(api, 4_000);
    await wait(QUOTE_DEBOUNCE_MS);
    type(4_000, NOT_CONFIGURED);
    // This answer matches the target and is stored, but the wording looks at the configuration
    // before the quote.
    await api.pending[0]!.answer(quoteFor(4_000));
    expect(note()).toBe('Des frais de service sont inclus.');
  });

  it('asks nothing once gone', async () => {
    const api = quoteCalls();
    renderNote(api, 4_000);
    cleanup();
    await wait(QUOTE_DEBOUNCE_MS * 2);
    expect(api.getPaymentQuote).not.toHaveBeenCalled();
  });

  it('speaks Arabic with the amounts kept left to right', async () => {
    const api = quoteCalls();
    const { note } = renderNote(api, 10_000, CONFIGURED, 'ar');
    await wait(QUOTE_DEBOUNCE_MS);
    await api.pending[0]!.answer(quoteFor(10_000));
    // Compared without `money`, because the isolates and no-break spaces are what this case is
    // about.
    expect(note()).toBe(
      'رسوم الخدمة 1,5٪: \u2066FCFA\u00A0150\u2069. ستدفع \u2066FCFA\u00A010\u00A0150\u2069.',
    );
  });
});
