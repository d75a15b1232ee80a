// Secure key-value storage for tokens, role, identity-check status, school id and saved sessions.

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Writes each value, deleting the keys given none, all in one step: all of them land or none. */
  writeAll(values: ReadonlyMap<string, string | null>): Promise<void>;
}

/**
 * `writeAll` for a storage that has no step of several keys: each key is written on its own, so
 * a failure can leave some of them written.
 */
export async function writeEachOf(
  storage: Pick<SecureStorage, 'write' | 'delete'>,
  values: ReadonlyMap<string, string | null>,
): Promise<void> {
  await Promise.all(
    [...values].map(([key, value]) => (value === null ? storage.delete(key) : storage.write(key, value))),
  );
}
