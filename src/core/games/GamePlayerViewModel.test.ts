/*
 * Drives the player view model through a fake web view and checks its launch, messages, restarts,
 * navigation failures and disposal. The helpers build on one another: one makes an unopened
 * player, the next leads it through the exchange page to a bound play page, and the last confirms
 * the round with a "ready" message. A test picks the stage it needs, raises web view events, then
 * looks at the state, the scripts sent and the reported events. Timers are faked throughout, so
 * the 15-second limit passes only when a test advances the clock.
 */
import type { EventParams } from '../analytics/ReportEvent';
import { nodeRandom } from '../testing/nodeRandom';
import { GamePlayerMessages, GamePlayerViewModel, STOP_SCRIPT, exchangeBody } from './GamePlayerViewModel';
import type { GameLaunch } from './records';
import { FakeGameWebView, deferred, flush } from '../testing/gameDoubles';

const ORIGIN = 'https://lumo.example:8443';
const EXCHANGE = `${ORIGIN}/api/mobile/v1/games/exchange/`;
const PLAY = `${ORIGIN}/games/zvuk-r/play/app/`;
/**
 * The code is 10 × 4 + 3 = 43 characters, made of letters, `_` and `-`. Form encoding leaves all
 * of these as they are, so the expected post body can contain the code unchanged.
 */
const launch: GameLaunch = {
  exchangeUrl: EXCHANGE,
  playUrl: PLAY,
  code: 'Ab_-'.repeat(10) + 'xyz',
  gameSlug: 'zvuk-r',
};

function setup() {
  const webView = new FakeGameWebView();
  const events: [string, EventParams | undefined][] = [];
  let completed = 0;
  let notified = 0;
  const player = new GamePlayerViewModel({
    launch,
    onCompleted: () => {
      completed += 1;
    },
    webView,
    random: nodeRandom,
    reportEvent: (name, params) => {
      events.push([name, params]);
    },
  });
  // Counts published states, which lets tests prove that an ignored event or a second failure
  // publishes nothing.
  player.subscribe(() => {
    notified += 1;
  });
  return {
    webView,
    player,
    events,
    // The counts are handed out as functions because destructuring would copy a plain number while
    // it is still 0.
    completed: () => completed,
    notified: () => notified,
  };
}

/**
 * 24 random bytes are 192 bits, and at 6 bits per base64url character that gives exactly 32
 * characters without padding. The anchors make the match cover the whole script.
 */
const BIND = /^window\.LumoGameApp\?\.bind\("([A-Za-z0-9_-]{32})"\);$/;
const RESTART = /^window\.LumoGameApp\?\.restart\("([A-Za-z0-9_-]{32})"\);$/;

/** The round token of the last bind or restart script. */
function lastRound(webView: FakeGameWebView): string {
  // With no script sent yet this falls back to an empty string, which matches neither pattern and
  // ends in the error below.
  const script = webView.scripts[webView.scripts.length - 1] ?? '';
  const round = (BIND.exec(script) ?? RESTART.exec(script))?.[1];
  if (round === undefined) throw new Error(`no round in ${script}`);
  return round;
}

const say = (event: string, round: string): string => JSON.stringify({ event, round });

/** A "ready" for `round` padded to exactly `length` characters. */
function paddedReady(round: string, length: number): string {
  // Measures the message with an empty pad first. With a 32-character round that is 69 characters,
  // so a length of 160 needs 91 times "x"; each "x" adds one character because JSON does not
  // escape it.
  const bare = JSON.stringify({ event: 'ready', round, pad: '' });
  return JSON.stringify({ event: 'ready', round, pad: 'x'.repeat(length - bare.length) });
}

/** Opened, led on to the play page and bound to a round. */
async function bound() {
  const context = setup();
  await context.player.open();
  await context.webView.visit(EXCHANGE);
  await context.webView.visit(PLAY);
  return { ...context, round: lastRound(context.webView) };
}

/**
 * The view model handles a message synchronously, so the player is ready as soon as the message
 * call returns.
 */
