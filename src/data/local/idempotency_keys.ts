// The "Idempotency-Key" of each write that has left, or is about to leave, without a success yet:
// one list per signed-in user in the preferences, so that the user's retry of the same write (same
// verb, path, query and body), in this run or after the app was killed, goes out under the key the
// backend may already have applied it under. A success or a refusal forgets the key, so the next
// write of the same content is a new write with a new key.
//
// A write is known by a digest of what it sends, never by the text itself: bodies may hold names,
// amounts and photos, and the list must stay small. The list is bounded in number and age; past
// the window the backend may have forgotten the key too, and the same content is a new write.
//
// The list of each user is held in memory once read, and every change is written through; a
// refused write keeps the change in memory and, through `keepThroughExit`, for the next start, so
// a storage refusal neither loses a key nor resurrects a forgotten one.
import { debugLog } from '@/core/log';
import type { Preferences } from '@/platform/preferences';
import { getPlatform } from '@/platform/platform';
import { inSection } from './store_sections';

export const IDEMPOTENCY_KEYS_KEY = 'orvel_idempotency_v1';

/** How long a key is offered again: the time backends commonly keep theirs. */
export const KEY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Keys kept per user; the oldest go first. */
export const MAX_KEYS_PER_USER = 64;

/** One write that has not succeeded yet. */
interface KeyRecord {
  /** Digest of verb, path, query and body. */
  readonly w: string;
  readonly key: string;
  /** Verb and path, for writes whose latest send replaces the earlier ones (see `claim`). */
  readonly slot: string;
  /** When the key was first given, in epoch milliseconds. */
  readonly at: number;
}

export interface ClaimOptions {
  /** The key for a write not seen before. */
  readonly make: () => string;
  /**
   * Each send of this verb and path sets the whole of what it names (a roll call, a mark): the
   * latest one must win, so an earlier, different write of the slot is no longer offered its key
   * (sent again, it is applied again, after the one in between).
   */
  readonly replaces?: boolean;
  readonly now?: number;
}

interface KeysState {
  /** Each store's lists as read and changed by this run, by user. */
  readonly lists: WeakMap<Preferences, Map<string, KeyRecord[]>>;
  readonly sections: WeakMap<Preferences, Promise<unknown>>;
  /** Keys forgotten while their list could not be read, by user: they leave it once it is read. */
  readonly forgotten: Map<string, Set<string>>;
}

function freshState(): KeysState {
  return { lists: new WeakMap(), sections: new WeakMap(), forgotten: new Map() };
}

let state = freshState();

function storageKey(scope: string): string {
  return `${IDEMPOTENCY_KEYS_KEY}:${scope}`;
}

function exclusive<T>(preferences: Preferences, task: () => Promise<T>): Promise<T> {
  return inSection(state.sections, preferences, task);
}

function isRecord(value: unknown): value is KeyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['w'] === 'string' &&
    typeof r['key'] === 'string' &&
    r['key'] !== '' &&
    typeof r['slot'] === 'string' &&
    typeof r['at'] === 'number' &&
    Number.isFinite(r['at'])
  );
}

