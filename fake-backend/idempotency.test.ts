/*
 * Checks that a write repeated under the same "Idempotency-Key" is applied once and answered as it
 * was the first time. Most tests go through the full backend, count the stored items before and
 * after, and use the failure rules of its control to spoil an answer. The keys are remembered per
 * user and only for writes that were applied, so a refused write can be sent again. The last test
 * builds a small app around the middleware alone, to hold one request open while a second arrives.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createFakeBackend, type FakeBackend } from './app';
import type { FakeEnv } from './http';
import { honourIdempotencyKeys } from './idempotency';
import { jwtSecretFromEnvironment } from './settings';
import { TokenService } from './tokens';
import { call, enrolment, MONEY_CLOCK, tokenFor } from './test_helpers';

// A pupil's enrolment as the form sends it.
const ENROLMENT = enrolment();

/**
 * One kind of write to repeat. The path is a function because an invoice id has to be looked up in
 * the backend of the running test.
 */
interface Probe {
  readonly what: string;
  readonly path: (backend: FakeBackend) => string;
  readonly body: object;
  /** How many of what the write adds the school holds. */
  readonly count: (backend: FakeBackend) => number;
}

/**
 * Skips cancelled invoices and those with less than 5000 left, as the cash probe pays 5000. The
 * demo data must hold at least one such invoice for school 1.
 */
const openInvoice = (backend: FakeBackend) =>
  backend.store.money.invoices
    .all()
    .find((i) => !i.cancelled && i.amountDueFcfa - i.amountPaidFcfa >= 5000 && i.schoolId === 1)!;

const PROBES: readonly Probe[] = [
  {
    what: 'an enrolment',
    path: () => '/api/students',
    body: ENROLMENT,
    count: (b) => b.store.students.studentsOf(1).length,
  },
  {
    what: 'a cash payment on an invoice',
    path: (b) => `/api/fees/invoices/${openInvoice(b).id}/cash`,
    body: { amountFcfa: 5000, note: null },
    count: (b) => b.store.money.payments.all().length,
  },
  {
    what: 'a cash-book entry',
    path: () => '/api/cash-ledger',
    body: { type: 'Income', amountFcfa: 30000, categoryId: null, occurredAt: '2026-03-18T00:00:00.000Z' },
    count: (b) => b.store.money.cashEntries.all().length,
  },
  {
    what: 'a class',
    path: () => '/api/classes',
    body: { name: 'CI B', monthlyFeeFcfa: 7500 },
    count: (b) => b.store.structure.classesOf(1).length,
  },
  {
    what: 'a subject',
    path: () => '/api/subjects',
    body: {
      name: 'Tajwid',
      kind: 'Coran',
      defaultCoefficient: 2,
      defaultMaxValue: 20,
      orderIndex: 9,
      isActive: true,
    },
    count: (b) => b.store.structure.subjectsOf(1).length,
  },
];

/**
 * Gives each case its own backend, so the keys "k-1" and "k-2" can be reused from test to test.
 */
async function setUp() {
  const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  return { backend, token: await tokenFor(backend, 'SchoolAdmin') };
}

