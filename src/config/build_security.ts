// What the build decides about the backend's address and the page's Content-Security-Policy. Pure
// functions: the Vite configuration calls them at build time, the settings at run time.

/** The fake backend of a fresh checkout. */
export const DEFAULT_BACKEND_BASE_URL = 'http://127.0.0.1:8787';

/** The backend root as configured: trimmed, without a trailing slash; the fake's when unset. */
export function backendBaseUrlFrom(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text === '' ? DEFAULT_BACKEND_BASE_URL : text).replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a production build must not ship with this backend address, or null when it may. Tokens and
 * pupils' data travel to it, so it must be https; plain http is left to a backend on this very
 * machine (the fake, for the demo and the tests).
 */
export function productionBackendProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_BACKEND_BASE_URL « ${address} » n’est pas une adresse web.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return (
    `VITE_BACKEND_BASE_URL « ${address} » : une version de production parle au serveur en https ` +
    `(http n’est admis que pour 127.0.0.1, localhost et [::1]).`
  );
}

/**
 * The origin whose pages a build accepts as an operator's payment page besides the operators'
 * https hosts: the fake backend's own operator page, for the browser-test build ("e2e" mode)
 * pointed at a backend on this machine only. Every other build, production first, gets none.
 */
export function fakeOperatorOrigin(mode: string, backendBaseUrl: string): string | null {
  if (mode !== 'e2e') return null;
  let url: URL;
  try {
    url = new URL(backendBaseUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
}

export interface PolicyOptions {
  /** The backend root; its origin may be reached and its pictures shown. */
  readonly backendBaseUrl: string;
  /** Other origins the page may connect to (the development server's live-reload socket). */
  readonly extraConnectOrigins?: readonly string[];
  /** "sha256-…" sources of the inline scripts the page itself carries (development only). */
  readonly inlineScriptHashes?: readonly string[];
}

/**
 * The page's policy: code only from the app's own origin, no inline script beyond the hashed
 * ones, network and pictures from the app and the backend, pictures also from data: and blob:
 * addresses (photos picked on the device, previews). Styles allow inline because the styling
 * library writes its rules into style elements at run time and the components set style
 * attributes. Workers come from the app (the PDF reader's) or from a blob: address.
 */
export function contentSecurityPolicy({
  backendBaseUrl,
  extraConnectOrigins = [],
  inlineScriptHashes = [],
}: PolicyOptions): string {
  const backend = new URL(backendBaseUrl).origin;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', backend],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", backend, ...extraConnectOrigins],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(' ')).join('; ');
}

/** The inline scripts of a page: the text of every script element without a src. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (!/\bsrc\s*=/i.test(attributes) && body.trim() !== '') scripts.push(body);
  }
  return scripts;
}
