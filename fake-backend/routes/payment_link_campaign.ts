// "/api/superadmin/payment-link-campaign": the census of the guardians the campaign reaches, the
// batches that send them their link within a budget, and what the links produced. Each request
// scope (a browser test) follows its own campaign, begun from the seed on its first request, so
// that two journeys run side by side never send each other's links; untagged requests (the demo,
// the unit tests) share the store's.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv } from '../http';
import { bodyObject, data, failure } from '../http';
import { requestScope, requireRole, requireUser } from '../middleware';
import { queryWhole } from '../money_views';
import { CAMPAIGN_ALREADY_SENT, CAMPAIGN_RECIPIENTS } from '../seed_platform';
import type { FakeStore } from '../store';

const BAD_BUDGET = { fr: 'Montant invalide.', ar: 'المبلغ غير صالح.' } as const;
/** Guardians counted by the census with no number a message can reach. */
const SKIPPED_NO_PHONE = 3;

/** Seven guardians in ten are on the Orange network (numbers beginning 77 or 78). */
function onNet(recipient: number): boolean {
  return recipient % 10 < 7;
}

function centimes(store: FakeStore, key: 'onNetPriceCentimes' | 'offNetPriceCentimes'): number {
  const value = store.platform.smsSettings[key];
  return typeof value === 'number' ? value : 0;
}

/** What one message to this guardian costs: one segment, billed in whole francs. */
function costOf(store: FakeStore, recipient: number): number {
  return Math.ceil(centimes(store, onNet(recipient) ? 'onNetPriceCentimes' : 'offNetPriceCentimes') / 100);
}

/** How many of the guardians, taken in order, each campaign has served. */
class CampaignProgress {
  private readonly scoped = new Map<string, number>();

  constructor(private readonly store: FakeStore) {}

  sent(scope: string): number {
    if (scope === '') return this.store.platform.campaignSent;
    return this.scoped.get(scope) ?? CAMPAIGN_ALREADY_SENT;
  }

  add(scope: string, count: number): void {
    if (scope === '') this.store.platform.campaignSent += count;
    else this.scoped.set(scope, this.sent(scope) + count);
  }
}

function census(store: FakeStore, sent: number) {
  const pendingRecipients = Array.from(
    { length: Math.max(0, CAMPAIGN_RECIPIENTS - sent) },
    (_, i) => sent + i,
  );
  const pending = pendingRecipients.length;
  const onNetRecipients = pendingRecipients.filter(onNet).length;
  const pendingCostFcfa = pendingRecipients.reduce((sum, recipient) => sum + costOf(store, recipient), 0);
  const counts = {
    recipients: CAMPAIGN_RECIPIENTS + SKIPPED_NO_PHONE,
    alreadySent: Math.min(sent, CAMPAIGN_RECIPIENTS),
    pending,
    skippedNoPhone: SKIPPED_NO_PHONE,
    pendingSegments: pending,
    pendingCostFcfa,
    onNetRecipients,
    offNetRecipients: pending - onNetRecipients,
    ucs2Recipients: 0,
  };
  const school = store.schools.get(1);
  return {
    schools: pending === 0 ? 0 : 1,
    ...counts,
    onNetPriceCentimes: centimes(store, 'onNetPriceCentimes'),
    offNetPriceCentimes: centimes(store, 'offNetPriceCentimes'),
    sampleMessage:
      'Daara Serigne Touba de Pikine : la mensualité de Awa Diop est due. Payez en ligne : https://pay.orvel.sn/l/7QK2',
    sampleSegments: 1,
    sampleCharCount: 112,
    bySchool: school === undefined ? [] : [{ schoolId: school.id, schoolName: school.name, ...counts }],
  };
}

/** One batch: the next guardians in order, as many as the recipient and cost ceilings allow. */
function sendBatch(
  store: FakeStore,
  progress: CampaignProgress,
  scope: string,
  maxCost: number,
  maxRecipients: number,
) {
  let recipient = progress.sent(scope);
  let sent = 0;
  let spentFcfa = 0;
  while (recipient < CAMPAIGN_RECIPIENTS && sent < maxRecipients) {
    const cost = costOf(store, recipient);
    if (spentFcfa + cost > maxCost) break;
    spentFcfa += cost;
    sent += 1;
    recipient += 1;
  }
  progress.add(scope, sent);
  const remainingPending = CAMPAIGN_RECIPIENTS - recipient;
  const stoppedReason =
    remainingPending === 0 ? 'done' : sent === maxRecipients ? 'max_recipients' : 'budget';
  return { sent, failed: 0, linksCreated: sent, remainingPending, spentFcfa, stoppedReason };
}

function stats(store: FakeStore, sent: number, days: number) {
  const opened = Math.floor(sent / 2);
  const payments = Math.floor(opened / 2);
  const school = store.schools.get(1);
  return {
    smsSent: sent,
    opened,
    neverOpened: sent - opened,
    totalOpens: opened + 3,
    payments,
    paidFcfa: payments * 15000,
    avgHoursToFirstOpen: sent === 0 ? null : 5.5,
    delaySampleSize: opened,
    comparisonDays: days,
    viaLinkCount: payments,
    viaLinkFcfa: payments * 15000,
    viaAppCount: 9,
    viaAppFcfa: 135000,
    viaCashCount: 14,
    viaCashFcfa: 196000,
    bySchool:
      school === undefined || sent === 0
        ? []
        : [
            {
              schoolId: school.id,
              schoolName: school.name,
              smsSent: sent,
              opened,
              payments,
              paidFcfa: payments * 15000,
            },
          ],
  };
}

export function paymentLinkCampaignRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const platform = [requireUser(tokens), requireRole('SuperAdmin')] as const;
  const progress = new CampaignProgress(store);
  const scopeOf = (c: FakeContext) => requestScope(c);

  routes.get('/superadmin/payment-link-campaign/preview', ...platform, (c) =>
    data(c, census(store, progress.sent(scopeOf(c)))),
  );

  routes.post('/superadmin/payment-link-campaign/run', ...platform, (c) => {
    const body = bodyObject(c);
    const maxCost = body?.maxCostFcfa;
    const maxRecipients = body?.maxRecipients;
    if (typeof maxCost !== 'number' || typeof maxRecipients !== 'number' || maxCost < 0 || maxRecipients < 1)
      return failure(c, 400, BAD_BUDGET);
    return data(c, sendBatch(store, progress, scopeOf(c), maxCost, maxRecipients));
  });

  routes.get('/superadmin/payment-link-campaign/stats', ...platform, (c) =>
    data(c, stats(store, progress.sent(scopeOf(c)), queryWhole(c, 'days') ?? 30)),
  );

  return routes;
}
