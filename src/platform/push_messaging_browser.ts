// Push messages in a browser: the build has no push service there, so no token is ever
// registered and no message arrives. The permission is never asked for: a prompt would promise
// notifications that cannot come.
import type { PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './push_messaging';

const nothingToRemove = () => undefined;

export class BrowserPushMessaging implements PushMessaging {
  initialize(_options: PushProjectOptions): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return nothingToRemove;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return nothingToRemove;
  }

  onMessageOpened(_listener: (message: PushMessage) => void): () => void {
    return nothingToRemove;
  }

  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
}