async function ready() {
  const context = await bound();
  context.webView.message(say('ready', context.round), PLAY);
  return context;
}

// Must come before a player opens, because opening starts the ready timer with whichever
// setTimeout is installed then.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GamePlayerViewModel opening', () => {
  it('sets up the web view and posts the launch code to the exchange page', async () => {
    const { webView, player } = setup();
    await player.open();
    expect(webView.settings).toEqual({
      javaScriptEnabled: true,
      transparentBackground: true,
      mediaPlaybackWithoutGesture: true,
      channelName: 'LumoGameChannel',
    });
    expect(webView.posts).toEqual([{ url: EXCHANGE, body: `code=${launch.code}` }]);
    expect(player.getState()).toEqual({ ready: false, error: null });
  });

  // encodeURIComponent leaves `~!'()*` alone, so a second step escapes all of them but `*`. The
  // real plus has already become %2B when %20 turns into `+`, so a space and a plus stay distinct.
  it('encodes the code as a form value', () => {
    expect(exchangeBody("a b+c~!'()*")).toBe('code=a+b%2Bc%7E%21%27%28%29*');
  });

  it('fails when the web view cannot be set up', async () => {
    const { webView, player } = setup();
    // The failure is thrown inside open, which catches it and records the message instead of
    // rejecting; the post after it is not reached.
    webView.failConfigure = true;
    await player.open();
    expect(player.getState().error).toBe(GamePlayerMessages.openFailed);
    expect(webView.posts).toEqual([]);
  });

  it('binds a fresh 32-character round once the play page has loaded, not on the exchange page', async () => {
    const { webView, player } = setup();
    await player.open();
    await webView.visit(EXCHANGE);
    expect(webView.scripts).toEqual([]);
    await webView.visit(PLAY);
    expect(webView.scripts).toHaveLength(1);
    expect(webView.scripts[0]).toMatch(BIND);
  });

  // The finished event names the play page, but the view model asks the web view for its current
  // address before binding and goes by that answer.
  it('does not bind when the web view no longer shows the play page', async () => {
    const { webView, player } = setup();
    await player.open();
    webView.started(PLAY);
    webView.url = EXCHANGE;
    await webView.finished(PLAY);
    expect(webView.scripts).toEqual([]);
  });

  it('gives up a bind that waited across a new page start, and binds the new page instead', async () => {
    const { webView, player } = setup();
    await player.open();
    // Holds back the answer to the address question, so the first bind is still waiting when the
    // next page starts.
    const gate = deferred<void>();
    webView.urlGate = gate;
    webView.started(PLAY);
    // Not awaited, because this bind cannot finish until the gate opens further down.
    void webView.finished(PLAY);
    // The page count goes from 1 to 2 here. The waiting bind remembered 1 and gives up on that
    // difference; the round could not tell it, being null both before and after.
    webView.started(PLAY);
    gate.resolve();
    await flush();
    expect(webView.scripts).toEqual([]);
    webView.urlGate = null;
    await webView.finished(PLAY);
    expect(webView.scripts).toHaveLength(1);
  });

  it('fails when the bind script cannot run', async () => {
    const { webView, player } = setup();
    await player.open();
    webView.failScripts = true;
    await webView.visit(PLAY);
    expect(player.getState().error).toBe(GamePlayerMessages.bindFailed);
  });

  // The timer starts at opening, not at binding. The fake clock stands still while the pages load,
  // so the full 15,000 ms are left here: 14,999 changes nothing and one more ends the run.
  it('fails after 15 seconds without "ready"', async () => {
    const { player } = await bound();
    jest.advanceTimersByTime(14_999);
    expect(player.getState().error).toBeNull();
    jest.advanceTimersByTime(1);
    expect(player.getState()).toEqual({ ready: false, error: GamePlayerMessages.tooSlow });
  });
});

