/*
 * Runs the payment-link campaign through its three routes: a preview that counts, a run that sends
 * one batch, and statistics. Every test begins with a new backend, so the figures start from the
 * same seed and each run changes what the next preview reports. A batch ends at its recipient
 * limit, at its budget or when nobody is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { SCOPE_HEADER } from './settings';
import { call, tokenFor } from './test_helpers';

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

type Json = Record<string, unknown>;
const CAMPAIGN = '/api/superadmin/payment-link-campaign';

/**
 * An empty scope sends no scope header at all. The 200 check is built in, so a test that expects a
 * refusal has to use call directly.
 */
async function ask(method: string, path: string, scope: string, body?: Json): Promise<Json> {
  const headers = scope === '' ? undefined : { [SCOPE_HEADER]: scope };
  const answer = await call(backend, method, `${CAMPAIGN}${path}`, { token: superadmin, headers, body });
  expect(answer.status).toBe(200);
  return (answer.json as { data: Json }).data;
}
const census = (scope = '') => ask('GET', '/preview', scope);
const run = (maxCostFcfa: number, scope = '') =>
  ask('POST', '/run', scope, { maxCostFcfa, maxRecipients: 40 });
const stats = (scope = '') => ask('GET', '/stats?days=30', scope);

describe('the payment-link campaign', () => {
  it('counts the guardians left, by network, and what their messages will cost', async () => {
    // 45 guardians left, 33 on the Orange network at 4 F a message and 12 elsewhere at 12 F.
    expect(await census()).toMatchObject({
      schools: 1,
      recipients: 60,
      alreadySent: 12,
      pending: 45,
      skippedNoPhone: 3,
      onNetRecipients: 33,
      offNetRecipients: 12,
      pendingCostFcfa: 276,
      onNetPriceCentimes: 350,
      offNetPriceCentimes: 1200,
    });
  });

  it('sends the census at its cost in batches of 40 until nothing is left', async () => {
    // The 40 messages cost 256 F: all 12 off-net ones (144) and 28 on-net ones (112). The 5 left
    // are on-net, hence the 20 F of the next batch.
    expect(await run(276)).toMatchObject({
      sent: 40,
      spentFcfa: 256,
      remainingPending: 5,
      stoppedReason: 'max_recipients',
    });
    expect(await run(20)).toMatchObject({
      sent: 5,
      spentFcfa: 20,
      remainingPending: 0,
      stoppedReason: 'done',
    });
    expect(await run(1000)).toMatchObject({
      sent: 0,
      spentFcfa: 0,
      remainingPending: 0,
      stoppedReason: 'done',
    });
    expect(await census()).toMatchObject({ schools: 0, pending: 0, alreadySent: 57, pendingCostFcfa: 0 });
  });

  it('stops a batch before the message that would pass its budget', async () => {
    // 96 F is 12 on-net messages (48) and 4 off-net ones (48). Another at 12 F would make 108, so
    // 4 F stay unspent.
    expect(await run(100)).toMatchObject({
      sent: 16,
      spentFcfa: 96,
      remainingPending: 29,
      stoppedReason: 'budget',
    });
    expect(await census()).toMatchObject({ pending: 29, pendingCostFcfa: 180 });
  });

  it('keeps each scope to its own campaign, begun from the seed', async () => {
    await run(276, 'fr-journey');
    expect(await census('fr-journey')).toMatchObject({ pending: 5 });
    expect(await census('ar-journey')).toMatchObject({ pending: 45, alreadySent: 12 });
    expect(await census()).toMatchObject({ pending: 45 });
    // The 12 already sent in the seed plus this scope's batch of 40.
    expect((await stats('fr-journey'))['smsSent']).toBe(52);
    expect((await stats('ar-journey'))['smsSent']).toBe(12);
  });

  it('refuses a batch without a budget', async () => {
    const answer = await call(backend, 'POST', `${CAMPAIGN}/run`, {
      token: superadmin,
      body: { maxRecipients: 40 },
    });
    expect(answer.status).toBe(400);
  });
});
