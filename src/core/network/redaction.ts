// Masking applied to everything the client writes about its traffic (network log, incident
// reports): passwords, tokens and codes by their key, JWTs and Base64 payloads by their look, long
// texts by their length. The rules are deliberately simple so that a reader of the log knows what
// was hidden.
import {
  decodeJson,
  encodeJson,
  JsonFraction,
  JsonNumberLiteral,
  type JsonEncodable,
} from '@/data/json/json_codec';

/**
 * Body keys whose values never reach a log, compared with the key in lower case and without its
 * underscores and hyphens, so that "refresh_token" and "Access-Token" are the keys they spell.
 */
export const SENSITIVE_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'confirmpassword',
  'temporarypassword',
  'token',
  'accesstoken',
  'refreshtoken',
  'otp',
  'otpcode',
  'code',
  'accesscode',
  'photobase64',
  'photo',
  'filebase64',
  'documentbase64',
  'contentbase64',
  'base64',
  'fileb64',
]);

/**
 * Headers whose values never reach a log, compared in lower case; so does any header one of whose
 * words ends in "token", "key" or "secret" ("X-Api-Key", "X-Auth-Token", "Client-Secret").
 */
const SENSITIVE_HEADERS: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'proxy-authorization',
]);

const CUT_LIMIT = 8192;
const BASE64_MIN_LENGTH = 200;

const BASE64_ALPHABET = /^[A-Za-z0-9+/=_-]+$/;

/** A key as the sensitive lists hold it: lower case, without "_" and "-". */
function normalizedKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_BODY_KEYS.has(normalizedKey(key));
}

/** A word of a header name that says its value is a credential. */
const SECRET_WORD = /(?:token|key|secret)s?$/i;

function isSensitiveHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return SENSITIVE_HEADERS.has(lower) || lower.split(/[-_]/).some((word) => SECRET_WORD.test(word));
}

// A JWT (a signed token's three base64url parts, its header always opening with `{"`, "eyJ")
// wherever it stands; a token cut after its second part is still one.
const JWT = /(?<![A-Za-z0-9])eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*)?/g;

/** A text with every JWT in it replaced by "***". */
function maskJwts(text: string): string {
  return text.includes('eyJ') ? text.replace(JWT, '***') : text;
}

/** Whether a text is a Base64 payload (a file, a photo) rather than a value worth reading. */
export function looksLikeBase64(text: string): boolean {
  if (text.length < BASE64_MIN_LENGTH) return false;
  if (text.startsWith('data:') && text.includes(';base64,')) return true;
  if (text.includes(' ') || text.includes('\n') || text.includes('\r')) return false;
  return BASE64_ALPHABET.test(text);
}

function base64Note(length: number): string {
  return `[base64 ${length} chars]`;
}

/** The value of a sensitive key: its length stays readable, its content never. */
function maskValue(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value !== 'string') return '***';
  return value === '' ? '' : `*** (${value.length} chars)`;
}