function decode(text: string | null): KeyRecord[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

function listsOf(preferences: Preferences): Map<string, KeyRecord[]> {
  let lists = state.lists.get(preferences);
  if (lists === undefined) {
    lists = new Map();
    state.lists.set(preferences, lists);
  }
  return lists;
}

/** The user's list, or null when the store cannot be read now (it is read again next time). */
async function listOf(preferences: Preferences, scope: string): Promise<KeyRecord[] | null> {
  const lists = listsOf(preferences);
  const held = lists.get(scope);
  if (held !== undefined) return held;
  let stored: string | null;
  try {
    stored = await preferences.get(storageKey(scope));
  } catch (error) {
    debugLog(`[outbox] clés d'idempotence illisibles : ${String(error)}`);
    return null;
  }
  const records = decode(stored);
  const forgotten = state.forgotten.get(scope);
  state.forgotten.delete(scope);
  if (forgotten === undefined) {
    lists.set(scope, records);
    return records;
  }
  const rest = records.filter((r) => !forgotten.has(r.key));
  if (rest.length === records.length) lists.set(scope, rest);
  else await store(preferences, scope, rest);
  return rest;
}

async function store(preferences: Preferences, scope: string, records: KeyRecord[]): Promise<void> {
  listsOf(preferences).set(scope, records);
  const key = storageKey(scope);
  const text = records.length === 0 ? null : JSON.stringify(records);
  preferences.keepThroughExit(key, text);
  try {
    if (text === null) await preferences.remove(key);
    else await preferences.set(key, text);
  } catch (error) {
    debugLog(`[outbox] clés d'idempotence non enregistrées : ${String(error)}`);
  }
}

function pruned(records: readonly KeyRecord[], now: number): KeyRecord[] {
  // A key given "in the future" (the device's clock was set back) counts from its own time.
  const live = records.filter((r) => Math.abs(now - r.at) <= KEY_WINDOW_MS);
  return live.slice(Math.max(0, live.length - MAX_KEYS_PER_USER));
}

/** The digest a write is known by: verb, path, query and body as sent. */
export async function writeDigest(
  method: string,
  path: string,
  query: string,
  body: string,
): Promise<string> {
  const text = `${method.toUpperCase()} ${path}?${query}\n${body}`;
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // 128 bits tell writes apart well enough and keep the list small.
  let out = '';
  for (const byte of new Uint8Array(bytes).slice(0, 16)) out += byte.toString(16).padStart(2, '0');
  return out;
}

export class IdempotencyKeys {
  /**
   * The key of this write: the one it was given before, when it has not succeeded since and is
   * still within the window, or a new one. The key is on the device before this resolves, so a
   * send that the app does not live to see answered is retried under it.
   */
  static claim(scope: string, digest: string, slot: string, options: ClaimOptions): Promise<string> {
    const preferences = getPlatform().preferences;
    return exclusive(preferences, async () => {
      const now = options.now ?? Date.now();
      const before = await listOf(preferences, scope);
      // Unreadable, the list cannot take the key without losing what it holds: the write still
      // leaves, under a key of its own that a retry will not find.
      if (before === null) return options.make();
      const records = pruned(before, now);
      const known = records.find((r) => r.w === digest);
      if (known !== undefined) {
        if (records.length !== before.length) await store(preferences, scope, records);
        return known.key;
      }
      const key = options.make();
      const kept = options.replaces === true ? records.filter((r) => r.slot !== slot) : records;
      await store(preferences, scope, pruned([...kept, { w: digest, key, slot, at: now }], now));
      return key;
    });
  }

  /**
   * A new write of a slot whose latest send wins was queued without a claim (a screen queues its
   * own): the slot's earlier writes are no longer offered their keys, as `claim` does for a
   * write that replaces.
   */
  static supersede(scope: string, slot: string): Promise<void> {
    const preferences = getPlatform().preferences;
    return exclusive(preferences, async () => {
      const records = await listOf(preferences, scope);
      if (records === null) return;
      const rest = records.filter((r) => r.slot !== slot);
      if (rest.length !== records.length) await store(preferences, scope, rest);
    });
  }

  /** Forgets the key of a write that succeeded or was refused: the same content again is a new write. */
  static forget(scope: string, digest: string, key: string): Promise<void> {
    const preferences = getPlatform().preferences;
    return exclusive(preferences, async () => {
      const records = await listOf(preferences, scope);
      if (records === null) {
        state.forgotten.set(scope, new Set([...(state.forgotten.get(scope) ?? []), key]));
        return;
      }
      const rest = records.filter((r) => !(r.w === digest && r.key === key));
      if (rest.length !== records.length) await store(preferences, scope, rest);
    });
  }

  /** The keys held for a user now, oldest first. */
  static async held(scope: string): Promise<string[]> {
    const preferences = getPlatform().preferences;
    return exclusive(preferences, async () => ((await listOf(preferences, scope)) ?? []).map((r) => r.key));
  }

  /** Forgets what this run holds in memory: a fresh process over the same store. */
  static resetForTests(): void {
    state = freshState();
  }
}
