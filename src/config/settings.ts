// Build settings, read once from Vite's environment. Defaults point at the fake backend so
// that a fresh checkout runs and tests without any configuration.
import { backendBaseUrlFrom, fakeOperatorOrigin } from './build_security';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface AppSettings {
  /** Backend root, without "/api": files and public pages sit at this root. */
  readonly backendBaseUrl: string;
  /** The product's public web site (its pages for daara and Franco-Arabic schools). */
  readonly publicSiteUrl: string;
  readonly supportEmail: string;
  /** Messaging-app number of the support, international digits without "+". */
  readonly supportWhatsapp: string;
  /** The messaging service's public chat address; the number's digits follow it. */
  readonly messagingChatBaseUrl: string;
  readonly pushProjectId: string;
  readonly pushSenderId: string;
  readonly pushAppId: string;
  readonly pushApiKey: string;
  readonly pushStorageBucket: string;
  /** Host (with its port, if any) that update packages may come from besides the backend's own. */
  readonly downloadHost: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /**
   * Hosts of the mobile-money operators' payment pages, lower case. A payment address from
   * anywhere else (a push message or a link can carry one) is never opened.
   */
  readonly paymentOperatorHosts: readonly string[];
  /**
   * Browser-test builds only: the origin of the fake backend's operator page (plain http on this
   * machine), accepted as an operator's page. None in every other build.
   */
  readonly paymentOperatorTestOrigin: string | null;
}

const env = import.meta.env;

/** The host part of an address, lower case; empty when it does not parse. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** A list written as words separated by commas or spaces, lower case; the fallback when empty. */
function hostList(value: unknown, fallback: readonly string[]): readonly string[] {
  const hosts =
    typeof value === 'string'
      ? value
          .split(/[\s,]+/)
          .map((host) => host.trim().toLowerCase())
          .filter((host) => host !== '')
      : [];
  return Object.freeze(hosts.length > 0 ? hosts : [...fallback]);
}

const backendBaseUrl = backendBaseUrlFrom(env.VITE_BACKEND_BASE_URL);

export const settings: AppSettings = Object.freeze({
  backendBaseUrl,
  publicSiteUrl: text(env.VITE_PUBLIC_SITE_URL, 'https://orvel.sn').replace(/\/+$/, ''),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@orvel.sn'),
  supportWhatsapp: text(env.VITE_SUPPORT_WHATSAPP, '221770000000'),
  messagingChatBaseUrl: text(env.VITE_MESSAGING_CHAT_BASE_URL, 'https://wa.me').replace(/\/+$/, ''),
  pushProjectId: text(env.VITE_PUSH_PROJECT_ID, 'orvel-dev'),
  pushSenderId: text(env.VITE_PUSH_SENDER_ID, ''),
  pushAppId: text(env.VITE_PUSH_APP_ID, ''),
  pushApiKey: text(env.VITE_PUSH_API_KEY, ''),
  pushStorageBucket: text(env.VITE_PUSH_STORAGE_BUCKET, ''),
  downloadHost: text(env.VITE_DOWNLOAD_HOST, hostOf(backendBaseUrl)).toLowerCase(),
  connectTimeoutMs: positiveInt(env.VITE_CONNECT_TIMEOUT_MS, 15_000),
  receiveTimeoutMs: positiveInt(env.VITE_RECEIVE_TIMEOUT_MS, 15_000),
  paymentOperatorHosts: hostList(env.VITE_PAYMENT_OPERATOR_HOSTS, ['pay.wave.com']),
  paymentOperatorTestOrigin: fakeOperatorOrigin(env.MODE, backendBaseUrl),
});

/** The API root every request path is relative to. */
export function apiBaseUrl(s: AppSettings = settings): string {
  return `${s.backendBaseUrl}/api`;
}