/** Keeps the first `limit` characters and says how many were dropped. */
export function cutText(text: string, limit: number = CUT_LIMIT): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}\n… [tronqué : ${text.length - limit} caractères de plus]`;
}

// ---------------------------------------------------------------------------------------------
// Values

function isNumberWrapper(value: object): boolean {
  return value instanceof JsonNumberLiteral || value instanceof JsonFraction;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // A decoded "__proto__" key is an ordinary key; plain assignment would replace the prototype.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A copy of a body with sensitive keys masked and Base64 texts replaced by a note; keys keep their
 * order. Objects are walked by their own keys, as the JSON writer sends them. Throws on a cycle.
 */
export function redactValue(value: unknown): unknown {
  return redactInto(value, new Set());
}

function redactInto(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return looksLikeBase64(value) ? base64Note(value.length) : maskJwts(value);
  if (value === null || typeof value !== 'object' || isNumberWrapper(value)) return value;
  if (ancestors.has(value)) throw new TypeError('valeur cyclique');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => redactInto(item, ancestors));
    const source = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(source)) {
      const item = source[key];
      setOwn(copy, key, isSensitiveKey(key) ? maskValue(item) : redactInto(item, ancestors));
    }
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * Writes a value as JSON indented by `indent` spaces, numbers as the codec writes them (15000.00
 * stays 15000.00). Throws on what JSON cannot hold (a function or symbol in place of the value).
 */
export function writeJson(value: unknown, indent = 2): string {
  const out: string[] = [];
  writeInto(value, 0, ' '.repeat(indent), out);
  return out.join('');
}

function writeInto(value: unknown, depth: number, unit: string, out: string[]): void {
  if (value === undefined) {
    out.push('null');
    return;
  }
  if (typeof value === 'function' || typeof value === 'symbol') throw new TypeError('valeur non JSON');
  if (value === null || typeof value !== 'object' || isNumberWrapper(value)) {
    out.push(encodeJson(value as JsonEncodable));
    return;
  }
  const inner = unit === '' ? '' : `\n${unit.repeat(depth + 1)}`;
  const close = unit === '' ? '' : `\n${unit.repeat(depth)}`;
  if (Array.isArray(value)) {
    const list: unknown[] = value;
    if (list.length === 0) {
      out.push('[]');
      return;
    }
    out.push('[');
    for (let i = 0; i < list.length; i++) {
      if (i > 0) out.push(',');
      out.push(inner);
      writeInto(list[i], depth + 1, unit, out);
    }
    out.push(close, ']');
    return;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).filter((key) => {
    const item = record[key];
    return item !== undefined && typeof item !== 'function' && typeof item !== 'symbol';
  });
  if (keys.length === 0) {
    out.push('{}');
    return;
  }
  out.push('{');
  keys.forEach((key, i) => {
    if (i > 0) out.push(',');
    out.push(inner, JSON.stringify(key), unit === '' ? ':' : ': ');
    writeInto(record[key], depth + 1, unit, out);
  });
  out.push(close, '}');
}

/** A value's plain text form that cannot spill an object's content. */
function plainText(value: unknown): string {
  if (value !== null && typeof value === 'object') return Object.prototype.toString.call(value);
  return String(value);
}

function byteCount(value: unknown): number | null {
  if (value === null || typeof value !== 'object') return null;
  if (ArrayBuffer.isView(value)) return value.byteLength;
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]') return (value as ArrayBuffer).byteLength;
  if (tag === '[object Blob]' || tag === '[object File]') {
    const size = (value as { size?: unknown }).size;
    return typeof size === 'number' ? size : null;
  }
  return null;
}

function writeRedacted(value: unknown): string {
  try {
    return cutText(writeJson(redactValue(value), 2));
  } catch {
    return cutText(plainText(value));
  }
}

/**
 * What a log shows of a request or answer body, or null when there is nothing to show: bytes as
 * their count, JSON (decoded, or a text that decodes) redacted and indented, any other text
 * masked as free text. Always cut to CUT_LIMIT characters.
 */
export function bodyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  const bytes = byteCount(body);
  if (bytes !== null) return `[binary ${bytes} bytes]`;
  if (typeof body === 'string') {
    if (body === '') return null;
    const trimmed = body.trimStart();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      let decoded: unknown;
      try {
        decoded = decodeJson(body);
      } catch {
        // A broken JSON text (often an answer cut short by the network) still holds its keys.
        return cutText(redactText(body));
      }
      return writeRedacted(decoded);
    }
    return cutText(redactText(body));
  }
  if (typeof body === 'object' && !Array.isArray(body) && !isNumberWrapper(body)) {
    const tag = Object.prototype.toString.call(body);
    // Form data, search parameters and the like: their content is not a JSON tree.
    if (tag !== '[object Object]') return tag;
  }
  return writeRedacted(body);
}

// ---------------------------------------------------------------------------------------------
// Free texts (error messages, undecodable bodies, stack lines)

const HEADER_KEYS: ReadonlySet<string> = new Set([...SENSITIVE_HEADERS].map(normalizedKey));
// Each key also in its snake_case and kebab-case spellings ("refresh_token", "access-token").
const TEXT_KEYS = [...new Set([...SENSITIVE_BODY_KEYS, ...HEADER_KEYS])]
  .sort((a, b) => b.length - a.length)
  .map((key) => [...key].join('[_-]?'));
// A header name one of whose words ends in token, key or secret ("X-Api-Key"); no underscore, so
// an identifier such as "my_token" is not taken for one.
const HEADER_NAME = '(?:[A-Za-z0-9]+-)*[A-Za-z0-9]*(?:token|key|secret)s?(?:-[A-Za-z0-9]+)*';
// A sensitive key or header standing alone (quoted or not), then ":" or "=": `"password": …`,
// `token=…`, `refresh_token=…`, `X-Api-Key: …`.
const PAIR = new RegExp(
  `(?<![A-Za-z0-9_])(["']?)(?:(${TEXT_KEYS.join('|')})|${HEADER_NAME})\\1\\s*[:=]\\s*`,
  'gi',
);
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/-]+=*/gi;
const DATA_ADDRESS = /data:[A-Za-z0-9.+/-]*(?:;[A-Za-z0-9=.+/-]*)*;base64,[A-Za-z0-9+/=_-]*/gi;
const BASE64_RUN = new RegExp(`[A-Za-z0-9+/=_-]{${BASE64_MIN_LENGTH},}`, 'g');
const TOKEN_END = /[\s,;&}\])"'<>]/;

