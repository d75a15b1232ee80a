/*
 * Checks the wording and request rules of the withdrawal history: the take and filters built from
 * a search, the words of categories and operators, the order of the detail rows and the receipt's
 * file name. Withdrawals go through WithdrawalDto.fromJson from a small JSON base, so the parser's
 * defaults take part in the results. The expected words are French, which depends on the language
 * code set before each test.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { WithdrawalDto } from '@/data/models/wallet_models';
import { obj } from '@/test/json_records';
import {
  historyRequest,
  operatorLabel,
  withdrawalCategoryText,
  withdrawalDetailRows,
  withdrawalReceiptFileName,
  withdrawalTileBadge,
  type HistorySearch,
} from './withdrawal_history_rules';

/** A moment's day on the device's own clock, as "05/03/2026". */
const localDay = (iso: string) => {
  // The local getters follow the machine's time zone, as the formatting under test does; getMonth
  // counts from 0, hence the added 1.
  const d = new Date(iso);
  return (
    [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${d.getFullYear()}`
  );
};

// The labels come from tr, which is given no language; the 'fr' passed to withdrawalDetailRows
// shapes the date alone.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

/**
 * The case's fields are spread last, so they win over the base.
 */
const withdrawal = (fields: Record<string, unknown> = {}) =>
  WithdrawalDto.fromJson(
    obj(JSON.stringify({ id: 7, amountFcfa: 60000, createdAt: '2026-03-05T10:00:00Z', ...fields })),
  );

const none: HistorySearch = { query: '', category: null, status: null };

describe('the history request', () => {
  it.each([
    ['nothing chosen: the latest page', none, 20, {}],
    [
      'a state chosen: every match',
      { ...none, status: 'underVerification' },
      undefined,
      { status: 'UnderVerification' },
    ],
    ['a category chosen', { ...none, category: 'teacherSalary' }, undefined, { category: 'TeacherSalary' }],
    ['a search of blanks still asks for every match', { ...none, query: '  ' }, undefined, { q: '  ' }],
  ] as const)('%s', (_, search, take, filters) => {
    const request = historyRequest(search);
    // Two blanks lift the limit of 20 too, because the query is compared with '' untrimmed.
    expect(request.take).toBe(take);
    // toEqual treats an undefined key as absent, so these defaults mean "no such filter" unless
    // the case overrides them.
    expect(request.filters).toEqual({ q: search.query, category: undefined, status: undefined, ...filters });
  });
});

describe('the words of a category', () => {
  it.each([
    ['other with a label of its own', { category: 'Other', categoryLabel: '  Loyer ' }, 'Loyer', 'Autre'],
    ['other with a blank label', { category: 'Other', categoryLabel: '   ' }, 'Autre', 'Autre'],
    ['a named category', { category: 'Rent' }, 'Loyer', 'Loyer'],
    ['the school taking money to its own number', { category: 'Withdrawal' }, 'Retrait', null],
  ])('%s', (_, fields, detail, badge) => {
    expect(withdrawalCategoryText(withdrawal(fields))).toBe(detail);
    // The badge ignores the school's own label: "  Loyer " reads Loyer in the detail but Autre on
    // the tile.
    expect(withdrawalTileBadge(withdrawal(fields))).toBe(badge);
  });
});

describe('the operator', () => {
  it.each([
    ['Wave', 'Wave'],
    ['Orange', 'Orange Money'],
    ['Cash', 'Espèces'],
  ])('%s is named %s, in the detail too', (word, label) => {
    const row = withdrawalDetailRows(withdrawal({ operator: word }), 'fr').find(([l]) => l === 'Opérateur');
    expect(operatorLabel(withdrawal({ operator: word }).operator)).toBe(label);
    expect(row?.[1]).toBe(label);
  });
});

it('lists the detail rows in order, leaving out what is blank or zero', () => {
  const full = withdrawal({
    recipientName: 'Ibrahima Sarr',
    recipientPhoneMasked: '77 *** ** 67',
    category: 'TeacherSalary',
    motif: '  Salaire  ',
    feesFcfa: 600,
    netReceivedFcfa: 60000,
    failureReason: ' ',
    reference: 'WDR-000007',
    tolvaneReference: ' TLV-1 ',
  });
  // The invisible direction marks are stripped before comparing, while the no-break spaces inside
  // amounts must match. The blank failureReason yields no row.
  expect(
    withdrawalDetailRows(full, 'fr').map(
      ([label, value]) => `${label}=${value.replace(/[\u2066-\u2069]/g, '')}`,
    ),
  ).toEqual([
    'Bénéficiaire=Ibrahima Sarr',
    'Numéro=77 *** ** 67',
    'Catégorie=Salaire enseignant',
    'Motif=Salaire',
    'Opérateur=Wave',
    'Montant=60\u00a0000\u00a0FCFA',
    'Frais=600\u00a0FCFA',
    'Montant net=60\u00a0000\u00a0FCFA',
    // The moment sent, on the device's own clock.
    expect.stringMatching(new RegExp(`^Date=${localDay('2026-03-05T10:00:00Z')} \\d\\d:\\d\\d$`)),
    'Référence Orvel=WDR-000007',
    'Référence opérateur=TLV-1',
  ]);
  // Recipient and number keep their rows even without a value.
  expect(withdrawalDetailRows(withdrawal(), 'fr').map(([label]) => label)).toEqual([
    'Bénéficiaire',
    'Numéro',
    'Catégorie',
    'Opérateur',
    'Montant',
    'Date',
  ]);
});

// Six digits is a minimum: 42 is padded, 1234567 is kept whole.
it.each([
  [42, 'recu-retrait-orvel-000042.pdf'],
  [1234567, 'recu-retrait-orvel-1234567.pdf'],
])('names the receipt of withdrawal %s %s', (id, name) => {
  expect(withdrawalReceiptFileName(id)).toBe(name);
});
