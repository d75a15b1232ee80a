// Pupils with a fee invoice every month, on demand ("POST /__control/seed-roster"), for the monthly
// roster: its journeys, which each need lines of their own on the shared store, and its scroll
// benchmark at a full school's size. Not part of the seed: the demo's roster counts stay as tests
// read them. Each pupil's current month is, in turn, partly paid (3 000 of 5 000), paid, late,
// still within its deadline, and cancelled; the months before are paid, except every third, late.

import { Hono } from 'hono';
import type { FakeEnv } from './http';
import { DAY_MS, type Invoice, type MoneyStore } from './money_store';
import { DEMO_SCHOOL_ID } from './seed';

export const ROSTER_MONTHLY_FEE = 5000;
export const ROSTER_PARTLY_PAID = 3000;

const STATES = ['partial', 'paid', 'late', 'pending', 'cancelled'] as const;
export type RosterSeedState = (typeof STATES)[number];

export interface RosterSeedPupil {
  readonly studentId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly state: RosterSeedState;
  /** This month's invoice. */
  readonly invoiceId: number;
}

export interface RosterSeed {
  readonly tag: string;
  readonly pupils: readonly RosterSeedPupil[];
}

export interface RosterSeedOptions {
  readonly count?: number;
  /** Written in every last name, so a journey finds its own lines; a random one when none. */
  readonly tag?: string;
  /** Months before the current one that get an invoice too. */
  readonly pastMonths?: number;
}

const FIRST_NAMES = ['Awa', 'Moussa', 'Fatou', 'Ibrahima', 'Aminata', 'Cheikh', 'Mariama', 'عائشة', 'محمد'];

function monthStartOf(now: number, monthsBack: number): number {
  const today = new Date(now);
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsBack, 1);
}

export function seedRoster(money: MoneyStore, now: number, options: RosterSeedOptions = {}): RosterSeed {
  const count = options.count ?? STATES.length;
  const tag = options.tag ?? Math.random().toString(36).slice(2, 6).toUpperCase();
  const pastMonths = options.pastMonths ?? 2;
  const invoice = (studentId: number, monthsBack: number, dueDate: number, paid: number): Invoice => {
    const periodStart = monthStartOf(now, monthsBack);
    return money.invoices.add((id) => ({
      id,
      schoolId: DEMO_SCHOOL_ID,
      studentId,
      type: 'MonthlyFee',
      periodStart,
      periodEnd: monthStartOf(now, monthsBack - 1) - 1000,
      dueDate,
      amountDueFcfa: ROSTER_MONTHLY_FEE,
      amountPaidFcfa: paid,
      cancelled: false,
      createdAt: periodStart,
      updatedAt: paid > 0 ? periodStart + 3 * DAY_MS : null,
    }));
  };
  const pupils: RosterSeedPupil[] = [];
  for (let n = 0; n < count; n++) {
    const state = STATES[n % STATES.length]!;
    const pupil = money.pupils.add((id) => ({
      id,
      schoolId: DEMO_SCHOOL_ID,
      firstName: FIRST_NAMES[n % FIRST_NAMES.length]!,
      lastName: `Suivi ${tag} ${n + 1}`,
      studentNumber: `SUIVI-${tag}-${String(n + 1).padStart(4, '0')}`,
      classId: 1 + (n % 3),
      enrolledAt: monthStartOf(now, pastMonths + 1),
      isExited: false,
    }));
    for (let back = pastMonths; back >= 1; back--) {
      const start = monthStartOf(now, back);
      invoice(pupil.id, back, start + 9 * DAY_MS, (n + back) % 3 === 0 ? 0 : ROSTER_MONTHLY_FEE);
    }
    // Late lines were due yesterday; the others are due in a week.
    const due = state === 'late' || state === 'partial' ? now - DAY_MS : now + 7 * DAY_MS;
    const paid = state === 'paid' ? ROSTER_MONTHLY_FEE : state === 'partial' ? ROSTER_PARTLY_PAID : 0;
    const current = invoice(pupil.id, 0, due, paid);
    if (state === 'cancelled') current.cancelled = true;
    pupils.push({
      studentId: pupil.id,
      firstName: pupil.firstName,
      lastName: pupil.lastName,
      state,
      invoiceId: current.id,
    });
  }
  return { tag, pupils };
}

export function rosterSeedRoutes(money: MoneyStore, now: () => number): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.post('/', async (c) => {
    const text = await c.req.text();
    const body = (text.trim() === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
    const whole = (value: unknown, fallback: number, most: number) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most ? value : fallback;
    const tag =
      typeof body['tag'] === 'string' && /^[\w-]{1,24}$/.test(body['tag']) ? body['tag'] : undefined;
    return c.json(
      seedRoster(money, now(), {
        count: whole(body['count'], STATES.length, 5000),
        pastMonths: whole(body['pastMonths'], 2, 12),
        tag,
      }),
      201,
    );
  });
  return routes;
}
