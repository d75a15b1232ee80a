/*
 * Checks how a received payment is put into words and how a search becomes a query, by passing
 * small payment records through the pure rules and comparing the exact French text. The records
 * come from one builder, and each test overrides the fields its rule depends on. The cases cover
 * the net amount, the receipt, the donor, the order in which a title is chosen, and filters that
 * are not set.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { DateTime } from '@/data/models/date_time';
import { PaymentDto, type PaymentStatusDto } from '@/data/models/payment_models';
import {
  hasReceipt,
  netCaption,
  paymentsQuery,
  receivedPaymentDetailRows,
  receivedPaymentSubtitle,
  receivedPaymentTitle,
} from './payments_received_rules';

afterEach(() => {
  LocaleController.resetForTests();
});

const AT = DateTime.parseIso('2026-03-04T08:05:00Z')!;

/**
 * The overrides are spread last, so they win over the defaults: a bare call gives payment 3 of
 * 10000, and a case names just what it changes.
 */
function payment(fields: Partial<ConstructorParameters<typeof PaymentDto>[0]> = {}): PaymentDto {
  return new PaymentDto({ id: 3, amountFcfa: 10000, initiatedAt: AT, ...fields });
}

/**
 * Builds the expected amount with its invisible characters: direction isolates around it and
 * no-break spaces inside. `replace` with a string changes the first space alone, which is enough
 * for "10 000".
 */
const fcfa = (digits: string) => `\u2066${digits.replace(' ', '\u00a0')}\u00a0FCFA\u2069`;

describe('a completed payment of 10000 that credited 9800', () => {
  const completed = payment({
    status: 'completed',
    netCreditedFcfa: 9800,
    operator: 'wave',
    reference: 'PAY-3',
  });

  it('reads "Net 9 800" under its amount', () => {
    expect(netCaption(completed)).toBe('Net 9 800');
  });

  it('shows both the amount and the net in its detail', () => {
    // The net row is pushed second because 9800 is above 0, which moves the operator and the date
    // to third and fourth place.
    expect(receivedPaymentDetailRows(completed, 'fr').slice(0, 4)).toEqual([
      ['Montant', fcfa('10 000')],
      ['Montant net', fcfa('9 800')],
      ['Opérateur', 'Wave'],
      ['Date', '04/03/2026 08:05'],
    ]);
  });
});

it.each<[PaymentStatusDto, boolean]>([
  ['completed', true],
  ['pending', false],
  ['failed', false],
  ['cancelled', false],
  ['expired', false],
])('a %s payment has a receipt and a net line: %s', (status, completed) => {
  const shown = payment({ status, netCreditedFcfa: completed ? 9800 : 0 });
  expect(hasReceipt(shown)).toBe(completed);
  expect(netCaption(shown) !== null).toBe(completed);
});

it('leaves the net out of the detail when nothing was credited', () => {
  const labels = receivedPaymentDetailRows(
    payment({ status: 'failed', failureReason: ' Solde insuffisant ' }),
    'fr',
  );
  // The reason is given with spaces around it and must come out trimmed.
  expect(labels).toContainEqual(['Motif', 'Solde insuffisant']);
  expect(labels.map(([label]) => label)).not.toContain('Montant net');
});

it('names an organisation as the donor and the person as its representative', () => {
  const gift = payment({
    purpose: 'Donation',
    status: 'completed',
    netCreditedFcfa: 9850,
    donorOrganization: ' Dahira Touba Pikine ',
    donorName: ' Mamadou Lamine Fall ',
    donorType: 'ORGANIZATION',
    operator: 'orange',
  });
  expect(receivedPaymentTitle(gift)).toBe('Dahira Touba Pikine');
  const rows = receivedPaymentDetailRows(gift, 'fr');
  expect(rows).toContainEqual(['Donateur', 'Dahira Touba Pikine']);
  expect(rows).toContainEqual(['Représenté par', 'Mamadou Lamine Fall']);
  // The donor type is put in front of the operator, and the date sits between isolate marks so
  // that it keeps its own direction in the line.
  expect(receivedPaymentSubtitle(gift, 'fr')).toBe(
    'Organisation · Orange Money · \u206804/03/2026 08:05\u2069',
  );
});

describe('the title of a payment', () => {
  it.each([
    ['a gift without a donor', { purpose: 'donation' }, 'Don'],
    ['a top-up', { purpose: 'WALLETTOPUP', studentFirstName: 'Awa' }, 'Recharge du portefeuille'],
    [
      'a pupil',
      { studentFirstName: 'Cheikh', studentLastName: 'Sow', guardianName: 'Fatou Sow' },
      'Cheikh Sow',
    ],
    ['the guardian', { guardianName: '  Fatou Sow ' }, 'Fatou Sow'],
    ['the word for a payment', { guardianName: ' ' }, 'Paiement de scolarité'],
  ])('of %s', (_case, fields, title) => {
    // The order of the checks matters: the top-up carries a pupil's first name and the pupil a
    // guardian, yet the earlier rule wins. A guardian of one space trims to nothing and falls
    // through to the general word.
    expect(receivedPaymentTitle(payment(fields))).toBe(title);
  });
});

it('calls a gift without a donor type a private person', () => {
  const gift = payment({ purpose: 'Donation', operator: 'wave' });
  expect(receivedPaymentSubtitle(gift, 'fr')).toBe('Particulier · Wave · \u206804/03/2026 08:05\u2069');
});

describe('the query of the payments', () => {
  it.each([
    [{ query: '', purpose: null, status: null }, { q: '' }],
    [
      { query: 'sow', purpose: 'WalletTopup', status: 'failed' as const },
      { q: 'sow', purpose: 'WalletTopup', status: 'failed' },
    ],
  ])('of %o is %o', (search, query) => {
    // An empty text is still sent as `q`, while a null filter adds no value to the query.
    expect(paymentsQuery(search)).toEqual(query);
  });
});
