import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { GameProgress, GameProgressLoader } from './progress';
import { fakeGamesApi, passThroughSession } from '../testing/gameDoubles';
import { parsesOrFailsWith } from '../testing/formatErrors';

const result = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  game_title: 'Звук Р',
  finished_at: '2026-03-01T23:30:00Z',
  correct_count: 7,
  wrong_count: 2,
  ...fields,
});

describe('GameProgress', () => {
  it('reads the count and the results in order', () => {
    const progress = GameProgress.fromJson({
      completed_count: 2,
      recent: [result(), result({ game_title: 'Звук Л', finished_at: '2026-03-02T10:00:00+03:00' })],
    });
    expect(progress.completedCount).toBe(2);
    expect(progress.recent).toEqual([
      { gameTitle: 'Звук Р', finishedAt: Date.UTC(2026, 2, 1, 23, 30), correctCount: 7, wrongCount: 2 },
      { gameTitle: 'Звук Л', finishedAt: Date.UTC(2026, 2, 2, 7, 0), correctCount: 7, wrongCount: 2 },
    ]);
  });

  it.each([
    ['completed_count a string', { completed_count: '2', recent: [] }, 'Invalid game progress'],
    ['recent missing', { completed_count: 0 }, 'Invalid game progress'],
    ['not an object', [], 'Invalid game progress'],
    [
      'a count given as a string',
      { completed_count: 1, recent: [result({ correct_count: '7' })] },
      'Invalid game result',
    ],
    [
      'a fractional count',
      { completed_count: 1, recent: [result({ wrong_count: 1.5 })] },
      'Invalid game result',
    ],
    [
      'a result without a title',
      { completed_count: 1, recent: [result({ game_title: null })] },
      'Invalid game result',
    ],
    [
      'a date that does not parse',
      { completed_count: 1, recent: [result({ finished_at: 'вчера' })] },
      'Invalid ISO 8601 date-time',
    ],
    [
      'a day that does not exist',
      { completed_count: 1, recent: [result({ finished_at: '2026-02-30T10:00:00Z' })] },
      'Invalid ISO 8601 date-time',
    ],
  ])('rejects progress with %s', (_name, json, message) => {
    expect(() => GameProgress.fromJson(json)).toThrow(new FormatError(message));
  });

  it('parses any JSON or fails with its format errors', () => {
    const value = fc.oneof(fc.jsonValue(), fc.integer(), fc.string());
    const resultish = fc.record(
      {
        game_title: fc.oneof(fc.string(), value),
        finished_at: fc.oneof(
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.string(),
          value,
        ),
        correct_count: fc.oneof(fc.integer(), value),
        wrong_count: fc.oneof(fc.integer(), value),
      },
      { requiredKeys: [] },
    );
    const progressish = fc.record(
      {
        completed_count: fc.oneof(fc.nat(), value),
        recent: fc.oneof(fc.array(resultish, { maxLength: 3 }), value),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(progressish, value), (json) => {
        parsesOrFailsWith(
          () => GameProgress.fromJson(json),
          ['Invalid game progress', 'Invalid game result', 'Invalid ISO 8601 date-time'],
        );
      }),
    );
  });
});

describe('GameProgressLoader', () => {
  it('asks nothing with nobody signed in', async () => {
    const { api, calls } = fakeGamesApi(() => ({ completed_count: 0, recent: [] }));
    await expect(new GameProgressLoader(passThroughSession(api)).load(null)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('loads me/progress/ for a signed-in account', async () => {
    const { api, calls } = fakeGamesApi(() => ({ completed_count: 0, recent: [] }));
    await expect(new GameProgressLoader(passThroughSession(api)).load(7)).resolves.toEqual({
      completedCount: 0,
      recent: [],
    });
    expect(calls.map((call) => call.operation)).toEqual(['progress']);
  });
});
