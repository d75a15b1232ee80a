/*
 * Runs the pure withdrawal rules on small fixed inputs, without a screen or a backend. The `quote`
 * and `withdrawal` builders supply consistent defaults, and a case overrides just the fields it is
 * about. The cases go from the typed amount, through the quotes and what is derived from them, to
 * the request to send, the look of the result and the receipt's name. No state passes from one
 * test to the next, so their order is free.
 */
import { WithdrawalDto, WithdrawalQuoteDto, TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { DateTime } from '@/data/models/date_time';
import {
  amountError,
  balanceAfter,
  beneficiaryCategoryLabel,
  groupedFieldText,
  mergedSourceQuote,
  newBalanceAfter,
  parseAmount,
  resultLook,
  transferCategoryLabel,
  withdrawalReceiptFileName,
  withdrawRequest,
  zeroedQuote,
} from './withdrawal_flow_rules';

/**
 * The expected texts need the no-break space itself: a plain space looks the same in a failure
 * message but does not match.
 */
const NBSP = '\u00A0';

/**
 * The defaults form a valid quote: 10,000 received plus 100 of fees makes a debit of 10,100, under
 * the balance of 50,000 and over the minimum of 500. Overrides are taken as they are and nothing
 * is recomputed, so a case that changes the debit must set the other amounts itself if it relies
 * on them.
 */
const quote = (fields: Partial<ConstructorParameters<typeof WithdrawalQuoteDto>[0]> = {}) =>
  new WithdrawalQuoteDto({
    receiveFcfa: 10_000,
    feesFcfa: 100,
    debitFcfa: 10_100,
    maxReceivableFcfa: 49_504,
    sourceBalanceFcfa: 50_000,
    minReceiveFcfa: 500,
    paymentReasonPreview: 'Daara - Retrait',
    affordable: true,
    ...fields,
  });

const withdrawal = (fields: Partial<ConstructorParameters<typeof WithdrawalDto>[0]> = {}) =>
  new WithdrawalDto({
    id: 42,
    amountFcfa: 10_000,
    createdAt: DateTime.parseIso('2026-03-20T12:00:00Z')!,
    ...fields,
  });

// Separators are stripped, not read as decimals: "1.500" is 1500, not one and a half. A text
// without digits empties the field, while "0" is kept as an amount.
test.each([
  ['12a3', `123`],
  ['25000', `25${NBSP}000`],
  ['1.500', `1${NBSP}500`],
  ['0', '0'],
  ['abc', ''],
  ['', ''],
  ['1 234 567', `1${NBSP}234${NBSP}567`],
])('the field typed %j shows %j', (typed, shown) => {
  expect(groupedFieldText(typed)).toBe(shown);
});

// Twenty nines exceed the largest safe integer, where Number would round silently. Null refuses
// the edit, which differs from the empty text that clears the field.
test('a field refuses more digits than a whole amount holds', () => {
  expect(groupedFieldText('99999999999999999999')).toBeNull();
  expect(parseAmount('99999999999999999999')).toBeUndefined();
});

test.each([
  [`25${NBSP}000`, 25_000],
  ['0', 0],
  ['', undefined],
  ['x', undefined],
])('the field %j holds %j', (text, amount) => {
  expect(parseAmount(text)).toBe(amount);
});

test('clearing the amount keeps the pocket figures of the quote and drops its verdict', () => {
  // A debit of 0 fits into 50,000, yet the verdict is false: it is set outright and not worked out
  // from the figures.
  expect(zeroedQuote(quote())).toMatchObject({
    receiveFcfa: 0,
    feesFcfa: 0,
    debitFcfa: 0,
    maxReceivableFcfa: 49_504,
    sourceBalanceFcfa: 50_000,
    minReceiveFcfa: 500,
    paymentReasonPreview: 'Daara - Retrait',
    affordable: false,
  });
});

test("a change of pocket keeps the held amounts and leaves the verdict to the backend's next quote", () => {
  // The second quote plays the new pocket's answer. Its zero amounts must not replace the held
  // 10,000 and 10,100; its balance and maximum must.
  const merged = mergedSourceQuote(
    quote(),
    quote({
      receiveFcfa: 0,
      feesFcfa: 0,
      debitFcfa: 0,
      sourceBalanceFcfa: 900_000,
      maxReceivableFcfa: 891_089,
    }),
  );
  expect(merged).toMatchObject({
    receiveFcfa: 10_000,
    debitFcfa: 10_100,
    sourceBalanceFcfa: 900_000,
    maxReceivableFcfa: 891_089,
    // Balance and debit would say yes; only the backend decides.
    affordable: false,
  });
});

// In the last case both rules fail, as 300 is under the debit of 404 and 400 is under the minimum
// of 500. The balance is compared first, so its key wins, and the amount told is the limit that
// was broken, not the amount asked for.
test.each([
  [
    'a debit above the balance',
    quote({ debitFcfa: 60_000, receiveFcfa: 59_000 }),
    false,
    'withdraw.error_over_balance',
    50_000,
  ],
  [
    'an amount under the minimum',
    quote({ receiveFcfa: 400, debitFcfa: 404 }),
    false,
    'withdraw.error_min_received',
    500,
  ],
  [
    'both: the balance first',
    quote({ receiveFcfa: 400, debitFcfa: 404, sourceBalanceFcfa: 300 }),
    false,
    'withdraw.error_over_balance',
    300,
  ],
])('%s is told', (_, q, busy, key, amount) => {
  expect(amountError(q, busy)).toEqual({ key, amount });
});

// Two rows carry a debit of 60,000 against a balance of 50,000, which would be an error by itself.
// They prove that a running quote and a zero amount return before the comparison.
test.each([
  ['no quote', null, false],
  ['a quote running', quote({ debitFcfa: 60_000 }), true],
  ['no amount', quote({ receiveFcfa: 0, debitFcfa: 60_000 }), false],
  ['a fine amount', quote(), false],
])('%s tells no error', (_, q, busy) => {
  expect(amountError(q, busy)).toBeNull();
});

// 50,000 less 60,000 gives -10,000, raised to 0; a debit of -5 gives 50,005, lowered to the
// balance of 50,000.
test.each([
  [quote(), 39_900],
  [quote({ debitFcfa: 60_000 }), 0],
  [quote({ debitFcfa: -5 }), 50_000],
])('the balance after is clamped to the pocket', (q, after) => {
  expect(balanceAfter(q)).toBe(after);
});

test.each([
  [withdrawal({ walletDebitedFcfa: 10_100 }), 39_900],
  // Without a debit the amount is what left.
  [withdrawal({ walletDebitedFcfa: 0 }), 40_000],
  [withdrawal({ amountFcfa: 80_000, walletDebitedFcfa: 80_800 }), 0],
])('the new balance after withdrawal %#', (w, balance) => {
  // Of the quote just the balance counts here. The last row takes 80,800 from 50,000 and ends at
  // 0, not at -30,800.
  expect(newBalanceAfter(quote(), w)).toBe(balance);
});

const cantine = new TransferBeneficiaryDto({
  id: 7,
  name: 'Awa',
  defaultCategory: 'other',
  defaultCategoryLabel: ' Cantine ',
});
/**
 * Echoes the key between marks, so a translated text cannot be mistaken for a payee's own label.
 */
const translate = (key: string) => `«${key}»`;

test('an "other" payee shows its own label, in its tile and for the transfer while it stays "other"', () => {
  expect(beneficiaryCategoryLabel(cantine, translate)).toBe('Cantine');
  expect(transferCategoryLabel('other', cantine, translate)).toBe('Cantine');
  expect(transferCategoryLabel('rent', cantine, translate)).toBe('«transfer.cat_rent»');
  const supplier = new TransferBeneficiaryDto({
    id: 8,
    defaultCategory: 'supplier',
    defaultCategoryLabel: 'x',
  });
  expect(beneficiaryCategoryLabel(supplier, translate)).toBe('«transfer.cat_supplier»');
});

test.each([
  [
    'own number',
    { target: 'myNumber', beneficiaryId: null, category: 'rent' },
    {
      amount: 10_000,
      category: 'withdrawal',
      source: 'fee',
      details: {
        recipientName: 'Mon numéro',
        recipientPhone: '+221770000000',
        recipientPhoneConfirm: '+221770000000',
        operator: 'wave',
      },
    },
  ],
  [
    'a payee',
    { target: 'beneficiary', beneficiaryId: 7, category: 'rent' },
    { amount: 10_000, category: 'rent', source: 'fee', details: { beneficiaryId: 7 } },
  ],
] as const)('the withdrawal to %s', (_, input, expected) => {
  // The amount sent is what the recipient receives, 10,000, not the debit of 10,100. For the own
  // number the chosen "rent" gives way to "withdrawal".
  expect(
    withdrawRequest({
      ...input,
      quote: quote(),
      source: 'fee',
      schoolPhone: '+221770000000',
      myNumberName: 'Mon numéro',
    }),
  ).toEqual(expected);
});

test('nothing is sent without a quoted amount', () => {
  const base = {
    target: 'myNumber',
    beneficiaryId: null,
    category: 'withdrawal',
    source: 'total',
    schoolPhone: '',
    myNumberName: '',
  } as const;
  // The target is the own number, so the missing payee is not what yields null here.
  expect(withdrawRequest({ ...base, quote: null })).toBeNull();
  expect(withdrawRequest({ ...base, quote: quote({ receiveFcfa: 0 }) })).toBeNull();
});

test.each([
  ['initiated', 'pending'],
  ['underVerification', 'pending'],
  ['completed', 'completed'],
  ['failed', 'failed'],
  ['cancelled', 'failed'],
] as const)('a withdrawal %s looks %s', (status, look) => {
  expect(resultLook(status)).toBe(look);
});

// Six digits is a minimum width: 42 gains four zeros, and the seven digits of 1234567 stay whole.
test.each([
  [42, 'recu-retrait-orvel-000042.pdf'],
  [1_234_567, 'recu-retrait-orvel-1234567.pdf'],
])('the receipt of withdrawal %i is %s', (id, name) => {
  expect(withdrawalReceiptFileName(id)).toBe(name);
});
