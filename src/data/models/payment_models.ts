// The money that guardians and donors pay to a school: one payment, a student's invoice, the bodies
// that start an online payment and the answer to them, the payer's fee on an amount, the platform's
// pay-in and payout switches, and what a guardian still owes at each school. The enumeration reader
// and the operator and fee-payer enumerations here serve the wallet and fee set-up records too.
import { tr, type TranslationKey } from '@/core/locale/tr';
import type { JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  anyAsText,
  boolOr,
  byNameThenWithoutUnderscores,
  enumFromText,
  intOr,
  listOf,
  memberText,
  numAsFrac,
  numAsInt,
  optAnyAsText,
  optBool,
  optDateTime,
  optId,
  optInt,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  reqNumAsInt,
  textOr,
  wireWord,
  type Id,
} from './json_read';

// ---------------------------------------------------------------------------------------------
// Enumerations read by name

/**
 * An enumeration of the money records: read from a text by its name in any case, then with the
 * underscores ignored (UNDER_VERIFICATION, no_invoice); missing, null or an unknown word gives the
 * fallback, while a value that is not a text (a number, a boolean) fails the record.
 */
interface NamedEnumeration<N extends string> {
  /** The members in their declared order. */
  readonly values: readonly N[];
  /** Reads the key of a record; `fallback` replaces the enumeration's own where a field says so. */
  read(o: JsonObject, key: string, fallback?: N): N;
  /** The word sent to the backend: the name with its first letter upper-cased. */
  wireWord(member: N): string;
  /** For logs only: "PaymentStatusDto.pending". */
  diagnosticText(member: N): string;
}

export function namedEnumeration<N extends string>(
  enumName: string,
  values: readonly N[],
  fallback: N,
): NamedEnumeration<N> {
  const reader = byNameThenWithoutUnderscores(values);
  return {
    values,
    read: (o, key, other = fallback) => enumFromText(o, key, reader, other),
    wireWord: (member) => wireWord(member),
    diagnosticText: (member) => memberText(enumName, member),
  };
}

const paymentOperators = ['wave', 'orange', 'cash'] as const;
/** How money moves: a mobile-money operator, or cash handed over at the school. */
export type PaymentOperatorDto = (typeof paymentOperators)[number];

export const PaymentOperatorDto = {
  ...namedEnumeration<PaymentOperatorDto>('PaymentOperatorDto', paymentOperators, 'wave'),

  /** The text shown for the operator: the two brand names, and the translated word for cash. */
  label(operator: PaymentOperatorDto): string {
    if (operator === 'wave') return 'Wave';
    if (operator === 'orange') return 'Orange Money';
    return tr('cash.badge');
  },
} as const;

export const paymentStatuses = ['pending', 'completed', 'failed', 'cancelled', 'expired'] as const;
export type PaymentStatusDto = (typeof paymentStatuses)[number];

const PAYMENT_STATUS_KEYS = {
  pending: 'tx.status_pending',
  completed: 'tx.status_success',
  failed: 'tx.status_failed',
  cancelled: 'tx.status_cancelled',
  expired: 'tx.status_expired',
} as const satisfies Record<PaymentStatusDto, TranslationKey>;

export const PaymentStatusDto = {
  ...namedEnumeration<PaymentStatusDto>('PaymentStatusDto', paymentStatuses, 'pending'),

  i18nKey(status: PaymentStatusDto): (typeof PAYMENT_STATUS_KEYS)[PaymentStatusDto] {
    return PAYMENT_STATUS_KEYS[status];
  },
} as const;

const feesPayers = ['school', 'parent'] as const;
/** Who bears the fee of an online payment: the school, or the payer (guardian or donor). */
export type FeesPayer = (typeof feesPayers)[number];

const SCHOOL_FEE_PAYER_KEYS = {
  school: 'payment.fees_payer_school',
  parent: 'payment.fees_payer_parent',
} as const satisfies Record<FeesPayer, TranslationKey>;