describe('GamePlayerViewModel messages', () => {
  it('becomes ready on "ready" with the current round and reports the launch', async () => {
    const { player, events, notified } = await ready();
    expect(player.getState()).toEqual({ ready: true, error: null });
    expect(events).toEqual([['game_launched', { game_slug: 'zvuk-r' }]]);
    // Opening and binding publish no state, so the confirmation is the single notification.
    expect(notified()).toBe(1);
    // Goes far past the limit to show that "ready" cancelled the timer.
    jest.advanceTimersByTime(60_000);
    expect(player.getState().error).toBeNull();
  });

  // Each row spoils one part of a message that would otherwise count: token, types, JSON shape,
  // length or sender. The wrong token drops the first character and appends "x", so it keeps its
  // length of 32. The text "null" is how browsers write an opaque origin, such as that of a
  // sandboxed frame.
  it.each([
    ['another round', (round: string) => say('ready', `${round.slice(1)}x`), PLAY],
    ['no round', () => JSON.stringify({ event: 'ready' }), PLAY],
    ['a round that is not a string', () => JSON.stringify({ event: 'ready', round: 1 }), PLAY],
    ['an event that is not a string', (round: string) => JSON.stringify({ event: ['ready'], round }), PLAY],
    ['text that is not JSON', (round: string) => `ready ${round}`, PLAY],
    ['a JSON list', (round: string) => JSON.stringify(['ready', round]), PLAY],
    ['161 characters', (round: string) => paddedReady(round, 161), PLAY],
    [
      'another site as the sender',
      (round: string) => say('ready', round),
      'https://evil.example/games/zvuk-r/play/app/',
    ],
    ['another port as the sender', (round: string) => say('ready', round), 'https://lumo.example:8444'],
    ['the exchange page as the sender', (round: string) => say('ready', round), EXCHANGE],
    [
      'another page of the site as the sender',
      (round: string) => say('ready', round),
      `${ORIGIN}/games/other/play/app/`,
    ],
    ['the play page with a query as the sender', (round: string) => say('ready', round), `${PLAY}?frame=1`],
    ['a sandboxed frame as the sender', (round: string) => say('ready', round), 'null'],
  ])('ignores a message with %s', async (_name, message, sender) => {
    const { webView, player, events } = await bound();
    webView.message(message(lastRound(webView)), sender);
    expect(player.getState().ready).toBe(false);
    expect(events).toEqual([]);
  });

  // The limit is inclusive: 160 characters pass and 161 do not. A bare origin has no play path, so
  // it is accepted through a separate comparison of scheme, host and port.
  it.each([
    ['the full play address', PLAY],
    ['the play page with a fragment', `${PLAY}#level-2`],
    ["the play page's origin, as Android's message listener reports it", ORIGIN],
  ])('accepts a 160-character message from %s', async (_name, sender) => {
    const { webView, player, round } = await bound();
    const data = paddedReady(round, 160);
    expect(data).toHaveLength(160);
    // Checks the helper itself, so the 161-character row above is known to be just one over the
    // limit.
    expect(paddedReady(round, 161)).toHaveLength(161);
    webView.message(data, sender);
    expect(player.getState().ready).toBe(true);
  });

  it('counts "completed" only after "ready", once per round', async () => {
    const { webView, player, round, events, completed } = await bound();
    // An early "completed" is dropped rather than kept for later, so the count stays at 0 and the
    // page has to send it again after "ready".
    webView.message(say('completed', round), PLAY);
    expect(completed()).toBe(0);

    webView.message(say('ready', round), PLAY);
    // A repeated "ready" matches no branch once the round is confirmed, so the launch is reported
    // once.
    webView.message(say('ready', round), PLAY);
    webView.message(say('completed', round), PLAY);
    webView.message(say('completed', round), PLAY);
    expect(completed()).toBe(1);
    expect(events).toEqual([
      ['game_launched', { game_slug: 'zvuk-r' }],
      ['game_completed', { game_slug: 'zvuk-r' }],
    ]);
    expect(player.getState().ready).toBe(true);
  });

  // Stopping clears the round before it runs the script, and without a round every message is
  // dropped, even one with the former token.
  it('ignores messages after a stop and stops the round in the page', async () => {
    const { webView, player, round } = await bound();
    await player.stop();
    expect(webView.scripts[webView.scripts.length - 1]).toBe(STOP_SCRIPT);
    webView.message(say('ready', round), PLAY);
    expect(player.getState().ready).toBe(false);
  });

  // Stop turns a failed script into a normal result, so callers need no error handling and the
  // state keeps a null error.
  it('ignores a failing stop script', async () => {
    const { webView, player } = await ready();
    webView.failScripts = true;
    await expect(player.stop()).resolves.toBeUndefined();
    expect(player.getState().error).toBeNull();
  });
});

