/*
 * Plays finger paths through `pullStart`, `pullMove` and `pullReleases` and checks the indicator's
 * distance and whether letting go refreshes. Each step takes the track the last one returned, so a
 * touch once ruled out stays out for the rest of its path.
 */
import type { PullTrack } from './pullGesture';
import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, pullDistance, pullMove, pullReleases, pullStart } from './pullGesture';

/** One finger from (100, 100), moving by each (dx, dy) in turn, with the list scrolled by `scrollTop` throughout. */
function drag(moves: readonly (readonly [number, number])[], scrollTop = 0, startTop = scrollTop): PullTrack {
  // Each pair is measured from the starting point, not from the pair before: [0, 260] then [0, 20]
  // ends 20 px below the start.
  return moves.reduce((track, [dx, dy]) => pullMove(track, 100 + dx, 100 + dy, scrollTop), pullStart(100, 100, startTop));
}

describe('the pull distance', () => {
  it('follows the finger closely at first, then ever more stiffly, and never passes the maximum', () => {
    const distances = [0, 10, 40, 100, 200, 400, 2000].map(pullDistance);
    expect(distances[0]).toBe(0);
    expect(distances[1]).toBeGreaterThan(9);
    // `slice(1)` shifts the index by one, so `distances[i]` is the value before `d`.
    distances.slice(1).forEach((d, i) => {
      expect(d).toBeGreaterThan(distances[i]!);
      expect(d).toBeLessThan(PULL_MAX);
    });
    // Each further 100 px of finger brings the indicator down less than the last.
    expect(distances[4]! - distances[3]!).toBeLessThan(distances[3]!);
  });

  it('is nothing for a finger above where it started', () => {
    expect(pullDistance(-50)).toBe(0);
  });
});

describe('a gesture', () => {
  // The indicator reaches 72 at 144 px of travel past the slop: 144 * 144 / 288. So 150 gives
  // about 73.5 and refreshes, while 100 gives about 59 and does not. In the sideways case [60, 20]
  // already switches the touch off, and the long way down after it no longer counts.
  it.each<[string, readonly (readonly [number, number])[], number, number, boolean]>([
    // name, moves, scroll offset at the start, during, refreshes on release
    ['a long pull down from the top', [[0, 40], [0, 160], [2, 260]], 0, 0, true],
    ['a pull that just reaches the threshold', [[0, PULL_SLOP + 150]], 0, 0, true],
    ['a pull that stops short of the threshold', [[0, PULL_SLOP + 100]], 0, 0, false],
    ['a pull taken back before letting go', [[0, 260], [0, 20]], 0, 0, false],
    ['a pull that starts below the top', [[0, 260]], 300, 300, false],
    ['a finger that scrolls up first, then comes down', [[0, -40], [0, 260]], 0, 0, false],
    ['a sideways swipe', [[60, 20], [80, 260]], 0, 0, false],
    ['a pull while the list scrolls away under it', [[0, 60], [0, 260]], 0, 20, false],
    ['a touch that never leaves the slop', [[3, 5]], 0, 0, false],
  ])('%s', (_name, moves, startTop, during, refreshes) => {
    const track = drag(moves, during, startTop);
    expect(pullReleases(track)).toBe(refreshes);
  });

  it('counts from the edge of the slop, so the indicator does not jump when the pull begins', () => {
    // At exactly 8 px the pull has begun, with a travel of 0.
    expect(drag([[0, PULL_SLOP]]).distance).toBe(0);
    expect(drag([[0, PULL_SLOP + 10]]).distance).toBeCloseTo(pullDistance(10));
  });

  it('needs the indicator at the threshold, not the finger', () => {
    // The finger passes the threshold well before the indicator does.
    const track = drag([[0, PULL_THRESHOLD + PULL_SLOP]]);
    // The travel is 72 after the slop is taken off, which brings the indicator to 144 * 72 / 216 =
    // 48.
    expect(track.phase).toBe('pulling');
    expect(track.distance).toBeLessThan(PULL_THRESHOLD);
    expect(pullReleases(track)).toBe(false);
  });
});
