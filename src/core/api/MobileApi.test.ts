import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FormatError } from '../errors';
import {
  sendJson,
  startHttpsServer,
  type RecordedRequest,
  type TestHttpsServer,
} from '../testing/httpsServer';
import { NodeTransport } from '../../platform/testing/NodeTransport';
import { isUnreachable, TransportError } from '../ports/Transport';
import { catalogError } from './catalogError';
import type { CancelHandle } from '../ports/FileSystem';
import { deletionProofKey, sessionKey } from '../session/storageKeys';
import { CatalogQuery } from '../games/records';
import { createMobileApi, MobileApi } from './MobileApi';
import { MobileApiFailure } from './MobileApiFailure';

type Handler = (request: RecordedRequest, response: ServerResponse) => unknown;

// One body that every parsed answer accepts, so the endpoint table needs one handler.
const EVERYTHING = {
  request_id: 'req-1',
  retry_after: 30,
  token: 'access',
  refresh_token: 'refresh',
  expires_at: '2030-01-02T03:04:05Z',
  user: { id: 7, email: 'parent@example.com' },
  id: 7,
  email: 'parent@example.com',
  pin_set: true,
  video_url: null,
  video_duration_seconds: null,
  registered_users_count: 3,
  catalog_summary: '',
  results: [],
  categories: [],
  subcategories: [],
  tags: [],
  ages: [],
  slug: 'r-1',
  title: 'Запись',
  short_description: '',
  cover_url: null,
  completed_count: 0,
  recent: [],
  description: '',
  samples: [],
  related_games: [],
  has_pdf: false,
  challenge: 'ch-1',
  email_available: false,
  messages: [],
  has_more: false,
  sending_blocked: false,
  max_length: 1000,
  message: { id: 1, side: 'user', body: 'Привет', created_at: '2024-05-01T10:00:00Z', read: false },
};

/** For the request tables: an answer no record of that endpoint could take from EVERYTHING. */
const unlessFormat = (error: unknown): void => {
  if (!(error instanceof FormatError)) throw error;
};

let server: TestHttpsServer;
let handler: Handler;
let transport: NodeTransport;
let api: MobileApi;
let dir: string;

const SHORT = { connectMs: 400, receiveMs: 300 };

beforeAll(async () => {
  server = await startHttpsServer((request, response) => handler(request, response));
  transport = new NodeTransport({ ca: server.ca });
  api = createMobileApi(server.origin, server.origin, transport, SHORT)!;
});

afterAll(async () => {
  transport.close();
  await server.close();
});

