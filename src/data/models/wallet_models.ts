// The school's online wallet: its balances and latest movements, the withdrawals and transfers made
// from it, the quote of a withdrawal before it is made, the saved beneficiaries, and the transfers a
// beneficiary has received from schools. The withdrawal and beneficiary bodies are built by the
// facade from separate values, so none of these records is written.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  anyAsText,
  boolOr,
  listOf,
  numAsInt,
  optAnyAsText,
  optBool,
  optDateTime,
  optId,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  reqNumAsInt,
  textOr,
  type Id,
} from './json_read';
import { PaymentOperatorDto, donorDisplayName, isDonationWord, namedEnumeration } from './payment_models';

const withdrawalStatuses = ['initiated', 'completed', 'failed', 'cancelled', 'underVerification'] as const;
/** The state of a withdrawal or transfer; the history screen sends it as its status filter. */
export type WithdrawalStatusDto = (typeof withdrawalStatuses)[number];

const WITHDRAWAL_STATUS_KEYS = {
  initiated: 'withdraw.status_initiated',
  completed: 'withdraw.status_completed',
  failed: 'withdraw.status_failed',
  cancelled: 'withdraw.status_cancelled',
  underVerification: 'withdraw.status_under_verification',
} as const satisfies Record<WithdrawalStatusDto, TranslationKey>;

export const WithdrawalStatusDto = {
  // A missing or unknown state is never taken for money that arrived: only the backend's own
  // "Completed" says so, for a withdrawal and for a received transfer alike.
  ...namedEnumeration<WithdrawalStatusDto>('WithdrawalStatusDto', withdrawalStatuses, 'initiated'),

  i18nKey(status: WithdrawalStatusDto): (typeof WITHDRAWAL_STATUS_KEYS)[WithdrawalStatusDto] {
    return WITHDRAWAL_STATUS_KEYS[status];
  },
} as const;

const withdrawalSources = ['total', 'fee', 'donation'] as const;
/** The balance a withdrawal draws on: the whole wallet, the fee balance or the donation balance. */
export type WithdrawalSourceDto = (typeof withdrawalSources)[number];

// Narrowed to the keys of the tables, so a key missing there fails the type check of the getters.
type WithdrawalSourceKey = Extract<`withdraw.source_${WithdrawalSourceDto}`, TranslationKey>;
type WithdrawalSourceHintKey = Extract<`withdraw.source_${WithdrawalSourceDto}_hint`, TranslationKey>;

export const WithdrawalSourceDto = {
  ...namedEnumeration<WithdrawalSourceDto>('WithdrawalSourceDto', withdrawalSources, 'total'),

  i18nKey(source: WithdrawalSourceDto): WithdrawalSourceKey {
    return `withdraw.source_${source}`;
  },
  hintKey(source: WithdrawalSourceDto): WithdrawalSourceHintKey {
    return `withdraw.source_${source}_hint`;
  },
} as const;

const transferCategories = [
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
] as const;
/** What a withdrawal or transfer pays for; `withdrawal` is the school taking money to its own number. */
export type TransferCategoryDto = (typeof transferCategories)[number];

type TransferCategoryKey = Extract<`transfer.cat_${TransferCategoryDto}`, TranslationKey>;

export const TransferCategoryDto = {
  ...namedEnumeration<TransferCategoryDto>('TransferCategoryDto', transferCategories, 'withdrawal'),

  /** The written form: TeacherSalary, SalaryAdvance, AdminFees. */
  backendName(category: TransferCategoryDto): string {
    return TransferCategoryDto.wireWord(category);
  },
  /** The member's name as declared: "transfer.cat_teacherSalary". */
  i18nKey(category: TransferCategoryDto): TransferCategoryKey {
    return `transfer.cat_${category}`;
  },
} as const;

interface WalletTransactionFields {
  id: Id;
  type?: string;
  source?: string;
  amountFcfa: number;
  balanceAfter: number;
  relatedId?: Id | undefined;
  donorName?: string | undefined;
  donorPhone?: string | undefined;
  donorOrganization?: string | undefined;
  donorAnonymous?: boolean;
  campaignName?: string | undefined;
  note?: string | undefined;
  label?: string | undefined;
  status?: string;
  reference?: string | undefined;
  providerReference?: string | undefined;
  occurredAt: DateTime;
}

