// Web export of the app against Expo's default template of the same SDK:
// JavaScript shipped and script time until the first screen shows in Chromium; the Android
// bundle's Hermes bytes, and the modules it evaluates before the welcome (androidStart.mjs).
// Prints figures only; nothing here fails on a number.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { paceContextOptions, pacePage, paceLabel } from '../phonePace.mjs';
import { countStartModules } from './androidStart.mjs';

const TEMPLATE = 'expo-template-default@56.0.36';
const SERVICE_ORIGIN = 'https://localhost:8443';
// More loads narrow the median on a busy machine (BENCH_LOADS=11).
const LOADS = Number.parseInt(process.env.BENCH_LOADS ?? '5', 10) || 5;
// Text unchanged this long counts as the settled first screen.
const STABLE_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;
// The first screen's script time and gzipped script: at most 1.1× the template's; the
// Android Hermes bundle: at most 1.5×.
const AIM = 1.1;
const HERMES_AIM = 1.5;
// The Android bundle evaluates at most half the modules before the welcome that it would
// without lazy evaluation.
const LAZY_AIM = 0.5;
// Total blocking time as Lighthouse counts it: at most 1.2× the template's. Its end, the time to
// interactive, is the last long task before this long a window without one.
const TBT_AIM = 1.2;
const TBT_QUIET_MS = 5000;
// The welcome's heading: the first screen of a signed-out start without an update to make.
const WELCOME_HEADING = 'Логопедические игры';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheRoot = path.join(os.tmpdir(), 'lumotavi-bench');
const templateDir = path.join(cacheRoot, 'template');
const templateDist = path.join(cacheRoot, 'template-dist');
const appDist = path.join(cacheRoot, 'app-dist');
const templateAndroid = path.join(cacheRoot, 'template-android');
const appAndroid = path.join(cacheRoot, 'app-android');
const appAndroidScript = path.join(cacheRoot, 'app-android-js');
const appAndroidEager = path.join(cacheRoot, 'app-android-eager-js');
const logDir = path.join(cacheRoot, 'logs');

const say = (line) => process.stdout.write(`${line}\n`);

// Children get no inherited EXPO_PUBLIC_* (the build reads them) and no telemetry or
// online checks from the Expo CLI.
function childEnv(extra = {}) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extra };
}

// Runs a command without a shell; its output goes to a log file (stdout only when `logStdout`),
// stdout is also returned.
function run(command, args, { cwd, env = childEnv(), log, logStdout = true }) {
  return new Promise((resolve, reject) => {
    const out = fs.createWriteStream(log, { flags: 'a' });
    out.write(`\n$ ${command} ${args.join(' ')}\n`);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (logStdout) out.write(chunk);
    });
    child.stderr.on('data', (chunk) => out.write(chunk));
    child.on('error', (error) => out.end(() => reject(error)));
    child.on('close', (code) =>
      out.end(() =>
        code === 0
          ? resolve(stdout)
          : reject(new Error(`${command} ${args[0]} exited with ${code}; log: ${log}`)),
      ),
    );
  });
}

async function prepareTemplate() {
  const marker = path.join(templateDir, '.bench-installed');
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === TEMPLATE) {
    say(`template: reusing ${templateDir}`);
    return;
  }
  const log = path.join(logDir, 'template-install.log');
  await fsp.rm(templateDir, { recursive: true, force: true });
  await fsp.mkdir(templateDir, { recursive: true });
  say(`template: npm pack ${TEMPLATE}`);
  const packed = JSON.parse(
    await run('npm', ['pack', TEMPLATE, '--json', '--pack-destination', cacheRoot], { cwd: cacheRoot, log }),
  );
  const tarball = path.join(cacheRoot, packed[0].filename);
  await run('tar', ['-xzf', tarball, '-C', templateDir, '--strip-components=1'], { cwd: cacheRoot, log });
  await fsp.rm(tarball, { force: true });
  say('template: npm install (a minute or two the first time)');
  // A web export needs no install scripts, and skipping them keeps the install to the registry.
  await run('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: templateDir, log });
  await fsp.writeFile(marker, TEMPLATE);
}

// The app's public config: its web output mode, and the manifest the Android host hands over.
async function appPublicConfig() {
  const log = path.join(logDir, 'app-config.log');
  await fsp.rm(log, { force: true });
  try {
    return JSON.parse(
      await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: appRoot,
        log,
        // The public config carries build settings such as the analytics key: keep it out of logs.
        logStdout: false,
      }),
    );
  } catch {
    return null;
  }
}

