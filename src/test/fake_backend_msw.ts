// Unit tests reach the fake backend through MSW: every request to the backend's origin (whether
// sent by axios over XMLHttpRequest or by fetch) is handed to the fake's own fetch, in process.

import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FakeBackend, FakeBackendOptions } from '../../fake-backend/app';
import { createFakeBackend } from '../../fake-backend/app';
import type { ListeningFakeBackend, ListenOptions } from '../../fake-backend/listen';
import { listenFakeBackend } from '../../fake-backend/listen';
import { settings } from '../config/settings';

/** Origins of the servers started by startFakeBackendServer: MSW lets their requests through. */
const listeningOrigins = new Set<string>();

/**
 * Installs the fake backend for the test file: a fresh one for every test, so no test sees
 * another's accounts, journal or failure rules. Requests to any other origin fail the test.
 * Returns a getter for the current test's backend.
 */
export function useFakeBackend(options: FakeBackendOptions = {}): () => FakeBackend {
  let current: FakeBackend | undefined;
  const server = setupServer(
    http.all(`${settings.backendBaseUrl}/*`, ({ request }) => {
      if (current === undefined) throw new Error('the fake backend is only there during a test');
      return current.app.fetch(request);
    }),
  );

  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request, print) => {
        if (!listeningOrigins.has(new URL(request.url).origin)) print.error();
      },
    }),
  );
  beforeEach(() => {
    current = createFakeBackend(options);
  });
  afterEach(() => {
    // Releases requests still held by a delay rule.
    current?.control.reset();
    current = undefined;
    server.resetHandlers();
  });
  afterAll(() => server.close());

  return () => {
    if (current === undefined) throw new Error('useFakeBackend(): call the getter inside a test');
    return current;
  };
}

/**
 * A fake backend on a real loopback port. MSW answers XMLHttpRequest itself and then ignores the
 * request's time-out, so a test of the client's time-outs needs real sockets: point the client
 * at `origin` and call `close()` when done.
 */
export async function startFakeBackendServer(options: ListenOptions = {}): Promise<ListeningFakeBackend> {
  const listening = await listenFakeBackend(options);
  listeningOrigins.add(listening.origin);
  return {
    ...listening,
    close: async () => {
      await listening.close();
      listeningOrigins.delete(listening.origin);
    },
  };
}
