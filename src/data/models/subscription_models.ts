// What a school pays the platform: its subscription and state, the plans with their prices and
// feature lines, the plan's capacity against the school's student count, the top-up of the school's
// wallet, and the editable texts and questions of the public pricing page. The public plans and
// pricing a visitor sees are in public_models.ts.
import type { TranslationKey } from '@/core/locale/tr';
import type { JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import {
  boolOr,
  byNameWithoutUnderscores,
  enumFromText,
  intOr,
  listOf,
  memberText,
  numAsInt,
  optBool,
  optDateTime,
  optInt,
  optNumAsInt,
  optText,
  orNull,
  reqDateTime,
  reqId,
  textOr,
  wireWord,
  type Id,
} from './json_read';

// Both subscription enumerations are read by name ignoring case and underscores (PENDING_PAYMENT is
// pendingPayment); an unknown word takes the fallback, a value that is not a text fails the record.

export const subBillingCycles = ['monthly', 'annual'] as const;
/** How often a school pays its plan. */
export type SubBillingCycle = (typeof subBillingCycles)[number];

const readBillingCycle = byNameWithoutUnderscores(subBillingCycles);

const BILLING_CYCLE_KEYS = {
  monthly: 'subscription.cycle_monthly',
  annual: 'subscription.cycle_annual',
} as const satisfies Record<SubBillingCycle, TranslationKey>;

export const SubBillingCycle = {
  /** "Monthly" or "Annual", as the change-plan body carries it. */
  wireWord(cycle: SubBillingCycle): string {
    return wireWord(cycle);
  },

  i18nKey(cycle: SubBillingCycle): (typeof BILLING_CYCLE_KEYS)[SubBillingCycle] {
    return BILLING_CYCLE_KEYS[cycle];
  },

  /** For logs only: "SubBillingCycle.annual". */
  diagnosticText(cycle: SubBillingCycle): string {
    return memberText('SubBillingCycle', cycle);
  },
} as const;

export const subStatuses = ['trial', 'active', 'pendingPayment', 'readOnly', 'suspended'] as const;
/** The state of a school's subscription; only read, never sent. */
export type SubStatus = (typeof subStatuses)[number];

const readStatus = byNameWithoutUnderscores(subStatuses);

const STATUS_KEYS = {
  trial: 'subscription.status_trial',
  active: 'subscription.status_active',
  pendingPayment: 'subscription.status_pending',
  readOnly: 'subscription.status_readonly',
  suspended: 'subscription.status_suspended',
} as const satisfies Record<SubStatus, TranslationKey>;

export const SubStatus = {
  i18nKey(status: SubStatus): (typeof STATUS_KEYS)[SubStatus] {
    return STATUS_KEYS[status];
  },

  /** For logs only: "SubStatus.pendingPayment". */
  diagnosticText(status: SubStatus): string {
    return memberText('SubStatus', status);
  },
} as const;

interface SubscriptionFields {
  schoolId: Id;
  schoolName?: string | undefined;
  planId?: number | undefined;
  planName?: string | undefined;
  billingCycle?: SubBillingCycle;
  status?: SubStatus;
  amountFcfa?: number;
  trialEndsAt: DateTime;
  nextBillingAt: DateTime;
}

/** A school's subscription: plan, billing cycle, state, amount and dates. */
export class SubscriptionDto {
  readonly schoolId: Id;
  readonly schoolName: string | undefined;
  readonly planId: number | undefined;
  readonly planName: string | undefined;
  readonly billingCycle: SubBillingCycle;
  readonly status: SubStatus;
  /** The amount of one billing. */
  readonly amountFcfa: number;
  readonly trialEndsAt: DateTime;
  readonly nextBillingAt: DateTime;

  constructor(fields: SubscriptionFields) {
    this.schoolId = fields.schoolId;
    this.schoolName = fields.schoolName;
    this.planId = fields.planId;
    this.planName = fields.planName;
    this.billingCycle = fields.billingCycle ?? 'monthly';
    this.status = fields.status ?? 'trial';
    this.amountFcfa = fields.amountFcfa ?? 0;
    this.trialEndsAt = fields.trialEndsAt;
    this.nextBillingAt = fields.nextBillingAt;
  }

  static fromJson(o: JsonObject): SubscriptionDto {
    reqId(o, 'id'); // validated, not kept: a school has one subscription
    const schoolId = reqId(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    const planId = optNumAsInt(o, 'planId');
    const planName = optText(o, 'planName');
    const billingCycle = enumFromText(o, 'billingCycle', readBillingCycle, 'monthly');
    const status = enumFromText(o, 'status', readStatus, 'trial');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    optNumAsInt(o, 'notificationQuota'); // validated, not kept
    optNumAsInt(o, 'notificationUsedThisCycle'); // validated, not kept
    const trialEndsAt = reqDateTime(o, 'trialEndsAt');
    const nextBillingAt = reqDateTime(o, 'nextBillingAt');
    // Not kept, yet strict: an unreadable date is a broken answer.
    optDateTime(o, 'activatedAt');
    optDateTime(o, 'suspendedAt');
    return new SubscriptionDto({
      schoolId,
      schoolName,
      planId,
      planName,
      billingCycle,
      status,
      amountFcfa,
      trialEndsAt,
      nextBillingAt,
    });
  }
}

/** The school's student count against its plan's limit, with a plan to suggest when above it. */
export class SubscriptionCapacityDto {
  readonly studentCount: number;
  readonly planName: string | undefined;
  /** None when the plan has no upper limit. */
  readonly studentMax: number | undefined;
  readonly planIsCustom: boolean;
  /** Whether the student count is above the plan's limit, as the backend judges it. */
  readonly exceedsCap: boolean;
  readonly suggestedPlanName: string | undefined;
  /** The suggested plan's monthly price. */
  readonly suggestedPlanMonthlyFcfa: number | undefined;

  constructor(fields: {
    studentCount?: number;
    planName?: string | undefined;
    studentMax?: number | undefined;
    planIsCustom?: boolean;
    exceedsCap?: boolean;
    suggestedPlanName?: string | undefined;
    suggestedPlanMonthlyFcfa?: number | undefined;
  }) {
    this.studentCount = fields.studentCount ?? 0;
    this.planName = fields.planName;
    this.studentMax = fields.studentMax;
    this.planIsCustom = fields.planIsCustom ?? false;
    this.exceedsCap = fields.exceedsCap ?? false;
    this.suggestedPlanName = fields.suggestedPlanName;
    this.suggestedPlanMonthlyFcfa = fields.suggestedPlanMonthlyFcfa;
  }

  static fromJson(o: JsonObject): SubscriptionCapacityDto {
    const studentCount = intOr(o, 'studentCount', 0);
    const planName = optText(o, 'planName');
    optInt(o, 'studentMin'); // validated, not kept
    const studentMax = optInt(o, 'studentMax');
    const planIsCustom = boolOr(o, 'planIsCustom', false);
    const exceedsCap = boolOr(o, 'exceedsCap', false);
    const suggestedPlanName = optText(o, 'suggestedPlanName');
    const suggestedPlanMonthlyFcfa = optNumAsInt(o, 'suggestedPlanMonthlyFcfa');
    return new SubscriptionCapacityDto({
      studentCount,
      planName,
      studentMax,
      planIsCustom,
      exceedsCap,
      suggestedPlanName,
      suggestedPlanMonthlyFcfa,
    });
  }
}

type PlanFeatureJson = {
  label: string;
  labelAr: string | null;
  included: boolean;
  displayOrder: number;
};

/** One line of a plan's feature list, marked included or not. */
export class PlanFeatureDto {
  readonly id: number;
  readonly label: string;
  readonly labelAr: string | undefined;
  readonly included: boolean;
  readonly displayOrder: number;

  constructor(fields: {
    id?: number;
    label?: string;
    labelAr?: string | undefined;
    included?: boolean;
    displayOrder?: number;
  }) {
    this.id = fields.id ?? 0;
    this.label = fields.label ?? '';
    this.labelAr = fields.labelAr;
    this.included = fields.included ?? true;
    this.displayOrder = fields.displayOrder ?? 0;
  }

  static fromJson(o: JsonObject): PlanFeatureDto {
    const id = numAsInt(o, 'id', 0);
    const label = textOr(o, 'label', '');
    const labelAr = optText(o, 'labelAr');
    const included = boolOr(o, 'included', true);
    const displayOrder = numAsInt(o, 'displayOrder', 0);
    return new PlanFeatureDto({ id, label, labelAr, included, displayOrder });
  }

  /** The body that adds a line or changes it; the id travels in the path. */
  toJson(): PlanFeatureJson {
    return {
      label: this.label,
      labelAr: orNull(this.labelAr),
      included: this.included,
      displayOrder: this.displayOrder,
    };
  }
}

type SubscriptionPlanUpdateJson = {
  name: string;
  monthlyPriceFcfa: number;
  annualPriceFcfa: number;
  notificationQuota: number;
  isActive: boolean;
  studentMin: number | null;
  studentMax: number | null;
  includesPublicPageFields: true;
  nameAr: string | null;
  tagline: string | null;
  taglineAr: string | null;
  displayOrder: number;
  isHighlighted: boolean;
  isPubliclyListed: boolean;
};

interface SubscriptionPlanFields {
  id: Id;
  code?: string;
  name?: string;
  nameAr?: string | undefined;
  tagline?: string | undefined;
  taglineAr?: string | undefined;
  studentMin?: number | undefined;
  studentMax?: number | undefined;
  monthlyPriceFcfa?: number;
  annualPriceFcfa?: number;
  notificationQuota?: number;
  isActive?: boolean;
  isCustom?: boolean;
  displayOrder?: number;
  isHighlighted?: boolean;
  isPubliclyListed?: boolean;
  schoolId?: number | undefined;
  schoolName?: string | undefined;
  features?: readonly PlanFeatureDto[];
}

/** A subscription plan; a custom plan belongs to one school. */
export class SubscriptionPlanDto {
  readonly id: Id;
  readonly code: string;
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly tagline: string | undefined;
  readonly taglineAr: string | undefined;
  readonly studentMin: number | undefined;
  /** None for no upper limit. */
  readonly studentMax: number | undefined;
  readonly monthlyPriceFcfa: number;
  readonly annualPriceFcfa: number;
  readonly notificationQuota: number;
  readonly isActive: boolean;
  /** A plan made for one school. */
  readonly isCustom: boolean;
  readonly displayOrder: number;
  /** The public page marks the plan as highlighted. */
  readonly isHighlighted: boolean;
  /** Listed on the public pricing page. */
  readonly isPubliclyListed: boolean;
  /** The school of a custom plan. */
  readonly schoolId: number | undefined;
  readonly schoolName: string | undefined;
  readonly features: readonly PlanFeatureDto[];

  constructor(fields: SubscriptionPlanFields) {
    this.id = fields.id;
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.tagline = fields.tagline;
    this.taglineAr = fields.taglineAr;
    this.studentMin = fields.studentMin;
    this.studentMax = fields.studentMax;
    this.monthlyPriceFcfa = fields.monthlyPriceFcfa ?? 0;
    this.annualPriceFcfa = fields.annualPriceFcfa ?? 0;
    this.notificationQuota = fields.notificationQuota ?? 0;
    this.isActive = fields.isActive ?? true;
    this.isCustom = fields.isCustom ?? false;
    this.displayOrder = fields.displayOrder ?? 0;
    this.isHighlighted = fields.isHighlighted ?? false;
    this.isPubliclyListed = fields.isPubliclyListed ?? true;
    this.schoolId = fields.schoolId;
    this.schoolName = fields.schoolName;
    this.features = [...(fields.features ?? [])];
  }

  static fromJson(o: JsonObject): SubscriptionPlanDto {
    const id = reqId(o, 'id');
    const code = textOr(o, 'code', '');
    const name = textOr(o, 'name', '');
    const nameAr = optText(o, 'nameAr');
    const tagline = optText(o, 'tagline');
    const taglineAr = optText(o, 'taglineAr');
    const studentMin = optNumAsInt(o, 'studentMin');
    const studentMax = optNumAsInt(o, 'studentMax');
    const monthlyPriceFcfa = numAsInt(o, 'monthlyPriceFcfa', 0);
    const annualPriceFcfa = numAsInt(o, 'annualPriceFcfa', 0);
    const notificationQuota = numAsInt(o, 'notificationQuota', 0);
    const isActive = boolOr(o, 'isActive', true);
    const isCustom = boolOr(o, 'isCustom', false);
    const displayOrder = numAsInt(o, 'displayOrder', 0);
    const isHighlighted = boolOr(o, 'isHighlighted', false);
    const isPubliclyListed = boolOr(o, 'isPubliclyListed', true);
    const schoolId = optNumAsInt(o, 'schoolId');
    const schoolName = optText(o, 'schoolName');
    const features = listOf(o, 'features', PlanFeatureDto.fromJson);
    return new SubscriptionPlanDto({
      id,
      code,
      name,
      nameAr,
      tagline,
      taglineAr,
      studentMin,
      studentMax,
      monthlyPriceFcfa,
      annualPriceFcfa,
      notificationQuota,
      isActive,
      isCustom,
      displayOrder,
      isHighlighted,
      isPubliclyListed,
      schoolId,
      schoolName,
      features,
    });
  }

  /**
   * The body of a plan update: every key present, null for none. The code, the custom flag and its
   * school are fixed once the plan exists; features change through their own calls.
   */
  toUpdateJson(): SubscriptionPlanUpdateJson {
    return {
      name: this.name,
      monthlyPriceFcfa: this.monthlyPriceFcfa,
      annualPriceFcfa: this.annualPriceFcfa,
      notificationQuota: this.notificationQuota,
      isActive: this.isActive,
      studentMin: orNull(this.studentMin),
      studentMax: orNull(this.studentMax),
      // Tells the backend that the public-page keys below are meant, null ones included.
      includesPublicPageFields: true,
      nameAr: orNull(this.nameAr),
      tagline: orNull(this.tagline),
      taglineAr: orNull(this.taglineAr),
      displayOrder: this.displayOrder,
      isHighlighted: this.isHighlighted,
      isPubliclyListed: this.isPubliclyListed,
    };
  }
}

/** The answer to starting a top-up of the school's wallet. */
export class TopupInitiateResponseDto {
  readonly paymentId: Id;
  /** The payment's state as the backend words it; kept as text. */
  readonly status: string;
  /** The payment page to open. */
  readonly redirectUrl: string | undefined;
  /** Why the top-up failed at once. */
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

  static fromJson(o: JsonObject): TopupInitiateResponseDto {
    const paymentId = reqId(o, 'paymentId');
    const status = textOr(o, 'status', 'Pending');
    optText(o, 'nextAction'); // validated, not kept
    const redirectUrl = optText(o, 'redirectUrl');
    optBool(o, 'otpRequired'); // validated, not kept
    optText(o, 'errorCode'); // validated, not kept
    const failureReason = optText(o, 'failureReason');
    optNumAsInt(o, 'amountChargedFcfa'); // validated, not kept
    return new TopupInitiateResponseDto({ paymentId, status, redirectUrl, failureReason });
  }
}

const TOPUP_FAILED_STATES: readonly string[] = ['failed', 'cancelled', 'expired'];

/** The state of a top-up while the top-up screen polls it. */
export class TopupStatusDto {
  /** The payment's state as the backend words it; kept as text. */
  readonly status: string;
  /** What the wallet received. */
  readonly creditedFcfa: number;
  readonly failureReason: string | undefined;

  constructor(fields: { status?: string; creditedFcfa?: number; failureReason?: string | undefined }) {
    this.status = fields.status ?? 'Pending';
    this.creditedFcfa = fields.creditedFcfa ?? 0;
    this.failureReason = fields.failureReason;
  }

  static fromJson(o: JsonObject): TopupStatusDto {
    reqId(o, 'paymentId'); // validated, not kept: the caller polls by it
    const status = textOr(o, 'status', 'Pending');
    optNumAsInt(o, 'amountFcfa'); // validated, not kept
    optNumAsInt(o, 'netCreditedFcfa'); // validated, not kept
    const creditedFcfa = numAsInt(o, 'creditedFcfa', 0);
    const failureReason = optText(o, 'failureReason');
    return new TopupStatusDto({ status, creditedFcfa, failureReason });
  }

  // The words are compared as they are, underscores included: any other state keeps the screen polling.

  get isCompleted(): boolean {
    return this.status.toLowerCase() === 'completed';
  }

  get isFailed(): boolean {
    return TOPUP_FAILED_STATES.includes(this.status.toLowerCase());
  }

  /** False keeps the top-up screen polling. */
  get isTerminal(): boolean {
    return this.isCompleted || this.isFailed;
  }
}

type PricingContentJson = {
  heroTitle: string;
  heroTitleAr: string | null;
  heroSubtitle: string;
  heroSubtitleAr: string | null;
  intro: string | null;
  introAr: string | null;
  whatsappNumber: string | null;
  contactEmail: string | null;
  footerNote: string | null;
  footerNoteAr: string | null;
  isPublished: boolean;
};

interface PricingContentFields {
  heroTitle?: string;
  heroTitleAr?: string | undefined;
  heroSubtitle?: string;
  heroSubtitleAr?: string | undefined;
  intro?: string | undefined;
  introAr?: string | undefined;
  whatsappNumber?: string | undefined;
  contactEmail?: string | undefined;
  footerNote?: string | undefined;
  footerNoteAr?: string | undefined;
  isPublished?: boolean;
}

/** The editable texts of the public pricing page, with its contact details and whether it is published. */
export class PricingContentDto {
  readonly heroTitle: string;
  readonly heroTitleAr: string | undefined;
  readonly heroSubtitle: string;
  readonly heroSubtitleAr: string | undefined;
  readonly intro: string | undefined;
  readonly introAr: string | undefined;
  /** The messaging-app number shown for contact. */
  readonly whatsappNumber: string | undefined;
  readonly contactEmail: string | undefined;
  readonly footerNote: string | undefined;
  readonly footerNoteAr: string | undefined;
  readonly isPublished: boolean;

  constructor(fields: PricingContentFields) {
    this.heroTitle = fields.heroTitle ?? '';
    this.heroTitleAr = fields.heroTitleAr;
    this.heroSubtitle = fields.heroSubtitle ?? '';
    this.heroSubtitleAr = fields.heroSubtitleAr;
    this.intro = fields.intro;
    this.introAr = fields.introAr;
    this.whatsappNumber = fields.whatsappNumber;
    this.contactEmail = fields.contactEmail;
    this.footerNote = fields.footerNote;
    this.footerNoteAr = fields.footerNoteAr;
    this.isPublished = fields.isPublished ?? true;
  }

  static fromJson(o: JsonObject): PricingContentDto {
    return new PricingContentDto({
      heroTitle: textOr(o, 'heroTitle', ''),
      heroTitleAr: optText(o, 'heroTitleAr'),
      heroSubtitle: textOr(o, 'heroSubtitle', ''),
      heroSubtitleAr: optText(o, 'heroSubtitleAr'),
      intro: optText(o, 'intro'),
      introAr: optText(o, 'introAr'),
      whatsappNumber: optText(o, 'whatsappNumber'),
      contactEmail: optText(o, 'contactEmail'),
      footerNote: optText(o, 'footerNote'),
      footerNoteAr: optText(o, 'footerNoteAr'),
      isPublished: boolOr(o, 'isPublished', true),
    });
  }

  /** The whole page is saved at once: every key present, null for a text that holds none. */
  toJson(): PricingContentJson {
    return {
      heroTitle: this.heroTitle,
      heroTitleAr: orNull(this.heroTitleAr),
      heroSubtitle: this.heroSubtitle,
      heroSubtitleAr: orNull(this.heroSubtitleAr),
      intro: orNull(this.intro),
      introAr: orNull(this.introAr),
      whatsappNumber: orNull(this.whatsappNumber),
      contactEmail: orNull(this.contactEmail),
      footerNote: orNull(this.footerNote),
      footerNoteAr: orNull(this.footerNoteAr),
      isPublished: this.isPublished,
    };
  }
}

type PricingFaqJson = {
  question: string;
  questionAr: string | null;
  answer: string;
  answerAr: string | null;
  displayOrder: number;
  isActive: boolean;
};

/** One question and answer of the public pricing page. */
export class PricingFaqDto {
  readonly id: number;
  readonly question: string;
  readonly questionAr: string | undefined;
  readonly answer: string;
  readonly answerAr: string | undefined;
  readonly displayOrder: number;
  readonly isActive: boolean;

  constructor(fields: {
    id?: number;
    question?: string;
    questionAr?: string | undefined;
    answer?: string;
    answerAr?: string | undefined;
    displayOrder?: number;
    isActive?: boolean;
  }) {
    this.id = fields.id ?? 0;
    this.question = fields.question ?? '';
    this.questionAr = fields.questionAr;
    this.answer = fields.answer ?? '';
    this.answerAr = fields.answerAr;
    this.displayOrder = fields.displayOrder ?? 0;
    this.isActive = fields.isActive ?? true;
  }

  static fromJson(o: JsonObject): PricingFaqDto {
    return new PricingFaqDto({
      id: numAsInt(o, 'id', 0),
      question: textOr(o, 'question', ''),
      questionAr: optText(o, 'questionAr'),
      answer: textOr(o, 'answer', ''),
      answerAr: optText(o, 'answerAr'),
      displayOrder: numAsInt(o, 'displayOrder', 0),
      isActive: boolOr(o, 'isActive', true),
    });
  }

  /** The body that creates or updates a question; the id travels in the path. */
  toJson(): PricingFaqJson {
    return {
      question: this.question,
      questionAr: orNull(this.questionAr),
      answer: this.answer,
      answerAr: orNull(this.answerAr),
      displayOrder: this.displayOrder,
      isActive: this.isActive,
    };
  }
}
