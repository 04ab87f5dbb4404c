import { catalogError } from '../api/catalogError';
import { isShownFailure } from '../failures';
import { StateStore } from '../observable';
import type { CatalogSource } from './GameRepository';
import { CatalogQuery, type CatalogPage, type GameCard } from './records';

export interface CatalogState {
  /** The query that `games` belongs to. */
  readonly query: CatalogQuery;
  /** In page order. */
  readonly games: readonly GameCard[];
  /** The page to ask for next; null at the end or before anything has loaded. */
  readonly nextPage: number | null;
  readonly loading: boolean;
  /** The user message of the last failed load. */
  readonly error: string | null;
  /** The page in flight or the page that failed; 1 after a successful load. */
  readonly page: number;
}

const NO_GAMES: readonly GameCard[] = Object.freeze([]);

export const initialCatalogState: CatalogState = Object.freeze({
  query: CatalogQuery.initial,
  games: NO_GAMES,
  nextPage: null,
  loading: true,
  error: null,
  page: 1,
});

export interface CatalogViewModelDeps {
  readonly repository: CatalogSource;
  /** Turns a failed load into the message shown to the user; `catalogError` by default. */
  readonly describeError?: (error: unknown) => string;
}

/**
 * `kept` followed by the games of `page` not already in it, in the page's order. One pass over
 * the list against a set of the page's few slugs, so the cost grows linearly with the list and
 * needs no index of it.
 */
export function appendNewGames(kept: readonly GameCard[], page: readonly GameCard[]): readonly GameCard[] {
  if (page.length === 0) return kept;
  const incoming = new Set<string>();
  for (const game of page) incoming.add(game.slug);
  const listed = new Set<string>();
  for (let i = 0; i < kept.length && listed.size < incoming.size; i++) {
    const slug = kept[i]!.slug;
    if (incoming.has(slug)) listed.add(slug);
  }
  const fresh = listed.size === 0 ? page : page.filter((game) => !listed.has(game.slug));
  return kept.concat(fresh);
}

/**
 * The games catalogue of one account, paged. Every load takes a new generation number and only
 * the newest load may publish, so an answer that arrives late never overwrites a newer one.
 */
export class CatalogViewModel extends StateStore<CatalogState> {
  private _generation = 0;
  private _disposed = false;
  private readonly _repository: CatalogSource;
  private readonly _describeError: (error: unknown) => string;

  /** `accountId` null: signed out, the state stays initial and nothing is requested. */
  constructor(
    deps: CatalogViewModelDeps,
    readonly accountId: number | null,
  ) {
    super(initialCatalogState);
    this._repository = deps.repository;
    this._describeError = deps.describeError ?? catalogError;
    const built = ++this._generation;
    if (accountId !== null) {
      // Right after the build, unless something newer has happened by then.
      void Promise.resolve().then(() => {
        if (!this._disposed && this._generation === built) return this._load(CatalogQuery.initial, 1);
        return undefined;
      });
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads page 1 of `query` when it differs from the current one in any field. */
  change(query: CatalogQuery): Promise<void> {
    if (!this._active() || CatalogQuery.equals(query, this.getState().query)) return Promise.resolve();
    return this._load(query, 1);
  }

  /** The next page, unless a load is in flight, the last one failed or there is none. */
  more(): Promise<void> {
    const state = this.getState();
    if (!this._active() || state.loading || state.error !== null || state.nextPage === null)
      return Promise.resolve();
    return this._load(state.query, state.nextPage);
  }

  /** The failed page again. */
  retry(): Promise<void> {
    const state = this.getState();
    if (!this._active() || state.loading || state.error === null) return Promise.resolve();
    return this._load(state.query, state.page);
  }

  /** Page 1 of the current query, superseding any load in flight. */
  refresh(): Promise<void> {
    if (!this._active()) return Promise.resolve();
    return this._load(this.getState().query, 1);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _active(): boolean {
    return !this._disposed && this.accountId !== null;
  }

  private async _load(query: CatalogQuery, page: number): Promise<void> {
    const generation = ++this._generation;
    const before = this.getState();
    const same = CatalogQuery.equals(query, before.query);
    // A refresh or a further page keeps the list on screen; a new query empties it at once.
    const keptGames = same ? before.games : NO_GAMES;
    const keptNext = same ? before.nextPage : null;
    this.setState({ query, games: keptGames, nextPage: keptNext, loading: true, error: null, page });

    let result: CatalogPage;
    try {
      result = await this._repository.catalog(query, page);
    } catch (error) {
      if (this._disposed || generation !== this._generation) return;
      // A bug shows as a failed load with its retry too, and is thrown on to the error hooks.
      this.setState({ query, games: keptGames, nextPage: keptNext, loading: false, error: this._describeError(error), page });
      if (!isShownFailure(error)) throw error;
      return;
    }
    if (this._disposed || generation !== this._generation) return;
    const games = page === 1 ? result.results : appendNewGames(keptGames, result.results);
    this.setState({ query, games, nextPage: result.nextPage, loading: false, error: null, page: 1 });
  }
}
