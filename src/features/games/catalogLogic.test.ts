/*
 * Checks the catalogue's pure functions with plain values: which chips are shown and selected, how
 * a chip changes the query, what counts as a filter, and how far a chip track scrolls. The list
 * pager's `nearListEnd` is checked here too. Chip cases share one set of filters, in which some
 * entries are also quick filters and others are not, because that difference decides whether a
 * chosen filter needs an extra chip.
 */
import { CatalogQuery, CatalogSort } from '../../core/games/records';
import type { CatalogFilters } from '../../core/games/records';
import { nearListEnd } from '../../shell/ui/listPager';
import { activeFilterCount, chipSelected, isFiltered, quickFilterChips, revealOffset, toggleChip, withoutFilters } from './catalogLogic';
import type { QuickChip } from './catalogLogic';

/**
 * `ritm`, `slogi` and `doma` are missing from `quickFilters`, so choosing them adds a chip; `sluh`
 * and `novinka` are present and must not appear twice.
 */
const filters: CatalogFilters = {
  categories: [
    { slug: 'sluh', title: 'Слух', category: null },
    { slug: 'ritm', title: 'Ритм', category: null },
  ],
  subcategories: [{ slug: 'slogi', title: 'Слоги', category: 'ritm' }],
  tags: [
    { slug: 'doma', title: 'Дома', category: null },
    { slug: 'novinka', title: 'Новинки', category: null },
  ],
  ages: ['3+', '5+'],
  quickFilters: [
    { kind: 'category', slug: 'sluh', parent: null, title: 'Слух' },
    { kind: 'tag', slug: 'novinka', parent: null, title: 'Новинки' },
  ],
};

/**
 * Reduces chips to "kind:slug" so that one comparison checks both membership and order.
 */
const titles = (chips: readonly QuickChip[]) => chips.map((c) => `${c.kind}:${c.slug}`);

describe('quick filter chips', () => {
  it('shows only the server quick filters when nothing is chosen', () => {
    const chips = quickFilterChips(CatalogQuery.initial, filters);
    expect(titles(chips.sections)).toEqual(['category:sluh']);
    expect(titles(chips.tags)).toEqual(['tag:novinka']);
  });

  it('puts chosen filters the server leaves out at the front, then the age, then the server ones', () => {
    const query = CatalogQuery.of({ category: 'ritm', subcategory: 'slogi', tag: 'doma', age: '5+' });
    const chips = quickFilterChips(query, filters);
    // With a subcategory chosen its category gets no extra chip.
    expect(titles(chips.sections)).toEqual(['subcategory:slogi', 'category:sluh']);
    // `doma` is an extra chip and `novinka` a server one, with the age pushed between them.
    // Splitting the chips into two tracks keeps that order.
    expect(titles(chips.tags)).toEqual(['tag:doma', 'age:5+', 'tag:novinka']);
    const slogi = chips.sections[0]!;
    expect(chipSelected(slogi, query)).toBe(true);
    // The query's category is `ritm`, yet a category chip counts as selected only while no
    // subcategory is set. Otherwise the section and its subsection would both look chosen.
    expect(chipSelected({ kind: 'category', slug: 'ritm', parent: null, title: 'Ритм' }, query)).toBe(false);
  });

  it('does not repeat a chosen filter the server already offers', () => {
    const chips = quickFilterChips(CatalogQuery.of({ tag: 'novinka', category: 'sluh' }), filters);
    expect(titles(chips.tags)).toEqual(['tag:novinka']);
    expect(titles(chips.sections)).toEqual(['category:sluh']);
  });

  it('still shows a chosen age while the filters are missing', () => {
    // Without filters there are no titles to look up, but an age is its own title, so its chip can
    // still be built.
    expect(titles(quickFilterChips(CatalogQuery.of({ age: '3+' }), null).tags)).toEqual(['age:3+']);
  });
});

