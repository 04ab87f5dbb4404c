import type { ReportEvent } from '../analytics/ReportEvent';
import { loginRequiredFailure } from '../api/MobileApiFailure';
import type { Clock } from '../clock';
import type { AccountFileStore } from '../files/AccountFiles';
import { CatalogViewModel } from '../games/CatalogViewModel';
import type { CatalogSource } from '../games/GameRepository';
import { GameRepository } from '../games/GameRepository';
import { CatalogQuery } from '../games/records';
import type { Observable } from '../observable';
import { StateStore } from '../observable';
import { ParentalRepository } from '../parental/ParentalRepository';
import { ResourceDownloads } from '../resources/ResourceDownloads';
import { ResourceRepository } from '../resources/ResourceRepository';
import { ResourcesViewModel } from '../resources/ResourcesViewModel';
import type { AuthenticatedOperation, Authenticator } from './Authenticator';
import type { SessionState } from './SessionViewModel';

/** The root of every query key that belongs to one account. */
export type AccountKey = readonly ['account', number];

/** What a scope needs of the session: its calls, and who is signed in now. */
export interface ScopeSession extends Authenticator, Observable<SessionState> {}

/** The app's one cache of server answers, which the screens' shared values live in too. */
export interface AnswerCache {
  /**
   * The answer kept under `key` (or on its way), handed out once; else `load()`'s. Either way
   * the key holds nothing afterwards, so the next call asks afresh.
   */
  take<T>(key: readonly unknown[], load: () => Promise<T>): Promise<T>;
}

/** Asks every time: for tests and builds that keep nothing ahead. */
const noAnswersKept: AnswerCache = { take: (_key, load) => load() };

export interface AccountScopeDeps {
  readonly session: ScopeSession;
  readonly files: AccountFileStore;
  readonly reportEvent: ReportEvent;
  readonly clock: Clock;
  /** The parental calls of an account; the service's own by default. */
  readonly parental?: (auth: Authenticator, accountId: number) => ParentalRepository;
  /** Where answers fetched ahead for this account wait; none by default. */
  readonly answers?: AnswerCache;
}

const signedInId = (session: ScopeSession): number | null => session.getState().profile?.id ?? null;

/**
 * Everything that belongs to one signed-in account: its id, an authenticator bound to it,
 * its repositories and view models, and the root of its query keys. Disposed when the
 * account changes or signs out; nothing it holds may reach another account.
 */
export class AccountScope {
  readonly key: AccountKey;
  /** Refuses to send once this scope is over, and drops answers that arrive after that. */
  readonly auth: Authenticator;
  readonly games: GameRepository;
  readonly resources: ResourceRepository;
  readonly parental: ParentalRepository;
  private _disposed = false;
  private _catalog: CatalogViewModel | null = null;
  private _resourceList: ResourcesViewModel | null = null;
  private _downloads: ResourceDownloads | null = null;
  private readonly _onDispose: (() => void)[] = [];

  constructor(
    readonly accountId: number,
    private readonly _deps: AccountScopeDeps,
  ) {
    this.key = ['account', accountId];
    this.auth = { authenticated: (operation) => this._authenticated(operation) };
    this.games = new GameRepository(this.auth);
    this.resources = new ResourceRepository(this.auth, _deps.files);
    this.parental =
      _deps.parental?.(this.auth, accountId) ?? new ParentalRepository(this.auth, accountId, _deps.clock);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The account's catalogue, built on first use. */
  get catalog(): CatalogViewModel {
    this._catalog ??= new CatalogViewModel({ repository: this._catalogPages() }, this.accountId);
    return this._catalog;
  }

  /** The key of one catalogue page under this account. */
  catalogPageKey(query: CatalogQuery, page: number): readonly unknown[] {
    return [...this.key, 'games', 'catalog', CatalogQuery.params(query, page)];
  }

  /** The account's resources list, built on first use. */
  get resourceList(): ResourcesViewModel {
    this._resourceList ??= new ResourcesViewModel(this.resources, this.accountId);
    return this._resourceList;
  }

  /** The account's PDF downloads in flight. */
  get downloads(): ResourceDownloads {
    this._downloads ??= new ResourceDownloads(this.resources, this._deps.reportEvent);
    return this._downloads;
  }

  /** Runs `step` when the scope is disposed (at once when it already is). */
  onDispose(step: () => void): void {
    if (this._disposed) step();
    else this._onDispose.push(step);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._catalog?.dispose();
    this._resourceList?.dispose();
    this._downloads?.cancelAll();
    for (const step of this._onDispose.splice(0)) step();
  }

  /** Pages go through the answer cache: one fetched ahead for this account is taken there. */
  private _catalogPages(): CatalogSource {
    const answers = this._deps.answers ?? noAnswersKept;
    return {
      catalog: (query, page) =>
        answers.take(this.catalogPageKey(query, page), () => this.games.catalog(query, page)),
    };
  }

  private _current(): boolean {
    return !this._disposed && signedInId(this._deps.session) === this.accountId;
  }

  private async _authenticated<T>(operation: AuthenticatedOperation<T>): Promise<T> {
    if (!this._current()) throw loginRequiredFailure();
    let result: T;
    try {
      result = await this._deps.session.authenticated(operation);
    } catch (error) {
      if (!this._current()) throw loginRequiredFailure();
      throw error;
    }
    if (!this._current()) throw loginRequiredFailure();
    return result;
  }
}

/**
 * Follows the session: a scope while an account is signed in, a new one when its id changes,
 * none while signed out. The previous scope is disposed before the next one is published.
 */
export class AccountScopes extends StateStore<AccountScope | null> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _deps: AccountScopeDeps,
    /** Runs for every scope built, before it is published. */
    private readonly _prepare: (scope: AccountScope) => void = () => undefined,
  ) {
    super(null);
    this._follow();
    this._unsubscribe = _deps.session.subscribe(() => this._follow());
  }

  stop(): void {
    this._unsubscribe();
    this.getState()?.dispose();
    this.setState(null);
  }

  private _follow(): void {
    const id = signedInId(this._deps.session);
    const current = this.getState();
    if ((current?.accountId ?? null) === id) return;
    current?.dispose();
    let next: AccountScope | null = null;
    if (id !== null) {
      next = new AccountScope(id, this._deps);
      this._prepare(next);
    }
    this.setState(next);
  }
}
