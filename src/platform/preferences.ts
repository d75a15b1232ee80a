// Plain key-value preferences (language, response cache, outbox, drafts, markers). Values are
// texts; the store must hold tens of megabytes, so it is never localStorage.

export interface Preferences {
  /** Loads every stored value into the in-memory mirror; later reads are served from it. */
  load(): Promise<void>;
  get(key: string): Promise<string | null>;
  /**
   * Resolves once the value is durably stored; rejects (and keeps the previous value) when the store refuses it.
   * Until it resolves, reads still give the previous value.
   */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
