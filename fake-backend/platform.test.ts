/*
 * Checks who may call the platform administration's routes and what those routes refuse even to
 * the super-administrator. A new backend and a fresh super-administrator token are made before
 * each test, so a wallet debited or a payout booked in one test is not seen by the next. The money
 * and settings tests send a request, then compare the store itself with its seeded state, because
 * a 400 alone would not prove that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount } from './seed';
import type { Role } from './store';
import { call, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

/**
 * The password of the same seeded account that signs in above. Moving money asks for it again in
 * the body, on top of the token.
 */
const PASSWORD = demoAccount('SuperAdmin').password;
type Json = Record<string, unknown>;
const dataOf = (json: unknown) => (json as { data: Json }).data;

/**
 * Method and path pairs whose access rule is the same. A platform-only route added here is tried
 * with the five callers of the first test below; the ids and queries merely make the paths
 * complete, since those callers are turned away.
 */
const PLATFORM_CALLS: readonly [string, string][] = [
  ['GET', '/api/school/all'],
  ['GET', '/api/school/1'],
  ['GET', '/api/school/1/users'],
  ['PUT', '/api/school/1'],
  ['DELETE', '/api/school/6'],
  ['GET', '/api/users'],
  ['DELETE', '/api/users/7'],
  ['GET', '/api/sms/overview?year=2026&month=12'],
  ['GET', '/api/sms/logs'],
  ['PUT', '/api/sms/settings'],
  ['POST', '/api/sms/kill-switch?on=true'],
  ['POST', '/api/sms/schools/1/cap'],
  ['GET', '/api/observability/incidents'],
  ['POST', '/api/observability/incidents/1/resolved?value=true'],
  ['GET', '/api/observability/logs?days=7'],
  ['GET', '/api/trusted-schools/all'],
  ['POST', '/api/trusted-schools'],
  ['DELETE', '/api/trusted-schools/1'],
  ['POST', '/api/superadmin/payment-link-campaign/run'],
  ['GET', '/api/admin/finance/schools'],
  ['GET', '/api/admin/reconciliation'],
  ['POST', '/api/admin/tolvane/record-untracked'],
  ['POST', '/api/admin/schools/1/wallet/adjust'],
  ['POST', '/api/admin/platform/withdraw'],
  ['GET', '/api/admin/investor/report.pdf'],
  ['GET', '/api/admin/withdrawals'],
  ['PUT', '/api/admin/payment-availability/payout'],
  ['GET', '/api/admin/demo/credentials'],
  ['GET', '/api/admin/translations/export?lang=fr'],
  ['PUT', '/api/platform-settings'],
  ['PUT', '/api/platform-settings/landing-image'],
];

describe('the platform routes', () => {
  it.each(PLATFORM_CALLS)('%s %s answers the platform only', async (method, path) => {
    // Null is a caller without a sign-in, who gets 401; the four signed-in roles get 403.
    // Promise.all keeps the order of its input, so the statuses line up with this list.
    const refused: (Role | null)[] = [null, 'SchoolAdmin', 'SchoolStaff', 'Guardian', 'Donor'];
    const statuses = await Promise.all(refused.map((role) => statusAs(backend, role, method, path)));
    expect(statuses).toEqual([401, 403, 403, 403, 403]);
  });

  it('lists the schools in every state of the identity check', async () => {
    const schools = (await call(backend, 'GET', '/api/school/all', { token: superadmin })).json as Json[];
    // Comparing sets ignores how many schools share a state, yet fails both when one of the four
    // states is lost and when a fifth appears.
    expect(new Set(schools.map((school) => school['kycStatus']))).toEqual(
      new Set(['Validated', 'Submitted', 'Rejected', 'Pending']),
    );
  });
});

