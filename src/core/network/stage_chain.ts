// The ordered stages every request, answer and failure of the shared client passes through,
// laid over axios interceptors. Axios alone does not say "this answer was made locally, let no
// later stage touch it", so the chain keeps that mark itself.
import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import {
  HttpFailure,
  type HttpAnswer,
  type HttpFailureKind,
  type RequestOptions,
} from '@/data/http/http_types';
import {
  locallyAnswered,
  skipsErrorStages,
  withAnswerExtra,
  type LocalAnswer,
  type Stage,
} from '@/data/http/stage_marks';

export * from '@/data/http/stage_marks';

const locallyAnsweredRequests = new WeakSet<object>();

/** Builds an answer that ends the journey: no later phase of any stage runs for it. */
export function localAnswer(request: RequestOptions, local: LocalAnswer): HttpAnswer {
  const answer: HttpAnswer = {
    status: local.status,
    statusText: String(local.status),
    data: local.data,
    headers: new AxiosHeaders(local.headers ?? {}),
    config: request,
    request: undefined,
  };
  if (local.extra) withAnswerExtra(answer, local.extra);
  locallyAnswered.add(answer);
  return answer;
}

function kindOf(error: AxiosError): HttpFailureKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    // The browser transport cannot time connecting and receiving apart: one limit covers both.
    return 'receiveTimeout';
  }
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

export function toHttpFailure(error: unknown, request?: RequestOptions): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) {
    const config = (error.config ?? request ?? { headers: new AxiosHeaders() }) as RequestOptions;
    return new HttpFailure(kindOf(error), config, error.response, error.message, error);
  }
  const config = request ?? ({ headers: new AxiosHeaders() } as RequestOptions);
  return new HttpFailure(
    'unknown',
    config,
    undefined,
    error instanceof Error ? error.message : String(error),
    error,
  );
}

/**
 * Installs the stages on the client in list order: request phases run first to last, then the
 * transport, then answer or error phases first to last.
 */
export function installStages(client: AxiosInstance, stages: readonly Stage[]): void {
  for (const stage of stages) {
    const onRequest = stage.onRequest?.bind(stage);
    if (!onRequest) continue;
    client.interceptors.request.use(async (request) => {
      if (locallyAnsweredRequests.has(request)) return request;
      const outcome = await onRequest(request);
      if ('pass' in outcome) return outcome.pass;
      const answer = localAnswer(request, outcome.answer);
      locallyAnsweredRequests.add(request);
      // Axios has no "answer from an interceptor": a one-shot adapter hands the answer back.
      request.adapter = () => Promise.resolve(answer);
      return request;
    });
  }

  // Every failure becomes an HttpFailure before the first error phase sees it.
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toHttpFailure(error)));

  for (const stage of stages) {
    const onAnswer = stage.onAnswer?.bind(stage);
    const onError = stage.onError?.bind(stage);
    if (!onAnswer && !onError) continue;
    client.interceptors.response.use(
      async (answer: HttpAnswer) => {
        if (!onAnswer || locallyAnswered.has(answer)) return answer;
        return onAnswer(answer);
      },
      async (error: unknown) => {
        const failure = toHttpFailure(error);
        if (!onError || skipsErrorStages.has(failure)) throw failure;
        const outcome = await onError(failure);
        if ('pass' in outcome) throw outcome.pass;
        locallyAnswered.add(outcome.answer);
        return outcome.answer;
      },
    );
  }
}
