import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { parseWebAddress } from './address';
import {
  CatalogFilters,
  CatalogPage,
  CatalogQuery,
  CatalogQuickFilter,
  CatalogSort,
  GameCard,
  GameDetail,
  GameLaunch,
} from './records';
import { parsesOrFailsWith } from '../testing/formatErrors';

const card = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  slug: 'zvuk-r',
  title: 'Звук Р',
  short_description: 'Рычим как тигр',
  cover_url: 'https://cdn.example/r.png',
  ...fields,
});

const without = (object: Record<string, unknown>, key: string): Record<string, unknown> => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

/** Asserts that `run` either returns or throws a FormatError with one of `messages`. */
// Values that are often nearly right, so the properties reach deep into the parsers.
const jsonish = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.constant(null),
  fc.integer(),
  fc.array(fc.jsonValue()),
);
const cardish = fc.record(
  {
    slug: fc.oneof(fc.string(), jsonish),
    title: fc.oneof(fc.string(), jsonish),
    short_description: fc.oneof(fc.string(), jsonish),
    cover_url: fc.oneof(fc.constant(null), fc.webUrl(), jsonish),
    description: jsonish,
    age_label: jsonish,
    subcategory_title: jsonish,
  },
  { requiredKeys: [] },
);
const choiceish = fc.record(
  { slug: fc.oneof(fc.string(), jsonish), title: fc.oneof(fc.string(), jsonish), category: jsonish },
  { requiredKeys: [] },
);
const listOf = <T>(element: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(fc.array(element, { maxLength: 4 }), jsonish);

describe('GameCard', () => {
  it('reads a full card', () => {
    expect(
      GameCard.fromJson(
        card({ description: 'Долго', age_label: '5+', category_title: 'Звуки', subcategory_title: 'Р' }),
      ),
    ).toEqual({
      slug: 'zvuk-r',
      title: 'Звук Р',
      shortDescription: 'Рычим как тигр',
      coverUrl: 'https://cdn.example/r.png',
      description: 'Долго',
      ageLabel: '5+',
      categoryTitle: 'Звуки',
      subcategoryTitle: 'Р',
    });
  });

  it('gives defaults for optional fields that are missing, null or mistyped', () => {
    const parsed = GameCard.fromJson(card({ description: 3, age_label: null, subcategory_title: false }));
    expect(parsed).toMatchObject({
      description: '',
      ageLabel: '',
      categoryTitle: '',
      subcategoryTitle: null,
    });
  });

  it.each([
    ['null', null],
    ['http', 'http://cdn.example/r.png'],
    ['ftp', 'ftp://cdn.example/r.png'],
    ['unparsable', 'not a url'],
    ['user information', 'https://me@cdn.example/r.png'],
  ])('has no cover for a cover_url that is %s', (_name, cover) => {
    expect(GameCard.fromJson(card({ cover_url: cover })).coverUrl).toBeNull();
  });

  it.each([
    ['not an object', ['zvuk-r']],
    ['null', null],
    ['cover_url missing', without(card(), 'cover_url')],
    ['cover_url a number', card({ cover_url: 5 })],
    ['slug missing', without(card(), 'slug')],
    ['title not a string', card({ title: 1 })],
    ['short_description null', card({ short_description: null })],
  ])('rejects a card with %s', (_name, json) => {
    expect(() => GameCard.fromJson(json)).toThrow(new FormatError('Invalid mobile game'));
  });

  it('never reads inherited keys', () => {
    expect(() => GameCard.fromJson(Object.create(card()))).toThrow(FormatError);
  });

  it('parses any JSON or fails with its format error', () => {
    fc.assert(
      fc.property(fc.oneof(cardish, jsonish), (json) => {
        parsesOrFailsWith(() => GameCard.fromJson(json), ['Invalid mobile game']);
      }),
    );
  });
});

describe('GameDetail', () => {
  it('reads the card from the same object and its lists', () => {
    const detail = GameDetail.fromJson(
      card({
        training_text: 'Тренирует Р',
        tags: [{ slug: 'r', title: 'Р' }],
        related_games: [card({ slug: 'zvuk-l' })],
      }),
    );
    expect(detail.card.slug).toBe('zvuk-r');
    expect(detail.trainingText).toBe('Тренирует Р');
    expect(detail.tags).toEqual([{ slug: 'r', title: 'Р', category: null }]);
    expect(detail.relatedGames.map((game) => game.slug)).toEqual(['zvuk-l']);
  });

  it('reads lists that are missing or not lists as empty', () => {
    const detail = GameDetail.fromJson(card({ tags: 'r', related_games: null }));
    expect(detail).toMatchObject({ trainingText: '', tags: [], relatedGames: [] });
  });

  it.each([
    ['a malformed card', without(card(), 'title'), 'Invalid mobile game'],
    ['a malformed tag', card({ tags: [{ slug: 'r' }] }), 'Invalid catalog filter choice'],
    ['a malformed related game', card({ related_games: [{ slug: 'x' }] }), 'Invalid mobile game'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => GameDetail.fromJson(json)).toThrow(new FormatError(message));
  });

  it('parses any JSON or fails with its format errors', () => {
    const detailish = fc.tuple(cardish, listOf(choiceish), listOf(cardish)).map(([base, tags, related]) => ({
      ...base,
      tags,
      related_games: related,
    }));
    fc.assert(
      fc.property(fc.oneof(detailish, jsonish), (json) => {
        parsesOrFailsWith(
          () => GameDetail.fromJson(json),
          ['Invalid mobile game', 'Invalid catalog filter choice'],
        );
      }),
    );
  });
});

describe('CatalogFilters', () => {
  const filters = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
    categories: [{ slug: 'zvuki', title: 'Звуки' }],
    subcategories: [{ slug: 'r', title: 'Р', category: 'zvuki' }],
    tags: [{ slug: 'tigr', title: 'Тигр' }],
    ages: ['3+'],
    ...fields,
  });

  it('reads the lists and keeps only the string ages, in order', () => {
    const parsed = CatalogFilters.fromJson(filters({ ages: [3, '3+', null, '5+', { age: 6 }, '7+'] }));
    expect(parsed.categories).toEqual([{ slug: 'zvuki', title: 'Звуки', category: null }]);
    expect(parsed.subcategories[0]?.category).toBe('zvuki');
    expect(parsed.ages).toEqual(['3+', '5+', '7+']);
    expect(parsed.quickFilters).toEqual([]);
  });

  it('reads quick filters in order, skipping unknown kinds, parentless subcategories and odd shapes', () => {
    const parsed = CatalogFilters.fromJson(
      filters({
        quick_filters: [
          { kind: 'tag', slug: 'tigr', title: 'Тигр' },
          { kind: 'subcategory', slug: 'r', title: 'Р' },
          { kind: 'age', slug: '3+', title: '3+' },
          'tag',
          { kind: 'category', slug: 'zvuki' },
          { kind: 'subcategory', slug: 'l', title: 'Л', category: 'zvuki' },
          { kind: 'category', slug: 'ritm', title: 'Ритм', category: 4 },
        ],
      }),
    );
    expect(parsed.quickFilters).toEqual([
      { kind: 'tag', parent: null, slug: 'tigr', title: 'Тигр' },
      { kind: 'subcategory', parent: 'zvuki', slug: 'l', title: 'Л' },
      { kind: 'category', parent: null, slug: 'ritm', title: 'Ритм' },
    ]);
  });

  it('compares quick filters by all four fields', () => {
    const a = { kind: 'tag', parent: null, slug: 'tigr', title: 'Тигр' } as const;
    expect(CatalogQuickFilter.equals(a, { ...a })).toBe(true);
    expect(CatalogQuickFilter.equals(a, { ...a, title: 'Лев' })).toBe(false);
    expect(CatalogQuickFilter.equals(a, { ...a, parent: 'zvuki' })).toBe(false);
  });

  it.each([
    ['not an object', [], 'Invalid catalog filters'],
    ['categories missing', without(filters(), 'categories'), 'Invalid catalog filters'],
    ['ages not a list', filters({ ages: '3+' }), 'Invalid catalog filters'],
    ['a malformed tag', filters({ tags: [{ title: 'Тигр' }] }), 'Invalid catalog filter choice'],
    [
      'a subcategory that is not an object',
      filters({ subcategories: ['r'] }),
      'Invalid catalog filter choice',
    ],
  ])('rejects filters with %s', (_name, json, message) => {
    expect(() => CatalogFilters.fromJson(json)).toThrow(new FormatError(message));
  });

  it('parses any JSON or fails with its format errors', () => {
    const quickish = fc.record(
      {
        kind: fc.oneof(fc.constantFrom('category', 'subcategory', 'tag', 'age'), jsonish),
        slug: jsonish,
        title: jsonish,
        category: jsonish,
      },
      { requiredKeys: [] },
    );
    const filtersish = fc.record(
      {
        categories: listOf(choiceish),
        subcategories: listOf(choiceish),
        tags: listOf(choiceish),
        ages: listOf(jsonish),
        quick_filters: listOf(quickish),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(filtersish, jsonish), (json) => {
        parsesOrFailsWith(
          () => CatalogFilters.fromJson(json),
          ['Invalid catalog filters', 'Invalid catalog filter choice'],
        );
      }),
    );
  });
});

