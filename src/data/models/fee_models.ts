// A school's fee set-up and the monthly follow-up of its fees: the roster of a month with every
// student's payment state, each class's monthly fee with its history and the body that sets a new
// one from a date, and the school's payment settings with the body that saves them.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonObject } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  boolOr,
  intOr,
  listOf,
  optDateTime,
  optId,
  optInt,
  optNumAsInt,
  optText,
  orNull,
  reqDateTime,
  reqId,
  reqInt,
  reqNumAsInt,
  textOr,
  tolerantDateTime,
  type Id,
} from './json_read';
import { FeesPayer, namedEnumeration } from './payment_models';

const rosterPaymentStatuses = ['paid', 'pending', 'overdue', 'noInvoice'] as const;
/** A student's fees for the month of a roster; `noInvoice` when no invoice exists that month. */
export type RosterPaymentStatusDto = (typeof rosterPaymentStatuses)[number];

const ROSTER_STATUS_KEYS = {
  paid: 'payment.roster_paid',
  pending: 'payment.roster_pending',
  overdue: 'payment.roster_overdue',
  noInvoice: 'payment.roster_no_invoice',
} as const satisfies Record<RosterPaymentStatusDto, TranslationKey>;

export const RosterPaymentStatusDto = {
  ...namedEnumeration<RosterPaymentStatusDto>('RosterPaymentStatusDto', rosterPaymentStatuses, 'noInvoice'),

  i18nKey(status: RosterPaymentStatusDto): (typeof ROSTER_STATUS_KEYS)[RosterPaymentStatusDto] {
    return ROSTER_STATUS_KEYS[status];
  },
} as const;

const billingModes = ['fixedAmount', 'freeAmount'] as const;
/** A fixed monthly amount, or a free amount that the payer chooses. */
export type BillingMode = (typeof billingModes)[number];

const BILLING_MODE_KEYS = {
  fixedAmount: 'payment.mode_fixed',
  freeAmount: 'payment.mode_free',
} as const satisfies Record<BillingMode, TranslationKey>;

type BillingModeKey = (typeof BILLING_MODE_KEYS)[BillingMode];

export const BillingMode = {
  ...namedEnumeration<BillingMode>('BillingMode', billingModes, 'fixedAmount'),

  titleKey(mode: BillingMode): BillingModeKey {
    return BILLING_MODE_KEYS[mode];
  },
  descKey(mode: BillingMode): `${BillingModeKey}_desc` {
    return `${BILLING_MODE_KEYS[mode]}_desc`;
  },
} as const;

const billingPeriods = ['monthly', 'schoolYear'] as const;
/** The period a fee covers. No screen shows it: the settings keep the value read and send it back. */
type BillingPeriod = (typeof billingPeriods)[number];

const BillingPeriod = namedEnumeration<BillingPeriod>('BillingPeriod', billingPeriods, 'monthly');

/** One student's line in a month's roster. */
export class PaymentRosterEntryDto {
  readonly studentId: Id;
  readonly studentFirstName: string;
  readonly studentLastName: string;
  readonly className: string | undefined;
  readonly status: RosterPaymentStatusDto;
  readonly amountDueFcfa: number;
  readonly amountPaidFcfa: number;
  /** The month's invoice; none when there is none. */
  readonly invoiceId: Id | undefined;
  /** A guardian account is linked to the student. */
  readonly hasLinkedGuardian: boolean;
  /** When a payment link was sent to the guardian. */
  readonly paymentLinkSentAt: DateTime | undefined;
  readonly paymentLinkOpenedAt: DateTime | undefined;