describe('writes sent under an "Idempotency-Key"', () => {
  it.each(PROBES)('apply $what once and answer its second send as the first', async (probe) => {
    const { backend, token } = await setUp();
    // Resolved once, before any write, so that the sends share one URL. For the cash probe this
    // means one invoice, which receives 5000 for each applied write.
    const path = probe.path(backend);
    const before = probe.count(backend);
    const send = (key: string) =>
      call(backend, 'POST', path, { token, body: probe.body, headers: { 'Idempotency-Key': key } });
    const first = await send('k-1');
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    const again = await send('k-1');
    // The body is compared as well as the status: a second item would normally carry another id,
    // so equal bodies mean the first answer was given back.
    expect([again.status, again.json]).toEqual([first.status, first.json]);
    expect(probe.count(backend)).toBe(before + 1);
    // A new key is a new write.
    expect((await send('k-2')).status).toBe(first.status);
    expect(probe.count(backend)).toBe(before + 2);
  });

  it('applies a write whose answer was spoiled after applying once, and its retry gets the first answer', async () => {
    const { backend, token } = await setUp();
    const before = backend.store.students.studentsOf(1).length;
    const send = () =>
      call(backend, 'POST', '/api/students', {
        token,
        body: ENROLMENT,
        headers: { 'Idempotency-Key': 'k-1' },
      });
    // The rule lets the route do its work and then replaces the answer with a 502, as when a
    // connection breaks after the server has saved.
    backend.control.fail({ method: 'POST', path: '/students', status: 502, afterApplying: true });
    expect((await send()).status).toBe(502);
    expect(backend.store.students.studentsOf(1).length).toBe(before + 1);
    // The client saw a 502 but the pupil was saved. The retry gets the 201 of the route, not the
    // spoiled answer, and the count stays at one more than before.
    const again = await send();
    expect(again.status).toBe(201);
    expect(backend.store.students.studentsOf(1).length).toBe(before + 1);
  });

  it.each<[string, number]>([
    ['a rule that fails it before the backend sees it', 503],
    ['a refusal of the route', 400],
  ])('keeps nothing of a write answered by %s: its retry is applied', async (_case, status) => {
    const { backend, token } = await setUp();
    const before = backend.store.structure.classesOf(1).length;
    const headers = { 'Idempotency-Key': 'k-1' };
    // The two cases fail in different places: with 503 a control rule stops a valid body before
    // the route, with 400 the route itself refuses a class without a name.
    if (status === 503) backend.control.fail({ method: 'POST', path: '/classes', status });
    const body = status === 400 ? { monthlyFeeFcfa: 7500 } : { name: 'CI B', monthlyFeeFcfa: 7500 };
    expect((await call(backend, 'POST', '/api/classes', { token, body, headers })).status).toBe(status);
    // The retry carries another body than the first send. It is accepted because the failed write
    // left nothing under the key; after an applied write, a changed body is refused, as the next
    // test shows.
    const retry = await call(backend, 'POST', '/api/classes', { token, body: { name: 'CI B' }, headers });
    expect(retry.status).toBe(201);
    expect(backend.store.structure.classesOf(1).length).toBe(before + 1);
  });

  it('refuses the same key on another write of the same user, and keeps the keys of users apart', async () => {
    const { backend, token } = await setUp();
    const staff = await tokenFor(backend, 'SchoolStaff');
    const headers = { 'Idempotency-Key': 'k-1' };
    const post = (who: string, name: string) =>
      call(backend, 'POST', '/api/cash-categories', { token: who, body: { name, type: 'Expense' }, headers });
    const first = await post(token, 'Transport');
    expect(first.status).toBeLessThan(300);
    // Same user and key but another name: answering with the first result would hide that
    // "Cantine" was never created, so the request gets 422. The staff account can use that key for
    // its own write.
    expect((await post(token, 'Cantine')).status).toBe(422);
    expect((await post(staff, 'Cantine')).status).toBe(first.status);
  });

  it('answers 409 to a second send while the first is still being applied', async () => {
    const { backend, token } = await setUp();
    // A route that holds the first send until the test lets it go.
    let release!: () => void;
    // Two promises order the test: "held" keeps the route waiting until release is called, and
    // "reached" tells the test that the route has started.
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const app = new Hono<FakeEnv>();
    // This app has none of the backend's own set-up, so the clock must be put on the context here,
    // before the key middleware runs.
    app.use('*', async (c, next) => {
      c.set('now', MONEY_CLOCK);
      await next();
    });
    // Uses the key store of the backend and a second token service over the same accounts, so the
    // token from setUp is known here too.
    app.use(
      '*',
      honourIdempotencyKeys(
        backend.store.idempotency,
        new TokenService(backend.store, jwtSecretFromEnvironment()),
      ),
    );
    app.post('/write', async (c) => {
      arrived();
      await held;
      return c.json({ id: 1 }, 201);
    });
    const send = () =>
      app.request('/write', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-1' },
        body: '{}',
      });
    // Not awaited: the route waits for release, which is called further down, so awaiting here
    // would block the test for good.
    const first = send();
    // The token check before the key is taken is asynchronous: the second send goes once the
    // first holds the key, whichever would have reached it first.
    await reached;
    expect((await send()).status).toBe(409);
    release();
    expect((await first).status).toBe(201);
    // Once the first send has finished, the same key no longer conflicts and answers 201 like the
    // first.
    expect((await send()).status).toBe(201);
  });
});
