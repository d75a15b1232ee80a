// Donations to schools: a donor's own donations and the schools open to them, the body that starts
// a donation, a school's report of its donors, and the school's campaigns with the donations each
// one received. A campaign's amount mode, fee payer and status come back as words; the campaign
// calls send them as the numeric codes below.
import type { JsonObject } from '../json/json_codec';
import { DateTime } from './date_time';
import {
  anyAsText,
  boolOr,
  byNameOrWireWord,
  enumFromText,
  intOr,
  listOf,
  nested,
  numAsInt,
  numberList,
  optDateTime,
  optNumAsInt,
  optText,
  reqDateTime,
  reqId,
  textOr,
  tolerantDateTime,
  twoWay,
  type Id,
} from './json_read';
import { paymentStatuses, type PaymentOperatorDto, type PaymentStatusDto } from './payment_models';

// A donation knows only two operators: Orange Money, and Wave for every other word (cash included).
const readDonationOperator = twoWay<PaymentOperatorDto>('orange', 'orange', 'wave');
// The status by its exact name in any case; unlike the payment records, underscores are not ignored.
const readDonationStatus = byNameOrWireWord(paymentStatuses);

/** One donation made by the signed-in donor. */
export class DonationDto {
  readonly id: Id;
  readonly schoolName: string | undefined;
  readonly schoolNameAr: string | undefined;
  readonly schoolLogoUrl: string | undefined;
  readonly amountFcfa: number;
  readonly amountChargedFcfa: number;
  readonly operator: PaymentOperatorDto;
  readonly status: PaymentStatusDto;
  readonly failureReason: string | undefined;
  readonly initiatedAt: DateTime;

  constructor(fields: {
    id: Id;
    schoolName?: string | undefined;
    schoolNameAr?: string | undefined;
    schoolLogoUrl?: string | undefined;
    amountFcfa?: number;
    amountChargedFcfa?: number;
    operator?: PaymentOperatorDto;
    status?: PaymentStatusDto;
    failureReason?: string | undefined;
    initiatedAt: DateTime;
  }) {
    this.id = fields.id;
    this.schoolName = fields.schoolName;
    this.schoolNameAr = fields.schoolNameAr;
    this.schoolLogoUrl = fields.schoolLogoUrl;
    this.amountFcfa = fields.amountFcfa ?? 0;
    this.amountChargedFcfa = fields.amountChargedFcfa ?? 0;
    this.operator = fields.operator ?? 'wave';
    this.status = fields.status ?? 'pending';
    this.failureReason = fields.failureReason;
    this.initiatedAt = fields.initiatedAt;
  }

  static fromJson(o: JsonObject): DonationDto {
    const id = reqId(o, 'id');
    reqId(o, 'schoolId'); // checked, not kept
    const schoolName = optText(o, 'schoolName');
    const schoolNameAr = optText(o, 'schoolNameAr');
    const schoolLogoUrl = optText(o, 'schoolLogoUrl');
    const amountFcfa = numAsInt(o, 'amountFcfa', 0);
    const amountChargedFcfa = numAsInt(o, 'amountChargedFcfa', 0);
    const operator = enumFromText(o, 'operator', readDonationOperator, 'wave');
    const status = enumFromText(o, 'status', readDonationStatus, 'pending');
    const failureReason = optText(o, 'failureReason');
    const initiatedAt = reqDateTime(o, 'initiatedAt');
    optDateTime(o, 'paidAt');
    optText(o, 'receiptPdfUrl');
    return new DonationDto({
      id,
      schoolName,
      schoolNameAr,
      schoolLogoUrl,
      amountFcfa,
      amountChargedFcfa,
      operator,
      status,
      failureReason,
      initiatedAt,
    });
  }
}

/** One school open to donations. */
export class DonationSchoolDto {
  readonly id: Id;
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly address: string | undefined;
  readonly logoUrl: string | undefined;
  /** The donor bears the operator's fees. */
  readonly donorPaysFees: boolean;

