// Connects the device to push messages: registers its token for the signed-in user, keeps it
// registered when the service renews it, removes it at sign-out, shows a message that arrives
// while the app is in front as a notice, and opens what a tapped message points to. Every failure
// is logged with the "[push]" tag; none reaches the user and none is retried.
//
// Messages come from outside, so what they point to is checked before anything opens: a "url"
// only as an http or https address, a "route" only as a path of this app.
import { settings } from '@/config/settings';
import type { PushUpdateCalls } from '@/data/datasources/push_update_calls';
import { addressForLog, type Links } from '@/platform/links';
import { getPlatform } from '@/platform/platform';
import type { PushMessage, PushMessaging, PushProjectOptions } from '@/platform/push_messaging';
import { debugLog } from '../log';
import { NoticeBus } from '../notices/notice_bus';

/** The root notice area, through which services outside any screen show their notices. */
const rootMessengerKey = NoticeBus;

/** How long a foreground message stays on screen when it points nowhere. */
export const FOREGROUND_NOTICE_MS = 5_000;
/** The action's label is fixed French, as on every build. */
const FOREGROUND_ACTION_LABEL = 'Voir';

export type PushApi = Pick<PushUpdateCalls, 'registerPushToken' | 'unregisterPushToken'>;

interface PushServiceDeps {
  readonly messaging?: () => PushMessaging;
  readonly links?: () => Links;
}

function projectOptions(): PushProjectOptions {
  return {
    apiKey: settings.pushApiKey,
    appId: settings.pushAppId,
    messagingSenderId: settings.pushSenderId,
    projectId: settings.pushProjectId,
    storageBucket: settings.pushStorageBucket,
  };
}

