/*
 * Checks the platform's books against the merchant reserve through the reconciliation route, then
 * the demo schools' subscription standings and wallets. The gap is the reserve minus what is owed
 * to schools and the platform's own gains. Control calls move reserve money without a record,
 * administration calls book it, and the gap is read after each step. Books are held per scope, so
 * several tests also read a scope that should not have moved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { demoAccount } from './seed';
import { FIRST_FINANCE_SCHOOL_ID } from './seed_platform_finances';
import { call, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;
const dataOf = (json: unknown) => (json as { data: Json }).data;
const PASSWORD = demoAccount('SuperAdmin').password;

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false, platformSupervisionDemo: true });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

const scoped = (scope: string) => ({ 'X-Fake-Scope': scope });

/**
 * Returns the signed gap of one scope, positive when unrecorded money came in and negative when it
 * left. Each reading also proves the sum, so a wrong total fails here before the caller compares
 * anything. Without an argument it reads the store's own books.
 */
async function gap(scope = ''): Promise<number> {
  const answer = await call(backend, 'GET', '/api/admin/reconciliation', {
    token: superadmin,
    headers: scoped(scope),
  });
  const r = dataOf(answer.json);
  // The backend's own sums agree with the gap it gives.
  expect(r['reserveTolvaneFcfa']).toBe(
    (r['owedToSchoolsFcfa'] as number) +
      ((r['platform'] as Json)['totalFcfa'] as number) +
      (r['discrepancyFcfa'] as number),
  );
  return r['discrepancyFcfa'] as number;
}

const post = (path: string, scope: string, body?: Json) =>
  call(backend, 'POST', path, { token: superadmin, headers: scoped(scope), body });

/**
 * Moves reserve money behind the books' back through a control route, which takes the scope but no
 * token.
 */
const unbalance = (scope: string, body: Json) =>
  call(backend, 'POST', '/__control/platform-finances/unbalance', { headers: scoped(scope), body });

describe('the platform books', () => {
  it('reconcile at the start, every payout of the aggregator already booked', async () => {
    expect(await gap()).toBe(0);
    const scan = dataOf(
      (await call(backend, 'GET', '/api/admin/tolvane/untracked-payouts', { token: superadmin })).json,
    );
    expect(scan['totalToRecordFcfa']).toBe(0);
    // The scan keeps listing payouts already booked and only flags them, so the total to record
    // can be 0 while the list is not empty.
    expect((scan['untracked'] as Json[]).every((p) => p['alreadyRecorded'] === true)).toBe(true);
  });

  it("unbalance for the caller's scope only, until the payout is booked", async () => {
    // An unbooked payout counts against the reserve: an offset of 0 minus 25000 gives -25000.
    expect((await unbalance('fr-run', { payoutFcfa: 25000 })).json).toEqual({ discrepancyFcfa: -25000 });
    expect([await gap('fr-run'), await gap('ar-run'), await gap()]).toEqual([-25000, 0, 0]);
    const recorded = dataOf((await post('/api/admin/tolvane/record-untracked', 'fr-run')).json);
    expect(recorded).toEqual({ recorded: 1, totalFcfa: 25000 });
    // Once flagged as recorded, the payout leaves the unbooked sum and the gap returns to 0.
    expect(await gap('fr-run')).toBe(0);
  });

  it('close a gap by booking it, and never move the reserve for a booking', async () => {
    await unbalance('s', { depositFcfa: 40000 });
    expect(await gap('s')).toBe(40000);
    // The 40000 is already in the reserve; the injection only raises the books to meet it, so the
    // gap falls from 40000 to 0.
    await post('/api/admin/platform/capital-injection', 's', { amountFcfa: 40000 });
    expect(await gap('s')).toBe(0);
    await post('/api/admin/platform/manual-outflow', 's', { amountFcfa: 3000 });
    // The outflow lowers the books by 3000 while the reserve stays put, hence a positive gap of
    // the same size.
    expect(await gap('s')).toBe(3000);
  });

  // With a counterpart, the school's balance and the platform's gains move by opposite amounts and
  // the gap stays 0. Without one, only the debt to the school changes: a credit raises it by 5000
  // against an unchanged reserve, giving -5000, and a debit gives +5000.
  it.each<[string, Json, number]>([
    ['a debit returned to the gains', { isCredit: false, counterpartPlatformGains: true }, 0],
    ['a credit paid by the gains', { isCredit: true, counterpartPlatformGains: true }, 0],
    ['a credit already in the reserve', { isCredit: true, counterpartPlatformGains: false }, -5000],
    ['a plain debit', { isCredit: false, counterpartPlatformGains: false }, 5000],
  ])('count %s against the reserve', async (_case, change, expected) => {
    const school = FIRST_FINANCE_SCHOOL_ID;
    const result = await post(`/api/admin/schools/${school}/wallet/adjust`, 'w', {
      amountFcfa: 5000,
      reason: 'Correction',
      password: PASSWORD,
      ...change,
    });
    expect(result.status).toBe(200);
    expect(await gap('w')).toBe(expected);
    // Another scope's books never see it.
    expect(await gap('other')).toBe(0);
  });
});

describe('the finance demo', () => {
  it('holds a school in every standing, with its wallet', async () => {
    // This route's data is an array, while dataOf is typed for an object, hence the cast through
    // unknown.
    const rows = dataOf(
      (await call(backend, 'GET', '/api/admin/finance/schools', { token: superadmin })).json,
    ) as unknown as Json[];
    const statuses = new Set(rows.map((row) => row['subscriptionStatus']));
    expect(statuses).toEqual(new Set(['Trial', 'Active', 'PendingPayment', 'ReadOnly', 'Suspended']));
    // Both conditions must hold on the same row; finding them on two different schools would not
    // do. The next two checks work alike, the first of them for a school that owes nothing yet but
    // cannot pay its next charge.
    expect(rows.some((row) => row['inArrears'] === true && row['paidThisMonth'] === false)).toBe(true);
    expect(rows.some((row) => row['coversNextCharge'] === false && row['inArrears'] === false)).toBe(true);
    expect(
      rows.some((row) => row['exceedsCap'] === true && typeof row['suggestedPlanName'] === 'string'),
    ).toBe(true);
    const balances = dataOf(
      (await call(backend, 'GET', '/api/admin/schools/balances', { token: superadmin })).json,
    ) as unknown as Json[];
    const own = balances.find((b) => b['schoolId'] === FIRST_FINANCE_SCHOOL_ID);
    expect(own).toMatchObject({ availableFcfa: 85000, pendingFcfa: 12500 });
  });
});
