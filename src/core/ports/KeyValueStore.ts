import { PlatformError } from '../errors';

/**
 * The encrypted key-value store. Values are texts; `get` yields null for a missing key.
 * A store whose key was lost (reinstall, restore) reads as empty instead of failing.
 * Adapters fail only with `KeyValueStoreError`.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type KeyValueStoreOperation = 'read' | 'write' | 'delete';

/** The store refused an operation; the platform's own error is the cause. Never carries a value. */
export class KeyValueStoreError extends PlatformError {
  constructor(operation: KeyValueStoreOperation, cause: unknown) {
    super(`store_${operation}_failed`, `The store could not ${operation} a value`);
    this.name = 'KeyValueStoreError';
    this.cause = cause;
  }
}

/** Runs one store operation of an adapter, so that whatever it throws is a store failure. */
export async function storeOperation<T>(operation: KeyValueStoreOperation, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof KeyValueStoreError) throw error;
    throw new KeyValueStoreError(operation, error);
  }
}
