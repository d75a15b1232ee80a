// The school's assistant ("/assistant"): the chat, the confirmation or cancellation of an action
// it proposes, and its command credits. The answers go to the assistant screen as they came: the
// facade reads none of their keys.
import type { JsonEncodable } from '../json/json_codec';
import type { Id } from '../models/json_read';
import { AuthApiBase, onlineOnly, seg } from './auth_api_base';
import { shapes } from './api_shapes';

/** The assistant may think for minutes before it answers, and take a while to carry an action out. */
const CHAT_RECEIVE_TIMEOUT_MS = 240_000;
const CONFIRM_RECEIVE_TIMEOUT_MS = 120_000;

export interface AssistantChatRequest {
  readonly message: string;
  /** The language the assistant answers in ("fr", "ar"). */
  readonly lang: string;
  /** The message was dictated. */
  readonly fromVoice: boolean;
  /** The conversation so far, as the assistant screen keeps it. */
  readonly history: readonly JsonEncodable[];
}

export class AssistantCalls extends AuthApiBase {
  async getAssistantStatus(): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.call('GET', '/assistant/status'), shapes.raw);
  }

  async assistantChat(request: AssistantChatRequest): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/assistant/chat'), {
        body: {
          message: request.message,
          lang: request.lang,
          fromVoice: request.fromVoice,
          history: [...request.history],
        },
        receiveTimeoutMs: CHAT_RECEIVE_TIMEOUT_MS,
      }),
      shapes.raw,
    );
  }

  async confirmAssistantAction(actionId: Id, lang: string): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/assistant/actions/{id}/confirm'), {
        ids: { id: actionId },
        query: { lang },
        receiveTimeoutMs: CONFIRM_RECEIVE_TIMEOUT_MS,
      }),
      shapes.raw,
    );
  }

  async cancelAssistantAction(actionId: Id): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/assistant/actions/{id}/cancel'), { ids: { id: actionId } }),
      shapes.raw,
    );
  }

  /** Starts the purchase of commands; the answer carries the payment page to open. */
  async buyAssistantCommands(commands: number): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/assistant/purchase'), { body: { commands } }),
      shapes.raw,
    );
  }

  async getAssistantPurchaseStatus(purchaseId: Id): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.call('GET', `/assistant/purchase/${seg(purchaseId)}`), shapes.raw);
  }
}
