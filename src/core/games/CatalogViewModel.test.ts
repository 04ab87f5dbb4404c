/*
 * Drives CatalogViewModel against a catalogue that leaves every request pending until the test
 * settles it, so answers can arrive late, in reverse or not at all. Requests are numbered in the
 * order they were made; after `loaded()`, number 0 is the finished first page and the test's own
 * loads start at 1. Operations are mostly started without awaiting them, since their promises
 * settle only once the matching request has been answered. The checks then compare the published
 * state with the list of requests made.
 */
import { NO_CONNECTION_MESSAGE } from '../api/catalogError';
import { MobileApiFailure } from '../api/MobileApiFailure';
import { FormatError } from '../errors';
import { CatalogViewModel, initialCatalogState } from './CatalogViewModel';
import type { CatalogSource } from './GameRepository';
import { CatalogQuery, CatalogSort, type CatalogPage } from './records';
import { deferred, flush, gameCard, type Deferred } from '../testing/gameDoubles';

interface Request {
  readonly query: CatalogQuery;
  readonly page: number;
  readonly answer: Deferred<CatalogPage>;
}

/** A catalogue whose answers the test gives, in any order. */
class FakeCatalog implements CatalogSource {
  readonly requests: Request[] = [];

  catalog(query: CatalogQuery, page: number): Promise<CatalogPage> {
    const answer = deferred<CatalogPage>();
    this.requests.push({ query, page, answer });
    return answer.promise;
  }

  /**
   * Fails with the number of the request that was never made, which says more than an error on
   * undefined.
   */
  request(index: number): Request {
    const request = this.requests[index];
    if (request === undefined) throw new Error(`no request ${index}`);
    return request;
  }

  async answer(index: number, slugs: readonly string[], nextPage: number | null): Promise<void> {
    this.request(index).answer.resolve({ results: slugs.map(gameCard), nextPage });
    // The model resumes after its `await` in a later microtask, so the state is worth checking
    // only after this flush.
    await flush();
  }

  async fail(index: number, error: unknown = new MobileApiFailure()): Promise<void> {
    this.request(index).answer.reject(error);
    await flush();
  }
}

const slugs = (model: CatalogViewModel): string[] => model.getState().games.map((game) => game.slug);
const tigers = CatalogQuery.of({ tag: 'tigr' });
const lions = CatalogQuery.of({ tag: 'lev' });

/** A signed-in catalogue with its first page answered. */
async function loaded(first: readonly string[] = ['a', 'b'], next: number | null = 2) {
  const catalog = new FakeCatalog();
  const model = new CatalogViewModel(
    { repository: catalog, describeError: (e) => `failed: ${String(e)}` },
    1,
  );
  // The constructor only queues the first load; request 0 does not exist until this flush has let
  // it start.
  await flush();
  await catalog.answer(0, first, next);
  return { catalog, model };
}

