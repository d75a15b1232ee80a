// The transfers a payee received: how each one's state reads, its day, its detail rows and the
// name of its receipt.
import { tr } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { SchoolName } from '@/core/school/school_name';
import { withdrawalStatusLabel, type TxStatus } from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import type { Id } from '@/data/models/json_read';
import type { BeneficiaryTransferDto } from '@/data/models/wallet_models';
import { operatorLabel, paddedId, withdrawalTxStatus } from './withdrawal_history_rules';

/** The file the exported list is shared as. */
export const MY_TRANSFERS_PDF_FILE_NAME = 'mes-virements-orvel.pdf';

export interface TransferLook {
  readonly status: TxStatus;
  readonly label: string;
  /** Only money the backend says arrived has a receipt. */
  readonly hasReceipt: boolean;
}

/**
 * A transfer reads as received only when the backend said "Completed": the record takes a missing
 * or unknown state for one still under way, and so does its look.
 */
export function transferLook(transfer: BeneficiaryTransferDto): TransferLook {
  const received = transfer.status === 'completed';
  return {
    status: withdrawalTxStatus(transfer.status),
    label: received ? tr('beneficiary.status_received') : withdrawalStatusLabel(transfer.status),
    hasReceipt: received,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The day it arrived (else the day it was sent) on the device's clock: 05/03/2026. */
export function transferDateText(transfer: BeneficiaryTransferDto): string {
  const moment = (transfer.completedAt ?? transfer.createdAt).toLocal();
  return `${twoDigits(moment.day)}/${twoDigits(moment.month)}/${moment.year}`;
}

export function transferSchoolName(transfer: BeneficiaryTransferDto): SchoolName {
  return new SchoolName(transfer.schoolName, transfer.schoolNameAr);
}

export function transferTitle(transfer: BeneficiaryTransferDto, language: AppLanguage): string {
  return transferSchoolName(transfer).primary(language, tr('beneficiary.a_daara'));
}

/** The category as the backend words it; none lets the tile name the kind itself. */
export function transferTypeLabel(transfer: BeneficiaryTransferDto): string | null {
  return transfer.categoryLabel === '' ? null : transfer.categoryLabel;
}

export function transferDetailRows(transfer: BeneficiaryTransferDto, language: AppLanguage): TxDetailRow[] {
  const rows: TxDetailRow[] = [
    [tr('beneficiary.daara'), transferSchoolName(transfer).detailValue(language, tr('beneficiary.a_daara'))],
    [tr('payment.detail_amount'), Money.fcfa(transfer.amountFcfa)],
  ];
  if (transfer.categoryLabel !== '') rows.push([tr('transfer.category'), transfer.categoryLabel]);
  rows.push([tr('payment.detail_operator'), operatorLabel(transfer.operator)]);
  rows.push([tr('payment.detail_date'), transferDateText(transfer)]);
  if (transfer.reference !== '') rows.push([tr('payment.detail_reference_orvel'), transfer.reference]);
  const provider = transfer.tolvaneReference?.trim() ?? '';
  if (provider !== '') rows.push([tr('payment.detail_reference_provider'), provider]);
  return rows;
}

export function transferReceiptFileName(id: Id): string {
  return `recu-virement-orvel-${paddedId(id)}.pdf`;
}
