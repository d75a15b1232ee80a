// Shared vocabulary of the HTTP pipeline: per-request options carried through every stage,
// and the one failure type the stages and the failure texts work with. It sits with the data
// layer because the facade and the outbox speak it too, and data imports nothing above itself.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with the request through every stage and are never sent. */
    extra?: Record<string, unknown>;
    /** Per-request overrides, in milliseconds; the shared client's defaults apply otherwise. */
    sendTimeoutMs?: number;
    receiveTimeoutMs?: number;
  }
}

export type RequestOptions = InternalAxiosRequestConfig;

/** What callers of the shared client use of it: its request methods, whichever transport serves them. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'post' | 'put' | 'patch' | 'delete'>;
export type HttpAnswer = AxiosResponse<unknown>;

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Every failure of a request on the shared client, whichever stage or transport raised it. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: RequestOptions,
    readonly answer?: HttpAnswer,
    message?: string,
    override readonly cause?: unknown,
  ) {
    super(message ?? kind);
  }

  get status(): number | undefined {
    return this.answer?.status;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** The request path relative to the API root, without its query. */
export function requestPath(request: RequestOptions): string {
  const url = request.url ?? '';
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}
