// Awaits a call that must fail with the pipeline's failure, and gives that failure.
import { expect } from 'vitest';
import { HttpFailure } from '../data/http/http_types';

export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  throw new Error('expected a failure');
}
