/*
 * Follows payments through the fake backend's HTTP API as a guardian, with a school
 * administrator's token to look at the wallet and invoices. A payment is started by one request
 * and stays pending until a control settles it; only then do invoices, wallet and receipt change,
 * which is why tests read them before and after. The clock is fixed and the backend is new for
 * each test, so exact dates and seeded ids can be expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

let backend: FakeBackend;
let guardian: string;
let admin: string;

beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  guardian = await tokenFor(backend, 'Guardian');
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown>;
/**
 * Some routes wrap their answer in a `data` member and others answer a bare array; `rows` below is
 * for the second kind.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const rows = (json: unknown) => json as Json[];

/**
 * Read through the administrator's token, since the wallet is the school's and not the guardian's.
 */
async function walletBalance(): Promise<number> {
  const wallet = await call(backend, 'GET', '/api/fees/wallet', { token: admin });
  return (wallet.json as Json).availableBalance as number;
}

// The guardian also has a child at school 2, so these cases also show that dues are grouped by
// school.
describe('reads of the guardian space and the payer fees', () => {
  // Fatou Sow's children: Cheikh owes March (a Wave payment for it is still pending), Aïssatou
  // is up to date.
  it.each<[string, string, (json: unknown) => unknown, unknown]>([
    [
      'GET',
      '/api/guardian/my-children',
      (json) => rows(json).map((c) => [c.firstName, c.className, c.schoolId, c.isPrimaryGuardian]),
      [
        ['Cheikh', 'Halaqa Al-Fatiha', 1, true],
        ['Aïssatou', 'CE2 franco-arabe', 1, true],
        ['Mouhamadou Lamine', '', 2, true],
      ],
    ],
    [
      'GET',
      '/api/guardian/outstanding',
      (json) => json,
      [
        {
          schoolId: 1,
          totalDueFcfa: 10000,
          amountToChargeFcfa: 10150,
          feesPayer: 'Parent',
          childCount: 1,
          children: [{ studentId: 1, studentName: 'Cheikh Sow', dueFcfa: 10000 }],
        },
      ],
    ],
    [
      'GET',
      '/api/guardian/payments?purpose=SchoolFee&q=%20aïssatou',
      (json) => rows(json).map((p) => [p.studentFirstName, p.status]),
      [
        ['Aïssatou', 'Completed'],
        ['Aïssatou', 'Completed'],
        ['Aïssatou', 'Completed'],
      ],
    ],
    [
      'POST',
      '/api/guardian/payment-link?schoolId=1',
      (json) => dataOf(json),
      {
        guardianFullName: 'Fatou Sow',
        totalDueFcfa: 10000,
        lines: [{ studentName: 'Cheikh Sow', amountFcfa: 10000 }],
      },
    ],
    [
      'GET',
      '/api/payment-config',
      (json) => dataOf(json),
      { parentFeePercent: 1.5, feesConfigured: true, minPayinFcfa: 200 },
    ],
    [
      'GET',
      '/api/payment-config/quote?target=10000',
      (json) => dataOf(json),
      { targetFcfa: 10000, chargeFcfa: 10150, feesFcfa: 150, feesConfigured: true },
    ],
  ])('%s %s', async (method, path, pick, expected) => {
    const result = await call(backend, method, path, { token: guardian });
    expect(result.status).toBe(200);
    // toMatchObject lets objects carry more members than listed, but arrays must have the same
    // length, so an extra child or payment still fails.
    expect(pick(result.json)).toMatchObject(expected as object);
  });

  it('hands the guardian a PDF of their payments', async () => {
    const result = await call(backend, 'GET', '/api/guardian/payments/pdf?from=2026-01-01T00:00:00.000Z', {
      token: guardian,
    });
    expect([result.status, result.headers.get('Content-Type')]).toEqual([200, 'application/pdf']);
  });
});

