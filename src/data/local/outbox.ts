// The write outbox: one persistent queue per signed-in user of the writes that could not reach the
// backend, and the drain that replays them in order, each under the key it was first sent with.
//
// The preferences are asynchronous (IndexedDB), so every read-modify-write of a queue runs inside
// one exclusive section per store: two enqueues, or an enqueue and a drain's write-back, never lose
// each other's changes. A drain holds that section only to read at its start and to write back at
// its end, never while it waits for the network.
//
// A drain keeps each user's order: it stops at the first entry that may still go (no network, a
// 5xx, 408, 409 or 429, an expired session), so no later write reaches the backend before an
// earlier one; only a refusal (another 4xx) or the eighth counted attempt takes an entry out of
// the way.
//
// Drains never overlap: a drain asked for while another runs waits for it and then runs (it sees
// what the first left, including writes queued meanwhile). Callers that ask while a drain is
// already waiting to start join that one and get its result.
//
// Whoever shows a count of waiting writes follows `onChange`: it is told each time a stored queue
// changes (a write queued, a drain's write-back) and when the signed-in user, and with it the
// queue, changes.
import { debugLog } from '@/core/log';
import { HttpFailure, isHttpFailure, type HttpClient, type RequestOptions } from '../http/http_types';
import { refuseWithoutErrorStages } from '../http/stage_marks';
import type { Preferences } from '@/platform/preferences';
import { getPlatform } from '@/platform/platform';
import { inSection } from './store_sections';
import { IdempotencyKeys } from './idempotency_keys';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonEncodable,
  type JsonEncodableObject,
  type JsonObject,
  type JsonValue,
} from '../json/json_codec';
import { DateTime } from '../models/date_time';

export const OUTBOX_KEY = 'orvel_outbox_v2';
export const LEGACY_OUTBOX_KEY = 'orvel_outbox_v1';
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Request extras of the write stage and the drain; never sent. */
export const OUTBOX_ID_EXTRA = '__outboxId__';
export const OUTBOX_SCOPE_EXTRA = '__outboxScope__';
export const OUTBOX_REPLAY_EXTRA = '__outboxReplay__';

/** The eighth counted failure of an entry abandons it. */
const MAX_ATTEMPTS = 8;

/** Answers below 500 that ask to come back later rather than refuse the write. */
const RETRIED_STATUSES: readonly number[] = [408, 409, 429];

export type OutboxMethod = 'POST' | 'PUT' | 'PATCH';

export interface DrainResult {
  readonly sent: number;
  readonly remaining: number;
}

/** A write waiting in the queue, as the drain will send it. */
export interface PendingWrite {
  /** Its "Idempotency-Key"; tells two waiting writes apart. */
  readonly id: string;
  readonly method: string;
  readonly path: string;
  readonly body: JsonObject;
}

/** Told of each write the backend refused for good, by the label it was queued with. */
type DroppedWriteListener = (label: string) => void;

/** Told that the count of waiting writes may have changed; it asks `pendingCount` again. */
type QueueChangeListener = () => void;

interface EnqueueOptions {
  /**
   * The id the write was first sent with, so its replay carries the same key; or what makes it
   * from the number of entries queued before it.
   */
  id?: string | ((countBefore: number) => string);
  /** The user the write belongs to (the empty text for nobody); the current scope when absent. */
  scope?: string;
  /**
   * Each send of the verb and path sets the whole of what it names (a roll call of a day): the
   * queued write is the latest, and an earlier one sent again must be applied again after it.
   */
  replaces?: boolean;
}

type Entry = JsonObject;

/**
 * Failures the drain and the write stage treat as "the network is not there": nothing tells
 * whether the backend saw the request, so it is kept, and no attempt is counted.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  switch (error.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'unknown':
      return error.answer === undefined;
    default:
      return false;
  }
}

/**
 * The body as a JSON object snapshot, or null when it is no JSON object. Before the transport the
 * body is the caller's object; after it, the JSON text that was sent. Either way the snapshot
 * encodes to the very text the backend was (or would have been) sent.
 */
