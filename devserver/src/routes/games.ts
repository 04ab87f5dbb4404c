// The game catalogue: filters, search and paging, a game's page, and launching a game.
import type { FastifyInstance } from 'fastify';

import { AGES, CATEGORIES, GAMES, type Game, SUBCATEGORIES, TAGS } from '../content/games';
import { type Ctx, gameOriginOf, originOf, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, notFound, objectBody, parsePositiveInt, queryValue } from '../http';
import { SLUG_PATTERN } from '../ids';
import { LAUNCH_TTL_MS } from '../state/store';

/**
 * Answers catalogue requests of a signed-in account from the lists in content/games. A list
 * request passes through readQuery, which checks the parameters, and select, which filters and
 * sorts; gameCardJson then shapes the games, as it does for a game's own page and its related
 * games. Routes call signedIn before they look at the input, so a caller it refuses learns nothing
 * about parameters or slugs. A launch returns addresses on the game origin together with a code
 * for the exchange route there.
 */
export const CATALOG_PAGE_SIZE = 12;

const categoryTitle = (slug: string): string => CATEGORIES.find((c) => c.slug === slug)?.title ?? '';
/**
 * The slug is looked up together with the game's category, so two categories may use the same
 * subcategory slug. An unknown pair gives null, just like a game without a subcategory.
 */
const subcategoryTitle = (game: Game): string | null =>
  game.subcategory === null
    ? null
    : (SUBCATEGORIES.find((s) => s.slug === game.subcategory && s.category === game.category)?.title ?? null);

/**
 * `origin` must end with a slash, since the cover path is appended directly.
 */
export function gameCardJson(game: Game, origin: string): Record<string, unknown> {
  return {
    slug: game.slug,
    title: game.title,
    short_description: game.shortDescription,
    cover_url: `${origin}media/covers/games/${game.slug}.png`,
    description: game.description,
    age_label: game.age,
    category_title: categoryTitle(game.category),
    subcategory_title: subcategoryTitle(game),
  };
}

/**
 * A slug that doesn't fit the pattern gives undefined without a search, so callers handle it like
 * an unknown game.
 */
export const findGame = (slug: string): Game | undefined =>
  SLUG_PATTERN.test(slug) ? GAMES.find((g) => g.slug === slug) : undefined;

/**
 * Lower-casing comes first so that Ё is folded too. Query and game text must both pass through
 * here, or `Ёж` would not find `еж`.
 */
const normalize = (text: string): string => text.toLowerCase().replace(/ё/g, 'е');

/**
 * The fields are joined with spaces, and a query word contains none, so a word can't match across
 * the end of one field and the start of the next.
 */
function searchText(game: Game): string {
  const tags = game.tags.map((slug) => TAGS.find((t) => t.slug === slug)?.title ?? '');
  return normalize(
    [
      game.title,
      game.shortDescription,
      game.focus,
      categoryTitle(game.category),
      subcategoryTitle(game) ?? '',
      ...tags,
    ].join(' '),
  );
}

const SORTS = ['date', 'title'] as const;

interface CatalogQuery {
  q: string;
  category?: string;
  subcategory?: string;
  tag?: string;
  age?: string;
  sort?: (typeof SORTS)[number];
  page: number;
}

function readQuery(query: unknown): CatalogQuery {
  // The source is empty because queryValue reads the values; this object only collects messages,
  // so that done() refuses all bad parameters in one reply.
  const fields = new Fields({});
  const q = (queryValue(query, 'q', fields) ?? '').trim();
  if (q.length > 150) fields.add('q', 'Не длиннее 150 символов.');
  const slug = (key: string): string | undefined => {
    const value = queryValue(query, key, fields);
    if (value !== undefined && !SLUG_PATTERN.test(value)) fields.add(key, 'Неверный идентификатор.');
    // A bad value is returned too, but done() throws before the query is built from it.
    return value;
  };
  const category = slug('category');
  const subcategory = slug('subcategory');
  const tag = slug('tag');
  const age = queryValue(query, 'age', fields);
  if (age !== undefined && (age.length === 0 || age.length > 20)) fields.add('age', 'Неверный возраст.');
  const sortText = queryValue(query, 'sort', fields);
  let sort: CatalogQuery['sort'];
  if (sortText !== undefined) {
    if ((SORTS as readonly string[]).includes(sortText)) sort = sortText as CatalogQuery['sort'];
    else fields.add('sort', 'Неизвестный порядок сортировки.');
  }
  const pageText = queryValue(query, 'page', fields);
  let page = 1;
  if (pageText !== undefined) {
    const n = parsePositiveInt(pageText);
    if (n === undefined) fields.add('page', 'Номер страницы — целое число от 1.');
    else page = n;
  }
  fields.done();
  return { q, category, subcategory, tag, age, sort, page };
}