  constructor(fields: {
    studentId: Id;
    studentFirstName?: string;
    studentLastName?: string;
    className?: string | undefined;
    status?: RosterPaymentStatusDto;
    amountDueFcfa?: number;
    amountPaidFcfa?: number;
    invoiceId?: Id | undefined;
    hasLinkedGuardian?: boolean;
    paymentLinkSentAt?: DateTime | undefined;
    paymentLinkOpenedAt?: DateTime | undefined;
  }) {
    this.studentId = fields.studentId;
    this.studentFirstName = fields.studentFirstName ?? '';
    this.studentLastName = fields.studentLastName ?? '';
    this.className = fields.className;
    this.status = fields.status ?? 'noInvoice';
    this.amountDueFcfa = fields.amountDueFcfa ?? 0;
    this.amountPaidFcfa = fields.amountPaidFcfa ?? 0;
    this.invoiceId = fields.invoiceId;
    this.hasLinkedGuardian = fields.hasLinkedGuardian ?? false;
    this.paymentLinkSentAt = fields.paymentLinkSentAt;
    this.paymentLinkOpenedAt = fields.paymentLinkOpenedAt;
  }

  static fromJson(o: JsonObject): PaymentRosterEntryDto {
    const studentId = reqId(o, 'studentId');
    const studentFirstName = textOr(o, 'studentFirstName', '');
    const studentLastName = textOr(o, 'studentLastName', '');
    optText(o, 'studentNumber');
    const className = optText(o, 'className');
    const status = RosterPaymentStatusDto.read(o, 'status');
    // Strict integers: a roster line with 5000.5 (or 5000.0) due is a broken line.
    const amountDueFcfa = intOr(o, 'amountDueFcfa', 0);
    const amountPaidFcfa = intOr(o, 'amountPaidFcfa', 0);
    const invoiceId = optId(o, 'invoiceId');
    optDateTime(o, 'dueDate');
    const hasLinkedGuardian = boolOr(o, 'hasLinkedGuardian', false);
    const paymentLinkSentAt = tolerantDateTime(o, 'paymentLinkSentAt', false, { requireText: true });
    const paymentLinkOpenedAt = tolerantDateTime(o, 'paymentLinkOpenedAt', false, { requireText: true });
    return new PaymentRosterEntryDto({
      studentId,
      studentFirstName,
      studentLastName,
      className,
      status,
      amountDueFcfa,
      amountPaidFcfa,
      invoiceId,
      hasLinkedGuardian,
      paymentLinkSentAt,
      paymentLinkOpenedAt,
    });
  }
}

/** The roster of one month: the count of students in each state, the month's deadline, one line per student. */
export class PaymentRosterResponseDto {
  readonly paidCount: number;
  readonly pendingCount: number;
  readonly overdueCount: number;
  readonly noInvoiceCount: number;
  /** The month's payment deadline. */
  readonly deadlineDate: DateTime | undefined;
  readonly entries: readonly PaymentRosterEntryDto[];

  constructor(
    fields: {
      paidCount?: number;
      pendingCount?: number;
      overdueCount?: number;
      noInvoiceCount?: number;
      deadlineDate?: DateTime | undefined;
      entries?: readonly PaymentRosterEntryDto[];
    } = {},
  ) {
    this.paidCount = fields.paidCount ?? 0;
    this.pendingCount = fields.pendingCount ?? 0;
    this.overdueCount = fields.overdueCount ?? 0;
    this.noInvoiceCount = fields.noInvoiceCount ?? 0;
    this.deadlineDate = fields.deadlineDate;
    this.entries = [...(fields.entries ?? [])];
  }

  static fromJson(o: JsonObject): PaymentRosterResponseDto {
    reqInt(o, 'year'); // checked, not kept: the screen asked for that month
    reqInt(o, 'month');
    const paidCount = intOr(o, 'paidCount', 0);
    const pendingCount = intOr(o, 'pendingCount', 0);
    const overdueCount = intOr(o, 'overdueCount', 0);
    const noInvoiceCount = intOr(o, 'noInvoiceCount', 0);
    const deadlineDate = tolerantDateTime(o, 'deadlineDate', false, { requireText: true });
    const entries = listOf(o, 'entries', PaymentRosterEntryDto.fromJson);
    return new PaymentRosterResponseDto({
      paidCount,
      pendingCount,
      overdueCount,
      noInvoiceCount,
      deadlineDate,
      entries,
    });
  }
}

/** One entry of a class's fee history: an amount and the day from which it applies. */
export class ClassFeeDto {
  readonly amountFcfa: number;
  readonly effectiveFrom: DateTime;
  readonly createdAt: DateTime;

