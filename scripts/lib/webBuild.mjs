// Builds the web export of the app for one service origin, skipping the build when `dist`
// already holds one for that origin that is newer than every source file.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = join(ROOT, 'dist');
const INFO = join(ROOT, '.expo', 'web-build-info.json');
const SOURCES = ['src', 'assets', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function builtFor() {
  try {
    return JSON.parse(readFileSync(INFO, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Where the stand-in at `origin` serves the game pages: the next port of the same host, so that
 * the preview's game frame is of another origin than the app.
 */
export function gameOriginFor(origin) {
  const url = new URL(origin);
  const port = Number(url.port || 443);
  if (port >= 65535) throw new Error(`No port is left above ${port} for the game pages.`);
  url.port = String(port + 1);
  return url.origin;
}

/** The build settings of a web export served by the stand-in at `origin` ("https://host[:port]"). */
export function buildEnv(origin) {
  const url = new URL(origin);
  return {
    EXPO_PUBLIC_SERVICE_ORIGIN: url.origin,
    EXPO_PUBLIC_EXPECTED_ORIGIN: url.origin,
    EXPO_PUBLIC_WEB_HOST: url.host,
    EXPO_PUBLIC_GAME_ORIGIN: gameOriginFor(url.origin),
  };
}

/** Resolves once `dist` holds an export for `origin`; `log` gets one line per step. */
export async function ensureWebBuild(origin, { log = () => {}, force = false } = {}) {
  const wanted = new URL(origin).origin;
  const info = builtFor();
  const sourcesChanged = SOURCES.reduce((newest, path) => Math.max(newest, newestChange(join(ROOT, path))), 0);
  const index = join(DIST, 'index.html');
  // An export made by hand since then (for another server, maybe) no longer counts.
  const untouched = existsSync(index) && statSync(index).mtimeMs === info?.indexTime;
  const gameOrigin = gameOriginFor(wanted);
  if (!force && info?.origin === wanted && info.gameOrigin === gameOrigin && untouched && info.builtAt > sourcesChanged) {
    log(`Web export for ${wanted} is up to date.`);
    return;
  }
  log(`Building the web export for ${wanted}…`);
  const started = Date.now();
  // metro.config.js keys the bundler's cache on the build settings, so no --clear is needed.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    ...process.env,
    ...buildEnv(wanted),
    CI: '1',
  });
  mkdirSync(dirname(INFO), { recursive: true });
  writeFileSync(INFO, JSON.stringify({ origin: wanted, gameOrigin, builtAt: started, indexTime: statSync(index).mtimeMs }));
  log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`));
    });
  });
}
