// Which module factories cost most before the app's first screen (the signed-out welcome) in
// the web export: every factory is timed when it first runs (self time, its nested requires
// taken off; V8 compiles a factory lazily, so compiling counts too), its module named through
// the export's source maps, and the figures added up by module and by package.
//   node bench/web/profile.mjs            (BENCH_LOADS=5 loads, medians; BENCH_TOP=30 rows)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

/**
 * Unset, non-numeric and 0 all end up as 5.
 */
const LOADS = Number.parseInt(process.env.BENCH_LOADS ?? '5', 10) || 5;
const TOP = Number.parseInt(process.env.BENCH_TOP ?? '30', 10) || 30;
const STABLE_MS = 1500;
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = path.join(os.tmpdir(), 'lumotavi-bench', 'app-profile-dist');
const say = (line) => process.stdout.write(`${line}\n`);

function exportWithMaps() {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Clears the shell's own EXPO_PUBLIC_ settings so they can't change the build. This has to come
  // before the origin is set below, which would otherwise be deleted too.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://localhost:8443';
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist], {
      cwd: appRoot,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    // Only the last 2,000 characters of stderr go into the error.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}\n${err.slice(-2000)}`))));
  });
}

function serve(root) {
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root)) return res.writeHead(403).end();
    const stat = await fsp.stat(file).catch(() => null);
    if (!stat?.isFile()) {
      // A missing path with an extension is a 404; one without, such as a client-side route, gets
      // index.html.
      if (path.extname(file)) return res.writeHead(404).end();
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const type = { '.js': 'text/javascript', '.html': 'text/html', '.ttf': 'font/ttf', '.css': 'text/css' }[ext];
    res.writeHead(200, { 'content-type': type ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })),
  );
}

