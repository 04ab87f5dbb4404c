/*
 * Exercises the three resource parsers in two ways. Written-out cases pin the exact values, the
 * error messages and the order in which checks fail; generated JSON then confirms that a parser
 * either returns or throws one of its listed messages. The fixtures `card` and `game` are well
 * formed, and a case spreads one of them and overrides just the keys under test. The generators at
 * the end reuse the same fixtures to get past the first type checks.
 */
import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { ResourceCard, ResourceDetail, ResourcePage } from './records';
import { parsesOrFailsWith } from '../testing/formatErrors';

const card = {
  slug: 'zvuk-r',
  title: 'Звук Р',
  short_description: 'Карточки',
  cover_url: 'https://cdn.example.ru/r.png',
  has_pdf: true,
};
/**
 * An empty description and a null cover are acceptable here: the detail test expects this game to
 * come through the parser.
 */
const game = { slug: 'g', title: 'Игра', short_description: '', cover_url: null };

describe('ResourceCard', () => {
  it('reads a card', () => {
    expect(ResourceCard.fromJson(card)).toEqual({
      slug: 'zvuk-r',
      title: 'Звук Р',
      shortDescription: 'Карточки',
      coverUrl: 'https://cdn.example.ru/r.png',
      hasPdf: true,
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 5],
    ['plain http', 'http://cdn.example.ru/r.png'],
    ['with user information', 'https://user@cdn.example.ru/r.png'],
  ])('has no cover when cover_url is %s', (_name, cover) => {
    // A refused cover costs only the cover, not the card. In the first case the key is still
    // present but holds `undefined`, which the parser treats like an absent one.
    expect(ResourceCard.fromJson({ ...card, cover_url: cover }).coverUrl).toBeNull();
  });

  it.each([
    ['not an object', 'zvuk-r'],
    ['missing slug', { ...card, slug: undefined }],
    ['null title', { ...card, title: null }],
    ['numeric short_description', { ...card, short_description: 1 }],
    ['has_pdf as text', { ...card, has_pdf: 'true' }],
  ])('rejects %s', (_name, json) => {
    // Given an error object, `toThrow` compares its message, so the text is what these cases pin
    // down.
    expect(() => ResourceCard.fromJson(json)).toThrow(new FormatError('Invalid resource'));
  });
});

describe('ResourcePage', () => {
  it.each([
    [3, 3],
    [2, 3],
    [null, 3],
    [undefined, 3],
    ['4', 3],
    [3.5, 3],
  ])('next_page %p after page %p means the last page', (next, asked) => {
    // Only an integer above the asked page counts. With page 3 asked, 3 and 2 would repeat or go
    // back, `'4'` is text and 3.5 is no integer, so each ends the list.
    expect(ResourcePage.fromJson({ results: [], next_page: next }, asked).nextPage).toBeNull();
  });

  it('keeps a later next_page', () => {
    expect(ResourcePage.fromJson({ results: [card], next_page: 4 }, 3)).toMatchObject({
      results: [{ slug: 'zvuk-r' }],
      nextPage: 4,
    });
  });

  it('fails the whole page on one malformed card, with the card error', () => {
    // The bad card is neither skipped nor reported as a list error: the exception from
    // `ResourceCard` leaves `ResourcePage` unchanged.
    expect(() => ResourcePage.fromJson({ results: [card, { ...card, has_pdf: null }] }, 1)).toThrow(
      new FormatError('Invalid resource'),
    );
  });

  // The outer array of a row holds the arguments, so the third case passes `[card]`, a bare list
  // without the `results` wrapper.
  it.each([[{}], [{ results: {} }], [[card]]])('rejects %p', (json) => {
    expect(() => ResourcePage.fromJson(json, 1)).toThrow(new FormatError('Invalid resources list'));
  });
});

describe('ResourceDetail', () => {
  const detail = { ...card, description: '', samples: [], related_games: [game] };

  it('keeps the acceptable samples in their order', () => {
    const parsed = ResourceDetail.fromJson({
      ...detail,
      samples: ['https://a.ru/1.png', 'http://a.ru/2.png', 7, 'https://a.ru/3.png', 'https://u:p@a.ru/4.png'],
    });
    // Of five samples the plain http address, the number and the address with user information are
    // dropped; the other two keep their relative order.
    expect(parsed.samples).toEqual(['https://a.ru/1.png', 'https://a.ru/3.png']);
    expect(parsed.card.slug).toBe('zvuk-r');
    expect(parsed.relatedGames.map((g) => g.slug)).toEqual(['g']);
  });

  // The messages reveal the order of checks. The first case breaks both `slug` and `description`,
  // yet reports the details error, because the card is parsed only after the detail's own keys
  // pass.
  it.each([
    ['its own keys first', { ...detail, slug: 5, description: null }, 'Invalid resource details'],
    ['samples not a list', { ...detail, samples: 'x' }, 'Invalid resource details'],
    ['missing related_games', { ...detail, related_games: undefined }, 'Invalid resource details'],
    ['then the card', { ...detail, has_pdf: 1 }, 'Invalid resource'],
    ['a malformed related game', { ...detail, related_games: [game, { slug: 'x' }] }, 'Invalid mobile game'],
  ])('checks %s', (_name, json, message) => {
    expect(() => ResourceDetail.fromJson(json)).toThrow(new FormatError(message));
  });
});

/**
 * The integers run from -2 to 5 so that `next_page` falls on both sides of the page 1 asked for
 * below.
 */
const plausible = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -2, max: 5 }),
  fc.constantFrom('s', 'https://a.ru/x.png', 'http://a.ru/x.png'),
  fc.constant(null),
);
const cardLike = fc.oneof(
  fc.constant(card),
  fc.dictionary(fc.constantFrom('slug', 'title', 'short_description', 'cover_url', 'has_pdf'), plausible),
);
const cardKeys = ['slug', 'title', 'short_description', 'cover_url', 'has_pdf'];
/**
 * Mixes three sources: arbitrary JSON, objects built from known keys, and a card-like base
 * overlaid with extra keys. Arbitrary JSON alone would nearly always fail at the first check; the
 * overlay often keeps enough valid fields to reach the nested parsers.
 */
