import type { KeyValueStore } from '../../core/ports/KeyValueStore';

/** The part of `window.localStorage` used here. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser preview's store: the page's local storage under a prefix of its own. The
 * browser does not encrypt it; only the preview, against the local stand-in service, uses it.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _storage: TextStorage,
    private readonly _namespace = 'lumotavi:',
  ) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(this._namespace + key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(this._namespace + key, value);
  }

  async delete(key: string): Promise<void> {
    this._storage.removeItem(this._namespace + key);
  }
}