  constructor(fields: {
    id: Id;
    name?: string;
    nameAr?: string | undefined;
    address?: string | undefined;
    logoUrl?: string | undefined;
    donorPaysFees?: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.address = fields.address;
    this.logoUrl = fields.logoUrl;
    this.donorPaysFees = fields.donorPaysFees ?? false;
  }

  static fromJson(o: JsonObject): DonationSchoolDto {
    return new DonationSchoolDto({
      id: reqId(o, 'id'),
      name: textOr(o, 'name', ''),
      nameAr: optText(o, 'nameAr'),
      address: optText(o, 'address'),
      logoUrl: optText(o, 'logoUrl'),
      donorPaysFees: boolOr(o, 'donorPaysFees', false),
    });
  }
}

type InitiateDonationRequestJson = { schoolId: Id; amount: number };

/** Starts a donation: the amount in whole FCFA as typed. */
export class InitiateDonationRequestDto {
  constructor(
    readonly schoolId: Id,
    readonly amount: number,
  ) {}

  toJson(): InitiateDonationRequestJson {
    return { schoolId: this.schoolId, amount: this.amount };
  }
}

/** One donor in a school's report of donors over a period. */
export class DonationDonorSummaryDto {
  readonly donorId: Id;
  readonly donorName: string;
  readonly donationCount: number;
  readonly totalFcfa: number;

  constructor(fields: { donorId: Id; donorName?: string; donationCount?: number; totalFcfa?: number }) {
    this.donorId = fields.donorId;
    this.donorName = fields.donorName ?? '';
    this.donationCount = fields.donationCount ?? 0;
    this.totalFcfa = fields.totalFcfa ?? 0;
  }

  static fromJson(o: JsonObject): DonationDonorSummaryDto {
    return new DonationDonorSummaryDto({
      donorId: reqId(o, 'donorId'),
      donorName: textOr(o, 'donorName', ''),
      donationCount: intOr(o, 'donationCount', 0),
      totalFcfa: numAsInt(o, 'totalFcfa', 0),
    });
  }
}

const MICROS_PER_HOUR = 3_600_000_000;

interface DonationCampaignFields {
  id: Id;
  publicUrl?: string;
  name?: string;
  description?: string | undefined;
  coverImageUrl?: string | undefined;
  goalAmountFcfa?: number | undefined;
  amountMode?: string;
  fixedAmountFcfa?: number | undefined;
  feesPayer?: string;
  showDonorWall?: boolean;
  status?: string;
  closesAt?: DateTime | undefined;
  isPermanent?: boolean;
  isOpen?: boolean;
  collectedFcfa?: number;
  donationCount?: number;
  pendingCount?: number;
  openCount?: number;
  canDelete?: boolean;
}

/** One donation campaign of a school. The mode, fee payer and status stay the backend's words. */
export class DonationCampaignDto {
  readonly id: Id;
  /** The campaign's public page, which the school shares. */
  readonly publicUrl: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly coverImageUrl: string | undefined;
  /** None for no goal. */
  readonly goalAmountFcfa: number | undefined;
  /** "Free" (the donor chooses) or "Fixed". */
  readonly amountMode: string;
  readonly fixedAmountFcfa: number | undefined;
  /** "School" or "Parent" (the donor bears the fees). */
  readonly feesPayer: string;
  readonly showDonorWall: boolean;
  /** "Active", "Paused" or "Closed". */
  readonly status: string;
  readonly closesAt: DateTime | undefined;
  /** A permanent campaign offers no close action. */
  readonly isPermanent: boolean;
  /** Open to donations now. */
  readonly isOpen: boolean;
  readonly collectedFcfa: number;
  readonly donationCount: number;
  readonly pendingCount: number;
  /** How many times the public page was opened. */
  readonly openCount: number;
  readonly canDelete: boolean;