describe('toggling and counting', () => {
  const sub: QuickChip = { kind: 'subcategory', slug: 'slogi', parent: 'ritm', title: 'Слоги' };

  it('turning a subcategory on sets its parent; off clears both', () => {
    // The padded field text shows that toggling a chip also takes over the typed search, trimmed.
    const on = toggleChip(CatalogQuery.initial, sub, true, '  звук ');
    expect(on).toMatchObject({ category: 'ritm', subcategory: 'slogi', search: 'звук' });
    const off = toggleChip(on, sub, false, 'звук');
    expect(off).toMatchObject({ category: null, subcategory: null });
  });

  it('a category chip drops the subcategory; tag and age keep the rest', () => {
    // Every field a toggle might disturb is set here, so a lost value would show up below.
    const base = CatalogQuery.of({ category: 'ritm', subcategory: 'slogi', tag: 'doma', sort: CatalogSort.title });
    expect(toggleChip(base, { kind: 'category', slug: 'sluh', parent: null, title: '' }, true, '')).toMatchObject({
      category: 'sluh',
      subcategory: null,
      tag: 'doma',
      sort: CatalogSort.title,
    });
    expect(toggleChip(base, { kind: 'age', slug: '5+', parent: null, title: '' }, true, '')).toMatchObject({
      category: 'ritm',
      subcategory: 'slogi',
      age: '5+',
    });
  });

  // A search alone makes the query filtered but counts as 0, and a category with its subcategory
  // counts as 1.
  it.each([
    [CatalogQuery.initial, 0, false],
    [CatalogQuery.of({ search: 'р' }), 0, true],
    [CatalogQuery.of({ category: 'ritm', subcategory: 'slogi' }), 1, true],
    [CatalogQuery.of({ category: 'ritm', age: '5+', tag: 'doma' }), 3, true],
  ])('counts active filters (%#)', (query, count, filtered) => {
    expect(activeFilterCount(query)).toBe(count);
    expect(isFiltered(query)).toBe(filtered);
  });

  it('resetting keeps the sort and the given search', () => {
    // The search passed in replaces the query's own, so "а" gives way to "б" while the sort
    // survives.
    const reset = withoutFilters(CatalogQuery.of({ tag: 'doma', sort: CatalogSort.recent, search: 'а' }), 'б');
    expect(CatalogQuery.equals(reset, CatalogQuery.of({ sort: CatalogSort.recent, search: 'б' }))).toBe(true);
  });

  // With 1200 of content and a viewport of 800, offset 0 leaves 400 below and is not near; offset
  // 80 leaves 320 and is. Content shorter than the viewport is near at once, but a viewport of 0
  // is not, even with content present.
  it.each([
    [{ offset: 0, content: 500, viewport: 800 }, true],
    [{ offset: 0, content: 1200, viewport: 800 }, false],
    [{ offset: 80, content: 1200, viewport: 800 }, true],
    [{ offset: 0, content: 100, viewport: 0 }, false],
  ])('is near the end at %j: %s', (metrics, near) => {
    expect(nearListEnd(metrics)).toBe(near);
  });

  // A track 360 wide scrolled to 100 shows 100–460.
  it.each([
    ['beyond the end', { start: 700, end: 820 }, 476],
    ['cut at the end', { start: 400, end: 470 }, 126],
    ['before the start', { start: 40, end: 150 }, 24],
    ['cut at the start, near the track start', { start: 8, end: 120 }, 0],
    ['whole in view', { start: 200, end: 300 }, null],
  ])('a selected chip %s scrolls the track to %p', (_case, chip, offset) => {
    // The margin is 16. Past the end, 820 + 16 - 360 gives 476; before the start, 40 - 16 gives
    // 24; and 8 - 16 would be negative, so it is held at 0. The chip from 200 to 300 needs 184 to
    // 316, which is already in view.
    expect(revealOffset(chip, { offset: 100, width: 360 }, 16)).toBe(offset);
  });
});
