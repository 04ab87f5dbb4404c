/*
 * Renders the video box with its real hook and controller but fake players, and checks what a user
 * or a screen reader can find. The fake factory appends each player to an array shared with the
 * test, which then drives the player by hand. Those changes run inside act, so the subscribed
 * component has re-rendered before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { renderInApp } from '../../shell/testing/testServices';
import { StyleSheet } from 'react-native';
import { VideoView } from 'expo-video';
import { FakeVideo } from './testing/accountDoubles';
import { OnboardingVideo, useOnboardingVideoController, VIDEO_TEXTS } from './OnboardingVideo';

// VideoView is a mock function that draws nothing, so its calls record the props of each render.
// The player factory is a bare stub because Box supplies its own.
jest.mock('expo-video', () => ({ VideoView: jest.fn(() => null), createVideoPlayer: jest.fn() }));

/**
 * The overrides are spread last and win. The default 75 seconds is what appears as 1:15 in the
 * badge.
 */
const info = (change: Partial<AndroidOnboarding> = {}): AndroidOnboarding => ({
  videoUrl: 'https://media.example.test/intro.mp4',
  videoDuration: 75,
  registeredUsersCount: 0,
  catalogSummary: '',
  ...change,
});

/**
 * The hook can run only inside a component, so this one joins it to the view under test.
 */
function Box({
  value,
  load,
  players,
}: {
  value: AndroidOnboarding | null;
  load: () => Promise<AndroidOnboarding | null>;
  /**
   * Filled by the factory in order of creation, so the index is the number of the attempt.
   */
  players: FakeVideo[];
}) {
  // The hook keeps the factory of the first render. A rerender with another array therefore does
  // not redirect later players to it.
  const controller = useOnboardingVideoController(value, load, (url) => {
    const player = new FakeVideo(url);
    players.push(player);
    return player;
  });
  return <OnboardingVideo info={value} controller={controller} />;
}

/**
 * The default load yields information with a video, so a test that starts with null can still
 * reach a player.
 */
function setup(
  value: AndroidOnboarding | null,
  load = () => Promise.resolve<AndroidOnboarding | null>(info()),
) {
  const players: FakeVideo[] = [];
  const view = renderInApp(<Box value={value} load={load} players={players} />);
  return { players, view };
}

/** Presses the poster's button and waits for the player it creates. */
async function startPlayer(players: FakeVideo[], label: string = VIDEO_TEXTS.watch) {
  // Counted before the press so the new player can be told from earlier ones: with one player
  // present, a retry waits for two and returns players[1].
  const count = players.length;
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(players).toHaveLength(count + 1));
  return players[count]!;
}
// The caption and the badge are hidden from screen readers; the pictures are still drawn.
const hidden = { includeHiddenElements: true } as const;

it('is a plain picture without button or caption when the service has no video', () => {
  setup(info({ videoUrl: null }));
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText(VIDEO_TEXTS.watch, hidden)).toBeNull();
});

it('shows the duration badge only when the duration is known', () => {
  const { view } = setup(info());
  expect(screen.getByText(VIDEO_TEXTS.watch, hidden)).toBeOnTheScreen();
  expect(screen.getByText('1:15', hidden)).toBeOnTheScreen();
  // The same component at the same place keeps its controller; only the information changes.
  view.rerender(
    <Box value={info({ videoDuration: null })} load={() => Promise.resolve(null)} players={[]} />,
  );
  expect(screen.queryByText('1:15', hidden)).toBeNull();
});

it('waits for information not yet loaded, then plays and toggles', async () => {
  const { players } = setup(null);
  expect(screen.getByText(VIDEO_TEXTS.watch, hidden)).toBeOnTheScreen();
  expect(screen.queryByText('1:15', hidden)).toBeNull();
  // Not awaited here, so the next line sees the spinner that the press brings up at once, before
  // load has resolved and a player exists.
  const player = startPlayer(players);
  expect(screen.getByLabelText(VIDEO_TEXTS.loading)).toBeOnTheScreen();
  await act(async () => (await player).becomeReady());
  expect(players[0]!.play).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: VIDEO_TEXTS.pause }));
  expect(screen.getByRole('button', { name: VIDEO_TEXTS.resume })).toBeOnTheScreen();
  // The player is already paused here. That matters because playing takes precedence over ended
  // when the button is chosen.
  act(() => players[0]!.set({ ended: true }));
  fireEvent.press(screen.getByRole('button', { name: VIDEO_TEXTS.replay }));
  expect(players[0]!.seekToStart).toHaveBeenCalled();
});

it('mounts the video view while the player loads, hidden under the poster, and shows it in place', async () => {
  const view = jest.mocked(VideoView);
  // The mock is shared by the whole file, so calls from earlier tests are dropped. at(-1) then
  // reads the latest render.
  view.mockClear();
  const { players } = setup(info());
  const player = await startPlayer(players);
  // expo-video on the web loads only through a mounted view.
  const loading = view.mock.calls.at(-1)?.[0];
  expect(loading?.player).toBe(player.player);
  expect(StyleSheet.flatten(loading?.style)).toMatchObject({ opacity: 0 });
  expect(screen.getByLabelText(VIDEO_TEXTS.loading)).toBeOnTheScreen();

  await act(async () => player.becomeReady());
  const playing = view.mock.calls.at(-1)?.[0];
  expect(playing?.player).toBe(player.player);
  expect(StyleSheet.flatten(playing?.style)).not.toMatchObject({ opacity: 0 });
  expect(screen.queryByLabelText(VIDEO_TEXTS.loading)).toBeNull();
});

it('turns into a retry after 12 seconds and announces the failure', async () => {
  // Installed before the press, because the timeout must be created on the fake clock to be
  // advanced. The finally block restores real timers for later tests even if an expectation fails.
  jest.useFakeTimers();
  try {
    const { players } = setup(info());
    const player = await startPlayer(players);
    act(() => jest.advanceTimersByTime(12_000));
    await screen.findByRole('button', { name: VIDEO_TEXTS.retry });
    expect(player.released).toBe(true);
    // Found without the hidden option: the caption is exposed to screen readers only in the failed
    // state.
    expect(screen.getByText(VIDEO_TEXTS.failed).props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('1:15', hidden)).toBeNull();

    await startPlayer(players, VIDEO_TEXTS.retry);
  } finally {
    jest.useRealTimers();
  }
});

it('offers a retry when the player reports an error while playing', async () => {
  const { players } = setup(info());
  const player = await startPlayer(players);
  await act(async () => player.becomeReady());
  // A failure after playback began arrives through the player's snapshot, not the controller's
  // state. The retry press resets the controller, which releases this player before a second one
  // is created.
  act(() => player.set({ failed: true, playing: false }));
  await startPlayer(players, VIDEO_TEXTS.retry);
  expect(player.released).toBe(true);
});

it('releases the player when it goes away', async () => {
  const { players, view } = setup(info());
  const player = await startPlayer(players);
  await act(async () => player.becomeReady());
  // Unmounting runs the hook's cleanup, which disposes the controller and with it the player.
  view.unmount();
  expect(player.released).toBe(true);
});
