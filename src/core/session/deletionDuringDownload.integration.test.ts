// Deleting the account while one of its PDFs is still arriving, against the real client and
// file system: nothing of the account may stay on the device.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMobileApi, type MobileApi } from '../api/MobileApi';
import { AccountDocuments } from '../files/AccountDocuments';
import { CHANNELS } from '../ports/MethodChannel';
import { ResourceRepository } from '../resources/ResourceRepository';
import { sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';
import { nodeRandom } from '../testing/nodeRandom';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { NodeFileSystem } from '../../platform/testing/NodeFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { NodeTransport } from '../../platform/testing/NodeTransport';
import { parentalSetupSeenKey, sessionKey } from './storageKeys';
import { SessionRepository } from './SessionRepository';
import { deferred, MutableClock } from '../testing/sessionDoubles';

const ACCOUNT = 5;
/**
 * The declared length is 4096 * 500 = 2,048,000 bytes, while the handler writes a 9-byte header
 * and stops at 499 chunks, 2,043,913 bytes in all. The response therefore stays short of its
 * length and cannot complete while the test runs.
 */
const CHUNK = Buffer.alloc(4096, 0x20);

let server: TestHttpsServer;
let transport: NodeTransport;
let root: string;
let chunksSent = 0;
/**
 * Despite its name, this resolves at the third chunk, about 60 ms into the response, which gives
 * the client time to open its partial file before the test goes on.
 */
const firstChunk = deferred<void>();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lumo-delete-'));
  server = await startHttpsServer((request, response) => {
    if (request.url === '/api/mobile/v1/me/delete/') return sendJson(response, 200, { ok: true });
    if (request.url.endsWith('/download/')) {
      // A slow PDF: a chunk every 20 ms, far from done when the deletion comes.
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(CHUNK.length * 500) });
      response.write(Buffer.from('%PDF-1.7\n'));
      const timer = setInterval(() => {
        // The counter must stop once the client drops the connection, because the test reads
        // chunksSent to tell whether the transfer was cut.
        if (response.destroyed || chunksSent >= 499) return clearInterval(timer);
        response.write(CHUNK);
        chunksSent += 1;
        if (chunksSent === 3) firstChunk.resolve();
      }, 20);
      response.on('close', () => clearInterval(timer));
      return undefined;
    }
    return sendJson(response, 404, { detail: 'Not found' });
  });
  transport = new NodeTransport({ ca: server.ca });
});

afterEach(async () => {
  transport.close();
  await server.close();
  await rm(root, { recursive: true, force: true });
});

it('leaves no file of the account, finished or partial, when it is deleted mid-download', async () => {
  const api = createMobileApi(server.origin, server.origin, transport) as MobileApi;
  const store = new MemoryKeyValueStore();
  const pdfs = join(root, 'pdfs');
  const host = new FakeHostChannels()
    .answer(CHANNELS.accountFiles, 'pdfDirectory', () => pdfs)
    .answer(CHANNELS.gameWindow, 'clearCookies', () => undefined);
  const fs = new NodeFileSystem();
  const documents = new AccountDocuments(host, fs);
  // The session gets the same AccountDocuments instance that the download uses further down, so
  // the deletion and the running transfer meet in one object.
  const session = new SessionRepository(api, store, documents, host, nodeRandom, new MutableClock(Date.now()));
  await store.set(sessionKey(api), 'token-5');
  // Seeded so that the null check at the end shows a removal and not a key that was never there.
  await store.set(parentalSetupSeenKey(api.origin, ACCOUNT), 'true');
  // A PDF saved earlier by the same account.
  const older = await documents.file(api.origin, ACCOUNT, 'older');
  // writeFile does not create parent directories, so this has to come before the older PDF is
  // written.
  await fs.makeDirectory(pdfs);
  await writeFile(older.path, '%PDF-1.7 done');

  const resources = new ResourceRepository(session, documents);
  // Both outcomes turn into a plain value, so a download that rejects during the deletion does not
  // become an unhandled rejection. Which of the two happened is not asserted.
  const download = resources.download(ACCOUNT, 'slow-sheet', () => undefined).then(
    () => 'finished',
    () => 'failed',
  );
  await firstChunk.promise;
  // Proves a partial file is on disk at this moment; without it the later check for a missing
  // directory could pass with no transfer to interrupt.
  expect((await readdir(pdfs)).some((name) => name.endsWith('.pdf.part'))).toBe(true);

  await session.deleteAccount(ACCOUNT, 'rid', '123456');
  const sentAtDeletion = chunksSent;
  await download;
  // The transfer stopped, and nothing lands after the directory went.
  await new Promise((resolve) => setTimeout(resolve, 150));

  // A transfer still running would add about 7 chunks in the 150 ms wait (150 / 20), so a limit of
  // at most 4 more tells a stopped one from a live one.
  expect(chunksSent).toBeLessThan(sentAtDeletion + 5);
  // Checking the directory itself covers the finished older PDF and the partial one together.
  expect(await fs.exists(pdfs)).toBe(false);
  expect(await store.get(sessionKey(api))).toBeNull();
  expect(await store.get(parentalSetupSeenKey(api.origin, ACCOUNT))).toBeNull();
  expect(host.calls.filter((c) => c.method === 'clearCookies').map((c) => c.argument)).toEqual([true]);
});
