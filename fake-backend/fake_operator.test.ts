/*
 * Drives the fake payment operator through HTTP: a guardian initiates a fee payment, the answer
 * points to a checkout page on the same backend, and a POST to that page settles the payment. The
 * outcome is then read back twice, through the payment route and from the money store. The backend
 * is rebuilt before each test at the fixed clock, so amounts due start from the same demo data.
 * The second suite does the same with a family created on request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;
const dataOf = (json: unknown) => (json as { data: Json }).data;
const ORIGIN = 'http://127.0.0.1:8814';

/**
 * Posts to the operator page as a browser form would, with no token and no body, so these routes
 * must work without a signed-in user.
 */
const form = (backend: FakeBackend, path: string) =>
  backend.app.fetch(new Request(`${ORIGIN}${path}`, { method: 'POST' }));

/**
 * Checks the status before unwrapping the "data" envelope, so a refused payment fails here and not
 * later on a missing paymentId.
 */
async function startFor(backend: FakeBackend, token: string, studentId: number, amount: number) {
  const started = await call(backend, 'POST', '/api/payments/initiate', {
    token,
    body: { studentId, amount },
  });
  expect(started.status).toBe(200);
  return dataOf(started.json);
}

describe('the fake operator page', () => {
  let backend: FakeBackend;
  let guardian: string;

  beforeEach(async () => {
    backend = createFakeBackend({
      wallClock: () => MONEY_CLOCK,
      logErrors: false,
      operatorPageOrigin: ORIGIN,
    });
    guardian = await tokenFor(backend, 'Guardian');
  });

  it('is where a fee payment sends the payer, and the record keeps it while the payment waits', async () => {
    const started = await startFor(backend, guardian, 1, 2000);
    const page = `${ORIGIN}/fake-operator/checkout/${String(started.paymentId)}`;
    expect(started.redirectUrl).toBe(page);

    const status = await call(backend, 'GET', `/api/payments/${String(started.paymentId)}`, {
      token: guardian,
    });
    expect([dataOf(status.json).status, dataOf(status.json).redirectUrl]).toEqual(['Pending', page]);

    const checkout = await backend.app.fetch(new Request(page));
    expect(checkout.status).toBe(200);
    expect(await checkout.text()).toContain('Confirmer le paiement');
  });

  // Pupil 1 owes 10000 and pays 2000: only "complete" lowers the debt, to 8000, while "fail" and
  // "cancel" leave 10000.
  it.each([
    ['complete', 'Completed', 8000],
    ['fail', 'Failed', 10000],
    ['cancel', 'Cancelled', 10000],
  ])('settles the payment with "%s" as the operator reports it', async (action, status, stillDue) => {
    const started = await startFor(backend, guardian, 1, 2000);
    const answer = await form(backend, `/fake-operator/checkout/${String(started.paymentId)}/${action}`);
    expect(answer.status).toBe(200);

    const read = await call(backend, 'GET', `/api/payments/${String(started.paymentId)}`, {
      token: guardian,
    });
    // A settled payment no longer offers a page to pay on, so its redirectUrl turns null whatever
    // the outcome.
    expect([dataOf(read.json).status, dataOf(read.json).redirectUrl]).toEqual([status, null]);
    expect(backend.store.money.amountDue(1)).toBe(stillDue);
    // A payment settled once stays as it is.
    expect(
      (await form(backend, `/fake-operator/checkout/${String(started.paymentId)}/complete`)).status,
    ).toBe(409);
  });

  it('keeps the operator address when it is not served at an origin', async () => {
    const plain = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const token = await tokenFor(plain, 'Guardian');
    const started = await startFor(plain, token, 1, 2000);
    expect(new URL(String(started.redirectUrl)).host).toBe('pay.wave.com');
    const read = await call(plain, 'GET', `/api/payments/${String(started.paymentId)}`, { token });
    // Here the record holds no address even while the payment waits; the payer gets it from the
    // initiate answer alone.
    expect(dataOf(read.json).redirectUrl).toBeNull();
  });
});

describe('the paying family of a test', () => {
  it('is a guardian of its own whose children owe this month, apart from the demo family', async () => {
    const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    const created = await backend.app.fetch(
      new Request(`${ORIGIN}/__control/guardian-family`, { method: 'POST', body: '{"children":2}' }),
    );
    expect(created.status).toBe(201);
    const family = (await created.json()) as { email: string; children: { studentId: number }[] };
    const token = (await backend.control.signIn(family.email)).token;

    const owed = await call(backend, 'GET', '/api/guardian/outstanding', { token });
    // Two children at 15000 each make the 30000 owed, so one payment of 15000 clears the first
    // child.
    expect(owed.json).toMatchObject([{ schoolId: 1, totalDueFcfa: 30000, childCount: 2 }]);
    const [first] = family.children;
    const started = await startFor(backend, token, first!.studentId, 15000);
    backend.control.settlePayment({ paymentId: started.paymentId as number, outcome: 'Completed' });
    expect(backend.store.money.amountDue(first!.studentId)).toBe(0);
    // Pupil 1 of the demo family still owes 10000, which shows that the new family shares no debt
    // with it.
    expect(backend.store.money.amountDue(1)).toBe(10000);
  });
});
