// Helpers for record tests: answers written as JSON text, so that 3.0 stays a fraction and an id past
// 2^53 keeps its digits, as they do coming from the backend.
import fc from 'fast-check';
import { expect } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../data/json/json_codec';
import { JsonReadError, asObject } from '../data/models/json_read';

/** The decoded object of a JSON text. */
export function obj(text: string): JsonObject {
  return asObject(decodeJson(text), 'body');
}

/** The reading error a reading raises; a reading that succeeds, or fails otherwise, fails the test. */
export function readingError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('expected a reading error');
}

/** The key path at which a reading fails, as `readingError` finds it. */
export function failingKey(read: () => unknown): string {
  return readingError(read).key;
}

/** Values as raw JSON texts, by key. */
export type JsonFields = Readonly<Record<string, string>>;

/**
 * A JSON object text made of `fields` with some keys changed (a raw JSON text) or left out (null);
 * keys keep their place, new ones come last.
 */
export function objectText(
  fields: JsonFields,
  changes: Readonly<Record<string, string | null>> = {},
): string {
  const entries = Object.entries({ ...fields, ...changes }).filter(([, v]) => v !== null);
  return `{${entries.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
}

/** The decoded object of `fields` with some keys changed or left out, as `objectText` writes it. */
export function objWith(
  fields: JsonFields,
  changes: Readonly<Record<string, string | null>> = {},
): JsonObject {
  return obj(objectText(fields, changes));
}

/**
 * Every reader, on any of these answers, either reads it or fails with a reading error, never another
 * error; `touch` reads what a record derives, which must not fail either.
 */
export function assertReadsOrRefuses<F extends (json: JsonObject) => unknown>(
  answers: fc.Arbitrary<Record<string, unknown>>,
  readers: readonly F[],
  touch: (record: ReturnType<F>) => void = () => undefined,
): void {
  fc.assert(
    fc.property(answers, fc.constantFrom(...readers), (fields, read) => {
      try {
        touch(read(obj(encodeJson(fields as JsonObject))) as ReturnType<F>);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
      }
    }),
  );
}