  constructor(fields: DonationCampaignFields) {
    this.id = fields.id;
    this.publicUrl = fields.publicUrl ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description;
    this.coverImageUrl = fields.coverImageUrl;
    this.goalAmountFcfa = fields.goalAmountFcfa;
    this.amountMode = fields.amountMode ?? 'Free';
    this.fixedAmountFcfa = fields.fixedAmountFcfa;
    this.feesPayer = fields.feesPayer ?? 'School';
    this.showDonorWall = fields.showDonorWall ?? true;
    this.status = fields.status ?? 'Active';
    this.closesAt = fields.closesAt;
    this.isPermanent = fields.isPermanent ?? false;
    this.isOpen = fields.isOpen ?? true;
    this.collectedFcfa = fields.collectedFcfa ?? 0;
    this.donationCount = fields.donationCount ?? 0;
    this.pendingCount = fields.pendingCount ?? 0;
    this.openCount = fields.openCount ?? 0;
    this.canDelete = fields.canDelete ?? false;
  }

  static fromJson(o: JsonObject): DonationCampaignDto {
    const id = reqId(o, 'id');
    optText(o, 'slug');
    const publicUrl = textOr(o, 'publicUrl', '');
    const name = textOr(o, 'name', '');
    const description = optText(o, 'description');
    const coverImageUrl = optText(o, 'coverImageUrl');
    const goalAmountFcfa = optNumAsInt(o, 'goalAmountFcfa');
    const amountMode = anyAsText(o, 'amountMode', 'Free');
    const fixedAmountFcfa = optNumAsInt(o, 'fixedAmountFcfa');
    numberList(o, 'suggestedAmounts'); // checked, not kept
    const feesPayer = anyAsText(o, 'feesPayer', 'School');
    const showDonorWall = boolOr(o, 'showDonorWall', true);
    const status = anyAsText(o, 'status', 'Active');
    const closesAt = tolerantDateTime(o, 'closesAt', false, { requireText: true });
    const isPermanent = boolOr(o, 'isPermanent', false);
    const isOpen = boolOr(o, 'isOpen', true);
    const collectedFcfa = numAsInt(o, 'collectedFcfa', 0);
    const donationCount = numAsInt(o, 'donationCount', 0);
    const pendingCount = numAsInt(o, 'pendingCount', 0);
    const openCount = numAsInt(o, 'openCount', 0);
    const canDelete = boolOr(o, 'canDelete', false);
    tolerantDateTime(o, 'createdAt', false, { requireText: true });
    return new DonationCampaignDto({
      id,
      publicUrl,
      name,
      description,
      coverImageUrl,
      goalAmountFcfa,
      amountMode,
      fixedAmountFcfa,
      feesPayer,
      showDonorWall,
      status,
      closesAt,
      isPermanent,
      isOpen,
      collectedFcfa,
      donationCount,
      pendingCount,
      openCount,
      canDelete,
    });
  }

  /** Only the word "Fixed": the numeric codes belong to the bodies the campaign calls send. */
  get isFixedAmount(): boolean {
    return this.amountMode === 'Fixed';
  }

  get isPaused(): boolean {
    return this.status === 'Paused';
  }

  get isClosed(): boolean {
    return this.status === 'Closed';
  }

  /** Neither paused nor closed, yet refusing donations, as after its closing moment. */
  get isExpired(): boolean {
    return !this.isOpen && this.status === 'Active';
  }

  /**
   * Whole days left before the closing moment, counting a started day: the whole hours left over 24,
   * rounded up (25 h give 2, 23 h 59 min give 1, 59 min give 0); 0 once past; none without a closing moment.
   */
  get daysLeft(): number | undefined {
    if (this.closesAt === undefined) return undefined;
    const hours = Math.trunc((this.closesAt.epochMicros - DateTime.now().epochMicros) / MICROS_PER_HOUR);
    const days = hours / 24;
    return days <= 0 ? 0 : Math.ceil(days);
  }
}

/** One donation received by a campaign. */
export class CampaignDonationDto {
  readonly id: Id;
  readonly donorName: string | undefined;
  readonly donorPhone: string | undefined;
  readonly donorOrganization: string | undefined;
  /** The screens hide an anonymous donor's name; the record keeps it. */
  readonly donorAnonymous: boolean;
  readonly amountFcfa: number;
  readonly status: string;
  /** The moment of reading when the backend gives none that parses. */
  readonly initiatedAt: DateTime;
  readonly paidAt: DateTime | undefined;
  readonly hasReceipt: boolean;

