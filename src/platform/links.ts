// Opening an address in another application: the browser, the mail or SMS composer, the dialler,
// the messaging app. Addresses come from the backend, push messages and deep links, so only the
// kinds we mean to open are ever handed to the system; anything else is refused and logged.
import { settings } from '../config/settings';
import { debugLog } from '../core/log';

export interface Links {
  /**
   * Opens the address outside the application. True when an application took it; false when
   * none could, or when the address was refused.
   */
  open(address: string): Promise<boolean>;
}

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * The parsed address when it may be opened: http(s), mailto:, tel:, sms:, or an address under the
 * messaging app's chat address (a setting, which may use the app's own scheme). Null otherwise,
 * with a log line that names the scheme only: the rest may carry a message or an access code.
 */
export function openableAddress(
  address: string,
  chatBaseUrl: string = settings.messagingChatBaseUrl,
): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    debugLog('[links] adresse illisible refusée');
    return null;
  }
  if (OPENABLE_SCHEMES.has(url.protocol)) return url;
  if (chatBaseUrl !== '' && url.href.startsWith(chatBaseUrl)) return url;
  debugLog(`[links] adresse refusée : schéma « ${url.protocol} »`);
  return null;
}

/** What a log line may say of an address: its scheme and host, never its path or query. */
export function addressForLog(url: URL): string {
  return url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
}
