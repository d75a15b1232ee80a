// What the platform-administration records share. Nearly every key of these answers is optional,
// so most records are a list of keys read with their defaults; the helpers keep each record to its
// table and leave the reading rules to json_read.
import { isJsonObject, type JsonObject } from '../json/json_codec';
import type { DateTime } from './date_time';
import { JsonReadError, kindMismatch, numAsInt, tolerantDateTime, type FromJson } from './json_read';

/**
 * A read-only record class over a fields object: `class X extends record<XFields>() {}` holds every
 * field of `XFields` as a read-only property, set once by the constructor.
 */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/** Numbers read as integer with the default 0, in the order of `keys`. */
export function readInts<K extends string>(o: JsonObject, keys: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of keys) out[key] = numAsInt(o, key, 0);
  return out;
}

/** A nested record that is missing or null is read from an empty object, so its defaults apply. */
export function nestedOrEmpty<T>(o: JsonObject, key: string, fromJson: FromJson<T>): T {
  const v = o[key];
  if (v == null) return fromJson({});
  if (!isJsonObject(v)) throw new JsonReadError(key, kindMismatch('un objet', v));
  try {
    return fromJson(v);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

/**
 * A present value must be a text; an empty or unparseable one gives none. The moment stays as
 * written: a UTC time is not moved to the device's zone.
 */
export function asWrittenDate(o: JsonObject, key: string): DateTime | undefined {
  return tolerantDateTime(o, key, false, { requireText: true });
}

/** As `asWrittenDate`, then turned into the device's local time. */
export function localDate(o: JsonObject, key: string): DateTime | undefined {
  return asWrittenDate(o, key)?.toLocal();
}
