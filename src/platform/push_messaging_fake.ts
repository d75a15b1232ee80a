// Push messages for tests: the test decides the permission answer and the token, delivers
// messages in front, renews the token, taps notifications, and reads what the app asked for.
import type { PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './push_messaging';

export class FakePushMessaging implements PushMessaging {
  /** When set, initialize() rejects with it. */
  initFailure: unknown = null;
  initializedWith: PushProjectOptions | null = null;
  /** What the user answers to the permission request. */
  permission: PushPermission = 'granted';
  permissionRequests = 0;
  /** The device token getToken() gives; deleting it makes the device obtain a fresh one. */
  token: string | null = 'device-token-1';
  /** When set, getToken() rejects with it. */
  tokenFailure: unknown = null;
  /** When set, deleteToken() rejects with it. */
  deleteFailure: unknown = null;
  readonly deletedTokens: string[] = [];
  /** The message whose notification launched the app. */
  launchMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refreshes = new Set<(token: string) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private issued = 1;

  initialize(options: PushProjectOptions): Promise<void> {
    if (this.initFailure !== null) return Promise.reject(this.initFailure);
    this.initializedWith = options;
    return Promise.resolve();
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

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

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    if (this.tokenFailure !== null) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    if (this.deleteFailure !== null) return Promise.reject(this.deleteFailure);
    if (this.token !== null) this.deletedTokens.push(this.token);
    this.token = `device-token-${++this.issued}`;
    return Promise.resolve();
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The service renews the device token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshes]) listener(token);
  }

  /** The user taps a notification while the app runs in the background. */
  tap(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
