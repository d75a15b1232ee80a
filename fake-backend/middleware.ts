// Middleware shared by every backend family: the journal and failure rules in front of all "/api"
// paths, and the bearer-token check of protected paths.

import { createMiddleware } from 'hono/factory';
import type { ControlState } from './control';
import type { FakeContext, FakeEnv } from './http';
import { failure, MESSAGES, say, simulatedFailure } from './http';
import type { Role } from './store';
import type { TokenService } from './tokens';
import { SCOPE_HEADER } from './settings';

export function requestScope(c: FakeContext): string {
  return c.req.header(SCOPE_HEADER)?.trim() ?? '';
}

function queryOf(url: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URL(url).searchParams) {
    const earlier = query[key];
    query[key] =
      earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return query;
}

function parseBody(text: string): { json: unknown; journal: unknown } {
  if (text === '') return { json: undefined, journal: undefined };
  try {
    const json: unknown = JSON.parse(text);
    return { json, journal: json };
  } catch {
    return { json: undefined, journal: text };
  }
}

/** Marks an answer that must not reach the client; the app's fetch turns it into a network error. */
export const DROP_MARKER = 'x-fake-drop-connection';

/**
 * Ends the request without an answer. Under Node the socket is destroyed at once; otherwise the
 * marked answer becomes a network error on its way out (Hono cannot carry an error response).
 */
function dropConnection(c: FakeContext): Response {
  // The environment is absent when the app is called without a server.
  (c.env as FakeEnv['Bindings'] | undefined)?.incoming?.socket?.destroy();
  return new Response(null, { status: 500, headers: { [DROP_MARKER]: '1' } });
}

export function journalAndRules(control: ControlState) {
  return createMiddleware<FakeEnv>(async (c, next) => {
    const scope = requestScope(c);
    const now = control.now(scope);
    const method = c.req.method.toUpperCase();
    const body = parseBody(method === 'GET' || method === 'HEAD' ? '' : await c.req.text());
    c.set('scope', scope);
    c.set('now', now);
    c.set('body', body.json);
    control.record({
      at: now,
      scope,
      method,
      path: c.req.path,
      query: queryOf(c.req.url),
      headers: Object.fromEntries(c.req.raw.headers),
      body: body.journal,
    });
    const rule = control.takeRule(method, c.req.path, scope);
    if (rule !== undefined) {
      const after = rule.afterApplying === true;
      // The request is applied, and only its answer is spoiled.
      if (after) await next();
      const outcome = await control.apply(rule, scope);
      let spoiled: Response | undefined;
      if (outcome.kind === 'drop') spoiled = dropConnection(c);
      if (outcome.kind === 'answer') {
        const body =
          outcome.body === undefined ? { message: say(c, simulatedFailure(outcome.status)) } : outcome.body;
        const isText = typeof body === 'string';
        spoiled = new Response(isText ? body : JSON.stringify(body), {
          status: outcome.status,
          headers: {
            'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json',
            ...outcome.headers,
          },
        });
      }
      if (after) {
        if (spoiled !== undefined) c.res = spoiled;
        return;
      }
      if (spoiled !== undefined) return spoiled;
    }
    await next();
  });
}

/** Lets the request through only with a valid, unexpired bearer token of an existing account. */
export function requireUser(tokens: TokenService) {
  return createMiddleware<FakeEnv>(async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const token = match?.[1];
    if (token === undefined) return failure(c, 401, MESSAGES.authRequired);
    const check = await tokens.checkAccess(token, c.get('now'));
    if (!check.ok)
      return failure(c, 401, check.reason === 'expired' ? MESSAGES.expiredToken : MESSAGES.badToken);
    if (check.account.accountStatus !== 'Active') return failure(c, 403, MESSAGES.accountSuspended);
    c.set('user', check.account);
    await next();
  });
}

/** Must follow requireUser. */
export function requireRole(...roles: readonly Role[]) {
  return createMiddleware<FakeEnv>(async (c, next) => {
    if (!roles.includes(c.get('user').role)) return failure(c, 403, MESSAGES.forbidden);
    await next();
  });
}
