/*
 * Runs the real player screen against a fake WebView, recorded host channels and a router double.
 * The tests play the game's part: they fire load events, read the round id out of the injected
 * script and send messages back with that id. They then check three outward effects: which dialog
 * is shown, how often progress is invalidated, and which full-screen and navigation calls were
 * made. The WebView and router doubles are shared between tests, so both are reset before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import type { GameLaunch } from '../../core/games/records';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { renderInApp, signInForTest, testProfile, testServices } from '../../shell/testing/testServices';
import { fireWebView, lastRound, renderedWebView, resetWebView } from '../../platform/testing/fakeWebView';
import { GamePlayerScreen } from './GamePlayerScreen';
import { navigations, resetTestRouter, testRouter } from '../../shell/testing/routerDouble';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// double itself through `requireActual`.
jest.mock('react-native-webview', () => jest.requireActual('../../platform/testing/fakeWebView').mockWebViewModule());

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/games/zmeyka/play'));

/**
 * Shared by the launch addresses and by the messages in `say`, so that those messages appear to
 * come from the game's own origin.
 */
const ORIGIN = 'https://localhost:8443';
const launch: GameLaunch = {
  exchangeUrl: `${ORIGIN}/api/mobile/v1/games/exchange/`,
  playUrl: `${ORIGIN}/games/zmeyka/play/app/`,
  code: 'c'.repeat(43),
  gameSlug: 'zmeyka',
};

const fire = (name: keyof WebViewProps, nativeEvent: Record<string, unknown>) => void fireWebView(name, nativeEvent);
/**
 * Sends what the game page would post: a JSON string with the event and the round it belongs to.
 */
const say = (event: string, round: string) => fire('onMessage', { data: JSON.stringify({ event, round }), url: ORIGIN });

/**
 * Brings the game to the point where it can be played. The order matters: the page has to start
 * and finish loading, and the empty `act` lets pending promises settle, before the `bind` script
 * with the round id can be looked up. Answering `ready` with that id then takes the spinner away.
 * The id is returned so that a test can complete the same round.
 */
async function ready(): Promise<string> {
  fire('onLoadStart', { url: launch.playUrl });
  fire('onLoad', { url: launch.playUrl });
  await act(async () => undefined);
  const round = lastRound('window.LumoGameApp?.bind(');
  say('ready', round);
  return round;
}

/**
 * Signs in before rendering, because the screen reads the account scope on its first render. The
 * spy is also in place before the render, so its count covers the screen's whole life.
 */
async function setUp() {
  const channels = new FakeHostChannels();
  const services = testServices({ adapters: { channels } });
  await signInForTest(services, testProfile(7));
  const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
  const view = renderInApp(<GamePlayerScreen launch={launch} />, { services });
  // A function rather than a value: each call filters the recorded calls afresh, so a test can
  // compare the list before and after unmounting.
  const fullscreen = () =>
    channels.calls.filter((c) => c.channel === CHANNELS.gameWindow && c.method === 'fullscreen').map((c) => c.argument);
  return { view, invalidate, fullscreen };
}

beforeEach(() => {
  resetWebView();
});

describe('the game player', () => {
  it('goes full screen, posts the exchange and offers only "В каталог" while loading', async () => {
    const { fullscreen } = await setUp();
    await act(async () => undefined);
    expect(fullscreen()).toEqual([true]);
    expect(renderedWebView.props!.source).toMatchObject({ uri: launch.exchangeUrl, method: 'POST' });
    expect(screen.getByLabelText('Загружаем игру')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    expect(screen.getByText('Меню игры')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'В каталог' })).toBeOnTheScreen();
    // Restart depends on `run.ready`, which is still false as no `ready` message has been sent.
    expect(screen.queryByRole('button', { name: 'Начать заново' })).toBeNull();
  });

  it('shows the result, plays again in the same page and marks the progress stale', async () => {
    const { invalidate } = await setUp();
    await act(async () => undefined);
    const first = await ready();
    expect(screen.queryByLabelText('Загружаем игру')).toBeNull();
    say('completed', first);
    expect(screen.getByText('Игра завершена!')).toBeOnTheScreen();
    // A finished round alone does not make the progress stale.
    expect(invalidate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Сыграть ещё раз' }));
    await act(async () => undefined);
    // The single call comes from choosing restart in the dialog.
    expect(invalidate).toHaveBeenCalledTimes(1);
    const second = lastRound('window.LumoGameApp?.restart(');
    // The replay has a round id of its own, while the single `bind` checked next shows that the
    // page was kept and not bound again.
    expect(second).not.toBe(first);
    expect(renderedWebView.injected.filter((s) => s.startsWith('window.LumoGameApp?.bind('))).toHaveLength(1);
    expect(screen.getByLabelText('Загружаем игру')).toBeOnTheScreen();
  });

  it('a round completed behind the menu shows its result once the menu closes', async () => {
    await setUp();
    await act(async () => undefined);
    const round = await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    say('completed', round);
    // `completed()` sets `resultPending`, but `show('completed')` returns early because a dialog
    // is already open, so the menu's title stays.
    expect(screen.getByText('Меню игры')).toBeOnTheScreen();
    // Restarting clears `resultPending`, so the finished round's result does not pop up over the
    // new one.
    fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
    await act(async () => undefined);
    expect(screen.queryByText('Игра завершена!')).toBeNull();
  });

  it('"В каталог" stops the game and leaves for the catalogue; closing releases full screen', async () => {
    const { view, invalidate, fullscreen } = await setUp();
    await act(async () => undefined);
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    // Off the player, then down the games stack to the catalogue beneath the game's page.
    expect(navigations()).toEqual(['dismiss', 'dismissTo /games']);
    expect(renderedWebView.injected).toContain('window.LumoGameApp?.stop();');
    view.unmount();
    // Still one call after the unmount: choosing the catalogue set `leaving`, so `leave()` in the
    // effect's cleanup returns false and does not invalidate a second time.
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(fullscreen()).toEqual([true, false]);
  });

  it('leaving by the back gesture marks the progress stale once', async () => {
    const { view, invalidate } = await setUp();
    await act(async () => undefined);
    // No dialog was used, so `leave()` is the first way out and returns true, which gives the one
    // invalidation.
    view.unmount();
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('a failed run shows its message and the way back to the game page', async () => {
    await setUp();
    await act(async () => undefined);
    // A load that starts at an address outside the launch ends the run with an error, and the
    // message takes the place of the game surface.
    fire('onLoadStart', { url: 'https://evil.example/' });
    expect(screen.getByText('Игра открыла неизвестный адрес.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'К карточке игры' }));
    expect(testRouter.back).toHaveBeenCalled();
  });
});
