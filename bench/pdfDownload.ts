// A 50 MB PDF through the app's own download path (client, file store, Node transport and
// files) from the stand-in running in a process of its own, with the memory of this process
// sampled throughout: the body is streamed to disk, so memory grows far less than the file.
//   npx tsx bench/pdfDownload.ts [megabytes]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMobileApi, type MobileApi } from '../src/core/api/MobileApi';
import { AccountDocuments } from '../src/core/files/AccountDocuments';
import { CHANNELS } from '../src/core/ports/MethodChannel';
import { ResourceRepository } from '../src/core/resources/ResourceRepository';
import { FakeHostChannels } from '../src/platform/testing/FakeHostChannels';
import { NodeFileSystem } from '../src/platform/testing/NodeFileSystem';
import { NodeTransport } from '../src/platform/testing/NodeTransport';
import type { DevServer } from '../devserver/src/server';
import { TestClient } from '../devserver/src/testing/client';

const MB = 1024 * 1024;
const megabytes = Number(process.argv[2] ?? 50);
const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;

/** The stand-in in a child process, so its own memory is not counted here. */
async function startStandIn(certFile: string): Promise<{ origin: string; stop: () => void }> {
  const tsx = join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints; its stdout is piped for that, while errors go straight to this terminal.
  const child = spawn(
    process.execPath,
    [tsx, join(__dirname, '..', 'devserver', 'src', 'main.ts'), '--dev', '--host', '127.0.0.1', '--port', '0', '--cert-file', certFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Stand-in service: (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // An exit before the address is printed fails the bench instead of leaving it waiting. Later
    // exits, such as the one stop() causes, find the promise already settled and change nothing.
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
  return { origin, stop: () => child.kill('SIGTERM') };
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'lumo-bench-pdf-'));
  const certFile = join(work, 'ca.pem');
  // Must finish before the certificate is read: the folder is new, and the file appears in it only
  // through the child.
  const standIn = await startStandIn(certFile);
  const transport = new NodeTransport({ ca: await readFile(certFile, 'utf8') });
  try {
    // Only these two fields are filled despite the cast, so TestClient may rely on nothing else of
    // DevServer here.
    const server = { origin: standIn.origin, ca: await readFile(certFile, 'utf8') } as DevServer;
    const client = new TestClient(server);
    const { token } = await client.signIn('anna@lumotavi.test');
    const switched = await client.post('/__dev/resources', { large_pdf_mb: megabytes });
    if (switched.status !== 200) throw new Error(`the large-PDF switch answered ${switched.status}`);

    const directory = join(work, 'pdfs');
    const api = createMobileApi(standIn.origin, standIn.origin, transport) as MobileApi;
    // Points the documents' folder into the temporary one, so the final cleanup removes the PDF
    // too.
    const host = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => directory);
    const documents = new AccountDocuments(host, new NodeFileSystem());
    // Each operation runs at once with the token from the sign-in above, with no session handling
    // around it.
    const repository = new ResourceRepository({ authenticated: (operation) => operation(api, token) }, documents);

    const gc = global.gc!;
    // Collected before the baseline is read; leftovers of the sign-in would raise it and hide part
    // of the growth.
    gc();
    const base = process.memoryUsage();
    let peakRss = base.rss;
    let peakHeap = base.heapUsed;
    let peakBuffers = base.arrayBuffers;
    // External memory includes array buffers, so a body held in buffers shows up here although the
    // heap figure alone would miss it.
    let peakLive = base.heapUsed + base.external;
    // Leaves peakLive alone: without a collection just before, the reading would count garbage as
    // held memory.
    const sample = () => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
      peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
    };
    const timer = setInterval(sample, 5);
    const started = Date.now();
    let updates = 0;
    let nextLiveCheck = 0;
    await repository.download(1, 'chistogovorki-r', (received) => {
      updates += 1;
      sample();
      // What is still held, not garbage waiting for a lazy collection: every 2 MB received.
      if (received >= nextLiveCheck) {
        // Counted from what has arrived, not from the last threshold, so a large jump causes one
        // collection, not several. A first call at 0.1 MB collects at once and sets the next at
        // 2.1 MB.
        nextLiveCheck = received + 2 * MB;
        gc();
        const now = process.memoryUsage();
        peakLive = Math.max(peakLive, now.heapUsed + now.external);
      }
    });
    // Includes the forced collections, so the printed speed is below that of the download alone.
    const seconds = (Date.now() - started) / 1000;
    clearInterval(timer);
    sample();

    const file = await documents.file(api.origin, 1, 'chistogovorki-r');
    const size = (await stat(file.path)).size;
    const rssGrowth = peakRss - base.rss;
    const liveGrowth = peakLive - (base.heapUsed + base.external);
    // Printed before the checks below, so a run that fails them still shows its figures.
    process.stdout.write(
      [
        `file                ${mb(size)} in ${seconds.toFixed(2)} s (${mb(size / seconds)}/s), ${updates} progress calls`,
        `rss                 ${mb(base.rss)} → peak ${mb(peakRss)} (+${mb(rssGrowth)}, ${((100 * rssGrowth) / size).toFixed(1)} % of the file)`,
        `heap used           ${mb(base.heapUsed)} → peak ${mb(peakHeap)} (+${mb(peakHeap - base.heapUsed)})`,
        `array buffers       ${mb(base.arrayBuffers)} → peak ${mb(peakBuffers)} (+${mb(peakBuffers - base.arrayBuffers)}; chunks awaiting a lazy collection)`,
        `live heap+external  +${mb(liveGrowth)} at most, collected every 2 MB (${((100 * liveGrowth) / size).toFixed(1)} % of the file)`,
        '',
      ].join('\n'),
    );
    if (size !== megabytes * MB) throw new Error(`expected ${megabytes * MB} bytes, got ${size}`);
    // Buffered whole, the body alone would stay live at the file's size; streamed, a few chunks do.
    if (liveGrowth > size / 4) throw new Error('live memory grew by more than a quarter of the file: the body was buffered');
  } finally {
    transport.close();
    standIn.stop();
    await rm(work, { recursive: true, force: true });
  }
}

// Without gc the script runs itself again with the flag and the same arguments, then exits, so
// main never starts in this process. The child finds gc defined and skips this branch.
if (typeof global.gc !== 'function') {
  // Live memory is read after forced collections, which need this flag.
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, ...process.argv.slice(2)], { stdio: 'inherit' });
  // The status is null when a signal ended the child; that counts as failure.
  process.exit(run.status ?? 1);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
