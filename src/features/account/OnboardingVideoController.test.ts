/*
 * Tests the controller without rendering, using fake players and a fake clock. A typical test
 * calls start without awaiting it, flushes pending promise steps until a player exists, settles
 * that player and then awaits the start. The order matters: start waits until the player is ready,
 * fails, times out or is reset, so awaiting it sooner would hang.
 */
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { FakeVideo } from './testing/accountDoubles';
import { OnboardingVideoController, VIDEO_READY_TIMEOUT_MS } from './OnboardingVideoController';

/**
 * Passing null means information without a video; only an omitted argument takes the default
 * address.
 */
const info = (videoUrl: string | null = 'https://media.example.test/intro.mp4'): AndroidOnboarding => ({
  videoUrl,
  videoDuration: 75,
  registeredUsersCount: 10,
  catalogSummary: '',
});

/** Lets the awaited steps of `start` run. */
const flush = async (): Promise<void> => {
  // Each turn lets one round of promise callbacks run. A timer would not do here, as the fake
  // clock would hold it back.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setup(
  options: { info?: AndroidOnboarding | null; load?: () => Promise<AndroidOnboarding | null> } = {},
) {
  const players: FakeVideo[] = [];
  // Wrapped in a mock so tests can tell whether the controller asked for information at all.
  const load = jest.fn(options.load ?? (() => Promise.resolve(info())));
  // The info option is compared with undefined because null is a meaningful value here: nothing is
  // held yet.
  const controller = new OnboardingVideoController({
    info: options.info === undefined ? info() : options.info,
    load,
    // Runs once per attempt that gets as far as a video address, so players[1] belongs to the
    // second such attempt.
    createPlayer: (url) => {
      const player = new FakeVideo(url);
      players.push(player);
      return player;
    },
  });
  return { controller, players, load };
}

// Must come before start, which creates its timeout on whichever clock is installed then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting', () => {
  it('plays once the player is ready, and ignores taps while it loads', async () => {
    const { controller, players } = setup();
    const started = controller.start();
    // Returns at the loading check, hence the single player and single play below.
    void controller.start();
    expect(controller.getState().loading).toBe(true);
    await flush();
    expect(players).toHaveLength(1);
    players[0]!.becomeReady();
    await started;
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({ player: players[0], loading: false, failed: false });
  });

  it('gives up after 12 seconds and releases the player', async () => {
    const { controller, players } = setup();
    const started = controller.start();
    await flush();
    // At 11,999 ms the attempt must still be loading. The flush that follows gives an early
    // rejection the chance to show, and one more millisecond ends the wait.
    jest.advanceTimersByTime(VIDEO_READY_TIMEOUT_MS - 1);
    await flush();
    expect(controller.getState().loading).toBe(true);
    jest.advanceTimersByTime(1);
    // Completes normally even though the wait was rejected, because start turns the error into
    // state.
    await started;
    expect(controller.getState()).toEqual({ player: null, loading: false, failed: true });
    expect(players[0]!.released).toBe(true);
    expect(players[0]!.play).not.toHaveBeenCalled();
  });

  it('fails on a player error and starts over with a new player on the next tap', async () => {
    const { controller, players } = setup();
    const first = controller.start();
    await flush();
    players[0]!.failToPrepare();
    await first;
    expect(controller.getState().failed).toBe(true);

    // No reset is needed in between: the failed attempt has already cleared its player and the
    // loading flag.
    const second = controller.start();
    await flush();
    players[1]!.becomeReady();
    await second;
    expect(players).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ player: players[1], failed: false });
  });

  it('waits for the information when none is held yet', async () => {
    const { controller, players, load } = setup({ info: null });
    const started = controller.start();
    // Lets the awaited load finish; before that, players[0] does not exist.
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    players[0]!.becomeReady();
    await started;
    expect(players[0]!.url).toBe('https://media.example.test/intro.mp4');
  });

  it('fails without any information', async () => {
    // Missing information is thrown as an error inside start and so becomes the failed state,
    // before any player is created.
    const { controller, players } = setup({ info: null, load: () => Promise.resolve(null) });
    await controller.start();
    expect(controller.getState()).toEqual({ player: null, loading: false, failed: true });
    expect(players).toHaveLength(0);
  });

  it('stops quietly when the information has no video', async () => {
    // Unlike missing information, a null address ends the attempt early: loading is cleared and
    // failed stays false.
    const { controller, players } = setup({ info: null, load: () => Promise.resolve(info(null)) });
    await controller.start();
    expect(controller.getState()).toEqual({ player: null, loading: false, failed: false });
    expect(players).toHaveLength(0);
  });

  it('takes the newest information given', async () => {
    const { controller, players, load } = setup({ info: null });
    // Replaces the source as a whole. Since information is now held, load is not consulted.
    controller.setSource({ info: info('https://media.example.test/new.mp4'), load });
    void controller.start();
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(players[0]!.url).toBe('https://media.example.test/new.mp4');
  });

  it('drops an attempt in flight when reset, releasing its player', async () => {
    const { controller, players } = setup();
    const started = controller.start();
    await flush();
    // Raises the generation and ends the wait. The old attempt then sees that it is outdated and
    // leaves the state alone, so becoming ready afterwards has no effect.
    controller.reset();
    players[0]!.becomeReady();
    await started;
    expect(players[0]!.released).toBe(true);
    expect(players[0]!.play).not.toHaveBeenCalled();
    expect(controller.getState()).toEqual({ player: null, loading: false, failed: false });
    // Ending the wait also clears its timeout, so no timer outlives the attempt.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toggling', () => {
  // Returns after the first play, so the play counts in these tests start from 1.
  async function playing() {
    const context = setup();
    const started = context.controller.start();
    await flush();
    context.players[0]!.becomeReady();
    await started;
    return { ...context, player: context.players[0]! };
  }

  it('pauses, resumes, and replays from the start after the end', async () => {
    const { controller, player } = await playing();
    controller.toggle();
    expect(player.pause).toHaveBeenCalledTimes(1);
    controller.toggle();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.seekToStart).not.toHaveBeenCalled();

    // The end is reported by the player itself. The next toggle finds it stopped and ended, so it
    // seeks to the start and then plays for the third time.
    player.set({ playing: false, ended: true });
    controller.toggle();
    expect(player.seekToStart).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(3);
  });

  it('turns a failed pause into the failure state', async () => {
    const { controller, player } = await playing();
    // Throws synchronously inside toggle, which catches it, shows the failure and releases the
    // player.
    player.pause.mockImplementation(() => {
      throw new Error('native');
    });
    controller.toggle();
    expect(controller.getState()).toEqual({ player: null, loading: false, failed: true });
    expect(player.released).toBe(true);
  });
});