// The template ships with static rendering: its home screen text is already in the HTML, so
// its first screen would show before any script runs. Exporting it in the app's mode makes
// both first screens the work of their scripts.
async function alignTemplateOutput(output) {
  const file = path.join(templateDir, 'app.json');
  const config = JSON.parse(await fsp.readFile(file, 'utf8'));
  config.expo.web = { ...config.expo.web, output };
  await fsp.writeFile(file, `${JSON.stringify(config, null, 2)}\n`);
}

async function exportWeb(name, cwd, outDir, extraEnv) {
  const log = path.join(logDir, `${name}-export.log`);
  await fsp.rm(log, { force: true });
  await fsp.rm(outDir, { recursive: true, force: true });
  say(`${name}: expo export --platform web`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: childEnv(extraEnv),
    log,
  });
}

// Hermes bytecode, as the phone loads it: `expo export` compiles the Android bundle with the
// Hermes compiler that ships with react-native, offline.
async function exportAndroid(name, cwd, outDir, extraEnv) {
  const log = path.join(logDir, `${name}-android-export.log`);
  await fsp.rm(log, { force: true });
  await fsp.rm(outDir, { recursive: true, force: true });
  say(`${name}: expo export --platform android`);
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd,
    env: childEnv(extraEnv),
    log,
  });
  const metadata = JSON.parse(await fsp.readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata.android;
  const bundle = (await fsp.stat(path.join(outDir, android.bundle))).size;
  let fonts = 0;
  for (const asset of android.assets) {
    if (/^(ttf|otf)$/.test(asset.ext)) fonts += (await fsp.stat(path.join(outDir, asset.path))).size;
  }
  return { bundle, hermes: android.bundle.endsWith('.hbc'), fonts };
}

// The same bundle as JavaScript, to run in Node; `extraEnv` may build it without lazy evaluation.
async function exportAndroidScript(name, outDir, extraEnv) {
  const log = path.join(logDir, `${name}-export.log`);
  await fsp.rm(log, { force: true });
  await fsp.rm(outDir, { recursive: true, force: true });
  say(`${name}: expo export --platform android --no-bytecode`);
  await run('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir], {
    cwd: appRoot,
    env: childEnv(extraEnv),
    log,
  });
  const metadata = JSON.parse(await fsp.readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  return path.join(outDir, metadata.fileMetadata.android.bundle);
}

// Modules the Android bundle evaluates up to the welcome's first commit, with lazy evaluation
// (as shipped) and without it.
async function androidStartModules(config) {
  const result = {};
  for (const [name, out, env] of [
    ['lazy', appAndroidScript, {}],
    ['eager', appAndroidEager, { LUMO_EAGER_REQUIRES: '1' }],
  ]) {
    try {
      const bundlePath = await exportAndroidScript(`app-android-${name}-js`, out, {
        EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN,
        ...env,
      });
      result[name] = await countStartModules({
        bundlePath,
        manifest: config,
        versionName: config.version,
        firstScreenText: WELCOME_HEADING,
      });
      const counts = result[name];
      say(
        `app Android (${name}): ${counts.atRegistration} modules at registration, ${counts.evaluated} of ${counts.defined} before the welcome's first commit` +
          (counts.errors ? ` (${counts.errors} error(s) reported on the way)` : ''),
      );
    } catch (error) {
      say(`app Android (${name}) module count failed: ${error.message}`);
    }
  }
  return result;
}

function packageVersion(root, name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return '?';
  }
}