const DONATION_FEE_PAYER_KEYS = {
  school: 'payment.donation_fees_school',
  parent: 'payment.donation_fees_donor',
} as const satisfies Record<FeesPayer, TranslationKey>;

type SchoolFeePayerKey = (typeof SCHOOL_FEE_PAYER_KEYS)[FeesPayer];
type DonationFeePayerKey = (typeof DONATION_FEE_PAYER_KEYS)[FeesPayer];

export const FeesPayer = {
  ...namedEnumeration<FeesPayer>('FeesPayer', feesPayers, 'parent'),

  /** Who bears the fee of a school fee paid online. */
  schoolFeeKey(payer: FeesPayer): SchoolFeePayerKey {
    return SCHOOL_FEE_PAYER_KEYS[payer];
  },
  schoolFeeDescKey(payer: FeesPayer): `${SchoolFeePayerKey}_desc` {
    return `${SCHOOL_FEE_PAYER_KEYS[payer]}_desc`;
  },
  /** Who bears the fee of a donation made online: the school or the donor. */
  donationFeeKey(payer: FeesPayer): DonationFeePayerKey {
    return DONATION_FEE_PAYER_KEYS[payer];
  },
  donationFeeDescKey(payer: FeesPayer): `${DonationFeePayerKey}_desc` {
    return `${DONATION_FEE_PAYER_KEYS[payer]}_desc`;
  },
} as const;

const invoiceStatuses = ['pending', 'paid', 'overdue', 'cancelled'] as const;
export type InvoiceStatusDto = (typeof invoiceStatuses)[number];

const INVOICE_STATUS_KEYS = {
  pending: 'invoice.pending',
  paid: 'invoice.paid',
  overdue: 'invoice.overdue',
} as const satisfies Partial<Record<InvoiceStatusDto, TranslationKey>>;

export const InvoiceStatusDto = {
  ...namedEnumeration<InvoiceStatusDto>('InvoiceStatusDto', invoiceStatuses, 'pending'),

  /** None for a cancelled invoice, which no screen shows. */
  i18nKey(
    status: InvoiceStatusDto,
  ): (typeof INVOICE_STATUS_KEYS)[keyof typeof INVOICE_STATUS_KEYS] | undefined {
    return status === 'cancelled' ? undefined : INVOICE_STATUS_KEYS[status];
  },
} as const;

const invoiceTypes = ['monthlyFee', 'registration'] as const;
type InvoiceTypeDto = (typeof invoiceTypes)[number];

const InvoiceTypeDto = namedEnumeration<InvoiceTypeDto>('InvoiceTypeDto', invoiceTypes, 'monthlyFee');

// ---------------------------------------------------------------------------------------------
// Shared derivations

/** The organisation when it holds more than blanks, else the donor's name, trimmed; none when both are blank. */
export function donorDisplayName(
  organization: string | undefined,
  name: string | undefined,
): string | undefined {
  const org = organization?.trim();
  if (org) return org;
  const person = name?.trim();
  return person ? person : undefined;
}

/** Whether a purpose or source word names a donation, in any case ("Donations" does not). */
export function isDonationWord(word: string): boolean {
  return word.toLowerCase() === 'donation';
}

// ---------------------------------------------------------------------------------------------
// Records

interface PaymentFields {
  id: Id;
  schoolName?: string | undefined;
  schoolNameAr?: string | undefined;
  reference?: string;
  schoolLogoUrl?: string | undefined;
  studentFirstName?: string | undefined;
  studentLastName?: string | undefined;
  guardianName?: string | undefined;
  purpose?: string;
  donorName?: string | undefined;
  donorPhone?: string | undefined;
  donorOrganization?: string | undefined;
  donorAnonymous?: boolean;
  donationCampaignName?: string | undefined;
  donorType?: string | undefined;
  amountFcfa: number;
  netCreditedFcfa?: number;
  operator?: PaymentOperatorDto;
  status?: PaymentStatusDto;
  tolvaneTransactionId?: string | undefined;
  failureReason?: string | undefined;
  initiatedAt: DateTime;
  redirectUrl?: string | undefined;
}

