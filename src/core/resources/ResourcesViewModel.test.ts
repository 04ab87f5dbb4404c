/*
 * Drives `ResourcesViewModel` with a catalogue that answers only when told to and a scheduler
 * whose steps run on demand. This lets the tests put answers, failures, refreshes, account changes
 * and disposal in a chosen order and check that only the newest load changes the state. They also
 * cover paging, removal of repeated slugs, and retry after a failed page. A last test runs
 * `appendNewCards` on large lists.
 */
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { ResourceCard, ResourcePage } from './records';
import type { ResourceCatalog } from './ResourceRepository';
import { appendNewCards, initialResourcesState, ResourcesViewModel } from './ResourcesViewModel';

/**
 * The whole card follows from the slug, so two calls with the same slug compare equal under
 * `toEqual`.
 */
const cardOf = (slug: string): ResourceCard => ({
  slug,
  title: slug.toUpperCase(),
  shortDescription: '',
  coverUrl: null,
  hasPdf: true,
});
const pageOf = (slugs: string[], nextPage: number | null): ResourcePage => ({
  results: slugs.map(cardOf),
  nextPage,
});

/** A catalogue whose answers the test hands out one by one. */
class ManualCatalog implements ResourceCatalog {
  readonly requests: { page: number; resolve: (p: ResourcePage) => void; reject: (e: unknown) => void }[] =
    [];

  catalog(page: number): Promise<ResourcePage> {
    // The promise body runs at once, and `_load` calls `catalog` before its first await. A test
    // can therefore read `last()` directly after `more()` or `refresh()`.
    return new Promise((resolve, reject) => this.requests.push({ page, resolve, reject }));
  }

  get pages(): number[] {
    return this.requests.map((r) => r.page);
  }

  last() {
    const request = this.requests[this.requests.length - 1];
    // Fails with a clear message when the view model asked for nothing, instead of an undefined
    // access later.
    if (!request) throw new Error('no request');
    return request;
  }
}

/**
 * `setImmediate` fires after the queued promise steps, so an answer has reached the state by then.
 * Needed where the load's own promise is out of reach, as with the scheduled one.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const slugs = (vm: ResourcesViewModel) => vm.getState().items.map((c) => c.slug);

/**
 * Passing null means signed out; the default of 1 applies only when the argument is left out.
 */
async function started(accountId: number | null = 1) {
  const catalog = new ManualCatalog();
  const scheduled: (() => void)[] = [];
  const vm = new ResourcesViewModel(catalog, accountId, (step) => scheduled.push(step));
  // `splice(0)` empties the list before the steps run, so a step runs once even if this is called
  // again.
  const runScheduled = () => scheduled.splice(0).forEach((step) => step());
  return { catalog, vm, runScheduled };
}

async function withFirstPage(page: ResourcePage) {
  const s = await started();
  s.runScheduled();
  s.catalog.last().resolve(page);
  await flush();
  return s;
}

