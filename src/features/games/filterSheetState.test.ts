/*
 * Checks the filter sheet's draft as plain data. A draft is copied from the opened query, changed
 * by `choose` or `resetDraft`, and turned back into a query by `draftQuery`, which needs the
 * opened query again for the search and the sort.
 */
import { CatalogQuery, CatalogSort } from '../../core/games/records';
import type { CatalogFilters } from '../../core/games/records';
import { anyChosen, choose, draftOf, draftQuery, resetDraft, sheetFields, shownTitle } from './filterSheetState';

const filters: CatalogFilters = {
  categories: [
    { slug: 'ritm', title: 'Ритм', category: null },
    { slug: 'sluh', title: 'Слух', category: null },
  ],
  subcategories: [{ slug: 'slogi', title: 'Слоги', category: 'ritm' }],
  tags: [{ slug: 'doma', title: 'Дома', category: null }],
  ages: ['5+'],
  quickFilters: [],
};

describe('the filter sheet draft', () => {
  // Has a subsection, a search and a sort, so the cases can tell what an edit clears from what it
  // keeps.
  const opened = CatalogQuery.of({ category: 'ritm', subcategory: 'slogi', search: 'звук', sort: CatalogSort.recent });

  it('another section clears the subsection and lists only its own', () => {
    const draft = choose(draftOf(opened), 'category', 'sluh');
    expect(draft.subcategory).toBeNull();
    // `sluh` has no subsections, so "Подраздел" disappears; under `ritm` it sits right after its
    // section.
    expect(sheetFields(filters, draft).map((f) => f.label)).toEqual(['Раздел', 'Возраст', 'Навык или тема']);
    expect(sheetFields(filters, draftOf(opened)).map((f) => f.label)).toEqual(['Раздел', 'Подраздел', 'Возраст', 'Навык или тема']);
  });

  it('"Сбросить" clears every choice and recreates the fields; the catalogue is untouched until confirmed', () => {
    const draft = resetDraft(draftOf(opened));
    expect(anyChosen(draft)).toBe(false);
    // A fresh draft starts at 0 and each reset adds one, so the count changes even when there was
    // nothing to clear.
    expect(draft.resets).toBe(1);
    expect(anyChosen(draftOf(CatalogQuery.initial))).toBe(false);
  });

  it('"Показать игры" keeps the search and the sort it was opened with', () => {
    const query = draftQuery(choose(draftOf(opened), 'age', '5+'), opened);
    expect(CatalogQuery.equals(query, CatalogQuery.of({ ...opened, age: '5+' }))).toBe(true);
    // An unedited draft gives back a query equal to the opened one.
    expect(CatalogQuery.equals(draftQuery(draftOf(opened), opened), opened)).toBe(true);
  });

  it('shows "Все" for a value it does not list, keeping the value', () => {
    const draft = draftOf(CatalogQuery.of({ tag: 'gone' }));
    const tagField = sheetFields(filters, draft).find((f) => f.field === 'tag')!;
    expect(shownTitle(tagField.choices, draft.tag)).toBe('Все');
    // "Все" is only what the field displays. Confirming without touching the field still returns
    // `gone`, so the filter is not dropped silently.
    expect(draftQuery(draft, CatalogQuery.initial).tag).toBe('gone');
  });
});
