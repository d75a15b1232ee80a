// The subscription family: a school's own subscription and its change of plan ("/subscriptions"),
// the platform's billing run, and the plans the platform offers ("/subscription-plans").
import type { Id } from '../models/json_read';
import { SubscriptionCapacityDto, SubscriptionDto, SubscriptionPlanDto } from '../models/subscription_models';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

export class SubscriptionCalls extends AuthApiBase {
  async getMySubscription(): Promise<SubscriptionDto> {
    return shapes.dataObject(await this.call('GET', '/subscriptions/me'), SubscriptionDto.fromJson);
  }

  async getSubscriptionCapacity(): Promise<SubscriptionCapacityDto> {
    return shapes.dataObject(
      await this.call('GET', '/subscriptions/me/capacity'),
      SubscriptionCapacityDto.fromJson,
    );
  }

  async getAvailablePlans(): Promise<SubscriptionPlanDto[]> {
    return shapes.dataList(
      await this.call('GET', '/subscriptions/available-plans'),
      SubscriptionPlanDto.fromJson,
    );
  }

  /** The cycle goes as given: the change-plan sheet passes its wire word ("Monthly", "Annual"). */
  async changeMyPlan(planId: Id, billingCycle: string): Promise<SubscriptionDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/subscriptions/me/change-plan'), {
        body: { planId, billingCycle },
      }),
      SubscriptionDto.fromJson,
    );
  }

  /** The billing run's report as the backend words it: its "data" when there is one, else the whole body. */
  async runSubscriptionBilling(): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.write(onlineOnly('POST', '/subscriptions/cron/run')), shapes.raw);
  }

  async getSubscriptionPlans(): Promise<SubscriptionPlanDto[]> {
    return shapes.dataList(await this.call('GET', '/subscription-plans'), SubscriptionPlanDto.fromJson);
  }

  /** A plan without a student bound sends that bound as null, never leaves it out. */
  async createPublicPlan(
    name: string,
    monthlyPriceFcfa: number,
    annualPriceFcfa: number,
    studentMin?: number | null,
    studentMax?: number | null,
  ): Promise<SubscriptionPlanDto> {
    const body = {
      name,
      monthlyPriceFcfa,
      annualPriceFcfa,
      notificationQuota: 0,
      studentMin: studentMin ?? null,
      studentMax: studentMax ?? null,
    };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/subscription-plans'), { body }),
      SubscriptionPlanDto.fromJson,
    );
  }

  async createCustomPlan(
    schoolId: Id,
    name: string,
    monthlyPriceFcfa: number,
    annualPriceFcfa: number,
  ): Promise<SubscriptionPlanDto> {
    const body = { schoolId, name, monthlyPriceFcfa, annualPriceFcfa, notificationQuota: 0 };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/subscription-plans/custom'), { body }),
      SubscriptionPlanDto.fromJson,
    );
  }

  async updateSubscriptionPlan(planId: Id, plan: SubscriptionPlanDto): Promise<SubscriptionPlanDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/subscription-plans/{planId}'), {
        ids: { planId },
        body: plan.toUpdateJson(),
      }),
      SubscriptionPlanDto.fromJson,
    );
  }

  /** The plans screen offers this as deactivating the plan. */
  async deletePlan(planId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/subscription-plans/{planId}'), { ids: { planId } });
  }
}
