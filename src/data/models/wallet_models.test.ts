/*
 * Pins how the wallet, movement, withdrawal, quote, beneficiary and transfer records are read from
 * JSON answers, and how states, sources and categories are written back as words and translation
 * keys. Most cases start from a small fixture, lay changes over it with objWith, pass the result
 * to fromJson and compare the record, or the key at which reading failed. Three outcomes are kept
 * apart throughout: a missing optional value takes a default, an unknown word falls back to a
 * neutral member, and a value of the wrong JSON type fails. Some values are checked although the
 * record does not keep them. The fixtures are shared between tests, so a key added to one changes
 * what the bare cases prove.
 */
import { failingKey, obj, objWith } from '@/test/json_records';
import { DateTime } from './date_time';
import {
  BeneficiaryTransferDto,
  SchoolWalletDto,
  TransferBeneficiaryDto,
  TransferCategoryDto,
  WalletTransactionDto,
  WithdrawalDto,
  WithdrawalQuoteDto,
  WithdrawalSourceDto,
  WithdrawalStatusDto,
} from './wallet_models';

/**
 * Each value is a piece of JSON text, not a JavaScript value: numbers stand bare, while a date
 * needs its own double quotes inside the string. The donation balance, fee balance and movements
 * are left out on purpose, because the tests below rely on their absence to reach the defaults.
 */
const WALLET = {
  availableBalance: '10000',
  schoolId: '3',
  pendingBalance: '1500',
  totalCreditedLifetime: '250000',
  totalWithdrawnLifetime: '240000',
  updatedAt: '"2025-10-05T12:00:00Z"',
};

/**
 * Type, source, status and the donor fields stay out, so that the bare case can show what each one
 * becomes when the answer is silent.
 */
const MOVEMENT = {
  id: '501',
  amountFcfa: '14850',
  balanceAfter: '64850',
  occurredAt: '"2025-10-05T09:31:00Z"',
};

/**
 * An id, an amount and a creation date are enough for a withdrawal; without the amount or the
 * date, reading fails.
 */
const WITHDRAWAL = { id: '71', amountFcfa: '5000', createdAt: '"2025-10-06T10:00:00Z"' };
/**
 * The creation date is needed here even though the beneficiary does not hold it.
 */
const BENEFICIARY = { id: '4', createdAt: '"2025-09-15T08:00:00Z"' };
/**
 * No amount, unlike the withdrawal above: a received transfer without one reads as 0.
 */
const TRANSFER = { id: '900', createdAt: '"2025-10-06T10:00:00Z"' };

