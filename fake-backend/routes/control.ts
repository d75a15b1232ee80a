// "/__control": the fake's control operations over HTTP, for browser tests and the demo. Outside
// "/api" on purpose: the client never calls these, and they are not written to the journal.
// The scope of an operation comes from the X-Fake-Scope header or the "scope" query parameter.

import { Hono } from 'hono';
import type { FailRule } from '../control';
import type { FakeControl, NewAccount, PaymentSettlement, WithdrawalSettlement } from '../control_api';
import type { FakeContext, FakeEnv, JsonObject } from '../http';
import { isJsonObject } from '../http';
import { requestScope } from '../middleware';
import type { PaymentOutcome, WithdrawalOutcome } from '../money_store';
import type { CodePurpose } from '../store';
import { isRole } from '../store';

/**
 * The query parameter wins over the request's own scope. The `||` makes a missing or blank
 * parameter fall back to `requestScope`.
 */
function scopeOf(c: FakeContext): string {
  return c.req.query('scope')?.trim() || requestScope(c);
}

/**
 * An empty body counts as `{}`, so an operation whose fields are all optional can be called
 * without one. Text that is not JSON, or not an object, throws, and the error handler of
 * `controlRoutes` turns that into a 400.
 */
async function jsonBody(c: FakeContext): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('a JSON object is expected');
  return value;
}

/**
 * Null is treated as not sent. Text is returned untrimmed, so a caller that needs something
 * non-blank must check it, as `readFailRule` does for the path.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/**
 * The finite test matters even for JSON, because a literal such as 1e999 parses to Infinity.
 * Negative numbers and fractions pass, so callers that need a whole number or a range test for it
 * themselves.
 */
function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

/**
 * A single value that is not text refuses the whole map, which is what makes the cast at the end
 * hold.
 */
function readHeaders(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value) || !Object.values(value).every((v) => typeof v === 'string')) {
    throw new TypeError('"headers" must map names to texts');
  }
  return value as Record<string, string>;
}

/**
 * Turns a request body into a fail rule, throwing on the first field that does not fit. Only the
 * path is required.
 */
export function readFailRule(body: JsonObject): FailRule {
  const path = optionalText(body, 'path');
  if (path === undefined || path.trim() === '') throw new TypeError('"path" is required');
  // The word is tested first because `optionalNumber` would throw on any text.
  const times = body.times === 'always' ? 'always' : optionalNumber(body, 'times');
  const status = optionalNumber(body, 'status');
  // Both ends are included: 200 and 599 pass, 199, 600 and 404.5 do not.
  if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599)) {
    throw new TypeError('"status" must be an HTTP status');
  }
  // Unlike the other optional fields, null is refused for this flag and for `afterApplying`.
  if (body.drop !== undefined && typeof body.drop !== 'boolean')
    throw new TypeError('"drop" must be a boolean');
  if (body.afterApplying !== undefined && typeof body.afterApplying !== 'boolean')
    throw new TypeError('"afterApplying" must be a boolean');
  const method = optionalText(body, 'method');
  const headers = readHeaders(body.headers);
  const delayMs = optionalNumber(body, 'delayMs');
  // Spreading false adds nothing, so a field that was not sent is absent from the rule rather than
  // present as undefined. `body` is tested only against undefined, so a null body is kept, and a
  // flag sent as false is the same as one left out.
  return {
    path,
    ...(method !== undefined && { method }),
    ...(times !== undefined && { times }),
    ...(status !== undefined && { status }),
    ...(headers !== undefined && { headers }),
    ...(body.body !== undefined && { body: body.body }),
    ...(delayMs !== undefined && { delayMs }),
    ...(body.drop === true && { drop: true }),
    ...(body.afterApplying === true && { afterApplying: true }),
  };
}

/**
 * Only the role is required. The other fields are passed on just when sent, leaving `addAccount`
 * to deal with the absent ones.
 */
function readNewAccount(body: JsonObject): NewAccount {
  const role = body.role;
  if (!isRole(role)) throw new TypeError('"role" must be a role word');
  const schoolId = body.schoolId;
  // Null passes and is kept below as null, so "no school" and "school not mentioned" reach
  // `addAccount` as different requests.
  if (schoolId !== undefined && schoolId !== null && !Number.isInteger(schoolId)) {
    throw new TypeError('"schoolId" must be a whole number or null');
  }
  const fullName = optionalText(body, 'fullName');
  const email = optionalText(body, 'email');
  const phone = optionalText(body, 'phone');
  const password = optionalText(body, 'password');
  return {
    role,
    ...(fullName !== undefined && { fullName }),
    ...(email !== undefined && { email }),
    ...(phone !== undefined && { phone }),
    ...(password !== undefined && { password }),
    ...(schoolId !== undefined && { schoolId: schoolId as number | null }),
  };
}

/**
 * These lists are the accepted words at run time. Searching them returns a value of the narrow
 * type, so request text needs no cast.
 */
const PURPOSES: readonly CodePurpose[] = ['register', 'reset', 'phone'];
const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['Completed', 'Failed', 'Cancelled', 'Expired'];
const WITHDRAWAL_OUTCOMES: readonly WithdrawalOutcome[] = ['Completed', 'Failed'];

