// The rules of the wallet tab, apart from its look: the filters and the words they send, how a
// movement is named, typed and detailed, and which receipt it carries.
import { tr, type TranslationKey } from '@/core/locale/tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { palette } from '@/core/theme/palette';
import {
  fmtTxAmount,
  txStatusOfWalletTx,
  txTypeOfWalletTx,
  type TxStatus,
  type TxType,
} from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import type { TxDetailRow } from '@/core/widgets/transaction_detail_sheet';
import type { Id } from '@/data/models/json_read';
import type { WalletTransactionDto } from '@/data/models/wallet_models';
import { paymentDateText, receiptFileName } from '@/presentation/pages/guardian/guardian_money_rules';

export { receiptFileName };

/** The file the exported movements are shared as. */
export const WALLET_PDF_FILE_NAME = 'historique-wallet-orvel.pdf';

export interface FilterChoice {
  /** The word sent to the backend; none for every value. */
  readonly value: string | null;
  readonly key: TranslationKey;
  readonly color?: string;
}

/** The type filter: the label shown and the "source" sent. */
export const WALLET_SOURCE_OPTIONS: readonly FilterChoice[] = [
  { value: null, key: 'tx.filter_all' },
  { value: 'Payment', key: 'tx.type_payment' },
  { value: 'Donation', key: 'tx.type_donation' },
  { value: 'Topup', key: 'tx.type_topup' },
  { value: 'Withdrawal', key: 'tx.type_transfer' },
  { value: 'Subscription', key: 'tx.type_subscription' },
  { value: 'Adjustment', key: 'tx.type_adjustment' },
];

/** The state filter: the label shown and the "txStatus" sent. */
export const WALLET_STATUS_OPTIONS: readonly FilterChoice[] = [
  { value: null, key: 'tx.filter_all' },
  { value: 'Completed', key: 'tx.status_success', color: palette.success },
  { value: 'Pending', key: 'tx.status_pending', color: palette.queued },
  { value: 'Failed', key: 'tx.status_failed', color: palette.failure },
];

/** What the movements are narrowed by; each change is a new search. */
export interface WalletSearch {
  readonly query: string;
  readonly source: string | null;
  readonly status: string | null;
}

export const NO_WALLET_SEARCH: WalletSearch = { query: '', source: null, status: null };

export function isFilteredWallet(search: WalletSearch): boolean {
  return search.query !== '' || search.source !== null || search.status !== null;
}

/** The query of the wallet's read and of its PDF list. */
export function walletQuery(search: WalletSearch): { q: string; source?: string; txStatus?: string } {
  return {
    q: search.query,
    ...(search.source === null ? {} : { source: search.source }),
    ...(search.status === null ? {} : { txStatus: search.status }),
  };
}

const SOURCE_TITLES: Readonly<Record<string, TranslationKey>> = {
  payment: 'wallet.tx_payment',
  donation: 'wallet.tx_donation',
  topup: 'payment.topup_label',
  subscription: 'wallet.tx_subscription',
  withdrawal: 'wallet.tx_withdrawal',
  adjustment: 'wallet.tx_adjustment',
};

/** The movement's own label; else the name of its source; else its note; else its raw type. */
export function walletTxTitle(tx: WalletTransactionDto): string {
  const label = tx.label?.trim() ?? '';
  if (label !== '') return label;
  const key = SOURCE_TITLES[tx.source.toLowerCase()];
  if (key !== undefined) return tr(key);
  return tx.note ?? tx.type;
}

export function walletTxType(tx: WalletTransactionDto): TxType {
  return txTypeOfWalletTx(tx.source, tx.amountFcfa >= 0);
}

export function walletTxStatus(tx: WalletTransactionDto): TxStatus {
  return txStatusOfWalletTx(tx.status);
}

/**
 * The pending amount as the balance card's line takes it: grouped digits, no currency, isolated
 * left to right, so that an Arabic line does not read its groups of three from the right.
 */
export function pendingArgument(pendingFcfa: number): string {
  return `\u2066${fmtTxAmount(Math.round(pendingFcfa))}\u2069`;
}

function trimmed(text: string | undefined): string {
  return text?.trim() ?? '';
}

export function walletDetailRows(tx: WalletTransactionDto, language: AppLanguage): TxDetailRow[] {
  // The sign stays inside the amount's isolate, so that it keeps to the digits in Arabic too.
  const sign = tx.amountFcfa >= 0 ? '+' : '';
  const rows: TxDetailRow[] = [
    [tr('payment.detail_amount'), Money.of(`${sign}${Money.group(tx.amountFcfa)}`)],
    [tr('payment.detail_balance_after'), Money.fcfa(tx.balanceAfter)],
    [tr('payment.detail_date'), paymentDateText(tx.occurredAt, language)],
  ];
  const fromDonation = tx.source.toLowerCase() === 'donation';
  if (fromDonation) {
    const donor = tx.donorDisplayName;
    if (donor !== undefined) rows.push([tr('donations.donor'), donor]);
    if (trimmed(tx.donorOrganization) !== '' && trimmed(tx.donorName) !== '') {
      rows.push([tr('donations.represented_by_label'), trimmed(tx.donorName)]);
    }
    if (trimmed(tx.donorPhone) !== '') rows.push([tr('donations.donor_phone'), trimmed(tx.donorPhone)]);
    if (tx.donorAnonymous) rows.push([tr('donations.donor_visibility'), tr('donations.anonymous_public')]);
  }
  if (tx.isDonation && trimmed(tx.campaignName) !== '') {
    rows.push([tr('donations.campaign'), trimmed(tx.campaignName)]);
  }
  if (trimmed(tx.reference) !== '') rows.push([tr('payment.detail_reference_orvel'), trimmed(tx.reference)]);
  if (trimmed(tx.providerReference) !== '') {
    rows.push([tr('payment.detail_reference_provider'), trimmed(tx.providerReference)]);
  }
  return rows;
}

/** Which receipt a movement carries: its payment's, its completed withdrawal's, or none. */
export type WalletReceipt =
  | { readonly kind: 'payment'; readonly paymentId: Id }
  | { readonly kind: 'withdrawal'; readonly withdrawalId: Id };

export function walletReceiptOf(tx: WalletTransactionDto): WalletReceipt | null {
  if (tx.relatedId === undefined) return null;
  const source = tx.source.toLowerCase();
  if (source === 'payment' || source === 'donation') return { kind: 'payment', paymentId: tx.relatedId };
  if (source === 'withdrawal' && walletTxStatus(tx) === 'success') {
    return { kind: 'withdrawal', withdrawalId: tx.relatedId };
  }
  return null;
}