function select(query: CatalogQuery): Game[] {
  // Splitting an empty query gives one empty string, which filter(Boolean) drops. With no words
  // left, `every` is true and the text excludes no game.
  const words = normalize(query.q).split(/\s+/).filter(Boolean);
  // filter() makes a new array, so the in-place sorts below leave the order of GAMES alone, which
  // related() depends on.
  const games = GAMES.filter(
    (game) =>
      (query.category === undefined || game.category === query.category) &&
      (query.subcategory === undefined || game.subcategory === query.subcategory) &&
      (query.tag === undefined || game.tags.includes(query.tag)) &&
      (query.age === undefined || game.age === query.age) &&
      words.every((word) => searchText(game).includes(word)),
  );
  const byWeight = (a: Game, b: Game): number => a.weight - b.weight;
  // The smallest ageDays comes first; a difference of 0 is falsy, so `||` lets the weight decide
  // between equals.
  if (query.sort === 'date') return games.sort((a, b) => a.ageDays - b.ageDays || byWeight(a, b));
  if (query.sort === 'title')
    return games.sort((a, b) => a.title.localeCompare(b.title, 'ru') || byWeight(a, b));
  return games.sort(byWeight);
}

export function related(game: Game, origin: string): Record<string, unknown>[] {
  // Takes the first four other games of the category in GAMES order, without sorting by weight.
  return GAMES.filter((g) => g.category === game.category && g.slug !== game.slug)
    .slice(0, 4)
    .map((g) => gameCardJson(g, origin));
}

export function registerGames(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_BASE}games/`, async (request) => {
    signedIn(ctx, request);
    const query = readQuery(request.query);
    const games = select(query);
    // There is at least one page, so a search without matches answers page 1 with an empty list
    // instead of a 404. 25 games give 3 pages: page 3 starts at index 24, holds one game and has
    // next_page null.
    const pages = Math.max(1, Math.ceil(games.length / CATALOG_PAGE_SIZE));
    if (query.page > pages) throw notFound('Такой страницы нет.');
    const origin = originOf(ctx, request);
    const start = (query.page - 1) * CATALOG_PAGE_SIZE;
    return {
      count: games.length,
      results: games.slice(start, start + CATALOG_PAGE_SIZE).map((g) => gameCardJson(g, origin)),
      next_page: query.page < pages ? query.page + 1 : null,
    };
  });

  app.get(`${API_BASE}catalog/filters/`, async (request) => {
    signedIn(ctx, request);
    // Properties are picked one by one, so a field added to the content lists doesn't reach the
    // reply by itself.
    return {
      categories: CATEGORIES.map(({ slug, title }) => ({ slug, title })),
      subcategories: SUBCATEGORIES.map(({ slug, title, category }) => ({ slug, title, category })),
      tags: TAGS.map(({ slug, title }) => ({ slug, title })),
      ages: [...AGES],
      quick_filters: [
        ...CATEGORIES.map(({ slug, title }) => ({ kind: 'category', slug, title })),
        { kind: 'subcategory', slug: 'zvuk-r', category: 'avtomatizaciya', title: 'Звук [Р]' },
        { kind: 'subcategory', slug: 'zvuk-sh', category: 'avtomatizaciya', title: 'Звук [Ш]' },
        { kind: 'tag', slug: 'besplatno', title: 'Бесплатные' },
        { kind: 'tag', slug: 'novinka', title: 'Новинки' },
        { kind: 'tag', slug: 'dlya-malyshey', title: 'Для малышей' },
      ],
    };
  });

  app.get<{ Params: { slug: string } }>(`${API_BASE}games/:slug/`, async (request) => {
    signedIn(ctx, request);
    const game = findGame(request.params.slug);
    if (!game) throw notFound('Игра не найдена.');
    const origin = originOf(ctx, request);
    // A tag missing from TAGS is shown by its slug here, whereas searchText leaves it out.
    return {
      ...gameCardJson(game, origin),
      training_text: game.trainingText,
      is_free: !game.premium,
      tags: game.tags.map((slug) => ({ slug, title: TAGS.find((t) => t.slug === slug)?.title ?? slug })),
      related_games: related(game, origin),
    };
  });

  app.post<{ Params: { slug: string } }>(`${API_BASE}games/:slug/launch/`, async (request) => {
    const { account } = signedIn(ctx, request);
    // The result is not used: the call only refuses a body that isn't a JSON object, and `true`
    // lets a request without one pass.
    objectBody(request.body, true);
    const game = findGame(request.params.slug);
    if (!game) throw notFound('Игра не найдена.');
    // This stands before issueLaunch, so a refused account gets no code.
    if (game.premium && !account.subscribed) {
      throw fail(403, 'Эта игра доступна по подписке. Оформить её можно на сайте.', 'subscription_required');
    }
    const origin = gameOriginOf(ctx, request);
    return {
      exchange_url: `${origin}api/mobile/v1/games/exchange/`,
      play_url: `${origin}games/${encodeURIComponent(game.slug)}/play/app/`,
      code: ctx.store.issueLaunch(account.id, game.slug),
      expires_in: LAUNCH_TTL_MS / 1000,
    };
  });
}
