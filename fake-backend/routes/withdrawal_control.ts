// The withdrawal desk of the control surface ("/__control/withdrawal-desk"), for browser tests and
// the demo: it ends a withdrawal under way the way the operator would (completed, failed,
// cancelled) or puts it under verification, and it can hold the next withdrawal quote of a scope
// until it is released, so that a test sees a late answer arrive after a newer one.

import type { Hono as HonoApp, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { ControlState } from '../control';
import type { FakeContext, FakeEnv, JsonObject } from '../http';
import { isJsonObject } from '../http';
import { requestScope } from '../middleware';
import type { FakeStore } from '../store';
import type { Withdrawal } from '../money_store';

export const WITHDRAWAL_DESK_OUTCOMES = ['Completed', 'Failed', 'Cancelled', 'UnderVerification'] as const;
export type WithdrawalDeskOutcome = (typeof WITHDRAWAL_DESK_OUTCOMES)[number];

/** A held quote goes on by itself after this long, so that nothing waits forever. */
const LONGEST_HOLD_MS = 30_000;

const underWay = (w: Withdrawal) => w.status === 'Initiated' || w.status === 'UnderVerification';

function scopeOf(c: FakeContext): string {
  return c.req.query('scope')?.trim() || requestScope(c);
}

async function jsonBody(c: FakeContext): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('a JSON object is expected');
  return value;
}

/**
 * Ends or moves on a withdrawal under way; false when it has already ended. Failed and cancelled
 * alike give the debit back.
 */
export function settleAtDesk(
  store: FakeStore,
  withdrawal: Withdrawal,
  outcome: WithdrawalDeskOutcome,
  now: number,
  reason?: string,
): boolean {
  if (!underWay(withdrawal)) return false;
  if (outcome === 'UnderVerification') {
    withdrawal.status = 'UnderVerification';
    return true;
  }
  if (outcome === 'Cancelled') {
    if (!store.money.settleWithdrawal(withdrawal, 'Failed', now, reason ?? 'Le transfert a été annulé.'))
      return false;
    withdrawal.status = 'Cancelled';
    return true;
  }
  return store.money.settleWithdrawal(withdrawal, outcome, now, reason);
}

interface HeldQuote {
  readonly scope: string;
  readonly release: () => void;
}

/** The held quotes, and the scopes whose next quote is to be held. */
class QuoteHolds {
  private readonly armed = new Map<string, number>();
  private readonly held = new Set<HeldQuote>();

  arm(scope: string): void {
    this.armed.set(scope, (this.armed.get(scope) ?? 0) + 1);
  }

  /** Whether this scope's quote is to be held; takes one hold. */
  take(scope: string): boolean {
    const count = this.armed.get(scope) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.armed.delete(scope);
    else this.armed.set(scope, count - 1);
    return true;
  }

  hold(scope: string): Promise<void> {
    return new Promise((resolve) => {
      const entry: HeldQuote = {
        scope,
        release: () => {
          clearTimeout(timer);
          this.held.delete(entry);
          resolve();
        },
      };
      const timer = setTimeout(entry.release, LONGEST_HOLD_MS);
      this.held.add(entry);
    });
  }

  waiting(scope: string): number {
    return [...this.held].filter((h) => h.scope === scope).length;
  }

  release(scope: string): number {
    const mine = [...this.held].filter((h) => h.scope === scope);
    for (const held of mine) held.release();
    this.armed.delete(scope);
    return mine.length;
  }
}

/** Wires the desk and the hold of the quotes into the app. */
export function wireWithdrawalDesk(app: HonoApp<FakeEnv>, store: FakeStore, state: ControlState): void {
  const holds = new QuoteHolds();
  const holdQuote: MiddlewareHandler<FakeEnv> = async (c, next) => {
    const scope = requestScope(c);
    if (holds.take(scope)) await holds.hold(scope);
    await next();
  };
  app.use('/api/school/wallet/withdrawal-quote', holdQuote);
  app.route('/__control/withdrawal-desk', withdrawalDeskRoutes(store, state, holds));
}

function withdrawalDeskRoutes(store: FakeStore, state: ControlState, holds: QuoteHolds): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.onError((error, c) =>
    c.json({ message: error instanceof Error ? error.message : String(error) }, 400),
  );

  // Body: "outcome", and "withdrawalId" or "reference" (the latest under way without either),
  // and an optional "reason".
  routes.post('/settle', async (c) => {
    const body = await jsonBody(c);
    const outcome = WITHDRAWAL_DESK_OUTCOMES.find((word) => word === body.outcome);
    if (outcome === undefined)
      throw new TypeError(`"outcome" must be one of ${WITHDRAWAL_DESK_OUTCOMES.join(', ')}`);
    const { withdrawalId, reference, reason } = body;
    if (withdrawalId !== undefined && !Number.isInteger(withdrawalId))
      throw new TypeError('"withdrawalId" must be a whole number');
    if (reference !== undefined && typeof reference !== 'string')
      throw new TypeError('"reference" must be text');
    if (reason !== undefined && typeof reason !== 'string') throw new TypeError('"reason" must be text');
    const withdrawals = store.money.withdrawals.all();
    const withdrawal =
      typeof withdrawalId === 'number'
        ? store.money.withdrawals.get(withdrawalId)
        : typeof reference === 'string'
          ? withdrawals.find((w) => w.reference === reference)
          : withdrawals.filter(underWay).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0];
    if (withdrawal === undefined || !settleAtDesk(store, withdrawal, outcome, state.now(scopeOf(c)), reason))
      return c.json({ message: 'no such withdrawal is under way' }, 404);
    return c.json({ id: withdrawal.id, status: withdrawal.status });
  });

  routes.post('/hold-next-quote', (c) => {
    holds.arm(scopeOf(c));
    return c.json({ armed: true });
  });

  routes.get('/held-quotes', (c) => c.json({ waiting: holds.waiting(scopeOf(c)) }));

  routes.post('/release-quotes', (c) => c.json({ released: holds.release(scopeOf(c)) }));

  return routes;
}
