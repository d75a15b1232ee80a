// The shared reading and writing rules of the records. Every field of every record is read by one of
// these functions, so a record's fromJson is a list of calls in the order of its keys; the first one
// that fails throws JsonReadError and the whole answer fails with it. Defaults are taken only for a
// missing key or a JSON null, never for a value of the wrong kind (except where a rule says so).
import {
  JsonNumberLiteral,
  integerValue,
  isJsonInteger,
  isJsonObject,
  literalText,
  numberValue,
  type JsonEncodable,
  type JsonObject,
  type JsonValue,
} from '../json/json_codec';
import { DateTime } from './date_time';

/** A backend identifier: a number while it is safe, a bigint beyond ±2^53. */
export type Id = number | bigint;

export type FromJson<T> = (o: JsonObject) => T;

/**
 * Why a record could not be read. `key` is the path of the failing key (guardians[2].phone); the
 * reason names the kind expected and found, never the value, which may be a secret.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${key}: ${reason}`);
  }

  /** The same failure seen from the record that holds the failing one. */
  within(prefix: string): JsonReadError {
    return new JsonReadError(`${prefix}.${this.key}`, this.reason);
  }
}

type JsonKind = 'missing' | 'null' | 'boolean' | 'integer' | 'fraction' | 'text' | 'list' | 'object';

function jsonKind(value: JsonValue | undefined): JsonKind {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' || value instanceof JsonNumberLiteral) {
    return isJsonInteger(value) ? 'integer' : 'fraction';
  }
  return Array.isArray(value) ? 'list' : 'object';
}

const KIND_NAMES: Readonly<Record<JsonKind, string>> = {
  missing: 'rien',
  null: 'null',
  boolean: 'un booléen',
  integer: 'un entier',
  fraction: 'un décimal',
  text: 'un texte',
  list: 'une liste',
  object: 'un objet',
};

/** Why a value was refused: the kind expected and the kind found, never the value (it may be a token). */
export function kindMismatch(expected: string, value: JsonValue | undefined): string {
  return `attendu : ${expected}, reçu : ${KIND_NAMES[jsonKind(value)]}`;
}

function wrongKind(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonReadError(key, kindMismatch(expected, value));
}

function missing(key: string): never {
  throw new JsonReadError(key, 'valeur requise absente ou nulle');
}

/**
 * The text form of a value: a text unchanged, an integer in decimal, a fraction with its fraction as
 * written when it was whole ("3.0"), a boolean as true or false; none for null, lists and objects.
 */
export function jsonTextForm(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumberLiteral) return literalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Integers and numbers

function integerAt(key: string, v: JsonValue): number {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return v;
  } else if (v instanceof JsonNumberLiteral && isJsonInteger(v)) {
    return Number(v.text);
  }
  return wrongKind(key, 'un entier', v);
}

function idAt(key: string, v: JsonValue): Id {
  if (typeof v === 'number' || v instanceof JsonNumberLiteral) {
    if (isJsonInteger(v)) return integerValue(v);
  }
  return wrongKind(key, 'un identifiant entier', v);
}

function truncated(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t; // no -0 from -0.5
}

function numberAt(key: string, v: JsonValue): number {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumberLiteral) return numberValue(v);
  return wrongKind(key, 'un nombre', v);
}

/** Required integer: a fraction (7.0 included) fails. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  return v == null ? missing(key) : integerAt(key, v);
}

/** Strict integer with default: the default when missing or null, else it must be an integer. */
export function intOr(o: JsonObject, key: string, def: number): number {
  const v = o[key];
  return v == null ? def : integerAt(key, v);
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return v == null ? undefined : integerAt(key, v);
}

export function reqId(o: JsonObject, key: string): Id {
  const v = o[key];
  return v == null ? missing(key) : idAt(key, v);
}

export function optId(o: JsonObject, key: string): Id | undefined {
  const v = o[key];
  return v == null ? undefined : idAt(key, v);
}

/** Number read as integer: any number, fraction dropped toward zero (1500.75 gives 1500); a text fails. */
export function numAsInt(o: JsonObject, key: string, def: number): number {
  const v = o[key];
  return v == null ? def : truncated(numberAt(key, v));
}

export function optNumAsInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return v == null ? undefined : truncated(numberAt(key, v));
}

