// Awaits a call that must fail with the pipeline's failure, and gives that failure; builds the
// failure of an answer that refuses with the backend's own message.
import { AxiosHeaders } from 'axios';
import { expect } from 'vitest';
import { HttpFailure, type RequestOptions } from '../data/http/http_types';

export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  throw new Error('expected a failure');
}

/** A GET of `url` answered with `status` and a body carrying `message`. */
export function refusal(message: string, status: number, url: string): HttpFailure {
  const request = { url, method: 'get', headers: new AxiosHeaders() } as RequestOptions;
  const answer = { status, statusText: '', data: { message }, headers: new AxiosHeaders(), config: request };
  return new HttpFailure('badResponse', request, answer);
}
