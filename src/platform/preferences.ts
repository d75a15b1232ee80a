// Plain key-value preferences (language, response cache, outbox, drafts, markers). Values are
// texts; the store must hold tens of megabytes, so it is never localStorage (only the few small
// values kept through the page going away wait there, until the next load).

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
  /**
   * Says at once, synchronously, what the key is to hold (null: nothing) before the set or remove
   * that stores it: a write the page starts while it is being left (reloaded, closed) may never
   * reach the device's database, and the next load() then applies this instead. It stands until a
   * set or remove of that same value has landed. Small values only (drafts, marks); never fails.
   */
  keepThroughExit(key: string, value: string | null): void;
}