  constructor(fields: { amountFcfa: number; effectiveFrom: DateTime; createdAt: DateTime }) {
    this.amountFcfa = fields.amountFcfa;
    this.effectiveFrom = fields.effectiveFrom;
    this.createdAt = fields.createdAt;
  }

  static fromJson(o: JsonObject): ClassFeeDto {
    reqId(o, 'id'); // checked, not kept
    reqId(o, 'classId');
    optText(o, 'className');
    reqId(o, 'schoolId');
    const amountFcfa = reqNumAsInt(o, 'amountFcfa');
    const effectiveFrom = reqDateTime(o, 'effectiveFrom');
    const createdAt = reqDateTime(o, 'createdAt');
    return new ClassFeeDto({ amountFcfa, effectiveFrom, createdAt });
  }
}

/** One class with its current monthly fee; the amount is none while the class has no fee. */
export class ClassCurrentFeeDto {
  readonly classId: Id;
  readonly className: string;
  /** None when the backend does not say, which is not 0. */
  readonly studentCount: number | undefined;
  readonly currentAmountFcfa: number | undefined;
  readonly currentEffectiveFrom: DateTime | undefined;
  /** How many fee entries the class has. */
  readonly historyCount: number;

  constructor(fields: {
    classId: Id;
    className?: string;
    studentCount?: number | undefined;
    currentAmountFcfa?: number | undefined;
    currentEffectiveFrom?: DateTime | undefined;
    historyCount?: number;
  }) {
    this.classId = fields.classId;
    this.className = fields.className ?? '';
    this.studentCount = fields.studentCount;
    this.currentAmountFcfa = fields.currentAmountFcfa;
    this.currentEffectiveFrom = fields.currentEffectiveFrom;
    this.historyCount = fields.historyCount ?? 0;
  }

  static fromJson(o: JsonObject): ClassCurrentFeeDto {
    return new ClassCurrentFeeDto({
      classId: reqId(o, 'classId'),
      className: textOr(o, 'className', ''),
      studentCount: optInt(o, 'studentCount'),
      currentAmountFcfa: optNumAsInt(o, 'currentAmountFcfa'),
      currentEffectiveFrom: optDateTime(o, 'currentEffectiveFrom'),
      historyCount: intOr(o, 'historyCount', 0),
    });
  }
}

type CreateClassFeeJson = { amountFcfa: number; effectiveFrom?: string };

/** Sets a class's monthly fee from a day (the class is named in the path). */
export class CreateClassFeeDto {
  constructor(
    readonly amountFcfa: number,
    readonly effectiveFrom?: DateTime,
  ) {}

  /**
   * The day goes as the UTC midnight of the calendar day the value holds in its own zone, so a day
   * picked at 23:30 on 31 August is the 31st whatever the device's zone.
   */
  toJson(): CreateClassFeeJson {
    const day = this.effectiveFrom;
    if (day === undefined) return { amountFcfa: this.amountFcfa };
    return { amountFcfa: this.amountFcfa, effectiveFrom: DateTime.utc(day.year, day.month, day.day).toIso() };
  }
}

interface SchoolPaymentSettingsFields {
  billingMode?: BillingMode;
  feesPayer?: FeesPayer;
  donationFeesPayer?: FeesPayer;
  monthlyDueDay?: number;
  paymentDeadlineDay?: number;
  billingPeriod?: BillingPeriod;
  generalMonthlyFeeFcfa?: number | undefined;
  boardingMonthlyFeeFcfa?: number | undefined;
  halfBoardingMonthlyFeeFcfa?: number | undefined;
  dayMonthlyFeeFcfa?: number | undefined;
  registrationFeeFcfa?: number | undefined;
  notifySchoolBySmsOnPayment?: boolean;
  updatedAt?: DateTime | undefined;
}

const DEFAULT_DUE_DAY = 5;

/**
 * A school's fee and payment settings. The five fee amounts are none when the backend has none and
 * 0 when it says 0: the settings screen tells the two apart.
 */
