// The platform books of the control surface ("/__control/platform-finances"), for browser tests
// and the demo: money moves at the aggregator without a record, as the operator would find it,
// and only in the caller's scope. A payout made from the merchant dashboard leaves the reserve
// short until it is found and booked; a deposit made by hand leaves it over until it is booked as
// capital.

import { Hono } from 'hono';
import type { ControlState } from '../control';
import type { FakeContext, FakeEnv, JsonObject } from '../http';
import { isJsonObject } from '../http';
import { requestScope } from '../middleware';
import { discrepancyOf, ledgerOf } from '../platform_ledger';
import type { FakeStore } from '../store';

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

function wholeFcfa(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new TypeError(`"${key}" must be a whole number of francs`);
  return value;
}

export function platformFinanceControlRoutes(store: FakeStore, state: ControlState): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.onError((error, c) =>
    c.json({ message: error instanceof Error ? error.message : String(error) }, 400),
  );

  // Body: "payoutFcfa" (paid out from the merchant dashboard, to "recipientPhone" by "operator")
  // and/or "depositFcfa" (put into the reserve by hand). Answers the scope's new gap.
  routes.post('/unbalance', async (c) => {
    const body = await jsonBody(c);
    const payout = wholeFcfa(body, 'payoutFcfa');
    const deposit = wholeFcfa(body, 'depositFcfa');
    if (payout === 0 && deposit === 0) throw new TypeError('"payoutFcfa" or "depositFcfa" is expected');
    const { recipientPhone = '+221770000099', operator = 'wave' } = body;
    if (typeof recipientPhone !== 'string' || typeof operator !== 'string')
      throw new TypeError('"recipientPhone" and "operator" must be text');
    const scope = scopeOf(c);
    const now = state.now(scope);
    const ledger = ledgerOf(store.platform, scope, now);
    if (payout > 0)
      ledger.untracked.push({
        disbursementId: `TV-PO-${String(8000 + ledger.untracked.length)}`,
        amountFcfa: payout,
        recipientPhone,
        operator,
        completedAt: now,
        alreadyRecorded: false,
      });
    ledger.reserveOffsetFcfa += deposit;
    return c.json({ discrepancyFcfa: discrepancyOf(ledger) });
  });

  return routes;
}
