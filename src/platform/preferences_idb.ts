// Plain preferences over IndexedDB, mirrored in memory once loaded. Android uses this too:
// the WebView's IndexedDB lives in the app's private data and survives restarts, and unlike
// localStorage it holds tens of megabytes (the response cache alone may reach ~30 MB).
//
// A write reaches IndexedDB first and the mirror only once the transaction has committed, so
// a refused write (quota, closed database) rejects and the previous value stays both stored
// and readable. The flip side: while a write is pending, get() still answers the previous
// value; a read-modify-write that must not interleave needs its own queue.

import { createStore, del, entries, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../core/log';
import type { Preferences } from './preferences';

export class IdbPreferences implements Preferences {
  private mirror: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  /** Writes that committed while a load was reading; they may be newer than what it read. */
  private committedDuringLoad: Map<string, string | null> | null = null;

  constructor(private readonly store: UseStore = createStore('orvel-prefs', 'prefs')) {}

  async load(): Promise<void> {
    await this.loadedMirror();
  }

  async get(key: string): Promise<string | null> {
    return (await this.loadedMirror()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await committed(set(key, value, this.store));
    this.applyCommitted(key, value);
  }

  async remove(key: string): Promise<void> {
    await committed(del(key, this.store));
    this.applyCommitted(key, null);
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
      for (const [key, value] of committedMeanwhile) {
        if (value === null) mirror.delete(key);
        else mirror.set(key, value);
      }
      this.mirror = mirror;
      return mirror;
    } finally {
      this.committedDuringLoad = null;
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

/** An explicitly aborted transaction rejects with null; callers deserve an Error. */
async function committed(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (error instanceof Error || error instanceof DOMException) throw error;
    throw new Error(`[prefs] écriture refusée par IndexedDB : ${String(error)}`, { cause: error });
  }
}
