// The observability family ("/api/observability"): incident reports sent by the client.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { bodyObject, data, failure, MESSAGES } from '../http';

export function observabilityRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  // Reports arrive with or without a session (the client never refreshes a token for them), so a
  // bearer token only names the sender; a missing or stale one is no reason to lose the report.
  routes.post('/incidents', async (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const token = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    const sender = token === undefined ? undefined : await tokens.checkAccess(token, c.get('now'));
    store.incidents.push({
      receivedAt: c.get('now'),
      userId: sender?.ok === true ? sender.account.id : null,
      body: { ...body },
    });
    return data(
      c,
      { id: store.incidents.length, code: typeof body.code === 'string' ? body.code : null },
      201,
    );
  });

  return routes;
}
