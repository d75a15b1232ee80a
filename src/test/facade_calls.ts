// Helpers for the tests of the facade's call families: a family on a client of its own, signed in
// or not, and what one call sent to the fake backend, either answered by a chosen body (no route
// of the fake needed) or by the fake itself.
import { expect } from 'vitest';
import type { FakeBackend } from '../../fake-backend/app';
import type { JournalEntry } from '../../fake-backend/control';
import { ApiClient } from '../core/network/api_client';
import type { HttpClient } from '../core/network/http_types';
import { FakeSecureStorage } from '../platform/secure_storage_fake';

type Family<T> = new (client: HttpClient) => T;

/** One call family on a fresh client of its own, nobody signed in. */
export function familyOnNewClient<T>(family: Family<T>): T {
  return new family(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

/** One call family on a fresh client signed in as a demo account (e-mail or phone). */
export async function signedInFamily<T>(
  backend: FakeBackend,
  family: Family<T>,
  identifier: string,
): Promise<T> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend.control.signIn(identifier)).token);
  return new family(apiClient.client);
}

export interface SentRequest {
  readonly method: string;
  /** Full path, "/api" included. */
  readonly path: string;
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  /** The body as JSON text, so that the order of keys is checked too; none without a body. */
  readonly body: string | undefined;
}

function sentBy(entry: JournalEntry): SentRequest {
  const { method, path, query, body } = entry;
  return { method, path, query, body: body === undefined ? undefined : JSON.stringify(body) };
}

/** Runs a call that sends one request, and gives its result and that request. */
export async function observedCall<T>(
  backend: FakeBackend,
  call: () => Promise<T>,
): Promise<{ result: T; sent: SentRequest }> {
  backend.control.clearRequests();
  const result = await call();
  const requests = backend.control.requests();
  if (requests.length !== 1) throw new Error(`expected one request, the call sent ${requests.length}`);
  return { result, sent: sentBy(requests[0]!) };
}

/** The last request the fake backend received, after whatever calls prepared it. */
export function lastSent(backend: FakeBackend): SentRequest {
  const last = backend.control.requests().at(-1);
  if (last === undefined) throw new Error('the fake backend received no request');
  return sentBy(last);
}

/** Answers the call's one request with `answer` (status 200) and gives its result and request. */
export async function answeredCall<T>(
  backend: FakeBackend,
  answer: unknown,
  call: () => Promise<T>,
): Promise<{ result: T; sent: SentRequest }> {
  backend.control.fail({ path: '/*', status: 200, body: answer });
  return observedCall(backend, call);
}

/**
 * A row of a family's table of what is sent: the case, the call, the answer given to it, then the
 * verb, the path without "/api", the query and the body (none when left out) it must send.
 */
export type SendRow<F> = [string, (api: F) => Promise<unknown>, unknown, string, string, object, object?];

export async function expectSending<F>(backend: FakeBackend, api: F, row: SendRow<F>): Promise<void> {
  const [, call, answer, method, path, query, body] = row;
  const { sent } = await answeredCall(backend, answer, () => call(api));
  expect([sent.method, sent.path, sent.query]).toEqual([method, `/api${path}`, query]);
  expect(sent.body).toBe(body === undefined ? undefined : JSON.stringify(body));
}

/**
 * A row of a family's table against the demo backend: the case, the demo account, the call (with
 * any call preparing it) giving what is compared, what the fake backend saw of the last request,
 * and what came back.
 */
export type DemoRow<F> = [
  string,
  string,
  (api: F) => Promise<unknown>,
  Partial<Record<keyof SentRequest, unknown>>,
  unknown,
];

export async function expectOnDemo<F>(
  backend: FakeBackend,
  family: Family<F>,
  row: DemoRow<F>,
): Promise<void> {
  const [, identifier, run, seen, came] = row;
  const api = await signedInFamily(backend, family, identifier);
  expect(await run(api)).toEqual(came);
  expect(lastSent(backend)).toMatchObject(seen);
}