  constructor(fields: {
    id: Id;
    donorName?: string | undefined;
    donorPhone?: string | undefined;
    donorOrganization?: string | undefined;
    donorAnonymous?: boolean;
    amountFcfa?: number;
    status?: string;
    initiatedAt: DateTime;
    paidAt?: DateTime | undefined;
    hasReceipt?: boolean;
  }) {
    this.id = fields.id;
    this.donorName = fields.donorName;
    this.donorPhone = fields.donorPhone;
    this.donorOrganization = fields.donorOrganization;
    this.donorAnonymous = fields.donorAnonymous ?? false;
    this.amountFcfa = fields.amountFcfa ?? 0;
    this.status = fields.status ?? 'Pending';
    this.initiatedAt = fields.initiatedAt;
    this.paidAt = fields.paidAt;
    this.hasReceipt = fields.hasReceipt ?? false;
  }

  static fromJson(o: JsonObject): CampaignDonationDto {
    return new CampaignDonationDto({
      id: reqId(o, 'id'),
      donorName: optText(o, 'donorName'),
      donorPhone: optText(o, 'donorPhone'),
      donorOrganization: optText(o, 'donorOrganization'),
      donorAnonymous: boolOr(o, 'donorAnonymous', false),
      amountFcfa: numAsInt(o, 'amountFcfa', 0),
      status: anyAsText(o, 'status', 'Pending'),
      initiatedAt: tolerantDateTime(o, 'initiatedAt', true, { requireText: true }),
      paidAt: tolerantDateTime(o, 'paidAt', false, { requireText: true }),
      hasReceipt: boolOr(o, 'hasReceipt', false),
    });
  }

  get isCompleted(): boolean {
    return this.status === 'Completed';
  }

  /** The organisation when one is given, else the donor's name, else the empty text. */
  get displayName(): string {
    return this.donorOrganization || this.donorName || '';
  }
}

/** The campaign detail: the campaign, its donations, and whether the user may manage it. */
export class DonationCampaignDetailDto {
  /** Absent means yes: the backend refuses what the user may not do. */
  readonly canManage: boolean;
  readonly campaign: DonationCampaignDto;
  readonly donations: readonly CampaignDonationDto[];

  constructor(fields: {
    canManage?: boolean;
    campaign: DonationCampaignDto;
    donations?: readonly CampaignDonationDto[];
  }) {
    this.canManage = fields.canManage ?? true;
    this.campaign = fields.campaign;
    this.donations = [...(fields.donations ?? [])];
  }

  static fromJson(o: JsonObject): DonationCampaignDetailDto {
    return new DonationCampaignDetailDto({
      canManage: boolOr(o, 'canManage', true),
      campaign: nested(o, 'campaign', DonationCampaignDto.fromJson),
      donations: listOf(o, 'donations', CampaignDonationDto.fromJson),
    });
  }
}

/** The campaign list, and whether the user may create and manage campaigns (absent means no). */
export class DonationCampaignsResponse {
  readonly campaigns: readonly DonationCampaignDto[];
  readonly canManage: boolean;

  constructor(fields: { campaigns?: readonly DonationCampaignDto[]; canManage?: boolean } = {}) {
    this.campaigns = [...(fields.campaigns ?? [])];
    this.canManage = fields.canManage ?? false;
  }

  static fromJson(o: JsonObject): DonationCampaignsResponse {
    return new DonationCampaignsResponse({
      campaigns: listOf(o, 'campaigns', DonationCampaignDto.fromJson),
      canManage: boolOr(o, 'canManage', false),
    });
  }
}

/** The numbers the campaign calls send in place of the words the answers carry. */
export const DonationCampaignCodes = {
  /** 2 for a fixed amount, 1 for a free one. */
  amountMode(fixedAmount: boolean): 1 | 2 {
    return fixedAmount ? 2 : 1;
  },
  /** 0 when the donor bears the fees ("Parent"); 1 for the school, and for any other word. */
  feesPayer(word: string): 0 | 1 {
    return word === 'Parent' ? 0 : 1;
  },
  /** The status changes: resume, pause, close for good. */
  status: { active: 1, paused: 2, closed: 3 },
} as const;
