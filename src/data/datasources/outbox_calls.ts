// The facade's two routines of the write outbox: telling a queued write from a saved one, and
// draining the queue on the shared client.
import type { Method } from 'axios';
import type { HttpAnswer } from '../http/http_types';
import { answerExtra } from '../http/stage_marks';
import { Outbox, type DrainResult } from '../local/outbox';
import { AuthApiBase, type CallOptions, type Query } from './auth_api_base';

export class OutboxCalls extends AuthApiBase {
  /**
   * Sends one request and gives the whole answer, not only its body: the operations whose write
   * may be queued need the answer to see whether it was.
   */
  protected async callWithAnswer(
    method: Method,
    path: string,
    options: CallOptions = {},
  ): Promise<HttpAnswer> {
    return this.client.request({
      method,
      url: path,
      params: options.query ? withoutEmpty(options.query) : undefined,
      data: options.body,
      responseType: options.responseType,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
  }

  /** True exactly when the answer is the outbox's local answer to a write it queued. */
  _queuedOffline(answer: HttpAnswer): boolean {
    return answerExtra(answer)['queuedOffline'] === true;
  }

  drainOutbox(): Promise<DrainResult> {
    return Outbox.drain(this.client);
  }
}

function withoutEmpty(query: Query): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null) out[key] = value;
  return out;
}
