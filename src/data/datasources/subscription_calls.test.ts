import { useFakeBackend } from '../../test/fake_backend_msw';
import { answeredCall, familyOnNewClient } from '../../test/answered_call';
import { ConnectivityWatcher } from '../../core/network/connectivity_watcher';
import { SubscriptionPlanDto } from '../models/subscription_models';
import { ApiShapeError } from './api_shapes';
import { SubscriptionCalls } from './subscription_calls';

const backend = useFakeBackend();

const calls = () => familyOnNewClient(SubscriptionCalls);

beforeEach(() => ConnectivityWatcher.resetForTests());

const subscription = {
  id: 1,
  schoolId: 1,
  planName: 'École moyenne',
  billingCycle: 'Annual',
  status: 'PENDING_PAYMENT',
  trialEndsAt: '2024-01-15T00:00:00Z',
  nextBillingAt: '2025-01-15T00:00:00Z',
};
const plan = { id: 4, name: 'Grande école', monthlyPriceFcfa: 20000, annualPriceFcfa: 200000 };

describe('what the subscription calls send', () => {
  it.each<[string, (api: SubscriptionCalls) => Promise<unknown>, unknown, string, string, object?]>([
    [
      'the own subscription',
      (api) => api.getMySubscription(),
      { data: subscription },
      'GET',
      '/subscriptions/me',
    ],
    [
      'the capacity',
      (api) => api.getSubscriptionCapacity(),
      { data: {} },
      'GET',
      '/subscriptions/me/capacity',
    ],
    [
      'the plans on offer',
      (api) => api.getAvailablePlans(),
      { data: [] },
      'GET',
      '/subscriptions/available-plans',
    ],
    [
      'a change of plan, the cycle as given',
      (api) => api.changeMyPlan(4, 'Annual'),
      { data: subscription },
      'POST',
      '/subscriptions/me/change-plan',
      { planId: 4, billingCycle: 'Annual' },
    ],
    [
      'a billing run, without a body',
      (api) => api.runSubscriptionBilling(),
      {},
      'POST',
      '/subscriptions/cron/run',
    ],
    ['every plan', (api) => api.getSubscriptionPlans(), { data: [] }, 'GET', '/subscription-plans'],
    [
      'a public plan without student bounds, sent as null',
      (api) => api.createPublicPlan('Petite école', 5000, 50000),
      { data: plan },
      'POST',
      '/subscription-plans',
      {
        name: 'Petite école',
        monthlyPriceFcfa: 5000,
        annualPriceFcfa: 50000,
        notificationQuota: 0,
        studentMin: null,
        studentMax: null,
      },
    ],
    [
      'a public plan with student bounds',
      (api) => api.createPublicPlan('École moyenne', 10000, 100000, 51, 150),
      { data: plan },
      'POST',
      '/subscription-plans',
      {
        name: 'École moyenne',
        monthlyPriceFcfa: 10000,
        annualPriceFcfa: 100000,
        notificationQuota: 0,
        studentMin: 51,
        studentMax: 150,
      },
    ],
    [
      "a school's own plan",
      (api) => api.createCustomPlan(2, 'Al Falah sur mesure', 15000, 150000),
      { data: plan },
      'POST',
      '/subscription-plans/custom',
      {
        schoolId: 2,
        name: 'Al Falah sur mesure',
        monthlyPriceFcfa: 15000,
        annualPriceFcfa: 150000,
        notificationQuota: 0,
      },
    ],
    [
      'a changed plan, in its update form',
      (api) =>
        api.updateSubscriptionPlan(
          4,
          new SubscriptionPlanDto({ id: 4, name: 'Grande école', studentMin: 151 }),
        ),
      { data: plan },
      'PUT',
      '/subscription-plans/4',
      new SubscriptionPlanDto({ id: 4, name: 'Grande école', studentMin: 151 }).toUpdateJson(),
    ],
    ['a removed plan', (api) => api.deletePlan(4), '', 'DELETE', '/subscription-plans/4'],
  ])('%s', async (_case, call, answer, method, path, body) => {
    const { sent } = await answeredCall(backend(), answer, () => call(calls()));
    expect([sent.method, sent.path, sent.query]).toEqual([method, `/api${path}`, {}]);
    expect(sent.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('how the subscription answers are read', () => {
  it.each([
    ['without "data": the whole body', { processed: 3, billed: 2 }, { processed: 3, billed: 2 }],
    ['with "data"', { data: { processed: 3 }, message: 'ok' }, { processed: 3 }],
    ['with a null "data": the whole body', { data: null, processed: 0 }, { data: null, processed: 0 }],
  ])('the billing run report %s', async (_case, answer, report) => {
    const { result } = await answeredCall(backend(), answer, () => calls().runSubscriptionBilling());
    expect(result).toEqual(report);
  });

  it.each([
    ['"data" is a list', { data: [{ processed: 3 }] }],
    ['the body is a list', [{ processed: 3 }]],
  ])('the billing run fails when %s', async (_case, answer) => {
    backend().control.fail({ path: '/subscriptions/cron/run', status: 200, body: answer });
    await expect(calls().runSubscriptionBilling()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the own subscription from "data" only', async () => {
    const { result } = await answeredCall(backend(), { data: subscription }, () =>
      calls().getMySubscription(),
    );
    expect([result.status, result.billingCycle, result.planName]).toEqual([
      'pendingPayment',
      'annual',
      'École moyenne',
    ]);
    backend().control.fail({ path: '/subscriptions/me', status: 200, body: subscription });
    await expect(calls().getMySubscription()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the plans from a list in "data", in order, and fails on a bare list', async () => {
    const { result } = await answeredCall(backend(), { data: [plan, { ...plan, id: 5 }] }, () =>
      calls().getSubscriptionPlans(),
    );
    expect(result.map((p) => p.id)).toEqual([4, 5]);
    backend().control.fail({ path: '/subscription-plans', status: 200, body: [plan] });
    await expect(calls().getSubscriptionPlans()).rejects.toBeInstanceOf(ApiShapeError);
  });
});
