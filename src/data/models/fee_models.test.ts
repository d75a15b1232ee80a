/*
 * Checks how the fee models turn JSON into values and back, and which malformed inputs they reject
 * or tolerate. Input starts as JSON text, either whole or as a base record with the changes of one
 * case, and goes through a `fromJson` reader. Successful reads are mostly compared with instances
 * built straight from the constructor, so its defaults are exercised too, while failed reads are
 * compared by the key that `failingKey` reports. The request bodies go the other way, through
 * `toJson`, and are checked as ordered key and value pairs. One block changes the process time
 * zone while it runs; otherwise the blocks share only constant records.
 */
import { failingKey, obj, objWith } from '@/test/json_records';
import { DateTime } from './date_time';
import {
  BillingMode,
  ClassCurrentFeeDto,
  ClassFeeDto,
  CreateClassFeeDto,
  PaymentRosterEntryDto,
  PaymentRosterResponseDto,
  RosterPaymentStatusDto,
  SchoolPaymentSettingsDto,
  UpdateSchoolPaymentSettingsDto,
} from './fee_models';

/**
 * Values in these base records are JSON source text, not JavaScript values: `'88'` is the number
 * 88, and a string needs its own inner quotes. That lets a case tell `10.0` from `10`, or a text
 * from a number.
 */
const ENTRY = { studentId: '88' };
const SETTINGS = { schoolId: '3', createdAt: '"2025-09-01T08:00:00Z"' };