beforeEach(async () => {
  server.requests.length = 0;
  handler = (_request, response) => sendJson(response, 200, EVERYTHING);
  dir = await mkdtemp(join(tmpdir(), 'mobile-api-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const last = (): RecordedRequest => server.requests[server.requests.length - 1]!;
const apiPath = (path: string): string => `/api/mobile/v1/${path}`;

async function failureOf(promise: Promise<unknown>): Promise<MobileApiFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MobileApiFailure);
  return error as MobileApiFailure;
}

function cancelHandle(): CancelHandle {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    cancel: () => controller.abort(),
    get cancelled() {
      return controller.signal.aborted;
    },
  };
}

describe('createMobileApi', () => {
  const expected = 'https://lumo.example:8443';

  it.each([
    ['https://lumo.example:8443', 'https://lumo.example:8443/api/mobile/v1/'],
    ['https://lumo.example:8443/', 'https://lumo.example:8443/api/mobile/v1/'],
    ['HTTPS://Lumo.Example:8443', 'https://lumo.example:8443/api/mobile/v1/'],
  ])('accepts %s', (origin, baseUrl) => {
    const client = createMobileApi(origin, expected, transport)!;
    expect(client.baseUrl).toBe(baseUrl);
    expect(client.origin).toBe('https://lumo.example:8443/');
    expect(sessionKey(client)).toBe(`mobile_session:${baseUrl}`);
    expect(deletionProofKey(client)).toBe(`mobile_session:${baseUrl}:deletion_proof`);
  });

  it('keeps the default port out of the base URL', () => {
    const client = createMobileApi('https://lumo.example:443', 'https://lumo.example', transport)!;
    expect(client.baseUrl).toBe('https://lumo.example/api/mobile/v1/');
  });

  it.each([
    ['no value', undefined],
    ['empty text', ''],
    ['not a URI', 'lumo example'],
    ['http', 'http://lumo.example:8443'],
    ['no host', 'https://:8443'],
    ['no authority', 'https:lumo.example:8443'],
    ['user information', 'https://user@lumo.example:8443'],
    ['user and password', 'https://user:secret@lumo.example:8443'],
    ['a path', 'https://lumo.example:8443/api/'],
    ['an empty query', 'https://lumo.example:8443?'],
    ['a query', 'https://lumo.example:8443/?a=1'],
    ['an empty fragment', 'https://lumo.example:8443#'],
    ['a fragment', 'https://lumo.example:8443/#top'],
    ['another port', 'https://lumo.example:9443'],
    ['the default port', 'https://lumo.example'],
    ['another host', 'https://evil.example:8443'],
    ['a backslash', 'https://lumo.example:8443\\'],
  ])('rejects %s', (_label, origin) => {
    expect(createMobileApi(origin, expected, transport)).toBeNull();
  });

  it('rejects every origin when the expected origin is missing', () => {
    expect(createMobileApi(expected, undefined, transport)).toBeNull();
  });
});

describe('requests', () => {
  type Call = (client: MobileApi) => Promise<unknown>;
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

  it.each<[string, Call, string, string, unknown]>([
    [
      'requestEmailCode',
      (c) => c.requestEmailCode('a@b.ru'),
      'POST',
      'auth/email/request/',
      { email: 'a@b.ru', personal_data_consent: true },
    ],
    [
      'verifyEmailCode',
      (c) => c.verifyEmailCode('r1', '123456'),
      'POST',
      'auth/email/verify/',
      { request_id: 'r1', code: '123456' },
    ],
    [
      'refresh',
      (c) => c.refresh('rt', 'r1'),
      'POST',
      'auth/refresh/',
      { refresh_token: 'rt', request_id: 'r1' },
    ],
    [
      'startSocial',
      // Its begin page depends on the origin and attempt; the start test below reads one.
      (c) => c.startSocial('vk id/x', 'ch').catch(unlessFormat),
      'POST',
      'auth/social/vk%20id%2Fx/start/',
      { challenge: 'ch' },
    ],
    [
      'exchangeSocial',
      (c) => c.exchangeSocial('at', 've', 'co'),
      'POST',
      'auth/social/exchange/',
      { attempt: 'at', verifier: 've', code: 'co' },
    ],
    ['androidOnboarding', (c) => c.androidOnboarding(), 'GET', 'android/onboarding/', null],
    ['androidUpdatePolicy', (c) => c.androidUpdatePolicy(), 'GET', 'android/update/', null],
  ])('%s sends no token', async (_name, call, method, path, body) => {
    await call(api);
    const request = last();
    expect([request.method, request.url]).toEqual([method, apiPath(path)]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).toBe('application/json');
    expect(request.text === '' ? null : JSON.parse(request.text)).toEqual(body);
  });

  it("gives the update policy request up when the caller's signal fires", async () => {
    const given = new AbortController();
    given.abort();
    expect(await failureOf(api.androidUpdatePolicy(given.signal))).toMatchObject({ status: null });
  });

  it.each<[string, Call, string, string, unknown]>([
    ['logout', (c) => c.logout('tok'), 'POST', 'auth/logout/', null],
    ['logoutAll', (c) => c.logoutAll('tok'), 'POST', 'auth/logout-all/', null],
    ['me', (c) => c.me('tok'), 'GET', 'me/', null],
    [
      'updateProfile',
      (c) => c.updateProfile('tok', { firstName: 'Анна', lastName: '', about: 'о себе', avatar: null }),
      'PATCH',
      'me/',
      { first_name: 'Анна', last_name: '', about: 'о себе' },
    ],
    ['requestDeletionCode', (c) => c.requestDeletionCode('tok'), 'POST', 'me/delete/code/', null],
    [
      'deleteAccount with a code',
      (c) => c.deleteAccount('tok', { request_id: 'r', code: '1', extra: 'x' } as never),
      'POST',
      'me/delete/',
      { request_id: 'r', code: '1' },
    ],
    [
      'deleteAccount with a proof',
      (c) => c.deleteAccount('tok', { social_proof: 'p' }),
      'POST',
      'me/delete/',
      { social_proof: 'p' },
    ],
    ['enrollParentalControl', (c) => c.enrollParentalControl('tok'), 'POST', 'me/parental/status/', null],
    [
      'parentalChallenge',
      (c) => c.parentalChallenge('tok', 'settings'),
      'POST',
      'me/parental/challenge/',
      { purpose: 'settings' },
    ],
    [
      'verifyParentalChallenge',
      (c) => c.verifyParentalChallenge('tok', 'settings', 'ch', '42'),
      'POST',
      'me/parental/verify/',
      { purpose: 'settings', challenge: 'ch', answer: '42' },
    ],
    [
      'saveParentalPin',
      (c) => c.saveParentalPin('tok', 'grant', null),
      'PUT',
      'me/parental/pin/',
      { pin: null },
    ],
    [
      'requestParentalEmail',
      (c) => c.requestParentalEmail('tok', 'pin'),
      'POST',
      'me/parental/email/',
      { purpose: 'pin' },
    ],
    [
      'confirmParentalEmail',
      (c) => c.confirmParentalEmail('tok', 'pin', 'r', '1'),
      'POST',
      'me/parental/email/confirm/',
      { purpose: 'pin', request_id: 'r', code: '1' },
    ],
    [
      'catalog',
      (c) => c.catalog('tok', CatalogQuery.of({ search: 'звук р', tag: 'a&b' }), 2),
      'GET',
      'games/?q=%D0%B7%D0%B2%D1%83%D0%BA+%D1%80&tag=a%26b&page=2',
      null,
    ],
    ['catalogFilters', (c) => c.catalogFilters('tok'), 'GET', 'catalog/filters/', null],
    ['game', (c) => c.game('tok', 'звуки?#'), 'GET', 'games/%D0%B7%D0%B2%D1%83%D0%BA%D0%B8%3F%23/', null],
    // Its addresses depend on the origin and slug; the launch test below reads one.
    ['launchGame', (c) => c.launchGame('tok', 'a/b').catch(unlessFormat), 'POST', 'games/a%2Fb/launch/', null],
    ['progress', (c) => c.progress('tok'), 'GET', 'me/progress/', null],
    ['resources', (c) => c.resources('tok', 2), 'GET', 'resources/?page=2', null],
    ['resource', (c) => c.resource('tok', 'r-1'), 'GET', 'resources/r-1/', null],
    ['supportHistory without bounds', (c) => c.supportHistory('tok', {}), 'GET', 'support/history/', null],
    [
      'supportHistory with bounds',
      (c) => c.supportHistory('tok', { before: 10, after: 3 }),
      'GET',
      'support/history/?before=10&after=3',
      null,
    ],
    [
      'sendSupport',
      (c) => c.sendSupport('tok', 'Привет', 'k1'),
      'POST',
      'support/send/',
      { body: 'Привет', send_key: 'k1' },
    ],
    ['readSupport', (c) => c.readSupport('tok', [1, 2]), 'POST', 'support/read/', { ids: [1, 2] }],
  ])('%s sends the bearer token', async (_name, call, method, path, body) => {
    await call(api);
    const request = last();
    expect([request.method, request.url]).toEqual([method, apiPath(path)]);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.text === '' ? null : JSON.parse(request.text)).toEqual(body);
  });

  it('sends the parental grant and the PIN', async () => {
    await api.saveParentalPin('tok', 'grant-9', '1234');
    expect(last().headers['x-parental-grant']).toBe('grant-9');
    expect(JSON.parse(last().text)).toEqual({ pin: '1234' });
  });

  it.each([
    ['image/png', 'avatar.png'],
    ['image/jpeg', 'avatar.jpg'],
    ['image/PNG', 'avatar.jpg'],
    ['image/webp', 'avatar.jpg'],
  ])('uploads a %s avatar as %s', async (mime, fileName) => {
    await api.updateProfile('tok', {
      firstName: 'Анна',
      lastName: 'Ли',
      about: '',
      avatar: { bytes: png, mime },
    });
    const request = last();
    const type = request.headers['content-type']!;
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = type.split('boundary=')[1]!;
    // latin1 keeps every byte as one character, so the file part survives the split.
    const parts = request.body.toString('latin1').split(`--${boundary}`);
    const content = (part: string | undefined): string => part!.split('\r\n\r\n')[1]!.replace(/\r\n$/, '');
    const field = (name: string): string =>
      Buffer.from(content(parts.find((p) => p.includes(`name="${name}"\r\n`))), 'latin1').toString('utf8');
    expect([field('first_name'), field('last_name'), field('about')]).toEqual(['Анна', 'Ли', '']);
    const file = parts.find((p) => p.includes('name="avatar"'))!;
    expect(file).toContain(`filename="${fileName}"`);
    expect(file).toContain(`Content-Type: ${mime}`);
    expect(Buffer.from(content(file), 'latin1')).toEqual(Buffer.from(png));
    expect(parts[parts.length - 1]).toBe('--\r\n');
  });

  it.each(['.', '..'])('refuses the slug %j, which would leave its path', async (slug) => {
    await expect(api.game('tok', slug)).rejects.toThrow(new FormatError('Invalid path segment'));
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [{ pin_set: false }, false],
    [{ pin_set: true, other: 1 }, true],
  ])('reads the parental status %j', async (body, pinSet) => {
    handler = (_r, response) => sendJson(response, 200, body);
    await expect(api.enrollParentalControl('tok')).resolves.toBe(pinSet);
  });

  it.each([[{}], [{ pin_set: 'true' }], [[true]], [null]])('rejects the parental status %j', async (body) => {
    handler = (_r, response) => sendJson(response, 200, body);
    await expect(api.enrollParentalControl('tok')).rejects.toThrow(
      new FormatError('Invalid parental status'),
    );
  });

  it('reads a catalogue page against the page asked for', async () => {
    handler = (_r, response) => sendJson(response, 200, { results: [], next_page: 3 });
    await expect(api.catalog('tok', CatalogQuery.initial, 2)).resolves.toMatchObject({ nextPage: 3 });
    handler = (_r, response) => sendJson(response, 200, { results: [], next_page: 2 });
    await expect(api.catalog('tok', CatalogQuery.initial, 2)).resolves.toMatchObject({ nextPage: null });
  });

  it.each<[string, Call, unknown, string]>([
    ['catalog', (c) => c.catalog('tok', CatalogQuery.initial, 1), { results: 'none' }, 'Invalid mobile catalog'],
    ['an empty body', (c) => c.progress('tok'), undefined, 'Invalid game progress'],
    ['resource', (c) => c.resource('tok', 'r'), { slug: 'r', samples: [] }, 'Invalid resource details'],
    ['parentalChallenge', (c) => c.parentalChallenge('tok', 'pin'), { pin_set: true }, 'Invalid parental challenge'],
    ['supportHistory', (c) => c.supportHistory('tok', {}), { messages: [] }, 'Invalid support history'],
    ['sendSupport without a message', (c) => c.sendSupport('tok', 'a', 'k'), { detail: 'ok' }, 'Invalid sent message'],
    ['sendSupport with a null message', (c) => c.sendSupport('tok', 'a', 'k'), { message: null }, 'Invalid sent message'],
  ])('fails with the format error of the record: %s', async (_name, call, body, message) => {
    handler = (_r, response) =>
      body === undefined ? response.writeHead(204).end() : sendJson(response, 200, body);
    await expect(call(api)).rejects.toThrow(new FormatError(message));
  });

  it('takes a social start only with a begin page on its own origin', async () => {
    const attempt = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
    const browserUrl = `${api.origin}mobile/auth/begin/${attempt}/`;
    handler = (_r, response) => sendJson(response, 200, { attempt, browser_url: browserUrl });
    await expect(api.startSocial('vk', 'ch')).resolves.toEqual({ attempt, browserUrl });
    handler = (_r, response) =>
      sendJson(response, 200, { attempt, browser_url: `https://evil.example/mobile/auth/begin/${attempt}/` });
    await expect(api.startSocial('vk', 'ch')).rejects.toThrow(new FormatError('Invalid social login address'));
  });

  it('takes a launch only at addresses on its own origin, for the slug asked for', async () => {
    const code = 'c'.repeat(43);
    handler = (_r, response) =>
      sendJson(response, 200, {
        exchange_url: `${api.origin}api/mobile/v1/games/exchange/`,
        play_url: `${api.origin}games/zvuk-r/play/app/`,
        code,
      });
    await expect(api.launchGame('tok', 'zvuk-r')).resolves.toMatchObject({ code, gameSlug: 'zvuk-r' });
    await expect(api.launchGame('tok', 'other')).rejects.toThrow(FormatError);
  });

  it('takes a launch only on the game origin when it is given one', async () => {
    const games = createMobileApi(server.origin, server.origin, transport, { ...SHORT, gameOrigin: 'https://games.lumo.example:8444' })!;
    const code = 'c'.repeat(43);
    const answer = (origin: string) => (_r: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, {
        exchange_url: `${origin}api/mobile/v1/games/exchange/`,
        play_url: `${origin}games/zvuk-r/play/app/`,
        code,
      });
    handler = answer('https://games.lumo.example:8444/');
    await expect(games.launchGame('tok', 'zvuk-r')).resolves.toEqual({
      exchangeUrl: 'https://games.lumo.example:8444/api/mobile/v1/games/exchange/',
      playUrl: 'https://games.lumo.example:8444/games/zvuk-r/play/app/',
      code,
      gameSlug: 'zvuk-r',
    });
    handler = answer(api.origin);
    await expect(games.launchGame('tok', 'zvuk-r')).rejects.toThrow(FormatError);
  });

  it('lets a record reject a success body that is not JSON', async () => {
    handler = (_r, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html>oops</html>');
    };
    await expect(api.me('tok')).rejects.toThrow(new FormatError('Invalid mobile profile'));
  });
});

