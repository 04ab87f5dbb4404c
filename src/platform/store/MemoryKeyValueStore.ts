/*
 * Backs the key-value port with one Map per instance, so two stores share nothing.
 */
import type { KeyValueStore } from '../../core/ports/KeyValueStore';

/** Keeps values in memory: tests, and a session-only fallback. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Only an absent key becomes null; a stored empty string comes back unchanged.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