// Times each factory on its first run; the script that defined it names it by its order of
// definition in that script.
const TIME_FACTORIES = `(() => {
  const modules = (globalThis.__benchFactories = []);
  const order = new Map();
  const stack = [];
  let firstText = null;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get() { return undefined; },
    set(define) {
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        writable: true,
        value(factory, ...rest) {
          const src = document.currentScript ? new URL(document.currentScript.src).pathname : '?';
          const index = order.get(src) ?? 0;
          order.set(src, index + 1);
          return define(function (...args) {
            const start = performance.now();
            stack.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const total = performance.now() - start;
              const nested = stack.pop();
              if (stack.length) stack[stack.length - 1] += total;
              modules.push([src, index, total - nested, start]);
            }
          }, ...rest);
        },
      });
    },
  });
  new MutationObserver(() => {
    if (firstText === null && document.body && document.body.innerText.trim()) {
      firstText = performance.now();
      globalThis.__benchFirstText = firstText;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** For each script, the source of each `__d(` call in order of appearance. */
async function factorySources(pathname) {
  const file = path.join(dist, pathname);
  const code = await fsp.readFile(file, 'utf8');
  const mapFile = `${file}.map`;
  const names = [];
  // Without a map the list stays empty, and main names the factories by script path and index
  // instead.
  if (!fs.existsSync(mapFile)) return names;
  const consumer = await new SourceMapConsumer(JSON.parse(await fsp.readFile(mapFile, 'utf8')));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  // Entry n here must be the n-th define call that the injected script counts for the same file.
  // That holds only while the bundle writes its defines as `__d(function`; another form would
  // shift the names after it.
  const re = /__d\(function/g;
  let match;
  let line = 0;
  while ((match = re.exec(code))) {
    // Matches come in ascending order, so the line only moves forward and the file is walked once.
    while (line + 1 < lineStarts.length && lineStarts[line + 1] <= match.index) line += 1;
    // The factory's body starts a few characters on; its first mapped token names the file.
    const at = match.index + 'function'.length + 4;
    let source = null;
    // Tries columns 0, 20, up to 180 characters further on until one maps to a source. The
    // consumer takes 1-based lines and 0-based columns, hence `line + 1` beside a plain offset.
    for (let bias = 0; bias < 200 && !source; bias += 20) {
      source = consumer.originalPositionFor({ line: line + 1, column: at - lineStarts[line] + bias }).source;
    }
    // An unmapped factory still takes a slot, or the later indexes would no longer line up.
    names.push(source ?? '?');
  }
  consumer.destroy?.();
  return names;
}

const packageOf = (source) => {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1] : source.startsWith('?') ? '?' : 'app: ' + source.replace(/^.*?(src\/[^/]+\/[^/]+).*$/, '$1');
};

/**
 * For an even count this takes the upper of the two middle values: of 4 values, the third.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  // BENCH_REUSE=1 skips the export when an earlier one is still on disk; its figures then describe
  // that older build.
  if (process.env.BENCH_REUSE !== '1' || !fs.existsSync(dist)) {
    say(`expo export --platform web --source-maps → ${dist}`);
    await exportWithMaps();
  }
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-background-networking'] });
  const names = new Map();
  const byModule = new Map();
  const counts = [];
  const totals = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext();
      // Requests to any other origin are aborted, so outside services can't affect the load.
      await context.route('**/*', (route) =>
        new URL(route.request().url()).origin === server.origin ? route.continue() : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      // Must be added before goto: it has to trap the assignment of `__d` before the bundle's
      // runtime makes it.
      await page.addInitScript({ content: TIME_FACTORIES });
      await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => globalThis.__benchFirstText != null, null, { timeout: 60_000 });
      await page.waitForTimeout(STABLE_MS);
      const [factories, firstText] = await page.evaluate(() => [globalThis.__benchFactories, globalThis.__benchFirstText]);
      await context.close();
      // Both times come from the page's own clock. A factory that began before the first text
      // counts in full, even if it ended later; those begun during the extra wait are dropped.
      const before = factories.filter(([, , , start]) => start <= firstText);
      counts.push(before.length);
      let sum = 0;
      // Factories that resolve to the same name, such as several `?`, are added up first, so a
      // name gets one time per load.
      const seen = new Map();
      for (const [src, index, self] of before) {
        if (!names.has(src)) names.set(src, await factorySources(src));
        const name = names.get(src)[index] ?? `${src}#${index}`;
        seen.set(name, (seen.get(name) ?? 0) + self);
        sum += self;
      }
      for (const [name, self] of seen) {
        // A module that didn't run in some load adds no zero for it; its median covers just the
        // loads where it ran.
        if (!byModule.has(name)) byModule.set(name, []);
        byModule.get(name).push(self);
      }
      totals.push(sum);
      say(`load ${load + 1}: ${before.length} factories before the first text, ${sum.toFixed(1)} ms in them`);
    }
  } finally {
    // Also runs when a load fails; a server left listening would keep the process alive.
    await browser.close();
    server.close();
  }
  const rows = [...byModule].map(([name, times]) => [name, median(times)]).sort((a, b) => b[1] - a[1]);
  const packages = new Map();
  // Adds up medians taken module by module, so the package figures need not sum to the median
  // total printed below.
  for (const [name, ms] of rows) packages.set(packageOf(name), (packages.get(packageOf(name)) ?? 0) + ms);
  say(`\nfactories run before the first text: median ${median(counts)}, their self time median ${median(totals).toFixed(1)} ms`);
  say('\nby package (sum of the modules\' medians), ms');
  for (const [name, ms] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP)) say(`${ms.toFixed(1).padStart(8)}  ${name}`);
  say('\nby module (median self time), ms');
  for (const [name, ms] of rows.slice(0, TOP)) say(`${ms.toFixed(1).padStart(8)}  ${name.replace(/^.*node_modules\//, '')}`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  // Setting exitCode instead of calling exit lets the pending stderr output finish.
  process.exitCode = 1;
});
