/*
 * Pins how cash-book and payment-link answers are read from JSON: which values fall back to a
 * default, which lose their fraction and which make the whole read fail. A good answer is mostly
 * compared with a record built through the constructor, so the reader and the constructor's
 * defaults have to agree. A bad answer is checked by the key that failingKey reports. Keys that
 * are read but not stored get failing rows of their own, because no field of the record would show
 * that their check had gone.
 */
import { failingKey, obj, objectText } from '@/test/json_records';
import {
  CashBalanceDto,
  CashCategoryDto,
  CashEntryType,
  CashLedgerEntryDto,
  PaymentLinkDto,
  PaymentLinkDueLineDto,
  PaymentLinkGuardianChoiceDto,
  cashEntryTypeFromName,
} from './cash_ledger_models';
import { DateTime } from './date_time';

describe('CashEntryType', () => {
  // The match is on the whole word in any case, without trimming: "EXPENSE" is an expense, while
  // "Expenses" and " expense" with its leading space fall to income, as do an empty, null or
  // absent name.
  it.each([
    ['expense', 'expense'],
    ['EXPENSE', 'expense'],
    ['Expense', 'expense'],
    ['Income', 'income'],
    ['Expenses', 'income'],
    ['Spending', 'income'],
    [' expense', 'income'],
    ['', 'income'],
    [undefined, 'income'],
    [null, 'income'],
  ] as const)('reads %j as %s', (name, type) => {
    expect(cashEntryTypeFromName(name)).toBe(type);
  });

  it('travels as Income or Expense and is shown under the finance keys', () => {
    // The const assertion keeps the two words as literals; widened to string they would not be
    // accepted by wireWord and i18nKey.
    expect(
      (['income', 'expense'] as const).map((t) => [CashEntryType.wireWord(t), CashEntryType.i18nKey(t)]),
    ).toEqual([
      ['Income', 'finance.income'],
      ['Expense', 'finance.expense'],
    ]);
  });
});