describe('ResourcesViewModel', () => {
  it('loads page 1 right after it is built for a signed-in account', async () => {
    const s = await started();
    // The state is already `loading: true` before any request, so the wait for the scheduled step
    // looks like loading too.
    expect(s.vm.getState()).toBe(initialResourcesState);
    expect(s.catalog.pages).toEqual([]);
    s.runScheduled();
    expect(s.catalog.pages).toEqual([1]);
    s.catalog.last().resolve(pageOf(['a', 'b'], 2));
    await flush();
    expect(s.vm.getState()).toEqual({
      items: [cardOf('a'), cardOf('b')],
      nextPage: 2,
      loading: false,
      error: null,
      page: 1,
    });
  });

  it('by default loads right after the constructing step, not inside it', async () => {
    const catalog = new ManualCatalog();
    const vm = new ResourcesViewModel(catalog, 1);
    expect(catalog.pages).toEqual([]);
    // The view model queued its load before this await queued its own continuation, so the load
    // has started when the test goes on.
    await Promise.resolve();
    expect(catalog.pages).toEqual([1]);
    expect(vm.getState().loading).toBe(true);
  });

  it('stays at the initial state with nobody signed in, also on refresh', async () => {
    const s = await started(null);
    s.runScheduled();
    await s.vm.refresh();
    expect(s.catalog.pages).toEqual([]);
    expect(s.vm.getState()).toBe(initialResourcesState);
  });

  it('asks nothing once disposed', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    const before = s.vm.getState();
    s.vm.dispose();
    await Promise.all([s.vm.refresh(), s.vm.more()]);
    expect(s.catalog.pages).toEqual([1]);
    // `toBe` shows that no new state was set at all, not even an equal one.
    expect(s.vm.getState()).toBe(before);
  });

  // The number is how many requests are expected after all scheduled steps ran. In the "rebuilt"
  // row two steps are waiting: the first holds generation 1 while the current one is 2, so it does
  // nothing, and only the second loads.
  it.each([
    ['disposed', (s: Awaited<ReturnType<typeof started>>) => s.vm.dispose(), 0],
    // The rebuild schedules its own load: one request in all, not two.
    ['rebuilt', (s: Awaited<ReturnType<typeof started>>) => s.vm.rebuild(2), 1],
    ['rebuilt signed out', (s: Awaited<ReturnType<typeof started>>) => s.vm.rebuild(null), 0],
  ])('skips the scheduled load when %s before it runs', async (_name, change, requests) => {
    const s = await started();
    change(s);
    s.runScheduled();
    expect(s.catalog.requests).toHaveLength(requests);
  });

  it('shows a repeated slug once, where it first appeared, across and within pages', async () => {
    const s = await withFirstPage(pageOf(['a', 'b'], 2));
    const more = s.vm.more();
    // "a" repeats a card of page 1 and the second "c" repeats one within this page; both are
    // skipped and the order of the rest is kept.
    s.catalog.last().resolve(pageOf(['c', 'a', 'd', 'c'], 3));
    await more;
    expect(slugs(s.vm)).toEqual(['a', 'b', 'c', 'd']);
    expect(s.vm.getState().nextPage).toBe(3);
  });

  it('keeps the items on screen while page 1 reloads', async () => {
    const s = await withFirstPage(pageOf(['a'], null));
    void s.vm.refresh();
    expect(s.vm.getState()).toMatchObject({ items: [cardOf('a')], loading: true, page: 1 });
  });

  it('drops a page-3 answer once a refresh has started, and shows page 1 alone', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    const two = s.vm.more();
    s.catalog.last().resolve(pageOf(['b'], 3));
    await two;
    void s.vm.more();
    const pageThree = s.catalog.last();
    // Unlike `more`, `refresh` does not wait for a running load, so page 1 is requested while page
    // 3 is still open.
    const refresh = s.vm.refresh();
    const pageOne = s.catalog.last();
    expect(s.catalog.pages).toEqual([1, 2, 3, 1]);
    // The refresh has taken a newer generation, so this answer is dropped and the state keeps
    // waiting for page 1.
    pageThree.resolve(pageOf(['c'], 4));
    await flush();
    expect(s.vm.getState()).toMatchObject({ loading: true, page: 1 });
    pageOne.resolve(pageOf(['z'], 2));
    await refresh;
    // Page 1 starts from an empty list, so "a" and "b" are gone rather than followed by "z".
    expect(slugs(s.vm)).toEqual(['z']);
    expect(s.vm.getState().nextPage).toBe(2);
  });

  it('drops a late failure of a superseded load too', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    void s.vm.more();
    const stale = s.catalog.last();
    const refresh = s.vm.refresh();
    s.catalog.last().resolve(pageOf(['a'], 2));
    await refresh;
    // The generation check comes before the state change and the rethrow, so the stale failure
    // neither shows nor rejects its promise.
    stale.reject(new MobileApiFailure());
    await flush();
    expect(s.vm.getState().error).toBeNull();
  });

  // A bug must not pass for an empty list: the notice with its retry shows, and the error still
  // goes on to the error hooks.
  it('shows a programming error with a retry and throws it on to the error hooks', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    const bug = new TypeError("Cannot read properties of undefined (reading 'slug')");
    const more = s.vm.more();
    s.catalog.last().reject(bug);
    // The state is set before the error is thrown on, so the caller sees the rejection and the
    // screen still gets its notice.
    await expect(more).rejects.toBe(bug);
    // `page` stays at 2, the page that failed, because `retry` reads it to know what to load; a
    // success sets it back to 1.
    expect(s.vm.getState()).toEqual({ items: [cardOf('a')], nextPage: 2, loading: false, error: bug, page: 2 });

    const retry = s.vm.retry();
    s.catalog.last().resolve(pageOf(['b'], null));
    await retry;
    expect(s.vm.getState()).toMatchObject({ items: [cardOf('a'), cardOf('b')], error: null, page: 1 });
  });

  it('keeps the list on a failed page, pages no further, and retries that page', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    const failure = new MobileApiFailure({ status: 500 });
    const more = s.vm.more();
    s.catalog.last().reject(failure);
    // This resolves although the page failed: a `MobileApiFailure` is one of the failures meant to
    // be shown, so it stays in the state and is not rethrown.
    await more;
    expect(s.vm.getState()).toEqual({
      items: [cardOf('a')],
      nextPage: 2,
      loading: false,
      error: failure,
      page: 2,
    });

    // The stored error blocks further paging even though `nextPage` is still 2; only `retry` or
    // `refresh` gets past it.
    await s.vm.more();
    expect(s.catalog.pages).toEqual([1, 2]);

    const retry = s.vm.retry();
    expect(s.catalog.pages).toEqual([1, 2, 2]);
    s.catalog.last().resolve(pageOf(['b'], null));
    await retry;
    expect(s.vm.getState()).toEqual({
      items: [cardOf('a'), cardOf('b')],
      nextPage: null,
      loading: false,
      error: null,
      page: 1,
    });
  });

  it('does nothing on retry without an error, or on more at the last page', async () => {
    // A null `nextPage` stops `more`, and the missing error stops `retry`, so the first request
    // stays the only one.
    const s = await withFirstPage(pageOf(['a'], null));
    await s.vm.retry();
    await s.vm.more();
    expect(s.catalog.pages).toEqual([1]);
  });

  it('drops answers that land after disposal', async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    const more = s.vm.more();
    // Taken after `more()` has set `loading: true`, so the comparison below shows that the late
    // answer did not even end the loading state.
    const before = s.vm.getState();
    s.vm.dispose();
    s.catalog.last().resolve(pageOf(['b'], null));
    await more;
    expect(s.vm.getState()).toBe(before);
  });

  it("starts over for another account and ignores the first account's late answer", async () => {
    const s = await withFirstPage(pageOf(['a'], 2));
    void s.vm.more();
    const oldPage = s.catalog.last();
    s.vm.rebuild(2);
    // A rebuild drops the old account's cards at once, before the scheduled load has asked for
    // anything.
    expect(s.vm.getState()).toBe(initialResourcesState);
    s.runScheduled();
    // Must come after `runScheduled`, since the rebuild itself sends no request and `last()` would
    // still be the old page.
    const newPage = s.catalog.last();
    oldPage.resolve(pageOf(['old'], 3));
    await flush();
    // `toEqual` and not `toBe`: the new load has already replaced the initial object with one of
    // the same content.
    expect(s.vm.getState()).toEqual(initialResourcesState);
    newPage.resolve(pageOf(['mine'], null));
    await flush();
    expect(slugs(s.vm)).toEqual(['mine']);
  });
});

describe('appendNewCards', () => {
  // The lists overlap by half, s50000 to s99999, so 50,000 cards are skipped and 150,000 remain.
  // Searching the whole list for each card would take billions of comparisons here.
  it('grows linearly: 100k cards against themselves stay quick', () => {
    const base = Array.from({ length: 100_000 }, (_, i) => cardOf(`s${i}`));
    const page = Array.from({ length: 100_000 }, (_, i) => cardOf(`s${i + 50_000}`));
    const merged = appendNewCards(base, page);
    expect(merged).toHaveLength(150_000);
    // The last card of the page lands at the last index, so the order held to the end.
    expect(merged[149_999]?.slug).toBe('s149999');
  });
});
