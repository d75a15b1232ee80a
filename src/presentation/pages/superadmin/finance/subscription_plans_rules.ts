// What the plan catalogue, its plan sheets and its features sheet compute without drawing: the
// billing run's summary, the checks of the plan fields, the bodies sent, the order of a new line.
import { settings } from '@/config/settings';
import { PlanFeatureDto, SubscriptionPlanDto } from '@/data/models/subscription_models';

/** The counters of a billing run, in the order the summary reads them, with the words after each. */
const BILLING_COUNTERS: readonly (readonly [key: string, after: string])[] = [
  ['considered', ' examiné(s), '],
  ['charged', ' facturé(s), '],
  ['insufficient', ' solde insuffisant, '],
  ['movedToReadOnly', ' en lecture seule, '],
  ['movedToSuspended', ' suspendu(s), '],
  ['errors', ' erreur(s).'],
];

/** A counter as a whole number: a number is truncated, anything else (a text, nothing) counts 0. */
function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function billingSummary(result: Readonly<Record<string, unknown>>): string {
  return `Facturation : ${BILLING_COUNTERS.map(([key, after]) => `${String(counter(result[key]))}${after}`).join('')}`;
}

/** The address of the public pricing page, cited in the sheets' notes. */
export function publicPlansAddress(site: string = settings.publicSiteUrl): string {
  return `${site.replace(/^https?:\/\//, '')}/plans`;
}

/**
 * The whole number a text reads as, or null. Only digits (with one leading sign) count, and only
 * within the numbers held exactly: a longer run of digits would be sent rounded.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The check of a price field; 0 is a price (a free plan). */
export function priceProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Requis';
  const value = readWholeNumber(trimmed);
  if (value === null) return 'Nombre entier attendu';
  if (value < 0) return 'Doit être positif';
  return null;
}

export function planNameProblem(text: string | undefined): string | null {
  return text === undefined || text.trim() === '' ? 'Requis' : null;
}

export function schoolIdProblem(text: string): string | null {
  if (text.trim() === '') return 'Requis';
  return readWholeNumber(text) === null ? 'Nombre entier attendu' : null;
}

/** An optional count: null when blank or when it does not read as a whole number. */
export function optionalWholeNumber(text: string): number | null {
  return text.trim() === '' ? null : readWholeNumber(text);
}

/** An optional text: trimmed, or null when blank. */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface PublicPlanValues {
  name: string;
  monthly: string;
  annual: string;
  studentMin: string;
  studentMax: string;
}

export interface CustomPlanValues {
  schoolId: string;
  name: string;
  monthly: string;
  annual: string;
}

export interface EditPlanValues {
  name: string;
  monthly: string;
  annual: string;
  studentMin: string;
  studentMax: string;
  nameAr: string;
  tagline: string;
  taglineAr: string;
  order: string;
  active: boolean;
  highlighted: boolean;
  listed: boolean;
}

export const EMPTY_PUBLIC_PLAN: PublicPlanValues = {
  name: '',
  monthly: '',
  annual: '',
  studentMin: '',
  studentMax: '',
};

export const EMPTY_CUSTOM_PLAN: CustomPlanValues = { schoolId: '', name: '', monthly: '', annual: '' };

/** The arguments of a public plan's creation, from checked fields. */
export function publicPlanRequest(values: PublicPlanValues) {
  return {
    name: values.name.trim(),
    monthlyPriceFcfa: readWholeNumber(values.monthly) ?? 0,
    annualPriceFcfa: readWholeNumber(values.annual) ?? 0,
    studentMin: optionalWholeNumber(values.studentMin),
    studentMax: optionalWholeNumber(values.studentMax),
  };
}

export function customPlanRequest(values: CustomPlanValues) {
  return {
    schoolId: readWholeNumber(values.schoolId) ?? 0,
    name: values.name.trim(),
    monthlyPriceFcfa: readWholeNumber(values.monthly) ?? 0,
    annualPriceFcfa: readWholeNumber(values.annual) ?? 0,
  };
}

const countText = (value: number | undefined) => (value === undefined ? '' : String(value));

export function initialEditValues(plan: SubscriptionPlanDto): EditPlanValues {
  return {
    name: plan.name,
    monthly: String(plan.monthlyPriceFcfa),
    annual: String(plan.annualPriceFcfa),
    studentMin: countText(plan.studentMin),
    studentMax: countText(plan.studentMax),
    nameAr: plan.nameAr ?? '',
    tagline: plan.tagline ?? '',
    taglineAr: plan.taglineAr ?? '',
    order: String(plan.displayOrder),
    active: plan.isActive,
    highlighted: plan.isHighlighted,
    listed: plan.isPubliclyListed,
  };
}

/**
 * The plan as the edit sheet saves it. What the sheet does not show stays as the plan held it:
 * the notification quota, and, for a custom deal (never listed by choice of the sheet), its listing.
 */
export function editedPlan(plan: SubscriptionPlanDto, values: EditPlanValues): SubscriptionPlanDto {
  return new SubscriptionPlanDto({
    id: plan.id,
    code: plan.code,
    name: values.name.trim(),
    monthlyPriceFcfa: readWholeNumber(values.monthly) ?? 0,
    annualPriceFcfa: readWholeNumber(values.annual) ?? 0,
    notificationQuota: plan.notificationQuota,
    isActive: values.active,
    studentMin: optionalWholeNumber(values.studentMin) ?? undefined,
    studentMax: optionalWholeNumber(values.studentMax) ?? undefined,
    nameAr: optionalText(values.nameAr) ?? undefined,
    tagline: optionalText(values.tagline) ?? undefined,
    taglineAr: optionalText(values.taglineAr) ?? undefined,
    displayOrder: optionalWholeNumber(values.order) ?? 0,
    isHighlighted: values.highlighted,
    isPubliclyListed: plan.isCustom ? plan.isPubliclyListed : values.listed,
    isCustom: plan.isCustom,
    schoolId: plan.schoolId,
    schoolName: plan.schoolName,
    features: plan.features,
  });
}

/** "Effectif : 0 - 150 élèves"; none when the plan has no bound at all. */
export function studentRangeText(plan: SubscriptionPlanDto): string | null {
  if (plan.studentMin === undefined && plan.studentMax === undefined) return null;
  const max = plan.studentMax === undefined ? '∞' : String(plan.studentMax);
  return `Effectif : ${String(plan.studentMin ?? 0)} - ${max} élèves`;
}

export function planCodeLine(plan: SubscriptionPlanDto): string {
  const school = plan.schoolName === undefined ? '' : ` • École : ${plan.schoolName}`;
  return `Code : ${plan.code}${school}`;
}

/** A new line goes after the last one shown, whatever the orders of the others. */
export function nextFeatureOrder(items: readonly PlanFeatureDto[]): number {
  const last = items.at(-1);
  return last === undefined ? 1 : last.displayOrder + 1;
}

/** The line to add, or null when its label is blank. */
export function newFeatureLine(
  label: string,
  labelAr: string,
  included: boolean,
  items: readonly PlanFeatureDto[],
): PlanFeatureDto | null {
  const text = label.trim();
  if (text === '') return null;
  return new PlanFeatureDto({
    label: text,
    labelAr: optionalText(labelAr) ?? undefined,
    included,
    displayOrder: nextFeatureOrder(items),
  });
}

/** The same line with its inclusion switched. */
export function switchedFeature(line: PlanFeatureDto): PlanFeatureDto {
  return new PlanFeatureDto({
    id: line.id,
    label: line.label,
    labelAr: line.labelAr,
    included: !line.included,
    displayOrder: line.displayOrder,
  });
}