/** One payment made to a school: a school fee or a donation, online or in cash. */
export class PaymentDto {
  readonly id: Id;
  readonly schoolName: string | undefined;
  readonly schoolNameAr: string | undefined;
  readonly reference: string;
  readonly schoolLogoUrl: string | undefined;
  readonly studentFirstName: string | undefined;
  readonly studentLastName: string | undefined;
  readonly guardianName: string | undefined;
  /** "SchoolFee", "Donation" or "WalletTopup", as the backend writes it. */
  readonly purpose: string;
  readonly donorName: string | undefined;
  readonly donorPhone: string | undefined;
  readonly donorOrganization: string | undefined;
  readonly donorAnonymous: boolean;
  readonly donationCampaignName: string | undefined;
  readonly donorType: string | undefined;
  readonly amountFcfa: number;
  readonly netCreditedFcfa: number;
  readonly operator: PaymentOperatorDto;
  readonly status: PaymentStatusDto;
  /** The payment aggregator's transaction identifier. */
  readonly tolvaneTransactionId: string | undefined;
  readonly failureReason: string | undefined;
  readonly initiatedAt: DateTime;
  /** The operator's page where a pending payment is completed, when the backend gives it. */
  readonly redirectUrl: string | undefined;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.schoolName = fields.schoolName;
    this.schoolNameAr = fields.schoolNameAr;
    this.reference = fields.reference ?? '';
    this.schoolLogoUrl = fields.schoolLogoUrl;
    this.studentFirstName = fields.studentFirstName;
    this.studentLastName = fields.studentLastName;
    this.guardianName = fields.guardianName;
    this.purpose = fields.purpose ?? 'SchoolFee';
    this.donorName = fields.donorName;
    this.donorPhone = fields.donorPhone;
    this.donorOrganization = fields.donorOrganization;
    this.donorAnonymous = fields.donorAnonymous ?? false;
    this.donationCampaignName = fields.donationCampaignName;
    this.donorType = fields.donorType;
    this.amountFcfa = fields.amountFcfa;
    this.netCreditedFcfa = fields.netCreditedFcfa ?? 0;
    this.operator = fields.operator ?? 'wave';
    this.status = fields.status ?? 'pending';
    this.tolvaneTransactionId = fields.tolvaneTransactionId;
    this.failureReason = fields.failureReason;
    this.initiatedAt = fields.initiatedAt;
    this.redirectUrl = fields.redirectUrl;
  }

  static fromJson(o: JsonObject): PaymentDto {
    const id = reqId(o, 'id');
    reqId(o, 'schoolId'); // checked, not kept
    const schoolName = optText(o, 'schoolName');
    const schoolNameAr = optText(o, 'schoolNameAr');
    const reference = textOr(o, 'reference', '');
    const schoolLogoUrl = optText(o, 'schoolLogoUrl');
    optId(o, 'studentId');
    const studentFirstName = optText(o, 'studentFirstName');
    const studentLastName = optText(o, 'studentLastName');
    optText(o, 'studentNumber');
    optId(o, 'guardianId');
    const guardianName = optText(o, 'guardianName');
    optId(o, 'invoiceId');
    const purpose = anyAsText(o, 'purpose', 'SchoolFee');
    optId(o, 'donorId');
    const donorName = optText(o, 'donorName');
    const donorPhone = optText(o, 'donorPhone');
    const donorOrganization = optText(o, 'donorOrganization');
    const donorAnonymous = boolOr(o, 'donorAnonymous', false);
    const donationCampaignName = optText(o, 'donationCampaignName');
    const donorType = optAnyAsText(o, 'donorType');
    const amountFcfa = reqNumAsInt(o, 'amountFcfa');
    optNumAsInt(o, 'feesFcfa');
    const netCreditedFcfa = numAsInt(o, 'netCreditedFcfa', 0);
    const operator = PaymentOperatorDto.read(o, 'operator');
    FeesPayer.read(o, 'feesPayer');
    const status = PaymentStatusDto.read(o, 'status');
    const tolvaneTransactionId = optText(o, 'tolvaneTransactionId');
    const failureReason = optText(o, 'failureReason');
    const initiatedAt = reqDateTime(o, 'initiatedAt');
    optDateTime(o, 'paidAt');
    optDateTime(o, 'failedAt');
    optText(o, 'receiptPdfUrl');
    const redirectUrl = optText(o, 'redirectUrl');
    return new PaymentDto({
      id,
      schoolName,
      schoolNameAr,
      reference,
      schoolLogoUrl,
      studentFirstName,
      studentLastName,
      guardianName,
      purpose,
      donorName,
      donorPhone,
      donorOrganization,
      donorAnonymous,
      donationCampaignName,
      donorType,
      amountFcfa,
      netCreditedFcfa,
      operator,
      status,
      tolvaneTransactionId,
      failureReason,
      initiatedAt,
      redirectUrl,
    });
  }

  get isDonation(): boolean {
    return isDonationWord(this.purpose);
  }

  /** Who gave, as the screens name a donor; anonymity is the screens' business, not this name's. */
  get donorDisplayName(): string | undefined {
    return donorDisplayName(this.donorOrganization, this.donorName);
  }
}

