import type { Authenticator } from '../session/Authenticator';
import type { CatalogFilters, CatalogPage, CatalogQuery, GameDetail, GameLaunch } from './records';

/** The only caller of the games endpoints; every call runs with the session's token. */
export class GameRepository {
  constructor(private readonly session: Authenticator) {}

  /** Page `page` (from 1) of the catalogue for `query`. */
  catalog(query: CatalogQuery, page: number): Promise<CatalogPage> {
    if (!Number.isSafeInteger(page) || page < 1) {
      return Promise.reject(new RangeError(`Catalogue pages start at 1, not ${page}`));
    }
    return this.session.authenticated((api, token) => api.catalog(token, query, page));
  }

  filters(): Promise<CatalogFilters> {
    return this.session.authenticated((api, token) => api.catalogFilters(token));
  }

  game(slug: string): Promise<GameDetail> {
    return this.session.authenticated((api, token) => api.game(token, slug));
  }

  /** Asks for a launch code; the answer's addresses must be the ones derived from the API's origin. */
  launch(slug: string): Promise<GameLaunch> {
    return this.session.authenticated((api, token) => api.launchGame(token, slug));
  }
}

/** What the catalogue paging needs of the repository. */
export type CatalogSource = Pick<GameRepository, 'catalog'>;
