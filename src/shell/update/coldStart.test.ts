/**
 * @jest-environment node
 */
// A cold start with a stored session against the stand-in: the update check and the session
// check go out side by side; neither waits for the other's answer.
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { TestClient } from '../../../devserver/src/testing/client';
import type { Transport } from '../../core/ports/Transport';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { encodeStoredSession } from '../../core/session/SessionRepository';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { NodeTransport } from '../../platform/testing/NodeTransport';
import { readBuildSettings } from '../buildSettings';
import { sessionKey as storedSessionKey } from '../../core/session/storageKeys';
import { settledSession, createServices } from '../services';
import { testAdapters } from '../testing/testServices';
import { requiredUpdateQuery, startUpdateCheck } from './updateQueries';

let server: DevServer;
let client: TestClient;
let transport: NodeTransport;

beforeAll(async () => {
  server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
  client = new TestClient(server);
  transport = new NodeTransport({ ca: server.ca });
});

afterAll(async () => {
  transport.close();
  await server.close();
});

/** Logs when each API call leaves and when its answer is back. */
function recording(inner: Transport, log: string[]): Transport {
  const name = (url: string) => new URL(url).pathname.replace('/api/mobile/v1/', '');
  return {
    ...inner,
    send: async (request) => {
      log.push(`sent ${name(request.url)}`);
      try {
        return await inner.send(request);
      } finally {
        log.push(`answered ${name(request.url)}`);
      }
    },
  };
}

it('sends me/ and android/update/ before either answer arrives', async () => {
  await client.reset();
  const login = await client.signIn('anna@lumotavi.test');
  // Both answers are slow, so the order of arrival shows what waited for what.
  for (const path of ['me/', 'android/update/'])
    expect((await client.post('/__dev/faults', { path, method: 'GET', delay_ms: 300 })).status).toBe(201);

  const settings = readBuildSettings({ EXPO_PUBLIC_SERVICE_ORIGIN: server.origin.replace(/\/$/, '') });
  const store = new MemoryKeyValueStore();
  const log: string[] = [];
  const adapters = testAdapters({
    store,
    transport: recording(transport, log),
    channels: new FakeHostChannels().answer(CHANNELS.appInfo, 'versionName', () => '1.0.0'),
  });
  const sessionKey = `mobile_session:${server.origin}api/mobile/v1/`;
  await store.set(
    sessionKey,
    encodeStoredSession(
      { token: login.token, refreshToken: login.refresh_token, expiresAt: Date.parse(login.expires_at) },
      null,
    ),
  );

  // What the root does at start: the services (which begin the session check), then the update check.
  const services = createServices(adapters, settings, () => undefined);
  expect(services.api === null ? null : storedSessionKey(services.api)).toBe(sessionKey);
  startUpdateCheck(services);

  const session = await settledSession(services.session);
  // Joins the check already running; a second request would show in the log.
  await services.queryClient.fetchQuery(requiredUpdateQuery(services));
  expect(session.profile?.email).toBe('anna@lumotavi.test');
  expect(log.slice(0, 2).sort()).toEqual(['sent android/update/', 'sent me/']);
  expect(log.slice(2).sort()).toEqual(['answered android/update/', 'answered me/']);
  services.queryClient.clear();
  await client.post('/__dev/reset');
});