/** Index just past a quoted text opened at `start`, or the text's end when it never closes. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === quote) return i + 1;
  }
  return text.length;
}

/** Index just past the object or list opened at `start`, or the text's end when it never closes. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = quotedEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function maskPairs(text: string): string {
  const out: string[] = [];
  let last = 0;
  PAIR.lastIndex = 0;
  for (let match = PAIR.exec(text); match !== null; match = PAIR.exec(text)) {
    const start = match.index + match[0].length;
    // These headers' values hold spaces, so they run to the end of the line: "Authorization:
    // Bearer …". A credential in a header of another name is one word, as in a query.
    const wholeLine = match[2] !== undefined && HEADER_KEYS.has(normalizedKey(match[2]));
    const first = text[start];
    let end: number;
    let mask: string;
    if (first === '"' || first === "'") {
      end = quotedEnd(text, start);
      mask = end - start <= 2 && text[end - 1] === first ? text.slice(start, end) : `${first}***${first}`;
    } else if (first === '{' || first === '[') {
      end = bracketEnd(text, start);
      mask = '***';
    } else if (wholeLine) {
      const lineEnd = text.slice(start).search(/[\r\n]/);
      end = lineEnd < 0 ? text.length : start + lineEnd;
      mask = '***';
    } else {
      const tokenEnd = text.slice(start).search(TOKEN_END);
      end = tokenEnd < 0 ? text.length : start + tokenEnd;
      mask = end > start ? '***' : '';
    }
    out.push(text.slice(last, start), mask);
    last = end;
    PAIR.lastIndex = Math.max(end, PAIR.lastIndex);
  }
  out.push(text.slice(last));
  return out.join('');
}

/**
 * Masks what a free text may carry of a body or a request: values of sensitive keys written as
 * JSON, query or header pairs (also in a text cut short), bearer tokens, JWTs, Base64 payloads.
 */
export function redactText(text: string): string {
  if (looksLikeBase64(text)) return base64Note(text.length);
  return maskPairs(text)
    .replace(BEARER, '$1 ***')
    .replace(JWT, '***')
    .replace(DATA_ADDRESS, (found) => (found.length >= BASE64_MIN_LENGTH ? base64Note(found.length) : found))
    .replace(BASE64_RUN, (found) => base64Note(found.length));
}

// ---------------------------------------------------------------------------------------------
// Addresses and headers

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** An address with the values of sensitive query parameters and JWTs masked, Base64 values noted. */
export function redactAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return maskJwts(address);
  const hash = address.indexOf('#', q);
  const end = hash < 0 ? address.length : hash;
  const params = address
    .slice(q + 1, end)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      const name = part.slice(0, eq);
      const value = decodeQueryPart(part.slice(eq + 1));
      if (isSensitiveKey(decodeQueryPart(name))) return `${name}=${String(maskValue(value))}`;
      if (looksLikeBase64(value)) return `${name}=${base64Note(value.length)}`;
      return part;
    });
  return maskJwts(`${address.slice(0, q + 1)}${params.join('&')}${address.slice(end)}`);
}

export type HeaderSource =
  | { toJSON(asStrings?: boolean): Record<string, unknown> }
  | Readonly<Record<string, unknown>>
  | null
  | undefined;

/** The headers in their order, each value as text, sensitive ones and JWTs masked. */
export function redactHeaders(headers: HeaderSource): Array<[string, string]> {
  if (!headers) return [];
  const plain =
    typeof headers.toJSON === 'function'
      ? (headers as { toJSON(asStrings?: boolean): Record<string, unknown> }).toJSON(true)
      : (headers as Readonly<Record<string, unknown>>);
  const lines: Array<[string, string]> = [];
  for (const name of Object.keys(plain)) {
    const raw = plain[name];
    if (raw === undefined || raw === null || raw === false) continue;
    const value = Array.isArray(raw) ? raw.map(String).join(', ') : String(raw);
    if (!isSensitiveHeader(name)) lines.push([name, maskJwts(value)]);
    else lines.push([name, value.startsWith('Bearer ') ? 'Bearer ***' : '***']);
  }
  return lines;
}
