// The rules of the guardian's money screen, apart from its look: which children pay a free amount
// and who bears their fees, what the payment screen is opened with, and how one payment of the
// history reads in its line and its detail.
import { plural, tr } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { SchoolName } from '@/core/school/school_name';
import { txTypeOfPayment, type TxStatus, type TxType } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import type { DateTime } from '@/data/models/date_time';
import type { GuardianChildDto } from '@/data/models/guardian_models';
import type { Id } from '@/data/models/json_read';
import {
  PaymentOperatorDto,
  type FeesPayer,
  type GuardianOutstandingSchoolDto,
  type PaymentDto,
} from '@/data/models/payment_models';

// ---- the amounts due ----

/** One child of the guardian as the amounts due see it. */
export interface GuardianChildEntry {
  readonly studentId: Id;
  readonly name: string;
  /** The school lets the guardian choose the amount. */
  readonly freeAmount: boolean;
  readonly feesPayer: FeesPayer;
}

export function childEntryOf(child: GuardianChildDto): GuardianChildEntry {
  return {
    studentId: child.studentId,
    name: `${child.firstName} ${child.lastName}`,
    freeAmount: child.isFreeAmount,
    feesPayer: child.feesBorneByParent ? 'parent' : 'school',
  };
}

/** The children whose school takes a free amount, in the children's order; exited ones included. */
export function freeChildrenOf(entries: readonly GuardianChildEntry[]): GuardianChildEntry[] {
  return entries.filter((entry) => entry.freeAmount);
}

/** What the payment screen is opened with, by the names it reads. */
export interface PaymentFlowArguments {
  readonly studentId?: Id;
  readonly presetAmountFcfa?: number;
  readonly caption: string;
  readonly schoolId?: Id;
  readonly feesPayer: FeesPayer;
}

/** Everything owed at one school, in one payment of the fixed total. */
export function payAllArguments(school: GuardianOutstandingSchoolDto): PaymentFlowArguments {
  return {
    presetAmountFcfa: school.totalDueFcfa,
    caption: plural('payment.consolidated_children', school.childCount),
    schoolId: school.schoolId,
    feesPayer: school.feesPayer,
  };
}

/** One child's payment of an amount the guardian types on the payment screen. */
export function payFreeArguments(entry: GuardianChildEntry): PaymentFlowArguments {
  return { studentId: entry.studentId, caption: tr('payment.free_amount_hint'), feesPayer: entry.feesPayer };
}

// ---- the history ----

/** The purpose filter: every payment, the school fees, or the donations. */
export const PURPOSE_OPTIONS = [
  { value: null, key: 'tx.filter_all' },
  { value: 'SchoolFee', key: 'tx.type_payment' },
  { value: 'Donation', key: 'tx.type_donation' },
] as const;

export type PaymentPurpose = Exclude<(typeof PURPOSE_OPTIONS)[number]['value'], null>;

/** The child's name when the payment names one; else the word for a payment. */
export function paymentTitle(payment: PaymentDto): string {
  if (payment.studentFirstName === undefined) return tr('tx.type_payment');
  return `${payment.studentFirstName} ${payment.studentLastName ?? ''}`.trim();
}

export function paymentTxType(payment: PaymentDto): TxType {
  return txTypeOfPayment(payment.purpose);
}

export function paymentTxStatus(status: PaymentDto['status']): TxStatus {
  switch (status) {
    case 'pending':
      return 'pending';
    case 'completed':
      return 'success';
    default:
      return 'failed';
  }
}

/**
 * The moment as the backend wrote it, in the language's numeric day, month and year and the 24-hour
 * time: a moment given in UTC is shown in UTC, not moved to the device's zone.
 */
export function paymentDateText(moment: DateTime, language: AppLanguage): string {
  return new Intl.DateTimeFormat(language, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
    ...(moment.isUtc ? { timeZone: 'UTC' } : {}),
  }).format(moment.toDate());
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

// The date keeps its own direction inside a line that begins with the operator's Latin name: the
// Arabic date, day first from the right, would otherwise be split around the time.
const FSI = '\u2068';
const PDI = '\u2069';

/** The operator, the date and, when it has one, the school, joined by a middle dot. */
export function paymentSubtitle(payment: PaymentDto, language: AppLanguage): string {
  const date = `${FSI}${paymentDateText(payment.initiatedAt, language)}${PDI}`;
  const parts = [PaymentOperatorDto.label(payment.operator), date];
  if (present(payment.schoolName)) parts.push(payment.schoolName);
  return parts.join(' · ');
}

/** Under a pending payment, that it cannot be started again; under another, its failure. */
export function paymentNote(payment: PaymentDto): string | null {
  if (payment.status === 'pending') return tr('payment.pending_no_retry');
  return present(payment.failureReason) ? payment.failureReason : null;
}

export function paymentDetailRows(payment: PaymentDto, language: AppLanguage): TxDetailRow[] {
  const rows: TxDetailRow[] = [
    [tr('payment.detail_amount'), Money.fcfa(payment.amountFcfa)],
    [tr('payment.detail_operator'), PaymentOperatorDto.label(payment.operator)],
    [tr('payment.detail_date'), paymentDateText(payment.initiatedAt, language)],
  ];
  if (present(payment.schoolName)) {
    const name = new SchoolName(payment.schoolName, payment.schoolNameAr);
    rows.push([tr('payment.detail_school'), name.detailValue(language)]);
  }
  const reason = payment.failureReason?.trim() ?? '';
  if (reason !== '') rows.push([tr('payment.detail_reason'), reason]);
  if (present(payment.tolvaneTransactionId)) {
    rows.push([tr('payment.detail_reference'), payment.tolvaneTransactionId]);
  }
  return rows;
}

/** "recu-orvel-" and the id padded to six digits; a longer id is written whole. */
export function receiptFileName(paymentId: Id): string {
  return `recu-orvel-${String(paymentId).padStart(6, '0')}.pdf`;
}

/** Only a completed payment has a receipt. */
export function hasReceipt(payment: PaymentDto): boolean {
  return payment.status === 'completed';
}
