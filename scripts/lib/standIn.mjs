// Starts the local stand-in of the service and waits for the address it prints.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gameOriginFor, ROOT } from './webBuild.mjs';

const READY = /^Stand-in service: (https:\/\/\S+)$/m;

/** Whether this process may listen on `port` now (a privileged port needs root). */
export function canListen(port, host = 'localhost') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port nobody listens on at the moment. */
export function freePort(host = 'localhost') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const originFor = (port) => (port === 443 ? 'https://localhost' : `https://localhost:${port}`);

/** The port of the game pages beside the stand-in on `port`. */
export const gamePortFor = (port) => Number(new URL(gameOriginFor(originFor(port))).port);

/** Whether the stand-in may listen on `port` and its game pages beside it. */
export async function canServe(port) {
  return (await canListen(port)) && (await canListen(gamePortFor(port)));
}

/**
 * 443 where this process may bind it (social sign-in return links count only there), else
 * the first of `fallbacks` that is free, else any free port.
 */
export async function choosePort(fallbacks = [8443]) {
  if (await canServe(443)) return 443;
  for (const port of fallbacks) if (await canServe(port)) return port;
  return freePort();
}

/**
 * Runs `npx tsx devserver/src/main.ts --dev --port <port> --game-port <port + 1> --web dist`. Resolves with its
 * origin and a stop function; rejects when it exits or stays silent for `timeoutMs`.
 */
export function startStandIn(port, { timeoutMs = 60_000, onOutput = () => {} } = {}) {
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const args = ['devserver/src/main.ts', '--dev', '--port', String(port), '--game-port', String(gamePortFor(port)), '--web', 'dist'];
  const child = spawn(process.execPath, [tsx, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The stand-in did not start within ${timeoutMs / 1000} s:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      onOutput(text);
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ origin: match[1].replace(/\/$/, ''), stop, process: child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited (${code}) before it was ready:\n${output}`));
    });
  });
}
