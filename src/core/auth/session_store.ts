// The session as the device keeps it in secure storage: the tokens and claims of the account in
// use under five keys, and the saved accounts under one more. Only this module reads and writes
// those keys; the HTTP layer and the session state machine both go through it.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '@/data/json/json_codec';
import type { Id } from '@/data/models/json_read';
import type { SecureStorage } from '@/platform/secure_storage';
import { debugLog } from '../log';
import { jwtUserId } from './jwt_utils';
import { SavedSession } from './saved_session';

/** The storage key of each part of the session, in the order they are purged. */
const KEY = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  role: 'auth_role',
  kycStatus: 'auth_kyc_status',
  schoolId: 'auth_school_id',
} as const;

/** A part of the stored session, by its own name rather than its storage key. */
export type SessionField = keyof typeof KEY;
const FIELDS = Object.keys(KEY) as SessionField[];

/** Secure-storage keys that make up a session, deleted together on purge. */
export const SESSION_KEYS: readonly string[] = /* @__PURE__ */ FIELDS.map((field) => KEY[field]);

/** The saved accounts: one JSON list for the whole device. */
export const SESSIONS_KEY = 'sessions_v1';

/** The five keys as they were, to put back when a new session cannot be completed. */
export type SessionSnapshot = { readonly [F in SessionField]: string | null };

/**
 * A renewed pair that secure storage refused to keep. The backend has already spent the refresh
 * token it replaced, so this pair is the session now: it is used from memory and written again a
 * few seconds later, when the app goes to the background and before each request, and only over
 * the refresh token it replaced, never over another session. Until it is written, a process killed
 * would start again on the spent pair and be signed out.
 */
interface UnsavedPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** What storage held under the refresh token's key when the pair was made. */
  readonly over: string | null;
}

