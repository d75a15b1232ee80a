// Secure storage on Android: each value is encrypted with its own AES key held in the
// Android Keystore (the plugin keeps only ciphertext in the app's private preferences).
// Raw string calls only: the plugin's get/set would JSON-encode values and turn ISO dates
// into Date objects.

import { SecureStorage as SecureStoragePlugin, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin as PluginApi } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../core/log';
import { writeEachOf, type SecureStorage } from './secure_storage';

type PluginPart = Pick<PluginApi, 'getItem' | 'setItem' | 'removeItem'>;

function isInvalidData(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === StorageErrorType.invalidData
  );
}

export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: PluginPart = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      // A value that can never be decoded reads as absent, so the next write replaces it;
      // any other failure (Keystore busy, device locked) may pass and is the caller's to see.
      if (isInvalidData(error)) {
        debugLog(`[secure] valeur illisible pour ${key}, ignorée`);
        return null;
      }
      throw error;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  // The plugin stores one key at a time.
  writeAll(values: ReadonlyMap<string, string | null>): Promise<void> {
    return writeEachOf(this, values);
  }
}
