// Plain preferences over IndexedDB, mirrored in memory once loaded. Android uses this too:
// the WebView's IndexedDB lives in the app's private data and survives restarts, and unlike
// localStorage it holds tens of megabytes (the response cache alone may reach ~30 MB).
//
// A write reaches IndexedDB first and the mirror only once the transaction has committed, so
// a refused write (quota, closed database) rejects and the previous value stays both stored
// and readable. The flip side: while a write is pending, get() still answers the previous
// value; a read-modify-write that must not interleave needs its own queue.
//
// A write started as the page is left (reloaded, closed, navigated away) never lands: the
// database aborts what the leaving page has not committed. What `keepThroughExit` is told is therefore also
// written at once to the page's synchronous storage, which survives the reload, and the next load
// applies it and stores it for good.

import { createStore, del, entries, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../core/log';
import type { Preferences } from './preferences';

/** Values kept through an exit, under their key after this prefix, as JSON (a text or null). */
export const EXIT_NOTE_PREFIX = 'orvel_prefs_exit:';

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Refused by the browser's privacy settings: writes then land only while the page stays.
    return null;
  }
}

export class IdbPreferences implements Preferences {
  private mirror: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  /** Writes that committed while a load was reading; they may be newer than what it read. */
  private committedDuringLoad: Map<string, string | null> | null = null;
  /** Keys this run has written: a note the previous page left for one of them is older. */
  private readonly writtenThisRun = new Set<string>();
  /** Keys this run has kept through an exit: their notes wait for this run's own writes. */
  private readonly notedThisRun = new Set<string>();

  constructor(
    private readonly store: UseStore = createStore('orvel-prefs', 'prefs'),
    private readonly exitNotes: Storage | null = pageStorage(),
  ) {}

  async load(): Promise<void> {
    await this.loadedMirror();
  }

  async get(key: string): Promise<string | null> {
    return (await this.loadedMirror()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writtenThisRun.add(key);
    await committed(set(key, value, this.store));
    this.applyCommitted(key, value);
    this.settleExitNote(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writtenThisRun.add(key);
    await committed(del(key, this.store));
    this.applyCommitted(key, null);
    this.settleExitNote(key, null);
  }

  keepThroughExit(key: string, value: string | null): void {
    this.notedThisRun.add(key);
    try {
      this.exitNotes?.setItem(EXIT_NOTE_PREFIX + key, JSON.stringify(value));
    } catch (error) {
      debugLog(`[prefs] valeur non gardée pour la sortie (${key}) : ${String(error)}`);
    }
  }

  async keys(): Promise<string[]> {
    return [...(await this.loadedMirror()).keys()];
  }

  private loadedMirror(): Promise<Map<string, string>> {
    if (this.mirror !== null) return Promise.resolve(this.mirror);
    // A failed load is forgotten, so the next call tries again.
    this.loading ??= this.readAll().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readAll(): Promise<Map<string, string>> {
    const committedMeanwhile = new Map<string, string | null>();
    this.committedDuringLoad = committedMeanwhile;
    try {
      const mirror = new Map<string, string>();
      for (const [key, value] of await entries(this.store)) {
        if (typeof key === 'string' && typeof value === 'string') mirror.set(key, value);
        else debugLog(`[prefs] entrée ignorée (clé ou valeur non texte) : ${String(key)}`);
      }
      // What the previous page was told as it went away is newer than what reached the database.
      const kept = this.readExitNotes();
      for (const [key, value] of [...kept, ...committedMeanwhile]) {
        if (value === null) mirror.delete(key);
        else mirror.set(key, value);
      }
      this.mirror = mirror;
      // Reads are served from here on; each note stands until its value has landed, so a page
      // that goes away again meanwhile loses nothing.
      await Promise.all(
        [...kept].map(([key, value]) =>
          (value === null ? this.remove(key) : this.set(key, value)).catch((error: unknown) =>
            debugLog(`[prefs] valeur gardée non enregistrée (${key}) : ${String(error)}`),
          ),
        ),
      );
      return mirror;
    } finally {
      this.committedDuringLoad = null;
    }
  }

  private readExitNotes(): Map<string, string | null> {
    const kept = new Map<string, string | null>();
    const notes = this.exitNotes;
    if (notes === null) return kept;
    try {
      const names: string[] = [];
      for (let i = 0; i < notes.length; i += 1) {
        const name = notes.key(i);
        if (name !== null && name.startsWith(EXIT_NOTE_PREFIX)) names.push(name);
      }
      for (const name of names) {
        const key = name.slice(EXIT_NOTE_PREFIX.length);
        if (this.notedThisRun.has(key)) continue;
        if (this.writtenThisRun.has(key)) {
          notes.removeItem(name);
          continue;
        }
        const value = parseNote(notes.getItem(name));
        if (value === undefined) notes.removeItem(name);
        else kept.set(key, value);
      }
    } catch (error) {
      debugLog(`[prefs] valeurs gardées illisibles : ${String(error)}`);
    }
    return kept;
  }

  /** A landed write of the noted value ends the note; a newer note stays for its own write. */
  private settleExitNote(key: string, value: string | null): void {
    try {
      const name = EXIT_NOTE_PREFIX + key;
      const note = this.exitNotes?.getItem(name) ?? null;
      // Most writes have no note: a large value (a stored answer) is not written out to compare.
      if (note !== null && note === JSON.stringify(value)) this.exitNotes?.removeItem(name);
    } catch {
      // Left in place, the note only stores the same value again at the next load.
    }
  }

  private applyCommitted(key: string, value: string | null): void {
    if (this.mirror === null) {
      // Not loaded: a load under way must not let its older read win; otherwise the next
      // load reads the value from the store.
      this.committedDuringLoad?.set(key, value);
    } else if (value === null) {
      this.mirror.delete(key);
    } else {
      this.mirror.set(key, value);
    }
  }
}

/** The noted value: a text, null for a removal, undefined for a note that cannot be read. */
function parseNote(text: string | null): string | null | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || value === null ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An explicitly aborted transaction rejects with null; callers deserve an Error. */
async function committed(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (error instanceof Error || error instanceof DOMException) throw error;
    throw new Error(`[prefs] écriture refusée par IndexedDB : ${String(error)}`, { cause: error });
  }
}