/** One movement of the school's wallet. */
export class WalletTransactionDto {
  readonly id: Id;
  readonly type: string;
  /** What the movement comes from: "Payment", "Donation", ... */
  readonly source: string;
  readonly amountFcfa: number;
  /** The wallet's balance after the movement. */
  readonly balanceAfter: number;
  readonly relatedId: Id | undefined;
  readonly donorName: string | undefined;
  readonly donorPhone: string | undefined;
  readonly donorOrganization: string | undefined;
  readonly donorAnonymous: boolean;
  readonly campaignName: string | undefined;
  readonly note: string | undefined;
  readonly label: string | undefined;
  readonly status: string;
  readonly reference: string | undefined;
  readonly providerReference: string | undefined;
  readonly occurredAt: DateTime;

  constructor(fields: WalletTransactionFields) {
    this.id = fields.id;
    this.type = fields.type ?? '';
    this.source = fields.source ?? 'Payment';
    this.amountFcfa = fields.amountFcfa;
    this.balanceAfter = fields.balanceAfter;
    this.relatedId = fields.relatedId;
    this.donorName = fields.donorName;
    this.donorPhone = fields.donorPhone;
    this.donorOrganization = fields.donorOrganization;
    this.donorAnonymous = fields.donorAnonymous ?? false;
    this.campaignName = fields.campaignName;
    this.note = fields.note;
    this.label = fields.label;
    this.status = fields.status ?? 'Completed';
    this.reference = fields.reference;
    this.providerReference = fields.providerReference;
    this.occurredAt = fields.occurredAt;
  }

  static fromJson(o: JsonObject): WalletTransactionDto {
    const id = reqId(o, 'id');
    const type = anyAsText(o, 'type', '');
    const source = anyAsText(o, 'source', 'Payment');
    const amountFcfa = reqNumAsInt(o, 'amountFcfa');
    const balanceAfter = reqNumAsInt(o, 'balanceAfter');
    optAnyAsText(o, 'relatedEntity');
    const relatedId = optId(o, 'relatedId');
    const donorName = optText(o, 'donorName');
    const donorPhone = optText(o, 'donorPhone');
    const donorOrganization = optText(o, 'donorOrganization');
    const donorAnonymous = boolOr(o, 'donorAnonymous', false);
    const campaignName = optText(o, 'campaignName');
    const note = optText(o, 'note');
    const label = optText(o, 'label');
    const status = anyAsText(o, 'status', 'Completed');
    const reference = optText(o, 'reference');
    const providerReference = optText(o, 'providerReference');
    const occurredAt = reqDateTime(o, 'occurredAt');
    return new WalletTransactionDto({
      id,
      type,
      source,
      amountFcfa,
      balanceAfter,
      relatedId,
      donorName,
      donorPhone,
      donorOrganization,
      donorAnonymous,
      campaignName,
      note,
      label,
      status,
      reference,
      providerReference,
      occurredAt,
    });
  }

  get isDonation(): boolean {
    return isDonationWord(this.source);
  }

  get donorDisplayName(): string | undefined {
    return donorDisplayName(this.donorOrganization, this.donorName);
  }
}

/** The school's wallet: its balances and its latest movements. */
export class SchoolWalletDto {
  readonly recentTransactions: readonly WalletTransactionDto[];
  /** What can be withdrawn now. */
  readonly availableBalance: number;
  /** The part of the balance that came from donations. */
  readonly donationBalance: number;
  /** Money not yet available. */
  readonly pendingBalance: number;
  /** The part of the balance that came from fees. */
  readonly feeBalance: number;
  readonly totalCreditedLifetime: number;
  readonly totalWithdrawnLifetime: number;

