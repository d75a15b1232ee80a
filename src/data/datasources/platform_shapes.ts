// The lenient answer forms of the platform-administration calls: the body must be an object, and a
// "data" member that is not an object gives an empty value instead of a failure.
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_codec';
import { textOr, type FromJson } from '../models/json_read';
import { ApiShapeError, shapes } from './api_shapes';

export function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body as JsonValue)) throw new ApiShapeError('corps: objet JSON attendu');
  return body as JsonObject;
}

/** The record of "data" when it is an object; `empty` when it is anything else. */
export function dataObjectOr<T>(body: unknown, fromJson: FromJson<T>, empty: () => T): T {
  const data = objectBody(body)['data'];
  return data !== undefined && isJsonObject(data) ? fromJson(data) : empty();
}

/** The "data" member as a plain object when it is one, else an empty object. */
export function rawDataOrEmpty(body: unknown): Record<string, unknown> {
  const data = objectBody(body)['data'];
  return data !== undefined && isJsonObject(data) ? shapes.raw(data) : {};
}

/**
 * The confirmation text of a write: the body's "message" when it is a text, `fallback` when the
 * message is absent or null; a message of another kind fails.
 */
export function messageOr(body: unknown, fallback: string): string {
  return textOr(objectBody(body), 'message', fallback);
}
