/*
 * Checks how the payment records are read from JSON, which defaults they take, which input they
 * refuse, and the small texts and keys derived from them. A record is built from JSON text by the
 * helpers obj or objWith, passed to a fromJson method, and then compared with an instance made
 * through the constructor or with single fields. Failure cases compare the key reported by
 * failingKey, so they check where reading stopped as well as that it did. The language code is the
 * one piece of state shared between cases, and it is put back after each case that may change it.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { failingKey, obj, objWith } from '@/test/json_records';
import { DateTime } from './date_time';
import {
  FeesPayer,
  GuardianOutstandingChildDto,
  GuardianOutstandingSchoolDto,
  InitiateConsolidatedPaymentRequestDto,
  InitiatePaymentRequestDto,
  InitiatePaymentResponseDto,
  InvoiceDto,
  InvoiceStatusDto,
  PaymentAvailabilityDto,
  PaymentConfigDto,
  PaymentDto,
  PaymentOperatorDto,
  PaymentQuoteDto,
  PaymentStatusDto,
} from './payment_models';

/**
 * The four keys PaymentDto.fromJson cannot do without. Values are JSON source text, so a string
 * carries its own quotes inside the JavaScript ones, and 41.0 can be told from 41, which plain
 * JavaScript numbers cannot do.
 */
const PAYMENT = {
  id: '41',
  schoolId: '3',
  amountFcfa: '15000',
  initiatedAt: '"2025-10-05T09:30:00Z"',
};

/**
 * The eight keys InvoiceDto.fromJson requires. Only id and amountDueFcfa reach the record; the
 * other six must still be present and well formed, or reading fails.
 */
const INVOICE = {
  id: '12',
  schoolId: '3',
  studentId: '88',
  periodStart: '"2025-10-01T00:00:00Z"',
  periodEnd: '"2025-10-31T00:00:00Z"',
  dueDate: '"2025-10-10T00:00:00Z"',
  amountDueFcfa: '10000',
  createdAt: '"2025-10-01T06:00:00Z"',
};

