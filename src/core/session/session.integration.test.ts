// The session against the real client, over TLS to a local server.
import type { ServerResponse } from 'node:http';
import { createMobileApi, type MobileApi } from '../api/MobileApi';
import { AccountDocuments } from '../files/AccountDocuments';
import {
  type RecordedRequest,
  sendJson,
  startHttpsServer,
  type TestHttpsServer,
} from '../testing/httpsServer';
import { nodeRandom } from '../testing/nodeRandom';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { NodeTransport } from '../../platform/testing/NodeTransport';
import { encodeStoredSession, SessionRepository } from './SessionRepository';
import { sessionKey } from './storageKeys';
import { credentials, deferred, MutableClock } from '../testing/sessionDoubles';

/**
 * The clock stays at this instant, so the renewed tokens below, which expire at 13:00 UTC, have
 * exactly one hour left.
 */
const NOW = Date.parse('2030-05-01T12:00:00.000Z');
const HOUR = 3_600_000;
const PROFILE = { id: 5, email: 'parent@example.test', first_name: 'Мария' };
const REFRESH_PATH = '/api/mobile/v1/auth/refresh/';

type Route = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

let server: TestHttpsServer;
let transport: NodeTransport;
let routes: Record<string, Route>;

beforeEach(async () => {
  routes = {};
  server = await startHttpsServer(async (request, response) => {
    // The key is the method, a space and the full request URL, such as "GET /api/mobile/v1/me/".
    // It is looked up on each request, so a test can add routes after the server has started; an
    // unregistered one gets a 404.
    const route = routes[`${request.method} ${request.url}`];
    if (route) await route(request, response);
    else sendJson(response, 404, { detail: 'Not found' });
  });
  transport = new NodeTransport({ ca: server.ca });
});

afterEach(async () => {
  transport.close();
  await server.close();
});

/**
 * Call this inside a test, since the server and transport it reads are created anew in beforeEach.
 */
function setup() {
  const api = createMobileApi(server.origin, server.origin, transport) as MobileApi;
  const store = new MemoryKeyValueStore();
  const host = new FakeHostChannels();
  const repository = new SessionRepository(
    api,
    store,
    new AccountDocuments(host, new MemoryFileSystem()),
    host,
    nodeRandom,
    new MutableClock(NOW),
  );
  return { api, store, repository };
}

/** `me/` answers only the given token. */
function profileFor(token: string): Route {
  return (request, response) => {
    if (request.headers.authorization === `Bearer ${token}`) sendJson(response, 200, PROFILE);
    else sendJson(response, 401, { code: 'token_invalid' });
  };
}

const sent = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.url === path);

it('renews an expired token with one POST for ten calls started at once, all sent with the new token', async () => {
  const { api, store, repository } = setup();
  // The access token ran out an hour before NOW, so the repository has to renew it before it can
  // send a profile request.
  await store.set(sessionKey(api), encodeStoredSession(credentials('old', NOW - HOUR), null));
  routes[`POST ${REFRESH_PATH}`] = (_request, response) =>
    sendJson(response, 200, {
      token: 'new',
      refresh_token: 'refresh-new',
      expires_at: '2030-05-01T13:00:00.000Z',
    });
  routes['GET /api/mobile/v1/me/'] = profileFor('new');

  // All ten calls start in the same turn, before a renewal could be answered, so each of them
  // meets the expired token and they have to share one renewal.
  const profiles = await Promise.all(
    Array.from({ length: 10 }, () => repository.authenticated((client, token) => client.me(token))),
  );

  expect(profiles.map((p) => p.id)).toEqual(Array(10).fill(5));
  const refreshes = sent('POST', REFRESH_PATH);
  expect(refreshes).toHaveLength(1);
  // The request id comes from real randomness, so only its shape is checked: 43 base64url
  // characters, as many as 32 bytes take without padding.
  expect(JSON.parse(refreshes[0]!.text)).toEqual({
    refresh_token: 'refresh-old',
    request_id: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
  });
  const calls = sent('GET', '/api/mobile/v1/me/');
  // Exactly ten entries also rules out a first try with the old token, which would show up here as
  // an extra request.
  expect(calls.map((request) => request.headers.authorization)).toEqual(Array(10).fill('Bearer new'));
});

it('writes nothing when the renewal is answered after a sign-out', async () => {
  const { api, store, repository } = setup();
  // This token still has an hour to run, so the profile request goes out with it first. The route
  // accepts only "new" and answers 401, and that is what sets off the renewal.
  await store.set(sessionKey(api), encodeStoredSession(credentials('old', NOW + HOUR), null));
  // Two gates fix the order: the first tells the test that the renewal has reached the server, the
  // second holds back its answer until the sign-out is done.
  const refreshArrived = deferred<void>();
  const answerRefresh = deferred<void>();
  routes[`POST ${REFRESH_PATH}`] = async (_request, response) => {
    refreshArrived.resolve();
    await answerRefresh.promise;
    sendJson(response, 200, {
      token: 'new',
      refresh_token: 'refresh-new',
      expires_at: '2030-05-01T13:00:00.000Z',
    });
  };
  routes['GET /api/mobile/v1/me/'] = profileFor('new');
  routes['POST /api/mobile/v1/auth/logout/'] = (_request, response) => sendJson(response, 200, {});

  const call = repository.authenticated((client, token) => client.me(token));
  // The handler is attached at once because the call may reject while the test is still waiting
  // for the sign-out.
  const outcome = call.catch((error: unknown) => error);
  await refreshArrived.promise;
  // The renewal is still unanswered here, so a sign-out that waited for it would hang the test.
  await repository.signOut(false);
  answerRefresh.resolve();

  expect(await outcome).toMatchObject({ status: 401, code: 'login_required' });
  // The late answer carried a valid new session; a null here means it was not written back over
  // the sign-out.
  expect(await store.get(sessionKey(api))).toBeNull();
  // The sign-out ran before the new token was delivered, so it could only present the old one.
  expect(sent('POST', '/api/mobile/v1/auth/logout/').map((r) => r.headers.authorization)).toEqual([
    'Bearer old',
  ]);
  // The single request is the one refused with 401; the call is not repeated with the renewed
  // token once the user has signed out.
  expect(sent('GET', '/api/mobile/v1/me/')).toHaveLength(1);
});
