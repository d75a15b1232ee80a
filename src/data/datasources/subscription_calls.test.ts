/*
 * Tests SubscriptionCalls in two settings. With canned answers and nobody signed in, it fixes the
 * exact requests and the rules for reading "data"; signed in on the demo backend, it follows calls
 * through to the values they return, for a school's account and for the platform's. Requests are
 * checked through the last one seen, so where a case makes two, the second is the one compared.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { SubBillingCycle, SubscriptionPlanDto } from '../models/subscription_models';
import { ApiShapeError } from './api_shapes';
import { SubscriptionCalls } from './subscription_calls';

const backend = useFakeBackend();

/** The family on a client of its own, nobody signed in: the answers come from rules. */
function calls(): SubscriptionCalls {
  // Every use builds a new client on a new storage, so two uses within one test share neither.
  return new SubscriptionCalls(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

/**
 * The words stand as the backend writes them; the reading test below expects 'Annual' as 'annual'
 * and 'PENDING_PAYMENT' as 'pendingPayment'.
 */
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
  // After the title and the call, a row gives the canned answer, then the method, path, query and
  // optional body expected. The answer must be one the call can read, since nothing here catches a
  // rejection. Student bounds left out of a public plan go as null, whereas a school's own plan
  // sends no bounds at all; both send a notificationQuota of 0. The update row takes its body from
  // toUpdateJson itself, so it proves that this form is sent, not what the form contains.
  it.each<[string, (api: SubscriptionCalls) => Promise<unknown>, unknown, string, string, object, object?]>([
    [
      'the own subscription',
      (api) => api.getMySubscription(),
      { data: subscription },
      'GET',
      '/api/subscriptions/me',
      {},
    ],
    [
      'the capacity',
      (api) => api.getSubscriptionCapacity(),
      { data: {} },
      'GET',
      '/api/subscriptions/me/capacity',
      {},
    ],
    [
      'the plans on offer',
      (api) => api.getAvailablePlans(),
      { data: [] },
      'GET',
      '/api/subscriptions/available-plans',
      {},
    ],
    [
      'a change of plan, the cycle as given',
      (api) => api.changeMyPlan(4, 'Annual'),
      { data: subscription },
      'POST',
      '/api/subscriptions/me/change-plan',
      {},
      { planId: 4, billingCycle: 'Annual' },
    ],
    [
      'a billing run, without a body',
      (api) => api.runSubscriptionBilling(),
      {},
      'POST',
      '/api/subscriptions/cron/run',
      {},
    ],
    ['every plan', (api) => api.getSubscriptionPlans(), { data: [] }, 'GET', '/api/subscription-plans', {}],
    [
      'a public plan without student bounds, sent as null',
      (api) => api.createPublicPlan('Petite école', 5000, 50000),
      { data: plan },
      'POST',
      '/api/subscription-plans',
      {},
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
      '/api/subscription-plans',
      {},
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
      '/api/subscription-plans/custom',
      {},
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
      '/api/subscription-plans/4',
      {},
      new SubscriptionPlanDto({ id: 4, name: 'Grande école', studentMin: 151 }).toUpdateJson(),
    ],
    ['a removed plan', (api) => api.deletePlan(4), '', 'DELETE', '/api/subscription-plans/4', {}],
  ])('%s', async (_case, call, answer, method, path, query, body) => {
    answerWith(backend(), '/*', answer);
    await call(calls());
    // A row without a body expects undefined. Otherwise the body is compared as key and value
    // pairs, so the order of its keys counts too.
    expect(lastSeen(backend())).toEqual({ method, path, query, body: body && Object.entries(body) });
  });
});