/** One invoice of a student: a monthly fee or the registration fee. */
export class InvoiceDto {
  readonly id: Id;
  readonly type: InvoiceTypeDto;
  readonly amountDueFcfa: number;
  readonly amountPaidFcfa: number;
  readonly status: InvoiceStatusDto;

  constructor(fields: {
    id: Id;
    type?: InvoiceTypeDto;
    amountDueFcfa: number;
    amountPaidFcfa?: number;
    status?: InvoiceStatusDto;
  }) {
    this.id = fields.id;
    this.type = fields.type ?? 'monthlyFee';
    this.amountDueFcfa = fields.amountDueFcfa;
    this.amountPaidFcfa = fields.amountPaidFcfa ?? 0;
    this.status = fields.status ?? 'pending';
  }

  static fromJson(o: JsonObject): InvoiceDto {
    const id = reqId(o, 'id');
    // Checked, not kept: the screens know the school and the student they asked about.
    reqId(o, 'schoolId');
    optText(o, 'schoolName');
    optText(o, 'schoolNameAr');
    optText(o, 'schoolLogoUrl');
    reqId(o, 'studentId');
    optText(o, 'studentFirstName');
    optText(o, 'studentLastName');
    optText(o, 'studentNumber');
    optText(o, 'className');
    const type = InvoiceTypeDto.read(o, 'type');
    reqDateTime(o, 'periodStart');
    reqDateTime(o, 'periodEnd');
    reqDateTime(o, 'dueDate');
    const amountDueFcfa = reqNumAsInt(o, 'amountDueFcfa');
    const amountPaidFcfa = numAsInt(o, 'amountPaidFcfa', 0);
    const status = InvoiceStatusDto.read(o, 'status');
    optBool(o, 'isOverdue');
    reqDateTime(o, 'createdAt');
    optDateTime(o, 'updatedAt');
    return new InvoiceDto({ id, type, amountDueFcfa, amountPaidFcfa, status });
  }
}

type InitiatePaymentRequestJson = { studentId: Id; amount?: number };

/** Starts the online payment of a school fee for one student; without an amount, what is due. */
export class InitiatePaymentRequestDto {
  constructor(
    readonly studentId: Id,
    readonly amount?: number,
  ) {}

  toJson(): InitiatePaymentRequestJson {
    return this.amount === undefined
      ? { studentId: this.studentId }
      : { studentId: this.studentId, amount: this.amount };
  }
}

type InitiateConsolidatedPaymentRequestJson = { schoolId: Id };

/** Starts one online payment of everything a guardian owes at one school. */
export class InitiateConsolidatedPaymentRequestDto {
  constructor(readonly schoolId: Id) {}

  toJson(): InitiateConsolidatedPaymentRequestJson {
    return { schoolId: this.schoolId };
  }
}

