/*
 * Checks the repository against a fake games API that records its calls and answers from a
 * function given by the test. Answers are written as the service's JSON, and the tests compare the
 * recorded requests and the records read from those answers. Failures are covered too, both those
 * from the service and those from an answer of the wrong shape.
 */
import { MobileApiFailure } from '../api/MobileApiFailure';
import { FormatError } from '../errors';
import { GameRepository } from './GameRepository';
import { CatalogQuery, CatalogSort } from './records';
import { fakeGamesApi, gameCardJson, passThroughSession } from '../testing/gameDoubles';

/**
 * Stands in both the fake answer and the expected launch, which shows that it comes through
 * unchanged.
 */
const code = 'c'.repeat(43);

describe('GameRepository', () => {
  it('asks for a catalogue page with the query parameters and reads it against that page', async () => {
    // One answer serves both requests, so the differing next pages below can come only from the
    // page asked for.
    const { api, calls } = fakeGamesApi(() => ({ results: [gameCardJson('a')], next_page: 2 }));
    const repository = new GameRepository(passThroughSession(api));

    const first = await repository.catalog(CatalogQuery.initial, 1);
    const second = await repository.catalog(CatalogQuery.of({ tag: 'tigr', sort: CatalogSort.title }), 2);

    // The initial query on page 1 sends no parameters at all. The second request lists tag, sort
    // and page in this order, with the page number as text.
    expect(calls).toEqual([
      { operation: 'catalog', token: 'access-1', args: [[]] },
      {
        operation: 'catalog',
        token: 'access-1',
        args: [
          [
            ['tag', 'tigr'],
            ['sort', 'title'],
            ['page', '2'],
          ],
        ],
      },
    ]);
    expect(first.nextPage).toBe(2);
    // next_page 2 on page 2 means there is nothing after it.
    expect(second.nextPage).toBeNull();
  });

  // The error must arrive as a rejected promise; a synchronous throw would escape before the
  // expectation is set up. The empty call list shows that the check comes before the request.
  it('refuses page numbers below 1 without asking the service', async () => {
    const { api, calls } = fakeGamesApi(() => ({ results: [] }));
    await expect(
      new GameRepository(passThroughSession(api)).catalog(CatalogQuery.initial, 0),
    ).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it('reads filters and a game', async () => {
    // The operation name picks the answer, so one fake serves both requests.
    const { api, calls } = fakeGamesApi((operation) =>
      operation === 'game'
        ? { ...gameCardJson('zvuk-r'), tags: [{ slug: 'r', title: 'Р' }] }
        : { categories: [], subcategories: [], tags: [], ages: ['3+'] },
    );
    const repository = new GameRepository(passThroughSession(api));

    expect((await repository.filters()).ages).toEqual(['3+']);
    // The tag in the answer has no category, and the record states that as null.
    expect((await repository.game('zvuk-r')).tags).toEqual([{ slug: 'r', title: 'Р', category: null }]);
    expect(calls.map((call) => [call.operation, ...call.args])).toEqual([
      ['catalogFilters'],
      ['game', 'zvuk-r'],
    ]);
  });

  // The answer carries no slug, so the one in the launch comes from the argument. The fake API's
  // address shares its origin with both addresses in the answer.
  it("launches with the API's origin and the slug asked for", async () => {
    const { api, calls } = fakeGamesApi(
      () => ({
        exchange_url: 'https://games.example/api/mobile/v1/games/exchange/',
        play_url: 'https://games.example/games/zvuk-r/play/app/',
        code,
      }),
      'https://games.example/',
    );
    const launch = await new GameRepository(passThroughSession(api)).launch('zvuk-r');
    expect(launch).toEqual({
      exchangeUrl: 'https://games.example/api/mobile/v1/games/exchange/',
      playUrl: 'https://games.example/games/zvuk-r/play/app/',
      code,
      gameSlug: 'zvuk-r',
    });
    expect(calls[0]?.args).toEqual(['zvuk-r']);
  });

  it('passes failures on unchanged', async () => {
    const failure = new MobileApiFailure({ status: 503 });
    const failing = new GameRepository(passThroughSession(fakeGamesApi(() => Promise.reject(failure)).api));
    // Compares identity: the very same error object must arrive, not a wrapped or copied one.
    await expect(failing.filters()).rejects.toBe(failure);

    // Here the service answers normally but `results` is text instead of a list, so the failure
    // arises while reading the answer.
    const malformed = new GameRepository(passThroughSession(fakeGamesApi(() => ({ results: 'none' })).api));
    await expect(malformed.catalog(CatalogQuery.initial, 1)).rejects.toThrow(
      new FormatError('Invalid mobile catalog'),
    );
  });
});
