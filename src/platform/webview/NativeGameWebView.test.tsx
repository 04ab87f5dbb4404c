/*
 * Drives the Android web view, its rendered surface and the real player view model together, with
 * only the native web view replaced by a fake. `openGame` renders the surface and opens the
 * player; `reachPlayPage` then plays the page events that lead to a bound round. From there a test
 * fires native events or asks about an address, and reads the outcome from the player's state. The
 * fake's record of props, scripts and clearing calls is shared by the whole module, so it is reset
 * before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { GamePlayerMessages, GamePlayerViewModel } from '../../core/games/GamePlayerViewModel';
import type { GameLaunch } from '../../core/games/records';
import { nodeRandom } from '../../core/testing/nodeRandom';
import { GAME_WEB_VIEW_LOCKDOWN, NativeGameSurface, NativeGameWebView } from './NativeGameWebView';
import { NO_SYSTEM_HANDOFF_SCRIPT } from './noSystemHandoff';
import { fireWebView, lastRound, renderedWebView, resetWebView } from '../testing/fakeWebView';

// Jest lifts this call above the imports, so the factory fetches the fake itself through
// `requireActual` instead of using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView').mockWebViewModule());

const ORIGIN = 'https://lumo.example:8443';
const launch: GameLaunch = {
  exchangeUrl: `${ORIGIN}/api/mobile/v1/games/exchange/`,
  playUrl: `${ORIGIN}/games/zmeyka/play/app/`,
  code: 'c'.repeat(43),
  gameSlug: 'zmeyka',
};

const fire = fireWebView;
/**
 * Calls the prop directly and returns its answer. It needs a rendered web view, so `openGame` has
 * to come first.
 */
const ask = (url: string, isTopFrame = true): boolean =>
  (renderedWebView.props!.onShouldStartLoadWithRequest as (r: unknown) => boolean)({ url, isTopFrame, navigationType: 'click' });

async function openGame() {
  const view = new NativeGameWebView();
  const completed = jest.fn();
  const events: string[] = [];
  const player = new GamePlayerViewModel({
    launch,
    onCompleted: completed,
    webView: view,
    random: nodeRandom,
    reportEvent: (name) => events.push(name),
  });
  // The surface is mounted before the player opens and renders nothing while there is no source.
  // Opening asks for the POST, which notifies the surface's subscription; `act` lets that render
  // finish before the test reads any props.
  const { unmount } = render(<NativeGameSurface view={view} title="Игра" />);
  await act(() => player.open());
  return { player, completed, events, unmount };
}

/** The play page loads and the app binds a round: returns the round token. */
async function reachPlayPage(): Promise<string> {
  // The exchange starts but gets no `onLoad`, as when a redirect leads on to the play page.
  // Binding happens asynchronously after the play page's load, so pending promises are flushed
  // before the token is read from the last bind script.
  fire('onLoadStart', { url: launch.exchangeUrl });
  fire('onLoadStart', { url: launch.playUrl });
  fire('onLoad', { url: launch.playUrl });
  await act(async () => undefined);
  return lastRound('window.LumoGameApp?.bind(');
}

/**
 * `url` is the sender's address as the platform reports it, separate from the JSON the page writes
 * itself.
 */
const message = (event: string, round: string, url: string) =>
  fire('onMessage', { data: JSON.stringify({ event, round }), url });

beforeEach(() => {
  // No test here advances the clock, so a timeout set during a run cannot end it halfway.
  jest.useFakeTimers();
  resetWebView();
});
afterEach(() => jest.useRealTimers());

