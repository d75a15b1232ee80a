// How a withdrawal of the school wallet reads in the withdrawals home, the history and its detail:
// the look of its state, the words of its category, its date, its detail rows and receipt name, and
// the request the history's search and filters make.
import { tr } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { palette } from '@/core/theme/palette';
import type { TxStatus } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import type { WithdrawalFilters } from '@/data/datasources/wallet_calls';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { PaymentOperatorDto } from '@/data/models/payment_models';
import { TransferCategoryDto, WithdrawalStatusDto, type WithdrawalDto } from '@/data/models/wallet_models';

/** The file the exported history is shared as. */
export const HISTORY_PDF_FILE_NAME = 'historique-transferts-orvel.pdf';

/** How many withdrawals the history shows without search or filter. */
export const HISTORY_PAGE_SIZE = 20;

interface StatusLook {
  readonly tx: TxStatus;
  readonly color: string;
}

const STATUS_LOOKS: Readonly<Record<WithdrawalStatusDto, StatusLook>> = {
  initiated: { tx: 'pending', color: palette.queued },
  completed: { tx: 'success', color: palette.success },
  failed: { tx: 'failed', color: palette.failure },
  cancelled: { tx: 'failed', color: palette.failure },
  underVerification: { tx: 'pending', color: palette.queued },
};

export const WITHDRAWAL_STATUSES: readonly WithdrawalStatusDto[] = [
  'initiated',
  'completed',
  'failed',
  'cancelled',
  'underVerification',
];

/** Every category, in the order the withdrawal flow offers them. */
export const HISTORY_CATEGORIES: readonly TransferCategoryDto[] = [
  'withdrawal',
  'teacherSalary',
  'staffSalary',
  'rent',
  'supplier',
  'utilities',
  'other',
  'food',
  'salaryAdvance',
  'equipment',
  'maintenance',
  'transport',
  'health',
  'adminFees',
];

export function withdrawalTxStatus(status: WithdrawalStatusDto): TxStatus {
  return STATUS_LOOKS[status].tx;
}

export function withdrawalStatusColor(status: WithdrawalStatusDto): string {
  return STATUS_LOOKS[status].color;
}

export function categoryName(category: TransferCategoryDto): string {
  return tr(TransferCategoryDto.i18nKey(category));
}

/** The school's own words for a category of its own, else the category's name. */
export function withdrawalCategoryText(withdrawal: WithdrawalDto): string {
  const label = withdrawal.categoryLabel?.trim() ?? '';
  return withdrawal.category === 'other' && label !== '' ? label : categoryName(withdrawal.category);
}

/** The tile's kind badge: none for the school's own withdrawal, which the transfer label names. */
export function withdrawalTileBadge(withdrawal: WithdrawalDto): string | null {
  return withdrawal.category === 'withdrawal' ? null : categoryName(withdrawal.category);
}

/** The full number when the backend gave it, else its masked form. */
export function withdrawalPhone(withdrawal: WithdrawalDto): string {
  return withdrawal.recipientPhone !== '' ? withdrawal.recipientPhone : withdrawal.recipientPhoneMasked;
}

// Number and date keep their own direction inside the line, whatever the language.
const FSI = '\u2068';
const PDI = '\u2069';

/** The tile's line under the name: the number, then the date and time. */
export function withdrawalSubtitle(withdrawal: WithdrawalDto, language: AppLanguage): string {
  const phone = `${FSI}${withdrawalPhone(withdrawal)}${PDI}`;
  return `${phone} · ${FSI}${withdrawalDateText(withdrawal.createdAt, language)}${PDI}`;
}

/** The operator as it is named everywhere else: a cash movement is not a Wave one. */
export function operatorLabel(operator: PaymentOperatorDto): string {
  return PaymentOperatorDto.label(operator);
}

/** The day in the language's short numeric form, then the 24-hour time, on the device's clock. */
export function withdrawalDateText(moment: DateTime, language: AppLanguage): string {
  const date = moment.toDate();
  const day = new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    numberingSystem: 'latn',
  }).format(date);
  const time = new Intl.DateTimeFormat(language, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  }).format(date);
  return `${day} ${time}`;
}

function kept(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function withdrawalDetailRows(withdrawal: WithdrawalDto, language: AppLanguage): TxDetailRow[] {
  const rows: TxDetailRow[] = [
    [tr('withdraw.recipient_name'), withdrawal.recipientName],
    [tr('withdraw.phone'), withdrawalPhone(withdrawal)],
    [tr('transfer.category'), withdrawalCategoryText(withdrawal)],
  ];
  const motif = kept(withdrawal.motif);
  if (motif !== null) rows.push([tr('transfer.motif'), motif]);
  rows.push([tr('payment.detail_operator'), operatorLabel(withdrawal.operator)]);
  rows.push([tr('payment.detail_amount'), Money.fcfa(withdrawal.amountFcfa)]);
  if (withdrawal.feesFcfa > 0) rows.push([tr('payment.detail_fees'), Money.fcfa(withdrawal.feesFcfa)]);
  if (withdrawal.netReceivedFcfa > 0)
    rows.push([tr('payment.detail_net'), Money.fcfa(withdrawal.netReceivedFcfa)]);
  rows.push([tr('payment.detail_date'), withdrawalDateText(withdrawal.createdAt, language)]);
  const reason = kept(withdrawal.failureReason);
  if (reason !== null) rows.push([tr('payment.detail_reason'), reason]);
  if (withdrawal.reference !== '') rows.push([tr('payment.detail_reference_orvel'), withdrawal.reference]);
  const provider = kept(withdrawal.tolvaneReference);
  if (provider !== null) rows.push([tr('payment.detail_reference_provider'), provider]);
  return rows;
}

/** The id on six digits at least: 42 gives 000042. */
export function paddedId(id: Id): string {
  return String(id).padStart(6, '0');
}

export function withdrawalReceiptFileName(id: Id): string {
  return `recu-retrait-orvel-${paddedId(id)}.pdf`;
}

/** The history's search and filters; the text as the search bar reported it. */
export interface HistorySearch {
  readonly query: string;
  readonly category: TransferCategoryDto | null;
  readonly status: WithdrawalStatusDto | null;
}

/** A search made of blanks still counts: it asks for every match. */
export function isFiltered(search: HistorySearch): boolean {
  return search.query !== '' || search.category !== null || search.status !== null;
}

export interface HistoryRequest {
  readonly take: number | undefined;
  readonly filters: WithdrawalFilters;
}

/** Without search or filter, the latest page; with one, every match. */
export function historyRequest(search: HistorySearch): HistoryRequest {
  return {
    take: isFiltered(search) ? undefined : HISTORY_PAGE_SIZE,
    filters: {
      q: search.query,
      category: search.category === null ? undefined : TransferCategoryDto.backendName(search.category),
      status: search.status === null ? undefined : WithdrawalStatusDto.wireWord(search.status),
    },
  };
}
