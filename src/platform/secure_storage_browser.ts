// Secure storage in a browser. Values are sealed with AES-GCM under one key generated in the
// browser as non-extractable: script can ask the browser to use it, never to hand its bytes
// over, so a copy of the IndexedDB files or of the store's contents gives ciphertext only.
// The key itself lives in IndexedDB (a CryptoKey is structured-cloneable); localStorage is
// never used. This does not defend against code running in the page, which can call
// read() like we do.

import { createStore, get, promisifyRequest, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../core/log';
import type { SecureStorage } from './secure_storage';

const KEY_ENTRY = 'key';
const IV_BYTES = 12;

/** What a key's next operations wait for: its last write or deletion, and everything asked of it. */
interface KeyQueue {
  readonly writes: Promise<unknown>;
  readonly all: Promise<unknown>;
}

/** A stored value: ciphertext with its GCM tag, and the nonce it was sealed with. */
interface SealedValue {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function valueEntry(key: string): string {
  return `value:${key}`;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof SealedValue, unknown>>;
  return (
    candidate.v === 1 &&
    // Tag checks rather than instanceof: a structured clone may come from another realm.
    ArrayBuffer.isView(candidate.iv) &&
    Object.prototype.toString.call(candidate.iv) === '[object Uint8Array]' &&
    candidate.iv.byteLength === IV_BYTES &&
    Object.prototype.toString.call(candidate.data) === '[object ArrayBuffer]'
  );
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'AES-GCM';
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Absent outside secure contexts (plain http): refuse rather than store anything readable.
  if (subtle === undefined) throw new Error('[secure] WebCrypto indisponible (contexte non sécurisé)');
  return subtle;
}

export class BrowserSecureStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;
  /**
   * Each key's operations in flight: a read waits for the writes asked before it, so it sees
   * them, but not for other reads; a write waits for everything asked before it, so two writes
   * land in call order and a read asked earlier does not see a later write. Keys are independent.
   */
  private readonly queues = new Map<string, KeyQueue>();

  constructor(private readonly store: UseStore = createStore('orvel-secure', 'vault')) {}

  read(key: string): Promise<string | null> {
    return this.afterWrites(key, async () => {
      const sealed: unknown = await get(valueEntry(key), this.store);
      if (sealed === undefined) {
        // Nothing stored yet (a first visit): the key is made meanwhile, so that the first write,
        // a sign-in's, does not wait for it.
        this.cryptoKey().catch(() => undefined);
        return null;
      }
      if (!isSealedValue(sealed)) {
        debugLog(`[secure] valeur illisible pour ${key} : format inconnu`);
        return null;
      }
      const cryptoKey = await this.cryptoKey();
      const subtle = subtleCrypto();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (error) {
        // Wrong key (site data partly cleared), tampered bytes, or a value moved to another
        // entry: the value is gone for us; the next write replaces it.
        debugLog(`[secure] valeur illisible pour ${key} : ${errorName(error)}`);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.writeAll(new Map([[key, value]]));
  }

  writeAll(values: ReadonlyMap<string, string | null>): Promise<void> {
    const keys = [...values.keys()];
    return this.afterAll(keys, async () => {
      const sealed = await Promise.all(
        keys.map((key) => {
          const value = values.get(key) ?? null;
          return value === null ? null : this.seal(key, value);
        }),
      );
      // One transaction: the writes of one vault are run one transaction after the other, each
      // waiting for the page to hear that the one before has ended.
      await this.store('readwrite', (store) => {
        keys.forEach((key, i) => {
          const value = sealed[i];
          if (value === null || value === undefined) store.delete(valueEntry(key));
          else store.put(value, valueEntry(key));
        });
        return promisifyRequest(store.transaction);
      });
    });
  }

  private async seal(key: string, value: string): Promise<SealedValue> {
    const cryptoKey = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    return { v: 1, iv, data };
  }

  delete(key: string): Promise<void> {
    return this.writeAll(new Map([[key, null]]));
  }

  private afterWrites<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const queue = this.queues.get(key);
    const run = (queue?.writes ?? Promise.resolve()).then(operation, operation);
    const settled = run.catch(() => undefined);
    const next: KeyQueue = {
      writes: queue?.writes ?? Promise.resolve(),
      all: queue === undefined ? settled : Promise.all([queue.all, settled]),
    };
    this.queues.set(key, next);
    this.forgetWhenDone(key, next);
    return run;
  }

  /** Runs once every operation asked of these keys before it is over. */
  private afterAll<T>(keys: readonly string[], operation: () => Promise<T>): Promise<T> {
    const before = keys.flatMap((key) => this.queues.get(key)?.all ?? []);
    const run = (before.length === 0 ? Promise.resolve() : Promise.all(before)).then(operation, operation);
    const settled = run.catch(() => undefined);
    for (const key of keys) {
      const next: KeyQueue = { writes: settled, all: settled };
      this.queues.set(key, next);
      this.forgetWhenDone(key, next);
    }
    return run;
  }

  private forgetWhenDone(key: string, queue: KeyQueue): void {
    void queue.all.then(() => {
      if (this.queues.get(key) === queue) this.queues.delete(key);
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await get(KEY_ENTRY, this.store);
    if (isAesGcmKey(stored)) return stored;
    if (stored !== undefined) debugLog('[secure] clé stockée illisible, remplacée');
    const fresh = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its own key while ours was generated: the first one
    // stored wins, in one transaction, so both tabs end up sealing with the same key.
    await update(KEY_ENTRY, (existing: unknown) => (isAesGcmKey(existing) ? existing : fresh), this.store);
    const kept: unknown = await get(KEY_ENTRY, this.store);
    if (!isAesGcmKey(kept)) throw new Error('[secure] clé de chiffrement introuvable après sa création');
    return kept;
  }
}

/** Binds each ciphertext to its entry, so a value copied under another name does not open. */
function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`orvel-secure:${key}`);
}
