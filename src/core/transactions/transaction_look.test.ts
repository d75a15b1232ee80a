/*
 * Pins how backend words become the kinds and states of a money movement, and how those and the
 * amounts read on screen. The words go through the mapping functions first, and the resulting kind
 * or state is then given to the look objects for its label or colour. Labels depend on the
 * language held by the shared LocaleController.
 */
import { LocaleController } from '../locale/locale_controller';
import { paymentStatuses } from '@/data/models/payment_models';
import {
  TxStatusLook,
  TxTypeLook,
  fmtTxAmount,
  paymentStatusLabel,
  txStatusOfWalletTx,
  txStatuses,
  txTypeOfPayment,
  txTypeOfWalletTx,
  txTypes,
  withdrawalStatusLabel,
} from './transaction_look';

// The label test leaves the controller in Arabic, while other tests expect French words without
// choosing a language, so the shared state is reset after each one.
afterEach(() => LocaleController.resetForTests());

describe('fmtTxAmount', () => {
  // Negative zero gets no sign because -0 < 0 is false. The sign is put on after grouping, so
  // -12345678 is grouped as 12 345 678 first.
  it.each([
    [-1500, '-1 500'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1000000, '1 000 000'],
    [-12345678, '-12 345 678'],
  ])('%d reads %s, with ordinary spaces and no currency', (amount, text) => {
    expect(fmtTxAmount(amount)).toBe(text);
    expect(fmtTxAmount(amount)).not.toMatch(/[\u00A0\u202F]/);
  });

  it('does not round', () => {
    expect(fmtTxAmount(1234.5)).toBe('1 234.5');
  });
});

describe('the kind of a wallet movement', () => {
  // The credit flag changes the result just for a withdrawal and for unknown words: 'Bonus' coming
  // in is a payment, and an empty word going out is a transfer.
  it.each([
    ['Payment', true, 'payment'],
    ['DONATION', true, 'donation'],
    ['topup', false, 'topup'],
    ['Subscription', false, 'subscription'],
    ['Withdrawal', true, 'refund'],
    ['Withdrawal', false, 'transfer'],
    ['adjustment', false, 'adjustment'],
    ['Bonus', true, 'payment'],
    ['', false, 'transfer'],
  ] as const)('%s with credit %s is %s', (kind, credit, type) => {
    expect(txTypeOfWalletTx(kind, credit)).toBe(type);
  });

  it('reads a refund as "Restitution" and a withdrawal going out as "Transfert"', () => {
    expect(TxTypeLook.label(txTypeOfWalletTx('Withdrawal', 2500 >= 0))).toBe('Restitution');
    expect(TxTypeLook.label(txTypeOfWalletTx('Withdrawal', -2500 >= 0))).toBe('Transfert');
  });
});

describe('the state of a wallet movement', () => {
  // Any other word, an unknown one included, is shown as a success.
  it.each([
    ['Pending', 'pending'],
    ['FAILED', 'failed'],
    ['Completed', 'success'],
    ['Reversed', 'success'],
    ['', 'success'],
  ] as const)('%s is %s', (word, status) => {
    expect(txStatusOfWalletTx(word)).toBe(status);
  });
});

describe('the kind of a payment', () => {
  // Matching ignores case but not punctuation: 'wallet_topup' differs from 'wallettopup' and falls
  // to the default, payment.
  it.each([
    ['Donation', 'donation'],
    ['WalletTopup', 'topup'],
    ['WALLETTOPUP', 'topup'],
    ['SchoolFee', 'payment'],
    ['Wallet_Topup', 'payment'],
  ] as const)('purpose %s is %s', (purpose, type) => {
    expect(txTypeOfPayment(purpose)).toBe(type);
  });

  it('reads a wallet top-up as "Recharge"', () => {
    expect(TxTypeLook.label(txTypeOfPayment('WalletTopup'))).toBe('Recharge');
  });
});

describe('labels', () => {
  it('gives every kind and state a text of its own in both languages', () => {
    for (const language of ['fr', 'ar'] as const) {
      LocaleController.currentLanguageCode = language;
      const texts = [...txTypes.map(TxTypeLook.label), ...txStatuses.map(TxStatusLook.label)];
      // Kinds and states share one set, so a kind may not have the same text as a state either.
      expect(new Set(texts).size).toBe(texts.length);
      for (const text of texts) expect(text).not.toMatch(/^tx\./);
    }
  });

  it('colours the states green, orange and red', () => {
    expect(txStatuses.map(TxStatusLook.color)).toEqual(['#1E9E5C', '#E8830C', '#D83B3B']);
  });

  it('names the payment and withdrawal states with their own words', () => {
    // The expected words follow the order of paymentStatuses, so reordering that list breaks this
    // test.
    expect(paymentStatuses.map(paymentStatusLabel)).toEqual([
      'EN ATTENTE',
      'RÉUSSI',
      'ÉCHEC',
      'ANNULÉ',
      'EXPIRÉ',
    ]);
    expect(
      (['initiated', 'completed', 'failed', 'cancelled', 'underVerification'] as const).map(
        withdrawalStatusLabel,
      ),
    ).toEqual(['EN COURS', 'EFFECTUÉ', 'ÉCHOUÉ', 'ANNULÉ', 'EN VÉRIFICATION']);
  });
});
