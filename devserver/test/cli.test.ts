import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CliError, parseArgs } from '../src/cli';
import { TestClient } from '../src/testing/client';

describe('command line', () => {
  it.each([
    [[], { dev: false, host: undefined, port: undefined, web: null, tokenLifetimeS: undefined }],
    [['--dev', '--host', '127.0.0.1', '--port', '0'], { dev: true, host: '127.0.0.1', port: 0 }],
    [
      ['--port=9443', '--web', 'dist', '--token-lifetime', '30'],
      { port: 9443, web: 'dist', tokenLifetimeS: 30 },
    ],
    [['--port', '9443', '--game-port', '9444'], { port: 9443, gamePort: 9444 }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--game-port', '-1']],
    [['--token-lifetime', '0']],
    [['--web']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(CliError);
  });

  it('prints exactly one line once listening and stops on SIGTERM', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'lumo-cli-'));
    const certFile = join(folder, 'ca.pem');
    const root = resolve(__dirname, '..', '..');
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['devserver/src/main.ts', '--host', '127.0.0.1', '--port', '0', '--cert-file', certFile],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    try {
      const line = await new Promise<string>((resolveLine, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 25_000);
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('\n')) {
            clearTimeout(timer);
            resolveLine(output.split('\n')[0]!);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const match = /^Stand-in service: (https:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
      expect(match).not.toBeNull();
      const ca = await readFile(certFile, 'utf8');
      const client = new TestClient({
        origin: match![1]!,
        port: Number(match![2]),
        gameOrigin: match![1]!,
        ca,
        close: async () => {},
      });
      expect((await client.get('health/')).json()).toEqual({ status: 'ok', version: 'v1' });
      expect((await client.get('/__dev/outbox')).status).toBe(404);

      const exit = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
      expect(output).toBe(`${line}\n`);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      await rm(folder, { recursive: true, force: true });
    }
  }, 40_000);
});