  constructor(fields: {
    recentTransactions?: readonly WalletTransactionDto[];
    availableBalance: number;
    donationBalance?: number;
    pendingBalance: number;
    feeBalance?: number;
    totalCreditedLifetime: number;
    totalWithdrawnLifetime: number;
  }) {
    this.recentTransactions = [...(fields.recentTransactions ?? [])];
    this.availableBalance = fields.availableBalance;
    this.donationBalance = fields.donationBalance ?? 0;
    this.pendingBalance = fields.pendingBalance;
    this.feeBalance = fields.feeBalance ?? this.availableBalance - this.donationBalance;
    this.totalCreditedLifetime = fields.totalCreditedLifetime;
    this.totalWithdrawnLifetime = fields.totalWithdrawnLifetime;
  }

  static fromJson(o: JsonObject): SchoolWalletDto {
    const recentTransactions = listOf(o, 'recentTransactions', WalletTransactionDto.fromJson);
    const availableBalance = reqNumAsInt(o, 'availableBalance');
    const donationBalance = numAsInt(o, 'donationBalance', 0);
    reqId(o, 'schoolId'); // checked, not kept
    const pendingBalance = reqNumAsInt(o, 'pendingBalance');
    // Older answers lack the fee balance: what is not from donations is from fees (it may go below 0).
    const feeBalance = numAsInt(o, 'feeBalance', availableBalance - donationBalance);
    const totalCreditedLifetime = reqNumAsInt(o, 'totalCreditedLifetime');
    const totalWithdrawnLifetime = reqNumAsInt(o, 'totalWithdrawnLifetime');
    reqDateTime(o, 'updatedAt');
    return new SchoolWalletDto({
      recentTransactions,
      availableBalance,
      donationBalance,
      pendingBalance,
      feeBalance,
      totalCreditedLifetime,
      totalWithdrawnLifetime,
    });
  }
}

interface WithdrawalFields {
  id: Id;
  amountFcfa: number;
  walletDebitedFcfa?: number;
  feesFcfa?: number;
  netReceivedFcfa?: number;
  operator?: PaymentOperatorDto;
  category?: TransferCategoryDto;
  categoryLabel?: string | undefined;
  motif?: string | undefined;
  recipientName?: string;
  recipientPhoneMasked?: string;
  recipientPhone?: string;
  status?: WithdrawalStatusDto;
  reference?: string;
  tolvaneReference?: string | undefined;
  failureReason?: string | undefined;
  createdAt: DateTime;
}

/** One withdrawal or transfer from the wallet, to the school's own number or to a beneficiary. */
export class WithdrawalDto {
  readonly id: Id;
  readonly amountFcfa: number;
  /** What left the wallet, fee included; the amount itself when the backend gives nothing above 0. */
  readonly walletDebitedFcfa: number;
  readonly feesFcfa: number;
  readonly netReceivedFcfa: number;
  readonly operator: PaymentOperatorDto;
  readonly category: TransferCategoryDto;
  /** The category's label as the backend gives it. */
  readonly categoryLabel: string | undefined;
  /** The reason given by the school. */
  readonly motif: string | undefined;
  readonly recipientName: string;
  /** The recipient's number with digits hidden. */
  readonly recipientPhoneMasked: string;
  readonly recipientPhone: string;
  readonly status: WithdrawalStatusDto;
  readonly reference: string;
  /** The payment aggregator's reference of the payout. */
  readonly tolvaneReference: string | undefined;
  readonly failureReason: string | undefined;
  readonly createdAt: DateTime;

  constructor(fields: WithdrawalFields) {
    this.id = fields.id;
    this.amountFcfa = fields.amountFcfa;
    this.walletDebitedFcfa = fields.walletDebitedFcfa ?? fields.amountFcfa;
    this.feesFcfa = fields.feesFcfa ?? 0;
    this.netReceivedFcfa = fields.netReceivedFcfa ?? 0;
    this.operator = fields.operator ?? 'wave';
    this.category = fields.category ?? 'withdrawal';
    this.categoryLabel = fields.categoryLabel;
    this.motif = fields.motif;
    this.recipientName = fields.recipientName ?? '';
    this.recipientPhoneMasked = fields.recipientPhoneMasked ?? '';
    this.recipientPhone = fields.recipientPhone ?? this.recipientPhoneMasked;
    this.status = fields.status ?? 'initiated';
    this.reference = fields.reference ?? '';
    this.tolvaneReference = fields.tolvaneReference;
    this.failureReason = fields.failureReason;
    this.createdAt = fields.createdAt;
  }

