// "/__control/subscription": puts the demo school's subscription in the state a test or a demo
// needs (a payment due, a plan near its limit), since the seed keeps it active for the other
// screens that read it. The change is the store's, seen by every scope, until the next reset.

import { Hono } from 'hono';
import type { FakeEnv } from '../http';
import { isJsonObject } from '../http';
import type { SubscriptionStatus } from '../money_store';
import { DEMO_SCHOOL_ID } from '../seed';
import type { FakeStore } from '../store';

const STATUSES: readonly SubscriptionStatus[] = [
  'Trial',
  'Active',
  'PendingPayment',
  'ReadOnly',
  'Suspended',
];

export function subscriptionControlRoutes(store: FakeStore, now: () => number): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', async (c) => {
    const text = await c.req.text();
    const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (!isJsonObject(body)) return c.json({ message: 'a JSON object is expected' }, 400);
    const { status, amountFcfa, planId } = body;
    if (status !== undefined && !STATUSES.includes(status as SubscriptionStatus)) {
      return c.json({ message: `"status" must be one of ${STATUSES.join(', ')}` }, 400);
    }
    if (amountFcfa !== undefined && !(Number.isInteger(amountFcfa) && (amountFcfa as number) >= 0)) {
      return c.json({ message: '"amountFcfa" must be a whole number of 0 or more' }, 400);
    }
    const money = store.money;
    if (planId !== undefined && money.plansFor(DEMO_SCHOOL_ID).every((plan) => plan.id !== planId)) {
      return c.json({ message: '"planId" must be a plan the demo school may choose' }, 400);
    }
    const subscription = money.subscriptionOf(DEMO_SCHOOL_ID, now());
    if (status !== undefined) subscription.status = status as SubscriptionStatus;
    if (amountFcfa !== undefined) subscription.amountFcfa = amountFcfa as number;
    if (planId !== undefined) subscription.planId = planId as number;
    return c.json({
      status: subscription.status,
      amountFcfa: subscription.amountFcfa,
      planId: subscription.planId,
    });
  });
  return routes;
}
