import type { CatalogFilters } from '../../core/games/records';
import { CatalogQuery } from '../../core/games/records';

/** The four choices the filter sheet edits, and how often "Сбросить" was pressed. */
export interface FilterDraft {
  readonly category: string | null;
  readonly subcategory: string | null;
  readonly age: string | null;
  readonly tag: string | null;
  readonly resets: number;
}

export const draftOf = (query: CatalogQuery): FilterDraft => ({
  category: query.category,
  subcategory: query.subcategory,
  age: query.age,
  tag: query.tag,
  resets: 0,
});

/** Whether both hold the same four choices. */
export const sameChoices = (a: FilterDraft, b: FilterDraft): boolean =>
  a.category === b.category && a.subcategory === b.subcategory && a.age === b.age && a.tag === b.tag;

export type DraftField = 'category' | 'subcategory' | 'age' | 'tag';

/** A new section drops the subsection chosen under the old one. */
export function choose(draft: FilterDraft, field: DraftField, value: string | null): FilterDraft {
  if (field === 'category') return { ...draft, category: value, subcategory: null };
  return { ...draft, [field]: value };
}

export const anyChosen = (draft: FilterDraft): boolean =>
  draft.category !== null || draft.subcategory !== null || draft.age !== null || draft.tag !== null;

export const resetDraft = (draft: FilterDraft): FilterDraft => ({
  category: null,
  subcategory: null,
  age: null,
  tag: null,
  resets: draft.resets + 1,
});

/** The query "Показать игры" returns: the choices, with the opened query's search and sort. */
export const draftQuery = (draft: FilterDraft, opened: CatalogQuery): CatalogQuery =>
  CatalogQuery.of({
    category: draft.category,
    subcategory: draft.subcategory,
    age: draft.age,
    tag: draft.tag,
    search: opened.search,
    sort: opened.sort,
  });

export interface FieldChoice {
  readonly value: string;
  readonly title: string;
}

/** The fields in their order; "Подраздел" only when the chosen section has subsections. */
export function sheetFields(
  filters: CatalogFilters,
  draft: FilterDraft,
): readonly { field: DraftField; label: string; choices: readonly FieldChoice[] }[] {
  const pick = (choices: CatalogFilters['tags']) => choices.map((c) => ({ value: c.slug, title: c.title }));
  const subs = filters.subcategories.filter((c) => c.category === draft.category);
  return [
    { field: 'category', label: 'Раздел', choices: pick(filters.categories) },
    ...(subs.length > 0 ? [{ field: 'subcategory' as const, label: 'Подраздел', choices: pick(subs) }] : []),
    { field: 'age', label: 'Возраст', choices: filters.ages.map((age) => ({ value: age, title: age })) },
    { field: 'tag', label: 'Навык или тема', choices: pick(filters.tags) },
  ];
}

/** What a field shows: its choice's title, or "Все" for none or a value it does not list. */
export const shownTitle = (choices: readonly FieldChoice[], value: string | null): string =>
  choices.find((choice) => choice.value === value)?.title ?? 'Все';