describe('PaymentDto', () => {
  // Money may be written with decimals and loses the fraction without rounding: 14850.9 becomes
  // 14850, and 15000.0 becomes 15000.
  it('reads a donation paid online with every key', () => {
    const payment = PaymentDto.fromJson(
      obj(
        '{"id":41,"schoolId":3,"schoolName":"Daara Serigne Touba","schoolNameAr":"دارة سرين طوبى",' +
          '"reference":"PAY-2025-0041","schoolLogoUrl":"/uploads/logo.png","studentId":null,' +
          '"studentFirstName":null,"studentLastName":null,"studentNumber":null,"guardianId":null,' +
          '"guardianName":null,"invoiceId":null,"purpose":"Donation","donorId":9,"donorName":"Moussa Ndiaye",' +
          '"donorPhone":"771234567","donorOrganization":null,"donorAnonymous":true,' +
          '"donationCampaignName":"Tabaski 2025","donorType":"Individual","amountFcfa":15000.0,"feesFcfa":150,' +
          '"netCreditedFcfa":14850.9,"operator":"ORANGE","feesPayer":"Parent","status":"Completed",' +
          '"tolvaneTransactionId":"TV-778","failureReason":null,"initiatedAt":"2025-10-05T09:30:00Z",' +
          '"paidAt":"2025-10-05T09:31:12.5Z","failedAt":null,"receiptPdfUrl":"/receipts/41.pdf"}',
      ),
    );
    // toEqual passes over fields that are undefined, so the null keys need no mention here. A key
    // that is read but dropped, such as schoolId or feesFcfa, would break the equality if the
    // record began to keep it.
    expect(payment).toEqual(
      new PaymentDto({
        id: 41,
        schoolName: 'Daara Serigne Touba',
        schoolNameAr: 'دارة سرين طوبى',
        reference: 'PAY-2025-0041',
        schoolLogoUrl: '/uploads/logo.png',
        purpose: 'Donation',
        donorName: 'Moussa Ndiaye',
        donorPhone: '771234567',
        donorAnonymous: true,
        donationCampaignName: 'Tabaski 2025',
        donorType: 'Individual',
        amountFcfa: 15000,
        netCreditedFcfa: 14850,
        operator: 'orange',
        status: 'completed',
        tolvaneTransactionId: 'TV-778',
        initiatedAt: DateTime.utc(2025, 10, 5, 9, 30),
      }),
    );
    expect(payment.isDonation).toBe(true);
  });

  // These defaults stand twice in PaymentDto, as fallbacks in fromJson and again in its
  // constructor, so a change to one has to be made in the other.
  it('takes the defaults of a bare cash collection', () => {
    const payment = PaymentDto.fromJson(objWith(PAYMENT));
    expect([payment.reference, payment.purpose, payment.netCreditedFcfa, payment.donorAnonymous]).toEqual([
      '',
      'SchoolFee',
      0,
      false,
    ]);
    expect([payment.operator, payment.status, payment.isDonation, payment.donorDisplayName]).toEqual([
      'wave',
      'pending',
      false,
      undefined,
    ]);
  });

  // "Ex_pired" matches only on the second pass, once the underscore is ignored. "Refunded" matches
  // no member and so reads as pending: a status word new to the app does not fail the record, it
  // looks like a payment still under way.
  it.each([
    ['"COMPLETED"', 'completed'],
    ['"cancelled"', 'cancelled'],
    ['"Ex_pired"', 'expired'],
    ['"Refunded"', 'pending'],
    ['""', 'pending'],
    ['null', 'pending'],
  ])('reads the status %s as %s', (status, member) => {
    expect(PaymentDto.fromJson(objWith(PAYMENT, { status })).status).toBe(member);
  });

  it.each([
    ['"Cash"', 'cash'],
    ['"orange"', 'orange'],
    ['"Free Money"', 'wave'],
    [null, 'wave'],
  ])('reads the operator %s as %s', (operator, member) => {
    expect(PaymentDto.fromJson(objWith(PAYMENT, { operator })).operator).toBe(member);
  });

  // The whole word is compared after lower-casing, so the plural is no donation. The purpose is
  // free text rather than an enumeration, which is why an unknown word is kept instead of being
  // replaced by a fallback.
  it.each([
    ['"Donation"', true],
    ['"DONATION"', true],
    ['"Donations"', false],
    ['"WalletTopup"', false],
    ['3', false],
  ])('with the purpose %s is a donation: %s', (purpose, donation) => {
    expect(PaymentDto.fromJson(objWith(PAYMENT, { purpose })).isDonation).toBe(donation);
  });

  // Purpose accepts a number where status and operator refuse one, because it goes through
  // anyAsText and not through an enumeration reader.
  it('holds a numeric purpose as its text', () => {
    expect(PaymentDto.fromJson(objWith(PAYMENT, { purpose: '3' })).purpose).toBe('3');
  });

  // Each case spoils one key of a valid record, so the key reported can only be that one. The
  // cases marked as not kept protect the reader calls in fromJson whose result is thrown away:
  // removing such a call as useless would let a malformed record through.
  it.each([
    ['a status given as the number 2', { status: '2' }, 'status'],
    ['an operator given as a boolean', { operator: 'true' }, 'operator'],
    ['a fee payer that is a number, although it is not kept', { feesPayer: '1' }, 'feesPayer'],
    ['a payment date that is no date, although it is not kept', { paidAt: '"hier"' }, 'paidAt'],
    ['no school, although it is not kept', { schoolId: null }, 'schoolId'],
    ['a fractional id', { id: '41.0' }, 'id'],
    ['no amount', { amountFcfa: null }, 'amountFcfa'],
    ['an amount given as text', { amountFcfa: '"15000"' }, 'amountFcfa'],
    ['no start date', { initiatedAt: null }, 'initiatedAt'],
    ['a numeric donor name', { donorName: '12' }, 'donorName'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => PaymentDto.fromJson(objWith(PAYMENT, changes)))).toBe(key);
  });

  // Trimming comes before the test for emptiness, so an organisation of three blanks gives way to
  // the name, and a name holding only a tab gives undefined rather than an empty text.
  it.each([
    ['the organisation, trimmed', ' Association Jappo ', 'Awa', 'Association Jappo'],
    ['the name when the organisation is blank', '   ', '  Moussa Ndiaye ', 'Moussa Ndiaye'],
    ['the name when there is no organisation', undefined, 'Awa Diop', 'Awa Diop'],
    ['none when both are blank', ' ', '\t', undefined],
    ['none when both are missing', undefined, undefined, undefined],
  ])('names the donor: %s', (_case, donorOrganization, donorName, name) => {
    // donorAnonymous is true in every case, yet the name still comes back. A caller that must hide
    // the donor has to look at that flag itself.
    const payment = new PaymentDto({
      id: 1,
      amountFcfa: 0,
      initiatedAt: DateTime.utc(2025, 1, 1),
      donorOrganization,
      donorName,
      donorAnonymous: true,
    });
    expect(payment.donorDisplayName).toBe(name);
  });
});