describe('money the platform moves by hand', () => {
  // By default a debit of 1000 FCFA on school 1 whose counterpart goes to the platform's gains.
  // The given body is spread last, so it can replace any default; the password has no default and
  // each call must state it.
  const adjust = (body: Json) =>
    call(backend, 'POST', '/api/admin/schools/1/wallet/adjust', {
      token: superadmin,
      body: {
        amountFcfa: 1000,
        isCredit: false,
        reason: 'Correction',
        counterpartPlatformGains: true,
        ...body,
      },
    });

  it('adjusts a wallet only with the administrator password, and never below zero', async () => {
    const before = backend.store.money.wallets.get(1)?.availableBalance ?? 0;
    expect((await adjust({ password: 'not-it' })).status).toBe(400);
    // One franc more than the wallet holds would leave it at -1. The password is right here, so
    // the amount is what gets refused.
    expect((await adjust({ password: PASSWORD, amountFcfa: before + 1 })).status).toBe(400);
    // Read after both refusals: neither may have touched the balance.
    expect(backend.store.money.wallets.get(1)?.availableBalance).toBe(before);
    expect((await adjust({ password: PASSWORD })).status).toBe(200);
    expect(backend.store.money.wallets.get(1)?.availableBalance).toBe(before - 1000);
    // The seed starts this total at 0, so the 1000 taken from the school must show up here as a
    // gain returned to the platform.
    expect(backend.store.platform.schoolDebitReturnsFcfa).toBe(1000);
  });

  // Each case changes a single field of the body below. The second makes the confirmation end in 9
  // where the recipient's number ends in 8.
  it.each<[string, Json]>([
    ['a wrong password', { password: 'not-it' }],
    ['two different phones', { recipientPhoneConfirm: '770000009' }],
    ['more than the withdrawable gains', { amount: 900_000_000 }],
    ['no amount', { amount: 0 }],
  ])('refuses a platform withdrawal with %s', async (_case, change) => {
    const result = await call(backend, 'POST', '/api/admin/platform/withdraw', {
      token: superadmin,
      body: {
        amount: 1000,
        password: PASSWORD,
        recipientName: 'Khady Seck',
        recipientPhone: '770000008',
        recipientPhoneConfirm: '77 000 00 08',
        operator: 'wave',
        ...change,
      },
    });
    expect(result.status).toBe(400);
    // The seed already holds one withdrawal, so a length of 1 means the refused one was not added.
    expect(backend.store.platform.withdrawals).toHaveLength(1);
  });

  it('records the untracked payouts once', async () => {
    const record = async () =>
      dataOf(
        (await call(backend, 'POST', '/api/admin/tolvane/record-untracked', { token: superadmin })).json,
      );
    // The seed's books hold every payout already: one made from the merchant dashboard since.
    await call(backend, 'POST', '/__control/platform-finances/unbalance', { body: { payoutFcfa: 35000 } });
    // The first call books the 35000 payout just added and marks it as recorded; the second finds
    // nothing left, so a repeated click cannot book the same money twice.
    expect(await record()).toEqual({ recorded: 1, totalFcfa: 35000 });
    expect(await record()).toEqual({ recorded: 0, totalFcfa: 0 });
  });
});

describe('what the platform administrator cannot do', () => {
  it('refuses to delete the account it is signed in with', async () => {
    const own = demoAccount('SuperAdmin').id;
    const result = await call(backend, 'DELETE', `/api/users/${own}`, { token: superadmin });
    expect(result.status).toBe(400);
    expect(backend.store.accounts.has(own)).toBe(true);
  });

  // A data URL of another picture type, Base64 without the data URL prefix, and a body without the
  // field.
  it.each<[string, Json]>([
    ['a PNG picture', { imageBase64: 'data:image/png;base64,iVBOR' }],
    ['bare Base64 text', { imageBase64: '/9j/4AAQ' }],
    ['nothing', {}],
  ])('refuses a landing picture given as %s', async (_case, body) => {
    const result = await call(backend, 'PUT', '/api/platform-settings/landing-image', {
      token: superadmin,
      body,
    });
    expect(result.status).toBe(400);
    // Null is the value a reset gives, so no picture was stored before the refusal.
    expect(backend.store.platform.landingImageUrl).toBeNull();
  });

  it('refuses a minimum payment under the aggregator floor of 200 FCFA', async () => {
    const result = await call(backend, 'PUT', '/api/platform-settings', {
      token: superadmin,
      body: { minPayinFcfa: 150, minWithdrawalFcfa: 500 },
    });
    // 150 is below the floor, while 500 equals the seeded minimum withdrawal. The stored minimum
    // must stay at its seeded 200.
    expect(result.status).toBe(400);
    expect(backend.store.platform.settings.minPayinFcfa).toBe(200);
  });
});
