import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '../../core/ports/KeyValueStore';
import { storeOperation } from '../../core/ports/KeyValueStore';

// Values stay on this device: no user prompt, and backups are off in the app config.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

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

/**
 * The platform's encrypted store (Android Keystore, AES-GCM) behind the port. The native
 * module itself removes a value it can never decrypt (its key gone after a reinstall) and
 * reads null; every error it still raises may be transient (its decrypt error also wraps a
 * busy keystore), so it is a store failure for the caller and the value is kept.
 */
export class SecureKeyValueStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return storeOperation('read', () => SecureStore.getItemAsync(storeKeyName(key), OPTIONS));
  }

  set(key: string, value: string): Promise<void> {
    return storeOperation('write', () => SecureStore.setItemAsync(storeKeyName(key), value, OPTIONS));
  }

  delete(key: string): Promise<void> {
    return storeOperation('delete', () => SecureStore.deleteItemAsync(storeKeyName(key), OPTIONS));
  }
}
