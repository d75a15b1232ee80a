// The stored files ("/uploads/..."), served by address as the backend serves them: the app loads
// them as plain images and files, without its token.

import { Hono } from 'hono';
import type { BackendDeps, FakeEnv } from '../http';
import { failure, MESSAGES } from '../http';

/**
 * The types a stored file is served with. Any other declared type goes out as plain bytes: the
 * fake serves the app from the same origin, and an upload declared as a page must not run as one.
 */
const SERVED_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
]);

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

export function uploadRoutes({ store }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.get('/*', (c) => {
    const { pathname } = new URL(c.req.url);
    // Names kept as sent (identity-check papers) arrive percent-encoded.
    const file = store.files.get(pathname) ?? store.files.get(decodedPath(pathname));
    if (file === undefined) return failure(c, 404, MESSAGES.notFound);
    const contentType = SERVED_TYPES.has(file.contentType) ? file.contentType : 'application/octet-stream';
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': contentType,
      'Content-Length': String(file.bytes.length),
      // A stored file never changes under its address.
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return routes;
}
