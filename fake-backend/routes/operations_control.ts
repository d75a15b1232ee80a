// "/__control/operations": what the platform's operations screens need of their own in a test, in
// the caller's scope. An alert raised for one journey, and a server failure the backend logs: the
// next matching request answers 500 with its trace code, and the server's log holds a line with it,
// so that the incident the app reports about it leads to that line.

import { Hono } from 'hono';
import type { FakeControl } from '../control_api';
import type { FakeContext, FakeEnv, JsonObject } from '../http';
import { isJsonObject } from '../http';
import { requestScope } from '../middleware';
import type { FakeStore } from '../store';

const TRACE = /^ORV-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/;

function scopeOf(c: FakeContext): string {
  return c.req.query('scope')?.trim() || requestScope(c);
}

async function jsonBody(c: FakeContext): Promise<JsonObject> {
  const text = await c.req.text();
  const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('a JSON object is expected');
  return value;
}

function text(body: JsonObject, key: string, fallback?: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== 'string' || value.trim() === '') throw new TypeError(`"${key}" is required`);
  return value;
}

export function operationsControlRoutes(
  store: FakeStore,
  control: FakeControl,
  now: (scope: string) => number,
): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.onError((error, c) => c.json({ message: error.message }, 400));

  // An unresolved alert, not e-mailed, raised now.
  routes.post('/alerts', async (c) => {
    const body = await jsonBody(c);
    const alerts = store.platform.alerts;
    const id = Math.max(0, ...alerts.map((alert) => alert.id)) + 1;
    alerts.push({
      id,
      kind: 'Test',
      kindLabel: text(body, 'kindLabel', 'Réserve'),
      urgent: body.urgent === true,
      subject: text(body, 'subject'),
      body: text(body, 'body', 'Alerte de test.'),
      advice: typeof body.advice === 'string' ? body.advice : null,
      schoolId: null,
      relatedId: null,
      emailedAt: null,
      resolved: false,
      createdAt: now(scopeOf(c)),
    });
    return c.json({ id }, 201);
  });

  // The next request to the path fails with the trace code; the server logs the failure under it.
  routes.post('/server-failure', async (c) => {
    const body = await jsonBody(c);
    const scope = scopeOf(c);
    const trace = text(body, 'trace');
    if (!TRACE.test(trace)) throw new TypeError('"trace" must be a trace code');
    const method = text(body, 'method', 'GET').toUpperCase();
    const path = text(body, 'path');
    const message = text(body, 'message');
    const at = now(scope);
    store.platform.serverLogs.push(
      {
        timestamp: at,
        level: 'Error',
        message,
        trace,
        userId: null,
        schoolId: null,
        requestPath: path,
        requestMethod: method,
        statusCode: 500,
        elapsedMs: 41.6,
        exception: typeof body.exception === 'string' ? body.exception : null,
      },
      {
        timestamp: at - 40,
        level: 'Information',
        message: `Request starting ${method} ${path}`,
        trace,
        userId: null,
        schoolId: null,
        requestPath: path,
        requestMethod: method,
        statusCode: null,
        elapsedMs: null,
        exception: null,
      },
    );
    const id = control.fail(
      {
        method,
        path,
        status: 500,
        headers: { 'X-Orvel-Trace': trace },
        body: { message: 'Erreur interne.', traceCode: trace },
      },
      scope,
    );
    return c.json({ id }, 201);
  });

  return routes;
}