  static fromJson(o: JsonObject): WithdrawalDto {
    const id = reqId(o, 'id');
    const amountFcfa = reqNumAsInt(o, 'amountFcfa');
    const debited = optNumAsInt(o, 'walletDebitedFcfa');
    const walletDebitedFcfa = debited !== undefined && debited > 0 ? debited : amountFcfa;
    const feesFcfa = numAsInt(o, 'feesFcfa', 0);
    const netReceivedFcfa = numAsInt(o, 'netReceivedFcfa', 0);
    const operator = PaymentOperatorDto.read(o, 'operator');
    const category = TransferCategoryDto.read(o, 'category');
    WithdrawalSourceDto.read(o, 'source');
    const categoryLabel = optText(o, 'categoryLabel');
    const motif = optText(o, 'motif');
    const recipientName = textOr(o, 'recipientName', '');
    const recipientPhoneMasked = textOr(o, 'recipientPhoneMasked', '');
    const recipientPhone = textOr(o, 'recipientPhone', recipientPhoneMasked);
    const status = WithdrawalStatusDto.read(o, 'status');
    const reference = textOr(o, 'reference', '');
    const tolvaneReference = optText(o, 'tolvaneReference');
    const failureReason = optText(o, 'failureReason');
    const createdAt = reqDateTime(o, 'createdAt');
    optDateTime(o, 'completedAt');
    optDateTime(o, 'failedAt');
    return new WithdrawalDto({
      id,
      amountFcfa,
      walletDebitedFcfa,
      feesFcfa,
      netReceivedFcfa,
      operator,
      category,
      categoryLabel,
      motif,
      recipientName,
      recipientPhoneMasked,
      recipientPhone,
      status,
      reference,
      tolvaneReference,
      failureReason,
      createdAt,
    });
  }
}

interface WithdrawalQuoteFields {
  receiveFcfa: number;
  feesFcfa: number;
  debitFcfa: number;
  maxReceivableFcfa: number;
  sourceBalanceFcfa: number;
  minReceiveFcfa: number;
  paymentReasonPreview: string;
  affordable: boolean;
}

/** The quote of a withdrawal before it is made; the withdrawal screen also builds one from an earlier quote. */
export class WithdrawalQuoteDto {
  /** What the recipient receives. */
  readonly receiveFcfa: number;
  readonly feesFcfa: number;
  /** What leaves the wallet. */
  readonly debitFcfa: number;
  /** The most the recipient can receive from the chosen balance. */
  readonly maxReceivableFcfa: number;
  /** The chosen balance. */
  readonly sourceBalanceFcfa: number;
  /** The least the recipient may receive. */
  readonly minReceiveFcfa: number;
  /** The payment reason the recipient will see. */
  readonly paymentReasonPreview: string;
  readonly affordable: boolean;

  constructor(fields: WithdrawalQuoteFields) {
    this.receiveFcfa = fields.receiveFcfa;
    this.feesFcfa = fields.feesFcfa;
    this.debitFcfa = fields.debitFcfa;
    this.maxReceivableFcfa = fields.maxReceivableFcfa;
    this.sourceBalanceFcfa = fields.sourceBalanceFcfa;
    this.minReceiveFcfa = fields.minReceiveFcfa;
    this.paymentReasonPreview = fields.paymentReasonPreview;
    this.affordable = fields.affordable;
  }

  static fromJson(o: JsonObject): WithdrawalQuoteDto {
    return new WithdrawalQuoteDto({
      receiveFcfa: numAsInt(o, 'receiveFcfa', 0),
      feesFcfa: numAsInt(o, 'feesFcfa', 0),
      debitFcfa: numAsInt(o, 'debitFcfa', 0),
      maxReceivableFcfa: numAsInt(o, 'maxReceivableFcfa', 0),
      sourceBalanceFcfa: numAsInt(o, 'sourceBalanceFcfa', 0),
      minReceiveFcfa: numAsInt(o, 'minReceiveFcfa', 0),
      paymentReasonPreview: textOr(o, 'paymentReasonPreview', ''),
      affordable: boolOr(o, 'affordable', false),
    });
  }
}

