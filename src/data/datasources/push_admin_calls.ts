// What the platform's operator sends through push ("/push": a test message, a broadcast) and the
// platform-wide update rule ("/app-version/config"). None of these writes waits in the outbox.
import type { JsonEncodable, JsonObject } from '../json/json_codec';
import { AppUpdateConfig } from '../models/app_update_config_models';
import { textOr, type Id } from '../models/json_read';
import { AuthApiBase, onlineOnly, trimmedOrAbsent } from './auth_api_base';
import { shapes } from './api_shapes';

export interface PushBroadcast {
  readonly title: string;
  readonly body: string;
  /** Who receives it, in the backend's words. */
  readonly target: string;
  readonly role?: string | undefined;
  readonly schoolId?: Id | undefined;
  /** A link the message opens. */
  readonly url?: string | undefined;
}

/** The answer's own message at its top, or the empty text. */
function answerMessage(body: JsonObject): string {
  return textOr(body, 'message', '');
}

export class PushAdminCalls extends AuthApiBase {
  /** Sends a test message to the operator's own devices. */
  async testPush(): Promise<string> {
    return shapes.bodyObject(await this.write(onlineOnly('POST', '/push/test')), answerMessage);
  }

  /** A title or link of blanks is not sent; the text always goes, trimmed. */
  async broadcastPush(broadcast: PushBroadcast): Promise<string> {
    const body: Record<string, JsonEncodable | undefined> = {
      title: trimmedOrAbsent(broadcast.title),
      body: broadcast.body.trim(),
      target: broadcast.target,
      role: broadcast.role,
      schoolId: broadcast.schoolId,
      url: trimmedOrAbsent(broadcast.url),
    };
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/push/broadcast'), { body }),
      answerMessage,
    );
  }

  async getAppUpdateConfig(): Promise<AppUpdateConfig> {
    return shapes.dataObject(await this.call('GET', '/app-version/config'), AppUpdateConfig.fromJson);
  }

  async updateAppUpdateConfig(forcedRoles: readonly string[]): Promise<AppUpdateConfig> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/app-version/config'), { body: { forcedRoles: [...forcedRoles] } }),
      AppUpdateConfig.fromJson,
    );
  }
}
