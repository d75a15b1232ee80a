// Tables of facade calls run against the fake backend: what each call sent, as the backend saw it,
// and what came back. The family itself comes from `signedInFamily` (facade_requests.ts).
import { expect } from 'vitest';
import type { FakeBackend } from '../../fake-backend/app';

/** A request as the backend saw it; a call without query or body shows {} and undefined. */
export interface Observed {
  readonly method: string;
  /** Full path, "/api" included. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string | readonly string[]>>;
  readonly body?: unknown;
}

export interface CallRow<Api> {
  /** The operation, and the case when a table holds it more than once. */
  readonly call: string;
  /** The account that makes the call, when not the table's own. */
  readonly as?: string;
  readonly run: (api: Api) => Promise<unknown>;
  readonly observed: Observed;
  /** The part of the result the row looks at. */
  readonly back: (result: never) => unknown;
  readonly expected: unknown;
}

/** Every request of the test so far, in order. */
export function observedRequests(backend: FakeBackend): Observed[] {
  return backend.control.requests().map(({ method, path, query, body }) => ({ method, path, query, body }));
}

/** Runs the row's call and checks that it sent exactly the one request and what it gave. */
export async function expectCallRow<Api>(backend: FakeBackend, api: Api, row: CallRow<Api>): Promise<void> {
  const result = await row.run(api);
  expect(observedRequests(backend)).toEqual([{ query: {}, body: undefined, ...row.observed }]);
  expect(row.back(result as never)).toEqual(row.expected);
}
