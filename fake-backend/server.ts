// Serves the fake backend over HTTP for browser tests and the demo:
//   tsx fake-backend/server.ts [--port 8787] [--host 127.0.0.1] [--static <dir> [--index <file>]]
// With --static the built page is served from the same origin: its files at "/", and the index
// page (index.html of the folder unless --index names another file in it) for any other GET
// outside "/api", "/__control", "/uploads" and "/fake-operator" (client-side routes); school-fee
// payments are then completed on the fake's own operator page ("/fake-operator/checkout/:id").

import { existsSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createFakeBackend } from './app';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

function isBackendPath(pathname: string): boolean {
  return (
    pathname === '/api' ||
    pathname.startsWith('/api/') ||
    pathname === '/__control' ||
    pathname.startsWith('/__control/') ||
    pathname.startsWith('/uploads/') ||
    pathname.startsWith('/fake-operator/')
  );
}

function staticSite(root: string, indexFile: string): Hono {
  const site = new Hono();
  site.use('*', serveStatic({ root }));
  site.get('*', (c) => {
    // A missing file stays a 404; only route-like paths get the page.
    if (extname(c.req.path) !== '') return c.text('Not found', 404);
    const index = join(root, indexFile);
    if (!existsSync(index)) return c.text(`No ${indexFile} in ${root}`, 404);
    return c.html(readFileSync(index, 'utf8'));
  });
  return site;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      index: { type: 'string', default: 'index.html' },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid --port ${values.port}`);
  const host = values.host;
  if (!LOOPBACK.has(host)) {
    console.warn(`Warning: on ${host} the control endpoints (/__control) are reachable from the network.`);
  }

  let site: Hono | undefined;
  if (values.static !== undefined) {
    const root = resolve(values.static);
    const index = resolve(root, values.index);
    if (!index.startsWith(`${root}/`)) throw new Error(`--index must name a file inside ${root}`);
    if (existsSync(root) && statSync(root).isDirectory())
      site = staticSite(root, index.slice(root.length + 1));
    else console.warn(`Static folder ${root} not found: only the backend is served.`);
  }

  // With the built browser-test page at the same origin (the one build that accepts a plain-http
  // operator page on this machine), school-fee payments are completed on the fake's own operator
  // page. The demo, whose page comes from the development server, keeps the operator's address.
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const backend = createFakeBackend({
    ...(site === undefined ? {} : { operatorPageOrigin: origin }),
    platformSupervisionDemo: true,
  });
  const server = serve(
    {
      hostname: host,
      port,
      fetch: (request, env) => {
        const { pathname } = new URL(request.url);
        if (site === undefined || isBackendPath(pathname)) return backend.app.fetch(request, env);
        return site.fetch(request, env);
      },
    },
    (info) => {
      const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      console.log(`Fake backend on http://${shown}:${info.port}`);
    },
  ) as Server;

  const stop = () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
