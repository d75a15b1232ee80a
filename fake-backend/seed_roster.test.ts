/*
 * Exercises the roster seeding through the fake backend's own routes: it posts to the control
 * route, signs in as a school administrator, then reads the monthly roster back. Each test builds
 * its own backend on a fixed clock and picks out its lines by the tag in the last names, because
 * the demo's pupils may share the roster.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app';
import type { RosterSeed } from './seed_roster';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

interface RosterLine {
  studentLastName: string;
  status: string;
  amountDueFcfa: number;
  amountPaidFcfa: number;
  invoiceId: number | null;
}

/**
 * The year is fixed at 2026 and the tests treat March as the current month, so they depend on
 * MONEY_CLOCK falling there.
 */
async function seeded(body: unknown) {
  const backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  const answer = await call(backend, 'POST', '/__control/seed-roster', { body });
  expect(answer.status).toBe(201);
  const token = await tokenFor(backend, 'SchoolAdmin');
  const roster = async (month: number) => {
    const read = await call(backend, 'GET', `/api/fees/roster?year=2026&month=${month}`, { token });
    return (read.json as { entries: RosterLine[] }).entries;
  };
  return { backend, token, seed: answer.json as RosterSeed, roster };
}

describe('the roster seeded on demand', () => {
  it("gives each state its line in this month's roster, the cancelled one without an invoice", async () => {
    const { seed, roster } = await seeded({ tag: 'T1' });
    // The closing space keeps the tag T1 from also matching a longer one such as T10.
    const mine = (await roster(3)).filter((e) => e.studentLastName.includes('Suivi T1 '));
    expect(mine.map((e) => [e.status, e.amountPaidFcfa, e.amountDueFcfa])).toEqual([
      ['Overdue', 3000, 5000],
      ['Paid', 5000, 5000],
      ['Overdue', 0, 5000],
      ['Pending', 0, 5000],
      ['NoInvoice', 0, 0],
    ]);
    expect(seed.pupils.map((p) => p.state)).toEqual(['partial', 'paid', 'late', 'pending', 'cancelled']);
    expect(mine[0]?.invoiceId).toBe(seed.pupils[0]?.invoiceId);
  });

  it('fills the months before, and takes cash on the part left of a partly paid line', async () => {
    const { backend, token, seed, roster } = await seeded({ tag: 'T2', count: 3, pastMonths: 2 });
    const february = (await roster(2)).filter((e) => e.studentLastName.includes('Suivi T2 '));
    // A past month is unpaid when (n + back) % 3 is 0: one month back that is n = 2, two months
    // back n = 1.
    expect(february.map((e) => e.status)).toEqual(['Paid', 'Paid', 'Overdue']);
    const january = (await roster(1)).filter((e) => e.studentLastName.includes('Suivi T2 '));
    expect(january.map((e) => e.status)).toEqual(['Paid', 'Overdue', 'Paid']);
    const december = (await roster(12)).filter((e) => e.studentLastName.includes('Suivi T2 '));
    // December 2026 lies outside the three seeded months, so the pupils appear without invoices.
    expect(december.map((e) => e.status)).toEqual(['NoInvoice', 'NoInvoice', 'NoInvoice']);
    const partial = seed.pupils[0]!;
    const paid = await call(backend, 'POST', `/api/fees/invoices/${partial.invoiceId}/cash`, {
      token,
      body: { amountFcfa: 2000 },
    });
    expect(paid.status).toBe(200);
    const march = (await roster(3)).find((e) => e.studentLastName === partial.lastName);
    // The 3000 already paid plus 2000 in cash settles the 5000 due, although the due date has
    // passed.
    expect(march).toMatchObject({ status: 'Paid', amountPaidFcfa: 5000 });
  });

  it('seeds a school-sized roster in one call', async () => {
    const { roster } = await seeded({ tag: 'BIG', count: 600, pastMonths: 0 });
    expect((await roster(3)).filter((e) => e.studentLastName.includes('Suivi BIG '))).toHaveLength(600);
  });
});
