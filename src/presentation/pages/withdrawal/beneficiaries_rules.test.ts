/*
 * Checks the grouping, search and phone rules on payees parsed from JSON, with no page or backend.
 * The payee helper fills in a valid record that a case overrides, and shape reduces the groups to
 * labels and names so that order can be compared. French is set before each test because category
 * names are translated.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { obj } from '@/test/json_records';
import { beneficiaryPhone, filterBeneficiaries, groupBeneficiaries } from './beneficiaries_rules';

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

let nextId = 1;
/**
 * The case's fields are spread last, so they win over the defaults. Parsing matters too: "Other"
 * in the JSON must reach the label rule as "other".
 */
const payee = (fields: Record<string, unknown>) =>
  TransferBeneficiaryDto.fromJson(
    obj(JSON.stringify({ id: nextId++, name: 'Awa Ndiaye', createdAt: '2026-01-01T00:00:00Z', ...fields })),
  );

const shape = (payees: readonly TransferBeneficiaryDto[]) =>
  groupBeneficiaries(payees).map((group) => [group.label, group.beneficiaries.map((b) => b.name)]);

describe('the groups', () => {
  it('follow the order their labels first appear', () => {
    // Bailleur opens "Loyer", Oustaz opens the second group, and Garage joins the first one again
    // instead of starting a third.
    const payees = [
      payee({ name: 'Bailleur', defaultCategory: 'Rent' }),
      payee({ name: 'Oustaz', defaultCategory: 'TeacherSalary' }),
      payee({ name: 'Garage', defaultCategory: 'Rent' }),
    ];
    expect(shape(payees)).toEqual([
      ['Loyer', ['Bailleur', 'Garage']],
      ['Salaire enseignant', ['Oustaz']],
    ]);
  });

  it('take the trimmed label of other, the category name when it is blank, and keep letter case apart', () => {
    // A's label is trimmed, B's is blank and falls back to "Autre", where D lands without any
    // category. C differs from A by one capital and gets its own group.
    const payees = [
      payee({ name: 'A', defaultCategory: 'Other', defaultCategoryLabel: '  Loyer annexe ' }),
      payee({ name: 'B', defaultCategory: 'Other', defaultCategoryLabel: '  ' }),
      payee({ name: 'C', defaultCategory: 'Other', defaultCategoryLabel: 'loyer annexe' }),
      payee({ name: 'D' }),
    ];
    expect(shape(payees)).toEqual([
      ['Loyer annexe', ['A']],
      ['Autre', ['B', 'D']],
      ['loyer annexe', ['C']],
    ]);
  });
});

describe('the search', () => {
  const payees = [
    payee({ name: 'Ibrahima Sarr', phone: '771234567', note: 'Oustaz de la halaqa' }),
    payee({ name: 'Librairie Fallou', phone: '', phoneMasked: '78 *** 01 01' }),
  ];

  // Three blanks trim to nothing and return the whole list. "01 01" can match just the masked
  // number, and "halaqa" just the note.
  it.each([
    ['', ['Ibrahima Sarr', 'Librairie Fallou']],
    ['   ', ['Ibrahima Sarr', 'Librairie Fallou']],
    ['ibrahima', ['Ibrahima Sarr']],
    ['01 01', ['Librairie Fallou']],
    ['halaqa', ['Ibrahima Sarr']],
    ['Moussa', []],
  ])('%j finds %j', (query, names) => {
    expect(filterBeneficiaries(payees, query).map((b) => b.name)).toEqual(names);
  });

  it('shows the masked number of a payee whose number was not given', () => {
    expect(payees.map(beneficiaryPhone)).toEqual(['771234567', '78 *** 01 01']);
  });
});