describe('GamePlayerViewModel restart', () => {
  it('does nothing before the game is ready', async () => {
    const { webView, player } = await bound();
    await player.restart();
    // The one script is the bind from the setup; a restart would have added a second.
    expect(webView.scripts).toHaveLength(1);
  });

  it('starts a new round in the same page with a new token and a new ready timer', async () => {
    const { webView, player, round, completed } = await ready();
    // Completes the first round, so the total of 2 below shows that a restart clears the completed
    // mark.
    webView.message(say('completed', round), PLAY);
    await player.restart();
    const next = lastRound(webView);
    expect(webView.scripts[webView.scripts.length - 1]).toMatch(RESTART);
    expect(next).not.toBe(round);
    // Still the post from opening: a restart reuses the loaded page and does not spend the launch
    // code again.
    expect(webView.posts).toHaveLength(1);
    expect(player.getState().ready).toBe(false);

    // The former token no longer matches, so a late message from the previous round cannot confirm
    // the new one.
    webView.message(say('ready', round), PLAY);
    expect(player.getState().ready).toBe(false);
    webView.message(say('ready', next), PLAY);
    webView.message(say('completed', next), PLAY);
    expect(completed()).toBe(2);

    // This round gets no "ready", so its own timer runs out after 15 seconds.
    await player.restart();
    jest.advanceTimersByTime(15_000);
    expect(player.getState().error).toBe(GamePlayerMessages.tooSlow);
  });

  it('sends no restart when the page has gone meanwhile', async () => {
    const { webView, player } = await ready();
    // Changes the address without a page start event, so the view model can learn of it only by
    // asking the web view.
    webView.url = 'https://lumo.example:8443/other/';
    await player.restart();
    expect(webView.scripts).toHaveLength(1);
    // The restart had set the new round and timer before it checked the address. No script went
    // out, nothing can confirm the round, and the timer ends the run.
    jest.advanceTimersByTime(15_000);
    expect(player.getState().error).toBe(GamePlayerMessages.tooSlow);
  });

  it('fails when the restart script cannot run', async () => {
    const { webView, player } = await ready();
    webView.failScripts = true;
    await player.restart();
    expect(player.getState().error).toBe(GamePlayerMessages.restartFailed);
  });
});

