// A fake backend listening on a real loopback port, for tests that need real sockets (client
// time-outs, connections closed without an answer) rather than the in-process call of MSW.

import { serve } from '@hono/node-server';
import type { FakeBackend, FakeBackendOptions } from './app';
import { createFakeBackend } from './app';

export interface ListeningFakeBackend extends FakeBackend {
  /** "http://127.0.0.1:<port>": the backend base; the API root is this plus "/api". */
  readonly origin: string;
  /** Releases held requests and stops listening. */
  close(): Promise<void>;
}

export interface ListenOptions extends FakeBackendOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
}

export function listenFakeBackend(options: ListenOptions = {}): Promise<ListeningFakeBackend> {
  const backend = createFakeBackend(options);
  return new Promise((resolve) => {
    const server = serve(
      { fetch: backend.app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
      (info) => {
        resolve({
          ...backend,
          origin: `http://127.0.0.1:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              backend.control.reset();
              server.close(() => done());
              // Idle keep-alive connections would otherwise hold the close.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
  });
}
