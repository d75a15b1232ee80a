/*
 * Checks the school fee routes against the demo data: reads, writes, then the roles allowed to
 * call them. A new backend and a SchoolAdmin token are made before each test, so a write in one
 * test never changes the numbers another expects. Most tests follow the same path: send a request,
 * check its status, then read a list, the roster or the wallet again to see the effect. The
 * expected figures depend on the fixed clock, so moving it changes which invoices are overdue and
 * which class fee is current.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { Role } from './store';
import { call, MONEY_CLOCK, statusAs, tokenFor } from './test_helpers';

// At the fixed clock (20 March 2026) the demo has invoices for January to March; the March
// deadline (the 15th) has passed.
let backend: FakeBackend;
let admin: string;

// The admin token belongs to the backend created just above it, so both have to be renewed
// together and in this order.
beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
});

type Json = Record<string, unknown> & { data?: unknown };
/**
 * Several fee reads answer a bare array, without the "data" envelope that the writes on invoices
 * and links use.
 */
const rows = (json: unknown) => json as Json[];
/**
 * Covers the demo months January to March; the donation and payment reports take it as their from
 * and to.
 */
const PERIOD = 'from=2026-01-01T00:00:00.000Z&to=2026-03-31T00:00:00.000Z';

describe('reads of the fee family', () => {
  // Each row gives a path, a status, a function that cuts the answer down to the fields that
  // matter, and the expected result. A null expectation means that only the status is checked. In
  // the March roster, 2 paid, 0 pending, 5 overdue and 1 without invoice make 8 pupils. The search
  // for "mbacké" is sent with a space on both sides, so it also covers trimming.
  it.each<[string, number, (json: unknown) => unknown, unknown]>([
    [
      '/api/fees/classes',
      200,
      (json) => rows(json).map((c) => [c.className, c.currentAmountFcfa, c.historyCount]),
      [
        ['Halaqa Al-Fatiha', 10000, 2],
        ['CE2 franco-arabe', 15000, 1],
        ['Halaqa Yasin', 12500, 1],
        ['CM1 franco-arabe', 17500, 1],
        ['Halaqa Al-Baqara', 15000, 1],
      ],
    ],
    ['/api/fees/classes/1/history', 200, (json) => rows(json).map((f) => f.amountFcfa), [10000, 7500]],
    ['/api/fees/classes/9/history', 404, (json) => typeof (json as Json).message, 'string'],
    [
      '/api/fees/school-settings',
      200,
      (json) => json,
      {
        billingMode: 'FixedAmount',
        feesPayer: 'Parent',
        donationFeesPayer: 'School',
        paymentDeadlineDay: 15,
      },
    ],
    [
      '/api/fees/invoices?studentId=3',
      200,
      (json) => rows(json).map((i) => [i.periodStart, i.status, i.amountPaidFcfa]),
      [
        ['2026-03-01T00:00:00.000Z', 'Overdue', 0],
        ['2026-02-01T00:00:00.000Z', 'Overdue', 0],
        ['2026-01-01T00:00:00.000Z', 'Paid', 10000],
      ],
    ],
    ['/api/fees/invoices', 404, () => null, null],
    [
      '/api/fees/roster?year=2026&month=3',
      200,
      (json) => json,
      {
        paidCount: 2,
        pendingCount: 0,
        overdueCount: 5,
        noInvoiceCount: 1,
        deadlineDate: '2026-03-15T23:59:59.000Z',
      },
    ],
    ['/api/fees/roster?year=2026&month=13', 400, () => null, null],
    [
      '/api/fees/payments?status=Completed&purpose=Donation',
      200,
      (json) => rows(json).map((p) => [p.status, p.purpose, p.amountFcfa]),
      [
        ['Completed', 'Donation', 15000],
        ['Completed', 'Donation', 10000],
        ['Completed', 'Donation', 50000],
        ['Completed', 'Donation', 25000],
      ],
    ],
    [
      '/api/fees/payments?q=%20mbacké%20',
      200,
      (json) => new Set(rows(json).map((p) => p.studentLastName)),
      new Set(['Mbacké']),
    ],
    [
      `/api/fees/donations/donors?${PERIOD}`,
      200,
      (json) => rows(json)[0],
      { donorName: 'Cheikh Ahmed Tidiane Ndao', donationCount: 1, totalFcfa: 50000 },
    ],
    ['/api/fees/donations/donors', 400, () => null, null],
  ])('GET %s answers %i', async (path, status, pick, expected) => {
    const result = await call(backend, 'GET', path, { token: admin });
    expect(result.status).toBe(status);
    // toMatchObject lets objects carry extra members but wants arrays of the exact length, so a
    // missing or additional row fails while a new field on an answer does not.
    if (expected !== null) expect(pick(result.json)).toMatchObject(expected as object);
  });

  it('answers a wallet whose balances and movements agree', async () => {
    const wallet = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as Json & {
      recentTransactions: Json[];
    };
    const available = wallet.availableBalance as number;
    // The available balance is the sum of the fee part and the donation part, so the fee part must
    // equal what is left once donations are taken off.
    expect(wallet.feeBalance).toBe(available - (wallet.donationBalance as number));
    expect(wallet.donationBalance).toBeGreaterThan(0);
    // Movements come newest first, so the first one must end on the balance shown now.
    expect(wallet.recentTransactions[0]?.balanceAfter).toBe(available);
    // Each movement leads from the balance after the one before it.
    const movements = [...wallet.recentTransactions].reverse();
    // Starts at 1 because the oldest movement listed has no earlier one to compare with. For
    // example, a debit of -500 after a balance of 10000 must give 9500.
    for (let i = 1; i < movements.length; i += 1) {
      const { type, amountFcfa, balanceAfter } = movements[i] as {
        type: string;
        amountFcfa: number;
        balanceAfter: number;
      };
      const before = movements[i - 1]?.balanceAfter as number;
      // Amounts are signed: a debit is below 0.
      expect(amountFcfa < 0).toBe(type === 'Debit');
      expect(balanceAfter).toBe(before + amountFcfa);
    }
    const donations = (await call(backend, 'GET', '/api/fees/wallet?source=Donation', { token: admin }))
      .json as {
      recentTransactions: Json[];
    };
    // Comparing sets checks two things at once: no movement of another source is listed, and the
    // list is not empty.
    expect(new Set(donations.recentTransactions.map((t) => t.source))).toEqual(new Set(['Donation']));
  });

  it('hands out receipts and lists as PDF documents, refusing a receipt before the money is in', async () => {
    // Picks one payment of each status from the demo list instead of fixed ids, so the test holds
    // as long as the demo keeps a completed and a pending payment.
    const payments = rows((await call(backend, 'GET', '/api/fees/payments', { token: admin })).json);
    const completed = payments.find((p) => p.status === 'Completed');
    const pending = payments.find((p) => p.status === 'Pending');
    for (const path of [
      `/api/fees/payments/${String(completed?.id)}/receipt`,
      `/api/fees/payments/pdf?${PERIOD}&q=sow`,
      '/api/fees/roster/pdf?year=2026&month=3',
      '/api/fees/wallet/transactions/pdf',
      `/api/fees/donations/report/pdf?donorId=1&${PERIOD}`,
    ]) {
      const result = await call(backend, 'GET', path, { token: admin });
      // The path is part of the compared values so that a failure names the document that went
      // wrong.
      expect([path, result.status, result.headers.get('Content-Type')]).toEqual([
        path,
        200,
        'application/pdf',
      ]);
      // PDF files begin with "%PDF-" and a version, so this tells a real document from an error
      // text sent under the same content type.
      expect(String(result.json).startsWith('%PDF-1.4')).toBe(true);
    }
    // A pending payment exists but has brought in no money, hence a conflict (409) and not a 404.
    const early = await call(backend, 'GET', `/api/fees/payments/${String(pending?.id)}/receipt`, {
      token: admin,
    });
    expect(early.status).toBe(409);
  });
});