describe('the payment enumerations', () => {
  // The language code is static and outlives a case. Without this reset, the Arabic set below
  // would carry over into later cases that expect French.
  afterEach(() => {
    LocaleController.currentLanguageCode = 'fr';
  });

  it('show the operators by their brand names, and cash in the language in force', () => {
    // label is handed to map without its object, which works because it does not use this. The
    // same holds for the i18nKey functions below.
    expect(PaymentOperatorDto.values.map(PaymentOperatorDto.label)).toEqual([
      'Wave',
      'Orange Money',
      'Espèces',
    ]);
    // label calls tr each time it is asked, so a change of language shows at once for cash, while
    // the two brand names stay the same.
    LocaleController.currentLanguageCode = 'ar';
    expect(PaymentOperatorDto.label('cash')).toBe('نقدًا');
    expect(PaymentOperatorDto.label('orange')).toBe('Orange Money');
  });

  it('give every status its key, a cancelled invoice none', () => {
    expect(PaymentStatusDto.values.map(PaymentStatusDto.i18nKey)).toEqual([
      'tx.status_pending',
      'tx.status_success',
      'tx.status_failed',
      'tx.status_cancelled',
      'tx.status_expired',
    ]);
    // Cancelled is left out of the key table, so i18nKey answers undefined and a caller must
    // handle that before translating.
    expect(InvoiceStatusDto.values.map(InvoiceStatusDto.i18nKey)).toEqual([
      'invoice.pending',
      'invoice.paid',
      'invoice.overdue',
      undefined,
    ]);
  });

  // A description key is the fee key with "_desc" appended, so renaming a key means renaming its
  // description too. The member parent stands for the donor when the payment is a donation, hence
  // the keys ending in donor.
  it('name who bears the fees apart for school fees and donations, each with its description', () => {
    expect(
      FeesPayer.values.map((payer) => [
        FeesPayer.wireWord(payer),
        FeesPayer.schoolFeeKey(payer),
        FeesPayer.schoolFeeDescKey(payer),
        FeesPayer.donationFeeKey(payer),
        FeesPayer.donationFeeDescKey(payer),
      ]),
    ).toEqual([
      [
        'School',
        'payment.fees_payer_school',
        'payment.fees_payer_school_desc',
        'payment.donation_fees_school',
        'payment.donation_fees_school_desc',
      ],
      [
        'Parent',
        'payment.fees_payer_parent',
        'payment.fees_payer_parent_desc',
        'payment.donation_fees_donor',
        'payment.donation_fees_donor_desc',
      ],
    ]);
    expect(PaymentStatusDto.diagnosticText('completed')).toBe('PaymentStatusDto.completed');
  });
});

describe('InvoiceDto', () => {
  // The state comes from the status key alone. isOverdue is checked to be a boolean and then
  // dropped, so it cannot turn a pending invoice into an overdue one.
  it('reads an invoice, keeping its type, amounts and state', () => {
    const invoice = InvoiceDto.fromJson(
      objWith(INVOICE, {
        schoolName: '"Daara de Pikine"',
        studentFirstName: '"Fatou"',
        className: '"CE1"',
        type: '"REGISTRATION"',
        amountPaidFcfa: '2500.5',
        status: '"Overdue"',
        isOverdue: 'true',
        updatedAt: '"2025-10-11T00:00:00Z"',
      }),
    );
    expect(invoice).toEqual(
      new InvoiceDto({
        id: 12,
        type: 'registration',
        amountDueFcfa: 10000,
        amountPaidFcfa: 2500,
        status: 'overdue',
      }),
    );
  });

  // Lower-casing makes "MONTHLY_FEE" into monthly_fee, which still differs from monthlyfee; only
  // the pass that ignores underscores finds the member. An unknown type such as "Uniform" is read
  // as a monthly fee.
  it.each([
    ['"MONTHLY_FEE"', 'monthlyFee'],
    ['"monthly_fee"', 'monthlyFee'],
    ['"MonthlyFee"', 'monthlyFee'],
    ['"registration"', 'registration'],
    ['"Uniform"', 'monthlyFee'],
    [null, 'monthlyFee'],
  ])('reads the type %s as %s', (type, member) => {
    expect(InvoiceDto.fromJson(objWith(INVOICE, { type })).type).toBe(member);
  });

  it('takes the defaults of the amount paid and the state', () => {
    const invoice = InvoiceDto.fromJson(objWith(INVOICE));
    expect([invoice.amountPaidFcfa, invoice.status]).toEqual([0, 'pending']);
  });

  // A number given as the type fails, whereas an unknown word falls back: the fallback covers
  // unfamiliar names, not values of the wrong kind.
  it.each([
    ['no student, although it is not kept', { studentId: null }, 'studentId'],
    ['no period start, although it is not kept', { periodStart: null }, 'periodStart'],
    ['a due date that is no date', { dueDate: '"10/10/2025"' }, 'dueDate'],
    ['no amount due', { amountDueFcfa: null }, 'amountDueFcfa'],
    ['an overdue flag given as text', { isOverdue: '"true"' }, 'isOverdue'],
    ['a type given as a number', { type: '1' }, 'type'],
    ['no creation date', { createdAt: null }, 'createdAt'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => InvoiceDto.fromJson(objWith(INVOICE, changes)))).toBe(key);
  });
});

