import type { CatalogQuery } from '../../core/games/records';
import { StateStore } from '../../core/observable';
import { withSearch } from './catalogLogic';

export const SEARCH_DEBOUNCE_MS = 320;
export const SEARCH_MAX_LENGTH = 150;

export interface SearchBoxState {
  /** The search field replaces the title. */
  readonly searching: boolean;
  readonly text: string;
}

export interface SearchBoxDeps {
  /** The catalogue's current query. */
  readonly query: () => CatalogQuery;
  /** Applies a query (the view model reloads only when it differs). */
  readonly apply: (query: CatalogQuery) => void;
}

/** The catalogue's search field: its text, the debounce and what runs the search. */
export class CatalogSearchBox extends StateStore<SearchBoxState> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _deps: SearchBoxDeps | null;

  constructor(deps: SearchBoxDeps | null = null) {
    super({ searching: false, text: '' });
    this._deps = deps;
  }

  /** The catalogue it drives; a change of account brings another one. */
  attach(deps: SearchBoxDeps): void {
    this._deps = deps;
  }

  open(): void {
    this.setState({ ...this.getState(), searching: true });
  }

  /** Typing: the search runs 320 ms after the last keystroke. */
  type(text: string): void {
    this.setState({ ...this.getState(), text: text.slice(0, SEARCH_MAX_LENGTH) });
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.runNow();
    }, SEARCH_DEBOUNCE_MS);
  }

  clear(): void {
    this.setState({ ...this.getState(), text: '' });
    this.runNow();
  }

  /** The close button and the back gesture. */
  close(): void {
    this.setState({ searching: false, text: '' });
    this.runNow();
  }

  /** The current query with the field's trimmed text as its search, applied at once. */
  runNow(): void {
    if (this._deps !== null) this.apply(withSearch(this._deps.query(), this.getState().text));
  }

  apply(query: CatalogQuery): void {
    this.cancel();
    this._deps?.apply(query);
  }

  /** The catalogue moved to another query (a tag from a game's page): the field follows it. */
  follow(query: CatalogQuery): void {
    this.cancel();
    if (query.search !== this.getState().text.trim()) this.setState({ ...this.getState(), text: query.search });
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

