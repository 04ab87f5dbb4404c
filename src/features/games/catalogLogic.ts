// What the catalogue screen derives from the query and the filters, as plain functions.
import type { CatalogFilters, CatalogQuickFilter, CatalogQuickFilterKind, CatalogSort } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';
import type { ChipIconName } from './CatalogChip';

/** Category, age and tag that are set; a subcategory counts through its category. */
export function activeFilterCount(query: CatalogQuery): number {
  return [query.category, query.age, query.tag].filter((value) => value !== null).length;
}

export const isFiltered = (query: CatalogQuery): boolean => activeFilterCount(query) > 0 || query.search !== '';

export interface QuickChip {
  readonly kind: CatalogQuickFilterKind;
  readonly slug: string;
  readonly parent: string | null;
  readonly title: string;
}

export const chipKey = (chip: QuickChip): string => `${chip.kind}\n${chip.slug}\n${chip.parent ?? ''}`;

const sameChip = (a: Pick<QuickChip, 'kind' | 'slug' | 'parent'>, b: Pick<QuickChip, 'kind' | 'slug' | 'parent'>) =>
  a.kind === b.kind && a.slug === b.slug && a.parent === b.parent;

/**
 * The two chip tracks: chosen filters the server's quick filters leave out come first, so a
 * chosen filter always shows; then a chip for a chosen age; then the server's own.
 */
export function quickFilterChips(
  query: CatalogQuery,
  filters: CatalogFilters | null,
): { readonly sections: readonly QuickChip[]; readonly tags: readonly QuickChip[] } {
  const all: QuickChip[] = [];
  if (filters !== null) {
    const server: readonly CatalogQuickFilter[] = filters.quickFilters;
    const extra = (kind: CatalogQuickFilterKind, slug: string | null, choices: CatalogFilters['tags']) => {
      if (slug === null) return;
      for (const choice of choices) {
        if (choice.slug !== slug) continue;
        const chip: QuickChip = { kind, slug: choice.slug, parent: choice.category, title: choice.title };
        if (!server.some((filter) => sameChip(filter, chip))) all.push(chip);
      }
    };
    if (query.subcategory === null) extra('category', query.category, filters.categories);
    extra('subcategory', query.subcategory, filters.subcategories);
    extra('tag', query.tag, filters.tags);
    if (query.age !== null) all.push({ kind: 'age', slug: query.age, parent: null, title: query.age });
    all.push(...server);
  } else if (query.age !== null) {
    all.push({ kind: 'age', slug: query.age, parent: null, title: query.age });
  }
  return {
    sections: all.filter((chip) => chip.kind === 'category' || chip.kind === 'subcategory'),
    tags: all.filter((chip) => chip.kind === 'tag' || chip.kind === 'age'),
  };
}

export function chipSelected(chip: QuickChip, query: CatalogQuery): boolean {
  switch (chip.kind) {
    case 'category':
      return query.category === chip.slug && query.subcategory === null;
    case 'subcategory':
      return query.subcategory === chip.slug && query.category === chip.parent;
    case 'tag':
      return query.tag === chip.slug;
    case 'age':
      return query.age === chip.slug;
  }
}

/** The query after turning `chip` on or off; the search becomes the field's trimmed text. */
export function toggleChip(query: CatalogQuery, chip: QuickChip, on: boolean, fieldText: string): CatalogQuery {
  const search = fieldText.trim();
  switch (chip.kind) {
    case 'category':
      return CatalogQuery.of({ ...query, search, category: on ? chip.slug : null, subcategory: null });
    case 'subcategory':
      return CatalogQuery.of({
        ...query,
        search,
        category: on ? chip.parent : null,
        subcategory: on ? chip.slug : null,
      });
    case 'tag':
      return CatalogQuery.of({ ...query, search, tag: on ? chip.slug : null });
    case 'age':
      return CatalogQuery.of({ ...query, search, age: on ? chip.slug : null });
  }
}

/** No category, subcategory, age or tag; the given search and the current sort. */
export const withoutFilters = (query: CatalogQuery, search: string): CatalogQuery =>
  CatalogQuery.of({ search, sort: query.sort });

export const withSearch = (query: CatalogQuery, fieldText: string): CatalogQuery =>
  CatalogQuery.of({ ...query, search: fieldText.trim() });

export const withSort = (query: CatalogQuery, sort: CatalogSort): CatalogQuery => CatalogQuery.of({ ...query, sort });

const SECTION_ICONS: Readonly<Record<string, ChipIconName>> = {
  avtomatizaciya: 'account-voice',
  zvukoproiznoshenie: 'account-voice',
  artikulyaciya: 'chat-outline',
  'dyhatelnaya-gimnastika': 'weather-windy',
  sluh: 'ear-hearing',
  'nerechevye-zvuki': 'ear-hearing',
  'muz-instrumenty': 'music-note',
  ritm: 'music-note',
  matematika: 'calculator-variant-outline',
};

export const sectionIcon = (slug: string): ChipIconName => SECTION_ICONS[slug] ?? 'creation';

/**
 * Where a chip track must scroll so that the chip from `start` to `end` shows whole, with
 * `margin` to spare at the edge it was beyond; null when it already shows.
 */
export function revealOffset(
  chip: { readonly start: number; readonly end: number },
  track: { readonly offset: number; readonly width: number },
  margin: number,
): number | null {
  if (!(track.width > 0)) return null;
  if (chip.start - margin < track.offset) return Math.max(0, chip.start - margin);
  if (chip.end + margin > track.offset + track.width) return chip.end + margin - track.width;
  return null;
}
