/*
 * Sets up situations through the fake backend's control routes, then checks what the admin API
 * answers about them: an alert that has just been raised, and a planned server failure with its
 * log lines. The control calls carry no token, while the admin reads use a SuperAdmin's. Each test
 * starts from a new backend, so an alert or a planned failure cannot reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, dataOf, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

let backend: FakeBackend;
let superadmin: string;

beforeEach(async () => {
  backend = createFakeBackend({ logErrors: false });
  superadmin = await tokenFor(backend, 'SuperAdmin');
});

/**
 * A planned failure hits only requests of the scope it was planned under, so both calls have to
 * carry the same value.
 */
const scoped = (scope: string) => ({ 'X-Fake-Scope': scope });

describe("the operations screens' controls", () => {
  it('raises an unresolved alert of its own, listed first among the unresolved ones', async () => {
    const raised = await call(backend, 'POST', '/__control/operations/alerts', {
      body: { subject: 'Alerte du parcours', urgent: true },
    });
    expect(raised.status).toBe(201);
    const listed = dataOf<{ data: Json[] }>(
      await call(backend, 'GET', '/api/admin/alerts?resolved=false', { token: superadmin }),
    );
    // The id from the control's answer shows that the first row is this alert and not a seeded
    // one.
    expect(listed.data[0]).toMatchObject({
      id: (raised.json as Json)['id'],
      subject: 'Alerte du parcours',
      urgent: true,
      resolved: false,
      emailedAt: null,
    });
  });

  it("fails the scope's next request with the trace code and logs the failure under it", async () => {
    const trace = 'ORV-FR2E2E';
    await call(backend, 'POST', '/__control/operations/server-failure', {
      headers: scoped('fr'),
      body: {
        path: '/api/admin/alerts',
        trace,
        message: 'Alerts query failed',
        exception: 'System.Exception: boom',
      },
    });
    // Another scope's request goes through.
    const other = await call(backend, 'GET', '/api/admin/alerts', {
      token: superadmin,
      headers: scoped('ar'),
    });
    expect(other.status).toBe(200);
    const failed = await call(backend, 'GET', '/api/admin/alerts', {
      token: superadmin,
      headers: scoped('fr'),
    });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('X-Orvel-Trace')).toBe(trace);
    // The very same request now succeeds: a planned failure is used up by the first request it
    // hits.
    const again = await call(backend, 'GET', '/api/admin/alerts', {
      token: superadmin,
      headers: scoped('fr'),
    });
    expect(again.status).toBe(200);

    const logs = dataOf<{ entries: Json[] }>(
      await call(backend, 'GET', `/api/observability/logs?days=1&trace=${trace}`, { token: superadmin }),
    );
    // The query filters on the trace, so the two successful requests leave no line here. The
    // starting line belongs to the failed request and has no status code.
    expect(logs.entries.map((line) => [line['level'], line['message'], line['statusCode']])).toEqual([
      ['Error', 'Alerts query failed', 500],
      ['Information', 'Request starting GET /api/admin/alerts', null],
    ]);
  });

  it('refuses a trace code of the wrong form', async () => {
    const refused = await call(backend, 'POST', '/__control/operations/server-failure', {
      body: { path: '/api/admin/alerts', trace: 'ORV-LOWER1', message: 'x' },
    });
    expect(refused.status).toBe(400);
  });
});
