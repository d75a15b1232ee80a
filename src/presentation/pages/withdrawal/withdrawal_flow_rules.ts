// The withdrawal flow's pure parts: the amount fields' text, the quotes the screen holds and
// derives, the amount's error, the recipient, the withdrawal's request and the result's look.
import { Money } from '@/core/utils/money';
import type { TranslationKey } from '@/core/locale/tr';
import type { WithdrawalDetails } from '@/data/datasources/wallet_calls';
import type { Id } from '@/data/models/json_read';
import {
  TransferCategoryDto,
  WithdrawalQuoteDto,
  type TransferBeneficiaryDto,
  type WithdrawalDto,
  type WithdrawalSourceDto,
  type WithdrawalStatusDto,
} from '@/data/models/wallet_models';

/** The delay after the last keystroke before an amount is quoted. */
export const QUOTE_DELAY_MS = 350;

export type WithdrawalTarget = 'myNumber' | 'beneficiary';

/** The digits of a field's text, or null when there are none. */
function digitsOf(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : digits;
}

/**
 * What a field shows after an edit: its digits grouped by three with no-break spaces, empty
 * without digits; null refuses the edit (more digits than a whole amount can hold).
 */
export function groupedFieldText(text: string): string | null {
  const digits = digitsOf(text);
  if (digits === null) return '';
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? Money.group(amount) : null;
}

/** The amount a field holds, or undefined. */
export function parseAmount(text: string): number | undefined {
  const digits = digitsOf(text);
  if (digits === null) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/** A quote with what it was asked for: the answer is only good for that target and source. */
export interface HeldQuote {
  readonly dto: WithdrawalQuoteDto;
  readonly toPayee: boolean;
  readonly source: WithdrawalSourceDto;
}

/** The held quote once the amount is cleared: the pocket's figures stay, the amounts go. */
export function zeroedQuote(quote: WithdrawalQuoteDto): WithdrawalQuoteDto {
  return new WithdrawalQuoteDto({ ...quote, receiveFcfa: 0, feesFcfa: 0, debitFcfa: 0, affordable: false });
}

/**
 * The held amounts with the new pocket's figures. The amounts were quoted for the old pocket, so
 * the verdict waits for the backend's quote of them.
 */
export function mergedSourceQuote(held: WithdrawalQuoteDto, answer: WithdrawalQuoteDto): WithdrawalQuoteDto {
  return new WithdrawalQuoteDto({
    receiveFcfa: held.receiveFcfa,
    feesFcfa: held.feesFcfa,
    debitFcfa: held.debitFcfa,
    maxReceivableFcfa: answer.maxReceivableFcfa,
    sourceBalanceFcfa: answer.sourceBalanceFcfa,
    minReceiveFcfa: answer.minReceiveFcfa,
    paymentReasonPreview: answer.paymentReasonPreview,
    affordable: false,
  });
}

export interface AmountError {
  readonly key: Extract<TranslationKey, 'withdraw.error_over_balance' | 'withdraw.error_min_received'>;
  readonly amount: number;
}

/** What is wrong with the quoted amount, for the user's information only. */
export function amountError(quote: WithdrawalQuoteDto | null, busy: boolean): AmountError | null {
  if (quote === null || busy || quote.receiveFcfa <= 0) return null;
  if (quote.sourceBalanceFcfa < quote.debitFcfa)
    return { key: 'withdraw.error_over_balance', amount: quote.sourceBalanceFcfa };
  if (quote.receiveFcfa < quote.minReceiveFcfa)
    return { key: 'withdraw.error_min_received', amount: quote.minReceiveFcfa };
  return null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** The pocket's balance once the quoted debit has left. */
export function balanceAfter(quote: WithdrawalQuoteDto): number {
  return clamp(quote.sourceBalanceFcfa - quote.debitFcfa, 0, quote.sourceBalanceFcfa);
}

/** What left the wallet for a withdrawal: its debit, or its amount when the backend gives none. */
export function walletDebit(withdrawal: WithdrawalDto): number {
  return withdrawal.walletDebitedFcfa > 0 ? withdrawal.walletDebitedFcfa : withdrawal.amountFcfa;
}

/** The pocket's balance after a withdrawal the backend accepted. */
export function newBalanceAfter(quote: WithdrawalQuoteDto, withdrawal: WithdrawalDto): number {
  return clamp(quote.sourceBalanceFcfa - walletDebit(withdrawal), 0, quote.sourceBalanceFcfa);
}

/** A payee's category as the payee lists show it: its own label for "other", when it has one. */
export function beneficiaryCategoryLabel(
  beneficiary: TransferBeneficiaryDto,
  translate: (key: ReturnType<typeof TransferCategoryDto.i18nKey>) => string,
): string {
  const label = beneficiary.defaultCategoryLabel?.trim() ?? '';
  if (beneficiary.defaultCategory === 'other' && label !== '') return label;
  return translate(TransferCategoryDto.i18nKey(beneficiary.defaultCategory));
}

/** The transfer's category as step 3 shows it. */
export function transferCategoryLabel(
  category: TransferCategoryDto,
  beneficiary: TransferBeneficiaryDto | null,
  translate: (key: ReturnType<typeof TransferCategoryDto.i18nKey>) => string,
): string {
  const label = beneficiary?.defaultCategoryLabel?.trim() ?? '';
  if (category === 'other' && label !== '') return label;
  return translate(TransferCategoryDto.i18nKey(category));
}

export interface WithdrawRequest {
  readonly amount: number;
  readonly category: TransferCategoryDto;
  readonly source: WithdrawalSourceDto;
  readonly details: WithdrawalDetails;
}

/**
 * The withdrawal to send, from the quote and the recipient; null when the quote holds no amount.
 * The password is added by the caller, which alone holds it.
 */
export function withdrawRequest(input: {
  readonly quote: WithdrawalQuoteDto | null;
  readonly target: WithdrawalTarget;
  readonly beneficiaryId: Id | null;
  readonly category: TransferCategoryDto;
  readonly source: WithdrawalSourceDto;
  readonly schoolPhone: string;
  /** The translated "withdraw.my_number", in the screen's language. */
  readonly myNumberName: string;
}): WithdrawRequest | null {
  const { quote, target, source, schoolPhone } = input;
  if (quote === null || quote.receiveFcfa <= 0) return null;
  if (target === 'beneficiary') {
    if (input.beneficiaryId === null) return null;
    return {
      amount: quote.receiveFcfa,
      category: input.category,
      source,
      details: { beneficiaryId: input.beneficiaryId },
    };
  }
  return {
    amount: quote.receiveFcfa,
    category: 'withdrawal',
    source,
    details: {
      recipientName: input.myNumberName,
      recipientPhone: schoolPhone,
      recipientPhoneConfirm: schoolPhone,
      operator: 'wave',
    },
  };
}

/** How the result tells a withdrawal's state: on its way, done, or not done. */
export type ResultLook = 'pending' | 'completed' | 'failed';

export function resultLook(status: WithdrawalStatusDto): ResultLook {
  switch (status) {
    case 'initiated':
    case 'underVerification':
      return 'pending';
    case 'completed':
      return 'completed';
    case 'failed':
    case 'cancelled':
      return 'failed';
  }
}

/** The receipt's file name: the id padded with zeros to six digits, never cut. */
export function withdrawalReceiptFileName(id: Id): string {
  return `recu-retrait-orvel-${String(id).padStart(6, '0')}.pdf`;
}
