/*
 * Checks GameLaunchController without React, using a fake launch call and an array that records
 * what would be opened. Deferred answers hold a launch open so that presses and page changes can
 * happen in the middle of it, and rejected ones show which failures reach the user.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { FormatError } from '../../core/errors';
import type { GameLaunch } from '../../core/games/records';
import { deferred } from '../../core/testing/deferred';
import { GameLaunchController, LAUNCH_FAILED_MESSAGE } from './GameLaunchController';

const launch: GameLaunch = { exchangeUrl: 'https://x/e/', playUrl: 'https://x/p/', code: 'c', gameSlug: 'zmeyka' };

/**
 * The controller is attached before it is returned, since play() does nothing without its
 * services.
 */
function controller(answer: () => Promise<GameLaunch>) {
  const launches = jest.fn(answer);
  const opened: GameLaunch[] = [];
  const c = new GameLaunchController('zmeyka');
  c.attach({ launch: launches, open: (l) => opened.push(l) });
  return { c, launches, opened };
}

describe('Play on a game page', () => {
  it('sends one launch for two quick presses and opens the player with it', async () => {
    const answer = deferred<GameLaunch>();
    const { c, launches, opened } = controller(() => answer.promise);
    const first = c.play();
    // The state turns to launching before the first await, so this second press returns early;
    // that is why one call is expected below.
    void c.play();
    expect(c.getState()).toEqual({ launching: true, error: null });
    answer.resolve(launch);
    await first;
    expect(launches).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([launch]);
    expect(c.getState().launching).toBe(false);
  });

  // Each change comes after play() has started, so it exercises the check made after the answer,
  // not the one at the start.
  it.each([
    ['covered by another page', (c: GameLaunchController) => c.setOnTop(false)],
    ['left', (c: GameLaunchController) => c.close()],
  ])('opens no player when the page was %s meanwhile', async (_what, change) => {
    const answer = deferred<GameLaunch>();
    const { c, opened } = controller(() => answer.promise);
    const run = c.play();
    change(c);
    answer.resolve(launch);
    await run;
    expect(opened).toEqual([]);
  });

  // The 403 shows the server's own text, the 401 stays silent because the session deals with it,
  // and a malformed answer gets the general message.
  it.each([
    [new MobileApiFailure({ status: 403, detail: 'Эта игра доступна по подписке.' }), 'Эта игра доступна по подписке.'],
    [new MobileApiFailure({ status: 401, code: 'login_required' }), null],
    [new FormatError('Invalid game launch'), LAUNCH_FAILED_MESSAGE],
  ])('shows the failure %p as %p', async (failure, message) => {
    const { c } = controller(() => Promise.reject(failure));
    await c.play();
    expect(c.getState()).toEqual({ launching: false, error: message });
  });

  it('a bug brings the button back and goes on to the error hooks', async () => {
    const { c } = controller(() => Promise.reject(new TypeError('oops')));
    // An unexpected error must do both: reject to the caller and reset the state, or the button
    // would stay in its launching form.
    await expect(c.play()).rejects.toThrow('oops');
    expect(c.getState()).toEqual({ launching: false, error: null });
  });
});
