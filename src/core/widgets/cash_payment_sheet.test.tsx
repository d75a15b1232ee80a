/*
 * Drives the cash payment sheet through its fields and button, and checks three things: what
 * reaches the backend, what the sheet shows, and what its promise resolves with. Most tests run
 * against the fake backend with a signed-in admin, so the recorded requests and the stored invoice
 * can be examined. The two about closing during a payment use a stubbed facade instead, whose
 * answer is held until the test releases it. The promise settles when the sheet goes away: true
 * for a recorded payment, false for a sheet that was dismissed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { PaymentDto } from '@/data/models/payment_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { deferred } from '@/test/deferred';
import { authPagesHarness, closeAuthPagesHarness } from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { showCashPaymentSheet } from './cash_payment_sheet';
import { Money } from '../utils/money';
import { dismissTopOverlay } from './show_overlay';

withSignedInCalls();
const backend = useFakeBackend();
const NAME = 'Mame Diarra Ndiaye';

beforeEach(() => {
  authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/** A text without the isolates and no-break spaces of its amounts. */
const plain = (text: string | null | undefined) =>
  (text ?? '').replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ');
/**
 * Expected amounts pass through the same formatter and the same cleaning as the displayed ones, so
 * the tests do not depend on how thousands are separated.
 */
const fcfa = (amount: number) => plain(Money.fcfa(amount));

/** An invoice of the demo school with something still to pay, and a facade signed in as its admin. */
async function openInvoice() {
  // Nothing paid yet, so the stored total after a payment equals that payment. More than 1 still
  // due, so that paying 1 franc is a partial payment.
  const invoice = backend()
    .store.money.invoices.all()
    .find((row) => row.schoolId === 1 && !row.cancelled && row.amountPaidFcfa === 0 && row.amountDueFcfa > 1);
  // Fails here with a clear reason instead of later on an undefined invoice.
  if (invoice === undefined) throw new Error('the demo school has no invoice left to pay');
  const pair = await backend().control.signIn('admin@demo.orvel.sn');
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  const api = new AuthApi(new ApiClient({ secureStorage: storage }).client);
  return { invoice, api };
}

async function openSheet(language: AppLanguage = 'fr') {
  // Set before the sheet opens, so that its first render is already in this language.
  LocaleController.currentLanguageCode = language;
  const { invoice, api } = await openInvoice();
  let result!: Promise<boolean>;
  act(() => {
    result = showCashPaymentSheet({ api }, invoice.id, invoice.amountDueFcfa, NAME);
  });
  const sheet = await screen.findByRole('dialog');
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the sheet closed.
  return { invoice, result, sheet, due: invoice.amountDueFcfa };
}

/** What the sheet resolved with, waited for while it plays its closing transition. */
async function outcome(result: Promise<boolean>): Promise<boolean | undefined> {
  // Undefined stands for "not settled yet", which keeps a false result distinct from a sheet still
  // open. If the sheet never closes, waitFor gives up and the test fails.
  let value: boolean | undefined;
  void result.then((v) => (value = v));
  await waitFor(() => expect(value).not.toBeUndefined());
  return value;
}

/**
 * The wildcard covers the payments of any invoice, so an empty list shows that none was sent, not
 * merely none for the invoice under test.
 */
const cashRequests = () => backend().control.requests({ method: 'POST', path: '/fees/invoices/*' });
/**
 * This helper and the two below look for French labels, so they suit sheets opened in French; the
 * Arabic test finds its field by itself.
 */
const amountField = (sheet: HTMLElement) =>
  within(sheet).getByLabelText('Montant reçu (FCFA)', { selector: 'input' });
const noteField = (sheet: HTMLElement) =>
  within(sheet).getByLabelText('Précision (facultatif)', { selector: 'input' });
const submitButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: 'Enregistrer le paiement' });

/**
 * The amount field opens already filled with the remainder, so it is cleared before typing. An
 * empty text leaves it cleared.
 */