describe('writes of the fee family', () => {
  it('keeps a future class fee in the history without making it current', async () => {
    // The clock stands at 20 March, so a fee effective from 1 April is accepted but not yet in
    // force.
    const created = await call(backend, 'POST', '/api/fees/classes/3', {
      token: admin,
      body: { amountFcfa: 15000, effectiveFrom: '2026-04-01T00:00:00.000Z' },
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      classId: 3,
      amountFcfa: 15000,
      effectiveFrom: '2026-04-01T00:00:00.000Z',
    });
    const history = rows((await call(backend, 'GET', '/api/fees/classes/3/history', { token: admin })).json);
    // The history is ordered from the latest effective date, so the coming 15000 stands before the
    // 12500 still applied.
    expect(history.map((f) => f.amountFcfa)).toEqual([15000, 12500]);
    const classes = rows((await call(backend, 'GET', '/api/fees/classes', { token: admin })).json);
    // Index 2 is class 3 in the order the list answers. Its history grows from 1 to 2 while the
    // current amount stays at 12500.
    expect(classes[2]).toMatchObject({ currentAmountFcfa: 12500, historyCount: 2 });
    const undated = await call(backend, 'POST', '/api/fees/classes/2', {
      token: admin,
      body: { amountFcfa: 16000 },
    });
    // Without a date, the fee takes effect at midnight UTC of the clock's day, not at the time of
    // the request (12:00).
    expect(undated.json).toMatchObject({ effectiveFrom: '2026-03-20T00:00:00.000Z' });
    const refused = await call(backend, 'POST', '/api/fees/classes/2', {
      token: admin,
      body: { amountFcfa: 'cher' },
    });
    expect(refused.status).toBe(400);
  });

  it('saves the payment settings, which the guardian then sees with the children', async () => {
    // Sends every setting at once, including a null general fee, which has to be stored as null
    // and not dropped or turned into 0.
    const body = {
      billingMode: 'FreeAmount',
      feesPayer: 'School',
      donationFeesPayer: 'Parent',
      monthlyDueDay: 1,
      paymentDeadlineDay: 10,
      billingPeriod: 'Monthly',
      generalMonthlyFeeFcfa: null,
      boardingMonthlyFeeFcfa: 25000,
      halfBoardingMonthlyFeeFcfa: 17500,
      dayMonthlyFeeFcfa: 10000,
      registrationFeeFcfa: 7500,
      includesBoardingFees: true,
      includesRegistrationFee: true,
      notifySchoolBySmsOnPayment: false,
    };
    const saved = await call(backend, 'PUT', '/api/fees/school-settings', { token: admin, body });
    expect(saved.json).toMatchObject({
      billingMode: 'FreeAmount',
      paymentDeadlineDay: 10,
      updatedAt: '2026-03-20T12:00:00.000Z',
    });
    // Reads the settings again because the PUT answer alone would not prove that they were stored.
    const read = await call(backend, 'GET', '/api/fees/school-settings', { token: admin });
    expect(read.json).toMatchObject({
      registrationFeeFcfa: 7500,
      generalMonthlyFeeFcfa: null,
      donationFeesPayer: 'Parent',
    });
    // The children list carries the school's billing mode and fee payer, so a change made by the
    // admin must reach the guardian without any step in between.
    const guardian = await tokenFor(backend, 'Guardian');
    const children = rows(
      (await call(backend, 'GET', '/api/guardian/my-children', { token: guardian })).json,
    );
    expect(children[0]).toMatchObject({ schoolBillingMode: 'FreeAmount', schoolFeesPayer: 'School' });
    // Only the due day differs from the body accepted above, so the 400 can come from nothing
    // else: 40 is no day of a month.
    const broken = await call(backend, 'PUT', '/api/fees/school-settings', {
      token: admin,
      body: { ...body, monthlyDueDay: 40 },
    });
    expect(broken.status).toBe(400);
  });

  it('collects cash on an invoice up to what is left, then counts it paid in the roster', async () => {
    const invoices = rows(
      (await call(backend, 'GET', '/api/fees/invoices?studentId=3', { token: admin })).json,
    );
    // Invoices are listed from the latest period, so index 0 is March, which is overdue with
    // nothing paid on it.
    const march = invoices[0]?.id as number;
    // Leaves "note" out of the body when none is given, so the calls without one also test that it
    // is optional.
    const cash = (amountFcfa: number, note?: string) =>
      call(backend, 'POST', `/api/fees/invoices/${march}/cash`, {
        token: admin,
        body: { amountFcfa, ...(note !== undefined && { note }) },
      });
    const first = await cash(4000, 'Acompte');
    expect(first.status).toBe(200);
    expect((first.json as Json).data).toMatchObject({
      operator: 'Cash',
      status: 'Completed',
      amountFcfa: 4000,
      invoiceId: march,
    });
    // March is 10000. After 4000, 6000 is left: 7000 is too much (400), 6000 closes the invoice,
    // and a further 1 meets an invoice already paid (409). The order of these calls matters.
    expect((await cash(7000)).status).toBe(400);
    expect((await cash(6000)).status).toBe(200);
    expect((await cash(1)).status).toBe(409);
    const after = rows((await call(backend, 'GET', '/api/fees/invoices?studentId=3', { token: admin })).json);
    expect(after[0]).toMatchObject({ status: 'Paid', amountPaidFcfa: 10000 });
    const roster = await call(backend, 'GET', '/api/fees/roster?year=2026&month=3', { token: admin });
    // One pupil moves from overdue to paid: 2 paid and 5 overdue become 3 and 4.
    expect(roster.json).toMatchObject({ paidCount: 3, overdueCount: 4 });
    const listed = rows((await call(backend, 'GET', '/api/fees/payments?q=ndiaye', { token: admin })).json);
    // The latest payment comes first. The refused 7000 must not appear between the two accepted
    // ones, so a refusal records nothing.
    expect(listed.slice(0, 2).map((p) => p.amountFcfa)).toEqual([6000, 4000]);
  });

  it('cancels an invoice that received money only when forced', async () => {
    const invoices = rows(
      (await call(backend, 'GET', '/api/fees/invoices?studentId=5', { token: admin })).json,
    );
    // Latest period first, so index 0 is March and index 1 is February, the one that has already
    // received 7500.
    const [march, february] = [invoices[0]?.id, invoices[1]?.id];
    const cancel = (id: unknown, query = '') =>
      call(backend, 'POST', `/api/fees/invoices/${String(id)}/cancel${query}`, { token: admin });
    // The plain cancel is refused and must leave the invoice open, otherwise the forced one after
    // it would not succeed. The forced cancel keeps the 7500 on the invoice as paid.
    expect((await cancel(february)).status).toBe(409);
    expect(((await cancel(february, '?force=true')).json as Json).data).toMatchObject({
      status: 'Cancelled',
      amountPaidFcfa: 7500,
    });
    // March has received no money, so it needs no force; cancelling it a second time is a
    // conflict.
    expect(((await cancel(march)).json as Json).data).toMatchObject({ status: 'Cancelled' });
    expect((await cancel(march)).status).toBe(409);
    const outstanding = await call(backend, 'GET', '/api/fees/roster?year=2026&month=3', { token: admin });
    // The roster ignores cancelled invoices, so the pupil shows as having none and not as a pupil
    // with a cancelled one.
    expect((outstanding.json as { entries: Json[] }).entries.find((e) => e.studentId === 5)?.status).toBe(
      'NoInvoice',
    );
  });

  it('creates one registration invoice per pupil', async () => {
    // The amount travels in the query string, not in a body; passing an empty query tests the
    // missing amount.
    const create = (studentId: number, query = '?amountFcfa=5000') =>
      call(backend, 'POST', `/api/fees/students/${studentId}/registration-invoice${query}`, { token: admin });
    // Pupil 8 already has a registration invoice that counts, so a second is a conflict. Pupil 2
    // has none: the request without amount is refused, the next one succeeds, and repeating it
    // gives 409. An unknown pupil gives 404.
    expect((await create(8)).status).toBe(409);
    expect((await create(2, '')).status).toBe(400);
    const made = await create(2);
    expect((made.json as Json).data).toMatchObject({
      type: 'Registration',
      amountDueFcfa: 5000,
      status: 'Pending',
    });
    expect((await create(2)).status).toBe(409);
    expect((await create(99)).status).toBe(404);
  });

  it("lists the newcomer's cancelled registration before the one that counts", async () => {
    const invoices = rows(
      (await call(backend, 'GET', '/api/fees/invoices?studentId=8', { token: admin })).json,
    ).filter((i) => i.type === 'Registration');
    // Pupil 8 has two registration invoices, and the cancelled one of 50000 does not replace the
    // pending one of 5000. The order is compared too, so screens that take the first entry meet
    // the cancelled one.
    expect(invoices.map((i) => [i.status, i.amountDueFcfa])).toEqual([
      ['Cancelled', 50000],
      ['Pending', 5000],
    ]);
  });

  it('answers no invoice for a student of the register without fee records, until one is billed', async () => {
    // A function and not a value, because the list is read once before billing and once after.
    const invoices = async () =>
      rows((await call(backend, 'GET', '/api/fees/invoices?studentId=20', { token: admin })).json);
    expect(await invoices()).toEqual([]);
    const billed = (studentId: number, query: string) =>
      call(backend, 'POST', `/api/fees/students/${studentId}/registration-invoice${query}`, { token: admin });
    expect((await billed(20, '?amountFcfa=0')).status).toBe(400);
    // The refused amount of 0 must not leave a fee record behind: the pupil enters the money store
    // only with the first accepted invoice.
    expect(backend.store.money.pupils.get(20)).toBeUndefined();
    expect((await billed(20, '?amountFcfa=7500')).status).toBe(200);
    expect((await invoices()).map((i) => [i.type, i.status, i.amountDueFcfa])).toEqual([
      ['Registration', 'Pending', 7500],
    ]);
  });

  it('asks which guardian a link is for, keeps one link per guardian until it is revoked', async () => {
    const link = (body: object) => call(backend, 'POST', '/api/fees/payment-links', { token: admin, body });
    // Pupil 2 has two guardians and the request names neither, so the answer is the list to choose
    // from and no link is made.
    const choice = ((await link({ studentId: 2 })).json as Json).data;
    expect(choice).toEqual({
      needsGuardianChoice: true,
      guardians: [
        { guardianId: 1, fullName: 'Fatou Sow', phone: '+221770000006', isPrimary: true },
        { guardianId: 2, fullName: 'Ousmane Sow', phone: '+221776543210', isPrimary: false },
      ],
    });
    // Naming the guardian settles the choice. Pupil 2 owes nothing, yet the link is still made,
    // with no lines.
    const made = ((await link({ studentId: 2, guardianId: 2 })).json as Json).data as Json;
    expect(made).toMatchObject({
      needsGuardianChoice: false,
      guardianFullName: 'Ousmane Sow',
      hasOutstanding: false,
      lines: [],
    });
    expect(String(made.url)).toMatch(/^https:\/\/orvel\.sn\/payer\//);
    // Asking again for the same pupil and guardian gives back the same link. Only after the
    // revocation below does the same request make a new one.
    expect((((await link({ studentId: 2, guardianId: 2 })).json as Json).data as Json).linkId).toBe(
      made.linkId,
    );
    const revoke = await call(backend, 'POST', `/api/fees/payment-links/${String(made.linkId)}/revoke`, {
      token: admin,
    });
    expect(revoke.status).toBe(200);
    expect((((await link({ studentId: 2, guardianId: 2 })).json as Json).data as Json).linkId).not.toBe(
      made.linkId,
    );
    // Pupil 3 can be served without naming a guardian. February and March at 10000 each make 20000
    // due, and the amount to charge is 300 higher, which is 1.5% of it. The lines run from the
    // oldest month, the reverse of the invoice list.
    const due = ((await link({ studentId: 3 })).json as Json).data as Json;
    expect(due).toMatchObject({ totalDueFcfa: 20000, amountToChargeFcfa: 20300, hasOutstanding: true });
    expect((due.lines as Json[]).map((l) => l.label)).toEqual([
      'Mensualité de février 2026',
      'Mensualité de mars 2026',
    ]);
    // Two different refusals: pupil 6 cannot get a link as things stand (409), while guardian 5 is
    // not among the guardians of pupil 2 listed above (400).
    expect((await link({ studentId: 6 })).status).toBe(409);
    expect((await link({ studentId: 2, guardianId: 5 })).status).toBe(400);
    const roster = await call(backend, 'GET', '/api/fees/roster?year=2026&month=3', { token: admin });
    // Making a link also marks the pupil in the roster with the time of the clock, so staff can
    // see that one went out.
    expect(
      (roster.json as { entries: Json[] }).entries.find((e) => e.studentId === 2)?.paymentLinkSentAt,
    ).toBe('2026-03-20T12:00:00.000Z');
  });

  it('hides a payment and a wallet movement from the school lists', async () => {
    const before = rows((await call(backend, 'GET', '/api/fees/payments', { token: admin })).json);
    // Takes the first listed payment, so its absence afterwards comes from the hiding and not from
    // a limit on the length of the list.
    const target = before[0]?.id as number;
    expect((await call(backend, 'POST', `/api/fees/payments/${target}/hide`, { token: admin })).status).toBe(
      200,
    );
    const after = rows((await call(backend, 'GET', '/api/fees/payments', { token: admin })).json);
    expect(after.map((p) => p.id)).not.toContain(target);
    const wallet = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as {
      recentTransactions: Json[];
    };
    const movement = wallet.recentTransactions[0]?.id as number;
    // Payments and wallet movements are hidden by separate routes, each with its own id, so both
    // are checked.
    await call(backend, 'POST', `/api/fees/wallet/transactions/${movement}/hide`, { token: admin });
    const hidden = (await call(backend, 'GET', '/api/fees/wallet', { token: admin })).json as {
      recentTransactions: Json[];
    };
    expect(hidden.recentTransactions.map((t) => t.id)).not.toContain(movement);
  });

  it('bills the month from its due day on, once, for the pupils that have no invoice yet', async () => {
    const superAdmin = await tokenFor(backend, 'SuperAdmin');
    // Runs the billing as SuperAdmin, since the school's own admin is refused at the end of this
    // test.
    const run = async (query: string) =>
      (
        (await call(backend, 'POST', `/api/fees/cron/invoices/run${query}`, { token: superAdmin }))
          .json as Json
      ).data;
    // The order of the runs matters. On forced day 4 the school is not yet billed. Without a
    // forced day the clock's 20 March applies and the one pupil lacking an invoice gets it. The
    // next run finds nobody left to bill.
    expect(await run('?forceDay=4')).toMatchObject({ day: 4, schoolsBilled: 0, invoicesCreated: 0 });
    expect(await run('')).toMatchObject({ day: 20, schoolsBilled: 1, invoicesCreated: 1 });
    expect(await run('')).toMatchObject({ invoicesCreated: 0 });
    const roster = await call(backend, 'GET', '/api/fees/roster?year=2026&month=3', { token: admin });
    // The new invoice counts as overdue at once, because the deadline of 15 March has passed: 5
    // overdue become 6, and none is left without invoice.
    expect(roster.json).toMatchObject({ noInvoiceCount: 0, overdueCount: 6 });
    expect((await call(backend, 'POST', '/api/fees/cron/invoices/run', { token: admin })).status).toBe(403);
  });
});

describe('who may use the fee family', () => {
  // A null role sends no token and gets 401, while a signed-in user without the right gets 403.
  // SchoolViewer may read but not write, SchoolStaff may bill a registration but not change fees
  // or hide payments, and SuperAdmin has no access to a school's wallet.
  it.each<[Role | null, string, string, number]>([
    [null, 'GET', '/api/fees/classes', 401],
    ['Teacher', 'GET', '/api/fees/classes', 403],
    ['Guardian', 'GET', '/api/fees/wallet', 403],
    ['Donor', 'GET', '/api/fees/payments', 403],
    ['SchoolViewer', 'GET', '/api/fees/roster?year=2026&month=3', 200],
    ['SchoolViewer', 'PUT', '/api/fees/school-settings', 403],
    ['SchoolStaff', 'POST', '/api/fees/classes/1', 403],
    ['SchoolStaff', 'POST', '/api/fees/students/2/registration-invoice?amountFcfa=5000', 200],
    ['SchoolStaff', 'POST', '/api/fees/payments/1/hide', 403],
    ['SuperAdmin', 'GET', '/api/fees/wallet', 403],
  ])('%s: %s %s answers %i', async (role, method, path, status) => {
    expect(await statusAs(backend, role, method, path)).toBe(status);
  });

  it('words its refusals in the language of the request', async () => {
    // Year 1 is out of range, so the request is refused whatever the language and only the wording
    // differs.
    const ask = (language: string) =>
      call(backend, 'GET', '/api/fees/roster?year=1&month=1', {
        token: admin,
        headers: { 'Accept-Language': language },
      });
    expect((await ask('ar')).json).toEqual({ message: 'فترة غير صالحة: تُنتظر سنة وشهر من 1 إلى 12.' });
    expect((await ask('fr-FR,fr;q=0.9')).json).toEqual({
      message: 'Période invalide : une année et un mois de 1 à 12 sont attendus.',
    });
  });
});