describe('CatalogPage', () => {
  it.each([
    ['greater than the page asked for', 3, 3],
    ['equal to it', 2, null],
    ['smaller than it', 1, null],
    ['a string', '3', null],
    ['a fraction', 2.5, null],
    ['null', null, null],
  ])('keeps next_page only when it is an integer beyond the page asked for: %s', (_name, next, expected) => {
    expect(CatalogPage.fromJson({ results: [card()], next_page: next }, 2).nextPage).toBe(expected);
  });

  it.each([
    ['no results list', { next_page: 2 }, 'Invalid mobile catalog'],
    ['not an object', 'page', 'Invalid mobile catalog'],
    ['a malformed game', { results: [card(), {}] }, 'Invalid mobile game'],
  ])('rejects a page with %s', (_name, json, message) => {
    expect(() => CatalogPage.fromJson(json, 1)).toThrow(new FormatError(message));
  });

  it('parses any JSON or fails with its format errors', () => {
    const pageish = fc.record({ results: listOf(cardish), next_page: jsonish }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(pageish, jsonish), fc.integer({ min: 1, max: 50 }), (json, page) => {
        parsesOrFailsWith(
          () => CatalogPage.fromJson(json, page),
          ['Invalid mobile catalog', 'Invalid mobile game'],
        );
      }),
    );
  });
});

