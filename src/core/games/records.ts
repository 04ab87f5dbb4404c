// Records of the games endpoints, the catalogue query and the launch permission.
import { mobileImageUri } from '../api/imageUri';
import type { QueryParams } from '../api/MobileApi';
import { pageFromJson, type PageRecord } from '../api/pageRecord';
import { FormatError } from '../errors';
import { addressOnOrigin, isAddress, parseWebAddress } from './address';
import { has, isJsonObject, own, optionalString, stringOrNull, type JsonObject } from '../json';

// ---------------------------------------------------------------------------------------------
// Enumerations

export type CatalogQuickFilterKind = 'category' | 'subcategory' | 'tag' | 'age';

export const CatalogQuickFilterKind = {
  category: 'category',
  subcategory: 'subcategory',
  tag: 'tag',
  age: 'age',
  values: ['category', 'subcategory', 'tag', 'age'],
} as const satisfies Record<CatalogQuickFilterKind, CatalogQuickFilterKind> & {
  values: readonly CatalogQuickFilterKind[];
};

export type CatalogSortName = 'recommended' | 'recent' | 'title';

/** A sort order: the label the chooser shows and the `sort` parameter, null to leave it out. */
export interface CatalogSort {
  readonly name: CatalogSortName;
  readonly label: string;
  readonly apiValue: string | null;
}

const sortMember = (name: CatalogSortName, label: string, apiValue: string | null): CatalogSort =>
  Object.freeze({ name, label, apiValue });

const recommended = sortMember('recommended', 'Рекомендуемые', null);
const recent = sortMember('recent', 'Сначала новые', 'date');
const titleSort = sortMember('title', 'По названию', 'title');

export const CatalogSort = {
  recommended,
  recent,
  title: titleSort,
  /** In the order the sort chooser lists them. */
  values: Object.freeze([recommended, recent, titleSort]) as readonly CatalogSort[],
  byName(name: CatalogSortName): CatalogSort {
    return name === 'recent' ? recent : name === 'title' ? titleSort : recommended;
  },
};

// ---------------------------------------------------------------------------------------------
// Game card and detail

export interface GameCard {
  readonly slug: string;
  readonly title: string;
  readonly shortDescription: string;
  readonly coverUrl: string | null;
  readonly description: string;
  /** Shown as a badge when not empty. */
  readonly ageLabel: string;
  readonly categoryTitle: string;
  readonly subcategoryTitle: string | null;
}

const GAME_ERROR = 'Invalid mobile game';

export const GameCard = {
  fromJson(json: unknown): GameCard {
    if (!isJsonObject(json)) throw new FormatError(GAME_ERROR);
    const slug = own(json, 'slug');
    const title = own(json, 'title');
    const shortDescription = own(json, 'short_description');
    const cover = own(json, 'cover_url');
    if (typeof slug !== 'string' || typeof title !== 'string' || typeof shortDescription !== 'string') {
      throw new FormatError(GAME_ERROR);
    }
    // The key must be there; its value may be null.
    if (!has(json, 'cover_url') || (cover !== null && typeof cover !== 'string')) {
      throw new FormatError(GAME_ERROR);
    }
    return Object.freeze({
      slug,
      title,
      shortDescription,
      coverUrl: mobileImageUri(cover),
      description: optionalString(json, 'description', ''),
      ageLabel: optionalString(json, 'age_label', ''),
      categoryTitle: optionalString(json, 'category_title', ''),
      subcategoryTitle: stringOrNull(json, 'subcategory_title'),
    });
  },
};

export interface CatalogFilterChoice {
  /** The value sent in the query. */
  readonly slug: string;
  readonly title: string;
  /** For a subcategory, the slug of its parent category. */
  readonly category: string | null;
}

const CHOICE_ERROR = 'Invalid catalog filter choice';

export const CatalogFilterChoice = {
  fromJson(json: unknown): CatalogFilterChoice {
    if (!isJsonObject(json)) throw new FormatError(CHOICE_ERROR);
    const slug = own(json, 'slug');
    const title = own(json, 'title');
    if (typeof slug !== 'string' || typeof title !== 'string') throw new FormatError(CHOICE_ERROR);
    return Object.freeze({ slug, title, category: stringOrNull(json, 'category') });
  },
};