export function reqNumAsInt(o: JsonObject, key: string): number {
  const v = o[key];
  return v == null ? missing(key) : truncated(numberAt(key, v));
}

/** Number read as fraction: any number, as a double. */
export function numAsFrac(o: JsonObject, key: string, def: number): number {
  const v = o[key];
  return v == null ? def : numberAt(key, v);
}

export function optNumAsFrac(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return v == null ? undefined : numberAt(key, v);
}

export function reqNumAsFrac(o: JsonObject, key: string): number {
  const v = o[key];
  return v == null ? missing(key) : numberAt(key, v);
}

// ---------------------------------------------------------------------------------------------
// Texts and booleans

export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  return v == null ? missing(key) : wrongKind(key, 'un texte', v);
}

export function textOr(o: JsonObject, key: string, def: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  return v == null ? def : wrongKind(key, 'un texte', v);
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  return v == null ? undefined : wrongKind(key, 'un texte', v);
}

/** Any value as text: never fails; a list or an object counts as missing. */
export function anyAsText(o: JsonObject, key: string, def: string): string {
  return jsonTextForm(o[key]) ?? def;
}

export function optAnyAsText(o: JsonObject, key: string): string | undefined {
  return jsonTextForm(o[key]);
}

export function boolOr(o: JsonObject, key: string, def: boolean): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  return v == null ? def : wrongKind(key, 'un booléen', v);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  return v == null ? undefined : wrongKind(key, 'un booléen', v);
}

/** True test: only the JSON value true counts; anything else is false and never fails. */
export function trueTest(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

// ---------------------------------------------------------------------------------------------
// Date-times

function dateTimeAt(key: string, v: JsonValue): DateTime {
  if (typeof v !== 'string') return wrongKind(key, 'une date-heure en texte', v);
  return DateTime.parseIso(v) ?? wrongKind(key, 'une date-heure ISO 8601', v);
}

export function reqDateTime(o: JsonObject, key: string): DateTime {
  const v = o[key];
  return v == null ? missing(key) : dateTimeAt(key, v);
}

export function optDateTime(o: JsonObject, key: string): DateTime | undefined {
  const v = o[key];
  return v == null ? undefined : dateTimeAt(key, v);
}

interface TolerantDateTimeOptions {
  /** A present value that is not a text fails the record (an unparseable text still does not). */
  requireText?: boolean;
}

/**
 * Tolerant date-time: the value (or its text form) parsed when it can be; otherwise none, or the
 * current moment in local time when `fallbackNow`.
 */
export function tolerantDateTime(
  o: JsonObject,
  key: string,
  fallbackNow: true,
  options?: TolerantDateTimeOptions,
): DateTime;
export function tolerantDateTime(
  o: JsonObject,
  key: string,
  fallbackNow?: boolean,
  options?: TolerantDateTimeOptions,
): DateTime | undefined;
export function tolerantDateTime(
  o: JsonObject,
  key: string,
  fallbackNow = false,
  options: TolerantDateTimeOptions = {},
): DateTime | undefined {
  const v = o[key];
  if (options.requireText && v != null && typeof v !== 'string') wrongKind(key, 'une date-heure en texte', v);
  const text = jsonTextForm(v);
  const parsed = text === undefined ? null : DateTime.parseIso(text);
  return parsed ?? (fallbackNow ? DateTime.now() : undefined);
}

// ---------------------------------------------------------------------------------------------
// Lists, nested records, raw objects

function readElement<T>(fromJson: FromJson<T>, element: JsonObject, path: string): T {
  try {
    return fromJson(element);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(path) : error;
  }
}

interface ListOptions {
  /** Missing or null gives none instead of the empty list. */
  orNone?: boolean;
  /** Missing or null fails the record, as a required key does. */
  required?: boolean;
  /** Elements that are not objects are skipped instead of failing the record. */
  skipNonObjects?: boolean;
}

/** List of records: every element must be an object and read without failing. */
export function listOf<T>(
  o: JsonObject,
  key: string,
  fromJson: FromJson<T>,
  options: ListOptions & { orNone: true },
): readonly T[] | undefined;
export function listOf<T>(
  o: JsonObject,
  key: string,
  fromJson: FromJson<T>,
  options?: ListOptions,
): readonly T[];
export function listOf<T>(
  o: JsonObject,
  key: string,
  fromJson: FromJson<T>,
  options: ListOptions = {},
): readonly T[] | undefined {
  const v = o[key];
  if (v == null) {
    if (options.required) missing(key);
    return options.orNone ? undefined : [];
  }
  if (!Array.isArray(v)) return wrongKind(key, 'une liste', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const element = v[i];
    if (!isJsonObject(element)) {
      if (options.skipNonObjects) continue;
      wrongKind(`${key}[${i}]`, 'un objet', element);
    }
    out.push(readElement(fromJson, element, `${key}[${i}]`));
  }
  return out;
}

interface ValueListOptions {
  /** Keep only the elements of the right kind instead of failing on the first other one. */
  lenient?: boolean;
}

/**
 * List of plain values: null or missing gives the empty list; `convert` returns undefined for an
 * element of the wrong kind.
 */
export function valueList<T>(
  o: JsonObject,
  key: string,
  convert: (element: JsonValue) => T | undefined,
  options: ValueListOptions = {},
): readonly T[] {
  const v = o[key];
  if (v == null) return [];
  if (!Array.isArray(v)) return wrongKind(key, 'une liste', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const element = v[i] as JsonValue;
    const converted = convert(element);
    if (converted !== undefined) out.push(converted);
    else if (!options.lenient) wrongKind(`${key}[${i}]`, 'un élément du type de la liste', element);
  }
  return out;
}

export function textList(o: JsonObject, key: string, options?: ValueListOptions): readonly string[] {
  return valueList(o, key, (e) => (typeof e === 'string' ? e : undefined), options);
}

/** List of JSON integers. */
export function intList(o: JsonObject, key: string, options?: ValueListOptions): readonly number[] {
  return valueList(
    o,
    key,
    (e) => (isJsonInteger(e) ? numberValue(e as number | JsonNumberLiteral) : undefined),
    options,
  );
}

export function idList(o: JsonObject, key: string, options?: ValueListOptions): readonly Id[] {
  return valueList(
    o,
    key,
    (e) => (isJsonInteger(e) ? integerValue(e as number | JsonNumberLiteral) : undefined),
    options,
  );
}

/** List of any numbers, as doubles. */
export function numberList(o: JsonObject, key: string, options?: ValueListOptions): readonly number[] {
  return valueList(
    o,
    key,
    (e) => (typeof e === 'number' || e instanceof JsonNumberLiteral ? numberValue(e) : undefined),
    options,
  );
}

/** Required nested record. */
export function nested<T>(o: JsonObject, key: string, fromJson: FromJson<T>): T {
  const v = o[key];
  if (v == null) return missing(key);
  if (!isJsonObject(v)) return wrongKind(key, 'un objet', v);
  return readElement(fromJson, v, key);
}

export function optNested<T>(o: JsonObject, key: string, fromJson: FromJson<T>): T | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!isJsonObject(v)) return wrongKind(key, 'un objet', v);
  return readElement(fromJson, v, key);
}

