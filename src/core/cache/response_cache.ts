// The device copy of earlier read answers, one set per signed-in user, with the entity tag the
// backend sent for each. Only the offline read stage uses it. Nothing here ever fails towards the
// caller: a cache that cannot be read or written behaves as an empty one, and says why in the log.
//
// Storage is the plain preferences store. A refused write (quota, closed database) leaves the
// previous value stored and readable, which is why an entry is never removed before its
// replacement is written.
import { decodeJson, encodeJson, isJsonObject, sourceTextOf, type JsonValue } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

export const CACHE_PREFIX = 'orvel_cache_v1:';
const ETAG_SUFFIX = '#etag';
/** 384 Ko of JSON text: one large class list, not a whole school's history. */
export const MAX_ENTRY_CHARS = 384 * 1024;
/** Entries on the device, all users together; tags are not counted. */
const MAX_ENTRIES = 80;

export interface CachedSnapshot {
  /** The stored answer body; null when the entry holds none. */
  readonly body: JsonValue;
  /** When the answer was stored, in local time. */
  readonly storedAt: DateTime;
}

const EPOCH_MICROS = 0;

function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

/** Thrown for an entry whose "at" member is not text: reported as a read failure. */
class CorruptEntry extends Error {
  override readonly name = 'CorruptEntry';
}

type Capture =
  { readonly kind: 'ok'; readonly at: DateTime; readonly body: JsonValue } | { readonly kind: 'none' };

/** Reads a stored entry text; throws for text that is not JSON or an "at" that is not text. */
function parseEntry(text: string): Capture {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) return { kind: 'none' };
  const at = decoded['at'] ?? '';
  if (typeof at !== 'string') throw new CorruptEntry(`"at" n'est pas un texte`);
  const storedAt = DateTime.parseIso(at);
  if (storedAt === null) return { kind: 'none' };
  return { kind: 'ok', at: storedAt, body: decoded['d'] ?? null };
}

/** The capture time of an entry for the budget, in epoch microseconds; unreadable ones get the epoch. */
function captureMicros(text: string | null): number {
  if (text === null) return EPOCH_MICROS;
  try {
    const entry = parseEntry(text);
    return entry.kind === 'ok' ? entry.at.epochMicros : EPOCH_MICROS;
  } catch {
    return EPOCH_MICROS;
  }
}

/**
 * An entry's text: the capture time and the body. A body decoded from an answer is written as the
 * answer's own text: a class of 250 pupils took longer to encode again than to decode.
 */
function entryText(at: string, body: JsonValue): string {
  return `{"at":${JSON.stringify(at)},"d":${sourceTextOf(body) ?? encodeJson(body)}}`;
}

export class ResponseCache {
  /** The clock of every "at" and every age; tests replace it. */
  static now: () => DateTime = () => DateTime.now();

  private static scope: string | null = null;

  /** The signed-in user's id, or none: without it nothing is read or stored. */
  static setScope(userId: string | null | undefined): void {
    ResponseCache.scope = nonEmpty(userId);
  }

  static get currentScope(): string | null {
    return ResponseCache.scope;
  }

  static _fullKey(key: string, scope: string | null = ResponseCache.scope): string | null {
    return scope === null ? null : `${CACHE_PREFIX}${scope}:${key}`;
  }

  /**
   * The stored answer of the key when it is at most maxAgeMs old (an entry from the future counts
   * as fresh). An older one is removed with its tag, so no request asks the backend to confirm a
   * body that is gone.
   */
  static async read(key: string, maxAgeMs: number): Promise<CachedSnapshot | null> {
    const full = ResponseCache._fullKey(key);
    if (full === null) return null;
    try {
      const text: unknown = await getPlatform().preferences.get(full);
      if (text === null || text === '') return null;
      if (typeof text !== 'string') throw new CorruptEntry('valeur stockée non texte');
      const entry = parseEntry(text);
      if (entry.kind === 'none') return null;
      const ageMicros = ResponseCache.now().epochMicros - entry.at.epochMicros;
      if (ageMicros > maxAgeMs * 1000) {
        await ResponseCache.removeEntry(full);
        return null;
      }
      return { body: entry.body, storedAt: entry.at };
    } catch (error) {
      debugLog(`[cache] lecture impossible (${key}) : ${String(error)}`);
      return null;
    }
  }

