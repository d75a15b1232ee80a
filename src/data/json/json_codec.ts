// JSON decoding and encoding for the backend exchange. JSON.parse alone loses two things the records
// depend on: whether a number was written as an integer (7) or with a point or exponent (7.0, 7e0),
// and the digits of ids beyond 2^53. decodeJson keeps both while staying close to JSON.parse's speed:
// it only pays extra for the few literals whose form JSON.parse would blur.

/**
 * A number literal kept as written, for the literals JSON.parse cannot represent faithfully: any
 * literal with an exponent, a point followed by zeros only (15000.00), or 16 digits and more.
 */
export class JsonNumberLiteral {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/**
 * A decoded JSON value. A plain `number` is an integer literal when `Number.isInteger(n)` and a
 * fraction literal otherwise; every other literal is a `JsonNumberLiteral`.
 */
export type JsonValue = null | boolean | number | JsonNumberLiteral | string | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

// ---------------------------------------------------------------------------------------------
// Number helpers

export function isJsonNumber(value: unknown): value is number | JsonNumberLiteral {
  return typeof value === 'number' || value instanceof JsonNumberLiteral;
}

/** True for a number written without a point or an exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return value instanceof JsonNumberLiteral && isIntegerText(value.text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumberLiteral)
  );
}

/** The number as a double (precision beyond 2^53 is lost). */
export function numberValue(value: number | JsonNumberLiteral): number {
  return typeof value === 'number' ? value : Number(value.text);
}

/** An integer literal's value: a number when safe, a bigint beyond ±2^53. */
export function integerValue(value: number | JsonNumberLiteral): number | bigint {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new RangeError('littéral non entier');
    return value;
  }
  if (!isIntegerText(value.text)) throw new RangeError('littéral non entier');
  const asNumber = Number(value.text);
  return Number.isSafeInteger(asNumber) ? asNumber : BigInt(value.text);
}

/**
 * The number as written, in its text form: an integer in decimal, a fraction with its fraction.
 * A whole value written with a point keeps it ("3.0"); a plain fraction is its shortest form ("3.5").
 */
export function literalText(value: number | JsonNumberLiteral): string {
  return typeof value === 'number' ? String(value) : value.text;
}

function isIntegerText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Decoding

const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** A double holds 15 significant digits faithfully; from 16 on, a fraction may round to a whole value. */
const FAITHFUL_DIGITS = 15;

const NUMBER_GRAMMAR = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Whether what follows offset `at`, past white space, may follow a value: a comma, a closing bracket, the end. */
function endsValue(text: string, at: number): boolean {
  let c = text.charCodeAt(at);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++at);
  return c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || Number.isNaN(c);
}

// Native regex searches for what a point search cannot see: an exponent (searched together with the
// \u0000 escape, which decides the marker's length, for one pass over the text instead of two) and a
// long run of digits. Both also match inside strings; a false alarm only costs the exact scan.
const EXPONENT_OR_NUL_HINT = /\\u0000|[eE][-+]?\d+(?:[\s,}\]]|$)/;
// Spelt out: V8 skips through the text far faster than with \d{16}.
const LONG_INTEGER_HINT = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d*(?:[\s,}\]]|$)/;

/** Whether what precedes offset `at`, past white space, may precede a value: a colon, a comma, an opening bracket, the start. */
function startsValue(text: string, at: number): boolean {
  let c = text.charCodeAt(at - 1);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--at - 1);
  return c === COLON || c === COMMA || c === OPEN_BRACKET || Number.isNaN(c);
}

/**
 * Start and end offsets of the well-formed literals with a point that JSON.parse would blur (15000.00,
 * or 16 digits and more) and that stand where a value may stand, or null when there are none.
 * Strings are not skipped, so text inside one that has that shape is taken too; see decodeJson for
 * why that is caught. Found through a search for points, far cheaper than walking the text.
 */
function findPointLiterals(text: string): number[] | null {
  let spans: number[] | null = null;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot - 1))) continue;
    let end = dot + 1;
    let fractionNonZero = false;
    for (let c = text.charCodeAt(end); isDigit(c); c = text.charCodeAt(++end)) {
      if (c !== ZERO) fractionNonZero = true;
    }
    // "1." is malformed; a following exponent is the exponent search's business.
    if (end === dot + 1 || !endsValue(text, end)) continue;
    let start = dot - 1;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    // A leading zero ("01.0") is malformed: as a string it would be accepted.
    if (text.charCodeAt(start) === ZERO && start < dot - 1) continue;
    if (fractionNonZero && end - start - 1 <= FAITHFUL_DIGITS) continue;
    if (text.charCodeAt(start - 1) === MINUS) start--;
    if (startsValue(text, start)) (spans ??= []).push(start, end);
  }
  return spans;
}

