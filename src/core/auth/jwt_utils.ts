// Reading of the access token's claims. The token is never verified here: the backend does
// that. The client only needs the user id, the e-mail address and the expiry.

type JwtPayload = Record<string, unknown>;

const CLAIMS_HOST = 'http://schemas.xmlsoap.org';

const USER_ID_CLAIMS = [
  `${CLAIMS_HOST}/ws/2005/05/identity/claims/nameidentifier`,
  'nameid',
  'sub',
  `${CLAIMS_HOST}/ws/claims/nameidentifier`,
  `${CLAIMS_HOST}/ws/identity/claims/nameidentifier`,
] as const;

const EMAIL_CLAIMS = [
  'email',
  `${CLAIMS_HOST}/ws/claims/emailaddress`,
  `${CLAIMS_HOST}/ws/2005/05/identity/claims/emailaddress`,
] as const;

/** Refresh this long before the expiry, so no request meets a lapsed token. */
const REFRESH_MARGIN_MS = 600_000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64UrlToBytes(part: string): Uint8Array | null {
  let text = part.replace(/-/g, '+').replace(/_/g, '/');
  const rest = text.length % 4;
  if (rest === 2) text += '==';
  else if (rest === 3) text += '=';
  // A remainder of 1 can never be Base64; atob would also forgive white space, which a token
  // part never holds.
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The payload as a JSON object; the empty object for anything that cannot be read. */
export function decodeJwtPayload(token: string | null | undefined): JwtPayload {
  if (typeof token !== 'string') return {};
  const parts = token.split('.');
  if (parts.length !== 3) return {};
  const bytes = base64UrlToBytes(parts[1] ?? '');
  if (!bytes) return {};
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JwtPayload) : {};
  } catch {
    return {};
  }
}

function numberText(n: number): string {
  // Large integers in full digits rather than exponent form.
  return Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

/** The first claim among `names` that is a non-empty text or a number, as text. */
function claim(payload: JwtPayload, names: readonly string[]): string | null {
  for (const name of names) {
    if (!Object.hasOwn(payload, name)) continue;
    const value = payload[name];
    let text = '';
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && Number.isFinite(value)) text = numberText(value);
    if (text !== '') return text;
  }
  return null;
}

export function jwtUserId(token: string | null | undefined): string | null {
  return claim(decodeJwtPayload(token), USER_ID_CLAIMS);
}

export function jwtEmail(token: string | null | undefined): string | null {
  return claim(decodeJwtPayload(token), EMAIL_CLAIMS);
}

/** The "exp" claim (seconds since the epoch, fractions dropped) as an instant; null when absent. */
export function jwtExpiry(token: string | null | undefined): Date | null {
  const exp = decodeJwtPayload(token)['exp'];
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  const instant = new Date(Math.trunc(exp) * 1000);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** Whether the token should be refreshed now: no token, nothing to refresh; no expiry, refresh. */
export function jwtNeedsRefresh(token: string | null | undefined, now: Date = new Date()): boolean {
  if (token == null || token === '') return false;
  const expiry = jwtExpiry(token);
  if (!expiry) return true;
  return expiry.getTime() < now.getTime() + REFRESH_MARGIN_MS;
}
