/*
 * Registers faults through the dev controls and checks what a client then sees: delays, error
 * statuses, broken JSON, dropped connections and slow downloads. Each test starts from a reset
 * server with a fresh token, posts a fault for a path pattern, and then makes ordinary requests
 * that match it or do not. The last group starts a second server without dev mode to show that
 * none of the controls exist there.
 */
import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

let server: DevServer;
let client: TestClient;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
});

afterAll(() => server.close());

beforeEach(async () => {
  // The reset comes first: it removes faults left by the previous test and lifts the wait between
  // codes, so Anna can sign in again at once.
  await client.reset();
  token = (await client.signIn('anna@lumotavi.test')).token;
});

/**
 * Insists on the 201, so a mistyped fault fails here and not as a puzzling result later in the
 * test.
 */
const fault = async (body: Record<string, unknown>) => {
  const answer = await client.post('/__dev/faults', body);
  expect(answer.status).toBe(201);
};

describe('injected faults', () => {
  it('delays matching requests only', async () => {
    await fault({ path: 'games/*', delay_ms: 300 });
    let started = Date.now();
    expect((await client.get('games/', { token })).status).toBe(200);
    // 10 ms of slack for timer rounding. The unmatched request below must stay under 250, clearly
    // short of the 300 ms delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    await client.get('me/', { token });
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('answers a status with the detail in the failure format, and retry-after when asked', async () => {
    await fault({
      path: 'auth/email/request/',
      status: 429,
      detail: 'Подождите немного.',
      code: 'rate_limited',
      retry_after: 30,
    });
    const answer = await client.post('auth/email/request/', {
      email: 'boris@lumotavi.test',
      personal_data_consent: true,
    });
    expect(answer.status).toBe(429);
    expect(answer.headers['retry-after']).toBe('30');
    // The wait appears only in the retry-after header; the body holds just detail and code.
    expect(answer.json()).toEqual({ detail: 'Подождите немного.', code: 'rate_limited' });
  });

  it('answers a bare status with a body that is not JSON', async () => {
    await fault({ path: 'me/', status: 502 });
    const answer = await client.get('me/', { token });
    expect(answer.status).toBe(502);
    expect(() => answer.json()).toThrow();
  });

  it('sends malformed JSON with a 200', async () => {
    await fault({ path: 'catalog/filters/', malformed: true });
    const answer = await client.get('catalog/filters/', { token });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // Status and content type both look right, so a client finds the damage only when it parses
    // the body.
    expect(() => answer.json()).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: 'health/', drop: true });
    // The same drop can surface under either message, depending on when the client notices it.
    await expect(client.get('health/')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('slows a download down while keeping its length and bytes', async () => {
    // Fetched before the fault is set, as the reference for length and bytes.
    const whole = await client.get('resources/chistogovorki-r/download/', { token });
    await fault({ path: 'resources/*/download/', slow: { chunk_bytes: 4096, interval_ms: 100 } });
    const started = Date.now();
    const slow = await client.get('resources/chistogovorki-r/download/', { token });
    const chunks = Math.ceil(whole.body.length / 4096);
    // There is one pause fewer than there are chunks: 10,000 bytes make 3 chunks and 2 pauses, so
    // at least 200 - 20 = 180 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual((chunks - 1) * 100 - 20);
    expect(slow.headers['content-length']).toBe(String(whole.body.length));
    expect(slow.body.equals(whole.body)).toBe(true);
  });

  it('applies to a method and a number of requests when told, and can be cleared', async () => {
    // A full path and a lower-case method are accepted too. With times: 1 the first request uses
    // the fault up and the second gets through.
    await fault({ path: '/api/mobile/v1/health/', method: 'get', status: 503, times: 1 });
    expect((await client.get('health/')).status).toBe(503);
    expect((await client.get('health/')).status).toBe(200);

    await fault({ path: 'health/', status: 500 });
    // Exactly one entry: the fault used up above is no longer listed. This one has no times, so it
    // would go on until deleted.
    expect((await client.get('/__dev/faults')).json<{ faults: unknown[] }>().faults).toHaveLength(1);
    expect((await client.request('DELETE', '/__dev/faults')).status).toBe(200);
    expect((await client.get('health/')).status).toBe(200);
  });

  // The second value is the field that must be blamed. A fault with no effect is reported under
  // delay_ms, and one with two effects, status and drop, under status.
  it.each([
    [{ path: 'x' }, 'delay_ms'],
    [{ path: 'x', status: 700 }, 'status'],
    [{ path: 'x', status: 500, drop: true }, 'status'],
    [{ path: 'x', slow: 'fast' }, 'slow'],
    [{ delay_ms: 10 }, 'path'],
  ])('refuses the fault %j', async (body, field) => {
    const answer = await client.post('/__dev/faults', body);
    expect(answer.status).toBe(400);
    expect(answer.json().fields).toHaveProperty(field);
  });
});

describe('without dev mode', () => {
  it('has no dev controls and no faults', async () => {
    // Needs a server of its own, because the shared one runs with dev: true.
    const plain = await startDevServer({ host: '127.0.0.1', port: 0 });
    try {
      const other = new TestClient(plain);
      for (const [method, path] of [
        ['GET', '/__dev/outbox'],
        ['POST', '/__dev/faults'],
        ['DELETE', '/__dev/faults'],
        ['POST', '/__dev/token-lifetime'],
        ['POST', '/__dev/update-policy'],
        ['POST', '/__dev/reset'],
      ] as const) {
        const answer = await other.request(method, path, { json: {} });
        // The path is compared along with the status so that a failure names the control that
        // answered.
        expect([path, answer.status]).toEqual([path, 404]);
      }
      expect((await other.get('health/')).json()).toEqual({ status: 'ok', version: 'v1' });
    } finally {
      await plain.close();
    }
  });
});
