// The push ("/push") and update ("/app-version") family: the device's registration for push
// messages, and which package is current for this user. None of these writes waits in the outbox.
import { AppVersionStatus } from '../models/app_version_models';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

export class PushUpdateCalls extends AuthApiBase {
  /** Only Android packages are ever distributed, so the platform is always "android". */
  async registerPushToken(token: string): Promise<void> {
    await this.write(onlineOnly('POST', '/push/register'), { body: { token, platform: 'android' } });
  }

  async unregisterPushToken(token: string): Promise<void> {
    await this.write(onlineOnly('POST', '/push/unregister'), { body: { token } });
  }

  async getAppVersionStatus(): Promise<AppVersionStatus> {
    return shapes.dataObject(await this.call('GET', '/app-version'), AppVersionStatus.fromJson);
  }
}
