// Every request gets the same clocks, whatever its body, against a real local server: Node's
// client over TLS, and the fetch transport over Node's own fetch (plain HTTP: Node's fetch cannot
// be told to trust a test certificate).
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startHttpsServer, type TestHttpsServer } from '../../core/testing/httpsServer';
import type { Transport, TransportBody, TransportRequest } from '../../core/ports/Transport';
import { FetchTransport, type FetchLike } from './FetchTransport';
import { NodeTransport } from '../testing/NodeTransport';

const CLOCKS = { connectMs: 400, receiveMs: 600 };
let delayMs = 0;

// Reads the whole body, then answers after the delay of the case.
function answerLater(response: import('node:http').ServerResponse): void {
  setTimeout(() => {
    if (response.destroyed) return;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"ok":true}');
  }, delayMs);
}

let https: TestHttpsServer;
let http: Server;
let httpOrigin: string;
const sockets = new Set<Socket>();
let node: NodeTransport;

beforeAll(async () => {
  https = await startHttpsServer((_request, response) => answerLater(response));
  http = createServer((request, response) => {
    request.resume();
    request.on('end', () => answerLater(response));
  });
  http.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  httpOrigin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  node = new NodeTransport({ ca: https.ca });
});

afterAll(async () => {
  node.close();
  await https.close();
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => http.close(resolve));
});

const nodeFetch: FetchLike = (url, init) => fetch(url, init);
const noFiles = {
  create: () => {
    throw new Error('no files here');
  },
  readHead: () => Promise.reject(new Error('no files here')),
};

const bodies: [string, TransportBody][] = [
  ['no body', { kind: 'none' }],
  ['a JSON body', { kind: 'json', value: { refresh: 'token' } }],
];

async function timed(transport: Transport, origin: string, body: TransportBody) {
  const request: TransportRequest = {
    method: body.kind === 'none' ? 'GET' : 'POST',
    url: `${origin}/api/mobile/v1/me/`,
    headers: { accept: 'application/json' },
    body,
    timeouts: CLOCKS,
  };
  const started = Date.now();
  const outcome = await transport.send(request).then(
    (response) => `status ${response.status}`,
    (error: { kind?: string }) => `failed ${error.kind ?? '?'}`,
  );
  return { outcome, ms: Date.now() - started };
}

describe.each([
  // Node sees the connection come up and the body leave, so the wait is the receive clock alone.
  ['Node', () => node, () => https.origin, { answeredIn: 250, cutAfter: 1_000, cutAt: CLOCKS.receiveMs }],
  // fetch sees neither, so the answer's head gets both clocks.
  [
    'fetch',
    () => new FetchTransport(nodeFetch, noFiles),
    () => httpOrigin,
    { answeredIn: 750, cutAfter: 1_400, cutAt: CLOCKS.connectMs + CLOCKS.receiveMs },
  ],
])('the %s transport', (_name, transport, origin, times) => {
  it.each(bodies)('answers a request with %s that comes within its clocks', async (_label, body) => {
    delayMs = times.answeredIn;
    expect((await timed(transport(), origin(), body)).outcome).toBe('status 200');
  });

  it('cuts requests with and without a body at the same moment', async () => {
    delayMs = times.cutAfter;
    const results = [];
    for (const [, body] of bodies) results.push(await timed(transport(), origin(), body));
    for (const { outcome, ms } of results) {
      expect(outcome).toBe('failed timeout');
      expect(ms).toBeGreaterThanOrEqual(times.cutAt - 20);
      expect(ms).toBeLessThan(times.cutAt + 300);
    }
  });
});