/**
 * Start and end offsets of the ambiguous number literals outside strings, or null when there are
 * none. Strings are skipped with indexOf; only the short stretches between them are looked at.
 */
function findAmbiguousLiterals(text: string): number[] | null {
  const n = text.length;
  let spans: number[] | null = null;
  let i = 0;
  while (i < n) {
    const quote = text.indexOf('"', i);
    const segmentEnd = quote < 0 ? n : quote;
    for (let j = i; j < segmentEnd; j++) {
      const c = text.charCodeAt(j);
      if (!(isDigit(c) || c === MINUS)) continue;
      let k = j + 1;
      let digits = c === MINUS ? 0 : 1;
      let dot = false;
      let fractionNonZero = false;
      let exponent = false;
      for (; k < segmentEnd; k++) {
        const d = text.charCodeAt(k);
        if (isDigit(d)) {
          digits++;
          if (dot && d !== ZERO) fractionNonZero = true;
        } else if (d === DOT) {
          dot = true;
        } else if (d === LOWER_E || d === UPPER_E) {
          exponent = true;
        } else if (d !== MINUS && d !== PLUS) {
          break;
        }
      }
      if (exponent || digits > FAITHFUL_DIGITS || (dot && !fractionNonZero)) {
        // Only a well-formed literal in a value's place is rewritten: a malformed one, or one where a
        // key belongs (a text there would be accepted), stays as it is for JSON.parse to refuse.
        if (NUMBER_GRAMMAR.test(text.slice(j, k)) && endsValue(text, k)) (spans ??= []).push(j, k);
      }
      j = k - 1;
    }
    if (quote < 0) break;
    let close = quote + 1;
    for (;;) {
      close = text.indexOf('"', close);
      if (close < 0) return spans; // unterminated string: JSON.parse reports it
      let b = close - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((close - 1 - b) % 2 === 0) break;
      close++;
    }
    i = close + 1;
  }
  return spans;
}

function parseWithJsonParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : 'JSON mal formé', { cause: error });
  }
}

/**
 * How many NULs lead a marked literal: one more than the longest run of \u0000 escapes in the text, so
 * that no string of the text itself can start with as many (a NUL in a decoded string can only come
 * from that escape; a raw one is refused by JSON.parse).
 */
function markerLength(text: string): number {
  let longest = 0;
  for (const run of text.matchAll(/(?:\\u0000)+/g)) longest = Math.max(longest, run[0].length / 6);
  return longest + 1;
}

/** Whether a decoded string starts with `length` NULs: a literal marked by markLiterals. */
function isMarked(value: string, length: number): boolean {
  if (value.charCodeAt(0) !== 0) return false;
  for (let i = 1; i < length; i++) if (value.charCodeAt(i) !== 0) return false;
  return true;
}

/** Replaces, in place, the NUL-marked strings that stand for ambiguous literals. */
function restoreMarkedLiterals(root: unknown, length: number): JsonValue {
  if (typeof root === 'string')
    return isMarked(root, length) ? new JsonNumberLiteral(root.slice(length)) : root;
  if (root === null || typeof root !== 'object') return root as JsonValue;
  // An explicit stack: a hostile, deeply nested answer must not overflow the call stack.
  const stack: object[] = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (Array.isArray(node)) {
      const list: unknown[] = node;
      for (let i = 0; i < list.length; i++) {
        const v = list[i];
        if (typeof v === 'string') {
          if (isMarked(v, length)) list[i] = new JsonNumberLiteral(v.slice(length));
        } else if (v !== null && typeof v === 'object') {
          stack.push(v);
        }
      }
    } else {
      const record = node as Record<string, unknown>;
      for (const key in record) {
        // Genuine text cannot start with the marker, so such a key is a number literal written where
        // a key belongs: the source was not valid JSON.
        if (isMarked(key, length))
          throw new JsonSyntaxError(`clé d'objet attendue, nombre ${key.slice(length)} trouvé`);
        const v = record[key];
        if (typeof v === 'string') {
          if (isMarked(v, length)) record[key] = new JsonNumberLiteral(v.slice(length));
        } else if (v !== null && typeof v === 'object') {
          stack.push(v);
        }
      }
    }
  }
  return root as JsonValue;
}

