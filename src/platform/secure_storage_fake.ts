// In-memory secure storage for tests, with switches that make reads or writes fail.

import { writeEachOf, type SecureStorage } from './secure_storage';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, read() rejects with it. */
  readFailure: unknown = null;
  /** When set, write() and delete() reject with it and change nothing. */
  writeFailure: unknown = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    if (this.readFailure !== null) return Promise.reject(this.readFailure);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.writeFailure !== null) return Promise.reject(this.writeFailure);
    this.values.set(key, value);
    return Promise.resolve();
  }

  /** Through write() and delete(), so that a test holding or failing those sees these too. */
  writeAll(values: ReadonlyMap<string, string | null>): Promise<void> {
    return writeEachOf(this, values);
  }

  delete(key: string): Promise<void> {
    if (this.writeFailure !== null) return Promise.reject(this.writeFailure);
    this.values.delete(key);
    return Promise.resolve();
  }
}
