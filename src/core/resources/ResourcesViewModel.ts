import { isShownFailure } from '../failures';
import { StateStore } from '../observable';
import type { ResourceCard } from './records';
import type { ResourceCatalog } from './ResourceRepository';

export interface ResourcesState {
  /** In the service's order, each slug once. */
  readonly items: readonly ResourceCard[];
  /** Null on the last page, or before anything was loaded. */
  readonly nextPage: number | null;
  readonly loading: boolean;
  readonly error: unknown;
  /** The page being loaded or whose load failed; 1 after a success. */
  readonly page: number;
}

export const initialResourcesState: ResourcesState = Object.freeze({
  items: Object.freeze([]),
  nextPage: null,
  loading: true,
  error: null,
  page: 1,
});

/** Runs a step right after the current one; injectable for tests. */
export type Schedule = (step: () => void) => void;

const afterBuild: Schedule = (step) => queueMicrotask(step);

/** Appends the cards whose slug is new to `base`, in order. Linear in both lists. */
export function appendNewCards(base: readonly ResourceCard[], page: readonly ResourceCard[]): ResourceCard[] {
  const seen = new Set<string>();
  for (const card of base) seen.add(card.slug);
  const merged = base.slice();
  for (const card of page) {
    if (seen.has(card.slug)) continue;
    seen.add(card.slug);
    merged.push(card);
  }
  return merged;
}

/**
 * The resources list, page by page. Each build and each load takes a new generation; an
 * answer for an older generation, or one arriving after disposal, changes nothing.
 */
export class ResourcesViewModel extends StateStore<ResourcesState> {
  private _generation = 0;
  private _disposed = false;
  private _accountId: number | null = null;

  constructor(
    private readonly _repository: ResourceCatalog,
    accountId: number | null,
    private readonly _schedule: Schedule = afterBuild,
  ) {
    super(initialResourcesState);
    this._build(accountId);
  }

  /** A different signed-in account (or none): start over. */
  rebuild(accountId: number | null): void {
    this._build(accountId);
  }

  get accountId(): number | null {
    return this._accountId;
  }

  dispose(): void {
    this._disposed = true;
  }

  more(): Promise<void> {
    const { loading, error, nextPage } = this.getState();
    if (loading || error != null || nextPage === null) return Promise.resolve();
    return this._load(nextPage);
  }

  /** Loads page 1 at once; an older load still running is then ignored. */
  refresh(): Promise<void> {
    return this._load(1);
  }

  retry(): Promise<void> {
    const { loading, error, page } = this.getState();
    if (loading || error == null) return Promise.resolve();
    return this._load(page);
  }

  private _build(accountId: number | null): void {
    this._accountId = accountId;
    const generation = ++this._generation;
    this.setState(initialResourcesState);
    if (accountId === null) return;
    this._schedule(() => {
      if (!this._disposed && generation === this._generation) void this.refresh();
    });
  }

  private async _load(page: number): Promise<void> {
    // Signed out, or no screen left: nothing to load, and the state stays as it is.
    if (this._disposed || this._accountId === null) return;
    const generation = ++this._generation;
    const before = this.getState();
    this.setState({ items: before.items, nextPage: before.nextPage, loading: true, error: null, page });
    let next: ResourcesState;
    try {
      const result = await this._repository.catalog(page);
      if (!this._isCurrent(generation)) return;
      next = {
        items: appendNewCards(page === 1 ? [] : before.items, result.results),
        nextPage: result.nextPage,
        loading: false,
        error: null,
        page: 1,
      };
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      // A bug shows as a failed load with its retry too, and is thrown on to the error hooks.
      this.setState({ items: before.items, nextPage: before.nextPage, loading: false, error, page });
      if (!isShownFailure(error)) throw error;
      return;
    }
    this.setState(next);
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }
}