  /** Stores the body under the key; true when stored. The previous entry stays when this fails. */
  static async write(key: string, body: JsonValue): Promise<boolean> {
    const full = ResponseCache._fullKey(key);
    if (full === null) return false;
    try {
      const text = entryText(ResponseCache.now().toLocal().toIso(), body);
      if (text.length > MAX_ENTRY_CHARS) {
        debugLog(
          `[cache] ${key} ignoré (${Math.floor(text.length / 1024)} Ko > ${MAX_ENTRY_CHARS / 1024} Ko)`,
        );
        return false;
      }
      await getPlatform().preferences.set(full, text);
      await ResponseCache._enforceBudget();
      return true;
    } catch (error) {
      debugLog(`[cache] écriture impossible (${key}) : ${String(error)}`);
      return false;
    }
  }

  static async readEtag(key: string): Promise<string | null> {
    const full = ResponseCache._fullKey(key);
    if (full === null) return null;
    try {
      return nonEmpty(await getPlatform().preferences.get(full + ETAG_SUFFIX));
    } catch {
      return null;
    }
  }

  /** Stores a non-empty tag; none or an empty text removes the stored one. */
  static async writeEtag(key: string, tag: string | null | undefined): Promise<void> {
    const full = ResponseCache._fullKey(key);
    if (full === null) return;
    try {
      const preferences = getPlatform().preferences;
      const value = nonEmpty(tag);
      if (value === null) await preferences.remove(full + ETAG_SUFFIX);
      else await preferences.set(full + ETAG_SUFFIX, value);
    } catch {
      // A tag that could not be written only costs a full answer next time.
    }
  }

  /** Removes every entry and tag of the user (the current one when none is given). */
  static async clearForUser(userId?: string | null): Promise<void> {
    const user = nonEmpty(userId) ?? ResponseCache.scope;
    if (user === null) return;
    // The closing colon keeps user 12 away from user 123's keys.
    const prefix = `${CACHE_PREFIX}${user}:`;
    try {
      const preferences = getPlatform().preferences;
      const keys = (await preferences.keys()).filter((k) => k.startsWith(prefix));
      let removed = 0;
      for (const k of keys) {
        await preferences.remove(k);
        removed += 1;
      }
      debugLog(`[cache] ${removed} entrées purgées pour ${user}`);
    } catch (error) {
      debugLog(`[cache] purge impossible : ${String(error)}`);
    }
  }

  /**
   * Removes the user's stored answers of a family of paths, with their tags: "/attendances" takes
   * "/attendances" and "/attendances/summary", whatever their query, and leaves "/attendances-x".
   * Gives how many keys went; a failure is logged, and what was removed before it stays removed.
   */
  static async clearFamily(family: string, userId: string): Promise<number> {
    const prefix = `${CACHE_PREFIX}${userId}:${family}`;
    const inFamily = (key: string) => {
      if (!key.startsWith(prefix)) return false;
      const next = key.charAt(prefix.length);
      return next === '' || next === '/' || next === '?' || next === '#';
    };
    let removed = 0;
    try {
      const preferences = getPlatform().preferences;
      for (const key of (await preferences.keys()).filter(inFamily)) {
        await preferences.remove(key);
        removed += 1;
      }
    } catch (error) {
      debugLog(`[cache] purge impossible (${family}) : ${String(error)}`);
    }
    return removed;
  }

  /**
   * Keeps the device at MAX_ENTRIES entries, all users together, by removing the oldest with
   * their tags; entries that cannot be read go first. Throws when the store fails.
   */
  static async _enforceBudget(): Promise<void> {
    const preferences = getPlatform().preferences;
    const keys = (await preferences.keys()).filter(
      (k) => k.startsWith(CACHE_PREFIX) && !k.endsWith(ETAG_SUFFIX),
    );
    if (keys.length <= MAX_ENTRIES) return;
    const dated: { key: string; at: number }[] = [];
    for (const key of keys) {
      let text: string | null;
      try {
        text = await preferences.get(key);
      } catch {
        text = null;
      }
      dated.push({ key, at: captureMicros(typeof text === 'string' ? text : null) });
    }
    dated.sort((a, b) => a.at - b.at);
    for (const { key } of dated.slice(0, dated.length - MAX_ENTRIES)) {
      await ResponseCache.removeEntry(key);
    }
  }

  static resetForTests(): void {
    ResponseCache.scope = null;
    ResponseCache.now = () => DateTime.now();
  }

  /** A body and its tag go together: a tag without its body would make the next 304 fail. */
  private static async removeEntry(full: string): Promise<void> {
    const preferences = getPlatform().preferences;
    await preferences.remove(full);
    await preferences.remove(full + ETAG_SUFFIX);
  }
}
