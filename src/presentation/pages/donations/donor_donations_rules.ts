// How one donation of the donor reads in its tile and its detail, what the status filter offers
// and sends, and the file its receipt is shared as.
import { tr } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { SchoolName } from '@/core/school/school_name';
import type { TxStatus } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import type { DateTime } from '@/data/models/date_time';
import type { DonationDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { PaymentOperatorDto, type PaymentStatusDto } from '@/data/models/payment_models';

/** The status filter: every donation, the completed ones, or those still pending. */
export const DONATION_STATUS_OPTIONS = [
  { value: null, key: 'tx.filter_all', tint: null },
  { value: 'completed', key: 'tx.status_success', tint: 'success' },
  { value: 'pending', key: 'tx.status_pending', tint: 'pending' },
] as const;

export type DonationStatusFilter = Exclude<(typeof DONATION_STATUS_OPTIONS)[number]['value'], null>;

/** Failed, cancelled and expired donations alike are failures to the donor. */
export function donationTxStatus(status: PaymentStatusDto): TxStatus {
  if (status === 'completed') return 'success';
  if (status === 'pending') return 'pending';
  return 'failed';
}

function schoolNameOf(donation: DonationDto): SchoolName {
  return new SchoolName(donation.schoolName, donation.schoolNameAr);
}

/** The school's name in the reader's language, else the other one, else "a daara". */
export function donationTitle(donation: DonationDto, language: AppLanguage): string {
  return schoolNameOf(donation).primary(language, tr('donor.a_daara'));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" of the moment in the device's time. */
export function donationDateText(moment: DateTime): string {
  const local = moment.toLocal();
  return `${two(local.day)}/${two(local.month)}/${String(local.year)} ${two(local.hour)}:${two(local.minute)}`;
}

/** Under a failed donation, why; nothing under the others. */
export function donationNote(donation: DonationDto): string | null {
  if (donationTxStatus(donation.status) !== 'failed') return null;
  const reason = donation.failureReason?.trim() ?? '';
  return reason === '' ? null : reason;
}

export function donationDetailRows(donation: DonationDto, language: AppLanguage): TxDetailRow[] {
  const rows: TxDetailRow[] = [[tr('donation.amount_to_daara'), Money.fcfa(donation.amountFcfa)]];
  if (donation.amountChargedFcfa > 0) {
    rows.push([tr('donation.amount_charged'), Money.fcfa(donation.amountChargedFcfa)]);
  }
  rows.push(
    [tr('payment.detail_operator'), PaymentOperatorDto.label(donation.operator)],
    [tr('payment.detail_date'), donationDateText(donation.initiatedAt)],
    [tr('donor.daara'), schoolNameOf(donation).detailValue(language, tr('donor.a_daara'))],
  );
  const reason = donation.failureReason?.trim() ?? '';
  if (reason !== '') rows.push([tr('payment.detail_reason'), reason]);
  return rows;
}

/** Only a completed donation has a receipt. */
export function hasDonationReceipt(donation: DonationDto): boolean {
  return donation.status === 'completed';
}

/** "recu-don-orvel-" and the id padded to six digits; a longer id is written whole. */
export function donationReceiptFileName(donationId: Id): string {
  return `recu-don-orvel-${String(donationId).padStart(6, '0')}.pdf`;
}
