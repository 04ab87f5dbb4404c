/*
 * Backs the key-value port with a Map owned by the instance and runs each operation through
 * storeOperation; the map is public, so a test can seed or inspect it directly.
 */
import type { KeyValueStore } from '../../core/ports/KeyValueStore';
import { storeOperation } from '../../core/ports/KeyValueStore';

/** Keeps values in memory, for tests and benches. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // A key that was never set gives null, while a stored empty string is returned as it is.
    return storeOperation('read', () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return storeOperation('write', () => void this.values.set(key, value));
  }

  delete(key: string): Promise<void> {
    return storeOperation('delete', () => void this.values.delete(key));
  }
}
