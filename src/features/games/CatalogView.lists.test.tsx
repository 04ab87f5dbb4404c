/*
 * Renders the catalogue view from plain state and drives its list by firing layout, size and
 * scroll events by hand, since nothing is really measured under Jest. `showCatalogue` fills in the
 * props and returns those events as helpers, with the `onMore` mock. The paging tests feed in
 * sizes and states, let a frame pass where needed, then count the calls for a further page. The
 * other groups check the scroll of the sections track and the progress bar under the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';
import { initialCatalogState, type CatalogState } from '../../core/games/CatalogViewModel';
import { CatalogQuery, type GameCard } from '../../core/games/records';
import { renderInApp } from '../../shell/testing/testServices';
import { forgetListPlaces } from '../../shell/ui/listPager';
import type { QuickChip } from './catalogLogic';
import { CatalogView, type CatalogViewProps } from './CatalogView';

/**
 * The prefix goes into the slugs only, and the list keys its rows by slug. `games(40)` therefore
 * begins with the same rows as `games(20)`, like a list that grew by a page, while another prefix
 * gives rows with no key in common.
 */
const games = (count: number, prefix = 'g'): GameCard[] =>
  Array.from({ length: count }, (_, i) => ({
    slug: `${prefix}${i}`,
    title: `Игра ${i}`,
    shortDescription: '',
    coverUrl: null,
    description: '',
    ageLabel: '',
    categoryTitle: '',
    subcategoryTitle: null,
  }));

const sections: QuickChip[] = [
  { kind: 'category', slug: 'sluh', parent: null, title: 'Слух' },
  { kind: 'category', slug: 'ritm', parent: null, title: 'Ритм' },
  { kind: 'subcategory', slug: 'zvuk-sh', parent: 'avtomatizaciya', title: 'Звук [Ш]' },
];

/**
 * Settled, with page 2 still to ask for. Fields left out, `page` and `error` among them, come from
 * `initialCatalogState`.
 */
const page1: Partial<CatalogState> = { games: games(20), nextPage: 2, loading: false };

function showCatalogue(state: Partial<CatalogState>) {
  const onMore = jest.fn();
  // Kept outside `ui`, so that each rerender passes the same ref and a test can reach the mounted
  // track through it.
  const sectionsRef = { current: null as ScrollView | null };
  const noop = () => undefined;
  // Builds on the initial state, not on the previous render: a field missing from `next` goes back
  // to its initial value, which is why the rerenders spread `page1` again.
  const ui = (next: Partial<CatalogState>, shown = true) => {
    const props: CatalogViewProps = {
      state: { ...initialCatalogState, ...next },
      searching: false,
      searchText: '',
      sections,
      tags: [],
      grid: false,
      large: false,
      refreshing: false,
      listRef: { current: null },
      sectionsRef,
      tagsRef: { current: null },
      onOpenSearch: noop,
      onType: noop,
      onSubmitSearch: noop,
      onClearSearch: noop,
      onCloseSearch: noop,
      onOpenFilters: noop,
      onOpenSort: noop,
      onAllGames: noop,
      onToggleChip: noop,
      onResetAll: noop,
      onRetry: noop,
      onRefresh: noop,
      onOpenGame: noop,
      onMore,
      shown,
    };
    return <CatalogView {...props} />;
  };
  const view = renderInApp(ui(state));
  // Looked up at each use: the list is keyed by its query, so a new query mounts another element
  // and a kept one would be stale.
  const list = () => screen.getByTestId('catalog-list');
  const layout = (height: number) => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 412, height);
  const scroll = (offset: number, height: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 412, height }, layoutMeasurement: { width: 412, height: 800 } },
    });
  // 20 ms is longer than a frame at 60 Hz, so work put off to the next frame has run by the time a
  // test checks.
  const frame = () => act(() => jest.advanceTimersByTime(20));
  return {
    onMore,
    sectionsRef,
    rerender: (next: Partial<CatalogState>, shown?: boolean) => view.rerender(ui(next, shown)),
    layout,
    content,
    scroll,
    frame,
  };
}

beforeEach(() => {
  // The tests share one storage key and mostly the same query, so a place left by one could
  // otherwise be taken up by the next.
  jest.useFakeTimers();
  forgetListPlaces();
});
afterEach(() => jest.useRealTimers());