/** The stored decimal text of a school id; anything else is no school. */
export function parseSchoolId(text: string | null): Id | undefined {
  if (text === null || !/^-?[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

function decodeQuietly(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * After a refused write of a renewed pair, the later tries, each this long after the one before:
 * soon, since storage is often busy only for a moment, and a bounded number of times, since a
 * store that keeps refusing is tried again anyway before each request and on each pause.
 */
export const UNSAVED_PAIR_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

export class SessionStore {
  /** Every read-modify-write of the saved accounts waits for the one before. */
  private sessionsTail: Promise<unknown> = Promise.resolve();
  private unsavedPair: UnsavedPair | null = null;
  private saving: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retriesDone = 0;

  constructor(private readonly storage: SecureStorage) {}

  // ---- the session in use ----

  read(field: SessionField): Promise<string | null> {
    return this.storage.read(KEY[field]);
  }

  /** The stored text, none when absent, empty or unreadable. */
  async readQuietly(field: SessionField): Promise<string | null> {
    try {
      const text = await this.read(field);
      return text === null || text === '' ? null : text;
    } catch (error) {
      debugLog(`[auth] lecture de ${KEY[field]} impossible : ${String(error)}`);
      return null;
    }
  }

  /** None deletes the stored value. */
  async write(field: SessionField, value: string | null): Promise<void> {
    if (value === null) await this.storage.delete(KEY[field]);
    else await this.storage.write(KEY[field], value);
  }

  /** Writes the fields given, none deleting one, together: all of them are stored or none. */
  writeAll(values: Partial<Record<SessionField, string | null>>): Promise<void> {
    const fields = Object.keys(values) as SessionField[];
    return this.storage.writeAll(new Map(fields.map((field) => [KEY[field], values[field] ?? null])));
  }

  /** Deletes the five keys; every key is attempted even when one fails. The saved accounts stay. */
  async purge(): Promise<void> {
    for (const field of FIELDS) {
      try {
        await this.storage.delete(KEY[field]);
      } catch (error) {
        debugLog(`[auth] purge : erreur secure_storage ${KEY[field]} : ${String(error)}`);
      }
    }
  }

  /** The five keys as they are, read side by side; fails when one cannot be read. */
  async snapshot(): Promise<SessionSnapshot> {
    const values = await Promise.all(FIELDS.map((field) => this.read(field)));
    return Object.fromEntries(FIELDS.map((field, i) => [field, values[i]])) as SessionSnapshot;
  }

  /** Puts the five keys back as the snapshot holds them; each key is attempted on its own. */
  async restore(snapshot: SessionSnapshot): Promise<void> {
    for (const field of FIELDS) {
      try {
        await this.write(field, snapshot[field]);
      } catch (error) {
        debugLog(`[auth] restauration de ${KEY[field]} impossible : ${String(error)}`);
      }
    }
  }

  // ---- saved accounts ----

  /** The saved accounts; none when they cannot be read. */
  async readSavedSessions(): Promise<SavedSession[]> {
    try {
      return await this.readSavedSessionsOrThrow();
    } catch (error) {
      debugLog(`[auth] lecture des comptes enregistrés impossible : ${String(error)}`);
      return [];
    }
  }

  /**
   * One read-modify-write of the saved accounts, after every earlier one; `change` gives the new
   * list, or null to leave it as it is. A list that cannot be read fails the rewrite, so that no
   * rewrite replaces what the store holds. `change` must not wait for the network: a refresh
   * inside a request would wait for it.
   */
  updateSavedSessions(change: (sessions: SavedSession[]) => Promise<SavedSession[] | null>): Promise<void> {
    const running = this.sessionsTail.then(async () => {
      const next = await change(await this.readSavedSessionsOrThrow());
      if (next !== null) await this.storeSavedSessions(next);
    });
    this.sessionsTail = running.catch(() => undefined);
    return running;
  }

  /**
   * A store that cannot be read throws. A text that is not a JSON list reads as none; inside the
   * list only the unreadable entries are left out.
   */
  private async readSavedSessionsOrThrow(): Promise<SavedSession[]> {
    const text = await this.storage.read(SESSIONS_KEY);
    if (text === null || text === '') return [];
    const decoded = decodeQuietly(text);
    if (!Array.isArray(decoded)) {
      debugLog('[auth] comptes enregistrés illisibles → liste vide');
      return [];
    }
    const sessions: SavedSession[] = [];
    let skipped = 0;
    for (const item of decoded) {
      try {
        if (!isJsonObject(item)) throw new TypeError('élément non objet');
        const session = SavedSession.fromJson(item);
        if (session.id !== '' && session.token !== '') sessions.push(session);
      } catch {
        skipped += 1;
      }
    }
    if (skipped > 0) debugLog(`[auth] ${skipped} compte(s) enregistré(s) illisible(s) ignoré(s)`);
    return sessions;
  }

  /** An empty list deletes the key. */
  private async storeSavedSessions(sessions: readonly SavedSession[]): Promise<void> {
    if (sessions.length === 0) await this.storage.delete(SESSIONS_KEY);
    else await this.storage.write(SESSIONS_KEY, encodeJson(sessions.map((s) => s.toJson())));
  }

  // ---- a renewed pair that storage refused ----

  /** The pair waiting for storage; none stops the timed tries. */
  private get unsaved(): UnsavedPair | null {
    return this.unsavedPair;
  }

  private set unsaved(pair: UnsavedPair | null) {
    this.unsavedPair = pair;
    if (pair === null) this.stopRetries();
  }

  /** Whether a renewed pair waits in memory for storage to take it. */
  get hasUnsavedPair(): boolean {
    return this.unsaved !== null;
  }

  /** The access token of the session in use: the unsaved one while there is one, else the stored one. */
  async liveAccessToken(): Promise<string | null> {
    const pair = this.unsaved;
    return pair !== null ? pair.accessToken : this.read('accessToken');
  }

  /**
   * The stored refresh token, and the one of the session in use: the unsaved one while storage
   * still holds what it replaced (or the pair itself, written in part). Anything else stored means
   * another session took its place, and the unsaved pair is dropped.
   */
  async refreshTokens(): Promise<{ stored: string | null; current: string | null }> {
    const stored = await this.read('refreshToken');
    const pair = this.unsaved;
    if (pair === null) return { stored, current: stored };
    if (stored === pair.over || stored === pair.refreshToken) return { stored, current: pair.refreshToken };
    this.unsaved = null;
    return { stored, current: stored };
  }

  /**
   * Stores a renewed pair over the session whose refresh token storage held as `over`. The pair is
   * the session from now on whatever storage does: when storage refuses a key, the pair is kept in
   * memory and written again later. Gives the keys storage refused.
   */
  async storeRenewedPair(accessToken: string, refreshToken: string, over: string | null): Promise<string[]> {
    const pair: UnsavedPair = { accessToken, refreshToken, over };
    const refused = await this.writePair(pair, () => true);
    this.unsaved = refused.length === 0 ? null : pair;
    if (refused.length > 0) {
      this.retriesDone = 0;
      this.scheduleRetry(pair);
    }
    return refused;
  }

  /** Tries once more to store the unsaved pair; never fails. One attempt runs at a time. */
  saveUnsavedPair(): Promise<void> {
    const pair = this.unsaved;
    if (pair === null) return Promise.resolve();
    this.saving ??= this.trySave(pair).finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  /** The session now bound to requests: another user's session, or none, ends the unsaved pair's claim. */
  noteBound(token: string | null): void {
    const pair = this.unsaved;
    if (pair === null || token === pair.accessToken) return;
    const user = jwtUserId(token);
    if (user === null || user !== jwtUserId(pair.accessToken)) this.unsaved = null;
  }

  forgetUnsavedPair(): void {
    this.unsaved = null;
  }

  /** The next timed try for this pair, while tries are left. */
  private scheduleRetry(pair: UnsavedPair): void {
    this.stopRetries();
    const delay = UNSAVED_PAIR_RETRY_DELAYS_MS[this.retriesDone];
    if (delay === undefined) {
      debugLog(
        '[auth] paire toujours non enregistrée → nouvel essai à la mise en arrière-plan ou à la prochaine requête',
      );
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retriesDone += 1;
      void this.saveUnsavedPair().then(() => {
        // A newer pair has tries of its own; a saved or dropped one needs none.
        if (this.unsaved === pair && this.retryTimer === null) this.scheduleRetry(pair);
      });
    }, delay);
  }

  private stopRetries(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async trySave(pair: UnsavedPair): Promise<void> {
    try {
      await this.refreshTokens();
    } catch {
      debugLog('[auth] stockage sécurisé illisible pour refresh_token → paire en mémoire conservée');
      return;
    }
    const stillWanted = () => this.unsaved === pair;
    if (!stillWanted()) {
      debugLog('[auth] paire non enregistrée abandonnée : une autre session est stockée');
      return;
    }
    const refused = await this.writePair(pair, stillWanted);
    if (!stillWanted()) return;
    if (refused.length === 0) {
      this.unsaved = null;
      debugLog('[auth] paire renouvelée enregistrée dans le stockage sécurisé');
    } else {
      debugLog(`[auth] stockage sécurisé encore refusé pour ${refused.join(', ')} → paire gardée en mémoire`);
    }
  }

  /** Writes both tokens, each tried on its own; gives the keys storage refused. */
  private async writePair(pair: UnsavedPair, stillWanted: () => boolean): Promise<string[]> {
    const refused: string[] = [];
    const entries = [
      [KEY.accessToken, pair.accessToken],
      [KEY.refreshToken, pair.refreshToken],
    ] as const;
    for (const [key, value] of entries) {
      if (!stillWanted()) break;
      try {
        await this.storage.write(key, value);
      } catch {
        // The failure's text may quote what was written: only the key is logged.
        refused.push(key);
      }
    }
    return refused;
  }
}
