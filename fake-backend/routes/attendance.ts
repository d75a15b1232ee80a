// The roll-call family ("/api/attendances"), as far as the client's offline writes need it: a
// bulk roll call that honours "Idempotency-Key", so a replayed write is applied once.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { bodyObject, data, failure, MESSAGES } from '../http';
import { requireUser } from '../middleware';

export function attendanceRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const rollCalls = store.rollCalls;

  routes.post('/bulk', requireUser(tokens), async (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const key = c.req.header('Idempotency-Key') ?? null;
    const known = key === null ? -1 : rollCalls.findIndex((r) => r.idempotencyKey === key);
    if (known >= 0) return data(c, { id: known + 1, saved: true });
    rollCalls.push({ userId: c.get('user').id, idempotencyKey: key, body: { ...body } });
    return data(c, { id: rollCalls.length, saved: true });
  });

  return routes;
}
