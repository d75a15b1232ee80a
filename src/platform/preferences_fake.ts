// In-memory preferences for tests. Like the IndexedDB store, a write becomes visible only
// once it has "committed" (a microtask later), and a refused write changes nothing; what was
// kept through an exit stands in `exitNotes` until a write of its value lands, and the next
// load applies it (a refused write stands for one the leaving page never saw land).

import type { Preferences } from './preferences';

type PreferenceOperation = 'load' | 'get' | 'set' | 'remove' | 'keys';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly exitNotes = new Map<string, string | null>();
  /** Size limit over keys and values, counted as UTF-16 bytes; null for none. */
  quotaBytes: number | null = null;
  loaded = false;
  /** While set, every read (load, get, keys) rejects, as a store that cannot be opened. */
  failReads = false;
  /** While set, every write (set, remove) rejects and changes nothing. */
  failWrites = false;
  private readonly pendingFailures = new Map<PreferenceOperation, { error: unknown; key?: string }[]>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Makes the next call of the operation reject with the error; calls queue up. With a key, only
   * the next call on that key (get, set, remove) rejects.
   */
  failNext(
    operation: PreferenceOperation,
    error: unknown = new DOMException('refus simulé', 'UnknownError'),
    key?: string,
  ): void {
    const queue = this.pendingFailures.get(operation) ?? [];
    queue.push(key === undefined ? { error } : { error, key });
    this.pendingFailures.set(operation, queue);
  }

  usedBytes(): number {
    let total = 0;
    for (const [key, value] of this.values) total += entryBytes(key, value);
    return total;
  }

  async load(): Promise<void> {
    await this.settle('load');
    for (const [key, value] of this.exitNotes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    this.exitNotes.clear();
    this.loaded = true;
  }

  async get(key: string): Promise<string | null> {
    await this.settle('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.settle('set', key);
    if (this.quotaBytes !== null) {
      const previous = this.values.get(key);
      const after =
        this.usedBytes() - (previous === undefined ? 0 : entryBytes(key, previous)) + entryBytes(key, value);
      if (after > this.quotaBytes) throw new DOMException('quota simulé dépassé', 'QuotaExceededError');
    }
    this.values.set(key, value);
    if (this.exitNotes.get(key) === value) this.exitNotes.delete(key);
  }

  async remove(key: string): Promise<void> {
    await this.settle('remove', key);
    this.values.delete(key);
    if (this.exitNotes.get(key) === null) this.exitNotes.delete(key);
  }

  keepThroughExit(key: string, value: string | null): void {
    this.exitNotes.set(key, value);
  }

  async keys(): Promise<string[]> {
    await this.settle('keys');
    return [...this.values.keys()];
  }

  private async settle(operation: PreferenceOperation, key?: string): Promise<void> {
    await Promise.resolve();
    const reading = operation === 'load' || operation === 'get' || operation === 'keys';
    if (reading ? this.failReads : this.failWrites) {
      throw new DOMException(
        reading ? 'lecture refusée (simulée)' : 'écriture refusée (simulée)',
        'UnknownError',
      );
    }
    const queue = this.pendingFailures.get(operation) ?? [];
    const index = queue.findIndex((failure) => failure.key === undefined || failure.key === key);
    if (index >= 0) throw queue.splice(index, 1)[0]!.error;
  }
}

function entryBytes(key: string, value: string): number {
  return 2 * (key.length + value.length);
}