/**
 * Shared by payments and withdrawals, which differ only in the key of their id and in their
 * outcomes. With `idKey` "paymentId", the body {"paymentId": 12, "outcome": "Failed"} gives `id`
 * 12 and `outcome` "Failed". The id may be left out, and the result then has no `id` key.
 */
function readSettlement<T extends string>(
  body: JsonObject,
  idKey: string,
  outcomes: readonly T[],
): { id?: number; outcome: T; reason?: string } {
  const outcome = outcomes.find((word) => word === body.outcome);
  if (outcome === undefined) throw new TypeError(`"outcome" must be one of ${outcomes.join(', ')}`);
  const id = optionalNumber(body, idKey);
  if (id !== undefined && !Number.isInteger(id)) throw new TypeError(`"${idKey}" must be a whole number`);
  const reason = optionalText(body, 'reason');
  return { outcome, ...(id !== undefined && { id }), ...(reason !== undefined && { reason }) };
}

/**
 * The handlers throw on bad input instead of building their own 400. The error handler below
 * covers every route here, so an error thrown inside `control` is answered the same way, with its
 * message.
 */
export function controlRoutes(control: FakeControl): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  // Malformed control input is the test's mistake: say what is wrong.
  routes.onError((error, c) =>
    c.json({ message: error instanceof Error ? error.message : String(error) }, 400),
  );

  // Method and path narrow the list and are passed only when present in the query.
  routes.get('/requests', (c) => {
    const method = c.req.query('method');
    const path = c.req.query('path');
    const requests = control.requests({
      scope: scopeOf(c),
      ...(method !== undefined && { method }),
      ...(path !== undefined && { path }),
    });
    return c.json({ requests });
  });

  routes.post('/reset', (c) => {
    control.reset(scopeOf(c));
    return c.json({ reset: true });
  });

  // The rule is checked in full before `control.fail` is called, so a malformed one is never
  // registered.
  routes.post('/fail', async (c) => {
    const id = control.fail(readFailRule(await jsonBody(c)), scopeOf(c));
    return c.json({ id });
  });

  routes.get('/clock', (c) => c.json({ now: control.now(scopeOf(c)) }));

  routes.post('/clock', async (c) => {
    const body = await jsonBody(c);
    // `advanceMs` wins when both are sent, even when it is 0, because `??` skips only undefined.
    // {"advanceSeconds": 90} advances by 90000 ms, and a body with neither field advances by 0.
    const ms = optionalNumber(body, 'advanceMs') ?? (optionalNumber(body, 'advanceSeconds') ?? 0) * 1000;
    return c.json({ now: control.advanceClock(ms, scopeOf(c)) });
  });

  routes.post('/token-ttl', async (c) => {
    const seconds = optionalNumber(await jsonBody(c), 'seconds');
    // Tested against undefined, so 0 is accepted as a lifetime.
    if (seconds === undefined) throw new TypeError('"seconds" is required');
    control.setTokenTtl(seconds, scopeOf(c));
    return c.json({ seconds });
  });

  routes.get('/otp', (c) => {
    const identifier = c.req.query('identifier') ?? '';
    const purposeText = c.req.query('purpose');
    const purpose = PURPOSES.find((p) => p === purposeText);
    // A purpose that was sent but is not in the list is refused, so that a misspelt one is not
    // taken for a search without a purpose.
    if (purposeText !== undefined && purpose === undefined) throw new TypeError('unknown purpose');
    const code = control.otp(identifier, purpose);
    return code === undefined ? c.json({ message: `no code was sent to ${identifier}` }, 404) : c.json(code);
  });

  // This list and the messages are asked for without a scope, unlike the request list and the
  // clock.
  routes.get('/incidents', (c) => c.json({ incidents: control.incidents() }));

  routes.get('/messages', (c) => c.json({ messages: control.messages() }));

  routes.post('/accounts', async (c) => c.json(control.addAccount(readNewAccount(await jsonBody(c))), 201));

  routes.post('/payments/settle', async (c) => {
    const { id, outcome, reason } = readSettlement(await jsonBody(c), 'paymentId', PAYMENT_OUTCOMES);
    // The neutral `id` of `readSettlement` goes back under the name this operation uses, and stays
    // absent when none was sent.
    const settlement: PaymentSettlement = {
      outcome,
      ...(id !== undefined && { paymentId: id }),
      ...(reason !== undefined && { reason }),
    };
    const settled = control.settlePayment(settlement, scopeOf(c));
    return settled === undefined ? c.json({ message: 'no such payment is pending' }, 404) : c.json(settled);
  });

  routes.post('/withdrawals/settle', async (c) => {
    // Fewer outcomes than for a payment: "Cancelled" or "Expired" is refused with a 400 before
    // `settleWithdrawal` is called.
    const { id, outcome, reason } = readSettlement(await jsonBody(c), 'withdrawalId', WITHDRAWAL_OUTCOMES);
    const settlement: WithdrawalSettlement = {
      outcome,
      ...(id !== undefined && { withdrawalId: id }),
      ...(reason !== undefined && { reason }),
    };
    // Undefined means that no withdrawal matched, which is answered with a 404 rather than an
    // empty success.
    const settled = control.settleWithdrawal(settlement, scopeOf(c));
    return settled === undefined
      ? c.json({ message: 'no such withdrawal is under way' }, 404)
      : c.json(settled);
  });

  return routes;
}