describe('SchoolWalletDto', () => {
  it('reads the balances and the latest movements', () => {
    // The available balance is written with a decimal part to show that amounts accept 64850.0 and
    // give 64850. The parts add up as well: 14850 from donations and 50000 from fees.
    const wallet = SchoolWalletDto.fromJson(
      objWith(WALLET, {
        availableBalance: '64850.0',
        donationBalance: '14850',
        feeBalance: '50000',
        recentTransactions:
          '[{"id":501,"type":"Credit","source":"Donation","amountFcfa":14850,"balanceAfter":64850,' +
          '"occurredAt":"2025-10-05T09:31:00Z"}]',
      }),
    );
    expect([
      wallet.availableBalance,
      wallet.donationBalance,
      wallet.feeBalance,
      wallet.pendingBalance,
    ]).toEqual([64850, 14850, 50000, 1500]);
    expect([wallet.totalCreditedLifetime, wallet.totalWithdrawnLifetime]).toEqual([250000, 240000]);
    // The nested movement goes through the same reading as a single one, so its derived isDonation
    // works from inside the wallet too.
    expect(wallet.recentTransactions.map((movement) => [movement.id, movement.isDonation])).toEqual([
      [501, true],
    ]);
  });

  // Without a fee balance in the answer, it is the available balance less the donations: 10000 -
  // 2500 = 7500. The rest is not held at zero, so 10000 - 12000 gives -2000. The last row guards
  // the other branch: a fee balance of 0 is a given value and must win over the computed 7500, so
  // the fallback has to test for absence and not for a falsy number.
  it.each([
    ['10000 available and 2500 from donations', { donationBalance: '2500' }, 2500, 7500],
    ['10000 available and no donations', {}, 0, 10000],
    ['more from donations than available', { donationBalance: '12000' }, 12000, -2000],
    ['a fee balance of its own', { donationBalance: '2500', feeBalance: '0' }, 2500, 0],
  ])('with %s has the fee balance the answer gives or the rest', (_case, changes, donations, fees) => {
    const wallet = SchoolWalletDto.fromJson(objWith(WALLET, changes));
    expect([wallet.donationBalance, wallet.feeBalance]).toEqual([donations, fees]);
  });

  it('has no movements when the answer lists none', () => {
    // A missing list reads as an empty array, so callers can map over it without a check.
    expect(SchoolWalletDto.fromJson(objWith(WALLET)).recentTransactions).toEqual([]);
  });

  // The last column is the path of the value that failed, with the index for list entries. One bad
  // movement fails the whole wallet instead of being dropped, so a list is never silently shorter
  // than the answer. The school and the update date are checked and then left out of the record.
  it.each([
    ['no pending balance', { pendingBalance: null }, 'pendingBalance'],
    ['no available balance', { availableBalance: null }, 'availableBalance'],
    ['no school, although it is not kept', { schoolId: null }, 'schoolId'],
    ['no lifetime credit', { totalCreditedLifetime: null }, 'totalCreditedLifetime'],
    ['an update date that is no date, although it is not kept', { updatedAt: '"maintenant"' }, 'updatedAt'],
    ['a movement that is a number', { recentTransactions: '[3]' }, 'recentTransactions[0]'],
    [
      'a movement without date',
      { recentTransactions: '[{"id":1,"amountFcfa":1,"balanceAfter":1}]' },
      'recentTransactions[0].occurredAt',
    ],
  ])('fails as a whole on %s', (_case, changes, key) => {
    expect(failingKey(() => SchoolWalletDto.fromJson(objWith(WALLET, changes)))).toBe(key);
  });
});

describe('WalletTransactionDto', () => {
  it('takes the defaults of a bare movement', () => {
    // The default source is what makes a bare movement count as a payment and not as a donation.
    // Months in DateTime.utc count from 1, so 10 is October, unlike in the JavaScript Date
    // constructor.
    expect(WalletTransactionDto.fromJson(objWith(MOVEMENT))).toEqual(
      new WalletTransactionDto({
        id: 501,
        type: '',
        source: 'Payment',
        amountFcfa: 14850,
        balanceAfter: 64850,
        donorAnonymous: false,
        status: 'Completed',
        occurredAt: DateTime.utc(2025, 10, 5, 9, 31),
      }),
    );
  });

  it('reads a donation with its donor', () => {
    // The type is kept as the text it came in, here '1', without being mapped to a known word. The
    // donor's name carries outer spaces and the organisation is blank, which shows that the
    // display name is trimmed and comes from the name when the organisation holds nothing.
    const movement = WalletTransactionDto.fromJson(
      objWith(MOVEMENT, {
        type: '1',
        source: '"DONATION"',
        relatedEntity: '"Payment"',
        relatedId: '41',
        donorName: '" Moussa Ndiaye "',
        donorOrganization: '"  "',
        donorAnonymous: 'true',
        campaignName: '"Tabaski 2025"',
        status: '"Pending"',
        reference: '"TX-501"',
        providerReference: '"TV-778"',
      }),
    );
    expect([movement.type, movement.isDonation, movement.donorDisplayName, movement.relatedId]).toEqual([
      '1',
      true,
      'Moussa Ndiaye',
      41,
    ]);
    expect([movement.campaignName, movement.status, movement.reference, movement.providerReference]).toEqual([
      'Tabaski 2025',
      'Pending',
      'TX-501',
      'TV-778',
    ]);
  });

  // Letter case is ignored but the whole word must match, so "Donations" is not a donation. The
  // last row has no source and ends at false through the default "Payment".
  it.each([
    ['"Donation"', true],
    ['"donation"', true],
    ['"Payment"', false],
    ['"Donations"', false],
    [null, false],
  ])('with the source %s is a donation: %s', (source, donation) => {
    expect(WalletTransactionDto.fromJson(objWith(MOVEMENT, { source })).isDonation).toBe(donation);
  });

  // Ids are stricter than amounts: 41.0 is refused here, while a balance of 64850.0 is accepted.
  // JSON.parse alone makes 41 and 41.0 the same number, so the record being read has to keep how
  // the number was written.
  it.each([
    ['a balance after given as text', { balanceAfter: '"64850"' }, 'balanceAfter'],
    ['a fractional related id', { relatedId: '41.0' }, 'relatedId'],
    ['an anonymity flag given as text', { donorAnonymous: '"oui"' }, 'donorAnonymous'],
    ['a numeric note', { note: '7' }, 'note'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => WalletTransactionDto.fromJson(objWith(MOVEMENT, changes)))).toBe(key);
  });
});