describe('the bodies that start a payment', () => {
  it.each([
    ['without an amount, the student alone', new InitiatePaymentRequestDto(88), { studentId: 88 }],
    ['with an amount', new InitiatePaymentRequestDto(88, 5000), { studentId: 88, amount: 5000 }],
    ['of everything owed at a school', new InitiateConsolidatedPaymentRequestDto(3), { schoolId: 3 }],
  ])('%s', (_case, request, body) => {
    // Entries are compared instead of the objects because toEqual would overlook an amount key
    // holding undefined. This way the key has to be absent, and the order of the keys counts as
    // well.
    expect(Object.entries(request.toJson())).toEqual(Object.entries(body));
  });
});

describe('InitiatePaymentResponseDto', () => {
  // The status keeps the backend's spelling, capital included, so it must be compared with
  // "Pending" or "Failed" and not with the lower-case members of PaymentStatusDto.
  it('reads the payment page and keeps the state as a word, "Pending" when absent', () => {
    const started = InitiatePaymentResponseDto.fromJson(
      obj(
        '{"paymentId":77,"nextAction":"redirect","redirectUrl":"https://pay.example.sn/c/77","otpRequired":false,' +
          '"errorCode":null,"amountChargedFcfa":10150.0}',
      ),
    );
    expect(started).toEqual(
      new InitiatePaymentResponseDto({
        paymentId: 77,
        status: 'Pending',
        redirectUrl: 'https://pay.example.sn/c/77',
      }),
    );
    const failed = InitiatePaymentResponseDto.fromJson(
      obj('{"paymentId":78,"status":"Failed","failureReason":"Solde insuffisant"}'),
    );
    expect([failed.status, failed.failureReason]).toEqual(['Failed', 'Solde insuffisant']);
  });

  it.each([
    ['no payment id', '{"status":"Pending"}', 'paymentId'],
    ['a code required flag given as text', '{"paymentId":1,"otpRequired":"no"}', 'otpRequired'],
    ['a charged amount given as text', '{"paymentId":1,"amountChargedFcfa":"10150"}', 'amountChargedFcfa'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => InitiatePaymentResponseDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('the payer fee records', () => {
  it('read a quote, and build the empty one with nothing', () => {
    expect(
      PaymentQuoteDto.fromJson(
        obj('{"targetFcfa":10000,"chargeFcfa":10152.6,"feesFcfa":152,"feesConfigured":true}'),
      ),
    ).toEqual(
      new PaymentQuoteDto({ targetFcfa: 10000, chargeFcfa: 10152, feesFcfa: 152, feesConfigured: true }),
    );
    expect(PaymentQuoteDto.fromJson(obj('{}'))).toEqual(new PaymentQuoteDto());
    // The line above shows only that an empty answer and an empty constructor agree; here the
    // values themselves are pinned down.
    expect(new PaymentQuoteDto()).toMatchObject({
      targetFcfa: 0,
      chargeFcfa: 0,
      feesFcfa: 0,
      feesConfigured: false,
    });
  });

  // Amounts lose their fraction, but a percentage must not: read like an amount, 1.5 would become
  // 1. The minimum pay-in is checked even though the record does not hold it.
  it('keep the fee percentage as a fraction', () => {
    const config = PaymentConfigDto.fromJson(
      obj('{"parentFeePercent":1.5,"feesConfigured":true,"minPayinFcfa":200}'),
    );
    expect([config.parentFeePercent, config.feesConfigured]).toEqual([1.5, true]);
    expect(failingKey(() => PaymentConfigDto.fromJson(obj('{"minPayinFcfa":"200"}')))).toBe('minPayinFcfa');
  });

  // The value is first fixed to two decimals, then trailing zeros go, along with the point if
  // nothing is left after it. So 2.999 becomes 3.00 and then 3, and 2.5 becomes 2.50 and then 2,5.
  // The point that toFixed(2) writes also protects whole numbers: 10 is 10.00 at that stage, so
  // only .00 is removed and not the zero of the ten.
  it.each([
    [2.5, '2,5'],
    [3, '3'],
    [1.25, '1,25'],
    [0, '0'],
    [12.1, '12,1'],
    [1.256, '1,26'],
    [10, '10'],
    [100.5, '100,5'],
    [0.05, '0,05'],
    [2.999, '3'],
  ])('writes the percentage %s as %s', (parentFeePercent, label) => {
    expect(new PaymentConfigDto({ parentFeePercent }).percentLabel).toBe(label);
  });
});

describe('PaymentAvailabilityDto', () => {
  // Missing flags mean enabled, so an answer without them does not close payments. Only an
  // explicit false switches a side off.
  it('is open both ways through "Wave" when the answer says nothing', () => {
    expect(PaymentAvailabilityDto.fromJson(obj('{}'))).toEqual(
      new PaymentAvailabilityDto({ payinEnabled: true, payoutEnabled: true, provider: 'Wave' }),
    );
  });

  it('reads a switched-off side with its reason', () => {
    const availability = PaymentAvailabilityDto.fromJson(
      obj(
        '{"payinEnabled":true,"payoutEnabled":false,"payoutDisabledReason":"Maintenance","provider":"Tolvane"}',
      ),
    );
    expect([availability.payoutEnabled, availability.payoutDisabledReason, availability.provider]).toEqual([
      false,
      'Maintenance',
      'Tolvane',
    ]);
  });
});

describe('GuardianOutstandingSchoolDto', () => {
  // childCount is taken from its own key and not counted from the list, so the two agree only if
  // the backend sends them so. The charge amount, the invoice counts and the student ids are
  // checked and then dropped.
  it('reads what is owed at a school, child by child', () => {
    const school = GuardianOutstandingSchoolDto.fromJson(
      obj(
        '{"schoolId":3,"schoolName":"Daara de Pikine","schoolNameAr":"دارة بيكين","schoolLogoUrl":null,' +
          '"totalDueFcfa":25000.0,"amountToChargeFcfa":25375,"feesPayer":"SCHOOL","invoiceCount":3,"childCount":2,' +
          '"children":[{"studentId":88,"studentName":"Fatou Sarr","className":"CE1","dueFcfa":15000,"invoiceCount":2},' +
          '{"studentId":89,"studentName":"Cheikh Sarr","dueFcfa":10000}]}',
      ),
    );
    expect(school).toEqual(
      new GuardianOutstandingSchoolDto({
        schoolId: 3,
        schoolName: 'Daara de Pikine',
        schoolNameAr: 'دارة بيكين',
        totalDueFcfa: 25000,
        feesPayer: 'school',
        childCount: 2,
        children: [
          new GuardianOutstandingChildDto({ studentName: 'Fatou Sarr', className: 'CE1', dueFcfa: 15000 }),
          new GuardianOutstandingChildDto({ studentName: 'Cheikh Sarr', dueFcfa: 10000 }),
        ],
      }),
    );
  });

  it('has no children, nothing due and the payer bearing the fee when the answer says nothing', () => {
    const school = GuardianOutstandingSchoolDto.fromJson(obj('{"schoolId":3}'));
    expect([
      school.schoolName,
      school.totalDueFcfa,
      school.feesPayer,
      school.childCount,
      school.children,
    ]).toEqual(['', 0, 'parent', 0, []]);
  });

  // A single malformed child fails the school instead of being skipped, and the reported path
  // gives its index in the list. A count must be written as a whole number, so 2.0 is refused here
  // although 25000.0 is accepted as an amount above.
  it.each([
    ['a child that is a text', '{"schoolId":3,"children":["Fatou"]}', 'children[0]'],
    ['a child without student id', '{"schoolId":3,"children":[{"dueFcfa":100}]}', 'children[0].studentId'],
    ['an amount to charge given as text', '{"schoolId":3,"amountToChargeFcfa":"100"}', 'amountToChargeFcfa'],
    ['a fractional child count', '{"schoolId":3,"childCount":2.0}', 'childCount'],
    ['no school', '{"totalDueFcfa":100}', 'schoolId'],
  ])('fails as a whole on %s', (_case, text, key) => {
    expect(failingKey(() => GuardianOutstandingSchoolDto.fromJson(obj(text)))).toBe(key);
  });
});