describe('failures', () => {
  it('carries status, detail, code and a whole-second retry-after', async () => {
    handler = (_r, response) =>
      sendJson(response, 429, { detail: 'Слишком часто.', code: 'throttled' }, { 'retry-after': '30' });
    const failure = await failureOf(api.requestEmailCode('a@b.ru'));
    expect(failure).toMatchObject({
      status: 429,
      detail: 'Слишком часто.',
      code: 'throttled',
      retryAfter: 30,
    });
    expect(catalogError(failure)).toBe('Слишком часто.');
  });

  it.each([['Wed, 21 Oct 2026 07:28:00 GMT'], ['1.5'], ['-3'], ['soon']])(
    'reads retry-after %j as none',
    async (value) => {
      handler = (_r, response) => sendJson(response, 429, {}, { 'retry-after': value });
      expect((await failureOf(api.me('tok'))).retryAfter).toBeNull();
    },
  );

  it('keeps only fields whose value is a list starting with a text', async () => {
    handler = (_r, response) =>
      sendJson(response, 400, {
        fields: { email: ['Неверный адрес.', 'Второе.'], name: [], about: 'bare text', age: [3, 'x'] },
      });
    const failure = await failureOf(
      api.updateProfile('tok', { firstName: '', lastName: '', about: '', avatar: null }),
    );
    expect(failure.fields).toEqual({ email: 'Неверный адрес.' });
    expect(failure.detail).toBeNull();
    expect(catalogError(failure)).toBe('Не удалось загрузить данные. Попробуйте снова.');
  });

  it.each([
    ['a list', [{ detail: 'x' }]],
    ['fields as a list', { fields: [['a']] }],
    ['texts of another type', { detail: 5, code: null }],
  ])('takes nothing from a body of another shape: %s', async (_label, body) => {
    handler = (_r, response) => sendJson(response, 400, body);
    const failure = await failureOf(api.me('tok'));
    expect(failure).toMatchObject({ status: 400, detail: null, code: null, fields: {} });
  });

  it('keeps status and retry-after when the body is not JSON', async () => {
    handler = (_r, response) => {
      response.writeHead(503, { 'content-type': 'text/html', 'retry-after': '5' });
      response.end('<h1>Service Unavailable</h1>');
    };
    expect(await failureOf(api.catalogFilters('tok'))).toMatchObject({
      status: 503,
      detail: null,
      code: null,
      fields: {},
      retryAfter: 5,
    });
  });

  it('does not follow a redirect', async () => {
    handler = (request, response) => {
      if (request.url.startsWith('/elsewhere')) sendJson(response, 200, EVERYTHING);
      else response.writeHead(301, { location: `${server.origin}/elsewhere/` }).end();
    };
    expect((await failureOf(api.me('tok'))).status).toBe(301);
    expect(server.requests.map((r) => r.url)).toEqual([apiPath('me/')]);
  });

  it('fails without status when no answer comes within the receive time-out', async () => {
    handler = () => undefined; // never answers
    const started = Date.now();
    const failure = await failureOf(api.me('tok'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT.receiveMs - 20);
    expect(failure).toMatchObject({ status: null, detail: null, retryAfter: null });
    expect(catalogError(failure)).toBe('Нет связи с сервером. Проверьте интернет и попробуйте снова.');
  });

  it('fails when the answer stalls half-way', async () => {
    handler = (_r, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"id":');
    };
    expect((await failureOf(api.me('tok'))).status).toBeNull();
  });

  describe('without a service', () => {
    let tcp: TcpServer;
    let port: number;
    const sockets = new Set<Socket>();

    beforeAll(async () => {
      // Accepts TCP but never speaks TLS: the connection is never up.
      tcp = createTcpServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
      port = (tcp.address() as AddressInfo).port;
    });

    afterAll(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => tcp.close(resolve));
    });

    it('fails without status when the connection is not up within the connect time-out', async () => {
      const origin = `https://127.0.0.1:${port}`;
      const client = createMobileApi(origin, origin, transport, SHORT)!;
      const failure = await failureOf(client.me('tok'));
      expect(failure.status).toBeNull();
      await expect(client.checkConnection()).rejects.toMatchObject({ kind: 'timeout' });
    });

    it('fails without status when the connection is refused', async () => {
      const closed = createTcpServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const origin = `https://127.0.0.1:${(closed.address() as AddressInfo).port}`;
      await new Promise((resolve) => closed.close(resolve));
      const client = createMobileApi(origin, origin, transport, SHORT)!;
      expect((await failureOf(client.requestEmailCode('a@b.ru'))).status).toBeNull();
      const error = await client.checkConnection().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(isUnreachable(error)).toBe(true);
    });
  });

  it('does not trust a certificate it was not given', async () => {
    const untrusting = new NodeTransport();
    const client = createMobileApi(server.origin, server.origin, untrusting, SHORT)!;
    try {
      expect((await failureOf(client.me('tok'))).status).toBeNull();
      expect(server.requests).toHaveLength(0);
    } finally {
      untrusting.close();
    }
  });
});