describe('WithdrawalDto', () => {
  it('reads a transfer to a beneficiary', () => {
    // The operator and category arrive in other spellings than the record uses: "Orange" becomes
    // 'orange' and "TEACHER_SALARY" becomes 'teacherSalary'. The amounts agree with each other,
    // 5000 received plus 150 in fees making 5150 debited.
    const withdrawal = WithdrawalDto.fromJson(
      objWith(WITHDRAWAL, {
        walletDebitedFcfa: '5150.0',
        feesFcfa: '150',
        netReceivedFcfa: '5000',
        operator: '"Orange"',
        category: '"TEACHER_SALARY"',
        source: '"Fee"',
        categoryLabel: '"Salaire enseignant"',
        motif: '"Salaire d\'octobre"',
        recipientName: '"Ibrahima Sarr"',
        recipientPhoneMasked: '"77 *** ** 67"',
        recipientPhone: '"771234567"',
        status: '"Completed"',
        reference: '"WD-71"',
        tolvaneReference: '"TV-PO-9"',
        completedAt: '"2025-10-06T10:01:00Z"',
      }),
    );
    // The source and completion date sent above are missing here on purpose. toEqual would report
    // an extra field with a value, so this also proves that the withdrawal does not hold them.
    expect(withdrawal).toEqual(
      new WithdrawalDto({
        id: 71,
        amountFcfa: 5000,
        walletDebitedFcfa: 5150,
        feesFcfa: 150,
        netReceivedFcfa: 5000,
        operator: 'orange',
        category: 'teacherSalary',
        categoryLabel: 'Salaire enseignant',
        motif: "Salaire d'octobre",
        recipientName: 'Ibrahima Sarr',
        recipientPhoneMasked: '77 *** ** 67',
        recipientPhone: '771234567',
        status: 'completed',
        reference: 'WD-71',
        tolvaneReference: 'TV-PO-9',
        createdAt: DateTime.utc(2025, 10, 6, 10),
      }),
    );
  });

  // The fraction is dropped first, and a result that is not above zero gives way to the amount of
  // 5000. The order matters: 0.5 is positive but becomes 0, so testing before cutting would leave
  // a debit of 0. The first column repeats the value in words so that JSON null and a missing key
  // have different test titles.
  it.each([
    ['5150', '5150', 5150],
    ['5150.9', '5150.9', 5150],
    ['0', '0', 5000],
    ['0.5', '0.5', 5000],
    ['-10', '-10', 5000],
    ['null', 'null', 5000],
    ['nothing', null, 5000],
  ])('with a wallet debit of %s (%s) holds %s', (_case, walletDebitedFcfa, debited) => {
    expect(WithdrawalDto.fromJson(objWith(WITHDRAWAL, { walletDebitedFcfa })).walletDebitedFcfa).toBe(
      debited,
    );
  });

  it('takes the defaults of a bare withdrawal, the masked number serving as the number', () => {
    // The masked number is a fallback; in the full case above, the plain number is kept beside it.
    // With neither, the number is an empty text and not undefined, as the last check shows.
    const withdrawal = WithdrawalDto.fromJson(
      objWith(WITHDRAWAL, { recipientPhoneMasked: '"77 *** ** 67"' }),
    );
    expect([withdrawal.operator, withdrawal.category, withdrawal.status, withdrawal.reference]).toEqual([
      'wave',
      'withdrawal',
      'initiated',
      '',
    ]);
    expect([withdrawal.recipientName, withdrawal.recipientPhoneMasked, withdrawal.recipientPhone]).toEqual([
      '',
      '77 *** ** 67',
      '77 *** ** 67',
    ]);
    expect(WithdrawalDto.fromJson(objWith(WITHDRAWAL)).recipientPhone).toBe('');
  });

  // The fallback for an unusable debit covers numbers, null and absence, not text: "5150" in
  // quotes fails instead of becoming 5000.
  it.each([
    ['a source given as a number, although it is not kept', { source: '1' }, 'source'],
    ['a category given as a number', { category: '2' }, 'category'],
    ['a debit given as text', { walletDebitedFcfa: '"5150"' }, 'walletDebitedFcfa'],
    ['a failure date that is no date, although it is not kept', { failedAt: '"hier"' }, 'failedAt'],
    ['no creation date', { createdAt: null }, 'createdAt'],
    ['no amount', { amountFcfa: null }, 'amountFcfa'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => WithdrawalDto.fromJson(objWith(WITHDRAWAL, changes)))).toBe(key);
  });
});

