import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '../../core/ports/KeyValueStore';

// Values stay on this device: no user prompt, and backups are off in the app config.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

// The native store's codes for a value that can no longer be decrypted (its key is gone).
const UNREADABLE = new Set(['ERR_DECRYPT', 'ERR_KEY_STORE']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The store allows only letters, digits, ".", "-" and "_" in names, while the app's keys
 * carry server addresses. Every other character, "_" included, becomes "_" and four hex
 * digits, so distinct keys never share a name.
 */
export function storeKeyName(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const char = key[i]!;
    out += /[A-Za-z0-9.-]/.test(char) ? char : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The platform's encrypted store (Android Keystore, AES-GCM) behind the port. */
export class SecureKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const name = storeKeyName(key);
    try {
      return await SecureStore.getItemAsync(name, OPTIONS);
    } catch (error) {
      if (!UNREADABLE.has(codeOf(error) as string)) throw error;
      // A value whose key was lost (reinstall, restored device) would fail at every start.
      await SecureStore.deleteItemAsync(name, OPTIONS).catch(() => {});
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(storeKeyName(key), value, OPTIONS);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(storeKeyName(key), OPTIONS);
  }
}
