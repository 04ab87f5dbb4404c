import { THEME_KEY } from '../../core/session/storageKeys';
import { StateStore } from '../../core/observable';
import type { KeyValueStore } from '../../core/ports/KeyValueStore';
import type { ThemeMode } from './themeMode';
import { parseThemeMode } from './themeMode';

export type ThemePreferenceState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'data'; readonly mode: ThemeMode };

/** The mode to apply: the device's own while the stored choice is unknown. */
export const currentThemeMode = (state: ThemePreferenceState): ThemeMode =>
  state.status === 'data' ? state.mode : 'system';

/**
 * The stored theme mode. Reading starts on construction;
 * `select` writes first and only then shows the new mode, so a failed write changes nothing.
 */
export class ThemePreference extends StateStore<ThemePreferenceState> {
  private readonly _store: KeyValueStore;
  private _build: object = {};

  constructor(store: KeyValueStore) {
    super({ status: 'loading' });
    this._store = store;
    void this._load(this._build);
  }

  /** Reads the stored mode again. */
  reload(): void {
    const build = {};
    this._build = build;
    this.setState({ status: 'loading' });
    void this._load(build);
  }

  async select(mode: ThemeMode): Promise<void> {
    const build = this._build;
    await this._store.set(THEME_KEY, mode);
    if (build === this._build) this.setState({ status: 'data', mode });
  }

  private async _load(build: object): Promise<void> {
    let next: ThemePreferenceState;
    try {
      next = { status: 'data', mode: parseThemeMode(await this._store.get(THEME_KEY)) };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (build === this._build) this.setState(next);
  }
}