/** Elements of an optional list; anything but a list counts as empty. */
const optionalList = <T>(value: unknown, read: (element: unknown) => T): readonly T[] =>
  Array.isArray(value) ? Object.freeze(value.map(read)) : Object.freeze([]);

export interface GameDetail {
  readonly card: GameCard;
  readonly trainingText: string;
  readonly tags: readonly CatalogFilterChoice[];
  readonly relatedGames: readonly GameCard[];
}

export const GameDetail = {
  /** The card's keys sit in the same object; a malformed card fails as "Invalid mobile game". */
  fromJson(json: unknown): GameDetail {
    const card = GameCard.fromJson(json);
    const object = json as JsonObject;
    return Object.freeze({
      card,
      trainingText: optionalString(object, 'training_text', ''),
      tags: optionalList(own(object, 'tags'), CatalogFilterChoice.fromJson),
      relatedGames: optionalList(own(object, 'related_games'), GameCard.fromJson),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Filters

export interface CatalogQuickFilter {
  readonly kind: CatalogQuickFilterKind;
  /** The category slug of a subcategory. */
  readonly parent: string | null;
  readonly slug: string;
  readonly title: string;
}

export const CatalogQuickFilter = {
  equals(a: CatalogQuickFilter, b: CatalogQuickFilter): boolean {
    return a.kind === b.kind && a.parent === b.parent && a.slug === b.slug && a.title === b.title;
  },
};

/** The server's quick filters; elements of an unknown shape or kind are skipped, never fatal. */
function _quickFiltersFromJson(value: unknown): readonly CatalogQuickFilter[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const filters: CatalogQuickFilter[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const kindText = own(element, 'kind');
    const slug = own(element, 'slug');
    const title = own(element, 'title');
    if (typeof kindText !== 'string' || typeof slug !== 'string' || typeof title !== 'string') continue;
    const parent = stringOrNull(element, 'category');
    let kind: CatalogQuickFilterKind;
    if (kindText === 'category') kind = 'category';
    else if (kindText === 'subcategory' && parent !== null) kind = 'subcategory';
    else if (kindText === 'tag') kind = 'tag';
    else continue;
    filters.push(Object.freeze({ kind, parent, slug, title }));
  }
  return Object.freeze(filters);
}

export interface CatalogFilters {
  readonly categories: readonly CatalogFilterChoice[];
  readonly subcategories: readonly CatalogFilterChoice[];
  readonly tags: readonly CatalogFilterChoice[];
  readonly ages: readonly string[];
  readonly quickFilters: readonly CatalogQuickFilter[];
}

const FILTERS_ERROR = 'Invalid catalog filters';

export const CatalogFilters = {
  fromJson(json: unknown): CatalogFilters {
    if (!isJsonObject(json)) throw new FormatError(FILTERS_ERROR);
    const categories = own(json, 'categories');
    const subcategories = own(json, 'subcategories');
    const tags = own(json, 'tags');
    const ages = own(json, 'ages');
    if (
      !Array.isArray(categories) ||
      !Array.isArray(subcategories) ||
      !Array.isArray(tags) ||
      !Array.isArray(ages)
    ) {
      throw new FormatError(FILTERS_ERROR);
    }
    return Object.freeze({
      categories: Object.freeze(categories.map(CatalogFilterChoice.fromJson)),
      subcategories: Object.freeze(subcategories.map(CatalogFilterChoice.fromJson)),
      tags: Object.freeze(tags.map(CatalogFilterChoice.fromJson)),
      ages: Object.freeze(ages.filter((age): age is string => typeof age === 'string')),
      quickFilters: _quickFiltersFromJson(own(json, 'quick_filters')),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Query and page

export interface CatalogQuery {
  readonly age: string | null;
  readonly category: string | null;
  /** Trimmed; empty when not searching. */
  readonly search: string;
  readonly sort: CatalogSort;
  /** Set only together with its parent `category`. */
  readonly subcategory: string | null;
  readonly tag: string | null;
}

const initialQuery: CatalogQuery = Object.freeze({
  age: null,
  category: null,
  search: '',
  sort: recommended,
  subcategory: null,
  tag: null,
});

export const CatalogQuery = {
  initial: initialQuery,

  /** The default query with the given fields replaced; a field given as undefined keeps its default. */
  of(fields: Partial<CatalogQuery>): CatalogQuery {
    const pick = <K extends keyof CatalogQuery>(key: K): CatalogQuery[K] => fields[key] ?? initialQuery[key];
    return Object.freeze({
      age: pick('age'),
      category: pick('category'),
      search: pick('search'),
      sort: pick('sort'),
      subcategory: pick('subcategory'),
      tag: pick('tag'),
    });
  },

  equals(a: CatalogQuery, b: CatalogQuery): boolean {
    return (
      a.age === b.age &&
      a.category === b.category &&
      a.search === b.search &&
      a.sort.name === b.sort.name &&
      a.subcategory === b.subcategory &&
      a.tag === b.tag
    );
  },

  /** The parameters of `games/`, in their fixed order; page 1 goes without `page`. */
  params(query: CatalogQuery, page: number): QueryParams {
    const params: (readonly [string, string])[] = [];
    if (query.search !== '') params.push(['q', query.search]);
    if (query.category !== null) params.push(['category', query.category]);
    if (query.subcategory !== null) params.push(['subcategory', query.subcategory]);
    if (query.tag !== null) params.push(['tag', query.tag]);
    if (query.age !== null) params.push(['age', query.age]);
    if (query.sort.apiValue !== null) params.push(['sort', query.sort.apiValue]);
    if (page !== 1) params.push(['page', String(page)]);
    return params;
  },
};

export type CatalogPage = PageRecord<GameCard>;

export const CatalogPage = {
  /** `requestedPage` is the page just asked for: a `next_page` must lie beyond it. */
  fromJson: (json: unknown, requestedPage: number): CatalogPage =>
    pageFromJson(json, requestedPage, GameCard.fromJson, 'Invalid mobile catalog'),
};

// ---------------------------------------------------------------------------------------------
// Launch

/** Permission to start one game; the addresses are the app's own, never the server's. */
export interface GameLaunch {
  readonly exchangeUrl: string;
  readonly playUrl: string;
  readonly code: string;
  readonly gameSlug: string;
}

const LAUNCH_ERROR = 'Invalid game launch';
const LAUNCH_CODE = /^[A-Za-z0-9_-]{43}$/;

export const GAME_EXCHANGE_PATH = '/api/mobile/v1/games/exchange/';

export const gamePlayPath = (slug: string): string => `/games/${encodeURIComponent(slug)}/play/app/`;

export const GameLaunch = {
  /**
   * Reads a launch answer for `slug`, checking its addresses against those derived from the
   * app's own `origin` ("https://host[:port]/").
   */
  fromJson(json: unknown, origin: string, slug: string): GameLaunch {
    if (!isJsonObject(json)) throw new FormatError(LAUNCH_ERROR);
    const exchange = own(json, 'exchange_url');
    const play = own(json, 'play_url');
    const code = own(json, 'code');
    if (typeof exchange !== 'string' || typeof play !== 'string' || typeof code !== 'string') {
      throw new FormatError(LAUNCH_ERROR);
    }
    const root = parseWebAddress(origin);
    if (root === null) throw new FormatError(LAUNCH_ERROR);
    let playPath: string;
    try {
      playPath = gamePlayPath(slug);
    } catch {
      // A lone surrogate cannot be percent-encoded.
      throw new FormatError(LAUNCH_ERROR);
    }
    const exchangeUrl = addressOnOrigin(root, GAME_EXCHANGE_PATH);
    const playUrl = addressOnOrigin(root, playPath);
    const expectedExchange = parseWebAddress(exchangeUrl);
    // A slug such as ".." would make a play address that the web view reads as another one.
    const expectedPlay = parseWebAddress(playUrl);
    if (
      expectedExchange === null ||
      expectedPlay === null ||
      !isAddress(exchange, expectedExchange) ||
      !isAddress(play, expectedPlay) ||
      !LAUNCH_CODE.test(code)
    ) {
      throw new FormatError(LAUNCH_ERROR);
    }
    return Object.freeze({ exchangeUrl, playUrl, code, gameSlug: slug });
  },
};
