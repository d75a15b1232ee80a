// The network log's masking of bodies, addresses and headers, and the text masking it shares
// with the diagnostic log and the incident reports (core/utils/secret_masking): secrets by their
// name, JSON keys included, Base64 payloads by their look, long texts by their length.
import {
  decodeJson,
  encodeJson,
  JsonFraction,
  JsonNumberLiteral,
  type JsonEncodable,
} from '@/data/json/json_codec';
import {
  base64Note,
  decodeQueryPart,
  isSensitiveKey,
  looksLikeBase64,
  maskJwts,
  redactPath,
  redactText,
} from '@/core/utils/secret_masking';

export {
  isSensitiveKey,
  looksLikeBase64,
  redactPath,
  redactText,
  secretReach,
  SENSITIVE_BODY_KEYS,
} from '@/core/utils/secret_masking';

/**
 * Headers whose values never reach a log, compared in lower case; so does any header named for a
 * secret (below) and any header one of whose words ends in "token", "key" or "secret" ("X-Api-Key",
 * "X-Auth-Token", "Client-Secret").
 */
const SENSITIVE_HEADERS: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'proxy-authorization',
]);

const CUT_LIMIT = 8192;
// Longer than a Base64 payload must be to be seen as one (200) and than a token (128).
const CUT_MARGIN = 256;

/** A word of a header name that says its value is a credential. */
const SECRET_WORD = /(?:token|key|secret)s?$/i;

function isSensitiveHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    SENSITIVE_HEADERS.has(lower) ||
    isSensitiveKey(name) ||
    lower.split(/[-_]/).some((word) => SECRET_WORD.test(word))
  );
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

/**
 * A text masked and cut as `cutText` cuts it. Only what is kept is masked, with a margin so that
 * a value or a payload running past the cut is still seen whole enough to be masked: a large
 * answer costs no more than its kept part.
 */
export function cutRedacted(text: string, limit: number = CUT_LIMIT): string {
  const masked = redactText(text.length > limit ? text.slice(0, limit + CUT_MARGIN) : text);
  if (text.length <= limit) return cutText(masked, limit);
  return `${masked.slice(0, limit)}\n… [tronqué : ${text.length - limit} caractères de plus]`;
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
  // A text is masked as free text: a backend echoes what it refused ("Mot de passe incorrect : …").
  if (typeof value === 'string') return redactText(value);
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
        return cutRedacted(body);
      }
      return writeRedacted(decoded);
    }
    return cutRedacted(body);
  }
  if (typeof body === 'object' && !Array.isArray(body) && !isNumberWrapper(body)) {
    const tag = Object.prototype.toString.call(body);
    // Form data, search parameters and the like: their content is not a JSON tree.
    if (tag !== '[object Object]') return tag;
  }
  return writeRedacted(body);
}

// ---------------------------------------------------------------------------------------------
// Addresses and headers

/** "a=1&token=x" with the values of secrets' names masked and free texts masked as texts. */
function redactParams(params: string): string {
  return params
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      const name = part.slice(0, eq);
      const value = decodeQueryPart(part.slice(eq + 1));
      if (isSensitiveKey(decodeQueryPart(name))) return `${name}=${String(maskValue(value))}`;
      if (looksLikeBase64(value)) return `${name}=${base64Note(value.length)}`;
      const masked = redactText(value);
      return masked === value ? part : `${name}=${encodeURIComponent(masked).replace(/%20/g, '+')}`;
    })
    .join('&');
}

/**
 * An address with its password, token segments, the values of sensitive query (and fragment)
 * parameters and JWTs masked, Base64 values noted.
 */
export function redactAddress(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? null : address.slice(hash + 1);
  const q = beforeHash.indexOf('?');
  const base = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query = q < 0 ? null : beforeHash.slice(q + 1);
  const origin = /^[a-z][a-z\d+\-.]*:\/\/[^/]*/i.exec(base)?.[0] ?? '';
  const head = origin.replace(/^([^:]+:\/\/[^/:@]+:)[^/@]*@/, (_, user: string) => `${user}***@`);
  let out = `${head}${redactPath(base.slice(origin.length))}`;
  if (query !== null) out += `?${redactParams(query)}`;
  if (fragment !== null) out += `#${fragment.includes('=') ? redactParams(fragment) : fragment}`;
  return maskJwts(out);
}

export type HeaderSource =
  | { toJSON(asStrings?: boolean): Record<string, unknown> }
  | Readonly<Record<string, unknown>>
  | null
  | undefined;

/** The headers in their order, each value as text, sensitive ones masked, the others as texts. */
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
    if (!isSensitiveHeader(name)) lines.push([name, redactText(value)]);
    else lines.push([name, value.startsWith('Bearer ') ? 'Bearer ***' : '***']);
  }
  return lines;
}
