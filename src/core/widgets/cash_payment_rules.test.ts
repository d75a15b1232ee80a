/*
 * Pins down how typed text becomes a cash payment request, or a refusal with its French message.
 * The amount reader is tested alone first, then the whole request around a remainder of 10,000, at
 * both ends of the accepted range and just outside them.
 */
import { Money } from '../utils/money';
import { cashPaymentRequest, initialCashValues, typedAmount } from './cash_payment_rules';

const plain = (text: string) => text.replace(/[\u2066\u2069]/g, '').replace(/\u00A0/g, ' ');

describe('typedAmount', () => {
  // "5.000" reads as five thousand: the dot groups digits here. Text that is no whole number gives
  // 0, the same as an empty field, so this result alone cannot tell the two apart.
  it.each([
    ['10000', 10_000],
    ['  2500 ', 2_500],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['12a', 0],
    ['-5', 0],
    ['5 000', 5_000],
    ['5\u00A0000', 5_000],
    ['5.000', 5_000],
    ['٥٠٠٠', 5_000],
  ])('reads %j as %d', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('cashPaymentRequest', () => {
  const DUE = 10_000;

  it('starts from the whole remainder, which is sent as it is', () => {
    expect(initialCashValues(DUE)).toEqual({ amount: '10000', note: '' });
    expect(cashPaymentRequest(initialCashValues(DUE), DUE)).toEqual({ amountFcfa: DUE, note: undefined });
  });

  it.each([
    [
      { amount: '2500', note: '' },
      { amountFcfa: 2_500, note: undefined },
    ],
    [
      { amount: ' 1 ', note: '    ' },
      { amountFcfa: 1, note: undefined },
    ],
    [
      { amount: '10000', note: '  Remis par son oncle ' },
      { amountFcfa: DUE, note: 'Remis par son oncle' },
    ],
  ])('sends %j as %j', (values, request) => {
    expect(cashPaymentRequest(values, DUE)).toEqual(request);
  });

  // An empty field and "0" are asked for an amount, whereas "abc", "-500" and "1e20" are stopped
  // earlier as invalid. 10001 is one franc above the remainder.
  it.each([
    [{ amount: '0', note: 'Acompte' }, 'Saisissez le montant reçu.'],
    [{ amount: '', note: '' }, 'Saisissez le montant reçu.'],
    [{ amount: 'abc', note: '' }, 'Montant invalide : saisissez un nombre entier de FCFA'],
    [{ amount: '-500', note: '' }, 'Montant invalide : saisissez un nombre entier de FCFA'],
    [{ amount: '1e20', note: '' }, 'Montant invalide : saisissez un nombre entier de FCFA'],
    [{ amount: '10001', note: '' }, `Le montant dépasse le reste à payer (${plain(Money.fcfa(DUE))}).`],
  ])('refuses %j', (values, refused) => {
    const request = cashPaymentRequest(values, DUE);
    // A request accepted by mistake is compared as it stands, so the failure shows what would have
    // been sent.
    expect('refused' in request ? plain(request.refused) : request).toBe(refused);
  });
});