describe('CatalogViewModel', () => {
  it('loads page 1 of the default query right after it is built for an account', async () => {
    const catalog = new FakeCatalog();
    const model = new CatalogViewModel({ repository: catalog }, 1);
    // The initial state already says `loading: true`, so a screen shows progress before the first
    // request has gone out.
    expect(model.getState()).toEqual(initialCatalogState);
    expect(catalog.requests).toHaveLength(0);

    await flush();
    expect(catalog.requests.map((r) => [r.query, r.page])).toEqual([[CatalogQuery.initial, 1]]);
    await catalog.answer(0, ['a', 'b'], 2);
    expect(model.getState()).toEqual({
      ...initialCatalogState,
      games: [gameCard('a'), gameCard('b')],
      nextPage: 2,
      loading: false,
    });
  });

  it('skips the first load when a query was chosen before it could start', async () => {
    const catalog = new FakeCatalog();
    const model = new CatalogViewModel({ repository: catalog }, 1);
    // `change` raises the generation from 1 to 2. The queued first load remembers 1, sees the
    // difference and never starts.
    void model.change(tigers);
    await flush();
    expect(catalog.requests.map((r) => r.query)).toEqual([tigers]);
  });

  it('stays initial and asks for nothing while signed out', async () => {
    const catalog = new FakeCatalog();
    const model = new CatalogViewModel({ repository: catalog }, null);
    await model.change(tigers);
    await model.refresh();
    await flush();
    expect(catalog.requests).toHaveLength(0);
    // Identity rather than equality: while signed out each operation returns before `setState`, so
    // the state object is never replaced.
    expect(model.getState()).toBe(initialCatalogState);
  });

  it('appends further pages, adding only games not yet listed, in the page order', async () => {
    const { catalog, model } = await loaded(['a', 'b'], 2);
    void model.more();
    // `page` names the page in flight, here 2, and goes back to 1 once the load succeeds;
    // `nextPage` alone tells how far the list has come.
    expect(model.getState()).toMatchObject({ loading: true, page: 2 });
    expect(slugs(model)).toEqual(['a', 'b']);
    // Of c, b, d and a, the list already holds a and b, so only c and d are appended, in the order
    // the page gave them.
    await catalog.answer(1, ['c', 'b', 'd', 'a'], 3);
    expect(slugs(model)).toEqual(['a', 'b', 'c', 'd']);
    expect(model.getState()).toMatchObject({ nextPage: 3, page: 1, loading: false });

    void model.more();
    await catalog.answer(2, ['e'], null);
    // `nextPage` is null by now, so this call resolves without a request, and the count below
    // stays at three.
    await model.more();
    expect(slugs(model)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(catalog.requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  // `_load` sets `loading` before its first `await`, so the second call already sees it and
  // returns.
  it('asks for the next page once when more is called twice quickly', async () => {
    const { catalog, model } = await loaded();
    void model.more();
    void model.more();
    expect(catalog.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  // Request 1 is for tigers and request 2 for lions. Whichever answer comes last, only request 2
  // carries the newest generation and may publish.
  it.each([
    ['in order', [1, 2]],
    ['in reverse', [2, 1]],
  ])('shows only the newest query when answers arrive %s', async (_name, order) => {
    const { catalog, model } = await loaded(['a']);
    void model.change(tigers);
    void model.change(lions);
    expect(model.getState()).toMatchObject({ query: lions, games: [], loading: true });
    for (const index of order) await catalog.answer(index, index === 1 ? ['tiger'] : ['lion'], null);
    expect(model.getState().query).toBe(lions);
    expect(slugs(model)).toEqual(['lion']);
    expect(model.getState().loading).toBe(false);
  });

  // The failure path compares generations just as the success path does; otherwise request 1 would
  // put an error over the list from request 2.
  it('drops an older failure that arrives after a newer load succeeded', async () => {
    const { catalog, model } = await loaded(['a']);
    void model.refresh();
    void model.refresh();
    await catalog.answer(2, ['b'], null);
    await catalog.fail(1);
    expect(model.getState()).toMatchObject({ error: null, loading: false });
    expect(slugs(model)).toEqual(['b']);
  });

  it('keeps earlier pages when a later one fails, and retries that page', async () => {
    const { catalog, model } = await loaded(['a'], 2);
    void model.more();
    await catalog.answer(1, ['b'], 3);
    void model.more();
    await catalog.fail(2, new FormatError('Invalid catalog page'));
    // The kept `nextPage` and the failed `page` are both 3 here, but `retry` goes by `page`.
    expect(model.getState()).toMatchObject({
      error: 'failed: FormatError: Invalid catalog page',
      page: 3,
      nextPage: 3,
      loading: false,
    });
    expect(slugs(model)).toEqual(['a', 'b']);

    // `more` does nothing while an error stands, so scrolling on cannot repeat a failing request;
    // the user has to retry.
    await model.more();
    expect(catalog.requests).toHaveLength(3);

    void model.retry();
    expect(catalog.request(3).page).toBe(3);
    await catalog.answer(3, ['c'], null);
    expect(slugs(model)).toEqual(['a', 'b', 'c']);
    expect(model.getState()).toMatchObject({ error: null, page: 1, nextPage: null });
  });

  it('keeps the list under a failed refresh and empties it for a failed new query', async () => {
    const { catalog, model } = await loaded(['a'], 2);
    void model.refresh();
    await catalog.fail(1, new MobileApiFailure());
    // The refresh asked for page 1 and failed, yet `nextPage` is still 2, because the kept list
    // still ends after its first page.
    expect(model.getState()).toMatchObject({ error: 'failed: MobileApiFailure: No answer', page: 1, nextPage: 2 });
    expect(slugs(model)).toEqual(['a']);

    void model.change(tigers);
    await catalog.fail(2, new MobileApiFailure());
    expect(model.getState()).toMatchObject({
      query: tigers,
      error: 'failed: MobileApiFailure: No answer',
      games: [],
      nextPage: null,
    });
  });

  it('does not reload for an equal query, even after an error', async () => {
    const { catalog, model } = await loaded();
    void model.refresh();
    await catalog.fail(1);
    // A new object whose fields equal the initial query. `change` compares fields and ignores the
    // error, so the two requests are still the first load and the refresh.
    await model.change(CatalogQuery.of({ sort: CatalogSort.recommended }));
    expect(catalog.requests).toHaveLength(2);
  });

  it('lets a refresh supersede a further page in flight', async () => {
    const { catalog, model } = await loaded(['a'], 2);
    void model.more();
    void model.refresh();
    await catalog.answer(1, ['late'], 3);
    // The outdated answer is dropped whole: it neither adds its games nor ends the loading state,
    // which now belongs to the refresh.
    expect(model.getState().loading).toBe(true);
    await catalog.answer(2, ['fresh'], null);
    expect(slugs(model)).toEqual(['fresh']);
  });

  it('changes nothing once disposed', async () => {
    const { catalog, model } = await loaded(['a']);
    void model.refresh();
    const before = model.getState();
    // Disposing does not raise the generation or cancel the request. The refresh is still the
    // newest load when its answer comes, so only the `_disposed` check keeps it from publishing.
    model.dispose();
    await catalog.answer(1, ['b'], null);
    expect(model.getState()).toBe(before);
    await model.refresh();
    expect(catalog.requests).toHaveLength(2);
  });

  it('shows the shared catalogue message by default', async () => {
    const catalog = new FakeCatalog();
    // No `describeError` is passed, so the message comes from the default, `catalogError`.
    const model = new CatalogViewModel({ repository: catalog }, 1);
    await flush();
    await catalog.fail(0, new MobileApiFailure());
    expect(model.getState().error).toBe(NO_CONNECTION_MESSAGE);
  });
});

describe('CatalogViewModel failures', () => {
  it('shows a failure of the service', async () => {
    const { catalog, model } = await loaded(['a'], 2);
    const failed = model.refresh();
    await catalog.fail(1, new FormatError('Invalid game card'));
    // For a shown failure the operation's promise resolves; the error reaches the screen through
    // the state alone.
    await failed;
    expect(model.getState()).toMatchObject({ error: 'failed: FormatError: Invalid game card', loading: false });
  });

  // A bug must not pass for an empty catalogue: the notice with its retry shows, and the error
  // still goes on to the error hooks.
  it.each([
    ['the first page of a new query', 'change', 1, [] as string[]],
    ['a further page', 'more', 2, ['a']],
  ] as const)('shows a programming error in %s with a retry and throws it on', async (_case, operation, page, games) => {
    const { catalog, model } = await loaded(['a'], 2);
    const bug = new TypeError("Cannot read properties of undefined (reading 'slug')");
    const broken = operation === 'change' ? model.change(tigers) : model.more();
    await catalog.fail(1, bug);
    await expect(broken).rejects.toBe(bug);
    // The failed query change leaves an empty list and page 1, while the failed further page keeps
    // "a" and page 2.
    expect(model.getState()).toMatchObject({ games: games.map((slug) => gameCard(slug)), loading: false, page });
    expect(model.getState().error).toBe(`failed: ${String(bug)}`);

    // `retry` repeats the page held in the state, 1 or 2 depending on the case; after success both
    // cases end at page 1.
    const retried = model.retry();
    await catalog.answer(2, ['b'], null);
    await retried;
    expect(model.getState()).toMatchObject({ error: null, page: 1, nextPage: null });
  });
});
