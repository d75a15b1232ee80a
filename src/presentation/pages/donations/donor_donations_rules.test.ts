/*
 * Checks the functions that turn a donation into texts, statuses and file names, without rendering
 * anything. The donation helper supplies a completed donation and each case overrides only the
 * fields it is about. The last table builds its donation from JSON instead, so that the reading of
 * the operator is covered along with its label.
 */
import { DateTime } from '@/data/models/date_time';
import { DonationDto } from '@/data/models/donation_models';
import { LocaleController } from '@/core/locale/locale_controller';
import { Money } from '@/core/utils/money';
import {
  donationDateText,
  donationDetailRows,
  donationNote,
  donationReceiptFileName,
  donationTitle,
  donationTxStatus,
  hasDonationReceipt,
} from './donor_donations_rules';

/**
 * Single-digit day, month, hour and minute bring out the padding. Built as a local time, it reads
 * the same in whatever time zone the tests run.
 */
const AT = DateTime.local(2026, 3, 5, 9, 7);

/**
 * The overrides are spread last, so an explicit undefined also replaces its default: that is how a
 * case removes the Arabic name.
 */
function donation(fields: Partial<ConstructorParameters<typeof DonationDto>[0]> = {}): DonationDto {
  return new DonationDto({
    id: 42,
    schoolName: 'Daara Al Hidaya de Thiès',
    schoolNameAr: 'دارة الهداية بتييس',
    amountFcfa: 5000,
    status: 'completed',
    initiatedAt: AT,
    ...fields,
  });
}

// The language is shared state read by tr, separate from the language some functions take as an
// argument; the expected texts here are French.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

// Six digits is a minimum: the seven of 1234567 are kept whole.
it.each([
  [42, 'recu-don-orvel-000042.pdf'],
  [7, 'recu-don-orvel-000007.pdf'],
  [1234567, 'recu-don-orvel-1234567.pdf'],
])('shares the receipt of donation %s as %s', (id, name) => {
  expect(donationReceiptFileName(id)).toBe(name);
});

it.each([
  ['pending', 'pending', false],
  ['completed', 'success', true],
  ['failed', 'failed', false],
  ['cancelled', 'failed', false],
  ['expired', 'failed', false],
] as const)('reads a %s donation as %s, with a receipt: %s', (status, look, receipt) => {
  expect(donationTxStatus(status)).toBe(look);
  expect(hasDonationReceipt(donation({ status }))).toBe(receipt);
});

// A name made of one space counts as missing, so with no Arabic name either the title falls back
// to the general wording.
it.each([
  ['fr', { schoolName: 'Daara Al Hidaya', schoolNameAr: 'دارة الهداية' }, 'Daara Al Hidaya'],
  ['ar', { schoolName: 'Daara Al Hidaya', schoolNameAr: 'دارة الهداية' }, 'دارة الهداية'],
  ['ar', { schoolName: 'Daara Al Hidaya', schoolNameAr: undefined }, 'Daara Al Hidaya'],
  ['fr', { schoolName: ' ', schoolNameAr: undefined }, 'Une daara'],
] as const)('names the school in %s: %j gives %s', (language, names, title) => {
  expect(donationTitle(donation(names), language)).toBe(title);
});

it('writes the moment in the device’s time, each part on two digits but the year', () => {
  expect(donationDateText(AT)).toBe('05/03/2026 09:07');
});

// The status is tested before the reason: a completed or pending donation shows no note even when
// it carries one.
it.each([
  ['cancelled', ' Annulé par le donateur ', 'Annulé par le donateur'],
  ['failed', undefined, null],
  ['completed', 'Sans objet', null],
  ['pending', 'Sans objet', null],
] as const)('puts under a %s donation with the reason %j: %j', (status, failureReason, note) => {
  expect(donationNote(donation({ status, failureReason }))).toBe(note);
});

describe('the detail rows', () => {
  // The whole array is compared, so the order of the rows is fixed as well. The charged amount,
  // 5075 against 5000 given, has its own row because it is above zero.
  it('give the amounts, the operator, the date, both names of the school and the reason', () => {
    const rows = donationDetailRows(
      donation({
        amountChargedFcfa: 5075,
        operator: 'orange',
        status: 'cancelled',
        failureReason: ' Annulé ',
      }),
      'fr',
    );
    expect(rows).toEqual([
      ['Montant versé à l’école', Money.fcfa(5000)],
      ['Montant débité', Money.fcfa(5075)],
      ['Opérateur', 'Orange Money'],
      ['Date', '05/03/2026 09:07'],
      ['École', 'Daara Al Hidaya de Thiès\nدارة الهداية بتييس'],
      ['Motif', 'Annulé'],
    ]);
  });

  it.each([
    [0, 'wave', 'Wave'],
    [undefined, 'orange', 'Orange Money'],
  ] as const)(
    'leave out a charged amount of %s, and name the operator %s "%s"',
    (charged, operator, label) => {
      const rows = donationDetailRows(donation({ amountChargedFcfa: charged, operator }), 'fr');
      // The label inside map is each row's own and hides the one from the table, which the next
      // check uses. With no charged amount the operator moves up to index 1, and with no reason
      // the last row is absent.
      expect(rows.map(([label]) => label)).toEqual(['Montant versé à l’école', 'Opérateur', 'Date', 'École']);
      expect(rows[1]).toEqual(['Opérateur', label]);
    },
  );
});

// Letter case does not matter, and an unknown word or a missing one is named "Wave".
it.each([
  ['ORANGE', 'Orange Money'],
  ['orange', 'Orange Money'],
  ['Wave', 'Wave'],
  ['Cash', 'Wave'],
  [undefined, 'Wave'],
])('names the operator word %j "%s" in the detail', (operator, label) => {
  // The key is left out altogether when there is no operator, as in a JSON answer without that
  // field.
  const read = DonationDto.fromJson({
    id: 42,
    schoolId: 1,
    status: 'Completed',
    initiatedAt: '2026-03-05T09:07:00Z',
    ...(operator === undefined ? {} : { operator }),
  });
  expect(donationDetailRows(read, 'fr')).toContainEqual(['Opérateur', label]);
});
