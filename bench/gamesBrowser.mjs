// The games tab in the browser preview with 1,000 games in the stand-in's catalogue: a
// signed-in cold start (stored session, empty cache) with and without 300 ms added to every
// API request, a fling to the end of the list (the gap between a page arriving and the next
// request, long tasks, heap, card elements held), and how long a card tap takes to paint the
// game's page and Play takes to the game's "ready", each next to the bare stand-in page
// opened directly; then fast touch flings over the loaded list (slow frames, blank bands) and
// the catalogue's sheets. Prints figures, with the aim of each beside it; nothing fails on a number.
//   node bench/gamesBrowser.mjs            (BENCH_PORT=9514 picks the stand-in's port)
//   BENCH_CPU=4 node bench/gamesBrowser.mjs   (at a phone's pace, see phonePace.mjs)
import { findChromium, launchChromium } from '../e2e/lib/browser.mjs';
import { CPU_RATE, paceContextOptions, pacePage, paceLabel } from './phonePace.mjs';
import { startStandIn, originFor } from '../scripts/lib/standIn.mjs';
import { ensureWebBuild, gameOriginFor } from '../scripts/lib/webBuild.mjs';

const GAMES = 1000;
const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5;
/** Added to every API request in the delayed cold start. */
const DELAY_MS = 300;
const FRAME_MS = 1000 / 60;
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