async function* filesUnder(dir) {
  for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

// Each file is gzipped on its own, as a server would send it.
async function jsSize(dir) {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  for await (const file of filesUnder(dir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = await fsp.readFile(file);
    files += 1;
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

// The same for the scripts one load fetched (paths on the export's server).
async function jsSizeOf(dir, pathnames) {
  let raw = 0;
  let gzip = 0;
  for (const pathname of pathnames) {
    const bytes = await fsp.readFile(path.join(dir, pathname));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: pathnames.length, raw, gzip };
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// Static files of one export on loopback; paths without an extension fall back to
// index.html so client-side routes load the app.
function serve(root) {
  const server = http.createServer(async (req, res) => {
    const reply = (status, text) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply(405, 'method not allowed');
    let file;
    try {
      const pathname = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
      file = path.resolve(root, `.${pathname}`);
    } catch {
      return reply(400, 'bad path');
    }
    if (file !== root && !file.startsWith(root + path.sep)) return reply(403, 'outside the export');
    try {
      let stat = await fsp.stat(file).catch(() => null);
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fsp.stat(file).catch(() => null);
      }
      if (!stat?.isFile()) {
        if (path.extname(file)) return reply(404, 'not found');
        file = path.join(root, 'index.html');
        stat = await fsp.stat(file);
      }
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': stat.size,
        'cache-control': 'no-store',
      });
      if (req.method === 'HEAD') return res.end();
      fs.createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) reply(500, 'read failed');
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

// Runs in the page before its own scripts. After a DOM change has been painted, it compares
// the visible text with the last seen and, when it differs, tells the bench at once, which
// then reads the script time so far. The reading lands a few milliseconds after the change;
// the settled screen is followed by a quiet page, so little script falls into that gap.
const MARK = '__benchTextChanged';
const WATCH_TEXT = `(() => {
  globalThis.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) globalThis.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let seen = '';
  let scheduled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    scheduled = false;
    if (!document.body) return;
    const text = document.body.innerText.replace(/\\s+/g, ' ').trim();
    if (text === seen) return;
    seen = text;
    const tasks = globalThis.__benchLongTasks.map(([, d]) => d);
    globalThis.${MARK}(JSON.stringify([performance.now(), text.slice(0, 200), tasks, globalThis.__benchModules ?? null]));
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  new MutationObserver(schedule).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
})();`;


// Counts the modules the bundle defines and the ones it has run: metro's runtime installs its
// define (__d) on the global object, and every module factory runs once, on its first
// require. Wrapping each factory costs a little time, so only loads of their own count.
const COUNT_MODULES = `(() => {
  globalThis.__benchModules = { defined: 0, evaluated: 0 };
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() { return undefined; },
    set(define) {
      const counts = globalThis.__benchModules;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        writable: true,
        value(factory, ...rest) {
          counts.defined += 1;
          return define(function (...args) {
            counts.evaluated += 1;
            return factory.apply(this, args);
          }, ...rest);
        },
      });
    },
  });
})();`;

// One fresh load in a new context (empty cache). Returns the script time and the wall time
// (from navigation start) at the last text change before the text settled.
async function measureLoad(browser, origin, isFirstScreen, { countModules = false } = {}) {
  const context = await browser.newContext(paceContextOptions());
  let blocked = 0;
  // Only the export's own server is reachable from the page.
  await context.route('**/*', (route) => {
    if (new URL(route.request().url()).origin === origin) return route.continue();
    blocked += 1;
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    () => true,
    (ws) => ws.close(),
  );
  const page = await context.newPage();
  // Scripts the page asked for, with when: those asked before the first screen showed count.
  const scripts = [];
  const fonts = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    if (url.pathname.endsWith('.js')) scripts.push({ pathname: url.pathname, at: Date.now() });
    else if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) fonts.push({ pathname: url.pathname, at: Date.now() });
  });
  let pageErrors = 0;
  page.on('pageerror', () => {
    pageErrors += 1;
  });
  const cdp = await pacePage(context, page);
  const changes = [];
  cdp.on('Runtime.bindingCalled', async ({ name, payload }) => {
    if (name !== MARK) return;
    try {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const [wallMs, text, longTasks, modules] = JSON.parse(payload);
      const scriptMs = metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
      changes.push({ scriptMs, wallMs, text, longTasks, modules, seenAt: Date.now() });
    } catch {
      // The page went away; the load times out below.
    }
  });
  await cdp.send('Performance.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: MARK });
  if (countModules) await page.addInitScript({ content: COUNT_MODULES });
  await page.addInitScript({ content: WATCH_TEXT });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    for (;;) {
      const last = changes.at(-1);
      if (last && last.text && Date.now() - last.seenAt >= STABLE_MS && isFirstScreen(last.text)) {
        const before = (list) => [...new Set(list.filter((s) => s.at <= last.seenAt).map((s) => s.pathname))];
        const blockingMs = await totalBlockingTime(page, deadline);
        return {
          ...last,
          ...{ changes: changes.length, blocked, pageErrors, blockingMs },
          ...{ firstScripts: before(scripts), firstFonts: before(fonts) },
        };
      }
      if (Date.now() > deadline) {
        const seen = last?.text ? `"${last.text.slice(0, 80)}"` : 'no text';
        throw new Error(`first screen did not settle in ${LOAD_TIMEOUT_MS / 1000} s (${seen})`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's sum: each long task's time past 50 ms, counting only what lies after the first
 * contentful paint. `tasks` are [start, duration] pairs; the last one ends the span.
 */
function blockingAfterPaint(tasks, firstPaint) {
  let sum = 0;
  for (const [start, duration] of tasks) {
    const end = start + duration;
    if (end <= firstPaint) continue;
    sum += Math.max(0, end - Math.max(start, firstPaint) - 50);
  }
  return sum;
}

// Waits for a window of TBT_QUIET_MS without a long task after the first paint, then sums.
async function totalBlockingTime(page, deadline) {
  for (;;) {
    const { firstPaint, tasks, now } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      tasks: globalThis.__benchLongTasks,
      now: performance.now(),
    }));
    const lastEnd = Math.max(firstPaint ?? 0, ...tasks.map(([start, duration]) => start + duration));
    if (firstPaint !== null && now - lastEnd >= TBT_QUIET_MS) return blockingAfterPaint(tasks, firstPaint);
    if (Date.now() > deadline) throw new Error('the page did not go quiet for the blocking time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Prints rows of [label, base, value, format, aim] beside each other, with value/base and the
 * verdict against the aim where there is one; `names` heads the two figures and their ratio.
 */
function printComparison(names, rows) {
  const table = [['figure', ...names, '']];
  for (const [label, base, value, format, aim] of rows) {
    const ratio = value == null || base == null || base === 0 ? undefined : value / base;
    table.push([
      label,
      base == null ? '–' : format(base),
      value == null ? '–' : format(value),
      ratio === undefined ? '–' : `${ratio.toFixed(2)}×`,
      aim === undefined ? '' : `≤ ${aim.toFixed(2)}×`,
      aim === undefined || ratio === undefined ? '' : ratio <= aim ? 'within' : 'over',
    ]);
  }
  const widths = table[0].map((_, col) => Math.max(...table.map((row) => String(row[col]).length)));
  say('');
  for (const [index, row] of table.entries()) {
    say(row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  '));
    if (index === 0) say(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

function printTable(template, app) {
  const kib = (bytes) => (bytes / 1024).toFixed(1);
  const ms = (value) => value.toFixed(1);
  const whole = (value) => String(Math.round(value));
  const rows = [
    ['JS files, whole export', template.size.files, app?.size.files, String],
    ['JS raw, whole export, KiB', template.size.raw, app?.size.raw, kib],
    ['JS gzip -9, whole export, KiB', template.size.gzip, app?.size.gzip, kib],
    ['JS files loaded for the first screen', template.first?.files, app?.first?.files, String],
    ['JS raw loaded for the first screen, KiB', template.first?.raw, app?.first?.raw, kib],
    ['JS gzip -9 loaded for the first screen, KiB', template.first?.gzip, app?.first?.gzip, kib, AIM],
    [`script time to first screen, ms (median of ${LOADS})`, template.scriptMs, app?.scriptMs, ms, AIM],
    [`wall time to first screen, ms (median of ${LOADS})`, template.wallMs, app?.wallMs, ms],
    ['modules defined by the scripts loaded', template.modules?.defined, app?.modules?.defined, String],
    ['modules evaluated before the first screen', template.modules?.evaluated, app?.modules?.evaluated, String],
    [`long tasks before the first screen (median of ${LOADS})`, template.longTasks, app?.longTasks, String],
    [`longest task before the first screen, ms (median)`, template.longestTask, app?.longestTask, ms],
    [`total blocking time, FCP to interactive, ms (median)`, template.blockingMs, app?.blockingMs, ms, TBT_AIM],
    ['font files fetched for the first screen', template.fonts?.files, app?.fonts?.files, String],
    ['fonts fetched for the first screen, KiB', template.fonts?.raw, app?.fonts?.raw, kib],
    ['Android Hermes bundle, bytes', template.android?.bundle, app?.android?.bundle, whole, HERMES_AIM],
    ['Android font assets, KiB', template.android?.fonts, app?.android?.fonts, kib],
  ];
  printComparison(['template', 'app', 'app/template', 'aim'], rows);
  if (app?.longTasks !== undefined) {
    say('');
    say(`no task over 100 ms before the first screen (app): longest ${app.longestTask.toFixed(0)} ms, ${app.longestTask <= 100 ? 'within' : 'over'}`);
  }
}

function printStartModules({ lazy, eager }) {
  printComparison(
    ['without lazy', 'app', 'app/without', 'aim'],
    [
      ['Android modules evaluated at registration', eager?.atRegistration, lazy?.atRegistration, String],
      ["Android modules evaluated before the welcome's first commit", eager?.evaluated, lazy?.evaluated, String, LAZY_AIM],
    ],
  );
}

async function main() {
  await fsp.mkdir(logDir, { recursive: true });
  say(`cache: ${cacheRoot}`);

  const config = await appPublicConfig();
  const output = config?.web?.output ?? 'single';
  await prepareTemplate();
  await alignTemplateOutput(output);
  await exportWeb('template', templateDir, templateDist, {});

  let appExported = true;
  try {
    await exportWeb('app', appRoot, appDist, { EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN });
  } catch (error) {
    appExported = false;
    say(`app: export failed, measuring the template alone (${error.message})`);
  }

  // BENCH_ANDROID=0 skips the two Android exports (a few minutes).
  const android = {};
  if (process.env.BENCH_ANDROID !== '0') {
    for (const [name, cwd, out, env] of [
      ['template', templateDir, templateAndroid, {}],
      ['app', appRoot, appAndroid, { EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN }],
    ]) {
      try {
        android[name] = await exportAndroid(name, cwd, out, env);
        if (!android[name].hermes) say(`${name}: the Android bundle is not Hermes bytecode`);
      } catch (error) {
        say(`${name}: Android export failed (${error.message})`);
      }
    }
    if (android.app && config) android.startModules = await androidStartModules(config);
  }

  const sides = [
    {
      name: 'template',
      android: android.template,
      dist: templateDist,
      expo: packageVersion(templateDir, 'expo'),
      // Its home screen: the hero title (a no-break space sits between its words).
      isFirstScreen: (text) => text.includes('Welcome to Expo'),
    },
  ];
  if (appExported) {
    sides.push({
      name: 'app',
      android: android.app,
      dist: appDist,
      expo: packageVersion(appRoot, 'expo'),
      // The welcome or session-check screen: any settled visible text.
      isFirstScreen: (text) => text.length > 0,
    });
  }
  say(`pace: ${paceLabel}`);
  say(`web output: ${output}; expo ${sides.map((s) => `${s.name} ${s.expo}`).join(', ')}`);

  for (const side of sides) {
    side.size = await jsSize(side.dist);
    side.server = await serve(side.dist);
    side.loads = [];
  }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking'],
  });
  try {
    // Loads alternate between the two so drift on the machine hits both alike.
    for (let round = 1; round <= LOADS; round += 1) {
      for (const side of sides) {
        if (side.failed) continue;
        try {
          const load = await measureLoad(browser, side.server.origin, side.isFirstScreen);
          side.loads.push(load);
          const notes = [
            `${load.changes} text change(s)`,
            load.blocked ? `${load.blocked} outside request(s) blocked` : '',
            load.pageErrors ? `${load.pageErrors} page error(s)` : '',
          ].filter(Boolean);
          say(
            `${side.name} load ${round}: script ${load.scriptMs.toFixed(1)} ms, wall ${load.wallMs.toFixed(1)} ms, blocking ${load.blockingMs.toFixed(0)} ms (${notes.join(', ')})`,
          );
          if (round === 1) {
            say(`${side.name} first screen: "${load.text.slice(0, 100)}"`);
            say(
              `${side.name} scripts before it: ${load.firstScripts.map((p) => path.basename(p)).join(', ')}`,
            );
            say(`${side.name} fonts before it: ${load.firstFonts.map((p) => path.basename(p)).join(', ') || 'none'}`);
          }
        } catch (error) {
          side.failed = true;
          say(`${side.name} load ${round}: ${error.message}`);
        }
      }
    }
    // One more load a side with the module counter on; its time is not counted.
    for (const side of sides) {
      if (side.failed) continue;
      try {
        const load = await measureLoad(browser, side.server.origin, side.isFirstScreen, { countModules: true });
        side.modules = load.modules ?? undefined;
        if (side.modules) say(`${side.name} modules: ${side.modules.evaluated} of ${side.modules.defined} evaluated before the first screen`);
      } catch (error) {
        say(`${side.name} module count: ${error.message}`);
      }
    }
  } finally {
    await browser.close();
    for (const side of sides) await side.server.close();
  }

  for (const side of sides) {
    if (side.loads.length === LOADS) {
      side.scriptMs = median(side.loads.map((l) => l.scriptMs));
      side.wallMs = median(side.loads.map((l) => l.wallMs));
      // Every load asks for the same scripts; the first load's list stands for all.
      side.first = await jsSizeOf(side.dist, side.loads[0].firstScripts);
      side.fonts = await jsSizeOf(side.dist, side.loads[0].firstFonts);
      side.longTasks = median(side.loads.map((l) => l.longTasks.length));
      side.longestTask = median(side.loads.map((l) => Math.max(0, ...l.longTasks)));
      side.blockingMs = median(side.loads.map((l) => l.blockingMs));
    }
  }
  printTable(sides[0], sides[1]);
  if (android.startModules) printStartModules(android.startModules);
}

main().catch((error) => {
  say(`bench failed: ${error.message}`);
  process.exitCode = 1;
});
