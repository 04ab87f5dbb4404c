import { CatalogQuery, CatalogSort } from '../../core/games/records';
import { CatalogSearchBox, SEARCH_DEBOUNCE_MS } from './CatalogSearchBox';

function box(initial = CatalogQuery.of({ tag: 'doma', sort: CatalogSort.title })) {
  let query = initial;
  const applied: CatalogQuery[] = [];
  const search = new CatalogSearchBox({
    query: () => query,
    apply: (next) => {
      // The applied query also becomes the current one, so a later search builds on it as in the
      // app.
      applied.push(next);
      query = next;
    },
  });
  return { search, applied };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the catalogue search field', () => {
  it('sends one search 320 ms after the last keystroke, keeping the rest of the query', () => {
    const { search, applied } = box();
    search.type('зв');
    jest.advanceTimersByTime(200);
    search.type('звук');
    // The second keystroke at 200 ms restarts the wait: nothing by 519 ms, one search at 520.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(applied).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatchObject({ search: 'звук', tag: 'doma', sort: CatalogSort.title });
  });

  it('submitting searches at once and cancels the pending one', () => {
    const { search, applied } = box();
    search.type(' звук ');
    search.runNow();
    // Would fire a timer left running and add a second entry.
    jest.runAllTimers();
    expect(applied.map((q) => q.search)).toEqual(['звук']);
  });

  it('keeps at most 150 characters', () => {
    const { search } = box();
    search.type('а'.repeat(200));
    expect(search.getState().text).toHaveLength(150);
  });

  it('closing empties the field, ends searching and searches without text', () => {
    const { search, applied } = box();
    search.open();
    search.type('звук');
    search.close();
    jest.runAllTimers();
    expect(search.getState()).toEqual({ searching: false, text: '' });
    // A single entry shows that closing cancelled the search for "звук".
    expect(applied.map((q) => q.search)).toEqual(['']);
  });

  it('follows a query set elsewhere and drops a pending search', () => {
    const { search, applied } = box();
    search.type('звук');
    search.follow(CatalogQuery.of({ tag: 'novinka' }));
    jest.runAllTimers();
    expect(applied).toEqual([]);
    // The new query has no search text, so the field empties.
    expect(search.getState().text).toBe('');
  });
});
