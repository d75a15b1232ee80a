// Push messages on Android through the Capacitor push plugin. The project's identifiers travel in
// the native project's own configuration file (android/app/google-services.json); the build's
// options only say whether there is a push project at all. Without one the plugin's first token
// request stops the whole app, so initialisation refuses before touching it.
//
// The plugin has no "launch message" call: it keeps the tap that launched the app and delivers it
// to the first listener of its action event. A second call after adding that listener comes back
// only after the kept event has been dispatched (the bridge answers in order), so every tap
// heard before initialize() resolves is the launch message.
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { debugLog } from '../core/log';
import {
  pushData,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushProjectOptions,
} from './push_messaging';

const PLUGIN_NAME = 'PushNotifications';
/** How long getToken() waits for the service to hand out a token. */
const TOKEN_WAIT_MS = 20_000;

/** The part of the plugin this adapter uses. */
export type PushBridge = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

/** What a message is read from; the plugin's own shape carries more. */
export type NativePushNotification = Pick<PushNotificationSchema, 'title' | 'body'> & {
  readonly data?: unknown;
};

/** Without an application id and an API key there is no push project to register with. */
function hasPushProject(options: PushProjectOptions): boolean {
  return options.appId.trim() !== '' && options.apiKey.trim() !== '';
}

/** A data-only message has neither title nor body: the system showed no notification for it. */
export function messageOf(notification: NativePushNotification): PushMessage {
  const { title, body } = notification;
  const data = pushData(notification.data);
  if (typeof title !== 'string' && typeof body !== 'string') return { data };
  return {
    notification: {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    },
    data,
  };
}

interface TokenWaiter {
  readonly resolve: (token: string | null) => void;
  readonly reject: (error: Error) => void;
}

export class NativePushMessaging implements PushMessaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refreshes = new Set<(token: string) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly tokenWaiters: TokenWaiter[] = [];
  private launchMessage: PushMessage | null = null;
  private starting = true;

  constructor(
    private readonly plugin: () => PushBridge = () => PushNotifications,
    private readonly available: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {}

  async initialize(options: PushProjectOptions): Promise<void> {
    if (!this.available()) throw new Error('module de notifications absent');
    if (!hasPushProject(options)) throw new Error('aucun projet de notifications dans cette version');
    const plugin = this.plugin();
    await plugin.addListener('registration', ({ value }) => this.onToken(value));
    await plugin.addListener('registrationError', ({ error }) => this.onTokenError(error));
    await plugin.addListener('pushNotificationReceived', (notification) => {
      const message = messageOf(notification);
      for (const listener of [...this.foreground]) listener(message);
    });
    await plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.onOpened(messageOf(notification)),
    );
    await plugin.checkPermissions();
    this.starting = false;
  }

  // Nothing of ours runs while the app is in the background: the system shows the notification.
  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  initialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return Promise.resolve(message);
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin().requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    // Waiting before asking: the token event may come back before register() resolves.
    const token = new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        const index = this.tokenWaiters.indexOf(waiter);
        if (index >= 0) this.tokenWaiters.splice(index, 1);
        reject(new Error('aucun jeton reçu du service de notifications'));
      }, TOKEN_WAIT_MS);
      const waiter: TokenWaiter = {
        resolve: (value) => (clearTimeout(timer), resolve(value)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      this.tokenWaiters.push(waiter);
    });
    try {
      await this.plugin().register();
    } catch (error) {
      this.onTokenError(String(error));
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.plugin().unregister();
  }

  private onToken(value: string): void {
    const waiters = this.tokenWaiters.splice(0);
    if (waiters.length > 0) {
      for (const waiter of waiters) waiter.resolve(value === '' ? null : value);
      return;
    }
    // A token nobody asked for is the service renewing it.
    if (value !== '') for (const listener of [...this.refreshes]) listener(value);
  }

  private onTokenError(error: string): void {
    const waiters = this.tokenWaiters.splice(0);
    if (waiters.length === 0) debugLog(`[push] erreur du service de notifications : ${error}`);
    for (const waiter of waiters) waiter.reject(new Error(error));
  }

  private onOpened(message: PushMessage): void {
    // Kept for initialMessage() while starting, and whenever nobody listens yet.
    if (this.starting || this.opened.size === 0) {
      this.launchMessage = message;
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }
}
