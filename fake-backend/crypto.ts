// Web Crypto only: the same code runs under Node and in the jsdom test environment.

const encoder = new TextEncoder();

function bytesToBinary(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return binary;
}

export function base64UrlEncode(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlEncodeText(text: string): string {
  return base64UrlEncode(encoder.encode(text));
}

function base64UrlDecode(part: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(part) || part.length % 4 === 1) return undefined;
  const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (part.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Undefined for anything that is not Base64URL of UTF-8 text. */
export function base64UrlDecodeText(part: string): string | undefined {
  const bytes = base64UrlDecode(part);
  if (bytes === undefined) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return bytes;
}

/** Opaque token text with `length` bytes of entropy. */
export function randomToken(length = 32): string {
  return base64UrlEncode(randomBytes(length));
}

/** Six decimal digits, uniformly drawn (rejection sampling avoids the modulo bias). */
export function randomSixDigits(): string {
  const limit = Math.floor(0x1_0000_0000 / 1_000_000) * 1_000_000;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return String(value % 1_000_000).padStart(6, '0');
  }
}

export async function sha256Hex(text: string): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
}

/** Compares two texts without stopping at the first difference. */
export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// Passwords are kept as PBKDF2 digests. The iteration count is modest because every unit test
// builds a fresh backend; the digests of the seed passwords are memoised for the same reason.
const PBKDF2_ITERATIONS = 10_000;
const digestCache = new Map<string, Promise<string>>();

async function pbkdf2Hex(salt: string, password: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: PBKDF2_ITERATIONS },
    key,
    256,
  );
  return toHex(bits);
}

export interface PasswordRecord {
  readonly salt: string;
  readonly digest: Promise<string>;
}

export function hashPassword(password: string, salt = base64UrlEncode(randomBytes(16))): PasswordRecord {
  const cacheKey = `${salt}\u0000${password}`;
  let digest = digestCache.get(cacheKey);
  if (digest === undefined) {
    digest = pbkdf2Hex(salt, password);
    // Only fixed seed salts repeat; random salts would just fill the cache.
    if (salt.startsWith('seed:')) digestCache.set(cacheKey, digest);
  }
  return { salt, digest };
}

export async function passwordMatches(record: PasswordRecord, candidate: string): Promise<boolean> {
  const [expected, actual] = await Promise.all([record.digest, hashPassword(candidate, record.salt).digest]);
  return constantTimeEqual(expected, actual);
}

// HS256 tokens. The payload is ours to write; verification checks the algorithm, the signature and
// the expiry against the fake clock rather than the wall clock.
const keyCache = new Map<string, Promise<CryptoKey>>();

function hmacKey(secret: string): Promise<CryptoKey> {
  let key = keyCache.get(secret);
  if (key === undefined) {
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    keyCache.set(secret, key);
  }
  return key;
}

export async function signJwt(payload: Record<string, unknown>, secret: string): Promise<string> {
  const head = base64UrlEncodeText(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64UrlEncodeText(JSON.stringify(payload));
  const signature = await crypto.subtle.sign(
    'HMAC',
    await hmacKey(secret),
    encoder.encode(`${head}.${body}`),
  );
  return `${head}.${body}.${base64UrlEncode(new Uint8Array(signature))}`;
}

export type JwtCheck =
  | { readonly ok: true; readonly payload: Record<string, unknown> }
  | { readonly ok: false; readonly reason: 'malformed' | 'signature' | 'expired' };

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export async function verifyJwt(token: string, secret: string, nowSeconds: number): Promise<JwtCheck> {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head = '', body = '', signature = ''] = parts;
  const header = parseObject(base64UrlDecodeText(head));
  const payload = parseObject(base64UrlDecodeText(body));
  if (header?.alg !== 'HS256' || payload === undefined) return { ok: false, reason: 'malformed' };
  const signatureBytes = signature === '' ? undefined : base64UrlDecode(signature);
  if (signatureBytes === undefined) return { ok: false, reason: 'malformed' };
  const valid = await crypto.subtle.verify(
    'HMAC',
    await hmacKey(secret),
    signatureBytes,
    encoder.encode(`${head}.${body}`),
  );
  if (!valid) return { ok: false, reason: 'signature' };
  const exp = payload.exp;
  if (typeof exp !== 'number' || exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, payload };
}