/** The text with each span rewritten as a string: `length` NULs, then the literal. */
function markLiterals(text: string, spans: readonly number[], length: number): string {
  const marker = '"' + '\\u0000'.repeat(length);
  // Concatenation builds a rope that JSON.parse flattens once: cheaper than an array join.
  let marked = '';
  let last = 0;
  for (let s = 0; s < spans.length; s += 2) {
    const start = spans[s] as number;
    const end = spans[s + 1] as number;
    marked += text.slice(last, start) + marker + text.slice(start, end) + '"';
    last = end;
  }
  return marked + text.slice(last);
}

function decodeMarked(text: string, spans: readonly number[], length = 1): JsonValue {
  return restoreMarkedLiterals(parseWithJsonParse(markLiterals(text, spans, length)), length);
}

/** Exact: only literals outside strings are rewritten, so a syntax error is the text's own. */
function decodeScanned(text: string, length = 1): JsonValue {
  const spans = findAmbiguousLiterals(text);
  return spans === null ? (parseWithJsonParse(text) as JsonValue) : decodeMarked(text, spans, length);
}

// ---------------------------------------------------------------------------------------------
// The keyed path: no rewritten copy of the text. When every literal found by the point search is the
// value of a plain key ("amountFcfa": 15000.00), JSON.parse reads the text as it is and the literals
// are put back by key and value: under that key, a number equal to 15000 can only have come from the
// literal 15000.00 when every literal written under that key with that value is 15000.00 (checked
// over every place the key is written; any doubt sends the text to the rewriting path).

const QUOTE = 0x22;
const DOLLAR = 0x24;
const UNDERSCORE = 0x5f;

function isNameChar(c: number): boolean {
  return (
    isDigit(c) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === UNDERSCORE || c === DOLLAR
  );
}

// A \u escape of a name character could spell a key differently from the plain form searched for.
const NAME_CHAR_ESCAPE = /\\u00(?:24|3\d|[4-7][\dA-Fa-f])/;

function skipSpaceBack(text: string, at: number): number {
  let c = text.charCodeAt(at);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--at);
  return at;
}

function skipSpace(text: string, at: number): number {
  let c = text.charCodeAt(at);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++at);
  return at;
}

interface KeySearch {
  readonly key: string;
  /** Start offsets of the key's spans, in text order. */
  readonly starts: number[];
  /** The next of them the search should meet. */
  next: number;
  /** Each value of the key's spans and the literal all its spans are written as. */
  readonly literals: Map<number, string>;
}

/**
 * The search of the key whose value starts at `start`, when the key is written as a plain name in
 * quotes (a new search for a name not met before, else the likely one of those known), else null.
 * In valid JSON, a quote not preceded by a backslash and followed by name characters, a quote and a
 * colon can only open a key: were it closing a string, letters would follow a string.
 */
function searchOfKeyBefore(text: string, start: number, searches: KeySearch[]): KeySearch | null {
  let at = skipSpaceBack(text, start - 1);
  if (text.charCodeAt(at) !== COLON) return null;
  at = skipSpaceBack(text, at - 1);
  if (text.charCodeAt(at) !== QUOTE) return null;
  const close = at;
  // A known name of this length and first letter is taken as a guess: the search for the names
  // through the text confirms each span where it meets it, and refuses the lot when it does not.
  for (const search of searches) {
    const open = close - search.key.length - 1;
    if (text.charCodeAt(open + 1) === search.key.charCodeAt(0) && isOpeningQuote(text, open)) return search;
  }
  do at--;
  while (isNameChar(text.charCodeAt(at)));
  if (at === close - 1 || !isOpeningQuote(text, at)) return null;
  const search: KeySearch = { key: text.slice(at + 1, close), starts: [], next: 0, literals: new Map() };
  searches.push(search);
  return search;
}

function isOpeningQuote(text: string, at: number): boolean {
  return text.charCodeAt(at) === QUOTE && text.charCodeAt(at - 1) !== BACKSLASH;
}