/** Raw JSON object, kept unchanged. */
export function rawObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v == null) return missing(key);
  return isJsonObject(v) ? v : wrongKind(key, 'un objet', v);
}

export function optRawObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v == null) return undefined;
  return isJsonObject(v) ? v : wrongKind(key, 'un objet', v);
}

/** The value must be a JSON object; `what` names it in the failure (for example "data"). */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  return isJsonObject(value) ? value : wrongKind(what, 'un objet', value);
}

// ---------------------------------------------------------------------------------------------
// Enumerations on the wire

/** A reader takes any JSON value and gives a member or none; it never fails. */
type EnumReader<N extends string> = (value: JsonValue | undefined) => N | undefined;
type EnumCodes<N extends string> = { readonly [K in N]?: number };

/** The wire word of a member: first letter upper-cased (halfBoarding travels as HalfBoarding). */
export function wireWord(name: string): string {
  return name === '' ? '' : name.charAt(0).toUpperCase() + name.slice(1);
}

/** The diagnostic text form of a member: Gender.male. Never a wire word or a screen text. */
export function memberText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

function lowerText(value: JsonValue | undefined): string | undefined {
  return jsonTextForm(value)?.toLowerCase();
}

function withoutUnderscores(text: string): string {
  return text.replaceAll('_', '');
}

/**
 * Name or code: the text form lower-cased equals a member's lower-cased name or its code in decimal
 * (members in declared order). The JSON number 2 matches code 2; 2.0 matches nothing.
 */
