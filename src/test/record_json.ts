// Helpers of the record tests: answers written as JSON text, so that a literal such as 3.0 stays a
// fraction, as it does on the wire.
import { decodeJson, type JsonObject } from '../data/json/json_codec';
import { JsonReadError, asObject } from '../data/models/json_read';

/** Raw JSON texts by key; null in a change leaves the key out. */
export type JsonFields = Readonly<Record<string, string>>;

export function obj(text: string): JsonObject {
  return asObject(decodeJson(text), 'body');
}

/** An object of the given fields with some changed (a JSON text) or left out (null). */
export function objWith(
  fields: JsonFields,
  changes: Readonly<Record<string, string | null>> = {},
): JsonObject {
  const entries = Object.entries({ ...fields, ...changes }).filter(([, v]) => v !== null);
  return obj(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

/** The path of the key that made the reading fail; any other error is rethrown. */
export function failingKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error.key;
    throw error;
  }
  throw new Error('expected a reading error');
}
