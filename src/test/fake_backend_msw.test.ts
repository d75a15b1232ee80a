/*
 * Drives the fake backend through both of its entrances. The first tests go through the in-process
 * interception that useFakeBackend installs, where backend() gives the instance made for the
 * running test, so failure rules and journal start empty each time. The last two start a server on
 * a real port and use that server's own control and origin instead. In both cases a test sets a
 * rule first, sends the request, then checks what the client got and, in some, what the journal
 * holds.
 */
import axios from 'axios';
import { apiBaseUrl } from '../config/settings';
import { demoAccount } from '../../fake-backend/seed';
import { startFakeBackendServer, useFakeBackend } from './fake_backend_msw';

// Not a React hook: it installs Vitest hooks for the file.
const backend = useFakeBackend();
const admin = demoAccount('SchoolAdmin');

describe('the fake backend through MSW', () => {
  it('answers axios (XMLHttpRequest under jsdom) and journals the request', async () => {
    const client = axios.create({ baseURL: apiBaseUrl() });
    // The default adapter is a list of candidates from which axios takes the first one the
    // environment supports, hence toContain rather than an equality.
    expect(client.defaults.adapter).toContain('xhr');
    const answer = await client.post(
      '/auth/login',
      { email: admin.email, password: admin.password },
      {
        headers: { 'Accept-Language': 'fr', 'X-Orvel-Trace': 'ORV-23456A' },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.data.data).toMatchObject({ role: 'SchoolAdmin', schoolId: 1 });
    expect(backend().control.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/login',
        headers: expect.objectContaining({ 'x-orvel-trace': 'ORV-23456A', 'accept-language': 'fr' }),
      }),
    ]);
  });

  it('answers fetch, with a fresh backend for each test', async () => {
    // The login posted by the test before is not in this journal, because a new backend is created
    // before each test.
    expect(backend().control.requests()).toEqual([]);
    const answer = await fetch(`${apiBaseUrl()}/auth/my-status`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  it('fails a request to any other origin, naming it', async () => {
    // MSW reports the refused request on console.error; the spy keeps it off the test output and
    // holds the text for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(fetch('http://127.0.0.1:9/elsewhere')).rejects.toThrow();
    expect(printed.mock.calls.flat().join(' ')).toContain('http://127.0.0.1:9/elsewhere');
  });

  it('passes failure rules through, headers included', async () => {
    backend().control.fail({
      path: '/auth/my-status',
      status: 503,
      headers: { 'X-Orvel-Trace': 'ORV-ABCDEF' },
    });
    // The catch turns the rejection into a value. Had the request succeeded, isAxiosError would
    // give false, which does not equal the expected pair.
    const failure = await axios.get(`${apiBaseUrl()}/auth/my-status`).catch((error: unknown) => error);
    expect(
      axios.isAxiosError(failure) && [failure.response?.status, failure.response?.headers['x-orvel-trace']],
    ).toEqual([503, 'ORV-ABCDEF']);
  });

  it('turns a dropped connection into a network error for both clients', async () => {
    // Two uses, one for the axios request and one for the fetch that follows.
    backend().control.fail({ path: '/auth/my-status', drop: true, times: 2 });
    const viaAxios = await axios.get(`${apiBaseUrl()}/auth/my-status`).catch((error: unknown) => error);
    expect(axios.isAxiosError(viaAxios) && viaAxios.code).toBe('ERR_NETWORK');
    await expect(fetch(`${apiBaseUrl()}/auth/my-status`)).rejects.toThrow(TypeError);
  });

  it('lets a delay rule outlast a client time-out on a real server', async () => {
    const server = await startFakeBackendServer();
    try {
      // The answer is held for 5000 ms and the client gives up after 100 ms, so the time-out comes
      // first by a wide margin.
      server.control.fail({ path: '/auth/my-status', delayMs: 5_000 });
      const failure = await axios
        .get(`${server.origin}/api/auth/my-status`, { timeout: 100 })
        .catch((error: unknown) => error);
      expect(axios.isAxiosError(failure) && failure.code).toBe('ECONNABORTED');
      // One journalled request shows that the call reached the server and timed out waiting,
      // rather than failing to connect.
      expect(server.control.requests()).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too; it also takes the origin off the list that MSW lets
      // through.
      await server.close();
    }
  });

  it('closes the connection of a real server without an answer', async () => {
    const server = await startFakeBackendServer();
    try {
      server.control.fail({ path: '/auth/my-status', drop: true });
      const failure = await axios.get(`${server.origin}/api/auth/my-status`).catch((error: unknown) => error);
      expect(axios.isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
      expect(server.control.requests()).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
