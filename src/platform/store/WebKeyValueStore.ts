import type { KeyValueStore } from '../../core/ports/KeyValueStore';
import { storeOperation } from '../../core/ports/KeyValueStore';

/** The part of `window.localStorage` used here. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser preview's store: the page's local storage under a prefix of its own. The
 * browser does not encrypt it; only the preview, against the local stand-in service, uses it.
 * A refusal (quota, storage blocked by the browser) is a store failure like any other.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _storage: TextStorage,
    private readonly _namespace = 'lumotavi:',
  ) {}

  get(key: string): Promise<string | null> {
    return storeOperation('read', () => this._storage.getItem(this._namespace + key));
  }

  set(key: string, value: string): Promise<void> {
    return storeOperation('write', () => this._storage.setItem(this._namespace + key, value));
  }

  delete(key: string): Promise<void> {
    return storeOperation('delete', () => this._storage.removeItem(this._namespace + key));
  }
}