/** Whether `key` stands in quotes with its closing quote at `close`; compared by hand, far cheaper than startsWith here. */
function isQuotedKeyAt(text: string, close: number, key: string): boolean {
  const open = close - key.length - 1;
  if (!isOpeningQuote(text, open)) return false;
  for (let i = key.length - 1; i >= 0; i--)
    if (text.charCodeAt(open + 1 + i) !== key.charCodeAt(i)) return false;
  return true;
}

/**
 * The value of the literal between `at` and `end`, as Number() reads it. Up to 15 digits it is worked
 * out from the digits (whole and 10^k exact, their quotient rounded once, as Number() rounds).
 */
function literalValue(text: string, at: number, end: number): number {
  const negative = text.charCodeAt(at) === MINUS;
  let digits = 0;
  let whole = 0;
  let scale = 1;
  let point = false;
  for (let i = negative ? at + 1 : at; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT && !point) {
      point = true;
      continue;
    }
    if (!isDigit(c) || ++digits > FAITHFUL_DIGITS) return Number(text.slice(at, end));
    whole = whole * 10 + (c - ZERO);
    if (point) scale *= 10;
  }
  return negative ? -(whole / scale) : whole / scale;
}

/**
 * For each key holding a span, its span values and the literal each is written as; null when a span
 * is not the value of a plain key, when one value is written two ways under one key (15000 and
 * 15000.00, or 15000.0 and 15000.00), or when a span is not met where its key is written.
 */
function literalsByKey(text: string, spans: readonly number[]): Map<string, Map<number, string>> | null {
  if (text.includes('\\u') && NAME_CHAR_ESCAPE.test(text)) return null;
  const searches: KeySearch[] = [];
  for (let s = 0; s < spans.length; s += 2) {
    const start = spans[s] as number;
    const end = spans[s + 1] as number;
    const search = searchOfKeyBefore(text, start, searches);
    if (search === null) return null;
    search.starts.push(start);
    const value = literalValue(text, start, end);
    const literal = search.literals.get(value);
    if (literal === undefined) search.literals.set(value, text.slice(start, end));
    else if (literal.length !== end - start || !text.startsWith(literal, start)) return null;
  }
  // Every place one of these names stands before a quote, in one pass. Searched without the opening
  // quote: a search led by so common a character is several times slower.
  const names = new RegExp(
    `(?:${searches.map((search) => search.key.replaceAll('$', '\\$')).join('|')})"`,
    'g',
  );
  while (names.test(text)) {
    const close = names.lastIndex - 1;
    const search = searches.find((candidate) => isQuotedKeyAt(text, close, candidate.key));
    if (search === undefined) continue; // the end of a longer name
    let at = skipSpace(text, close + 1);
    if (text.charCodeAt(at) !== COLON) continue; // the name as a value, not as a key
    at = skipSpace(text, at + 1);
    if (at === search.starts[search.next]) {
      search.next++;
      continue;
    }
    const c = text.charCodeAt(at);
    if (!(isDigit(c) || c === MINUS)) continue; // not a number
    let end = at + 1;
    for (let d = text.charCodeAt(end); isDigit(d) || d === DOT || d === MINUS || d === PLUS;)
      d = text.charCodeAt(++end);
    // A plain literal of a value some span of this key has: the tree could not tell them apart.
    if (search.literals.has(literalValue(text, at, end))) return null;
  }
  const result = new Map<string, Map<number, string>>();
  for (const search of searches) {
    // A span the search did not meet as its key's value: trust nothing.
    if (search.next !== search.starts.length) return null;
    result.set(search.key, search.literals);
  }
  return result;
}

/** Puts the literals back into the tree JSON.parse made of the unchanged text. */
function restoreKeyedLiterals(root: unknown, literals: Map<string, Map<number, string>>): JsonValue {
  const keyed = [...literals];
  if (root === null || typeof root !== 'object') return root as JsonValue;
  const stack: object[] = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (Array.isArray(node)) {
      const list: unknown[] = node;
      for (let i = 0; i < list.length; i++) {
        const v = list[i];
        if (v !== null && typeof v === 'object') stack.push(v);
      }
    } else {
      const record = node as Record<string, unknown>;
      for (const key in record) {
        const v = record[key];
        if (v !== null && typeof v === 'object') stack.push(v);
      }
      for (let k = 0; k < keyed.length; k++) {
        const [key, ofKey] = keyed[k] as [string, Map<number, string>];
        const v = record[key];
        if (typeof v !== 'number') continue;
        const literal = ofKey.get(v);
        if (literal !== undefined) record[key] = new JsonNumberLiteral(literal);
      }
    }
  }
  return root as JsonValue;
}