export function jsonObjectBody(data: unknown): JsonObject | null {
  let value: JsonValue;
  try {
    if (typeof data === 'string') value = decodeJson(data);
    else if (isPlainObject(data)) value = decodeJson(encodeJson(data as JsonEncodable));
    else return null;
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/** A cheap look at the caller's body, for the request phase: no copy is made. */
export function looksLikeJsonObjectBody(data: unknown): boolean {
  if (typeof data === 'string') return jsonObjectBody(data) !== null;
  return isPlainObject(data);
}

function isPlainObject(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

// ---- replays refused before they leave ----

const refusedReplays = new WeakSet<HttpFailure>();

/** A replay stopped on the device because it no longer belongs to the signed-in user. */
export function refuseReplay(request: RequestOptions, reason: string): HttpFailure {
  const failure = new HttpFailure('cancel', request, undefined, reason);
  refusedReplays.add(failure);
  return refuseWithoutErrorStages(failure);
}

function isRefusedReplay(error: unknown): boolean {
  return error instanceof HttpFailure && refusedReplays.has(error);
}

// ---- process-wide state ----

interface OutboxState {
  scope: string | null;
  /** Tail of the exclusive section of each store. */
  sections: WeakMap<Preferences, Promise<unknown>>;
  drainTail: Promise<unknown>;
  drainWaiting: Promise<DrainResult> | null;
  lastIdMicros: number;
  droppedListeners: Set<DroppedWriteListener>;
  changeListeners: Set<QueueChangeListener>;
}

function freshState(): OutboxState {
  return {
    scope: null,
    sections: new WeakMap(),
    drainTail: Promise.resolve(),
    drainWaiting: null,
    lastIdMicros: 0,
    droppedListeners: new Set(),
    changeListeners: new Set(),
  };
}

let state = freshState();

function exclusive<T>(preferences: Preferences, task: () => Promise<T>): Promise<T> {
  return inSection(state.sections, preferences, task);
}

function scopedKey(scope: string): string {
  return `${OUTBOX_KEY}:${scope}`;
}

function decodeQueue(text: string | null): Entry[] {
  if (text === null || text === '') return [];
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

async function readQueue(preferences: Preferences, key: string): Promise<Entry[]> {
  return decodeQueue(await preferences.get(key));
}

function notifyChanged(): void {
  for (const listener of [...state.changeListeners]) {
    try {
      listener();
    } catch (error) {
      debugLog(`[outbox] auditeur en échec : ${String(error)}`);
    }
  }
}

async function writeQueue(preferences: Preferences, key: string, entries: readonly Entry[]): Promise<void> {
  // A refused write rejects and leaves the previous value stored: nothing queued is lost.
  if (entries.length === 0) await preferences.remove(key);
  else await preferences.set(key, encodeJson(entries));
  notifyChanged();
}

function entryId(entry: Entry): string | null {
  const id = entry['id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

function entryAttempts(entry: Entry): number {
  const attempts = entry['attempts'];
  return typeof attempts === 'number' && Number.isInteger(attempts) && attempts > 0 ? attempts : 0;
}

function withAttempts(entry: Entry, attempts: number): Entry {
  return { ...entry, attempts };
}

function withId(entry: Entry, id: string): Entry {
  const { id: _unusable, ...rest } = entry;
  return { id, ...rest };
}

function newId(countBefore: number): string {
  // Two ids made in the same microsecond still differ; the random part keeps ids of two
  // installations (or a restored backup) apart.
  const micros = Math.max(DateTime.now().epochMicros, state.lastIdMicros + 1);
  state.lastIdMicros = micros;
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `ob-${micros}-${countBefore}-${random.toString(16)}`;
}

/**
 * Moves the older unscoped queue in front of the scoped one. Runs inside the exclusive section.
 * An entry already present (a move whose removal of the old key failed) is not added twice.
 */
async function migrateLegacy(preferences: Preferences, key: string): Promise<void> {
  const legacyText = await preferences.get(LEGACY_OUTBOX_KEY);
  if (legacyText === null || legacyText === '') return;
  const scoped = await readQueue(preferences, key);
  const known = new Set(scoped.map(entryId).filter((id): id is string => id !== null));
  const moved: Entry[] = [];
  for (const entry of decodeQueue(legacyText)) {
    const id = entryId(entry);
    if (id !== null && known.has(id)) continue;
    // The drain finds what it sent by id, so every entry must have one.
    moved.push(id === null ? withId(entry, newId(moved.length)) : entry);
  }
  const merged = [...moved, ...scoped];
  await writeQueue(preferences, key, merged);
  await preferences.remove(LEGACY_OUTBOX_KEY);
  debugLog(`[outbox] file héritée reprise : ${merged.length} en attente`);
}

/** Reads the queue for a drain, first giving an id to any entry that lacks one. */
async function loadForDrain(preferences: Preferences, key: string): Promise<Entry[]> {
  await migrateLegacy(preferences, key);
  const entries = await readQueue(preferences, key);
  if (entries.every((entry) => entryId(entry) !== null)) return entries;
  const named = entries.map((entry, index) =>
    entryId(entry) === null ? withId(entry, newId(index)) : entry,
  );
  await writeQueue(preferences, key, named);
  return named;
}

type ReplayOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'kept'; readonly attempts: number }
  | { readonly kind: 'stop'; readonly reason: string; readonly attempts?: number };

async function replay(client: HttpClient, entry: Entry, id: string, scope: string): Promise<ReplayOutcome> {
  const rawPath = entry['path'];
  const attempts = entryAttempts(entry) + 1;
  const path = String(rawPath);
  // An entry that can never leave overtakes nothing: it waits, and the later ones go on.
  if (typeof rawPath !== 'string') {
    debugLog(`[outbox] erreur inattendue sur ${path} : chemin invalide (${typeof rawPath})`);
    return { kind: 'kept', attempts };
  }
  try {
    const method = typeof entry['method'] === 'string' ? entry['method'].toUpperCase() : 'POST';
    await client.request({
      method,
      url: rawPath,
      data: entry['body'],
      headers: { [IDEMPOTENCY_HEADER]: id },
      extra: { [OUTBOX_REPLAY_EXTRA]: true, [OUTBOX_SCOPE_EXTRA]: scope, [OUTBOX_ID_EXTRA]: id },
    });
    return { kind: 'sent' };
  } catch (error) {
    if (isRefusedReplay(error)) return { kind: 'stop', reason: `compte changé avant l'envoi de ${path}` };
    // From here on the entry stays where it is and the drain stops: a later write of the same
    // user sent now would reach the backend before this one, which, replayed afterwards, would
    // overwrite what the later one set.
    if (!isHttpFailure(error)) {
      debugLog(`[outbox] erreur inattendue sur ${path} : ${String(error)}`);
      return dropAt(entry, path, attempts, null) ?? { kind: 'stop', reason: `erreur sur ${path}`, attempts };
    }
    // Without a network the later entries would fail the same way.
    if (isNetworkFailure(error)) return { kind: 'stop', reason: `réseau indisponible sur ${path}` };
    const status = error.status;
    // An expired session says nothing about the write: it waits for the user to sign in again.
    if (status === 401)
      return { kind: 'stop', reason: `401 sur ${path}, en attente d'une nouvelle connexion` };
    // Refused, the write was not applied and holds back nothing: the drain goes on.
    if (status !== undefined && status >= 400 && status <= 499 && !RETRIED_STATUSES.includes(status))
      return dropAt(entry, path, attempts, status, true)!;
    // A 5xx, 408, 409 or 429: the backend may come back to it, and may even have applied it
    // (a 409 may say that an earlier send of this entry is still being applied).
    return (
      dropAt(entry, path, attempts, status ?? null) ?? {
        kind: 'stop',
        reason: `statut ${status ?? 'null'} sur ${path}`,
        attempts,
      }
    );
  }
}

/** Drops the entry when it was refused or has used its attempts; null while it may still go. */
function dropAt(
  entry: Entry,
  path: string,
  attempts: number,
  status: number | null,
  refused = false,
): ReplayOutcome | null {
  if (!refused && attempts < MAX_ATTEMPTS) return null;
  debugLog(`[outbox] abandon de ${path} (statut ${status ?? 'null'}, tentative ${attempts})`);
  const label = typeof entry['label'] === 'string' && entry['label'] !== '' ? entry['label'] : path;
  for (const listener of [...state.droppedListeners]) listener(label);
  return { kind: 'dropped' };
}

async function runDrain(client: HttpClient): Promise<DrainResult> {
  const scope = state.scope;
  if (scope === null) return { sent: 0, remaining: 0 };
  const preferences = getPlatform().preferences;
  const key = scopedKey(scope);
  const entries = await exclusive(preferences, () => loadForDrain(preferences, key));
  if (entries.length === 0) return { sent: 0, remaining: 0 };

  const handled = new Set<string>();
  const kept = new Map<string, number>();
  let sent = 0;
  for (const entry of entries) {
    const id = entryId(entry) as string;
    if (state.scope !== scope) {
      debugLog('[outbox] vidange interrompue : compte changé');
      break;
    }
    const outcome = await replay(client, entry, id, scope);
    if (outcome.kind === 'stop') {
      if (outcome.attempts !== undefined) kept.set(id, outcome.attempts);
      debugLog(`[outbox] vidange interrompue : ${outcome.reason}`);
      break;
    }
    if (outcome.kind === 'kept') {
      kept.set(id, outcome.attempts);
      continue;
    }
    handled.add(id);
    if (outcome.kind === 'sent') sent += 1;
  }

  const remaining = await exclusive(preferences, async () => {
    const stored = await readQueue(preferences, key);
    if (handled.size === 0 && kept.size === 0) return stored.length;
    // Only what this drain handled changes; writes queued meanwhile stay where they are.
    const next: Entry[] = [];
    for (const entry of stored) {
      const id = entryId(entry);
      if (id !== null && handled.has(id)) continue;
      const attempts = id === null ? undefined : kept.get(id);
      next.push(attempts === undefined ? entry : withAttempts(entry, attempts));
    }
    await writeQueue(preferences, key, next);
    return next.length;
  });
  debugLog(`[outbox] vidange : ${sent} envoyée(s), ${remaining} restante(s)`);
  return { sent, remaining };
}

export class Outbox {
  /** The user whose queue is used now; none when nobody is signed in. */
  static get scope(): string | null {
    return state.scope;
  }

  static setScope(userId: string | null | undefined): void {
    const scope = userId === undefined || userId === null || userId === '' ? null : userId;
    if (scope === state.scope) return;
    state.scope = scope;
    notifyChanged();
  }

  /**
   * A fresh entry id. The write stage calls it before a write's first send, so that the send and
   * every replay of the same write carry the same "Idempotency-Key".
   */
  static newId(countBefore: number): string {
    return newId(countBefore);
  }

  /**
   * Appends one entry to the user's queue. Gives whether the entry is stored: false when nobody is
   * signed in or when the store refuses the write (the queue then stays as it was), so that a
   * caller never tells the user a write waits when it does not. A body that is no object is a
   * programming error and rejects.
   */
  static async enqueue(
    body: JsonEncodableObject,
    label: string,
    path: string,
    method: OutboxMethod = 'POST',
    options: EnqueueOptions = {},
  ): Promise<boolean> {
    const scope = options.scope ?? state.scope;
    if (scope === null || scope === '') {
      debugLog('[outbox] écriture ignorée : aucun compte actif');
      return false;
    }
    // A copy as it would be sent: later changes of the caller's object do not reach the queue.
    const snapshot = jsonObjectBody(body);
    if (snapshot === null) throw new TypeError(`[outbox] corps non objet pour ${method} ${path}`);
    const preferences = getPlatform().preferences;
    const key = scopedKey(scope);
    let count: number | null;
    try {
      count = await exclusive(preferences, async () => {
        await migrateLegacy(preferences, key);
        const queue = await readQueue(preferences, key);
        const id =
          typeof options.id === 'function' ? options.id(queue.length) : (options.id ?? newId(queue.length));
        // The same write queued twice (the stage and its screen both reacting) is one entry.
        if (queue.some((entry) => entryId(entry) === id)) return null;
        const entry: Entry = {
          id,
          method,
          path,
          body: snapshot,
          label,
          queuedAt: DateTime.now().toIso(),
          attempts: 0,
        };
        await writeQueue(preferences, key, [...queue, entry]);
        return queue.length + 1;
      });
    } catch (error) {
      debugLog(`[outbox] mise en file impossible (${method} ${path}) : ${String(error)}`);
      return false;
    }
    if (count !== null) debugLog(`[outbox] + ${method} ${path} (${label}) — ${count} en attente`);
    if (options.replaces === true) {
      try {
        await IdempotencyKeys.supersede(scope, `${method} ${path}`);
      } catch {
        // Queued all the same; only a retry of an earlier write of the slot could be lost to its key.
      }
    }
    return true;
  }

  /**
   * Registers who tells the user of a write that will never be sent: called at the moment the
   * drain drops it. Gives the function that unregisters.
   */
  static onWriteDropped(listener: DroppedWriteListener): () => void {
    const listeners = state.droppedListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Registers who follows the count of waiting writes: called after every change of a stored queue
   * and every change of user. Gives the function that unregisters.
   */
  static onChange(listener: QueueChangeListener): () => void {
    const listeners = state.changeListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Replays the current user's queue on the shared client; gives (sent, remaining). */
  static drain(client: HttpClient): Promise<DrainResult> {
    if (state.drainWaiting !== null) return state.drainWaiting;
    const owner = state;
    const next: Promise<DrainResult> = state.drainTail.then(async () => {
      if (owner.drainWaiting === next) owner.drainWaiting = null;
      try {
        return await runDrain(client);
      } catch (error) {
        debugLog(`[outbox] vidange impossible : ${String(error)}`);
        throw error;
      }
    });
    state.drainWaiting = next;
    state.drainTail = next.catch(() => undefined);
    return next;
  }

  static async pendingCount(): Promise<number> {
    const scope = state.scope;
    if (scope === null) return 0;
    const preferences = getPlatform().preferences;
    const key = scopedKey(scope);
    return exclusive(preferences, async () => {
      await migrateLegacy(preferences, key);
      return (await readQueue(preferences, key)).length;
    });
  }

  /**
   * The current user's waiting writes, in the order the drain sends them, so that a screen can
   * show what it wrote offline. An entry whose path or body is unusable is left out.
   */
  static async pendingWrites(): Promise<PendingWrite[]> {
    const scope = state.scope;
    if (scope === null) return [];
    const preferences = getPlatform().preferences;
    const key = scopedKey(scope);
    const entries = await exclusive(preferences, async () => {
      await migrateLegacy(preferences, key);
      return readQueue(preferences, key);
    });
    return entries.flatMap((entry, index): PendingWrite[] => {
      const { path, body, method } = entry;
      if (typeof path !== 'string' || body === undefined || !isJsonObject(body)) return [];
      return [
        {
          // An entry from before ids were given gets its id at the next drain.
          id: entryId(entry) ?? `#${index}`,
          method: typeof method === 'string' ? method.toUpperCase() : 'POST',
          path,
          body,
        },
      ];
    });
  }

  /** The number of stored entries of a user, read without moving anything. */
  static async storedCount(scope: string): Promise<number> {
    return (await readQueue(getPlatform().preferences, scopedKey(scope))).length;
  }

  /** Forgets the scope, the exclusive sections and any drain: a fresh process over the same store. */
  static resetForTests(): void {
    state = freshState();
  }
}