function nonEmpty(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

/** The title and body that are there and not empty, joined by an em dash. */
function foregroundText(message: PushMessage): string {
  const { title, body } = message.notification ?? {};
  return [title, body].filter((part) => part !== undefined && part !== '').join(' — ');
}

// Web addresses read a backslash as a slash and drop tabs and line breaks, so "/\host", "/\/host"
// and a path with a tab before "//" all name another host.
function hasUnsafeCharacter(route: string): boolean {
  for (const character of route) {
    const code = character.charCodeAt(0);
    if (character === '\\' || code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

// No route of the app needs an encoded slash or backslash, an encoded percent (a second decoding
// would turn "%252F" into a slash), an encoded control character, a space of any kind or an
// invisible format character: a path that holds one is refused rather than read one way here and
// another way by whatever decodes it next.
const ENCODED_SEPARATOR = /%(?:2f|5c|25|[01][0-9a-f]|7f)/i;
const SPACE_OR_FORMAT = /[\p{Z}\p{Cf}\s]/u;
function hasDisguisedCharacter(route: string): boolean {
  return ENCODED_SEPARATOR.test(route) || SPACE_OR_FORMAT.test(route);
}

/** Where the app's own pages live; a page served without an origin of its own gets a stand-in. */
function appOrigin(): URL {
  const origin = typeof window === 'undefined' ? 'null' : window.location.origin;
  return new URL(origin === 'null' ? 'https://app.invalid' : origin);
}

/**
 * An in-app path: one leading "/", no backslash, control, space or format character nor an encoded
 * separator, and resolved against the app's own origin it stays there — so neither a scheme nor
 * another host gets in.
 */
export function isInAppPath(route: string, origin: URL = appOrigin()): boolean {
  if (!route.startsWith('/') || route.startsWith('//')) return false;
  if (hasUnsafeCharacter(route) || hasDisguisedCharacter(route)) return false;
  try {
    const resolved = new URL(route, origin);
    return resolved.protocol === origin.protocol && resolved.host === origin.host;
  } catch {
    return false;
  }
}

export class PushService {
  /** Navigates to a path, replacing the current location; set by the root object once it runs. */
  static openRoute: ((path: string) => void | Promise<void>) | null = null;

  ready = false;
  registrationPending = false;
  registered = false;
  token: string | null = null;
  heldOpeningMessage: PushMessage | null = null;

  private readonly messaging: () => PushMessaging;
  private readonly links: () => Links;

  constructor(
    readonly api: PushApi,
    deps: PushServiceDeps = {},
  ) {
    this.messaging = deps.messaging ?? (() => getPlatform().pushMessaging);
    this.links = deps.links ?? (() => getPlatform().links);
  }

  /** Started after the first screen, not awaited: the service becomes ready when it can. */
  async startPlatform(): Promise<void> {
    try {
      await this.messaging().initialize(projectOptions());
    } catch (error) {
      debugLog(`[push] initialisation impossible : ${String(error)}`);
      return;
    }
    await this.onPlatformReady();
  }

  /** Only the first call counts. */
  async onPlatformReady(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    await this.initListeners();
    if (this.registrationPending) {
      this.registrationPending = false;
      await this.registerForUser();
    }
  }

  async registerForUser(): Promise<void> {
    if (!this.ready) {
      this.registrationPending = true;
      return;
    }
    try {
      const messaging = this.messaging();
      if ((await messaging.requestPermission()) !== 'granted') {
        debugLog("[push] permission refusée — pas d'enregistrement.");
        return;
      }
      const token = await messaging.getToken();
      if (token === null || token === '') {
        debugLog('[push] token null.');
        return;
      }
      this.token = token;
      await this.api.registerPushToken(token);
      this.registered = true;
      debugLog('[push] token enregistré (android).');
      const held = this.heldOpeningMessage;
      if (held !== null) {
        this.heldOpeningMessage = null;
        await this.openMessage(held);
      }
    } catch (error) {
      debugLog(`[push] registerForUser: ${String(error)}`);
    }
  }

  async unregister(): Promise<void> {
    this.registrationPending = false;
    if (!this.ready) return;
    try {
      const messaging = this.messaging();
      const token = this.token ?? (await messaging.getToken());
      if (token !== null && token !== '') await this.api.unregisterPushToken(token);
      await messaging.deleteToken();
    } catch (error) {
      debugLog(`[push] unregister: ${String(error)}`);
    } finally {
      this.token = null;
      this.registered = false;
    }
  }

  /** Opens the "url" outside when there is one, otherwise navigates to the "route". */
  async openMessage(message: PushMessage): Promise<void> {
    try {
      const url = nonEmpty(message.data['url']);
      if (url !== null) {
        await this.openOutside(url);
        return;
      }
      const route = nonEmpty(message.data['route']);
      if (route === null) return;
      if (!isInAppPath(route)) {
        debugLog('[push] handleTap: route refusée, un chemin de l’application est attendu');
        return;
      }
      // The router's redirect decides whether the signed-in role may see it. A navigation that
      // fails is logged here rather than left to reject unheard.
      await PushService.openRoute?.(route);
    } catch (error) {
      debugLog(`[push] handleTap: ${String(error)}`);
    }
  }

  private async initListeners(): Promise<void> {
    try {
      const messaging = this.messaging();
      messaging.onBackgroundMessage(() => Promise.resolve());
      messaging.onForegroundMessage((message) => this.showForeground(message));
      messaging.onTokenRefresh((token) => void this.onTokenRefresh(token));
      messaging.onMessageOpened((message) => void this.openMessage(message));
      const launch = await messaging.initialMessage();
      if (launch !== null) this.heldOpeningMessage = launch;
    } catch (error) {
      debugLog(`[push] initListeners: ${String(error)}`);
    }
  }

  private async onTokenRefresh(token: string): Promise<void> {
    if (!this.registered) return;
    this.token = token;
    try {
      await this.api.registerPushToken(token);
    } catch (error) {
      debugLog(`[push] tokenRefresh: ${String(error)}`);
    }
  }

  private showForeground(message: PushMessage): void {
    if (message.notification === undefined || !rootMessengerKey.hasArea()) return;
    const text = foregroundText(message);
    if (text === '') return;
    const pointsSomewhere =
      nonEmpty(message.data['route']) !== null || nonEmpty(message.data['url']) !== null;
    rootMessengerKey.show({
      kind: 'plain',
      text,
      durationMs: FOREGROUND_NOTICE_MS,
      ...(pointsSomewhere && {
        action: { label: FOREGROUND_ACTION_LABEL, onPress: () => void this.openMessage(message) },
        untilDismissed: true,
      }),
    });
  }

  private async openOutside(address: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      debugLog('[push] handleTap: adresse illisible');
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      debugLog(`[push] handleTap: schéma refusé « ${url.protocol} »`);
      return;
    }
    if (!(await this.links().open(url.href))) {
      debugLog(`[push] handleTap: ouverture impossible de ${addressForLog(url)}`);
    }
  }
}