export function byNameOrCode<N extends string>(
  members: readonly N[],
  codes: EnumCodes<N> = {},
): EnumReader<N> {
  const names = members.map((m) => m.toLowerCase());
  const codeTexts = members.map((m) => (codes[m] === undefined ? undefined : String(codes[m])));
  return (value) => {
    const text = lowerText(value);
    if (text === undefined) return undefined;
    for (let i = 0; i < members.length; i++) {
      if (names[i] === text || codeTexts[i] === text) return members[i];
    }
    return undefined;
  };
}

/** Name or wire word, both ignoring case; `wireWords` overrides the default wire word of a member. */
export function byNameOrWireWord<N extends string>(
  members: readonly N[],
  wireWords: { readonly [K in N]?: string } = {},
): EnumReader<N> {
  const names = members.map((m) => m.toLowerCase());
  const words = members.map((m) => (wireWords[m] ?? wireWord(m)).toLowerCase());
  return (value) => {
    const text = lowerText(value);
    if (text === undefined) return undefined;
    for (let i = 0; i < members.length; i++) {
      if (names[i] === text || words[i] === text) return members[i];
    }
    return undefined;
  };
}

/** Exact name ignoring case; only when nothing matches, again with every underscore removed from both sides. */
export function byNameThenWithoutUnderscores<N extends string>(members: readonly N[]): EnumReader<N> {
  const names = members.map((m) => m.toLowerCase());
  const bareNames = names.map(withoutUnderscores);
  return (value) => {
    const text = lowerText(value);
    if (text === undefined) return undefined;
    const exact = names.indexOf(text);
    if (exact >= 0) return members[exact];
    const bare = bareNames.indexOf(withoutUnderscores(text));
    return bare >= 0 ? members[bare] : undefined;
  };
}

/** Name ignoring case and underscores, in one pass. */
export function byNameWithoutUnderscores<N extends string>(members: readonly N[]): EnumReader<N> {
  const bareNames = members.map((m) => withoutUnderscores(m.toLowerCase()));
  return (value) => {
    const text = lowerText(value);
    if (text === undefined) return undefined;
    const found = bareNames.indexOf(withoutUnderscores(text));
    return found >= 0 ? members[found] : undefined;
  };
}

/**
 * Numeric code: a JSON number gives its whole part (not checked against the members); a text equal
 * to a member's name ignoring case gives that member's code (its position unless `codes` says);
 * anything else gives 0.
 */
export function byNumericCode<N extends string>(
  members: readonly N[],
  codes: EnumCodes<N> = {},
): (value: JsonValue | undefined) => number {
  const names = members.map((m) => m.toLowerCase());
  const memberCodes = members.map((m, i) => codes[m] ?? i);
  return (value) => {
    if (typeof value === 'number' || value instanceof JsonNumberLiteral) return truncated(numberValue(value));
    if (typeof value !== 'string') return 0;
    const found = names.indexOf(value.toLowerCase());
    return found >= 0 ? (memberCodes[found] as number) : 0;
  };
}

/** Two-way reader: the one word (ignoring case) gives `selected`, anything else, none included, `other`. */
export function twoWay<N extends string>(
  word: string,
  selected: N,
  other: N,
): (value: JsonValue | undefined) => N {
  const lowerWord = word.toLowerCase();
  return (value) => (lowerText(value) === lowerWord ? selected : other);
}

/**
 * An enumeration key read first as an optional text (a number or boolean fails the record), then
 * matched by `reader`; missing, null or unrecognised gives `fallback`.
 */
export function enumFromText<N extends string>(
  o: JsonObject,
  key: string,
  reader: EnumReader<N>,
  fallback: N,
): N {
  const text = optText(o, key);
  return text === undefined ? fallback : (reader(text) ?? fallback);
}

// ---------------------------------------------------------------------------------------------
// Writing request bodies

/** Always present: none goes as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Present when not empty: an empty text or none leaves the key out. */
export function whenNotEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** Trimmed, and left out when nothing but blanks remains. */
export function trimmedWhenNotBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** A date-time as written in bodies, JSON null when none. */
export function isoOrNull(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toIso();
}

/** A list of request records as a JSON list of their bodies, in list order. */
export function listJson<T>(items: readonly T[], toJson: (item: T) => JsonEncodable): JsonEncodable[] {
  return items.map(toJson);
}
