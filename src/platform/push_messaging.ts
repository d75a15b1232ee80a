// The push-messaging service: the notification permission, the device token and its renewals,
// and the messages received while the app is in front or opened from the notification list.

/** What the system shows of a message; absent for a data-only message. */
interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly notification?: PushNotificationPart;
  /** The message's data keys; only text values are kept. */
  readonly data: Readonly<Record<string, string>>;
}

/** The push project's identifiers, settings of the build. */
export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type PushPermission = 'granted' | 'denied';

export interface PushMessaging {
  /** Readies the service; rejects when the device has none. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** Messages that arrive while the app is not in front; the system shows those itself. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** Each listener registration returns the function that removes it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, given once; null when there is none. */
  initialMessage(): Promise<PushMessage | null>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device token; null when the device has none. */
  getToken(): Promise<string | null>;
  /** Forgets the device token, so that the next getToken() obtains a new one. */
  deleteToken(): Promise<void>;
}

/** The text values of a data map as the bridge delivers it; anything else is dropped. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}