describe('the catalogue pages', () => {
  it('asks for no page 2 while page 1 fills the screen, measured or not yet', () => {
    const s = showCatalogue({});
    s.layout(800);
    // The height from before page 1 arrived. It is still the last one known when the rerender
    // allows paging, and 120 px in an 800 px window must not pass for the end of the list.
    s.content(120);
    s.rerender(page1);
    s.frame();
    s.content(8000);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
    // Leaves 8000 − 6900 − 800 = 300 px below the window, near enough to the end for one request.
    s.scroll(6900, 8000);
    expect(s.onMore).toHaveBeenCalledTimes(1);
  });

  it('after a new query far down the old list, asks only by the new list’s own offset', () => {
    const s = showCatalogue({ games: games(200), nextPage: null, loading: false });
    s.layout(800);
    s.content(80000);
    // Far beyond the 8000 px of the list that follows: if this offset outlived the change of
    // query, the new list would seem to be past its end. With `nextPage` null the old list has
    // nothing to ask for itself.
    s.scroll(25000, 80000);
    const tigers = CatalogQuery.of({ tag: 'tigr' });
    s.rerender({ query: tigers, games: [], nextPage: null, loading: true });
    s.content(120);
    s.rerender({ query: tigers, games: games(20, 't'), nextPage: 2, loading: false });
    s.content(8000);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
  });

  it('asks for nothing while a game page covers it', () => {
    const s = showCatalogue(page1);
    s.layout(800);
    s.content(8000);
    s.scroll(1800, 8000);
    s.rerender(page1, false);
    // A covered list may report no size at all, which looks like its end. `page1` does allow
    // paging, so only `shown` being false holds the request back.
    s.scroll(0, 0);
    s.frame();
    expect(s.onMore).not.toHaveBeenCalled();
  });
});

describe('the sections track', () => {
  it('scrolls a chosen subsection at the end of the track into view', () => {
    const s = showCatalogue(page1);
    fireEvent(screen.getByLabelText('Разделы'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 40 } } });
    const place = (name: string, x: number) =>
      fireEvent(screen.getByRole('checkbox', { name }), 'layout', { nativeEvent: { layout: { x, y: 0, width: 110, height: 40 } } });
    place('Слух', 130);
    place('Ритм', 248);
    place('Звук [Ш]', 480);
    // Spied on after the chips are placed, so that only scrolls from the change of query onwards
    // are recorded.
    const scrollTo = jest.spyOn(s.sectionsRef.current!, 'scrollTo');
    s.rerender({ ...page1, query: CatalogQuery.of({ category: 'avtomatizaciya', subcategory: 'zvuk-sh' }) });
    // The chip ends at 480 + 110 = 590. Scrolled to 246, the 360 px track shows up to 606, which
    // leaves 16 px after the chip.
    expect(scrollTo).toHaveBeenCalledWith({ x: 246, animated: true });
  });
});

describe('the end of the list', () => {
  const bar = () => screen.queryByRole('progressbar', { name: 'Загружаем ещё игры' });
  // The first and the last case differ only in `page`: loading page 1 again is shown by the list's
  // header, not at its end.
  it.each<[string, Partial<CatalogState>, boolean]>([
    ['shows its bar while a further page loads', { ...page1, loading: true, page: 2 }, true],
    ['has no bar between pages', page1, false],
    ['has no bar once the last page is in', { ...page1, nextPage: null }, false],
    ['has no bar when a further page failed', { ...page1, page: 2, error: 'Нет связи' }, false],
    ['has no bar while page 1 loads again', { ...page1, loading: true, page: 1 }, false],
  ])('%s', (_name, state, shows) => {
    showCatalogue(state);
    expect(bar() !== null).toBe(shows);
  });

  it('follows a further page from asked to arrived', () => {
    const s = showCatalogue(page1);
    s.rerender({ ...page1, loading: true, page: 2 });
    expect(bar()).not.toBeNull();
    s.rerender({ ...page1, games: games(40), nextPage: 3 });
    expect(bar()).toBeNull();
    expect(screen.getByText('Игра 39', { includeHiddenElements: true })).toBeTruthy();
  });
});