describe('checkConnection', () => {
  it('accepts status 200 with ok and v1', async () => {
    handler = (_r, response) => sendJson(response, 200, { status: 'ok', version: 'v1', extra: true });
    await expect(api.checkConnection()).resolves.toBeUndefined();
    expect([last().method, last().url, last().headers.accept]).toEqual([
      'GET',
      apiPath('health/'),
      'application/json',
    ]);
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['204', (r) => r.writeHead(204).end()],
    ['201 with the right body', (r) => sendJson(r, 201, { status: 'ok', version: 'v1' })],
    ['500', (r) => sendJson(r, 500, { status: 'ok', version: 'v1' })],
    ['301', (r) => r.writeHead(301, { location: '/' }).end()],
    ['another version', (r) => sendJson(r, 200, { status: 'ok', version: 'v2' })],
    ['a list', (r) => sendJson(r, 200, [{ status: 'ok', version: 'v1' }])],
    ['not JSON', (r) => r.writeHead(200).end('ok')],
  ])('rejects %s', async (_label, answer) => {
    handler = (_r, response) => answer(response);
    await expect(api.checkConnection()).rejects.toThrow(
      new FormatError('Unexpected mobile API health response'),
    );
  });
});

describe('publicPage', () => {
  it('fetches the page as text with Accept text/html and no token', async () => {
    handler = (_r, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<main class="legal-document-body">Политика</main>');
    };
    await expect(api.publicPage('/privacy/')).resolves.toBe(
      '<main class="legal-document-body">Политика</main>',
    );
    expect([last().url, last().headers.accept, last().headers.authorization]).toEqual([
      '/privacy/',
      'text/html',
      undefined,
    ]);
  });

  it('stays on the origin whatever the path says', async () => {
    handler = (_r, response) => response.writeHead(200).end();
    await expect(api.publicPage('//evil.example/x?y#z')).resolves.toBe('');
    expect(last().url).toBe('//evil.example/x%3Fy%23z');
    expect(last().headers.host).toBe(new URL(server.origin).host);
  });

  it('fails on a redirect instead of following it', async () => {
    handler = (_r, response) => response.writeHead(302, { location: '/login/' }).end();
    await expect(api.publicPage('/about/')).rejects.toMatchObject({ status: 302 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('downloadResource', () => {
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(64 * 1024, 0x41)]);
  const target = (): string => join(dir, 'file.pdf');

  const answerPdf =
    (body: Buffer, type = 'application/pdf', length = true): Handler =>
    (_r, response) => {
      response.writeHead(200, {
        'content-type': type,
        ...(length ? { 'content-length': String(body.length) } : {}),
      });
      response.end(body);
    };

  it('streams the PDF to the target path with progress', async () => {
    handler = answerPdf(pdf);
    const progress: [number, number][] = [];
    await api.downloadResource('tok', 'сказки', target(), cancelHandle(), (r, t) => progress.push([r, t]));
    expect(await readFile(target())).toEqual(pdf);
    expect(last().url).toBe(apiPath(`resources/${encodeURIComponent('сказки')}/download/`));
    expect(last().headers.accept).toBe('application/pdf, application/json');
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, total]) => total === pdf.length)).toBe(true);
    expect(progress[progress.length - 1]).toEqual([pdf.length, pdf.length]);
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
  });

  it('reports an unknown total as 0 or less', async () => {
    handler = answerPdf(pdf, 'application/pdf', false);
    const totals = new Set<number>();
    await api.downloadResource('tok', 's', target(), cancelHandle(), (_r, t) => totals.add(t));
    expect([...totals].every((t) => t <= 0)).toBe(true);
  });

  it('accepts a content type with a parameter', async () => {
    handler = answerPdf(pdf, 'application/pdf; qs=0.9');
    await expect(
      api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['an HTML answer', Buffer.from('<html></html>'), 'text/html', 'Expected a PDF'],
    ['no content type', pdf, '', 'Expected a PDF'],
    [
      'a PDF type with a body that is not one',
      Buffer.from('<html>not a pdf</html>'),
      'application/pdf',
      'Invalid PDF',
    ],
    ['a file shorter than 5 bytes', Buffer.from('%PDF'), 'application/pdf', 'Invalid PDF'],
    ['an empty file', Buffer.alloc(0), 'application/pdf', 'Invalid PDF'],
  ])('rejects %s', async (_label, body, type, message) => {
    handler = answerPdf(body, type);
    await expect(api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined)).rejects.toThrow(
      new FormatError(message),
    );
  });

  it.each<[string, Handler, Partial<MobileApiFailure>]>([
    [
      'JSON',
      (_r, res) => sendJson(res, 404, { detail: 'Нет файла.', code: 'missing' }),
      { status: 404, detail: 'Нет файла.', code: 'missing' },
    ],
    [
      'text',
      (_r, res) => res.writeHead(500, { 'content-type': 'text/plain' }).end('{"detail":"x"}'),
      { status: 500, detail: null },
    ],
    [
      'JSON with a retry',
      (_r, res) => sendJson(res, 429, { detail: 'Позже.' }, { 'retry-after': '12' }),
      { status: 429, detail: 'Позже.', retryAfter: 12 },
    ],
  ])('turns a failure answer with a %s body into a failure', async (_label, answer, expected) => {
    handler = answer;
    const failure = await failureOf(
      api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined),
    );
    expect(failure).toMatchObject(expected);
  });

  it('cancels a running download as a failure without status and closes the file', async () => {
    const cancel = cancelHandle();
    handler = (_r, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '1000000' });
      response.write(pdf.subarray(0, 1000));
    };
    const failure = failureOf(
      api.downloadResource('tok', 's', target(), cancel, (received) => {
        if (received > 0) cancel.cancel();
      }),
    );
    expect((await failure).status).toBeNull();
    // The partial file is the caller's to remove, and nothing writes to it afterwards.
    await rm(target(), { force: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(readFile(target())).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('sends nothing when cancelled before it starts', async () => {
    const cancel = cancelHandle();
    cancel.cancel();
    expect(
      (await failureOf(api.downloadResource('tok', 's', target(), cancel, () => undefined))).status,
    ).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('times out a download that stalls', async () => {
    handler = (_r, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.write(pdf.subarray(0, 100));
    };
    expect(
      (await failureOf(api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined))).status,
    ).toBeNull();
  });

  it.each([
    ['an HTML page', 'text/html'],
    ['no content type', ''],
  ])('writes not a byte of a success answer with %s', async (_label, type) => {
    handler = answerPdf(pdf, type);
    await expect(api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined)).rejects.toThrow(
      new FormatError('Expected a PDF'),
    );
    await expect(readFile(target())).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['announced in its length', true],
    ['streamed without a length', false],
  ])('stops a body larger than the ceiling, %s', async (_label, length) => {
    const capped = createMobileApi(server.origin, server.origin, transport, { ...SHORT, maxDownloadBytes: 10_000 })!;
    handler = answerPdf(pdf, 'application/pdf', length);
    const progress: number[] = [];
    await expect(
      capped.downloadResource('tok', 's', target(), cancelHandle(), (received) => progress.push(received)),
    ).rejects.toThrow(new FormatError('Download too large'));
    expect(progress.every((received) => received <= 10_000)).toBe(true);
    if (length) await expect(readFile(target())).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails with the disk’s own message when the disk is full', async () => {
    handler = answerPdf(pdf);
    await expect(api.downloadResource('tok', 's', '/dev/full', cancelHandle(), () => undefined)).rejects.toMatchObject({
      name: 'FileSystemError',
      message: expect.stringMatching(/ENOSPC|no space left/i),
    });
  });

  it('replaces what the target held before', async () => {
    await writeFile(target(), Buffer.alloc(200_000, 0x42));
    handler = answerPdf(Buffer.from('%PDF-1.4'));
    await api.downloadResource('tok', 's', target(), cancelHandle(), () => undefined);
    expect((await readFile(target())).toString()).toBe('%PDF-1.4');
  });
});