/** The answer to starting an online payment or donation; the state stays a word for the screens to compare. */
export class InitiatePaymentResponseDto {
  readonly paymentId: Id;
  readonly status: string;
  /** The page where the payer completes the payment. */
  readonly redirectUrl: string | undefined;
  readonly failureReason: string | undefined;

  constructor(fields: {
    paymentId: Id;
    status?: string;
    redirectUrl?: string | undefined;
    failureReason?: string | undefined;
  }) {
    this.paymentId = fields.paymentId;
    this.status = fields.status ?? 'Pending';
    this.redirectUrl = fields.redirectUrl;
    this.failureReason = fields.failureReason;
  }

  static fromJson(o: JsonObject): InitiatePaymentResponseDto {
    const paymentId = reqId(o, 'paymentId');
    const status = textOr(o, 'status', 'Pending');
    optText(o, 'nextAction');
    const redirectUrl = optText(o, 'redirectUrl');
    optBool(o, 'otpRequired');
    optText(o, 'errorCode');
    const failureReason = optText(o, 'failureReason');
    optNumAsInt(o, 'amountChargedFcfa');
    return new InitiatePaymentResponseDto({ paymentId, status, redirectUrl, failureReason });
  }
}

/** What a payer is charged to deliver a target amount, fee included. Built empty: all 0, no fee set. */
export class PaymentQuoteDto {
  readonly targetFcfa: number;
  readonly chargeFcfa: number;
  readonly feesFcfa: number;
  readonly feesConfigured: boolean;

  constructor(
    fields: { targetFcfa?: number; chargeFcfa?: number; feesFcfa?: number; feesConfigured?: boolean } = {},
  ) {
    this.targetFcfa = fields.targetFcfa ?? 0;
    this.chargeFcfa = fields.chargeFcfa ?? 0;
    this.feesFcfa = fields.feesFcfa ?? 0;
    this.feesConfigured = fields.feesConfigured ?? false;
  }

  static fromJson(o: JsonObject): PaymentQuoteDto {
    return new PaymentQuoteDto({
      targetFcfa: numAsInt(o, 'targetFcfa', 0),
      chargeFcfa: numAsInt(o, 'chargeFcfa', 0),
      feesFcfa: numAsInt(o, 'feesFcfa', 0),
      feesConfigured: boolOr(o, 'feesConfigured', false),
    });
  }
}

/** The payment fee settings that apply to a payer. */
export class PaymentConfigDto {
  /** The payer's fee, in percent. */
  readonly parentFeePercent: number;
  readonly feesConfigured: boolean;

  constructor(fields: { parentFeePercent?: number; feesConfigured?: boolean } = {}) {
    this.parentFeePercent = fields.parentFeePercent ?? 0;
    this.feesConfigured = fields.feesConfigured ?? false;
  }

  static fromJson(o: JsonObject): PaymentConfigDto {
    const parentFeePercent = numAsFrac(o, 'parentFeePercent', 0);
    const feesConfigured = boolOr(o, 'feesConfigured', false);
    optNumAsInt(o, 'minPayinFcfa');
    return new PaymentConfigDto({ parentFeePercent, feesConfigured });
  }

  /** The percentage for a French sentence: two decimals at most, no trailing zeros, a decimal comma (2,5). */
  get percentLabel(): string {
    const fixed = this.parentFeePercent.toFixed(2);
    return fixed.replace(/\.?0+$/, '').replace('.', ',');
  }
}

/** Whether the platform accepts online payments and makes payouts now, and why not when switched off. */
export class PaymentAvailabilityDto {
  readonly payinEnabled: boolean;
  readonly payinDisabledReason: string | undefined;
  readonly payoutEnabled: boolean;
  readonly payoutDisabledReason: string | undefined;
  readonly provider: string;

