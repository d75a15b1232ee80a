// The rules of the payments received tab, apart from its look: the filters and the words they
// send, how a payment is named, captioned and detailed, and which payments have a receipt.
import { tr } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { palette } from '@/core/theme/palette';
import { fmtTxAmount } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import { PaymentOperatorDto, type PaymentDto, type PaymentStatusDto } from '@/data/models/payment_models';
import { paymentDateText } from '@/presentation/pages/guardian/guardian_money_rules';
import type { FilterChoice } from './wallet_tab_rules';

export {
  hasReceipt,
  paymentTxStatus,
  receiptFileName,
} from '@/presentation/pages/guardian/guardian_money_rules';

/** The file the exported payments are shared as. */
export const PAYMENTS_PDF_FILE_NAME = 'historique-paiements-orvel.pdf';

/** The type filter: the label shown and the "purpose" sent. */
export const PAYMENT_PURPOSE_OPTIONS: readonly FilterChoice[] = [
  { value: null, key: 'tx.filter_all' },
  { value: 'SchoolFee', key: 'tx.type_payment' },
  { value: 'Donation', key: 'tx.type_donation' },
  { value: 'WalletTopup', key: 'tx.type_topup' },
];

/** The state filter: cancelled and expired payments are only seen unfiltered. */
export const PAYMENT_STATUS_OPTIONS: readonly {
  readonly value: PaymentStatusDto | null;
  readonly key: FilterChoice['key'];
  readonly color?: string;
}[] = [
  { value: null, key: 'tx.filter_all' },
  { value: 'completed', key: 'tx.status_success', color: palette.success },
  { value: 'pending', key: 'tx.status_pending', color: palette.queued },
  { value: 'failed', key: 'tx.status_failed', color: palette.failure },
];

export interface PaymentsSearch {
  readonly query: string;
  readonly purpose: string | null;
  readonly status: PaymentStatusDto | null;
}

export const NO_PAYMENTS_SEARCH: PaymentsSearch = { query: '', purpose: null, status: null };

export function isFilteredPayments(search: PaymentsSearch): boolean {
  return search.query !== '' || search.purpose !== null || search.status !== null;
}

/** The query of the payments' read and of their PDF list. */
export function paymentsQuery(search: PaymentsSearch): {
  q: string;
  purpose?: string;
  status?: PaymentStatusDto;
} {
  return {
    q: search.query,
    ...(search.purpose === null ? {} : { purpose: search.purpose }),
    ...(search.status === null ? {} : { status: search.status }),
  };
}

function trimmed(text: string | undefined): string {
  return text?.trim() ?? '';
}

/** The donor, a top-up, the pupil, else the guardian or the word for a payment. */
export function receivedPaymentTitle(payment: PaymentDto): string {
  if (payment.isDonation) return payment.donorDisplayName ?? tr('payment.donation_badge');
  if (payment.purpose.toLowerCase() === 'wallettopup') return tr('payment.topup_label');
  if (payment.studentFirstName !== undefined) {
    return `${payment.studentFirstName} ${payment.studentLastName ?? ''}`.trim();
  }
  const guardian = trimmed(payment.guardianName);
  return guardian !== '' ? guardian : tr('wallet.tx_payment');
}

export function donorTypeLabel(donorType: string | undefined): string {
  return tr(
    donorType?.toLowerCase() === 'organization' ? 'donor.type_organization' : 'donor.type_individual',
  );
}

// The date keeps its own direction inside a line that begins with the operator's Latin name.
const FSI = '\u2068';
const PDI = '\u2069';

/** For a gift, who gave (a person or an organisation); then the operator and the date. */
export function receivedPaymentSubtitle(payment: PaymentDto, language: AppLanguage): string {
  const parts = [
    PaymentOperatorDto.label(payment.operator),
    `${FSI}${paymentDateText(payment.initiatedAt, language)}${PDI}`,
  ];
  if (payment.isDonation) parts.unshift(donorTypeLabel(payment.donorType));
  return parts.join(' · ');
}

/** Under the amount of a completed payment, what reached the school. */
export function netCaption(payment: PaymentDto): string | null {
  if (payment.status !== 'completed') return null;
  return `Net ${fmtTxAmount(Math.round(payment.netCreditedFcfa))}`;
}

export function receivedPaymentDetailRows(payment: PaymentDto, language: AppLanguage): TxDetailRow[] {
  const rows: TxDetailRow[] = [[tr('payment.detail_amount'), Money.fcfa(payment.amountFcfa)]];
  if (payment.netCreditedFcfa > 0) rows.push([tr('payment.detail_net'), Money.fcfa(payment.netCreditedFcfa)]);
  rows.push(
    [tr('payment.detail_operator'), PaymentOperatorDto.label(payment.operator)],
    [tr('payment.detail_date'), paymentDateText(payment.initiatedAt, language)],
  );
  if (trimmed(payment.guardianName) !== '')
    rows.push([tr('payment.detail_payer'), trimmed(payment.guardianName)]);
  const donor = payment.donorDisplayName;
  if (donor !== undefined) rows.push([tr('donations.donor'), donor]);
  if (trimmed(payment.donorOrganization) !== '' && trimmed(payment.donorName) !== '') {
    rows.push([tr('donations.represented_by_label'), trimmed(payment.donorName)]);
  }
  if (trimmed(payment.donorPhone) !== '')
    rows.push([tr('donations.donor_phone'), trimmed(payment.donorPhone)]);
  if (payment.donorAnonymous) rows.push([tr('donations.donor_visibility'), tr('donations.anonymous_public')]);
  if (trimmed(payment.donationCampaignName) !== '') {
    rows.push([tr('donations.campaign'), trimmed(payment.donationCampaignName)]);
  }
  if (trimmed(payment.failureReason) !== '')
    rows.push([tr('payment.detail_reason'), trimmed(payment.failureReason)]);
  if (payment.reference !== '') rows.push([tr('payment.detail_reference_orvel'), payment.reference]);
  if ((payment.tolvaneTransactionId ?? '') !== '') {
    rows.push([tr('payment.detail_reference_provider'), payment.tolvaneTransactionId ?? '']);
  }
  return rows;
}