/** A payee saved by the school for its transfers. */
export class TransferBeneficiaryDto {
  readonly id: Id;
  readonly name: string;
  /** The number with digits hidden. */
  readonly phoneMasked: string;
  readonly phone: string;
  readonly defaultCategory: TransferCategoryDto;
  /** The free label of the category `other`. */
  readonly defaultCategoryLabel: string | undefined;
  readonly note: string | undefined;

  constructor(fields: {
    id: Id;
    name?: string;
    phoneMasked?: string;
    phone?: string;
    defaultCategory?: TransferCategoryDto;
    defaultCategoryLabel?: string | undefined;
    note?: string | undefined;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.phoneMasked = fields.phoneMasked ?? '';
    this.phone = fields.phone ?? '';
    this.defaultCategory = fields.defaultCategory ?? 'other';
    this.defaultCategoryLabel = fields.defaultCategoryLabel;
    this.note = fields.note;
  }

  static fromJson(o: JsonObject): TransferBeneficiaryDto {
    const id = reqId(o, 'id');
    const name = textOr(o, 'name', '');
    const phoneMasked = textOr(o, 'phoneMasked', '');
    const phone = textOr(o, 'phone', '');
    PaymentOperatorDto.read(o, 'operator');
    const defaultCategory = TransferCategoryDto.read(o, 'defaultCategory', 'other');
    const defaultCategoryLabel = optText(o, 'defaultCategoryLabel');
    const note = optText(o, 'note');
    optBool(o, 'isArchived');
    reqDateTime(o, 'createdAt');
    return new TransferBeneficiaryDto({
      id,
      name,
      phoneMasked,
      phone,
      defaultCategory,
      defaultCategoryLabel,
      note,
    });
  }
}

interface BeneficiaryTransferFields {
  id: Id;
  schoolName?: string;
  schoolNameAr?: string | undefined;
  amountFcfa?: number;
  operator?: PaymentOperatorDto;
  categoryLabel?: string;
  status?: WithdrawalStatusDto;
  reference?: string;
  tolvaneReference?: string | undefined;
  createdAt: DateTime;
  completedAt?: DateTime | undefined;
}

/** A transfer that a school sent to the signed-in user as its beneficiary. */
export class BeneficiaryTransferDto {
  readonly id: Id;
  /** The sending school. */
  readonly schoolName: string;
  readonly schoolNameAr: string | undefined;
  readonly amountFcfa: number;
  readonly operator: PaymentOperatorDto;
  readonly categoryLabel: string;
  /** Completed only when the backend says so; a missing or unknown state is still under way. */
  readonly status: WithdrawalStatusDto;
  readonly reference: string;
  readonly tolvaneReference: string | undefined;
  readonly createdAt: DateTime;
  readonly completedAt: DateTime | undefined;

  constructor(fields: BeneficiaryTransferFields) {
    this.id = fields.id;
    this.schoolName = fields.schoolName ?? '';
    this.schoolNameAr = fields.schoolNameAr;
    this.amountFcfa = fields.amountFcfa ?? 0;
    this.operator = fields.operator ?? 'wave';
    this.categoryLabel = fields.categoryLabel ?? '';
    this.status = fields.status ?? 'initiated';
    this.reference = fields.reference ?? '';
    this.tolvaneReference = fields.tolvaneReference;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt;
  }

  static fromJson(o: JsonObject): BeneficiaryTransferDto {
    const id = reqId(o, 'id');
    const schoolName = textOr(o, 'schoolName', '');
    const schoolNameAr = optText(o, 'schoolNameAr');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    const operator = PaymentOperatorDto.read(o, 'operator');
    const categoryLabel = textOr(o, 'categoryLabel', '');
    const status = WithdrawalStatusDto.read(o, 'status');
    const reference = textOr(o, 'reference', '');
    const tolvaneReference = optText(o, 'tolvaneReference');
    const createdAt = reqDateTime(o, 'createdAt');
    const completedAt = optDateTime(o, 'completedAt');
    return new BeneficiaryTransferDto({
      id,
      schoolName,
      schoolNameAr,
      amountFcfa,
      operator,
      categoryLabel,
      status,
      reference,
      tolvaneReference,
      createdAt,
      completedAt,
    });
  }
}
