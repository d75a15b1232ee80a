// Runs one facade call against the fake backend with a chosen answer, and shows what the call sent:
// the tables of a call family check verb, path, query and body without any route of the fake.
import type { FakeBackend } from '../../fake-backend/app';
import { ApiClient } from '../core/network/api_client';
import type { HttpClient } from '../core/network/http_types';
import { FakeSecureStorage } from '../platform/secure_storage_fake';

/** One call family on a fresh client of its own, nobody signed in. */
export function familyOnNewClient<T>(family: new (client: HttpClient) => T): T {
  return new family(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

export interface SentRequest {
  readonly method: string;
  /** Full path, "/api" included. */
  readonly path: string;
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  /** The body as JSON text, so that the order of keys is checked too; none without a body. */
  readonly body: string | undefined;
}

/** Answers the call's one request with `answer` (status 200) and gives its result and request. */
export async function answeredCall<T>(
  backend: FakeBackend,
  answer: unknown,
  call: () => Promise<T>,
): Promise<{ result: T; sent: SentRequest }> {
  backend.control.fail({ path: '/*', status: 200, body: answer });
  const result = await call();
  const requests = backend.control.requests();
  if (requests.length !== 1) throw new Error(`expected one request, the call sent ${requests.length}`);
  const { method, path, query, body } = requests[0]!;
  return {
    result,
    sent: { method, path, query, body: body === undefined ? undefined : JSON.stringify(body) },
  };
}