describe('CashBalanceDto', () => {
  // Fractions are cut, not rounded: 1500.75 gives 1500, where rounding would give 1501. The
  // all-time balance may be negative, so -3500 has to come through with its sign.
  it('reads every figure, dropping fractions', () => {
    const balance = CashBalanceDto.fromJson(
      obj(
        '{"walletAvailableFcfa":125000,"cashIncomeFcfa":48000.0,"cashExpenseFcfa":1500.75,' +
          '"cashNetFcfa":46499.25,"cashBalanceAllTimeFcfa":-3500,"globalBalanceFcfa":121500}',
      ),
    );
    // The answer's cashNetFcfa has no counterpart here; a record that began to store it would no
    // longer equal this one.
    expect(balance).toEqual(
      new CashBalanceDto({
        walletAvailableFcfa: 125000,
        cashIncomeFcfa: 48000,
        cashExpenseFcfa: 1500,
        cashBalanceAllTimeFcfa: -3500,
        globalBalanceFcfa: 121500,
      }),
    );
  });

  it('gives 0 for every figure of an empty answer', () => {
    expect(CashBalanceDto.fromJson(obj('{}'))).toEqual(
      new CashBalanceDto({
        walletAvailableFcfa: 0,
        cashIncomeFcfa: 0,
        cashExpenseFcfa: 0,
        cashBalanceAllTimeFcfa: 0,
        globalBalanceFcfa: 0,
      }),
    );
  });

  // Digits inside quotes are not converted to a number. The net figure is held to the same rule
  // although it is dropped afterwards, so removing its read would break the second row.
  it.each([
    ['a figure given as text', '{"cashIncomeFcfa":"48000"}', 'cashIncomeFcfa'],
    ['a net figure that is not a number, though not kept', '{"cashNetFcfa":"0"}', 'cashNetFcfa'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => CashBalanceDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('CashCategoryDto', () => {
  // The flag comes from the answer and is not worked out from the amounts, even though 62500 spent
  // against a budget of 50000 agrees with it here.
  it('reads a category with a budget', () => {
    expect(
      CashCategoryDto.fromJson(
        obj(
          '{"id":4,"type":"EXPENSE","name":"Fournitures","monthlyBudgetFcfa":50000.0,' +
            '"spentThisMonthFcfa":62500,"isOverBudget":true}',
        ),
      ),
    ).toEqual(
      new CashCategoryDto({
        id: 4,
        type: 'expense',
        name: 'Fournitures',
        monthlyBudgetFcfa: 50000,
        spentThisMonthFcfa: 62500,
        isOverBudget: true,
      }),
    );
  });

  // Three keys are null and two are absent, so both ways of leaving a value out must lead to the
  // default. A missing budget stays undefined, which keeps it apart from a budget of 0.
  it('takes the defaults: income, no name, no budget, nothing spent', () => {
    const category = CashCategoryDto.fromJson(
      obj('{"id":5,"type":null,"name":null,"monthlyBudgetFcfa":null}'),
    );
    expect([
      category.type,
      category.name,
      category.monthlyBudgetFcfa,
      category.spentThisMonthFcfa,
      category.isOverBudget,
    ]).toEqual(['income', '', undefined, 0, false]);
  });

  // An unknown word for the type reads as income, but a number or boolean there fails, because the
  // key is read as a text before the word is matched.
  it.each([
    ['no id', '{"name":"Dons"}', 'id'],
    ['a type given as a number', '{"id":1,"type":1}', 'type'],
    ['a type given as a boolean', '{"id":1,"type":true}', 'type'],
    ['a budget given as text', '{"id":1,"monthlyBudgetFcfa":"50000"}', 'monthlyBudgetFcfa'],
    ['an over-budget flag given as text', '{"id":1,"isOverBudget":"true"}', 'isOverBudget'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => CashCategoryDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('CashLedgerEntryDto', () => {
  // Each value is a piece of raw JSON, hence the inner quotes around texts. This lets a case write
  // 4.0 or 12500.9 exactly; a JavaScript number 4.0 would be printed as 4 and lose the difference
  // under test.
  const ENTRY = {
    id: '31',
    type: '"Expense"',
    amountFcfa: '12500',
    category: '"Électricité"',
    categoryId: '4',
    occurredAt: '"2025-03-14T00:00:00Z"',
    note: '"Facture Senelec de mars"',
    createdAt: '"2025-03-14T09:12:45.120Z"',
  };
  // A change replaces the JSON of one key, and null stands for an entry without that key. With no
  // argument the entry is read as it is above.
  const read = (changes: Readonly<Record<string, string | null>> = {}) =>
    CashLedgerEntryDto.fromJson(obj(objectText(ENTRY, changes)));

  it('reads an entry', () => {
    expect(read()).toEqual(
      new CashLedgerEntryDto({
        id: 31,
        type: 'expense',
        amountFcfa: 12500,
        category: 'Électricité',
        categoryId: 4,
        occurredAt: DateTime.utc(2025, 3, 14),
        note: 'Facture Senelec de mars',
      }),
    );
  });

  // Amounts and the category id accept a fraction and drop it, so 12500.9 gives 12500 and 4.0
  // gives 4.
  it.each([
    ['a category id written 4.0', { categoryId: '4.0' }, 'categoryId', 4],
    ['no amount', { amountFcfa: null }, 'amountFcfa', 0],
    ['an amount with a fraction', { amountFcfa: '12500.9' }, 'amountFcfa', 12500],
    ['no type', { type: null }, 'type', 'income'],
    ['an unknown type', { type: '"Spending"' }, 'type', 'income'],
    [
      'no category, category id nor note',
      { category: null, categoryId: null, note: null },
      'note',
      undefined,
    ],
  ] as const)('with %s holds %s = %j', (_case, changes, field, value) => {
    expect(read(changes)[field]).toBe(value);
  });

  // The built-in Date takes a date-only text as UTC midnight, which falls on the previous day in
  // zones behind UTC. Here the day stays local, and its ISO text therefore ends without a Z.
  it('keeps a day without a zone as local time', () => {
    const entry = read({ occurredAt: '"2025-03-14"' });
    expect([entry.occurredAt.isUtc, entry.occurredAt.toIso()]).toEqual([false, '2025-03-14T00:00:00.000']);
  });

  // The entry's two dates are strict: a text that does not parse fails the read, unlike the dates
  // of a payment link, where it is dropped.
  it.each([
    ['no id', { id: null }, 'id'],
    ['no day', { occurredAt: null }, 'occurredAt'],
    ['a day that does not parse', { occurredAt: '"14/03/2025"' }, 'occurredAt'],
    ['no creation date, though it is not kept', { createdAt: null }, 'createdAt'],
    ['a creation date given as a word', { createdAt: '"yesterday"' }, 'createdAt'],
    ['a category id given as text', { categoryId: '"4"' }, 'categoryId'],
    ['a category that is a number', { category: '12' }, 'category'],
    ['a type given as a number', { type: '2' }, 'type'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => read(changes))).toBe(key);
  });
});

describe('PaymentLinkDto', () => {
  it('reads a link with what it covers', () => {
    const link = PaymentLinkDto.fromJson(
      obj(
        '{"needsGuardianChoice":false,"linkId":77,"url":"https://pay.example.sn/l/Ab3x",' +
          '"guardianId":12,"guardianFullName":"Aminata Diop","guardianPhone":"+221771234567",' +
          '"message":"Bonjour, voici le lien de paiement.","hasOutstanding":true,"isFreeAmount":false,' +
          '"totalDueFcfa":27500,"amountToChargeFcfa":27500.0,' +
          '"lines":[{"studentId":3,"studentName":"Moussa Diop","label":"Mensualité de mars","amountFcfa":15000},' +
          '{"studentId":4,"studentName":"Fatou Diop","label":"Mensualité de mars","amountFcfa":12500}],' +
          '"createdAt":"2025-03-01T08:00:00Z","lastOpenedAt":"2025-03-02T19:30:00Z","openCount":3,' +
          '"paidViaLinkCount":1}',
      ),
    );
    // The fields left out here rely on the constructor: no guardian choice, no guardians and no
    // free amount. The total due, creation date, open count and the student ids of the lines are
    // in the answer but not in the record. The two lines, 15000 and 12500, add up to the 27500
    // charged.
    expect(link).toEqual(
      new PaymentLinkDto({
        linkId: 77,
        url: 'https://pay.example.sn/l/Ab3x',
        guardianId: 12,
        guardianFullName: 'Aminata Diop',
        guardianPhone: '+221771234567',
        message: 'Bonjour, voici le lien de paiement.',
        hasOutstanding: true,
        amountToChargeFcfa: 27500,
        lines: [
          new PaymentLinkDueLineDto({
            studentName: 'Moussa Diop',
            label: 'Mensualité de mars',
            amountFcfa: 15000,
          }),
          new PaymentLinkDueLineDto({
            studentName: 'Fatou Diop',
            label: 'Mensualité de mars',
            amountFcfa: 12500,
          }),
        ],
        lastOpenedAt: DateTime.utc(2025, 3, 2, 19, 30),
        paidViaLinkCount: 1,
      }),
    );
  });

  // The second guardian has neither phone nor flag and must read as undefined and false, not fail
  // the choice.
  it('reads a guardian choice without any link', () => {
    const link = PaymentLinkDto.fromJson(
      obj(
        '{"needsGuardianChoice":true,"guardians":[' +
          '{"guardianId":12,"fullName":"Aminata Diop","phone":"+221771234567","isPrimary":true},' +
          '{"guardianId":13,"fullName":"عبد الله جوب"}]}',
      ),
    );
    expect(link).toEqual(
      new PaymentLinkDto({
        needsGuardianChoice: true,
        guardians: [
          new PaymentLinkGuardianChoiceDto({
            guardianId: 12,
            fullName: 'Aminata Diop',
            phone: '+221771234567',
            isPrimary: true,
          }),
          new PaymentLinkGuardianChoiceDto({ guardianId: 13, fullName: 'عبد الله جوب' }),
        ],
      }),
    );
    expect(link.url).toBeUndefined();
  });

  // Absent lists become empty arrays, so callers can loop over them without a check.
  it('gives an empty answer no lines, no guardians, a total of 0 and no payment through it', () => {
    const link = PaymentLinkDto.fromJson(obj('{}'));
    expect([
      link.needsGuardianChoice,
      link.guardians,
      link.lines,
      link.amountToChargeFcfa,
      link.paidViaLinkCount,
    ]).toEqual([false, [], [], 0, 0]);
  });

  // Unreadable, empty and null all end as undefined, so a caller cannot tell them apart. A
  // readable time without a zone is kept as local time.
  it.each([
    ['an unreadable text', '"hier soir"', undefined],
    ['an empty text', '""', undefined],
    ['null', 'null', undefined],
    ['a day without a zone', '"2025-03-02T19:30:00"', DateTime.local(2025, 3, 2, 19, 30)],
  ])('reads a last opening given as %s', (_case, value, expected) => {
    // createdAt is read by the same rule: an unreadable one does not fail either.
    const link = PaymentLinkDto.fromJson(obj(`{"createdAt":${value},"lastOpenedAt":${value}}`));
    expect(link.lastOpenedAt).toEqual(expected);
  });

  // One bad item fails the whole link, and the reported path counts from 0, so guardians[1] is the
  // second guardian. Counts and ids must be written as integers: 3.0 and 77.0 are refused,
  // although an amount written 27500.0 is accepted. The leniency for dates covers texts only, so a
  // number or boolean there still fails.
  it.each([
    [
      'a guardian choice without its id',
      '{"guardians":[{"guardianId":1},{"fullName":"Awa"}]}',
      'guardians[1].guardianId',
    ],
    ['a guardian choice that is a text', '{"guardians":["Awa"]}', 'guardians[0]'],
    ['a line without its student, though not kept', '{"lines":[{"label":"Frais"}]}', 'lines[0].studentId'],
    [
      'a line whose amount is text',
      '{"lines":[{"studentId":1,"amountFcfa":"15000"}]}',
      'lines[0].amountFcfa',
    ],
    ['a last opening given as a number', '{"lastOpenedAt":20250302}', 'lastOpenedAt'],
    ['a creation date given as a boolean, though not kept', '{"createdAt":true}', 'createdAt'],
    ['an open count with a fraction, though not kept', '{"openCount":3.0}', 'openCount'],
    ['a payment count with a fraction', '{"paidViaLinkCount":1.5}', 'paidViaLinkCount'],
    ['a link id with a fraction', '{"linkId":77.0}', 'linkId'],
    ['a total due given as text, though not kept', '{"totalDueFcfa":"27500"}', 'totalDueFcfa'],
    ['a choice flag given as text', '{"needsGuardianChoice":"false"}', 'needsGuardianChoice'],
  ])('fails as a whole on %s', (_case, text, key) => {
    expect(failingKey(() => PaymentLinkDto.fromJson(obj(text)))).toBe(key);
  });
});