/**
 * Decodes JSON text, keeping integer and fraction literals apart and ids beyond 2^53 exact.
 * Throws JsonSyntaxError on malformed text.
 */
export function decodeJson(text: string): JsonValue {
  if (EXPONENT_OR_NUL_HINT.test(text) || LONG_INTEGER_HINT.test(text)) {
    // A genuine text may start with NULs: the marker takes more of them than any text can.
    return decodeScanned(text, text.includes('\\u0000') ? markerLength(text) : 1);
  }
  const spans = findPointLiterals(text);
  if (spans === null) return parseWithJsonParse(text) as JsonValue;
  const keyed = literalsByKey(text, spans);
  if (keyed !== null) return restoreKeyedLiterals(parseWithJsonParse(text), keyed);
  // The spans were found without knowing where strings are. One found inside a string cannot pass
  // unnoticed: it is preceded by a colon, comma, bracket or space, never by an escaping backslash,
  // so the inserted quote ends that string and the backslash of the marker that follows is a syntax
  // error outside a string. On any error the exact scan decides.
  try {
    return decodeMarked(text, spans);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return decodeScanned(text);
  }
}

// The texts that objects and lists were decoded from, for those who must write them again: the
// text itself says exactly what an encoding of the tree would, and costs nothing to copy.
const sourceTexts = new WeakMap<object, string>();

/** decodeJson, and the text kept beside an object or list it gives, for `sourceTextOf`. */
export function decodeJsonKeepingText(text: string): JsonValue {
  const value = decodeJson(text);
  if (typeof value === 'object' && value !== null && !(value instanceof JsonNumberLiteral)) {
    sourceTexts.set(value, text);
  }
  return value;
}

/** The JSON text `value` was decoded from by `decodeJsonKeepingText`, if it was. */
export function sourceTextOf(value: JsonValue): string | undefined {
  return typeof value === 'object' && value !== null ? sourceTexts.get(value) : undefined;
}

/**
 * A decoded tree as plain JS values, for callers that want no number wrappers: a literal becomes a
 * number, or a bigint for an integer beyond ±2^53.
 */
export function toPlain(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonNumberLiteral) {
    return isIntegerText(value.text) ? integerValue(value) : Number(value.text);
  }
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const plain = toPlain(value[key] as JsonValue);
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value: plain, writable: true, enumerable: true, configurable: true });
    } else {
      out[key] = plain;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** A double that must be written with its fraction even when whole: 2 goes as 2.0. */
export class JsonFraction {
  constructor(readonly value: number) {}
}

export function fraction(value: number): JsonFraction {
  return new JsonFraction(value);
}

export type JsonEncodable =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonFraction
  | JsonNumberLiteral
  | readonly JsonEncodable[]
  | JsonEncodableObject;
/** A plain object; keys holding undefined are left out, the others keep their order. */
export interface JsonEncodableObject {
  readonly [key: string]: JsonEncodable | undefined;
}

function integerText(n: number): string {
  // String() switches to exponent form from 1e21 on, which would read back as a fraction.
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return Number.isInteger(n) ? integerText(n) : String(n);
}

function fractionText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (!Number.isInteger(n)) return String(n);
  return Math.abs(n) < 1e21 ? `${String(n)}.0` : String(n);
}

function encodeInto(value: JsonEncodable | undefined, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(numberText(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      // Only reachable from untyped callers: write what JSON.stringify writes in a list.
      out.push('null');
      return;
  }
  if (value === null) {
    out.push('null');
  } else if (value instanceof JsonNumberLiteral) {
    out.push(value.text);
  } else if (value instanceof JsonFraction) {
    out.push(fractionText(value.value));
  } else if (Array.isArray(value)) {
    const list: readonly JsonEncodable[] = value;
    out.push('[');
    for (let i = 0; i < list.length; i++) {
      if (i > 0) out.push(',');
      encodeInto(list[i], out);
    }
    out.push(']');
  } else {
    const record = value as JsonEncodableObject;
    out.push('{');
    let first = true;
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (v === undefined || typeof v === 'function') continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encodeInto(v, out);
    }
    out.push('}');
  }
}

/** Writes a value as JSON text, integers as integers and JsonFraction values with their fraction. */
export function encodeJson(value: JsonEncodable): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
}
