// The backend's own message in a failed answer, when it carries one meant for users.
import { decodeJson, toPlain } from '@/data/json/json_codec';

const GENERIC_MESSAGES = new Set(['bad request', 'one or more errors occurred.']);
const MESSAGE_KEYS = ['message', 'Message', 'error', 'Error', 'title', 'Title', 'detail', 'Detail'] as const;

function isGeneric(text: string): boolean {
  const t = text.trim().toLowerCase();
  return GENERIC_MESSAGES.has(t) || t.startsWith('one or more validation errors');
}

/** Messages about the request's shape are for developers, not users. */
function isShapeMessage(text: string): boolean {
  const t = text.trim();
  return t.startsWith('$.') || t.includes('JSON value') || t.includes('could not be converted');
}

function firstValidationMessage(errors: unknown): string | null {
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return null;
  for (const value of Object.values(errors as Record<string, unknown>)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (typeof item === 'string' && item !== '' && !isShapeMessage(item)) return item;
    }
  }
  return null;
}

export function extractBackendMessage(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') {
    const text = body.trim();
    if (text === '') return null;
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return extractBackendMessage(toPlain(decodeJson(text)));
      } catch {
        // Not JSON after all: judge it as plain text.
      }
    }
    return text.length < 500 && !text.includes('<') ? text : null;
  }
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  const object = body as Record<string, unknown>;
  const errors = object['errors'] ?? object['Errors'];
  const validation = firstValidationMessage(errors);
  if (validation !== null) return validation;
  for (const key of MESSAGE_KEYS) {
    const value = object[key];
    if (typeof value === 'string' && value !== '' && !isGeneric(value)) return value;
  }
  return null;
}

/**
 * The text between the marks that isolate it for direction (U+2068 first strong isolate, U+2069
 * pop directional isolate), the plain-text form of <bdi>: for a backend message set inside one of
 * our own sentences, so that an Arabic sentence keeps a French message's full stop at its end.
 */
export function isolateDirection(text: string): string {
  return `\u2068${text}\u2069`;
}