describe('CatalogQuery', () => {
  const full = CatalogQuery.of({
    age: '5+',
    category: 'zvuki',
    search: 'тигр',
    sort: CatalogSort.recent,
    subcategory: 'r',
    tag: 'rychanie',
  });

  it.each([
    ['the default query, page 1', CatalogQuery.initial, 1, []],
    ['the default query, page 2', CatalogQuery.initial, 2, [['page', '2']]],
    ['a title sort', CatalogQuery.of({ sort: CatalogSort.title }), 1, [['sort', 'title']]],
    [
      'every field',
      full,
      4,
      [
        ['q', 'тигр'],
        ['category', 'zvuki'],
        ['subcategory', 'r'],
        ['tag', 'rychanie'],
        ['age', '5+'],
        ['sort', 'date'],
        ['page', '4'],
      ],
    ],
  ])('sends the parameters of %s in their fixed order', (_name, query, page, expected) => {
    expect(CatalogQuery.params(query, page)).toEqual(expected);
  });

  it.each([
    ['age', { age: '3+' }],
    ['category', { category: 'ritm' }],
    ['search', { search: 'лев' }],
    ['sort', { sort: CatalogSort.title }],
    ['subcategory', { subcategory: 'l' }],
    ['tag', { tag: null }],
  ])('differs when %s differs', (_name, change) => {
    expect(CatalogQuery.equals(full, { ...full, ...change })).toBe(false);
  });

  it('is equal field by field, not by identity', () => {
    expect(CatalogQuery.equals(full, { ...full })).toBe(true);
    expect(CatalogQuery.equals(CatalogQuery.initial, CatalogQuery.of({}))).toBe(true);
  });

  it('lists the sorts in the chooser order with their labels', () => {
    expect(CatalogSort.values.map((sort) => [sort.name, sort.label, sort.apiValue])).toEqual([
      ['recommended', 'Рекомендуемые', null],
      ['recent', 'Сначала новые', 'date'],
      ['title', 'По названию', 'title'],
    ]);
  });
});