describe('GamePlayerViewModel navigation', () => {
  // Before binding, the address must match the play page exactly, so an added query is refused.
  // Once a round is set, even the play page itself is refused.
  it('allows only the play page before a round is bound, and nothing while one is', async () => {
    const { webView, player } = setup();
    await player.open();
    expect(webView.shouldStart(PLAY)).toBe(true);
    expect(webView.shouldStart(`${PLAY}?next=1`)).toBe(false);
    expect(webView.shouldStart('https://evil.example/')).toBe(false);
    await webView.visit(PLAY);
    expect(webView.shouldStart(PLAY)).toBe(false);
    expect(webView.shouldStart('https://www.youtube.com/embed/x', false)).toBe(false);
  });

  // Raises the page start directly, without the permission step, to show that the start event
  // checks the address by itself. Several rows differ from the play address in one part: query,
  // slug or scheme.
  it.each([
    'https://evil.example/',
    'https://lumo.example:8443/games/zvuk-r/play/app/?x=1',
    'https://lumo.example:8443/games/zvuk-l/play/app/',
    'http://lumo.example:8443/games/zvuk-r/play/app/',
    'about:blank',
    'data:text/html,hi',
    'javascript:alert(1)',
  ])('ends the run when a page starts at %s', async (url) => {
    const { webView, player } = await ready();
    webView.started(url);
    expect(player.getState()).toEqual({ ready: false, error: GamePlayerMessages.unknownAddress });
  });

  // The page start clears the round, which both silences the old token and lets the next finished
  // event bind again. The ready timer is not renewed; it keeps running from the opening.
  it('binds a new round when the play page reloads itself', async () => {
    const { webView, player, round } = await bound();
    webView.started(PLAY);
    webView.message(say('ready', round), PLAY);
    expect(player.getState().ready).toBe(false);
    await webView.finished(PLAY);
    const next = lastRound(webView);
    expect(next).not.toBe(round);
    webView.message(say('ready', next), PLAY);
    expect(player.getState().ready).toBe(true);
  });

  // 401 and 403 have their own messages and any other status, such as 410 or 500, counts as
  // unavailable. The choice depends on the status alone, once the address is the exchange or play
  // page.
  it.each([
    [EXCHANGE, 401, GamePlayerMessages.launchExpired],
    [EXCHANGE, 403, GamePlayerMessages.noAccess],
    [PLAY, 403, GamePlayerMessages.noAccess],
    [PLAY, 500, GamePlayerMessages.unavailable],
    [EXCHANGE, 410, GamePlayerMessages.unavailable],
  ])('fails when %s answers %i', async (url, status, message) => {
    const { webView, player } = setup();
    await player.open();
    webView.httpError(url, status);
    expect(player.getState().error).toBe(message);
  });

  // The two kinds of error are filtered differently: HTTP errors by address, loading errors by the
  // main frame flag.
  it('ignores HTTP errors of other requests and loading errors of other frames', async () => {
    const { webView, player } = await ready();
    webView.httpError(`${ORIGIN}/static/missing.png`, 404);
    webView.loadError('https://ads.example/frame', false);
    expect(player.getState()).toEqual({ ready: true, error: null });
    webView.loadError(PLAY, true);
    expect(player.getState().error).toBe(GamePlayerMessages.loadFailed);
  });

  // The timeout comes first. Each later event would set a different message by itself, but a
  // failed player returns early, so neither the text nor the notification count changes.
  it('keeps the first failure', async () => {
    const { webView, player, notified } = await bound();
    jest.advanceTimersByTime(15_000);
    webView.httpError(EXCHANGE, 401);
    webView.started('https://evil.example/');
    webView.loadError(PLAY, true);
    expect(player.getState().error).toBe(GamePlayerMessages.tooSlow);
    expect(notified()).toBe(1);
  });
});

describe('GamePlayerViewModel dispose', () => {
  it('stops the round, cancels the timer and changes nothing afterwards', async () => {
    const { webView, player, round, notified, completed } = await bound();
    player.dispose();
    // Dispose does not return the promise of its stop script, so pending work is given a chance to
    // settle here.
    await flush();
    expect(webView.scripts[webView.scripts.length - 1]).toBe(STOP_SCRIPT);
    // From here on the timer, a message, an HTTP error, a page visit and a restart are tried in
    // turn; each must find the player closed and publish nothing.
    jest.advanceTimersByTime(15_000);
    webView.message(say('ready', round), PLAY);
    webView.httpError(PLAY, 500);
    await webView.visit(PLAY);
    await player.restart();
    expect(player.getState()).toEqual({ ready: false, error: null });
    expect(notified()).toBe(0);
    expect(completed()).toBe(0);
  });

  it('does not load when closed while the web view was being set up', async () => {
    const { webView, player } = setup();
    // Disposes in the middle of open, while configure is running. Open checks for this right after
    // configure returns and skips the post.
    webView.onConfigure = () => player.dispose();
    await player.open();
    expect(webView.settings).not.toBeNull();
    expect(webView.posts).toEqual([]);
  });
});
