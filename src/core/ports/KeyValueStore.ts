/**
 * The encrypted key-value store. Values are texts; `get` yields null for a missing key.
 * A store whose key was lost (reinstall, restore) reads as empty instead of failing.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