describe('PaymentRosterResponseDto', () => {
  // `year`, `month`, `studentNumber` and `dueDate` are in the input but not in the expected
  // objects, because the readers check them and then drop them. The link opening date "jamais" is
  // a text that is no date, so it becomes undefined instead of failing the roster.
  it('reads the counts, the deadline and the lines of a month', () => {
    const roster = PaymentRosterResponseDto.fromJson(
      obj(
        '{"year":2025,"month":10,"paidCount":12,"pendingCount":4,"overdueCount":2,"noInvoiceCount":1,' +
          '"deadlineDate":"2025-10-10T00:00:00Z","entries":[{"studentId":88,"studentFirstName":"Fatou",' +
          '"studentLastName":"Sarr","studentNumber":"2025-014","className":"CE1","status":"OVERDUE",' +
          '"amountDueFcfa":10000,"amountPaidFcfa":2500,"invoiceId":120,"dueDate":"2025-10-10T00:00:00Z",' +
          '"hasLinkedGuardian":true,"paymentLinkSentAt":"2025-10-06T18:00:00Z","paymentLinkOpenedAt":"jamais"}]}',
      ),
    );
    expect(roster).toEqual(
      new PaymentRosterResponseDto({
        paidCount: 12,
        pendingCount: 4,
        overdueCount: 2,
        noInvoiceCount: 1,
        deadlineDate: DateTime.utc(2025, 10, 10),
        entries: [
          new PaymentRosterEntryDto({
            studentId: 88,
            studentFirstName: 'Fatou',
            studentLastName: 'Sarr',
            className: 'CE1',
            status: 'overdue',
            amountDueFcfa: 10000,
            amountPaidFcfa: 2500,
            invoiceId: 120,
            hasLinkedGuardian: true,
            paymentLinkSentAt: DateTime.utc(2025, 10, 6, 18),
          }),
        ],
      }),
    );
  });

  // A deadline written as text but unreadable gives undefined. Absent counts become 0 and absent
  // entries an empty list, so the result equals a roster built with no fields at all.
  it('reads a month with an unreadable deadline and no lines', () => {
    const roster = PaymentRosterResponseDto.fromJson(obj('{"year":2025,"month":10,"deadlineDate":"le 10"}'));
    expect(roster).toEqual(new PaymentRosterResponseDto());
  });

  // One bad line rejects the whole roster; it is not skipped. The reported key carries the path to
  // the fault, such as `entries[0].amountDueFcfa`. A count written `3.0` fails although its value
  // is whole, and a deadline given as a number fails where an unreadable text would not.
  it.each([
    ['no year', '{"month":10}', 'year'],
    ['a deadline that is a number', '{"year":2025,"month":10,"deadlineDate":10}', 'deadlineDate'],
    ['a fractional count', '{"year":2025,"month":10,"paidCount":3.0}', 'paidCount'],
    ['a line that is a text', '{"year":2025,"month":10,"entries":["Fatou"]}', 'entries[0]'],
    [
      'a line due 5000.5',
      '{"year":2025,"month":10,"entries":[{"studentId":1,"amountDueFcfa":5000.5}]}',
      'entries[0].amountDueFcfa',
    ],
  ])('fails as a whole on %s', (_case, text, key) => {
    // The read is passed as a closure because it has to throw inside `failingKey`; called
    // directly, it would throw before the helper was entered.
    expect(failingKey(() => PaymentRosterResponseDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('PaymentRosterEntryDto', () => {
  // Matching ignores case and underscores, so `NO_INVOICE`, `no_invoice` and `NoInvoice` are one
  // state. An unknown word such as `Partial` falls back to `noInvoice`, as does an absent state;
  // only a value of the wrong type fails, as a case further down shows.
  it.each([
    ['"PAID"', 'paid'],
    ['"Pending"', 'pending'],
    ['"NO_INVOICE"', 'noInvoice'],
    ['"no_invoice"', 'noInvoice'],
    ['"NoInvoice"', 'noInvoice'],
    ['"Partial"', 'noInvoice'],
    [null, 'noInvoice'],
  ])('reads the state %s as %s', (status, member) => {
    expect(PaymentRosterEntryDto.fromJson(objWith(ENTRY, { status })).status).toBe(member);
  });

  it('takes the defaults of a line with a student alone, and reads whole amounts', () => {
    expect(PaymentRosterEntryDto.fromJson(objWith(ENTRY))).toEqual(
      new PaymentRosterEntryDto({ studentId: 88 }),
    );
    expect(PaymentRosterEntryDto.fromJson(objWith(ENTRY, { amountDueFcfa: '5000' })).amountDueFcfa).toBe(
      5000,
    );
  });

  // The two kinds of date differ here: `dueDate` must be a real date when present, even though its
  // value is dropped, while the link dates accept an unreadable text but not a number.
  it.each([
    ['an amount due of 5000.5', { amountDueFcfa: '5000.5' }, 'amountDueFcfa'],
    ['an amount paid of 5000.0', { amountPaidFcfa: '5000.0' }, 'amountPaidFcfa'],
    ['a due date that is no date, although it is not kept', { dueDate: '"bientôt"' }, 'dueDate'],
    ['a link date that is a number', { paymentLinkSentAt: '1' }, 'paymentLinkSentAt'],
    ['a state given as a number', { status: '0' }, 'status'],
    ['no student', { studentId: null }, 'studentId'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => PaymentRosterEntryDto.fromJson(objWith(ENTRY, changes)))).toBe(key);
  });

  it('gives each state its filter key', () => {
    // `i18nKey` is handed to `map` unbound, which works because it looks the key up in a module
    // constant and does not use `this`. The expected order is the order in which the states are
    // declared.
    expect(RosterPaymentStatusDto.values.map(RosterPaymentStatusDto.i18nKey)).toEqual([
      'payment.roster_paid',
      'payment.roster_pending',
      'payment.roster_overdue',
      'payment.roster_no_invoice',
    ]);
  });
});

describe('the class fees', () => {
  const FEE = {
    id: '5',
    classId: '2',
    schoolId: '3',
    amountFcfa: '10000',
    effectiveFrom: '"2025-09-01T00:00:00Z"',
    createdAt: '"2025-08-28T10:00:00Z"',
  };

  // Fee amounts are read more loosely than roster amounts: 5000.5 becomes 5000 here, while the
  // same number in a roster line fails the read.
  it('read a fee entry, dropping the fraction of its amount', () => {
    expect(ClassFeeDto.fromJson(objWith(FEE, { amountFcfa: '5000.5', className: '"CE1"' }))).toEqual(
      new ClassFeeDto({
        amountFcfa: 5000,
        effectiveFrom: DateTime.utc(2025, 9, 1),
        createdAt: DateTime.utc(2025, 8, 28, 10),
      }),
    );
  });

  it.each([
    ['no class, although it is not kept', { classId: null }, 'classId'],
    ['no school, although it is not kept', { schoolId: null }, 'schoolId'],
    ['no amount', { amountFcfa: null }, 'amountFcfa'],
    ['no starting day', { effectiveFrom: null }, 'effectiveFrom'],
    ['a creation date that is no date', { createdAt: '"hier"' }, 'createdAt'],
  ])('fail on %s', (_case, changes, key) => {
    expect(failingKey(() => ClassFeeDto.fromJson(objWith(FEE, changes)))).toBe(key);
  });

  // An absent amount must stay undefined, since 0 would be a fee of nothing. `toEqual` treats an
  // undefined property like a missing one but not like 0, so a default of 0 for the amount or the
  // student count would fail here.
  it('read a class without fee with none, not 0', () => {
    expect(ClassCurrentFeeDto.fromJson(obj('{"classId":2,"className":"CE1"}'))).toEqual(
      new ClassCurrentFeeDto({ classId: 2, className: 'CE1', historyCount: 0 }),
    );
    // The other side of the same rule: a student count of 0 that was sent stays 0. The amount
    // 7500.9 becomes 7500, so the fraction is cut off and not rounded.
    const current = ClassCurrentFeeDto.fromJson(
      obj(
        '{"classId":2,"className":"CE1","studentCount":0,"currentAmountFcfa":7500.9,' +
          '"currentEffectiveFrom":"2025-09-01T00:00:00Z","historyCount":3}',
      ),
    );
    expect([
      current.studentCount,
      current.currentAmountFcfa,
      current.currentEffectiveFrom,
      current.historyCount,
    ]).toEqual([0, 7500, DateTime.utc(2025, 9, 1), 3]);
  });
});

describe('CreateClassFeeDto', () => {
  // West of UTC, where a late local evening is already the next UTC day and a UTC night the previous local one.
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  // Restores the zone so that the blocks after this one do not run under New York time.
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Each case holds a function, not a finished object, because the table is evaluated while tests
  // are collected, before `beforeAll` has set the zone. In New York, 23:30 on 31 August is 03:30
  // UTC on 1 September, and 02:00 UTC on 1 September is 22:00 on 31 August, so converting either
  // value to the other zone would send the wrong day.
  it.each([
    ['without a day: the amount alone', () => new CreateClassFeeDto(10000), { amountFcfa: 10000 }],
    [
      'from a day picked at 23:30 local time on 31 August: the 31st',
      () => new CreateClassFeeDto(10000, DateTime.local(2025, 8, 31, 23, 30)),
      { amountFcfa: 10000, effectiveFrom: '2025-08-31T00:00:00.000Z' },
    ],
    [
      'from a UTC value at 02:00 on 1 September: the 1st',
      () => new CreateClassFeeDto(7500, DateTime.utc(2025, 9, 1, 2, 0, 15, 250)),
      { amountFcfa: 7500, effectiveFrom: '2025-09-01T00:00:00.000Z' },
    ],
  ])('sets the fee %s', (_case, build, body) => {
    // Proves that the stubbed zone took effect: month 7 is August, when New York is four hours
    // behind UTC, or 240 minutes. Under a UTC clock the cases would pass without testing the day
    // shift.
    expect(new Date(2025, 7, 31).getTimezoneOffset()).toBe(240);
    // Comparing entries is stricter than comparing objects: it checks key order, and an
    // `effectiveFrom` key present with an undefined value would show up as an extra pair.
    expect(Object.entries(build().toJson())).toEqual(Object.entries(body));
  });
});

describe('SchoolPaymentSettingsDto', () => {
  // Each value sent differs from the default of its setting, so a setting that was not read would
  // show. Fees accept a written fraction, giving 25000 for `25000.0` and 10000 for `10000.75`, and
  // a general fee of 0 is kept as 0.
  it('reads every setting', () => {
    const settings = SchoolPaymentSettingsDto.fromJson(
      objWith(SETTINGS, {
        billingMode: '"FREE_AMOUNT"',
        feesPayer: '"School"',
        donationFeesPayer: '"PARENT"',
        monthlyDueDay: '1',
        paymentDeadlineDay: '10',
        billingPeriod: '"school_year"',
        generalMonthlyFeeFcfa: '0',
        boardingMonthlyFeeFcfa: '25000.0',
        halfBoardingMonthlyFeeFcfa: '15000',
        dayMonthlyFeeFcfa: '10000.75',
        registrationFeeFcfa: '5000',
        notifySchoolBySmsOnPayment: 'true',
        updatedAt: '"2025-10-02T14:00:00Z"',
      }),
    );
    expect(settings).toEqual(
      new SchoolPaymentSettingsDto({
        billingMode: 'freeAmount',
        feesPayer: 'school',
        donationFeesPayer: 'parent',
        monthlyDueDay: 1,
        paymentDeadlineDay: 10,
        billingPeriod: 'schoolYear',
        generalMonthlyFeeFcfa: 0,
        boardingMonthlyFeeFcfa: 25000,
        halfBoardingMonthlyFeeFcfa: 15000,
        dayMonthlyFeeFcfa: 10000,
        registrationFeeFcfa: 5000,
        notifySchoolBySmsOnPayment: true,
        updatedAt: DateTime.utc(2025, 10, 2, 14),
      }),
    );
  });

  // The two payer settings share one enumeration but not one default: the donation payer is read
  // with its own fallback, `school`, where the other falls back to `parent`.
  it('takes the defaults: fixed monthly fees, the payer bearing school fees and the school donations, no amounts', () => {
    const settings = SchoolPaymentSettingsDto.fromJson(objWith(SETTINGS));
    expect([
      settings.billingMode,
      settings.feesPayer,
      settings.donationFeesPayer,
      settings.billingPeriod,
    ]).toEqual(['fixedAmount', 'parent', 'school', 'monthly']);
    expect([
      settings.generalMonthlyFeeFcfa,
      settings.boardingMonthlyFeeFcfa,
      settings.halfBoardingMonthlyFeeFcfa,
      settings.dayMonthlyFeeFcfa,
      settings.registrationFeeFcfa,
      settings.notifySchoolBySmsOnPayment,
      settings.updatedAt,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, false, undefined]);
  });

  // The deadline falls back to the opening day that was read, not to the fixed 5, so an opening
  // day of 10 alone gives 10 and 10. `fromJson` must therefore read the opening day first. A JSON
  // null counts as absent.
  it.each([
    ['neither day', {}, 5, 5],
    ['an opening day of 10 alone', { monthlyDueDay: '10' }, 10, 10],
    [
      'a null deadline beside an opening day of 10',
      { monthlyDueDay: '10', paymentDeadlineDay: 'null' },
      10,
      10,
    ],
    ['a deadline of 15 alone', { paymentDeadlineDay: '15' }, 5, 15],
    ['both days', { monthlyDueDay: '1', paymentDeadlineDay: '12' }, 1, 12],
  ])('with %s opens on the given day and closes on the other', (_case, changes, opening, deadline) => {
    const settings = SchoolPaymentSettingsDto.fromJson(objWith(SETTINGS, changes));
    expect([settings.monthlyDueDay, settings.paymentDeadlineDay]).toEqual([opening, deadline]);
  });

  // Days are strict integers, so `10.0` fails here although a fee of `25000.0` is accepted.
  it.each([
    ['a fractional deadline day', { paymentDeadlineDay: '10.0' }, 'paymentDeadlineDay'],
    ['an opening day given as text', { monthlyDueDay: '"10"' }, 'monthlyDueDay'],
    ['a billing mode given as a number', { billingMode: '1' }, 'billingMode'],
    ['a fee given as text', { registrationFeeFcfa: '"5000"' }, 'registrationFeeFcfa'],
    ['no creation date, although it is not kept', { createdAt: null }, 'createdAt'],
    ['no school, although it is not kept', { schoolId: null }, 'schoolId'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => SchoolPaymentSettingsDto.fromJson(objWith(SETTINGS, changes)))).toBe(key);
  });

  it('gives each billing mode a title and a description key', () => {
    expect(BillingMode.values.map((mode) => [BillingMode.titleKey(mode), BillingMode.descKey(mode)])).toEqual(
      [
        ['payment.mode_fixed', 'payment.mode_fixed_desc'],
        ['payment.mode_free', 'payment.mode_free_desc'],
      ],
    );
  });
});

describe('UpdateSchoolPaymentSettingsDto', () => {
  // `as const` keeps the words as literal types, which the constructor's unions need; plain
  // strings would not compile. The general fee is spelled out as undefined because its key is
  // required.
  const fields = {
    billingMode: 'freeAmount',
    feesPayer: 'parent',
    donationFeesPayer: 'school',
    monthlyDueDay: 1,
    paymentDeadlineDay: 10,
    billingPeriod: 'schoolYear',
    generalMonthlyFeeFcfa: undefined,
    boardingMonthlyFeeFcfa: 25000,
    halfBoardingMonthlyFeeFcfa: 15000,
    dayMonthlyFeeFcfa: 10000,
    registrationFeeFcfa: 5000,
    notifySchoolBySmsOnPayment: false,
  } as const;

  // `includesBoardingFees` and `includesRegistrationFee` have no matching field: `toJson` always
  // writes them as true. The missing general fee has to be null, because `JSON.stringify` leaves
  // out keys whose value is undefined.
  it('writes every key in order, the words in their written form and no general fee as null', () => {
    expect(Object.entries(new UpdateSchoolPaymentSettingsDto(fields).toJson())).toEqual([
      ['billingMode', 'FreeAmount'],
      ['feesPayer', 'Parent'],
      ['donationFeesPayer', 'School'],
      ['monthlyDueDay', 1],
      ['paymentDeadlineDay', 10],
      ['billingPeriod', 'SchoolYear'],
      ['generalMonthlyFeeFcfa', null],
      ['boardingMonthlyFeeFcfa', 25000],
      ['halfBoardingMonthlyFeeFcfa', 15000],
      ['dayMonthlyFeeFcfa', 10000],
      ['registrationFeeFcfa', 5000],
      ['includesBoardingFees', true],
      ['includesRegistrationFee', true],
      ['notifySchoolBySmsOnPayment', false],
    ]);
  });

  // The spelling received is not remembered: reading reduces it to the member `freeAmount`, and
  // writing produces that member's one written form. The fee of 0 must survive both steps, as
  // turning it into null would remove the general fee on save.
  it('saves back what it read: FREE_AMOUNT as "FreeAmount", a general fee of 0 as 0', () => {
    const read = SchoolPaymentSettingsDto.fromJson(
      objWith(SETTINGS, {
        billingMode: '"FREE_AMOUNT"',
        generalMonthlyFeeFcfa: '0',
        billingPeriod: '"Monthly"',
      }),
    );
    const body = new UpdateSchoolPaymentSettingsDto({
      ...fields,
      billingMode: read.billingMode,
      billingPeriod: read.billingPeriod,
      generalMonthlyFeeFcfa: read.generalMonthlyFeeFcfa,
    }).toJson();
    expect([body.billingMode, body.billingPeriod, body.generalMonthlyFeeFcfa]).toEqual([
      'FreeAmount',
      'Monthly',
      0,
    ]);
  });
});