describe('the state of a withdrawal and of a received transfer', () => {
  // A transfer reads as received only when the backend says so: an unknown or missing state is still
  // under way, exactly as for the school's own withdrawal.
  it.each([
    ['UNDER_VERIFICATION', '"UNDER_VERIFICATION"', 'underVerification'],
    ['underverification', '"underverification"', 'underVerification'],
    ['Under_Verification', '"Under_Verification"', 'underVerification'],
    ['COMPLETED', '"COMPLETED"', 'completed'],
    ['failed', '"failed"', 'failed'],
    ['Cancelled', '"Cancelled"', 'cancelled'],
    ['an unknown word', '"Reversed"', 'initiated'],
    ['the empty text', '""', 'initiated'],
    ['JSON null', 'null', 'initiated'],
    ['nothing', null, 'initiated'],
  ])('reads %s (%s) as %s', (_case, status, member) => {
    // Both records are read from the same row, so the two ways of showing a state cannot drift
    // apart unnoticed.
    expect(WithdrawalDto.fromJson(objWith(WITHDRAWAL, { status })).status).toBe(member);
    expect(BeneficiaryTransferDto.fromJson(objWith(TRANSFER, { status })).status).toBe(member);
  });

  it('gives each state its written form and key', () => {
    // The comparison covers the order of the values and their number, so a new state fails here
    // until its written form and key are listed. The two spellings differ: 'UnderVerification'
    // when written, under_verification in the key.
    expect(
      WithdrawalStatusDto.values.map((status) => [
        WithdrawalStatusDto.wireWord(status),
        WithdrawalStatusDto.i18nKey(status),
      ]),
    ).toEqual([
      ['Initiated', 'withdraw.status_initiated'],
      ['Completed', 'withdraw.status_completed'],
      ['Failed', 'withdraw.status_failed'],
      ['Cancelled', 'withdraw.status_cancelled'],
      ['UnderVerification', 'withdraw.status_under_verification'],
    ]);
  });
});

