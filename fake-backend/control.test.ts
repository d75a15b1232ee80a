/*
 * Drives a fake backend through its ordinary API routes and checks what its control surface
 * records and changes. Requests go through `call`, while steering happens either directly on
 * `backend.control` or over the "/__control" routes, which act on the same state. Order matters
 * within a test: a rule or token lifetime has to be set before the request or sign-in it should
 * affect, and the journal is read afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import type { FailRule } from './control';
import { demoAccount } from './seed';
import { call, signInAs } from './test_helpers';

let backend: FakeBackend;

// A new backend per test starts the journal, rules and rule ids afresh. The exact journal lengths
// and the `{ id: 1 }` expected further down depend on it.
beforeEach(() => {
  backend = createFakeBackend();
});

const admin = demoAccount('SchoolAdmin');
const goodLogin = { body: { email: admin.email, password: admin.password } };

describe('request journal', () => {
  it('keeps every request in order with its query, headers and JSON body', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    // The phone's plus sign is sent as %2B because a bare "+" in a query string decodes to a
    // space. The repeated `tag` should come back as a list, the single `phone` as plain text.
    await call(backend, 'GET', '/api/auth/search-guardian?phone=%2B221770000006&tag=a&tag=b', {
      token,
      headers: {
        'Accept-Language': 'ar',
        'X-Orvel-Trace': 'ORV-23456A',
        'If-None-Match': 'W/"1"',
        'Idempotency-Key': 'key-1',
      },
    });
    const requests = backend.control.requests();
    // Signing in through the helper is itself a journalled login request, so the journal holds two
    // entries with the login first.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/auth/search-guardian',
    ]);
    expect(requests[0]?.body).toEqual(goodLogin.body);
    // Header names are expected in lower case although they were sent in mixed case.
    // `toMatchObject` tolerates further headers that the request may carry.
    expect(requests[1]).toMatchObject({
      query: { phone: '+221770000006', tag: ['a', 'b'] },
      headers: {
        authorization: `Bearer ${token}`,
        'accept-language': 'ar',
        'x-orvel-trace': 'ORV-23456A',
        'if-none-match': 'W/"1"',
        'idempotency-key': 'key-1',
      },
      body: undefined,
    });
  });

  it('records a body that is not JSON as its text, and filters by method and path', async () => {
    await call(backend, 'POST', '/api/auth/login', { body: 'not json' });
    await call(backend, 'GET', '/api/auth/my-status');
    // The filter path gets "/api" put in front before an exact comparison, so "/auth/login" finds
    // "/api/auth/login".
    expect(backend.control.requests({ path: '/auth/login' }).map((r) => r.body)).toEqual(['not json']);
    // The filter's method is upper-cased before comparing, so "get" finds the GET request.
    expect(backend.control.requests({ method: 'get' })).toHaveLength(1);
    // The trailing "*" turns the pattern into the prefix "/api/auth/", which both requests begin
    // with.
    expect(backend.control.requests({ path: '/auth/*' })).toHaveLength(2);
  });

  it('leaves control calls out and can be cleared', async () => {
    await call(backend, 'GET', '/api/auth/my-status');
    await call(backend, 'GET', '/__control/requests');
    expect(backend.control.requests()).toHaveLength(1);
    backend.control.clearRequests();
    expect(backend.control.requests()).toEqual([]);
  });
});

describe('failure rules', () => {
  // Each row gives a rule and the statuses of successive logins. With `times: 2` the count goes 2,
  // 1, 0 and the rule is removed, so the third login succeeds; "always" counts down from infinity
  // and never runs out. The GET rule is never taken by these POST requests.
  it.each<[string, FailRule, number[]]>([
    ['once by default', { path: '/auth/login', status: 503 }, [503, 200, 200]],
    ['a number of times', { path: '/auth/login', status: 500, times: 2 }, [500, 500, 200]],
    ['always', { path: '/auth/login', status: 502, times: 'always' }, [502, 502, 502]],
    ['on the full path with "/api"', { path: '/api/auth/login', status: 500 }, [500, 200, 200]],
    ['on a path prefix', { path: '/auth/*', status: 500 }, [500, 200, 200]],
    ['on its method only', { path: '/auth/login', method: 'GET', status: 500 }, [200, 200, 200]],
    ['with 503 when no status is given', { path: '/auth/login' }, [503, 200, 200]],
  ])('answers matching requests %s', async (_label, rule, statuses) => {
    backend.control.fail(rule);
    const seen: number[] = [];
    // The logins run one after another because each match spends one use of the rule, and the
    // expected statuses depend on that order.
    for (let i = 0; i < statuses.length; i++)
      seen.push((await call(backend, 'POST', '/api/auth/login', goodLogin)).status);
    expect(seen).toEqual(statuses);
  });

  it('answers with the given headers and body, and still journals the request', async () => {
    backend.control.fail({
      path: '/auth/my-status',
      status: 502,
      headers: { 'X-Orvel-Trace': 'ORV-ABCDEF' },
      body: { message: 'Passerelle', traceCode: 'ORV-ABCDEF' },
    });
    const result = await call(backend, 'GET', '/api/auth/my-status');
    expect(result.status).toBe(502);
    expect(result.headers.get('X-Orvel-Trace')).toBe('ORV-ABCDEF');
    expect(result.json).toEqual({ message: 'Passerelle', traceCode: 'ORV-ABCDEF' });
    // A request answered by a rule still counts in the journal, so tests can assert what was sent
    // even when it failed.
    expect(backend.control.requests({ path: '/auth/my-status' })).toHaveLength(1);
  });

  it('answers with a text body when the body given is text', async () => {
    backend.control.fail({ path: '/auth/login', status: 500, body: '<html>proxy</html>' });
    const result = await call(backend, 'POST', '/api/auth/login', goodLogin);
    expect(result.json).toBe('<html>proxy</html>');
    // The pattern is anchored at the start only, so a charset after the media type is accepted.
    expect(result.headers.get('Content-Type')).toMatch(/^text\/plain/);
  });

  it('closes without an answer: a network error for the caller', async () => {
    backend.control.fail({ path: '/auth/login', drop: true });
    const result = await call(backend, 'POST', '/api/auth/login', goodLogin);
    // A response of type "error" is the Fetch standard's form of a network error, as distinct from
    // an HTTP error status.
    expect(result.response.type).toBe('error');
  });

  it('holds a request for the delay, then answers normally or with the status', async () => {
    // Both rules match the login, and the first one added is taken first. It has a delay but no
    // status, so the first login passes through to its normal 200; once it is spent, the second
    // login gets the 504.
    backend.control.fail({ path: '/auth/login', delayMs: 60 });
    backend.control.fail({ path: '/auth/login', delayMs: 60, status: 504 });
    let started = performance.now();
    expect((await call(backend, 'POST', '/api/auth/login', goodLogin)).status).toBe(200);
    // The delay is a real timer, not fake-clock time, so it is measured with `performance.now()`.
    // The bound is 55 rather than 60 to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    started = performance.now();
    expect((await call(backend, 'POST', '/api/auth/login', goodLogin)).status).toBe(504);
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('releases a held request without an answer on reset', async () => {
    backend.control.fail({ path: '/auth/login', delayMs: 60_000 });
    // Deliberately not awaited: the hold lasts a minute, and the reset below has to happen while
    // the request is still waiting.
    const pending = call(backend, 'POST', '/api/auth/login', goodLogin);
    // Journalled, so held by its rule: the hold starts in the same turn.
    await vi.waitFor(() => expect(backend.control.requests({ path: '/api/auth/login' })).toHaveLength(1));
    // The reset releases every pending wait, and a released wait ends as a dropped connection
    // instead of going on to the normal answer.
    backend.control.reset();
    expect((await pending).response.type).toBe('error');
  });
});

describe('reset', () => {
  it('puts the seeded accounts back', async () => {
    const { token } = await signInAs(backend, 'SchoolAdmin');
    await call(backend, 'POST', '/api/auth/change-password', {
      token,
      body: { currentPassword: admin.password, newPassword: 'Autre#2025' },
    });
    backend.control.fail({ path: '/auth/login', status: 500, times: 'always' });
    backend.control.setTokenTtl(5);
    backend.control.reset();
    expect(backend.control.requests()).toEqual([]);
    // This sign-in goes through the login route, so it would get a 500 if the "always" rule had
    // survived the reset.
    const session = await signInAs(backend, 'SchoolAdmin');
    expect(session.token).toBeTruthy();
  });
});

describe('scopes', () => {
  const scoped = (scope: string) => ({ 'X-Fake-Scope': scope });

  it('keeps each scope’s journal, rules, clock and token lifetime apart', async () => {
    backend.control.fail({ path: '/auth/my-status', status: 500 }, 'a');
    backend.control.setTokenTtl(60, 'a');
    const a = await signInAs(backend, 'Teacher', scoped('a'));
    const b = await signInAs(backend, 'Teacher', scoped('b'));

    // Scope b asks first, which shows that its request neither meets nor uses up the rule set for
    // scope a.
    expect(
      (await call(backend, 'GET', '/api/auth/my-status', { token: b.token, headers: scoped('b') })).status,
    ).toBe(200);
    expect(
      (await call(backend, 'GET', '/api/auth/my-status', { token: a.token, headers: scoped('a') })).status,
    ).toBe(500);

    // Two minutes pass for scope a, beyond its 60-second token lifetime. Its failure rule was
    // spent by the call above, so the 401 that follows comes from the expired token.
    backend.control.advanceClock(120_000, 'a');
    expect(
      (await call(backend, 'GET', '/api/auth/my-status', { token: a.token, headers: scoped('a') })).status,
    ).toBe(401);
    expect(
      (await call(backend, 'GET', '/api/auth/my-status', { token: b.token, headers: scoped('b') })).status,
    ).toBe(200);

    // Three per scope: the sign-in and two status calls. Without a scope the filter sees both
    // sets, hence six.
    expect(backend.control.requests({ scope: 'a' })).toHaveLength(3);
    expect(backend.control.requests({ scope: 'b' })).toHaveLength(3);
    expect(backend.control.requests()).toHaveLength(6);

    backend.control.reset('a');
    expect(backend.control.requests({ scope: 'a' })).toEqual([]);
    expect(backend.control.requests({ scope: 'b' })).toHaveLength(3);
  });

  it('applies a global rule to every scope', async () => {
    // The two uses are shared between scopes, not granted to each: the request from "x" takes one
    // and the unscoped request takes the other.
    backend.control.fail({ path: '/auth/login', status: 503, times: 2 });
    expect(
      (await call(backend, 'POST', '/api/auth/login', { ...goodLogin, headers: scoped('x') })).status,
    ).toBe(503);
    expect((await call(backend, 'POST', '/api/auth/login', goodLogin)).status).toBe(503);
  });
});

describe('control over HTTP', () => {
  async function control(method: string, path: string, body?: unknown, scope?: string) {
    return call(backend, method, `/__control${path}`, {
      ...(body !== undefined && { body }),
      ...(scope && { headers: { 'X-Fake-Scope': scope } }),
    });
  }

  it('adds rules, reads the journal and resets', async () => {
    expect(
      (
        await control('POST', '/fail', {
          path: '/auth/login',
          status: 502,
          headers: { 'X-Orvel-Trace': 'ORV-ABCDEF' },
        })
      ).json,
    ).toEqual({ id: 1 });
    const failed = await call(backend, 'POST', '/api/auth/login', goodLogin);
    expect([failed.status, failed.headers.get('X-Orvel-Trace')]).toEqual([502, 'ORV-ABCDEF']);
    // The control calls made so far are not journalled, so the failed login is the single entry.
    const journal = (await control('GET', '/requests?path=/auth/login')).json as { requests: unknown[] };
    expect(journal.requests).toHaveLength(1);
    await control('POST', '/reset');
    expect(((await control('GET', '/requests')).json as { requests: unknown[] }).requests).toEqual([]);
  });

  it('reads one-time codes', async () => {
    // No code has been issued to this address yet, so the route answers 404.
    expect((await control('GET', '/otp?identifier=x@exemple.sn')).status).toBe(404);
    await call(backend, 'POST', '/api/auth/send-otp', {
      body: { email: admin.email, preferredLanguage: 'fr' },
    });
    // The address is looked up in upper case to show that letter case does not matter; the answer
    // carries the normalised form.
    const code = await control('GET', `/otp?identifier=${encodeURIComponent(admin.email.toUpperCase())}`);
    expect(code.json).toEqual({
      identifier: admin.email,
      purpose: 'reset',
      code: expect.stringMatching(/^\d{6}$/),
      expiresAt: expect.any(Number),
      live: true,
    });
  });

  it('moves the clock and sets the token lifetime', async () => {
    // The lifetime applies to tokens issued from now on, so it is set before signing in. Moving
    // the clock 31 seconds then outlives the 30-second token without any real waiting.
    await control('POST', '/token-ttl', { seconds: 30 });
    const { token } = await signInAs(backend, 'Donor');
    await control('POST', '/clock', { advanceMs: 31_000 });
    expect((await call(backend, 'GET', '/api/auth/my-status', { token })).status).toBe(401);
  });

  it('creates a fresh account that can sign in', async () => {
    const created = await control('POST', '/accounts', { role: 'Guardian' });
    expect(created.status).toBe(201);
    const account = created.json as { email: string; password: string; schoolId: number | null };
    // A guardian is not among the school roles, so without an explicit `schoolId` the account gets
    // null instead of the demo school.
    expect(account.schoolId).toBeNull();
    // The creation answer returns the password in clear while the store keeps its hash, which is
    // what lets the test sign in by the normal route.
    const login = await call(backend, 'POST', '/api/auth/login', {
      body: { email: account.email, password: account.password },
    });
    expect(login.status).toBe(200);
  });

  // One bad input per row: a missing path, a status outside the HTTP range, zero uses, a negative
  // lifetime, a clock moved backwards and an unknown role.
  it.each([
    ['/fail', { status: 500 }],
    ['/fail', { path: '/x', status: 42 }],
    ['/fail', { path: '/x', times: 0 }],
    ['/token-ttl', { seconds: -1 }],
    ['/clock', { advanceMs: -5 }],
    ['/accounts', { role: 'Janitor' }],
  ])('refuses malformed input to %s with 400', async (path, body) => {
    const result = await control('POST', path, body);
    expect(result.status).toBe(400);
    expect(result.json).toEqual({ message: expect.any(String) });
  });
});

describe('cross-origin use', () => {
  it('answers preflights for the client headers and exposes the trace and ETag headers', async () => {
    const preflight = await call(backend, 'OPTIONS', '/api/auth/my-status', {
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers':
          'authorization,x-orvel-trace,idempotency-key,if-none-match,accept-language',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered before searching. An absent header
    // becomes an empty string and fails the checks below as an ordinary mismatch.
    const allowed = (preflight.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'x-orvel-trace',
      'idempotency-key',
      'if-none-match',
      'accept-language',
    ]) {
      expect(allowed).toContain(header);
    }
    const answer = await call(backend, 'GET', '/api/auth/my-status', {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(answer.headers.get('Access-Control-Expose-Headers')).toBe('X-Orvel-Trace,ETag');
    // The preflight stays out of the journal; the one entry is the GET.
    expect(backend.control.requests()).toHaveLength(1);
  });

  it('answers an unknown backend path with 404 and a message', async () => {
    const result = await call(backend, 'GET', '/api/nowhere');
    expect(result.status).toBe(404);
    // The body must have a `message` and nothing else, but its wording is left open.
    expect(result.json).toEqual({ message: expect.any(String) });
  });
});
