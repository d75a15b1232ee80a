// What a visitor sees before signing in: the public plans with their prices and the showcase of
// schools that use the service. The landing page reads them without a session.
import { isJsonObject, type JsonObject } from '../json/json_codec';
import type { Id } from './json_read';
import {
  boolOr,
  intOr,
  listOf,
  numAsInt,
  optBool,
  optId,
  optNumAsInt,
  optText,
  reqId,
  textOr,
  trueTest,
} from './json_read';

/** One plan of the public pricing, by school size. */
export class PublicPlanDto {
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly monthlyPriceFcfa: number;
  readonly annualPriceFcfa: number;
  readonly studentMin: number | undefined;
  /** None for no upper limit. */
  readonly studentMax: number | undefined;
  readonly isHighlighted: boolean;

  constructor(fields: {
    name?: string;
    nameAr?: string | undefined;
    monthlyPriceFcfa?: number;
    annualPriceFcfa?: number;
    studentMin?: number | undefined;
    studentMax?: number | undefined;
    isHighlighted?: boolean;
  }) {
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.monthlyPriceFcfa = fields.monthlyPriceFcfa ?? 0;
    this.annualPriceFcfa = fields.annualPriceFcfa ?? 0;
    this.studentMin = fields.studentMin;
    this.studentMax = fields.studentMax;
    this.isHighlighted = fields.isHighlighted ?? false;
  }

  static fromJson(o: JsonObject): PublicPlanDto {
    return new PublicPlanDto({
      name: textOr(o, 'name', ''),
      nameAr: optText(o, 'nameAr'),
      monthlyPriceFcfa: numAsInt(o, 'monthlyPriceFcfa', 0),
      annualPriceFcfa: numAsInt(o, 'annualPriceFcfa', 0),
      studentMin: optNumAsInt(o, 'studentMin'),
      studentMax: optNumAsInt(o, 'studentMax'),
      isHighlighted: trueTest(o, 'isHighlighted'),
    });
  }
}

/** Halves away from zero (Math.round takes -1.5 to -1). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class PublicPricingDto {
  /** In the backend's order. */
  readonly plans: readonly PublicPlanDto[];
  readonly footerNote: string | undefined;
  /** Length of the free trial, in days. */
  readonly trialDays: number;

  constructor(fields: {
    plans?: readonly PublicPlanDto[];
    footerNote?: string | undefined;
    trialDays?: number;
  }) {
    this.plans = fields.plans ?? [];
    this.footerNote = fields.footerNote;
    this.trialDays = fields.trialDays ?? 0;
  }

  static fromJson(o: JsonObject): PublicPricingDto {
    const content = o['content'];
    // A stray non-object in the list is skipped; a plan that does not read fails the answer.
    const plans = listOf(o, 'plans', PublicPlanDto.fromJson, { skipNonObjects: true });
    // Only the note of the page's editable content matters here; content of any other kind is
    // simply not there, but a note that is not a text is a broken answer.
    const footerNote = isJsonObject(content) ? optText(content, 'footerNote') : undefined;
    const trialDays = numAsInt(o, 'trialDays', 0);
    return new PublicPricingDto({ plans, footerNote, trialDays });
  }

  /**
   * The best saving of annual billing, in whole months: over the plans priced both ways, the
   * largest (12 × monthly − annual) ÷ monthly, halves away from zero; never below 0.
   */
  get freeMonthsPerYear(): number {
    let best = 0;
    for (const plan of this.plans) {
      const monthly = plan.monthlyPriceFcfa;
      const annual = plan.annualPriceFcfa;
      if (monthly < 1 || annual < 1) continue;
      best = Math.max(best, roundHalfAwayFromZero((12 * monthly - annual) / monthly));
    }
    return best;
  }
}

/** One school of the showcase: entered by hand with its own name and logo, or linked to a school. */
export class TrustedSchoolDto {
  readonly id: Id;
  readonly name: string;
  readonly nameAr: string | undefined;
  /** The logo's stored-file address. */
  readonly logoUrl: string | undefined;
  readonly displayOrder: number;
  /** False hides the entry from the landing page. */
  readonly isActive: boolean;
  readonly schoolId: Id | undefined;
  /** Linked to a school of the platform. */
  readonly isLinked: boolean;

  constructor(fields: {
    id: Id;
    name?: string;
    nameAr?: string | undefined;
    logoUrl?: string | undefined;
    displayOrder?: number;
    isActive?: boolean;
    schoolId?: Id | undefined;
    isLinked?: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.nameAr = fields.nameAr;
    this.logoUrl = fields.logoUrl;
    this.displayOrder = fields.displayOrder ?? 0;
    this.isActive = fields.isActive ?? true;
    this.schoolId = fields.schoolId;
    this.isLinked = fields.isLinked ?? fields.schoolId !== undefined;
  }

  static fromJson(o: JsonObject): TrustedSchoolDto {
    const id = reqId(o, 'id');
    const name = textOr(o, 'name', '');
    const nameAr = optText(o, 'nameAr');
    const logoUrl = optText(o, 'logoUrl');
    const displayOrder = intOr(o, 'displayOrder', 0);
    const isActive = boolOr(o, 'isActive', true);
    const schoolId = optId(o, 'schoolId');
    const isLinked = optBool(o, 'isLinked') ?? schoolId !== undefined;
    return new TrustedSchoolDto({ id, name, nameAr, logoUrl, displayOrder, isActive, schoolId, isLinked });
  }
}