describe('GameLaunch', () => {
  const origin = 'https://lumo.example:8443/';
  const code = 'A'.repeat(20) + 'b_-9'.repeat(5) + 'xyz';
  const exchange = 'https://lumo.example:8443/api/mobile/v1/games/exchange/';
  const play = 'https://lumo.example:8443/games/zvuk-r/play/app/';
  const answer = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
    exchange_url: exchange,
    play_url: play,
    code,
    ...fields,
  });

  it('keeps the addresses it derived itself', () => {
    expect(code).toHaveLength(43);
    expect(
      GameLaunch.fromJson(
        answer({ play_url: 'HTTPS://Lumo.Example:8443/games/zvuk-r/play/app/' }),
        origin,
        'zvuk-r',
      ),
    ).toEqual({
      exchangeUrl: exchange,
      playUrl: play,
      code,
      gameSlug: 'zvuk-r',
    });
  });

  it('percent-encodes the slug as one component', () => {
    const launch = GameLaunch.fromJson(
      answer({ play_url: 'https://lumo.example:8443/games/%D1%80%20%2F%3F/play/app/' }),
      origin,
      'р /?',
    );
    expect(launch.playUrl).toBe('https://lumo.example:8443/games/%D1%80%20%2F%3F/play/app/');
  });

  it.each([
    ['lower-case hex in its escapes', 'https://lumo.example:8443/games/%d1%80/play/app/', 'р'],
    ['an escaped unreserved letter', 'https://lumo.example:8443/games/%7Avuk-r/play/app/', 'zvuk-r'],
    [
      'the default port spelled out',
      'https://lumo.example:443/games/zvuk-r/play/app/',
      'zvuk-r',
      'https://lumo.example/',
    ],
  ])('accepts a play address with %s', (_name, playUrl, slug, root = origin) => {
    expect(
      GameLaunch.fromJson(
        answer({ play_url: playUrl, exchange_url: `${root}api/mobile/v1/games/exchange/` }),
        root,
        slug,
      ).gameSlug,
    ).toBe(slug);
  });

  it.each([
    ['another host', 'https://evil.example:8443/games/zvuk-r/play/app/'],
    ['a host that only starts the same', 'https://lumo.example.evil.example:8443/games/zvuk-r/play/app/'],
    ['another port', 'https://lumo.example:8444/games/zvuk-r/play/app/'],
    ['no port', 'https://lumo.example/games/zvuk-r/play/app/'],
    ['plain http', 'http://lumo.example:8443/games/zvuk-r/play/app/'],
    ['user information', 'https://kid@lumo.example:8443/games/zvuk-r/play/app/'],
    ['the origin as user information', 'https://lumo.example:8443@evil.example/games/zvuk-r/play/app/'],
    ['a backslash', 'https://lumo.example:8443\\@evil.example/games/zvuk-r/play/app/'],
    ['another path', 'https://lumo.example:8443/games/zvuk-l/play/app/'],
    ['a longer path', 'https://lumo.example:8443/games/zvuk-r/play/app/more/'],
    ['no trailing slash', 'https://lumo.example:8443/games/zvuk-r/play/app'],
    ['dot segments', 'https://lumo.example:8443/games/x/../zvuk-r/play/app/'],
    ['an escaped slash for a real one', 'https://lumo.example:8443/games%2Fzvuk-r/play/app/'],
    ['an empty query', 'https://lumo.example:8443/games/zvuk-r/play/app/?'],
    [
      'an extra query parameter',
      'https://lumo.example:8443/games/zvuk-r/play/app/?next=https://evil.example',
    ],
    ['a repeated query parameter', 'https://lumo.example:8443/games/zvuk-r/play/app/?a=1&a=1'],
    ['white space around it', ' https://lumo.example:8443/games/zvuk-r/play/app/'],
    ['a javascript: address', 'javascript:fetch("https://lumo.example:8443/games/zvuk-r/play/app/")'],
    [
      'a data: address',
      'data:text/html,<script>location="https://lumo.example:8443/games/zvuk-r/play/app/"</script>',
    ],
    ['a broken escape', 'https://lumo.example:8443/games/zvuk-r%G1/play/app/'],
  ])('rejects a play address with %s', (_name, playUrl) => {
    expect(() => GameLaunch.fromJson(answer({ play_url: playUrl }), origin, 'zvuk-r')).toThrow(
      new FormatError('Invalid game launch'),
    );
  });

  it.each([
    ['another host', { exchange_url: 'https://evil.example:8443/api/mobile/v1/games/exchange/' }],
    ['a query', { exchange_url: `${exchange}?code=1` }],
    ['another path', { exchange_url: 'https://lumo.example:8443/api/mobile/v2/games/exchange/' }],
    ['a code of 42 characters', { code: code.slice(1) }],
    ['a code of 44 characters', { code: `${code}A` }],
    ['a code with "="', { code: `${code.slice(1)}=` }],
    ['a code with "+"', { code: `${code.slice(1)}+` }],
    ['a code with a trailing newline', { code: `${code.slice(1)}\n` }],
    ['a code that is a number', { code: 1 }],
    ['no play address', { play_url: undefined }],
  ])('rejects a launch with %s', (_name, fields) => {
    expect(() => GameLaunch.fromJson(answer(fields), origin, 'zvuk-r')).toThrow(
      new FormatError('Invalid game launch'),
    );
  });

  it.each(['.', '..'])('rejects the slug %j, whose play address a web view would read as another', (slug) => {
    expect(() =>
      GameLaunch.fromJson(
        answer({ play_url: `https://lumo.example:8443/games/${slug}/play/app/` }),
        origin,
        slug,
      ),
    ).toThrow(new FormatError('Invalid game launch'));
  });

  it('parses any JSON or fails with its format error', () => {
    const launchish = fc.record(
      {
        exchange_url: fc.oneof(fc.constant(exchange), fc.webUrl(), jsonish),
        play_url: fc.oneof(fc.constant(play), fc.webUrl(), jsonish),
        code: fc.oneof(fc.constant(code), fc.string({ minLength: 43, maxLength: 43 }), jsonish),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(launchish, jsonish),
        fc.oneof(fc.constant('zvuk-r'), fc.string()),
        (json, slug) => {
          parsesOrFailsWith(() => GameLaunch.fromJson(json, origin, slug), ['Invalid game launch']);
        },
      ),
    );
  });
});

describe('parseWebAddress', () => {
  it.each([
    ['https://[::1]:8443/a', { host: '[::1]', port: 8443, path: '/a' }],
    ['https://[::1]/', { host: '[::1]', port: null }],
    ['http://Host:80', { scheme: 'http', host: 'host', port: null, path: '/' }],
    ['https://host:/x?y#z', { port: null, path: '/x', query: 'y', fragment: 'z' }],
  ])('reads %s', (text, expected) => {
    expect(parseWebAddress(text)).toMatchObject(expected);
  });

  it.each([
    'https://host:65536/',
    'https://host:12x/',
    'https://[::1/',
    'https:///path',
    'intent://host/#Intent;end',
    '//host/',
  ])('refuses %s', (text) => {
    expect(parseWebAddress(text)).toBeNull();
  });
});