export class SchoolPaymentSettingsDto {
  readonly billingMode: BillingMode;
  /** Who bears the fee of a school fee paid online. */
  readonly feesPayer: FeesPayer;
  /** Who bears the fee of an online donation: the school, or the donor (`parent`). */
  readonly donationFeesPayer: FeesPayer;
  /** The day of the month from which the month's fee is due: the opening of the payment window. */
  readonly monthlyDueDay: number;
  /** The day of the month by which the fee is to be paid: the end of the payment window. */
  readonly paymentDeadlineDay: number;
  readonly billingPeriod: BillingPeriod;
  /** The one monthly fee for all students. */
  readonly generalMonthlyFeeFcfa: number | undefined;
  readonly boardingMonthlyFeeFcfa: number | undefined;
  readonly halfBoardingMonthlyFeeFcfa: number | undefined;
  readonly dayMonthlyFeeFcfa: number | undefined;
  readonly registrationFeeFcfa: number | undefined;
  readonly notifySchoolBySmsOnPayment: boolean;
  /** The last change. */
  readonly updatedAt: DateTime | undefined;

  constructor(fields: SchoolPaymentSettingsFields = {}) {
    this.billingMode = fields.billingMode ?? 'fixedAmount';
    this.feesPayer = fields.feesPayer ?? 'parent';
    this.donationFeesPayer = fields.donationFeesPayer ?? 'school';
    this.monthlyDueDay = fields.monthlyDueDay ?? DEFAULT_DUE_DAY;
    this.paymentDeadlineDay = fields.paymentDeadlineDay ?? this.monthlyDueDay;
    this.billingPeriod = fields.billingPeriod ?? 'monthly';
    this.generalMonthlyFeeFcfa = fields.generalMonthlyFeeFcfa;
    this.boardingMonthlyFeeFcfa = fields.boardingMonthlyFeeFcfa;
    this.halfBoardingMonthlyFeeFcfa = fields.halfBoardingMonthlyFeeFcfa;
    this.dayMonthlyFeeFcfa = fields.dayMonthlyFeeFcfa;
    this.registrationFeeFcfa = fields.registrationFeeFcfa;
    this.notifySchoolBySmsOnPayment = fields.notifySchoolBySmsOnPayment ?? false;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(o: JsonObject): SchoolPaymentSettingsDto {
    reqId(o, 'schoolId'); // checked, not kept
    const billingMode = BillingMode.read(o, 'billingMode');
    const feesPayer = FeesPayer.read(o, 'feesPayer');
    const donationFeesPayer = FeesPayer.read(o, 'donationFeesPayer', 'school');
    const monthlyDueDay = intOr(o, 'monthlyDueDay', DEFAULT_DUE_DAY);
    // Without a deadline of its own, the window closes the day it opens.
    const paymentDeadlineDay = intOr(o, 'paymentDeadlineDay', monthlyDueDay);
    const billingPeriod = BillingPeriod.read(o, 'billingPeriod');
    const generalMonthlyFeeFcfa = optNumAsInt(o, 'generalMonthlyFeeFcfa');
    const boardingMonthlyFeeFcfa = optNumAsInt(o, 'boardingMonthlyFeeFcfa');
    const halfBoardingMonthlyFeeFcfa = optNumAsInt(o, 'halfBoardingMonthlyFeeFcfa');
    const dayMonthlyFeeFcfa = optNumAsInt(o, 'dayMonthlyFeeFcfa');
    const registrationFeeFcfa = optNumAsInt(o, 'registrationFeeFcfa');
    const notifySchoolBySmsOnPayment = boolOr(o, 'notifySchoolBySmsOnPayment', false);
    reqDateTime(o, 'createdAt');
    const updatedAt = optDateTime(o, 'updatedAt');
    return new SchoolPaymentSettingsDto({
      billingMode,
      feesPayer,
      donationFeesPayer,
      monthlyDueDay,
      paymentDeadlineDay,
      billingPeriod,
      generalMonthlyFeeFcfa,
      boardingMonthlyFeeFcfa,
      halfBoardingMonthlyFeeFcfa,
      dayMonthlyFeeFcfa,
      registrationFeeFcfa,
      notifySchoolBySmsOnPayment,
      updatedAt,
    });
  }
}

interface UpdateSchoolPaymentSettingsFields {
  billingMode: BillingMode;
  feesPayer: FeesPayer;
  donationFeesPayer: FeesPayer;
  monthlyDueDay: number;
  paymentDeadlineDay: number;
  billingPeriod: BillingPeriod;
  generalMonthlyFeeFcfa: number | undefined;
  boardingMonthlyFeeFcfa: number;
  halfBoardingMonthlyFeeFcfa: number;
  dayMonthlyFeeFcfa: number;
  registrationFeeFcfa: number;
  notifySchoolBySmsOnPayment: boolean;
}

type UpdateSchoolPaymentSettingsJson = {
  billingMode: string;
  feesPayer: string;
  donationFeesPayer: string;
  monthlyDueDay: number;
  paymentDeadlineDay: number;
  billingPeriod: string;
  generalMonthlyFeeFcfa: number | null;
  boardingMonthlyFeeFcfa: number;
  halfBoardingMonthlyFeeFcfa: number;
  dayMonthlyFeeFcfa: number;
  registrationFeeFcfa: number;
  includesBoardingFees: true;
  includesRegistrationFee: true;
  notifySchoolBySmsOnPayment: boolean;
};

/** Saves a school's payment settings. */
export class UpdateSchoolPaymentSettingsDto {
  readonly billingMode: BillingMode;
  readonly feesPayer: FeesPayer;
  readonly donationFeesPayer: FeesPayer;
  readonly monthlyDueDay: number;
  readonly paymentDeadlineDay: number;
  readonly billingPeriod: BillingPeriod;
  /** None goes as null: the school then has no one fee for all students. */
  readonly generalMonthlyFeeFcfa: number | undefined;
  readonly boardingMonthlyFeeFcfa: number;
  readonly halfBoardingMonthlyFeeFcfa: number;
  readonly dayMonthlyFeeFcfa: number;
  readonly registrationFeeFcfa: number;
  readonly notifySchoolBySmsOnPayment: boolean;

