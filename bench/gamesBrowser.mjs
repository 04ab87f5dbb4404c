// The games tab in the browser preview with 1,000 games in the stand-in's catalogue: how many
// card elements the page holds while scrolling to the end, and how long a card tap takes to
// paint the game's page and Play takes to the game's "ready", each next to the bare stand-in
// page opened directly. Prints figures only.
//   node bench/gamesBrowser.mjs            (BENCH_PORT=9514 picks the stand-in's port)
import { findChromium, launchChromium } from '../e2e/lib/browser.mjs';
import { startStandIn, originFor } from '../scripts/lib/standIn.mjs';
import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';

const GAMES = 1000;
const RUNS = 5;
const EMAIL = 'anna@lumotavi.test';
const SLUG = 'schitaem-yabloki';
const say = (line) => process.stdout.write(`${line}\n`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * Starts a clock in the page, runs `act`, and resolves with the milliseconds until the first
 * animation frame at which `done` (evaluated in the page) holds: about when it was painted.
 */
async function timeInPage(page, done, act) {
  await page.evaluate((source) => {
    const check = new Function(`return (${source})();`);
    window.__bench = { start: performance.now(), end: null };
    const tick = () => {
      if (check()) window.__bench.end = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, done.toString());
  await act();
  await page.waitForFunction(() => window.__bench.end !== null, null, { timeout: 20_000, polling: 50 });
  return page.evaluate(() => window.__bench.end - window.__bench.start);
}

const ms = (values) => `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;

async function json(response) {
  return { status: response.status(), body: await response.json().catch(() => null) };
}

/** Signs in through the API and hands the session to the page's store, as the app keeps it. */
async function signInByApi(context, origin) {
  const api = context.request;
  await api.post(`${origin}/__dev/clock`, { data: { advance_seconds: 61 } });
  const asked = await json(await api.post(`${origin}/api/mobile/v1/auth/email/request/`, { data: { email: EMAIL, personal_data_consent: true } }));
  const outbox = await json(await api.get(`${origin}/__dev/outbox?email=${encodeURIComponent(EMAIL)}`));
  const code = outbox.body.messages.filter((m) => m.purpose === 'login').at(-1).code;
  const login = await json(
    await api.post(`${origin}/api/mobile/v1/auth/email/verify/`, { data: { request_id: asked.body.request_id, code } }),
  );
  return login.body.token;
}

async function main() {
  const executable = findChromium();
  if (executable === null) throw new Error('Chromium is needed (CHROMIUM_PATH or chromium on PATH)');
  const port = Number(process.env.BENCH_PORT ?? 9514);
  const origin = originFor(port);
  await ensureWebBuild(origin, { log: say });
  const standIn = await startStandIn(port);
  const browser = await launchChromium(executable);
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
    );
    const sized = await json(await context.request.post(`${origin}/__dev/catalogue-size`, { data: { games: GAMES } }));
    if (sized.status !== 200) throw new Error(`catalogue size answered ${sized.status}`);
    const page = await context.newPage();
    page.on('pageerror', (error) => say(`page error: ${error.message}`));
    page.on('console', (message) => message.type() === 'error' && say(`console: ${message.text()}`));

    // Sign in through the screens once; the session stays in the page's store.
    const { signIn } = await import('../e2e/lib/steps.mjs');
    const j = {
      page,
      origin,
      step: async (_label, action) => action(),
      api: {
        get: async (path) => json(await context.request.get(origin + path)),
        post: async (path, data) => json(await context.request.post(origin + path, { data })),
      },
    };
    // The demo account gets one code a minute.
    await j.api.post('/__dev/clock', { advance_seconds: 61 });
    try {
      await signIn(j, EMAIL);
    } catch (error) {
      await page.screenshot({ path: '/tmp/h4-bench-signin.png' });
      throw error;
    }

    // 1. Scroll to the end of 1,000 games.
    let pages = 0;
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/mobile/v1/games/') pages += 1;
    });
    await page.getByRole('link').first().waitFor();
    let maxCards = 0;
    let maxNodes = 0;
    let stillLoading = 0;
    const started = Date.now();
    for (let i = 0; i < 3000 && stillLoading < 25; i += 1) {
      const before = pages;
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('div')) {
          if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.querySelector('[role="link"]')) {
            el.scrollTop = el.scrollHeight;
          }
        }
      });
      await page.waitForTimeout(60);
      const counts = await page.evaluate(() => ({
        cards: document.querySelectorAll('[role="link"]').length,
        nodes: document.getElementsByTagName('*').length,
      }));
      maxCards = Math.max(maxCards, counts.cards);
      maxNodes = Math.max(maxNodes, counts.nodes);
      stillLoading = pages === before ? stillLoading + 1 : 0;
    }
    const atEnd = await page.evaluate(() => document.querySelectorAll('[role="link"]').length);
    say(`Scrolled ${GAMES} games: ${pages} catalogue pages in ${((Date.now() - started) / 1000).toFixed(1)} s; card elements at most ${maxCards} (${atEnd} at the end), DOM elements at most ${maxNodes}`);

    // 2. Card tap → the game page's first paint.
    const tap = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${origin}/games`);
      await page.getByRole('link').first().waitFor();
      tap.push(
        await timeInPage(
          page,
          () => [...document.querySelectorAll('[role="button"]')].some((b) => b.getAttribute('aria-label') === 'Играть' && b.offsetParent !== null),
          () => page.getByRole('link').first().click(),
        ),
      );
    }
    say(`Card tap → game page painted (Play shown): ${ms(tap)}`);

    // 3. Play → the game's "ready".
    const play = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${origin}/games/${SLUG}`);
      const playButton = page.getByRole('button', { name: 'Играть', exact: true });
      await playButton.waitFor();
      play.push(
        await timeInPage(
          page,
          () => {
            const frame = document.querySelector('iframe[title="Игра"]');
            const playing = frame?.contentDocument?.getElementById('playing');
            return playing != null && !playing.hidden && document.querySelector('[aria-label="Загружаем игру"]') === null;
          },
          () => playButton.click(),
        ),
      );
    }
    say(`Play → game "ready" (round running, loading indicator gone): ${ms(play)}`);

    // 4. The bare stand-in page opened directly: launch and exchange by hand, then load it.
    const token = await signInByApi(context, origin);
    const bare = [];
    const bareReady = [];
    for (let i = 0; i < RUNS; i += 1) {
      const launch = await json(
        await context.request.post(`${origin}/api/mobile/v1/games/${SLUG}/launch/`, { headers: { authorization: `Bearer ${token}` } }),
      );
      await context.request.post(launch.body.exchange_url, { form: { code: launch.body.code }, maxRedirects: 0 });
      const tab = await context.newPage();
      await tab.goto(launch.body.play_url);
      await tab.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const times = await tab.evaluate(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        // Its script has run: a round could be bound from here on.
        ready: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
      }));
      bare.push(times.paint);
      bareReady.push(times.ready);
      await tab.close();
    }
    say(`Bare play page opened directly → first contentful paint: ${ms(bare)}`);
    say(`Bare play page opened directly → its script ready to be bound (DOMContentLoaded): ${ms(bareReady)}`);
  } finally {
    await browser.close().catch(() => {});
    await standIn.stop();
  }
}

main().catch((error) => {
  say(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