const nearObject = (ownKeys: string[], lists: fc.Arbitrary<unknown>) => {
  const keys = [...cardKeys, ...ownKeys];
  return fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(plausible, lists, fc.jsonValue())),
    cardLike.chain((base) =>
      fc.dictionary(fc.constantFrom(...keys), fc.oneof(plausible, lists)).map((extra) => ({
        ...(base as object),
        ...extra,
      })),
    ),
  );
};

// Each row lists the nested parsers' messages too, since their errors pass through the outer
// parser unwrapped.
describe.each([
  ['ResourceCard', (json: unknown) => ResourceCard.fromJson(json), nearObject([], fc.constant([])), ['Invalid resource']],
  [
    'ResourcePage',
    (json: unknown) => ResourcePage.fromJson(json, 1),
    nearObject(['results', 'next_page'], fc.array(fc.oneof(cardLike, fc.jsonValue()), { maxLength: 3 })),
    ['Invalid resources list', 'Invalid resource'],
  ],
  [
    'ResourceDetail',
    (json: unknown) => ResourceDetail.fromJson(json),
    nearObject(
      ['description', 'samples', 'related_games'],
      fc.array(fc.oneof(fc.constant(game), plausible, fc.jsonValue()), { maxLength: 3 }),
    ),
    ['Invalid resource details', 'Invalid resource', 'Invalid mobile game'],
  ],
] as const)('%s on any JSON', (_name, parse, arbitrary, messages) => {
  it('parses or throws one of its format errors', () => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        parsesOrFailsWith(() => parse(json), messages);
      }),
    );
  });
});
