/*
 * Checks the wallet tab's pure rules with movements built in memory, without a page or a backend.
 * Each case passes a movement with a few fields changed, or a search, to one rule and compares the
 * exact result, down to the invisible characters around amounts. Titles and detail labels are
 * expected in French, and the locale controller is reset after each test so that no language
 * carries over.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { DateTime } from '@/data/models/date_time';
import { WalletTransactionDto } from '@/data/models/wallet_models';
import {
  pendingArgument,
  receiptFileName,
  walletDetailRows,
  walletQuery,
  walletReceiptOf,
  walletTxTitle,
  walletTxType,
} from './wallet_tab_rules';

afterEach(() => {
  LocaleController.resetForTests();
});

const AT = DateTime.parseIso('2026-03-04T08:05:00Z')!;

/**
 * The given fields are spread last, so they win over the defaults. Whatever a case leaves out,
 * such as the source, the status or the related id, falls to the model's own default.
 */
function movement(fields: Partial<ConstructorParameters<typeof WalletTransactionDto>[0]> = {}) {
  return new WalletTransactionDto({
    id: 42,
    amountFcfa: 10000,
    balanceAfter: 50000,
    occurredAt: AT,
    ...fields,
  });
}

describe('the kind of a wallet movement', () => {
  // The sign matters for withdrawals and unknown sources: -30300 is a transfer, 30300 a refund.
  // Zero counts as a credit, hence the refund for 0, and the upper-case row shows that letter case
  // is ignored.
  it.each([
    ['Withdrawal', 30300, 'refund'],
    ['Withdrawal', -30300, 'transfer'],
    ['WITHDRAWAL', 0, 'refund'],
    ['Topup', 30000, 'topup'],
    ['Adjustment', -1500, 'adjustment'],
    ['Subscription', -5000, 'subscription'],
    ['Bonus', 100, 'payment'],
    ['Bonus', -100, 'transfer'],
  ])('source %s with %s is typed %s', (source, amountFcfa, type) => {
    expect(walletTxType(movement({ source, amountFcfa }))).toBe(type);
  });
});

describe('the title of a wallet movement', () => {
  // The rows follow the fallback order: label, known source, note, raw type. A label of spaces
  // counts as none.
  it.each([
    ['its own label, trimmed', { label: '  Retrait vers Awa  ', source: 'Withdrawal' }, 'Retrait vers Awa'],
    ['the source when the label is blank', { label: '  ', source: 'ADJUSTMENT' }, 'Ajustement'],
    ['a top-up', { source: 'topup' }, 'Recharge du portefeuille'],
    ['the note of an unknown source', { source: 'Bonus', note: 'Prime', type: 'Credit' }, 'Prime'],
    ['else the raw type', { source: 'Bonus', type: 'Credit' }, 'Credit'],
  ])('is %s', (_case, fields, title) => {
    expect(walletTxTitle(movement(fields))).toBe(title);
  });
});

describe('the receipt of a wallet movement', () => {
  // The completed withdrawal gives no status, so it relies on the model's default being read as
  // success. Without a related id there is nothing to download, even for a payment.
  it.each([
    ['a fee payment', { source: 'Payment', relatedId: 7 }, { kind: 'payment', paymentId: 7 }],
    ['a gift', { source: 'Donation', relatedId: 21 }, { kind: 'payment', paymentId: 21 }],
    [
      'a completed withdrawal',
      { source: 'Withdrawal', relatedId: 3, amountFcfa: -60600 },
      { kind: 'withdrawal', withdrawalId: 3 },
    ],
    [
      'a pending withdrawal',
      { source: 'Withdrawal', relatedId: 5, status: 'Pending', amountFcfa: -60600 },
      null,
    ],
    [
      'a failed withdrawal',
      { source: 'Withdrawal', relatedId: 5, status: 'failed', amountFcfa: -60600 },
      null,
    ],
    ['a payment without its payment', { source: 'Payment' }, null],
    ['a subscription', { source: 'Subscription', relatedId: 1 }, null],
  ])('of %s', (_case, fields, receipt) => {
    expect(walletReceiptOf(movement(fields))).toEqual(receipt);
  });

  it("is named after the movement's own number, not the payment's it comes from", () => {
    const tx = movement({ id: 42, source: 'Payment', relatedId: 7 });
    // The number is padded to six digits, so 42 becomes 000042; a 7 here would mean the payment's
    // id was used.
    expect(receiptFileName(tx.id)).toBe('recu-orvel-000042.pdf');
  });
});

describe('the detail of a wallet movement', () => {
  it('shows a gift from an organisation with its representative, phone, visibility and campaign', () => {
    const rows = walletDetailRows(
      movement({
        source: 'Donation',
        amountFcfa: 19700,
        balanceAfter: 331500,
        donorOrganization: ' Dahira Touba Pikine ',
        donorName: ' Mamadou Lamine Fall ',
        donorPhone: ' +221774441122 ',
        donorAnonymous: true,
        campaignName: ' Rénovation ',
        reference: 'DON-1',
        providerReference: '  ',
      }),
      'fr',
    );
    // The whole list is compared, so the order of the rows counts as well. The representative has
    // a line because both an organisation and a name are given, and the blank provider reference
    // leaves none.
    expect(rows).toEqual([
      ['Montant', '\u2066+19\u00a0700\u00a0FCFA\u2069'],
      ['Solde après', '\u2066331\u00a0500\u00a0FCFA\u2069'],
      ['Date', '04/03/2026 08:05'],
      ['Donateur', 'Dahira Touba Pikine'],
      ['Représenté par', 'Mamadou Lamine Fall'],
      ['Téléphone du donateur', '+221774441122'],
      ['Visibilité', 'Anonyme sur la page publique'],
      ['Campagne', 'Rénovation'],
      ['Référence Orvel', 'DON-1'],
    ]);
  });

  it('shows a debit without a plus and no donor lines for another source', () => {
    const rows = walletDetailRows(
      movement({ source: 'Withdrawal', amountFcfa: -60600, donorName: 'X', campaignName: 'Y' }),
      'fr',
    );
    expect(rows.map(([label]) => label)).toEqual(['Montant', 'Solde après', 'Date']);
    // The minus comes from the grouped number itself and sits inside the isolating characters,
    // next to its digits.
    expect(rows[0]![1]).toBe('\u2066-60\u00a0600\u00a0FCFA\u2069');
  });
});

describe('the query of the wallet', () => {
  // The text is sent even when empty, whereas a null filter is left out as a key.
  it.each([
    [{ query: '', source: null, status: null }, { q: '' }],
    [
      { query: 'awa', source: 'Withdrawal', status: 'Failed' },
      { q: 'awa', source: 'Withdrawal', txStatus: 'Failed' },
    ],
  ])('of %o is %o', (search, query) => {
    expect(walletQuery(search)).toEqual(query);
  });
});

it('isolates the pending amount, so that its groups of three keep their order in Arabic', () => {
  // The fraction is rounded away before grouping: 15000.4 gives 15 000.
  expect(pendingArgument(15000.4)).toBe('\u206615 000\u2069');
});
