/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../devserver/src/server';
import { TestClient } from '../../devserver/src/testing/client';
import type { MobileApi } from '../core/api/MobileApi';
import { MobileApiFailure } from '../core/api/MobileApiFailure';
import { CatalogQuery } from '../core/games/records';
import { CHANNELS } from '../core/ports/MethodChannel';
import type { Transport } from '../core/ports/Transport';
import { encodeStoredSession } from '../core/session/SessionRepository';
import { FakeHostChannels } from '../platform/testing/FakeHostChannels';
import { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import { NodeTransport } from '../platform/testing/NodeTransport';
import { readBuildSettings } from './buildSettings';
import { prefetchFirstScreen, startEarlyRequests, WARM_ANSWER_MS, withWarmAnswers } from './prefetch';
import { createServices, settledSession } from './services';
import { testAdapters } from './testing/testServices';
import { startUpdateCheck } from './update/updateQueries';

// These tests run the app's services against a local server and read the order of requests from a
// log.
describe('against the stand-in', () => {
  let server: DevServer;
  let client: TestClient;
  let transport: NodeTransport;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read from server.origin
    // afterwards.
    server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
    client = new TestClient(server);
    transport = new NodeTransport({ ca: server.ca });
  });

  afterAll(async () => {
    transport.close();
    await server.close();
  });

  afterEach(async () => {
    await client.post('/__dev/reset');
  });

  /** Logs when each API call leaves and when its answer is back. */
  function recording(inner: Transport, log: string[]): Transport {
    // The query string is not part of the pathname, so each page of the catalogue is logged as
    // games/.
    const name = (url: string) => new URL(url).pathname.replace('/api/mobile/v1/', '');
    return {
      ...inner,
      send: async (request) => {
        log.push(`sent ${name(request.url)}`);
        try {
          // The await keeps the finally block from running until the answer is back; a plain
          // return would log it as answered at once. A failed request is logged as answered too.
          return await inner.send(request);
        } finally {
          log.push(`answered ${name(request.url)}`);
        }
      },
    };
  }

  // Signs in on the server in both cases; the flag decides whether that login is stored on the
  // device. The login comes before the delay is set up, so it is not slowed by it.
  async function start({ signedIn }: { signedIn: boolean }) {
    await client.reset();
    const login = await client.signIn('anna@lumotavi.test');
    // With each answer held back for 300 ms, requests that leave together at the start are logged
    // before the first answer. Without the delay, me/ could answer early and the order would prove
    // little.
    expect((await client.post('/__dev/faults', { path: '*', delay_ms: 300 })).status).toBe(201);
    const settings = readBuildSettings({ EXPO_PUBLIC_SERVICE_ORIGIN: server.origin.replace(/\/$/, '') });
    const store = new MemoryKeyValueStore();
    const log: string[] = [];
    const adapters = testAdapters({
      store,
      transport: recording(transport, log),
      channels: new FakeHostChannels().answer(CHANNELS.appInfo, 'versionName', () => '1.0.0'),
    });
    if (signedIn) {
      const stored = {
        token: login.token,
        refreshToken: login.refresh_token,
        expiresAt: Date.parse(login.expires_at),
      };
      // The session has to be in the store before createServices runs, because the services begin
      // their session check at once. The key joins origin and path directly, so it relies on the
      // origin ending in a slash.
      await store.set(`mobile_session:${server.origin}api/mobile/v1/`, encodeStoredSession(stored, null));
    }
    // What the entry does at start, and the root once it is drawn (which then adds nothing).
    const services = createServices(adapters, settings, () => undefined);
    // This call already starts both the update check and the prefetch. The later
    // prefetchFirstScreen finds the started flag set and returns.
    startEarlyRequests(services);
    startUpdateCheck(services);
    prefetchFirstScreen(services);
    return { services, log };
  }

  it('sends the first screen’s requests before me/ answers, and the screens take their answers', async () => {
    const { services, log } = await start({ signedIn: true });
    const session = await settledSession(services.session);
    expect(session.profile?.email).toBe('anna@lumotavi.test');
    const beforeMe = log.slice(0, log.indexOf('answered me/'));
    // Sorted because the test is about which requests leave before me/ answers, not about their
    // order among themselves.
    expect(beforeMe.filter((line) => line.startsWith('sent ')).sort()).toEqual([
      'sent android/update/',
      'sent catalog/filters/',
      'sent games/',
      'sent me/',
      'sent me/parental/status/',
    ]);

    // What the catalogue, its filter sheet and the app root ask for once the profile is known.
    const games = services.accountScopes.getState()!.games;
    // Counted just before the screens ask, so that any request they send themselves would raise
    // the number.
    const sentBefore = log.filter((line) => line.startsWith('sent ')).length;
    // The same token, query and page give the same keys as the prefetch, so each call claims a
    // waiting answer, even one that has not arrived yet.
    const [page, filters, pinSet] = await Promise.all([
      games.catalog(CatalogQuery.initial, 1),
      games.filters(),
      services.session.authenticated((api, token) => api.enrollParentalControl(token)),
    ]);
    expect(log.filter((line) => line.startsWith('sent ')).length).toBe(sentBefore);
    expect(page.results.length).toBeGreaterThan(0);
    expect(filters.categories.length).toBeGreaterThan(0);
    expect(typeof pinSet).toBe('boolean');

    // Each answer is handed out once: the next page 1 is asked for anew.
    await games.catalog(CatalogQuery.initial, 1);
    // Claiming removed the kept answer, so there are two: the request sent ahead and this one.
    expect(log.filter((line) => line === 'sent games/')).toHaveLength(2);
    services.queryClient.clear();
  });

  it('sends nothing ahead without a stored session', async () => {
    const { services, log } = await start({ signedIn: false });
    const session = await settledSession(services.session);
    expect(session.profile).toBeNull();
    // The prefetch fails silently when nobody is signed in, so there is nothing to await; the
    // pause gives a stray request time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The update check needs no session, so it still goes out.
    expect(log.filter((line) => line.startsWith('sent '))).toEqual(['sent android/update/']);
    services.queryClient.clear();
  });
});

