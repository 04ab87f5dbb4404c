// The app's own download path (client, file store, Node transport and files) against the
// stand-in's dev switches for big and broken downloads.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMobileApi, type MobileApi } from '../../src/core/api/MobileApi';
import { MobileApiFailure } from '../../src/core/api/MobileApiFailure';
import { AccountDocuments } from '../../src/core/files/AccountDocuments';
import { CHANNELS } from '../../src/core/ports/MethodChannel';
import { ResourceRepository } from '../../src/core/resources/ResourceRepository';
import { FakeHostChannels } from '../../src/platform/testing/FakeHostChannels';
import { NodeFileSystem } from '../../src/platform/testing/NodeFileSystem';
import { NodeTransport } from '../../src/platform/testing/NodeTransport';
import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

/**
 * The server and transport live for the whole file; the directory and repository are made anew for
 * each test.
 */
let server: DevServer;
let client: TestClient;
let transport: NodeTransport;
let directory: string;
let repository: ResourceRepository;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the transport below is given the server's own
  // certificate authority for its TLS connections.
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  transport = new NodeTransport({ ca: server.ca });
});

afterAll(async () => {
  transport.close();
  await server.close();
});

beforeEach(async () => {
  // Resets first and signs in afterwards, so the token belongs to the state the test runs on.
  await client.reset();
  const { token } = await client.signIn('anna@lumotavi.test');
  directory = await mkdtemp(join(tmpdir(), 'lumo-pdfs-'));
  const api = createMobileApi(server.origin, server.origin, transport) as MobileApi;
  const host = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => directory);
  // Runs each operation at once with the fixed token, leaving session handling out of these tests.
  repository = new ResourceRepository(
    { authenticated: (operation) => operation(api, token) },
    new AccountDocuments(host, new NodeFileSystem()),
  );
});

afterEach(() => rm(directory, { recursive: true, force: true }));

/**
 * Checks the answer here, so a refused switch fails at its cause and not as a puzzling download
 * later.
 */
const switches = async (body: Record<string, unknown>) => {
  const answer = await client.post('/__dev/resources', body);
  expect(answer.status).toBe(200);
};

describe('download switches', () => {
  it('a big PDF arrives whole, with its size known from the start', async () => {
    await switches({ large_pdf_mb: 3 });
    // A set folds equal totals together: one entry of 3 × 1024 × 1024 = 3,145,728 at the end means
    // that the first progress call already knew the size.
    const totals = new Set<number>();
    let last = 0;
    await repository.download(1, 'chistogovorki-r', (received, total) => {
      totals.add(total);
      last = received;
    });
    const [name] = await readdir(directory);
    expect((await stat(join(directory, name!))).size).toBe(3 * 1024 * 1024);
    expect([...totals]).toEqual([3 * 1024 * 1024]);
    expect(last).toBe(3 * 1024 * 1024);
  });

  it('a connection cut midway fails as a lost connection and leaves no file behind', async () => {
    await switches({ large_pdf_mb: 2, cut_after_bytes: 300_000 });
    let received = 0;
    // Kept as a promise without await, so the two expectations below can look at the same failure.
    const download = repository.download(1, 'chistogovorki-r', (bytes) => (received = bytes));
    await expect(download).rejects.toBeInstanceOf(MobileApiFailure);
    // A null status tells a lost connection from a refusal, which would carry an HTTP status.
    await expect(download).rejects.toMatchObject({ status: null });
    // Some bytes must have arrived, which shows the cut came midway: 2 MB is 2,097,152 bytes and
    // the limit is 300,000.
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThanOrEqual(300_000);
    expect(await readdir(directory)).toEqual([]);
  });

  it('switches off with nulls, and a reset clears them', async () => {
    // A cut after 100 bytes would break the next download, so its success shows that null lifted
    // the switch.
    await switches({ cut_after_bytes: 100 });
    await switches({ cut_after_bytes: null });
    await repository.download(1, 'chistogovorki-r', () => undefined);
    await switches({ cut_after_bytes: 100 });
    await client.reset();
    expect((await client.get('resources/chistogovorki-r/download/', { token: (await client.signIn('anna@lumotavi.test')).token })).status).toBe(200);
  });

  // Zero, text and a fraction: the size must be a positive whole number and the cut a number.
  it.each([[{ large_pdf_mb: 0 }], [{ cut_after_bytes: 'много' }], [{ large_pdf_mb: 1.5 }]])('refuses %j', async (body) => {
    expect((await client.post('/__dev/resources', body)).status).toBe(400);
  });
});
