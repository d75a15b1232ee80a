// The one look of a money movement in every list (wallet, payments, cash book, withdrawals,
// transfers, gifts): a kind and a state, each with its label and icon, the state with its colour,
// the readings of the backend's words onto them, and the signed amount.
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CardMembershipRoundedIcon from '@mui/icons-material/CardMembershipRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SouthWestRoundedIcon from '@mui/icons-material/SouthWestRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import UndoRoundedIcon from '@mui/icons-material/UndoRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { PaymentStatusDto } from '@/data/models/payment_models';
import { WithdrawalStatusDto } from '@/data/models/wallet_models';
import { tr, type TranslationKey } from '../locale/tr';
import { palette } from '../theme/palette';

/** An icon of the icon set, drawn in the colour of its badge. */
export type TxIcon = typeof SvgIcon;

export const txTypes = [
  'payment',
  'donation',
  'topup',
  'subscription',
  'transfer',
  'refund',
  'adjustment',
  'cashIn',
  'cashOut',
] as const;
export type TxType = (typeof txTypes)[number];

export const txStatuses = ['success', 'pending', 'failed'] as const;
export type TxStatus = (typeof txStatuses)[number];

/** The arrow of money going out (north-east) and of money coming in (south-west). */
export const OUTGOING_ICON: TxIcon = NorthEastRoundedIcon;
export const INCOMING_ICON: TxIcon = SouthWestRoundedIcon;

// The two arrows point along the line of reading: mirrored when the screen reads right to left.
const ARROWS: ReadonlySet<TxIcon> = new Set([OUTGOING_ICON, INCOMING_ICON]);

/** Whether an icon points along the line of reading and is mirrored from right to left. */
export function followsReading(icon: TxIcon): boolean {
  return ARROWS.has(icon);
}

interface Look {
  readonly key: TranslationKey;
  readonly icon: TxIcon;
}

const TYPE_LOOKS: Readonly<Record<TxType, Look>> = {
  payment: { key: 'tx.type_payment', icon: PaymentsRoundedIcon },
  donation: { key: 'tx.type_donation', icon: VolunteerActivismRoundedIcon },
  topup: { key: 'tx.type_topup', icon: AccountBalanceWalletRoundedIcon },
  subscription: { key: 'tx.type_subscription', icon: CardMembershipRoundedIcon },
  transfer: { key: 'tx.type_transfer', icon: OUTGOING_ICON },
  refund: { key: 'tx.type_refund', icon: UndoRoundedIcon },
  adjustment: { key: 'tx.type_adjustment', icon: TuneRoundedIcon },
  cashIn: { key: 'tx.type_cash_in', icon: INCOMING_ICON },
  cashOut: { key: 'tx.type_cash_out', icon: OUTGOING_ICON },
};

const STATUS_LOOKS: Readonly<Record<TxStatus, Look & { readonly color: string }>> = {
  success: { key: 'tx.status_success', icon: CheckCircleRoundedIcon, color: palette.success },
  pending: { key: 'tx.status_pending', icon: ScheduleRoundedIcon, color: palette.queued },
  failed: { key: 'tx.status_failed', icon: ErrorRoundedIcon, color: palette.failure },
};

export const TxTypeLook = {
  label: (type: TxType): string => tr(TYPE_LOOKS[type].key),
  icon: (type: TxType): TxIcon => TYPE_LOOKS[type].icon,
  /** Every kind is drawn in the muted colour: the state carries the colour of a line. */
  color: palette.mutedText,
} as const;

export const TxStatusLook = {
  label: (status: TxStatus): string => tr(STATUS_LOOKS[status].key),
  icon: (status: TxStatus): TxIcon => STATUS_LOOKS[status].icon,
  color: (status: TxStatus): string => STATUS_LOOKS[status].color,
} as const;

/**
 * The kind of a wallet movement from its kind word, in any case. A withdrawal that brings money
 * back is a refund; a word we do not know is a payment coming in or a transfer going out.
 * The lists pass `credit` as amount >= 0.
 */
export function txTypeOfWalletTx(kind: string, credit: boolean): TxType {
  switch (kind.toLowerCase()) {
    case 'payment':
      return 'payment';
    case 'donation':
      return 'donation';
    case 'topup':
      return 'topup';
    case 'subscription':
      return 'subscription';
    case 'withdrawal':
      return credit ? 'refund' : 'transfer';
    case 'adjustment':
      return 'adjustment';
    default:
      return credit ? 'payment' : 'transfer';
  }
}

/** The state of a wallet movement, in any case; any word but pending or failed is a success. */
export function txStatusOfWalletTx(status: string): TxStatus {
  switch (status.toLowerCase()) {
    case 'pending':
      return 'pending';
    case 'failed':
      return 'failed';
    default:
      return 'success';
  }
}

/** The kind of a payment from its purpose word, in any case. */
export function txTypeOfPayment(purpose: string): TxType {
  switch (purpose.toLowerCase()) {
    case 'donation':
      return 'donation';
    case 'wallettopup':
      return 'topup';
    default:
      return 'payment';
  }
}

/** The label a payment list shows for a payment's state (its own five words, not the three looks). */
export function paymentStatusLabel(status: PaymentStatusDto): string {
  return tr(PaymentStatusDto.i18nKey(status));
}

/** The label a withdrawal or transfer list shows for its state. */
export function withdrawalStatusLabel(status: WithdrawalStatusDto): string {
  return tr(WithdrawalStatusDto.i18nKey(status));
}

/**
 * A signed amount as the lists show it: digits in groups of three joined by ordinary spaces, "-" in
 * front when negative, no currency (Money.of adds it). Unlike Money.group it does not round.
 */
export function fmtTxAmount(amount: number): string {
  const [whole = '', fraction] = String(Math.abs(amount)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const digits = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return amount < 0 ? `-${digits}` : digits;
}