// Here withWarmAnswers wraps a hand-made client with a clock the test controls, and no network is
// involved.
describe('the answers kept ahead', () => {
  const failure = (status: number) => new MobileApiFailure({ status });

  /** A client whose filters answer with the queued results, one per call. */
  function fakeApi(results: (() => Promise<unknown>)[]) {
    const calls: string[] = [];
    const api = {
      catalogFilters: (token: string) => {
        calls.push(token);
        // The prefetch takes the first result and a repeated request the second, so the value
        // shows which request answered.
        return results.shift()!();
      },
      catalog: () => Promise.resolve({}),
      enrollParentalControl: () => Promise.resolve(true),
    } as unknown as MobileApi;
    return { api, calls };
  }

  async function warmThenAsk(
    results: (() => Promise<unknown>)[],
    { askedWith = 'token-1', after = 0 }: { askedWith?: string; after?: number } = {},
  ) {
    // The clock moves when the test says so, which lets an answer grow old without waiting.
    let now = 1_000;
    const { api, calls } = fakeApi(results);
    const warm = withWarmAnswers(api, () => now)!;
    // The wrapped client has to be passed, since the prefetch looks its answers up by that object
    // and does nothing for one it does not know.
    prefetchFirstScreen({
      api: warm,
      sessionRepository: { authenticated: (operation) => operation(warm, 'token-1') },
    });
    await Promise.resolve();
    // The answers were stored at 1000, so their age is now exactly the value of after. With 30001
    // it exceeds the limit of 30000; an age of 30000 would still be accepted.
    now += after;
    // A failure becomes a plain value here, so one expectation covers both outcomes.
    const answer = await warm.catalogFilters(askedWith).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    return { answer, calls };
  }

  // The last number in each row includes the request sent ahead: 1 means its answer was used, 2
  // that another request followed.
  it.each([
    [
      'the kept answer, once',
      {},
      [() => Promise.resolve('kept'), () => Promise.resolve('fresh')],
      { value: 'kept' },
      1,
    ],
    [
      'another token asks anew',
      { askedWith: 'token-2' },
      [() => Promise.resolve('kept'), () => Promise.resolve('fresh')],
      { value: 'fresh' },
      2,
    ],
    [
      'an old answer asks anew',
      { after: WARM_ANSWER_MS + 1 },
      [() => Promise.resolve('kept'), () => Promise.resolve('fresh')],
      { value: 'fresh' },
      2,
    ],
    [
      'a failed answer asks anew',
      {},
      [() => Promise.reject(failure(500)), () => Promise.resolve('fresh')],
      { value: 'fresh' },
      2,
    ],
  ])('%s', async (_label, options, results, expected, requests) => {
    const { answer, calls } = await warmThenAsk(results, options);
    expect(answer).toEqual(expected);
    expect(calls).toHaveLength(requests);
  });

  it('passes a rejected token on without asking again with it', async () => {
    const rejected = failure(401);
    const { answer, calls } = await warmThenAsk([
      () => Promise.reject(rejected),
      () => Promise.resolve('fresh'),
    ]);
    // A 401 is rethrown by claim instead of leading to a fresh request, which would carry the same
    // token. The queued second result stays unused.
    expect(answer).toEqual({ error: rejected });
    expect(calls).toHaveLength(1);
  });

  it('keeps the client’s own fields and calls', () => {
    const api = {
      origin: 'https://example.test/',
      me: () => 'me',
      catalog: () => null,
      catalogFilters: () => null,
      enrollParentalControl: () => null,
    };
    const warm = withWarmAnswers(api as unknown as MobileApi)!;
    // The origin is not copied; it is read through the prototype, which is the client itself.
    expect(warm.origin).toBe('https://example.test/');
    expect((warm.me as unknown as () => string)()).toBe('me');
    // Without a client there is nothing to wrap, and null is passed through.
    expect(withWarmAnswers(null)).toBeNull();
  });
});
