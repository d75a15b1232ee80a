// The facade's two routines of the write outbox: telling a queued write from a saved one, and
// draining the queue on the shared client.
import type { HttpAnswer } from '../http/http_types';
import { answerExtra } from '../http/stage_marks';
import { Outbox, type DrainResult } from '../local/outbox';
import { AuthApiBase } from './auth_api_base';

export class OutboxCalls extends AuthApiBase {
  /** True exactly when the answer is the outbox's local answer to a write it queued. */
  _queuedOffline(answer: HttpAnswer): boolean {
    return answerExtra(answer)['queuedOffline'] === true;
  }

  drainOutbox(): Promise<DrainResult> {
    return Outbox.drain(this.client);
  }
}