/** Nothing leaves the machine: only the stand-in and its game pages beside it answer. */
function keepToStandIn(context, origin) {
  const allowed = new Set([origin, gameOriginFor(origin)]);
  return context.route('**/*', (route) =>
    allowed.has(new URL(route.request().url()).origin) ? route.continue() : route.abort('blockedbyclient'),
  );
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

const API = '/api/mobile/v1/';

// Runs in every page before its own scripts: long tasks, and the first frame that shows a
// catalogue card.
const WATCH_PAGE = `(() => {
  window.__perf = { longTasks: [], firstCard: null };
  // Card pictures alone would fill the default 250 entries.
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__perf.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = () => {
    if (document.querySelector('[role="link"]')) window.__perf.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const sum = (values) => values.reduce((a, b) => a + b, 0);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** What one page load did before its first card: resources by kind, API requests, long tasks. */
async function firstCardFigures(page) {
  await page.waitForFunction(() => window.__perf?.firstCard !== null, null, { timeout: 30_000, polling: 20 });
  return page.evaluate((api) => {
    const at = window.__perf.firstCard;
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= at);
    const bytes = (re) => before.filter((e) => re.test(new URL(e.name).pathname)).map((e) => e.encodedBodySize);
    const calls = before
      .filter((e) => new URL(e.name).pathname.startsWith(api))
      .map((e) => ({ path: new URL(e.name).pathname.slice(api.length), start: e.startTime, end: e.responseEnd }));
    const tasks = window.__perf.longTasks.filter(([start]) => start <= at);
    // Lighthouse's blocking time, up to the first card: each task's time past 50 ms after the
    // first contentful paint (the session check's screen).
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? at;
    const blocking = tasks.reduce((total, [start, duration]) => total + Math.max(0, start + duration - Math.max(start, paint) - 50), 0);
    return {
      firstPaint: paint,
      blocking,
      firstCard: at,
      scripts: bytes(/\.js$/),
      fonts: bytes(/\.(ttf|otf|woff2?)$/),
      fontNames: before.filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname.split('/').pop()),
      calls,
      longTasks: tasks.map(([, duration]) => duration),
      taskSpans: tasks.map(([start, duration]) => [Math.round(start), Math.round(duration)]),
    };
  }, API);
}

async function setDelay(context, origin, delayMs) {
  await context.request.delete(`${origin}/__dev/faults`);
  if (delayMs > 0) {
    const added = await context.request.post(`${origin}/__dev/faults`, { data: { path: '*', delay_ms: delayMs } });
    if (added.status() !== 201) throw new Error(`the delay fault answered ${added.status()}`);
  }
}

/**
 * Signed-in cold starts: a fresh context (empty cache) with the stored session, opened at the
 * root, until the first catalogue card is drawn.
 */
async function coldStarts(browser, origin, storageState, delayMs) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(
      paceContextOptions({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 }, locale: 'ru-RU', storageState }),
    );
    await keepToStandIn(context, origin);
    await context.addInitScript({ content: WATCH_PAGE });
    await setDelay(context, origin, delayMs);
    const page = await context.newPage();
    await pacePage(context, page);
    try {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      runs.push(await firstCardFigures(page));
    } finally {
      await setDelay(context, origin, 0);
      await context.close();
    }
  }
  return runs;
}

function describeColdStarts(label, runs) {
  say(`${label}: first card ${ms(runs.map((r) => r.firstCard))}`);
  const longest = runs.map((r) => Math.max(0, ...r.longTasks));
  say(`  long tasks before it: ${runs.map((r) => r.longTasks.length).join(', ')}; longest ${ms(longest)}`);
  say(`  first paint ${ms(runs.map((r) => r.firstPaint))}; blocking time after it, to the first card ${ms(runs.map((r) => r.blocking))}`);
  // Where they fall, to tell the script's evaluation, the first render and the catalogue's apart.
  say(`  long tasks (start+duration ms, first card at): ${runs.map((r) => `${r.taskSpans.map(([a, d]) => `${a}+${d}`).join(' ')} @${r.firstCard.toFixed(0)}`).join('; ')}`);
  say(`  fetched before it: script ${kib(median(runs.map((r) => sum(r.scripts))))}, fonts ${kib(median(runs.map((r) => sum(r.fonts))))} (${runs[0].fontNames.length} files: ${runs[0].fontNames.join(', ')})`);
  const paths = [...new Set(runs.flatMap((r) => r.calls.map((c) => c.path)))];
  for (const path of paths) {
    const of = runs.map((r) => r.calls.find((c) => c.path === path)).filter(Boolean);
    say(`  ${path.padEnd(24)} sent at ${median(of.map((c) => c.start)).toFixed(0)} ms, answered at ${median(of.map((c) => c.end)).toFixed(0)} ms (medians of ${of.length})`);
  }
}

/**
 * A fling: every frame the list is pinned to its end, faster than any page can come, until
 * the last page is in (or no page has come for 5 s). The gap is the time from a page's answer
 * to the next page's request, in the page's own clock.
 */
async function fling(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const result = await page.evaluate(async (api) => {
    const list = [...document.querySelectorAll('div')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.querySelector('[role="link"]'),
    );
    if (!list) throw new Error('no scrolling list of cards');
    // Card pictures fill the default 250 entries long before the end; later pages would not show.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100000);
    const started = performance.now();
    const tasks = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    let maxCards = 0;
    let maxNodes = 0;
    let frames = 0;
    const slowFrames = [];
    let lastFrame = performance.now();
    let lastPage = performance.now();
    let lastNudge = 0;
    let nudges = 0;
    let stalls = 0;
    let seen = 0;
    await new Promise((resolve) => {
      const frame = () => {
        const now = performance.now();
        frames += 1;
        if (now - lastFrame > 34) slowFrames.push(now - lastFrame);
        lastFrame = now;
        // A list that stopped paging with its end in view gets a small move back and forth, as a
        // finger would give it; a nudge that brings a page counts as a stall.
        if (now - lastPage > 1000 && now - lastNudge > 1000) {
          list.scrollTop = Math.max(0, list.scrollTop - 400);
          lastNudge = now;
          nudges += 1;
        } else {
          list.scrollTop = list.scrollHeight;
        }
        maxCards = Math.max(maxCards, document.querySelectorAll('[role="link"]').length);
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        const pages = performance.getEntriesByType('resource').filter((e) => e.startTime >= started && new URL(e.name).pathname === `${api}games/`);
        if (pages.length !== seen) {
          seen = pages.length;
          lastPage = now;
          if (nudges > 0) stalls += 1;
          nudges = 0;
        }
        if (nudges >= 5) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    const pages = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= started && new URL(e.name).pathname === `${api}games/`)
      .sort((a, b) => a.startTime - b.startTime);
    const gaps = [];
    for (let i = 1; i < pages.length; i += 1) gaps.push(pages[i].startTime - pages[i - 1].responseEnd);
    return { pages: pages.length, seconds: (lastPage - started) / 1000, gaps, tasks, maxCards, maxNodes, stalls, frames, slowFrames };
  }, API);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { ...result, heapGrowth: heapAfter - heapBefore };
}

/** Fast flings, one after another, as a finger flicks through a long list. */
const FLINGS = 12;
/** A band this tall with no card in it, inside the list, is blank (cards sit closer). */
const BLANK_PX = 48;

/**
 * Touch flings over the list already loaded, down and then back up. Every frame is timed; a frame whose list shows a band of
 * `BLANK_PX` or more with no card in it (away from the list's header and end) is blank.
 */
async function fastFlings(page, cdp) {
  await page.evaluate((blankPx) => {
    const list = [...document.querySelectorAll('div')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.querySelector('[role="link"]'),
    );
    if (!list) throw new Error('no scrolling list of cards');
    list.scrollTop = 0;
    window.__flingList = list;
    const watch = { frames: 0, slow: [], blank: 0, widestBand: 0, tasks: [], travelled: 0, stop: false };
    window.__flings = watch;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) watch.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      if (watch.stop) return;
      watch.frames += 1;
      if (now - last > 34) watch.slow.push(now - last);
      last = now;
      watch.travelled = Math.max(watch.travelled, list.scrollTop);
      const box = list.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      // The header above the first card and the end of the list hold no cards by design.
      const inside = list.scrollTop > 1500 && list.scrollHeight - list.scrollTop - list.clientHeight > 1500;
      if (inside) {
        const spans = [...list.querySelectorAll('[role="link"]')]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.bottom > top && r.top < bottom)
          .map((r) => [Math.max(r.top, top), Math.min(r.bottom, bottom)])
          .sort((a, b) => a[0] - b[0]);
        let cursor = top;
        let widest = 0;
        for (const [a, b] of spans) {
          widest = Math.max(widest, a - cursor);
          cursor = Math.max(cursor, b);
        }
        widest = Math.max(widest, bottom - cursor);
        if (widest >= blankPx) watch.blank += 1;
        watch.widestBand = Math.max(watch.widestBand, widest);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, BLANK_PX);
  // Real touch flicks, so that the browser scrolls on its own thread with momentum, as a
  // phone does, and the list must keep up: a finger moving 120 px a frame, lifted; the next
  // one once the list has come to rest.
  const { width, height } = page.viewportSize();
  const x = Math.round(width / 2);
  for (let i = 0; i < FLINGS; i += 1) {
    const down = i < FLINGS / 2;
    const from = down ? height - 120 : 200;
    const move = down ? -120 : 120;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 4; step += 1) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + move * step }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = window.__flingList;
          let last = list.scrollTop;
          let still = 0;
          const look = () => {
            still = list.scrollTop === last ? still + 1 : 0;
            last = list.scrollTop;
            if (still >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }
  return page.evaluate(() => {
    const watch = window.__flings;
    watch.stop = true;
    return { frames: watch.frames, slow: watch.slow, blank: watch.blank, widestBand: watch.widestBand, tasks: watch.tasks, travelled: watch.travelled };
  });
}

/** Tap on the sheet's button → its heading painted in the window, once per fresh catalogue. */
async function sheetTaps(page, origin, button, heading) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page.goto(`${origin}/games`);
    await page.getByRole('link').first().waitFor();
    // As long as a user takes to reach for the button; the catalogue has settled by then.
    await page.waitForTimeout(1500);
    times.push(
      await timeInPage(
        page,
        new Function(
          `return () => [...document.querySelectorAll('[role="heading"]')].some((h) => {
            if (h.textContent !== ${JSON.stringify(heading)}) return false;
            const box = h.getBoundingClientRect();
            // Sliding in: its first line above the window's bottom edge.
            return box.height > 0 && box.top < innerHeight - 8;
          })`,
        )(),
        () => page.getByRole('button', { name: button }).click(),
      ),
    );
  }
  return times;
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const verdict = (ok) => (ok ? 'within' : 'over');

async function main() {
  const executable = findChromium();
  if (executable === null) throw new Error('Chromium is needed (CHROMIUM_PATH or chromium on PATH)');
  const port = Number(process.env.BENCH_PORT ?? 9514);
  const origin = originFor(port);
  await ensureWebBuild(origin, { log: say });
  const standIn = await startStandIn(port);
  const browser = await launchChromium(executable);
  try {
    const context = await browser.newContext(paceContextOptions({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 }, locale: 'ru-RU' }));
    await keepToStandIn(context, origin);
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

    say(`Pace: ${paceLabel}`);
    // Slowed only once signed in: the sign-in is the bench's set-up, not a figure.
    const cdp = await pacePage(context, page);

    // 1. Signed-in cold starts with the stored session, as is and with every request delayed.
    // BENCH_STARTS=0 leaves them out, for a quicker look at the rest.
    const storageState = await context.storageState();
    const withStarts = process.env.BENCH_STARTS !== '0';
    const quick = withStarts ? await coldStarts(browser, origin, storageState, 0) : [];
    if (withStarts) describeColdStarts('Cold start, signed in', quick);
    const delayed = withStarts ? await coldStarts(browser, origin, storageState, DELAY_MS) : [];
    if (withStarts) describeColdStarts(`Cold start, signed in, ${DELAY_MS} ms added to every API request`, delayed);

    // 2. A fling to the end of 1,000 games.
    await page.goto(`${origin}/games`);
    await page.getByRole('link').first().waitFor();
    const lastPageSeen = { next: undefined };
    const onPage = async (response) => {
      if (new URL(response.url()).pathname !== `${API}games/`) return;
      const body = await response.json().catch(() => null);
      if (body) lastPageSeen.next = body.next_page ?? null;
    };
    page.on('response', onPage);
    const flung = await fling(page, cdp);
    page.off('response', onPage);
    const gapText = flung.gaps.length ? `median ${median(flung.gaps).toFixed(0)} ms, longest ${Math.max(...flung.gaps).toFixed(0)} ms` : 'none';
    say(`Fling through ${GAMES} games: ${flung.pages} catalogue pages (the last one ${lastPageSeen.next === null ? 'the end' : 'not the end'}) in ${flung.seconds.toFixed(1)} s; page answer → next request ${gapText}`);
    say(`  frames ${flung.frames}, over 34 ms ${flung.slowFrames.length}${flung.slowFrames.length ? ` (worst ${Math.max(...flung.slowFrames).toFixed(0)} ms)` : ''}`);
    say(`  stalls (paging stopped with the end in view until the list was moved): ${flung.stalls}`);
    say(`  long tasks ${flung.tasks.length}${flung.tasks.length ? ` (longest ${Math.max(...flung.tasks).toFixed(0)} ms)` : ''}; heap ${flung.heapGrowth >= 0 ? '+' : ''}${mib(flung.heapGrowth)} after a forced collection; card elements at most ${flung.maxCards}, DOM elements at most ${flung.maxNodes}`);

    // 2b. Fast touch flings over the loaded list.
    const flicks = await fastFlings(page, cdp);
    say(`Fast flings (${FLINGS}, down to ${flicks.travelled.toFixed(0)} px): ${flicks.frames} frames, ${flicks.slow.length} over 34 ms${flicks.slow.length ? ` (worst ${Math.max(...flicks.slow).toFixed(0)} ms)` : ''}`);
    say(`  blank frames (a band of ${BLANK_PX} px or more with no card): ${flicks.blank}, widest band ${flicks.widestBand.toFixed(0)} px; long tasks ${flicks.tasks.length}${flicks.tasks.length ? ` (longest ${Math.max(...flicks.tasks).toFixed(0)} ms)` : ''}`);

    // 3. Card tap → the game page: its title first, then Play ready to be pressed.
    const titled = [];
    const tap = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${origin}/games`);
      const card = page.getByRole('link').first();
      await card.waitFor();
      const title = (await card.innerText()).split('\n')[0].trim();
      await page.evaluate(() => {
        // Timed from the card's pointer-down: the driver's own checks before it run in the
        // slowed page and are no part of the app's answer to a tap.
        window.__cardTap = { titled: null, down: null };
        addEventListener('pointerdown', (event) => (window.__cardTap.down = event.timeStamp), { capture: true, once: true });
      });
      tap.push(
        await timeInPage(
          page,
          new Function(
            `return () => {
              const headings = [...document.querySelectorAll('[role="heading"][aria-level="1"]')];
              if (window.__cardTap.titled === null && headings.some((h) => h.textContent === ${JSON.stringify(title)} && h.offsetParent !== null))
                window.__cardTap.titled = performance.now() - (window.__cardTap.down ?? window.__bench.start);
              return [...document.querySelectorAll('[role="button"]')].some(
                (b) => b.getAttribute('aria-label') === 'Играть' && b.offsetParent !== null && b.getAttribute('aria-disabled') !== 'true',
              );
            }`,
          )(),
          () => card.click(),
        ),
      );
      titled.push(await page.evaluate(() => window.__cardTap.titled ?? Number.NaN));
    }
    say(`Card tap (from its pointer-down) → game page with its title: ${ms(titled)}`);
    say(`Card tap → Play ready to be pressed: ${ms(tap)}`);

    // 3b. The catalogue's sheets.
    const filterSheet = await sheetTaps(page, origin, /^Все фильтры/, 'Все фильтры');
    say(`Tap "Все фильтры" → the sheet's heading painted: ${ms(filterSheet)}`);
    const sortSheet = await sheetTaps(page, origin, /^Сортировка:/, 'Сортировка');
    say(`Tap "Сортировка" → the sheet's heading painted: ${ms(sortSheet)}`);

    // 4. Play → the game's "ready".
    const play = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${origin}/games/${SLUG}`);
      const playButton = page.getByRole('button', { name: 'Играть', exact: true });
      await playButton.waitFor();
      play.push(
        await timeInPage(
          page,
          // The game runs on its own origin, so its document is out of reach: the app drops its
          // loading indicator when the page says over the bridge that the round is running.
          () =>
            document.querySelector('iframe[title="Игра"]') !== null &&
            document.querySelector('[aria-label="Загружаем игру"]') === null,
          () => playButton.click(),
        ),
      );
    }
    say(`Play → game "ready" (the bridge said so, loading indicator gone): ${ms(play)}`);

    // 5. The bare stand-in page opened directly: launch and exchange by hand, then load it.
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

    const firstCard = median(delayed.map((r) => r.firstCard));
    const firstCardQuick = median(quick.map((r) => r.firstCard));
    // At a phone's pace the signed-in start is aimed at the check and the first screen overlapping.
    const [quickAim, delayedAim] = CPU_RATE > 1 ? [750, 1350] : [null, 1000];
    const longestBefore = Math.max(...quick.map((r) => Math.max(0, ...r.longTasks)));
    const longestGap = flung.gaps.length ? Math.max(...flung.gaps) : 0;
    say('');
    say('goal figure                                               measured      aim');
    if (withStarts) {
      if (quickAim !== null) say(`first card, stored session (median)                      ${`${firstCardQuick.toFixed(0)} ms`.padStart(8)}  ≤ ${quickAim} ms   ${verdict(firstCardQuick <= quickAim)}`);
      say(`first card, stored session, +${DELAY_MS} ms a request (median)       ${`${firstCard.toFixed(0)} ms`.padStart(8)}  ≤ ${delayedAim} ms  ${verdict(firstCard <= delayedAim)}`);
      say(`longest task before the first card (of ${RUNS} starts)         ${`${longestBefore.toFixed(0)} ms`.padStart(8)}  ≤ 100 ms   ${verdict(longestBefore <= 100)}`);
    }
    say(`fling: page answer → next request (longest)              ${`${longestGap.toFixed(0)} ms`.padStart(8)}  < ${FRAME_MS.toFixed(1)} ms  ${verdict(longestGap < FRAME_MS)}`);
    say(`fling: stalls with the end in view                       ${String(flung.stalls).padStart(8)}  0          ${verdict(flung.stalls === 0)}`);
    say(`fling: long tasks                                        ${String(flung.tasks.length).padStart(8)}  0          ${verdict(flung.tasks.length === 0)}`);
    say(`fling: heap growth after a forced collection             ${mib(flung.heapGrowth).padStart(8)}  ≤ 10 MiB   ${verdict(flung.heapGrowth <= 10 * 1024 * 1024)}`);
    const longestFlick = Math.max(0, ...flicks.tasks);
    say(`fling to the end: frames over 34 ms                     ${String(flung.slowFrames.length).padStart(8)}  ≤ 2        ${verdict(flung.slowFrames.length <= 2)}`);
    say(`fast flings: frames over 34 ms                           ${String(flicks.slow.length).padStart(8)}  ≤ 2        ${verdict(flicks.slow.length <= 2)}`);
    say(`fast flings: longest task                                ${`${longestFlick.toFixed(0)} ms`.padStart(8)}  ≤ 50 ms    ${verdict(longestFlick <= 50)}`);
    say(`fast flings: blank frames                                ${String(flicks.blank).padStart(8)}  0          ${verdict(flicks.blank === 0)}`);
    say(`card tap → page with its title (median)                  ${`${median(titled).toFixed(0)} ms`.padStart(8)}  ≤ 100 ms   ${verdict(median(titled) <= 100)}`);
    for (const [name, times] of [['filter', filterSheet], ['sort', sortSheet]]) {
      const value = median(times);
      say(`tap → ${name} sheet's heading painted (median)${' '.repeat(12 - name.length)}${`${value.toFixed(0)} ms`.padStart(8)}  ≤ 150 ms   ${verdict(value <= 150)}`);
    }
    if (CPU_RATE === 1) say('(the aims of the flings, the card tap and the sheets are set at BENCH_CPU=4)');
  } finally {
    await browser.close().catch(() => {});
    await standIn.stop();
  }
}

main().catch((error) => {
  say(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