describe('the game web view on Android', () => {
  it('starts with the exchange POST and every lockdown setting', async () => {
    await openGame();
    const props = renderedWebView.props!;
    // The code travels in the POST body and not in the address.
    expect(props.source).toEqual({ uri: launch.exchangeUrl, method: 'POST', body: `code=${launch.code}` });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      thirdPartyCookiesEnabled: false,
      cacheEnabled: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
      webviewDebuggingEnabled: __DEV__,
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(props.onOpenWindow).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"LumoGameChannel"');
    // No download or file picker handed to the system from the page.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(NO_SYSTEM_HANDOFF_SCRIPT);
    expect(GAME_WEB_VIEW_LOCKDOWN.originWhitelist).toEqual(['*']);
  });

  it('never hands a refused address to the system, as the library would outside the allow list', async () => {
    await openGame();
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // This is the library's own decision function, so the allow list and the handler are combined
    // as in the app and not as a fake would do it.
    const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
    const answers: boolean[] = [];
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => answers.push(shouldStart),
      GAME_WEB_VIEW_LOCKDOWN.originWhitelist,
      renderedWebView.props!.onShouldStartLoadWithRequest,
    );
    for (const url of ['https://evil.example/', 'intent://scan#Intent;end', 'tel:123', 'javascript:alert(1)']) {
      decide({ nativeEvent: { url, lockIdentifier: 1, isTopFrame: true } });
    }
    // A hand-off made after a promise settles would come too late for the check below, so pending
    // promises are flushed first.
    await act(async () => undefined);
    // Four refusals alone prove little, since the library also answers false for an address
    // outside the allow list. Only together with the untouched `openURL` do they show that the
    // handler refused.
    expect(answers).toEqual([false, false, false, false]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['another origin', 'https://evil.example/games/zmeyka/play/app/', true],
    ['the same origin elsewhere', `${ORIGIN}/account/`, true],
    ['a javascript: address', 'javascript:alert(document.cookie)', true],
    ['a data: page', 'data:text/html,<b>hi</b>', true],
    // With multiple windows off, window.open and target="_blank" arrive as a navigation here.
    ['a new window', 'https://ads.example/popup', true],
    ['another origin in a frame', 'https://evil.example/frame', false],
  ])('refuses %s', async (_what, url, top) => {
    await openGame();
    // The last column tells whether the top frame asks; only the final row comes from an embedded
    // frame.
    expect(ask(url, top)).toBe(false);
  });

  it('allows the play page only until a round is bound', async () => {
    await openGame();
    expect(ask(launch.playUrl)).toBe(true);
    await reachPlayPage();
    // The same address is now refused when asked about. A page start there is still accepted, as
    // the reload in the round token test shows.
    expect(ask(launch.playUrl)).toBe(false);
  });

  it('ends the run when a page starts at an address that was not asked about', async () => {
    const { player } = await openGame();
    await reachPlayPage();
    // No `ask` comes before this start, as with navigations Android does not ask about; the
    // page-start check has to catch it alone.
    fire('onLoadStart', { url: 'https://evil.example/' });
    expect(player.getState().error).toBe(GamePlayerMessages.unknownAddress);
  });

  it('takes messages only from the play page with the current round token', async () => {
    const { player, events, completed } = await openGame();
    const first = await reachPlayPage();
    // A frame of another origin that learnt the token.
    message('ready', first, 'https://evil.example');
    // A stale token: the page reloads and binds a new round.
    fire('onLoadStart', { url: launch.playUrl });
    // The reload binds a second round, which makes the first token stale although address and
    // origin are unchanged.
    fire('onLoad', { url: launch.playUrl });
    await act(async () => undefined);
    message('ready', first, ORIGIN);
    // One check covers both earlier messages: the right token from a wrong origin, and the old
    // token from the right origin.
    expect(player.getState().ready).toBe(false);
    const second = lastRound('window.LumoGameApp?.bind(');
    expect(second).not.toBe(first);
    // Android's message listener reports the sending frame's origin.
    message('ready', second, ORIGIN);
    expect(player.getState().ready).toBe(true);
    message('completed', second, ORIGIN);
    expect(completed).toHaveBeenCalledTimes(1);
    // The page loaded twice, yet the launch is reported once.
    expect(events).toEqual(['game_launched', 'game_completed']);
  });

  it('clears the web view cache and history when the player closes', async () => {
    const { unmount } = await openGame();
    expect(renderedWebView.cleared).toEqual([]);
    unmount();
    // `release()` clears the cache with disk files first, then the history. It still has its
    // target at unmount because the surface's ref callback ignores null; storing that null would
    // leave nothing to clear.
    expect(renderedWebView.cleared).toEqual(['cache+disk', 'history']);
  });

  // A crashed renderer reaches the player through the same handler as a load error, hence the same
  // message for both rows.
  it.each([
    ['an HTTP 403 of the play page', 'onHttpError', { url: launch.playUrl, statusCode: 403 }, GamePlayerMessages.noAccess],
    ['a load error', 'onError', { url: launch.playUrl, code: -2 }, GamePlayerMessages.loadFailed],
    ['a crashed renderer', 'onRenderProcessGone', { didCrash: true }, GamePlayerMessages.loadFailed],
  ] as const)('fails the run on %s', async (_what, name, event, text) => {
    const { player } = await openGame();
    // Fired straight after opening, before any page start, so a failure counts even if the play
    // page was never reached.
    fire(name, event);
    expect(player.getState().error).toBe(text);
  });
});
