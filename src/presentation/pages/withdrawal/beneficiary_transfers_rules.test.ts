/*
 * Checks how one received transfer is put into words: its state, date, title, receipt name and
 * detail rows. Each case starts from a minimal record with an id and a creation date and adds just
 * the fields under test, so the defaults for absent fields are exercised too. No page is rendered.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { BeneficiaryTransferDto } from '@/data/models/wallet_models';
import { obj } from '@/test/json_records';
import {
  transferDateText,
  transferDetailRows,
  transferLook,
  transferReceiptFileName,
  transferTitle,
} from './beneficiary_transfers_rules';

// The expected labels are French, and the rules read the current language when called.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

const transfer = (fields: Record<string, unknown> = {}) =>
  BeneficiaryTransferDto.fromJson(
    obj(JSON.stringify({ id: 42, createdAt: '2026-03-01T12:00:00', ...fields })),
  );

describe('the state of a received transfer', () => {
  // A missing or unknown state falls back to pending without a receipt; only the completed case
  // has one.
  it.each([
    ['no state at all', {}, 'pending', 'EN COURS', false],
    ['a word nobody knows', { status: 'Settled' }, 'pending', 'EN COURS', false],
    ['completed', { status: 'Completed' }, 'success', 'REÇU', true],
    ['cancelled', { status: 'Cancelled' }, 'failed', 'ANNULÉ', false],
    ['under verification', { status: 'under_verification' }, 'pending', 'EN VÉRIFICATION', false],
  ] as const)('%s', (_, fields, status, label, hasReceipt) => {
    expect(transferLook(transfer(fields))).toEqual({ status, label, hasReceipt });
  });
});

it.each([
  ['the day it arrived', { completedAt: '2026-03-05T09:30:00' }, '05/03/2026'],
  ['else the day it was sent', {}, '01/03/2026'],
])('dates a transfer by %s', (_, fields, text) => {
  expect(transferDateText(transfer(fields))).toBe(text);
});

// The id is padded to six digits, so 42 becomes 000042, while a seven-digit id is kept whole.
it.each([
  [42, 'recu-virement-orvel-000042.pdf'],
  [1234567, 'recu-virement-orvel-1234567.pdf'],
])('names the receipt of transfer %s %s', (id, name) => {
  expect(transferReceiptFileName(id)).toBe(name);
});

it.each([
  ['Cash', 'Espèces'],
  ['Orange', 'Orange Money'],
  [undefined, 'Wave'],
])('names the operator %s as %s', (operator, label) => {
  // JSON.stringify drops an undefined operator, so the third case tests a record without that
  // field.
  const rows = transferDetailRows(transfer({ operator }), 'fr');
  expect(rows.find(([name]) => name === 'Opérateur')?.[1]).toBe(label);
});

it('titles a transfer by the school name in the reader’s language, else the other, else a school', () => {
  // A name of one space counts as missing, so the Arabic name is used even for a French reader.
  expect(transferTitle(transfer({ schoolName: ' ', schoolNameAr: 'دارة السلام' }), 'fr')).toBe('دارة السلام');
  expect(transferTitle(transfer({ schoolName: 'Daara Salam', schoolNameAr: 'دارة السلام' }), 'ar')).toBe(
    'دارة السلام',
  );
  expect(transferTitle(transfer(), 'fr')).toBe('Une école');
});

it('lists the detail rows in order, leaving out what is empty', () => {
  // Every optional row has a value here, and the operator's reference is padded to show that it is
  // trimmed.
  const full = transfer({
    schoolName: 'Daara Salam',
    schoolNameAr: 'دارة السلام',
    amountFcfa: 60000,
    categoryLabel: 'Salaire enseignant',
    status: 'Completed',
    reference: 'WDR-000042',
    tolvaneReference: '  TLV-9 ',
    completedAt: '2026-03-05T09:30:00',
  });
  // Both school names share the first row, split by a line break. The amount is matched in part,
  // with a no-break space between the thousands.
  expect(transferDetailRows(full, 'fr')).toEqual([
    ['École', 'Daara Salam\nدارة السلام'],
    ['Montant', expect.stringContaining('60\u00a0000')],
    ['Catégorie', 'Salaire enseignant'],
    ['Opérateur', 'Wave'],
    ['Date', '05/03/2026'],
    ['Référence Orvel', 'WDR-000042'],
    ['Référence opérateur', 'TLV-9'],
  ]);
  // A bare record still gives four rows, because the school, operator and date each have a
  // fallback.
  expect(transferDetailRows(transfer(), 'fr').map(([label]) => label)).toEqual([
    'École',
    'Montant',
    'Opérateur',
    'Date',
  ]);
});