describe('the sources and categories of a withdrawal', () => {
  it('give each source its written form, key and hint', () => {
    // As with the states, a source that is added or moved has to be reflected here, along with its
    // hint.
    expect(
      WithdrawalSourceDto.values.map((source) => [
        WithdrawalSourceDto.wireWord(source),
        WithdrawalSourceDto.i18nKey(source),
        WithdrawalSourceDto.hintKey(source),
      ]),
    ).toEqual([
      ['Total', 'withdraw.source_total', 'withdraw.source_total_hint'],
      ['Fee', 'withdraw.source_fee', 'withdraw.source_fee_hint'],
      ['Donation', 'withdraw.source_donation', 'withdraw.source_donation_hint'],
    ]);
  });

  // Category keys keep the camel case of the member, unlike the state keys, which use underscores.
  // The const assertion keeps the first column as exact member names; otherwise TypeScript would
  // widen them to string.
  it.each([
    ['adminFees', 'AdminFees', 'transfer.cat_adminFees'],
    ['salaryAdvance', 'SalaryAdvance', 'transfer.cat_salaryAdvance'],
    ['teacherSalary', 'TeacherSalary', 'transfer.cat_teacherSalary'],
    ['other', 'Other', 'transfer.cat_other'],
  ] as const)('writes %s as %s, shown through %s', (category, written, key) => {
    expect([TransferCategoryDto.backendName(category), TransferCategoryDto.i18nKey(category)]).toEqual([
      written,
      key,
    ]);
  });

  it('reads back every written form, and compound words with underscores', () => {
    // Looping over the values brings a new category under this check by itself: its written form
    // must be read back as the same member. JSON.stringify adds the quotes that objWith needs
    // around a text.
    for (const category of TransferCategoryDto.values) {
      const written = TransferCategoryDto.backendName(category);
      expect(
        WithdrawalDto.fromJson(objWith(WITHDRAWAL, { category: JSON.stringify(written) })).category,
      ).toBe(category);
    }
    expect(WithdrawalDto.fromJson(objWith(WITHDRAWAL, { category: '"teacher_salary"' })).category).toBe(
      'teacherSalary',
    );
    expect(WithdrawalDto.fromJson(objWith(WITHDRAWAL, { category: '"ADMIN_FEES"' })).category).toBe(
      'adminFees',
    );
  });
});

describe('WithdrawalQuoteDto', () => {
  it('reads a quote, and nothing as zeros', () => {
    // No fixture is needed, since a quote has no required key. A fee of 150.5 loses its fraction
    // and becomes 150, which fits the debit: 5000 + 150 = 5150.
    expect(
      WithdrawalQuoteDto.fromJson(
        obj(
          '{"receiveFcfa":5000,"feesFcfa":150.5,"debitFcfa":5150,"maxReceivableFcfa":48500,"sourceBalanceFcfa":50000,' +
            '"minReceiveFcfa":500,"paymentReasonPreview":"Daara de Pikine - Salaire","affordable":true}',
        ),
      ),
    ).toEqual(
      new WithdrawalQuoteDto({
        receiveFcfa: 5000,
        feesFcfa: 150,
        debitFcfa: 5150,
        maxReceivableFcfa: 48500,
        sourceBalanceFcfa: 50000,
        minReceiveFcfa: 500,
        paymentReasonPreview: 'Daara de Pikine - Salaire',
        affordable: true,
      }),
    );
    // An empty answer reads as not affordable, so a missing flag never passes for a yes.
    // toMatchObject compares just the fields listed here.
    expect(WithdrawalQuoteDto.fromJson(obj('{}'))).toMatchObject({
      receiveFcfa: 0,
      debitFcfa: 0,
      paymentReasonPreview: '',
      affordable: false,
    });
  });

  it('fails on an affordability given as text', () => {
    // Text is refused outright and does not fall back to the false that a missing flag gives.
    expect(failingKey(() => WithdrawalQuoteDto.fromJson(obj('{"affordable":"yes"}')))).toBe('affordable');
  });
});

