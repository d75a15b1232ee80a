// How a decoded answer body becomes a result. A body of the wrong shape fails the call with an
// ApiShapeError, which the failure texts treat like any other non-HTTP failure.
import {
  isJsonObject,
  isJsonNumber,
  numberValue,
  toPlain,
  type JsonObject,
  type JsonValue,
} from '../json/json_codec';
import type { FromJson } from '../models/json_read';

export class ApiShapeError extends Error {
  override readonly name = 'ApiShapeError';
}

/**
 * `what` names the level being read, so the error message tells whether the body, its "data" or a
 * row had the wrong shape.
 */
function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value as JsonValue)) throw new ApiShapeError(`${what}: objet JSON attendu`);
  return value as JsonObject;
}

function expectList(value: unknown, what: string): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new ApiShapeError(`${what}: liste JSON attendue`);
  return value as JsonValue[];
}

/**
 * One row that is not an object fails the whole list, and the message gives its zero-based index.
 * dataPage differs: it skips such rows.
 */
function readAll<T>(items: readonly JsonValue[], fromJson: FromJson<T>): T[] {
  return items.map((item, i) => fromJson(expectObject(item, `élément ${i}`)));
}

export const shapes = {
  dataObject<T>(body: unknown, fromJson: FromJson<T>): T {
    return fromJson(expectObject(expectObject(body, 'corps')['data'], '"data"'));
  },

  bodyObject<T>(body: unknown, fromJson: FromJson<T>): T {
    return fromJson(expectObject(body, 'corps'));
  },

  // Falls back to the whole body only when "data" is absent or null. Any other value must be an
  // object, so {"data": "on"} throws here.
  dataOrBody<T>(body: unknown, fromJson: FromJson<T>): T {
    const object = expectObject(body, 'corps');
    const data = object['data'];
    return fromJson(data === undefined || data === null ? object : expectObject(data, '"data"'));
  },

  // More lenient than dataOrBody: a "data" that is not an object is ignored and the whole body is
  // read, so {"data": "on"} reaches fromJson as it stands.
  dataIfObject<T>(body: unknown, fromJson: FromJson<T>): T {
    if (isJsonObject(body as JsonValue)) {
      const data = (body as JsonObject)['data'];
      if (data !== undefined && isJsonObject(data)) return fromJson(data);
    }
    return fromJson(expectObject(body, 'corps'));
  },

  bodyList<T>(body: unknown, fromJson: FromJson<T>): T[] {
    return readAll(expectList(body, 'corps'), fromJson);
  },

  // An empty answer, including an empty string, counts as no rows; any other body that is not a
  // list still throws.
  bodyListOrEmpty<T>(body: unknown, fromJson: FromJson<T>): T[] {
    if (body === undefined || body === null || body === '') return [];
    return readAll(expectList(body, 'corps'), fromJson);
  },

  dataList<T>(body: unknown, fromJson: FromJson<T>): T[] {
    return readAll(expectList(expectObject(body, 'corps')['data'], '"data"'), fromJson);
  },

  // Only the inner list may be missing. The body itself must still be an object, so an empty
  // answer fails here, unlike in bodyListOrEmpty.
  dataListOrEmpty<T>(body: unknown, fromJson: FromJson<T>): T[] {
    const data = expectObject(body, 'corps')['data'];
    if (data === undefined || data === null) return [];
    return readAll(expectList(data, '"data"'), fromJson);
  },

  /** Rows and total of {"data": {"data": [...], "totalCount": n}}; non-object rows are skipped. */
  dataPage<T>(body: unknown, fromJson: FromJson<T>): { items: T[]; total: number } {
    const data = expectObject(body, 'corps')['data'];
    if (data === undefined || data === null) return { items: [], total: 0 };
    const page = expectObject(data, '"data"');
    const rowsValue = page['data'];
    const rows = rowsValue === undefined || rowsValue === null ? [] : expectList(rowsValue, '"data.data"');
    const items = rows.filter((r) => isJsonObject(r)).map((r) => fromJson(r as JsonObject));
    const totalValue = page['totalCount'];
    // Without a "totalCount" the total is the number of rows kept: three rows of which one is not
    // an object give 2. A given count replaces it, even when it is larger than this page.
    let total = items.length;
    if (totalValue !== undefined && totalValue !== null) {
      if (!isJsonNumber(totalValue)) throw new ApiShapeError('"totalCount": nombre attendu');
      total = Math.trunc(numberValue(totalValue));
    }
    return { items, total };
  },

  /** A plain copy of a JSON object, numbers as JS numbers (bigint beyond 2^53). */
  raw(object: JsonObject): Record<string, unknown> {
    return toPlain(object) as Record<string, unknown>;
  },

  bytes(body: unknown): Uint8Array {
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    // The offset and length matter when the view covers part of a larger buffer: a 4-byte view at
    // offset 8 must yield those 4 bytes, not the entire buffer. The result shares the buffer's
    // memory, as in the ArrayBuffer case above.
    if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    if (body === undefined || body === null || body === '') return new Uint8Array();
    throw new ApiShapeError('octets attendus');
  },
};