  constructor(
    fields: {
      payinEnabled?: boolean;
      payinDisabledReason?: string | undefined;
      payoutEnabled?: boolean;
      payoutDisabledReason?: string | undefined;
      provider?: string;
    } = {},
  ) {
    this.payinEnabled = fields.payinEnabled ?? true;
    this.payinDisabledReason = fields.payinDisabledReason;
    this.payoutEnabled = fields.payoutEnabled ?? true;
    this.payoutDisabledReason = fields.payoutDisabledReason;
    this.provider = fields.provider ?? 'Wave';
  }

  static fromJson(o: JsonObject): PaymentAvailabilityDto {
    return new PaymentAvailabilityDto({
      payinEnabled: boolOr(o, 'payinEnabled', true),
      payinDisabledReason: optText(o, 'payinDisabledReason'),
      payoutEnabled: boolOr(o, 'payoutEnabled', true),
      payoutDisabledReason: optText(o, 'payoutDisabledReason'),
      provider: textOr(o, 'provider', 'Wave'),
    });
  }
}

/** One child's part of what a guardian owes at a school. */
export class GuardianOutstandingChildDto {
  readonly studentName: string;
  readonly className: string | undefined;
  readonly dueFcfa: number;

  constructor(fields: { studentName?: string; className?: string | undefined; dueFcfa?: number } = {}) {
    this.studentName = fields.studentName ?? '';
    this.className = fields.className;
    this.dueFcfa = fields.dueFcfa ?? 0;
  }

  static fromJson(o: JsonObject): GuardianOutstandingChildDto {
    reqId(o, 'studentId');
    const studentName = textOr(o, 'studentName', '');
    const className = optText(o, 'className');
    const dueFcfa = numAsInt(o, 'dueFcfa', 0);
    optInt(o, 'invoiceCount');
    return new GuardianOutstandingChildDto({ studentName, className, dueFcfa });
  }
}

/** What the signed-in guardian owes at one school, child by child. */
export class GuardianOutstandingSchoolDto {
  readonly schoolId: Id;
  readonly schoolName: string;
  readonly schoolNameAr: string | undefined;
  readonly schoolLogoUrl: string | undefined;
  readonly totalDueFcfa: number;
  /** Who bears the fee of paying it online. */
  readonly feesPayer: FeesPayer;
  readonly childCount: number;
  readonly children: readonly GuardianOutstandingChildDto[];

  constructor(fields: {
    schoolId: Id;
    schoolName?: string;
    schoolNameAr?: string | undefined;
    schoolLogoUrl?: string | undefined;
    totalDueFcfa?: number;
    feesPayer?: FeesPayer;
    childCount?: number;
    children?: readonly GuardianOutstandingChildDto[];
  }) {
    this.schoolId = fields.schoolId;
    this.schoolName = fields.schoolName ?? '';
    this.schoolNameAr = fields.schoolNameAr;
    this.schoolLogoUrl = fields.schoolLogoUrl;
    this.totalDueFcfa = fields.totalDueFcfa ?? 0;
    this.feesPayer = fields.feesPayer ?? 'parent';
    this.childCount = fields.childCount ?? 0;
    this.children = [...(fields.children ?? [])];
  }

  static fromJson(o: JsonObject): GuardianOutstandingSchoolDto {
    const schoolId = reqId(o, 'schoolId');
    const schoolName = textOr(o, 'schoolName', '');
    const schoolNameAr = optText(o, 'schoolNameAr');
    const schoolLogoUrl = optText(o, 'schoolLogoUrl');
    const totalDueFcfa = numAsInt(o, 'totalDueFcfa', 0);
    numAsInt(o, 'amountToChargeFcfa', totalDueFcfa);
    const feesPayer = FeesPayer.read(o, 'feesPayer');
    optInt(o, 'invoiceCount');
    const childCount = intOr(o, 'childCount', 0);
    const children = listOf(o, 'children', GuardianOutstandingChildDto.fromJson);
    return new GuardianOutstandingSchoolDto({
      schoolId,
      schoolName,
      schoolNameAr,
      schoolLogoUrl,
      totalDueFcfa,
      feesPayer,
      childCount,
      children,
    });
  }
}