describe('an online school-fee payment', () => {
  it('stays pending on the operator page until the operator reports, then settles the invoices', async () => {
    const started = await call(backend, 'POST', '/api/payments/initiate', {
      token: guardian,
      body: { studentId: 1 },
    });
    const answer = dataOf(started.json);
    // No amount was sent, so the whole 10000 due is taken, and the parent's 1.5 percent brings the
    // charge to 10150.
    expect(answer).toMatchObject({ status: 'Pending', amountChargedFcfa: 10150, failureReason: null });
    expect(new URL(String(answer.redirectUrl)).protocol).toBe('https:');
    expect(new URL(String(answer.redirectUrl)).host).toBe('pay.wave.com');
    const id = answer.paymentId as number;
    // A function and not a value, because the payment is read again after it has been settled.
    const status = async () =>
      dataOf((await call(backend, 'GET', `/api/payments/${id}`, { token: guardian })).json);
    expect(await status()).toMatchObject({
      status: 'Pending',
      studentFirstName: 'Cheikh',
      purpose: 'SchoolFee',
    });
    // A receipt asked for too early is a conflict with the payment's state, not a missing payment:
    // 409, not 404.
    expect((await call(backend, 'GET', `/api/payments/${id}/receipt`, { token: guardian })).status).toBe(409);
    const before = await walletBalance();

    // Calls the control object directly; the failure test below goes through the HTTP control
    // route instead.
    expect(backend.control.settlePayment({ paymentId: id, outcome: 'Completed' })).toEqual({
      id,
      status: 'Completed',
    });

    // The date is the fixed clock's. The net amount is the full 10000, since the payer bore the
    // 150 on top.
    expect(await status()).toMatchObject({
      status: 'Completed',
      paidAt: '2026-03-20T12:00:00.000Z',
      netCreditedFcfa: 10000,
    });
    expect(await walletBalance()).toBe(before + 10000);
    expect((await call(backend, 'GET', '/api/guardian/outstanding', { token: guardian })).json).toEqual([]);
    const invoices = rows(
      (await call(backend, 'GET', '/api/fees/invoices?studentId=1', { token: admin })).json,
    );
    // Relies on the invoice list putting March first, as the tests below do too.
    expect(invoices[0]).toMatchObject({ status: 'Paid', amountPaidFcfa: 10000 });
    const receipt = await call(backend, 'GET', `/api/payments/${id}/receipt`, { token: guardian });
    expect([receipt.status, receipt.headers.get('Content-Type')]).toEqual([200, 'application/pdf']);
    // A payment ends once.
    expect(backend.control.settlePayment({ paymentId: id, outcome: 'Failed' })).toBeUndefined();
  });

  it('pays everything a guardian owes at a school in one payment, oldest dues first', async () => {
    // Aïssatou's paid March invoice is cancelled and the month's run bills her again: both
    // children then owe March.
    const superAdmin = await tokenFor(backend, 'SuperAdmin');
    const invoicesOf = async (studentId: number) =>
      rows((await call(backend, 'GET', `/api/fees/invoices?studentId=${studentId}`, { token: admin })).json);
    // The id is read from the list before the cancellation, while the paid March invoice is still
    // the first row.
    const marchOf2 = (await invoicesOf(2))[0]?.id as number;
    // The invoice has already received money, so force=true is passed to confirm the cancellation.
    await call(backend, 'POST', `/api/fees/invoices/${marchOf2}/cancel?force=true`, { token: admin });
    // Has to come after the cancellation, so that the run bills her again for a month that no
    // longer has a valid invoice.
    await call(backend, 'POST', '/api/fees/cron/invoices/run', { token: superAdmin });
    const started = await call(backend, 'POST', '/api/payments/initiate-consolidated', {
      token: guardian,
      body: { schoolId: 1 },
    });
    const id = dataOf(started.json).paymentId as number;
    // Cheikh's 10000 leaves 15000 for Aïssatou. studentId is null because one payment covers both
    // children.
    expect(
      dataOf((await call(backend, 'GET', `/api/payments/${id}`, { token: guardian })).json),
    ).toMatchObject({
      amountFcfa: 25000,
      studentId: null,
    });
    backend.control.settlePayment({ paymentId: id, outcome: 'Completed' });
    // Both lists are read again: the single settlement has to reach the invoices of each child.
    expect([(await invoicesOf(1))[0]?.status, (await invoicesOf(2))[0]?.status]).toEqual(['Paid', 'Paid']);
  });

  it('keeps the invoices open and the wallet untouched when the payment fails, with the reason given', async () => {
    const before = await walletBalance();
    // A part of the 10000 due, so a failed payment that was wrongly counted would show as 5000 in
    // the last check.
    const started = await call(backend, 'POST', '/api/payments/initiate', {
      token: guardian,
      body: { studentId: 1, amount: 5000 },
    });
    const id = dataOf(started.json).paymentId as number;
    // Names no payment. The seed holds another pending one, and the id expected below shows that
    // the payment just started is the one settled.
    const settled = await call(backend, 'POST', '/__control/payments/settle', {
      body: { outcome: 'Failed', reason: 'Solde Wave insuffisant.' },
    });
    expect(settled.json).toEqual({ id, status: 'Failed' });
    expect(
      dataOf((await call(backend, 'GET', `/api/payments/${id}`, { token: guardian })).json),
    ).toMatchObject({
      status: 'Failed',
      failureReason: 'Solde Wave insuffisant.',
      failedAt: '2026-03-20T12:00:00.000Z',
    });
    expect(await walletBalance()).toBe(before);
    // Still the full 10000: a failed payment leaves nothing on the invoice.
    expect((await call(backend, 'GET', '/api/guardian/outstanding', { token: guardian })).json).toMatchObject(
      [{ totalDueFcfa: 10000 }],
    );
  });

  // The amounts sit around the limits: 10001 is one above the 10000 due, and 100 is under the
  // minimum of 200 that payment-config reports. Having nothing due is a 409, as the request itself
  // is well formed, and another family's pupil is a 403.
  it.each<[string, unknown, number]>([
    ['a pupil of another family', { studentId: 3 }, 403],
    ['more than is due under fixed fees', { studentId: 1, amount: 10001 }, 400],
    ['less than the smallest payment', { studentId: 1, amount: 100 }, 400],
    ['an amount with a fraction', { studentId: 1, amount: 5000.5 }, 400],
    ['a pupil with nothing due', { studentId: 2 }, 409],
    ['no pupil', {}, 400],
  ])('refuses to start a payment for %s', async (_case, body, status) => {
    const result = await call(backend, 'POST', '/api/payments/initiate', { token: guardian, body });
    expect(result.status).toBe(status);
    // toEqual allows no other member, so a refusal carries its message and nothing more.
    expect(result.json).toEqual({ message: expect.any(String) });
  });

  it('refuses malformed settlements and settles nothing that is not pending', async () => {
    const settle = (body: unknown) => call(backend, 'POST', '/__control/payments/settle', { body });
    expect((await settle({ outcome: 'Pending' })).status).toBe(400);
    expect((await settle({ outcome: 'Completed', paymentId: 'x' })).status).toBe(400);
    // Payment 1 exists, as the guardian can read it in the table below, but it is not pending, and
    // the control answers as if there were none.
    expect((await settle({ outcome: 'Completed', paymentId: 1 })).status).toBe(404);
  });
});

describe('who may follow a payment', () => {
  // A null role sends no token and gets 401. A role that may not use a route gets 403, but a
  // payment the user may not see gets 404, the same answer as for an unknown id. The viewer of the
  // school can read payment 7, while another family's guardian and a teacher cannot.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/guardian/my-children', 401],
    ['SchoolAdmin', 'GET', '/api/guardian/outstanding', 403],
    ['SchoolAdmin', 'POST', '/api/payments/initiate', 403],
    ['Donor', 'POST', '/api/payments/initiate-consolidated', 403],
    // Payment 7 is Mame Diarra Ndiaye's, paid in cash: another family's.
    ['Guardian', 'GET', '/api/payments/7', 404],
    ['Guardian', 'GET', '/api/payments/1', 200],
    ['SchoolViewer', 'GET', '/api/payments/7', 200],
    ['Teacher', 'GET', '/api/payments/7', 404],
    ['Teacher', 'GET', '/api/payment-config', 200],
    [null, 'GET', '/api/payment-config/quote?target=1000', 401],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });
});