describe('how the subscription answers are read', () => {
  // A null "data" counts as missing: the report is then the whole body, with the null key still in
  // it. When "data" holds an object, that object alone is the report and the message beside it is
  // dropped.
  it.each([
    ['without "data": the whole body', { processed: 3, billed: 2 }, { processed: 3, billed: 2 }],
    ['with "data"', { data: { processed: 3 }, message: 'ok' }, { processed: 3 }],
    ['with a null "data": the whole body', { data: null, processed: 0 }, { data: null, processed: 0 }],
  ])('the billing run report %s', async (_case, answer, report) => {
    answerWith(backend(), '/*', answer, 1);
    const result = await calls().runSubscriptionBilling();
    expect(result).toEqual(report);
  });

  // The fallback to the whole body does not soften the shape: a list is refused both inside "data"
  // and as the body itself.
  it.each([
    ['"data" is a list', { data: [{ processed: 3 }] }],
    ['the body is a list', [{ processed: 3 }]],
  ])('the billing run fails when %s', async (_case, answer) => {
    backend().control.fail({ path: '/subscriptions/cron/run', status: 200, body: answer });
    await expect(calls().runSubscriptionBilling()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the own subscription from "data" only', async () => {
    answerWith(backend(), '/*', { data: subscription }, 1);
    const result = await calls().getMySubscription();
    expect([result.status, result.billingCycle, result.planName]).toEqual([
      'pendingPayment',
      'annual',
      'École moyenne',
    ]);
    // The same record without its envelope: a good subscription still fails, because this call,
    // unlike the billing run, has no fallback to the whole body.
    backend().control.fail({ path: '/subscriptions/me', status: 200, body: subscription });
    await expect(calls().getMySubscription()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the plans from a list in "data", in order, and fails on a bare list', async () => {
    // The second plan is a copy under id 5, so the ids alone show that both were read and kept
    // their order.
    answerWith(backend(), '/*', { data: [plan, { ...plan, id: 5 }] }, 1);
    const result = await calls().getSubscriptionPlans();
    expect(result.map((p) => p.id)).toEqual([4, 5]);
    // One valid plan in a bare list shows that the missing "data" is what fails, not the plan.
    backend().control.fail({ path: '/subscription-plans', status: 200, body: [plan] });
    await expect(calls().getSubscriptionPlans()).rejects.toBeInstanceOf(ApiShapeError);
  });
});

describe('the subscription calls against the demo backend', () => {
  const ADMIN = 'admin@demo.orvel.sn';
  const PLATFORM = 'superadmin@demo.orvel.sn';

  // A row holds its title, the account, the call with the values picked from its result, the part
  // of the request to check, and the values expected. The billing run compares the keys of its
  // report and not their values, so ranAt may hold any time. The platform's list keeps plan 4
  // although it is inactive.
  it.each<[string, string, (api: SubscriptionCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      "the school's own subscription",
      ADMIN,
      async (api) => {
        const own = await api.getMySubscription();
        return [own.planName, own.status, own.billingCycle, own.amountFcfa];
      },
      { method: 'GET', path: '/api/subscriptions/me' },
      ['Petite école', 'active', 'monthly', 5000],
    ],
    [
      "the school's capacity",
      ADMIN,
      async (api) => {
        const capacity = await api.getSubscriptionCapacity();
        return [capacity.planName, capacity.studentMax, capacity.exceedsCap];
      },
      { path: '/api/subscriptions/me/capacity' },
      ['Petite école', 50, false],
    ],
    [
      'the plans offered to the school, its own included',
      ADMIN,
      async (api) => (await api.getAvailablePlans()).map((p) => [p.name, p.isCustom]),
      { path: '/api/subscriptions/available-plans' },
      [
        ['Petite école', false],
        ['École moyenne', false],
        ['Grande école', false],
        ['Daara partenaire de Pikine', true],
      ],
    ],
    [
      'a change to the annual middle plan',
      ADMIN,
      async (api) => {
        // changeMyPlan sends the cycle as it is given, so the model's 'annual' must first become
        // the wire word 'Annual'. The amount then read, 100000, goes with the annual cycle.
        const changed = await api.changeMyPlan(2, SubBillingCycle.wireWord('annual'));
        return [changed.planName, changed.billingCycle, changed.amountFcfa];
      },
      {
        method: 'POST',
        path: '/api/subscriptions/me/change-plan',
        body: [
          ['planId', 2],
          ['billingCycle', 'Annual'],
        ],
      },
      ['École moyenne', 'annual', 100000],
    ],
    [
      'a billing run',
      PLATFORM,
      async (api) => Object.keys(await api.runSubscriptionBilling()),
      { method: 'POST', path: '/api/subscriptions/cron/run', body: undefined },
      [
        'considered',
        'charged',
        'insufficient',
        'movedToReadOnly',
        'movedToSuspended',
        'errors',
        'checked',
        'renewed',
        'pendingPayment',
        'ranAt',
      ],
    ],
    [
      'every plan, for the platform',
      PLATFORM,
      async (api) => (await api.getSubscriptionPlans()).map((p) => [p.id, p.isActive]),
      { path: '/api/subscription-plans' },
      [
        [1, true],
        [2, true],
        [3, true],
        [4, false],
        [5, true],
      ],
    ],
    [
      'a public plan without student bounds',
      PLATFORM,
      async (api) => {
        // The bounds sent as null come back as undefined in the model, so a plan without limits
        // reads the same as one whose bounds are missing.
        const made = await api.createPublicPlan('Très grande école', 30000, 300000);
        return [made.name, made.studentMin, made.studentMax, made.isCustom, made.notificationQuota];
      },
      { method: 'POST', path: '/api/subscription-plans' },
      ['Très grande école', undefined, undefined, false, 0],
    ],
    [
      "a school's own plan",
      PLATFORM,
      async (api) => {
        // Only the school's id is sent; schoolName in the result comes from the backend's answer.
        const made = await api.createCustomPlan(1, 'Pikine sur mesure', 4500, 45000);
        return [made.isCustom, made.schoolId, made.schoolName, made.annualPriceFcfa];
      },
      { method: 'POST', path: '/api/subscription-plans/custom' },
      [true, 1, 'Daara Serigne Touba de Pikine', 45000],
    ],
    [
      'a plan changed in its update form',
      PLATFORM,
      async (api) => {
        // Plan 3 is in the demo list, as the row listing every plan shows, so the result of find
        // can be taken as present.
        const large = (await api.getSubscriptionPlans()).find((p) => p.id === 3)!;
        // The update starts from the plan just read, so that the fields not being changed go along
        // with it. The two new values must follow the spread, or the old ones would overwrite
        // them.
        const changed = await api.updateSubscriptionPlan(
          3,
          new SubscriptionPlanDto({ ...large, monthlyPriceFcfa: 22000, isHighlighted: true }),
        );
        // The tagline and the two features were not touched; finding them in the answer shows that
        // the update kept them.
        return [changed.monthlyPriceFcfa, changed.isHighlighted, changed.tagline, changed.features.length];
      },
      { method: 'PUT', path: '/api/subscription-plans/3' },
      [22000, true, 'Pour les grands établissements', 2],
    ],
    [
      'a plan removed',
      PLATFORM,
      async (api) => api.deletePlan(2),
      { method: 'DELETE', path: '/api/subscription-plans/2' },
      undefined,
    ],
  ])('%s', async (_case, identifier, run, observed, came) => {
    expect(await run(await signedInFamily(backend(), SubscriptionCalls, identifier))).toEqual(came);
    // A partial match, because rows name only the parts of the request that matter to them. It has
    // to come after the run: the plan update first lists the plans, and only its later PUT is
    // compared.
    expect(lastSeen(backend())).toMatchObject(observed);
  });
});
