// What the subscription page decides without drawing anything: the status chip, the dates, the
// student quota, the over-limit notice, who may change the plan or top up, and the plan sheet's
// first choice and prices.
import type { TranslationKey } from '@/core/locale/tr';
import type { StatusKind } from '@/core/widgets/status_chip';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  SubStatus,
  type SubBillingCycle,
  type SubscriptionCapacityDto,
  type SubscriptionPlanDto,
} from '@/data/models/subscription_models';
import { plainGroups } from './wallet_topup_rules';

const STATUS_KINDS: Readonly<Record<SubStatus, StatusKind>> = {
  trial: 'info',
  active: 'success',
  pendingPayment: 'warning',
  readOnly: 'danger',
  suspended: 'danger',
};

export function subscriptionStatusLook(status: SubStatus): { key: TranslationKey; kind: StatusKind } {
  return { key: SubStatus.i18nKey(status), kind: STATUS_KINDS[status] };
}

/** The local calendar day as dd/MM/yyyy. */
export function subscriptionDay(moment: DateTime): string {
  const local = moment.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.day)}/${two(local.month)}/${String(local.year)}`;
}

/** The student count, and the plan's maximum after " / " when the plan is a public one with a limit. */
export function quotaText(capacity: SubscriptionCapacityDto): string {
  const count = plainGroups(capacity.studentCount);
  if (capacity.planIsCustom || capacity.studentMax === undefined) return count;
  return `${count} / ${plainGroups(capacity.studentMax)}`;
}

export type CapNotice =
  | {
      readonly key: 'student.plan_cap_body_simple';
      readonly namedArgs: { readonly count: string; readonly plan: string; readonly max: string };
    }
  | {
      readonly key: 'student.plan_cap_body';
      readonly namedArgs: {
        readonly count: string;
        readonly plan: string;
        readonly max: string;
        readonly newplan: string;
        readonly price: string;
      };
    };

/** The over-limit card's text, or none while the count is within the plan. */
export function capNotice(capacity: SubscriptionCapacityDto): CapNotice | null {
  if (!capacity.exceedsCap) return null;
  const base = {
    count: String(capacity.studentCount),
    plan: capacity.planName ?? '',
    max: String(capacity.studentMax ?? 0),
  };
  if (capacity.suggestedPlanName === undefined)
    return { key: 'student.plan_cap_body_simple', namedArgs: base };
  return {
    key: 'student.plan_cap_body',
    namedArgs: {
      ...base,
      newplan: capacity.suggestedPlanName,
      price: String(capacity.suggestedPlanMonthlyFcfa ?? 0),
    },
  };
}

export interface SubscriptionRights {
  readonly changePlan: boolean;
  readonly topUp: boolean;
}

/** The administrator changes the plan; every school user but a viewer may top the wallet up. */
export function subscriptionRights(role: string | null): SubscriptionRights {
  const viewer = role === 'SchoolViewer';
  return { changePlan: role === 'SchoolAdmin', topUp: role !== null && !viewer };
}

/** The sheet's selected plan once the plans are read: the current one when offered, else the first. */
export function selectedPlanAfterRead(current: Id | null, plans: readonly SubscriptionPlanDto[]): Id | null {
  if (current !== null && plans.some((plan) => plan.id === current)) return current;
  return plans[0]?.id ?? null;
}

export function planPrice(plan: SubscriptionPlanDto, cycle: SubBillingCycle): number {
  return cycle === 'monthly' ? plan.monthlyPriceFcfa : plan.annualPriceFcfa;
}
