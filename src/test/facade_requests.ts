// Helpers for tests of the facade's call families: a family on a signed-in shared client, an answer
// the fake backend gives in place of its own, and a request as the fake backend saw it.
import type { FakeBackend } from '../../fake-backend/app';
import type { JournalEntry } from '../../fake-backend/control';
import { ApiClient } from '../core/network/api_client';
import type { HttpClient } from '../core/network/http_types';
import { FakeSecureStorage } from '../platform/secure_storage_fake';

/** A call family on the whole pipeline, signed in as the given demo account. */
export async function signedInFamily<T>(
  backend: FakeBackend,
  Family: new (client: HttpClient) => T,
  identifier = 'admin@demo.orvel.sn',
): Promise<T> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend.control.signIn(identifier)).token);
  return new Family(apiClient.client);
}

/** The requests to the path (a trailing "*" takes the paths below it) get this 200 answer. */
export function answerWith(
  backend: FakeBackend,
  path: string,
  body: unknown,
  times: number | 'always' = 'always',
): void {
  backend.control.fail({ path, status: 200, body, times });
}

/** What one request carried; the body as its keys in the order sent. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: JournalEntry['query'];
  readonly body: [string, unknown][] | undefined;
}

export function seen(entry: JournalEntry | undefined): SeenRequest {
  if (entry === undefined) throw new Error('no request reached the fake backend');
  const body =
    entry.body !== null && typeof entry.body === 'object' ? Object.entries(entry.body) : entry.body;
  return { method: entry.method, path: entry.path, query: entry.query, body: body as SeenRequest['body'] };
}

/** The last request the fake backend received. */
export function lastSeen(backend: FakeBackend): SeenRequest {
  return seen(backend.control.requests().at(-1));
}
