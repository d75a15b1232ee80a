// Per-user drafts of the long forms, so that typed work survives a closed screen, a crash or a
// failed save. A draft is offered again for twelve hours; stale drafts of every user on the device
// go whenever any draft is saved. Nothing here fails towards the caller: the forms keep working
// without drafts, and a store that refuses a write keeps the draft it held before.
//
// The preferences are asynchronous, so every operation runs in one queue, in the order it was
// asked for: two saves of the same form land last-wins, a clear issued after a save removes what
// that save wrote, and a prune or a load that found a stale draft never removes a fresher one
// written meanwhile.
//
// Saves and clears are also kept through an exit at the moment they are asked for (the
// preferences' keepThroughExit): a draft written as the page is reloaded or closed would
// otherwise never land, and the last words typed would be lost.
import { debugLog } from '@/core/log';
import { getPlatform } from '@/platform/platform';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  numberValue,
  type JsonEncodableObject,
  type JsonNumberLiteral,
  type JsonObject,
  type JsonValue,
} from '../json/json_codec';

export const DRAFT_PREFIX = 'orvel_draft:';
/** Twelve hours; a draft exactly this old is still offered. */
export const DRAFT_LIFETIME_MS = 43_200_000;

/** What a stored draft text holds, as far as the store cares. */
type StoredDraft =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'undated' }
  | { readonly kind: 'dated'; readonly at: number; readonly data: JsonObject | null | 'wrong-kind' };

function readStored(text: string): StoredDraft {
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isJsonObject(decoded)) return { kind: 'unreadable' };
  const at = decoded['at'] ?? null;
  if (at === null) return { kind: 'undated' };
  if (!isJsonInteger(at)) return { kind: 'unreadable' };
  const data = decoded['data'] ?? null;
  return {
    kind: 'dated',
    at: numberValue(at as number | JsonNumberLiteral),
    data: data === null || isJsonObject(data) ? data : 'wrong-kind',
  };
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class FormDraftStore {
  /** Milliseconds since the epoch; tests replace it. */
  static now: () => number = () => Date.now();

  private static scope: string | null = null;
  private static queue: Promise<void> = Promise.resolve();

  /** The signed-in user's id, or none (also for an empty id): without it nothing is drafted. */
  static setScope(userId: string | null | undefined): void {
    FormDraftStore.scope = typeof userId === 'string' && userId !== '' ? userId : null;
  }

  static _fullKey(key: string, scope: string | null = FormDraftStore.scope): string | null {
    return scope === null ? null : `${DRAFT_PREFIX}${scope}:${key}`;
  }

  /** Older than the lifetime; a draft from the future (a clock set back) counts as fresh. */
  static _isStale(at: number, now: number = FormDraftStore.now()): boolean {
    return now - at > DRAFT_LIFETIME_MS;
  }

  /** The user's fresh draft of the form, or none. A stale or undated draft is removed. */
  static load(key: string): Promise<JsonObject | null> {
    const full = FormDraftStore._fullKey(key);
    if (full === null) return Promise.resolve(null);
    return FormDraftStore.inTurn(async () => {
      let text: string | null;
      try {
        text = await getPlatform().preferences.get(full);
      } catch (error) {
        debugLog(`[draft] lecture impossible (${key}) : ${reason(error)}`);
        return null;
      }
      if (typeof text !== 'string') return null;
      const stored = readStored(text);
      // An unreadable draft stays for now: the next prune takes it.
      if (stored.kind === 'unreadable') return null;
      if (stored.kind === 'undated' || FormDraftStore._isStale(stored.at)) {
        await FormDraftStore.removeQuietly(full, key);
        return null;
      }
      return stored.data === 'wrong-kind' ? null : stored.data;
    });
  }

  /**
   * Stores the draft under the user's scope at the time of the call, then removes the stale drafts
   * of every user; an empty draft removes the stored one instead (and prunes nothing). The draft is
   * copied at once: later changes of the caller's object do not reach the store.
   */
  static save(key: string, data: JsonEncodableObject): Promise<void> {
    const full = FormDraftStore._fullKey(key);
    if (full === null) return Promise.resolve();
    let text: string | null;
    try {
      const dataText = encodeJson(data);
      text =
        dataText === '{}'
          ? null
          : `{"at":${encodeJson(Math.floor(FormDraftStore.now()))},"data":${dataText}}`;
    } catch (error) {
      debugLog(`[draft] brouillon non encodable (${key}) : ${reason(error)}`);
      return Promise.resolve();
    }
    getPlatform().preferences.keepThroughExit(full, text);
    return FormDraftStore.inTurn(async () => {
      if (text === null) {
        await FormDraftStore.removeQuietly(full, key);
        return;
      }
      try {
        // A refused write keeps the previous draft stored and readable.
        await getPlatform().preferences.set(full, text);
      } catch (error) {
        debugLog(`[draft] enregistrement impossible (${key}) : ${reason(error)}`);
        return;
      }
      await FormDraftStore.pruneNow();
    });
  }

  /** Removes the user's draft of the form. */
  static clear(key: string): Promise<void> {
    const full = FormDraftStore._fullKey(key);
    if (full === null) return Promise.resolve();
    getPlatform().preferences.keepThroughExit(full, null);
    return FormDraftStore.inTurn(() => FormDraftStore.removeQuietly(full, key));
  }

  /** Removes the unreadable, undated and stale drafts of every user on the device. */
  static _prune(): Promise<void> {
    return FormDraftStore.inTurn(() => FormDraftStore.pruneNow());
  }

  static resetForTests(): void {
    FormDraftStore.scope = null;
    FormDraftStore.now = () => Date.now();
    FormDraftStore.queue = Promise.resolve();
  }

  private static async pruneNow(): Promise<void> {
    try {
      const preferences = getPlatform().preferences;
      const now = FormDraftStore.now();
      const keys = (await preferences.keys()).filter((k) => k.startsWith(DRAFT_PREFIX));
      for (const key of keys) {
        const text: unknown = await preferences.get(key);
        const stored = typeof text === 'string' ? readStored(text) : null;
        if (stored === null || stored.kind !== 'dated' || FormDraftStore._isStale(stored.at, now)) {
          await preferences.remove(key);
        }
      }
    } catch (error) {
      debugLog(`[draft] nettoyage interrompu : ${reason(error)}`);
    }
  }

  private static async removeQuietly(full: string, key: string): Promise<void> {
    try {
      await getPlatform().preferences.remove(full);
    } catch (error) {
      debugLog(`[draft] suppression impossible (${key}) : ${reason(error)}`);
    }
  }

  /** Runs the task after every operation asked for before it; tasks never reject. */
  private static inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = FormDraftStore.queue.then(task);
    FormDraftStore.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
