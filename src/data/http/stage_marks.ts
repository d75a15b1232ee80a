// What the stages of the shared client exchange, and the marks they leave on answers and
// failures, without the transport: screens and the outbox read these from the first screen on.
import type { AxiosInstance } from 'axios';
import type { HttpAnswer, HttpFailure, RequestOptions } from './http_types';

/** What a request phase decides: send it on, or answer it here. A refusal is a thrown HttpFailure. */
export type RequestOutcome = { readonly pass: RequestOptions } | { readonly answer: LocalAnswer };

/** What an error phase decides: pass the failure on, or answer the request with an answer. */
export type ErrorOutcome = { readonly pass: HttpFailure } | { readonly answer: HttpAnswer };

export interface LocalAnswer {
  readonly status: number;
  readonly data: unknown;
  readonly headers?: Record<string, string>;
  /** Markers for the caller (served from the cache, queued offline …); never in the body. */
  readonly extra?: AnswerExtra;
}

/** Per-answer markers that stages leave for the facade and the screens. */
type AnswerExtra = Readonly<Record<string, unknown>>;

/** Adds markers to an answer; earlier markers stay. */
export function withAnswerExtra(answer: HttpAnswer, extra: AnswerExtra): HttpAnswer {
  const holder = answer as HttpAnswer & { extra?: AnswerExtra };
  holder.extra = { ...(holder.extra ?? {}), ...extra };
  return answer;
}

/** The markers of an answer; empty for an answer from the network. */
export function answerExtra(answer: HttpAnswer | null | undefined): AnswerExtra {
  const extra = (answer as (HttpAnswer & { extra?: unknown }) | null | undefined)?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as AnswerExtra) : {};
}

export interface Stage {
  readonly name: string;
  /** Hands the stage the client it is installed on, for stages that send requests of their own. */
  attach?(client: AxiosInstance): void;
  onRequest?(request: RequestOptions): Promise<RequestOutcome>;
  onAnswer?(answer: HttpAnswer): Promise<HttpAnswer>;
  onError?(failure: HttpFailure): Promise<ErrorOutcome>;
}

// Marks shared with the installer: answers made locally, refusals the error phases skip.
export const locallyAnswered = new WeakSet<object>();
export const skipsErrorStages = new WeakSet<HttpFailure>();

/** Marks a request-phase refusal that the error phases must not see. */
export function refuseWithoutErrorStages(failure: HttpFailure): HttpFailure {
  skipsErrorStages.add(failure);
  return failure;
}
