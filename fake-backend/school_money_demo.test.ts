/*
 * Checks the demo's money side through HTTP calls made in process: donor reports by year, a wallet
 * top-up from start to credit, and the control route that sets the subscription. Each test builds
 * its own backend, so a payment or setting made in one is not seen by another. The clock is pinned
 * to MONEY_CLOCK because the expectations name fixed years.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

/**
 * Requests go straight to app.fetch, so nothing has to listen here. The Request constructor needs
 * an absolute URL, and the top-up test also expects this origin at the start of the redirect.
 */
const ORIGIN = 'http://127.0.0.1:8814';

/** The donor report's rows of a calendar year, as the school reads them. */
async function donorsOf(year: number) {
  const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  const admin = await tokenFor(backend, 'SchoolAdmin');
  const query = `from=${String(year)}-01-01T00:00:00.000Z&to=${String(year)}-12-31T00:00:00.000Z`;
  const answer = await call(backend, 'GET', `/api/fees/donations/donors?${query}`, { token: admin });
  expect(answer.status).toBe(200);
  // Keeps three fields in a fixed order, so the expected rows stay short and other fields of the
  // answer do not matter.
  return (answer.json as { donorId: number; donationCount: number; totalFcfa: number }[]).map((row) => [
    row.donorId,
    row.donationCount,
    row.totalFcfa,
  ]);
}

describe('the demo donors over the years', () => {
  // Each row is donor id, number of gifts and total in FCFA. The order counts too, as toEqual
  // compares position by position, and the totals run from highest to lowest. A year without gifts
  // still has to answer 200, with an empty list.
  it.each([
    [
      2025,
      [
        [3, 1, 150000],
        [2, 2, 30000],
        [4, 1, 25000],
      ],
    ],
    [
      2024,
      [
        [3, 1, 100000],
        [6, 1, 15000],
        [5, 1, 5000],
      ],
    ],
    [2023, []],
  ])('give the report of %i its own donors', async (year, rows) => {
    expect(await donorsOf(year)).toEqual(rows);
  });

  it('keep the gifts of past years out of the school’s list of payments', async () => {
    const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const admin = await tokenFor(backend, 'SchoolAdmin');
    const answer = await call(backend, 'GET', '/api/fees/payments?purpose=Donation', { token: admin });
    // A payment without a paidAt becomes null and is left out below. Four-digit years sort the
    // same as text and as numbers, so '2025' < '2026' works on the strings.
    const paidYears = (answer.json as { paidAt: string | null }[]).map((p) => p.paidAt?.slice(0, 4) ?? null);
    expect(paidYears.filter((y) => y !== null && y < '2026')).toEqual([]);
  });
});

describe('a wallet top-up served at an origin', () => {
  it('sends the school to the fake operator page, which credits the wallet', async () => {
    const backend = createFakeBackend({
      wallClock: () => MONEY_CLOCK,
      logErrors: false,
      operatorPageOrigin: ORIGIN,
    });
    const admin = await tokenFor(backend, 'SchoolAdmin');
    const started = await call(backend, 'POST', '/api/school/wallet/topup', {
      token: admin,
      body: { amount: 5000 },
    });
    const { paymentId, redirectUrl } = (started.json as { data: { paymentId: number; redirectUrl: string } })
      .data;
    expect(redirectUrl).toBe(`${ORIGIN}/fake-operator/checkout/${String(paymentId)}`);

    // Plays the payer confirming on the operator page, without the school's token. It has to come
    // before the status is read, since the test expects this step to complete the top-up and
    // credit the 5000.
    await backend.app.fetch(new Request(`${redirectUrl}/complete`, { method: 'POST' }));
    const status = await call(backend, 'GET', `/api/school/wallet/topup/${String(paymentId)}`, {
      token: admin,
    });
    expect((status.json as { data: Record<string, unknown> }).data).toMatchObject({
      status: 'Completed',
      creditedFcfa: 5000,
    });
  });
});

describe('the control of the demo subscription', () => {
  it('puts a payment due on the subscription, which the school then reads', async () => {
    const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const set = await backend.app.fetch(
      new Request(`${ORIGIN}/__control/subscription`, {
        method: 'POST',
        body: JSON.stringify({ status: 'PendingPayment', amountFcfa: 15000, planId: 5 }),
      }),
    );
    expect(set.status).toBe(200);
    const admin = await tokenFor(backend, 'SchoolAdmin');
    const read = await call(backend, 'GET', '/api/subscriptions/me', { token: admin });
    // Only planId was sent, so the plan's name in the answer shows that the backend looked the
    // plan up.
    expect((read.json as { data: Record<string, unknown> }).data).toMatchObject({
      status: 'PendingPayment',
      amountFcfa: 15000,
      planName: 'Daara partenaire de Pikine',
    });
  });

  // Each body has a single bad field, so a 400 can be traced to that field: an unknown status, a
  // negative amount or an unknown plan.
  it.each([{ status: 'Late' }, { amountFcfa: -1 }, { planId: 99 }])('refuses %j', async (body) => {
    const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const answer = await backend.app.fetch(
      new Request(`${ORIGIN}/__control/subscription`, { method: 'POST', body: JSON.stringify(body) }),
    );
    expect(answer.status).toBe(400);
  });
});