  constructor(fields: UpdateSchoolPaymentSettingsFields) {
    this.billingMode = fields.billingMode;
    this.feesPayer = fields.feesPayer;
    this.donationFeesPayer = fields.donationFeesPayer;
    this.monthlyDueDay = fields.monthlyDueDay;
    this.paymentDeadlineDay = fields.paymentDeadlineDay;
    this.billingPeriod = fields.billingPeriod;
    this.generalMonthlyFeeFcfa = fields.generalMonthlyFeeFcfa;
    this.boardingMonthlyFeeFcfa = fields.boardingMonthlyFeeFcfa;
    this.halfBoardingMonthlyFeeFcfa = fields.halfBoardingMonthlyFeeFcfa;
    this.dayMonthlyFeeFcfa = fields.dayMonthlyFeeFcfa;
    this.registrationFeeFcfa = fields.registrationFeeFcfa;
    this.notifySchoolBySmsOnPayment = fields.notifySchoolBySmsOnPayment;
  }

  toJson(): UpdateSchoolPaymentSettingsJson {
    return {
      billingMode: BillingMode.wireWord(this.billingMode),
      feesPayer: FeesPayer.wireWord(this.feesPayer),
      donationFeesPayer: FeesPayer.wireWord(this.donationFeesPayer),
      monthlyDueDay: this.monthlyDueDay,
      paymentDeadlineDay: this.paymentDeadlineDay,
      billingPeriod: BillingPeriod.wireWord(this.billingPeriod),
      generalMonthlyFeeFcfa: orNull(this.generalMonthlyFeeFcfa),
      boardingMonthlyFeeFcfa: this.boardingMonthlyFeeFcfa,
      halfBoardingMonthlyFeeFcfa: this.halfBoardingMonthlyFeeFcfa,
      dayMonthlyFeeFcfa: this.dayMonthlyFeeFcfa,
      registrationFeeFcfa: this.registrationFeeFcfa,
      includesBoardingFees: true,
      includesRegistrationFee: true,
      notifySchoolBySmsOnPayment: this.notifySchoolBySmsOnPayment,
    };
  }
}