describe('TransferBeneficiaryDto', () => {
  it('reads a beneficiary with its default category', () => {
    const beneficiary = TransferBeneficiaryDto.fromJson(
      objWith(BENEFICIARY, {
        name: '"Boulangerie Ndiaye"',
        phoneMasked: '"77 *** ** 12"',
        phone: '"776543212"',
        operator: '"wave"',
        defaultCategory: '"Supplier"',
        note: '"Pain du midi"',
        isArchived: 'false',
      }),
    );
    // The operator and creation date sent above are not expected here, because the beneficiary
    // does not keep them.
    expect(beneficiary).toEqual(
      new TransferBeneficiaryDto({
        id: 4,
        name: 'Boulangerie Ndiaye',
        phoneMasked: '77 *** ** 12',
        phone: '776543212',
        defaultCategory: 'supplier',
        note: 'Pain du midi',
      }),
    );
  });

  // A missing or unknown category becomes 'other', whereas a withdrawal without one becomes
  // 'withdrawal'. That member can still be reached here when the answer names it.
  it.each([
    [null, 'other'],
    ['"Cadeau"', 'other'],
    ['"staff_salary"', 'staffSalary'],
    ['"Withdrawal"', 'withdrawal'],
  ])('reads the default category %s as %s', (defaultCategory, member) => {
    expect(TransferBeneficiaryDto.fromJson(objWith(BENEFICIARY, { defaultCategory })).defaultCategory).toBe(
      member,
    );
  });

  // Values that are not kept are still checked, so a malformed answer fails even where the
  // beneficiary would look complete.
  it.each([
    ['an operator given as a number, although it is not kept', { operator: '0' }, 'operator'],
    ['an archive flag given as text', { isArchived: '"non"' }, 'isArchived'],
    ['no creation date, although it is not kept', { createdAt: null }, 'createdAt'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => TransferBeneficiaryDto.fromJson(objWith(BENEFICIARY, changes)))).toBe(key);
  });
});

describe('BeneficiaryTransferDto', () => {
  it('reads a transfer received from a school', () => {
    const transfer = BeneficiaryTransferDto.fromJson(
      objWith(TRANSFER, {
        schoolName: '"Daara de Pikine"',
        schoolNameAr: '"دارة بيكين"',
        amountFcfa: '25000.0',
        operator: '"ORANGE"',
        categoryLabel: '"Salaire enseignant"',
        status: '"Completed"',
        reference: '"WD-900"',
        tolvaneReference: '"TV-PO-12"',
        completedAt: '"2025-10-06T10:02:00Z"',
      }),
    );
    // The completion date is held here, in contrast to the withdrawal, which reads it and leaves
    // it out.
    expect(transfer).toEqual(
      new BeneficiaryTransferDto({
        id: 900,
        schoolName: 'Daara de Pikine',
        schoolNameAr: 'دارة بيكين',
        amountFcfa: 25000,
        operator: 'orange',
        categoryLabel: 'Salaire enseignant',
        status: 'completed',
        reference: 'WD-900',
        tolvaneReference: 'TV-PO-12',
        createdAt: DateTime.utc(2025, 10, 6, 10),
        completedAt: DateTime.utc(2025, 10, 6, 10, 2),
      }),
    );
  });

  it('takes the defaults of a bare transfer, which is not yet received', () => {
    // The Arabic school name, the second reference and the completion date are left out of the
    // expected transfer, as they have no default text or date to show.
    expect(BeneficiaryTransferDto.fromJson(objWith(TRANSFER))).toEqual(
      new BeneficiaryTransferDto({
        id: 900,
        schoolName: '',
        amountFcfa: 0,
        operator: 'wave',
        categoryLabel: '',
        status: 'initiated',
        reference: '',
        createdAt: DateTime.utc(2025, 10, 6, 10),
      }),
    );
  });

  // An unknown status word falls back to 'initiated', but a number in its place fails. The
  // completion date may be missing, as in the bare case, yet must be a real date once it is given.
  it.each([
    ['a status given as a number', { status: '1' }, 'status'],
    ['a completion date that is no date', { completedAt: '"bientôt"' }, 'completedAt'],
    ['no creation date', { createdAt: null }, 'createdAt'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => BeneficiaryTransferDto.fromJson(objWith(TRANSFER, changes)))).toBe(key);
  });
});