async function retype(field: HTMLElement, text: string) {
  const user = userEvent.setup({ delay: null });
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('showCashPaymentSheet', () => {
  it('opens with the whole remainder, and records it at once without a note', async () => {
    const { invoice, result, sheet, due } = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Paiement en espèces' })).toBeInTheDocument();
    expect(within(sheet).getByText(NAME)).toBeInTheDocument();
    expect(plain(within(sheet).getByText(/^Reste à payer/).textContent)).toBe(`Reste à payer : ${fcfa(due)}`);
    expect(amountField(sheet)).toHaveValue(String(due));
    // The whole remainder leaves nothing to pay, so no partial payment line appears.
    expect(within(sheet).queryByText(/Paiement partiel/)).toBeNull();

    await userEvent.setup({ delay: null }).click(submitButton(sheet));
    expect(await outcome(result)).toBe(true);
    expect(cashRequests().map((r) => [r.path, r.body])).toEqual([
      [`/api/fees/invoices/${invoice.id}/cash`, { amountFcfa: due }],
    ]);
  });

  // "above" is a placeholder: the remainder is known only once the sheet is open, and the test
  // then types one franc more.
  it.each([
    ['0', 'Saisissez le montant reçu.'],
    ['', 'Saisissez le montant reçu.'],
    ['above', 'Le montant dépasse le reste à payer'],
  ])(
    'refuses %j without a request, and clears the message once the amount changes',
    async (typed, message) => {
      const { sheet, due } = await openSheet();
      await retype(amountField(sheet), typed === 'above' ? String(due + 1) : typed);
      await userEvent.setup({ delay: null }).click(submitButton(sheet));
      const alert = within(sheet).getByRole('alert');
      expect(plain(alert.textContent)).toContain(message);
      if (typed === 'above') expect(plain(alert.textContent)).toContain(`(${fcfa(due)})`);
      expect(cashRequests()).toHaveLength(0);
      // The message goes because the amount was edited, not because it became valid: a 5 added to
      // an amount already too high leaves it too high.
      await userEvent.setup({ delay: null }).type(amountField(sheet), '5');
      expect(within(sheet).queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    ['a note of spaces sends no note', '    ', undefined],
    ['a note is sent trimmed', '  Remis par son oncle ', 'Remis par son oncle'],
  ])('records a part of the remainder, with the rest shown as typed: %s', async (_case, note, sent) => {
    const { invoice, result, sheet, due } = await openSheet();
    await retype(amountField(sheet), '1');
    expect(plain(within(sheet).getByText(/Paiement partiel/).textContent)).toBe(
      `Paiement partiel : il restera ${fcfa(due - 1)} à payer.`,
    );
    await userEvent.setup({ delay: null }).type(noteField(sheet), note);
    await userEvent.setup({ delay: null }).click(submitButton(sheet));
    expect(await outcome(result)).toBe(true);
    expect(cashRequests().map((r) => r.body)).toEqual([
      sent === undefined ? { amountFcfa: 1 } : { amountFcfa: 1, note: sent },
    ]);
    // Read from the backend's own store, to show that the payment was booked and not just
    // requested: the paid total goes from 0 to 1.
    expect(
      backend()
        .store.money.invoices.all()
        .find((row) => row.id === invoice.id)?.amountPaidFcfa,
    ).toBe(1);
  });

  it.each([
    ["the backend's message", { message: 'Facture déjà réglée.' }, 'Facture déjà réglée.'],
    ['the generic text for a refusal without a message', {}, 'Une erreur est survenue.'],
  ])('stays open after a refusal, showing %s, with what was typed', async (_case, body, text) => {
    const { sheet } = await openSheet();
    // Armed after the sheet is open and before the press, so the payment request is the one that
    // meets the 409.
    backend().control.fail({ path: '/fees/invoices/*', status: 409, body });
    await retype(amountField(sheet), '1');
    await userEvent.setup({ delay: null }).type(noteField(sheet), 'Acompte');
    await userEvent.setup({ delay: null }).click(submitButton(sheet));
    // Waited for, unlike the refusals made by the sheet itself, because this message comes with
    // the backend's answer.
    const alert = await within(sheet).findByRole('alert');
    expect(alert).toHaveTextContent(text);
    // Isolated for direction: it may be the backend's own message.
    expect(within(alert).getByText(text).tagName).toBe('BDI');
    // Both fields and the button must be usable again, so that the user can retry without typing
    // everything a second time.
    expect(amountField(sheet)).toHaveValue('1');
    expect(noteField(sheet)).toHaveValue('Acompte');
    expect(submitButton(sheet)).toBeEnabled();
  });

  /** The sheet over a facade whose payment stays on its way until the test settles it. */
  async function openHeldSheet() {
    const held = deferred<PaymentDto>();
    const api = { collectCash: vi.fn(() => held.promise) };
    let result!: Promise<boolean>;
    act(() => {
      result = showCashPaymentSheet({ api }, 41, 15_000, NAME);
    });
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(submitButton(sheet));
    // The second press follows with nothing awaited in between, as in a double tap. The stub
    // counts its calls, and the test that uses them expects one.
    fireEvent.click(submitButton(sheet));
    // Wait for the sending state before returning, since the callers go on to try closing the
    // sheet during it.
    await waitFor(() => expect(submitButton(sheet)).toBeDisabled());
    return { held, api, result, sheet };
  }

  /** Every way of closing a sheet: a tap outside, escape, the back action. */
  async function tryEveryClosing(sheet: HTMLElement) {
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    let taken = false;
    await act(async () => {
      taken = dismissTopOverlay();
    });
    // The back action counts as handled even though the sheet stays: a refusal is not the same as
    // having no overlay to dismiss.
    expect(taken).toBe(true);
  }

  it('cannot be closed while the payment is sent, so the roster hears of it; two presses send once', async () => {
    const { held, api, result, sheet } = await openHeldSheet();
    let settled = false;
    void result.then(() => (settled = true));
    await tryEveryClosing(sheet);
    // Still pending is the point: settling with false here would tell the caller that nothing was
    // recorded while the payment could yet succeed.
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(sheet).toHaveAttribute('aria-busy', 'true');

    const recorded = { id: 5, schoolId: 1, amountFcfa: 15_000, initiatedAt: '2025-03-04T10:00:00Z' };
    await act(async () => held.resolve(PaymentDto.fromJson(recorded)));
    expect(await outcome(result)).toBe(true);
    expect(api.collectCash).toHaveBeenCalledTimes(1);
    // The untouched sheet sends the whole 15,000, and its empty note becomes undefined.
    expect(api.collectCash).toHaveBeenCalledWith(41, 15_000, undefined);
  });

  it('can be closed again once a failed payment has come back', async () => {
    const { held, result, sheet } = await openHeldSheet();
    await act(async () => held.reject(new Error('hors ligne')));
    // The alert marks the end of the sending state; a dismissal tried before it would still be
    // refused.
    await within(sheet).findByRole('alert');
    await act(async () => {
      dismissTopOverlay();
    });
    // False, since the failed payment recorded nothing.
    expect(await outcome(result)).toBe(false);
  });

  it('speaks Arabic, right to left, with the amounts left to right', async () => {
    const { sheet, due } = await openSheet('ar');
    expect(within(sheet).getByRole('heading', { name: 'الدفع نقدًا' })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('المبلغ المستلَم (FCFA)', { selector: 'input' })).toHaveValue(
      String(due),
    );
    expect(sheet.closest('[dir="rtl"]')).not.toBeNull();
    // Checked on the raw text, without `plain`, because the direction isolate in front of the
    // currency and the no-break space after it are what is being tested.
    expect(within(sheet).getByText(/^المتبقي للدفع/).textContent).toContain('\u2066FCFA\u00A0');
  });
});
