/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../devserver/src/server';
import { TestClient } from '../../devserver/src/testing/client';
import { QueryClient } from '@tanstack/react-query';
import type { MobileApi } from '../core/api/MobileApi';
import { isUnauthorized, MobileApiFailure } from '../core/api/MobileApiFailure';
import { CatalogQuery } from '../core/games/records';
import type { AccountScope } from '../core/session/AccountScope';
import { CHANNELS } from '../core/ports/MethodChannel';
import type { Transport } from '../core/ports/Transport';
import { encodeStoredSession } from '../core/session/SessionRepository';
import { FakeHostChannels } from '../platform/testing/FakeHostChannels';
import { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import { NodeTransport } from '../platform/testing/NodeTransport';
import { readBuildSettings } from './buildSettings';
import { catalogFiltersQuery } from '../features/games/gameQueries';
import { answerCacheOf } from './answerCache';
import { FirstScreenRequests, takeParentalStatus, WARM_ANSWER_MS } from './prefetch';
import { createServices, settledSession } from './services';
import { testAdapters } from './testing/testServices';
import { startUpdateCheck } from './update/updateQueries';

// Runs the real service graph over HTTP against one dev server that the whole block shares. The
// order of lines in the request log is what proves the early sending, so each test builds its own
// services and log through `start`.
describe('against the stand-in', () => {
  let server: DevServer;
  let client: TestClient;
  let transport: NodeTransport;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from `server.origin`
    // instead of assuming one.
    server = await startDevServer({ dev: true, host: '127.0.0.1', port: 0 });
    client = new TestClient(server);
    transport = new NodeTransport({ ca: server.ca });
  });

  afterAll(async () => {
    transport.close();
    await server.close();
  });

  // The server outlives each test, and `start` leaves a delay on every path there, so its state is
  // reset in between.
  afterEach(async () => {
    await client.post('/__dev/reset');
  });

  /** Logs when each API call leaves and when its answer is back. */
  function recording(inner: Transport, log: string[]): Transport {
    // Only the path goes into the log, without its query, so a request for any catalogue page
    // reads `games/`.
    const name = (url: string) => new URL(url).pathname.replace('/api/mobile/v1/', '');
    return {
      ...inner,
      send: async (request) => {
        log.push(`sent ${name(request.url)}`);
        try {
          // The `await` matters: returning the bare promise would run `finally` at once and log
          // "answered" while the request was still under way. A failed request is logged as
          // answered too.
          return await inner.send(request);
        } finally {
          log.push(`answered ${name(request.url)}`);
        }
      },
    };
  }

  // Signs in on the server in both cases; `signedIn` only decides whether that session is put in
  // the app's store. The test client does not go through `recording`, so its own calls never show
  // up in the log.
  async function start({ signedIn }: { signedIn: boolean }) {
    await client.reset();
    const login = await client.signIn('anna@lumotavi.test');
    // Holding every answer back 300 ms leaves a clear gap between `me/` leaving and `me/`
    // answering, in which the early requests must appear. It is set after the sign-in, which
    // therefore isn't slowed.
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
      // Has to be stored before `createServices`, so that the session is there when the stored one
      // is checked. The key is built from the origin with its trailing slash, while the setting
      // above has it cut off.
      await store.set(`mobile_session:${server.origin}api/mobile/v1/`, encodeStoredSession(stored, null));
    }
    // What the entry does at start.
    const services = createServices(adapters, settings, () => undefined, { firstScreenAhead: true });
    // This is where `android/update/` in the expected logs comes from, with or without a session.
    startUpdateCheck(services);
    return { services, log };
  }

  // Resolves once the catalogue is no longer loading. The direct `check()` covers a page that
  // finished before the subscription, and it runs after `unsubscribe` is assigned because `check`
  // calls it.
  const firstPageShown = (scope: AccountScope) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (scope.catalog.getState().loading) return;
        unsubscribe();
        resolve();
      };
      const unsubscribe = scope.catalog.subscribe(check);
      check();
    });

  it('sends the first screen’s requests before me/ answers, and the screens take their answers', async () => {
    const { services, log } = await start({ signedIn: true });
    const session = await settledSession(services.session);
    expect(session.profile?.email).toBe('anna@lumotavi.test');
    // Keeps what was logged before the `me/` answer. The requests leave side by side, so they are
    // sorted before comparing and their mutual order is not part of the contract.
    const beforeMe = log.slice(0, log.indexOf('answered me/'));
    expect(beforeMe.filter((line) => line.startsWith('sent ')).sort()).toEqual([
      'sent android/update/',
      'sent catalog/filters/',
      'sent games/',
      'sent me/',
      'sent me/parental/status/',
    ]);

    // What the catalogue, its filter sheet and the app root ask for once the profile is known.
    const scope = services.accountScopes.getState()!;
    // Baseline taken once the session has settled: the count must still be the same after all
    // three answers have been read, which shows that none was requested a second time.
    const sentBefore = log.filter((line) => line.startsWith('sent ')).length;
    await firstPageShown(scope);
    const [filters, pinSet] = await Promise.all([
      services.queryClient.fetchQuery(catalogFiltersQuery(scope)),
      takeParentalStatus(scope, services.answers, scope.accountId),
    ]);
    expect(log.filter((line) => line.startsWith('sent ')).length).toBe(sentBefore);
    expect(scope.catalog.getState().games.length).toBeGreaterThan(0);
    expect(filters.categories.length).toBeGreaterThan(0);
    expect(typeof pinSet).toBe('boolean');

    // Each answer is handed out once: a refresh asks for page 1 anew.
    await scope.catalog.refresh();
    // One was sent ahead and one by the refresh.
    expect(log.filter((line) => line === 'sent games/')).toHaveLength(2);
    services.queryClient.clear();
  });

  it('sends nothing ahead without a stored session', async () => {
    const { services, log } = await start({ signedIn: false });
    const session = await settledSession(services.session);
    expect(session.profile).toBeNull();
    // A request that must not happen can't be awaited, so this gives it 50 ms to leave. Sending is
    // logged before the server's delay applies, so the 300 ms can't hide it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.filter((line) => line.startsWith('sent '))).toEqual(['sent android/update/']);
    services.queryClient.clear();
  });
});

// Drives `FirstScreenRequests` directly, without a server. Where an answer came from is told by
// its value: `PAGE`, `FILTERS` and `true` were sent ahead, while "fresh" and `false` come from a
// new request.
describe('the answers sent ahead', () => {
  const failure = (status: number) => new MobileApiFailure({ status });
  const PAGE = { results: [], nextPage: null };
  const FILTERS = { categories: [] };

  /** A client that answers the first screen's three calls with `answers`, counting its calls. */
  function fakeApi(answers: { page?: () => Promise<unknown> } = {}) {
    const calls: string[] = [];
    const api = {
      catalog: (token: string) => {
        calls.push(`catalog ${token}`);
        return answers.page?.() ?? Promise.resolve(PAGE);
      },
      catalogFilters: (token: string) => {
        calls.push(`filters ${token}`);
        return Promise.resolve(FILTERS);
      },
      enrollParentalControl: (token: string) => {
        calls.push(`status ${token}`);
        return Promise.resolve(true);
      },
    } as unknown as MobileApi;
    return { api, calls };
  }

  /**
   * A scope of `accountId` whose own requests answer "fresh" and are counted. Its session holds
   * `token-1` and, as the real one does, renews it once on a 401 and runs the call again.
   */
  function scopeOf(accountId: number, api = fakeApi().api) {
    const own: string[] = [];
    const renewals: string[] = [];
    const auth: AccountScope['auth'] = {
      authenticated: async (operation) => {
        try {
          return await operation(api, 'token-1');
        } catch (error) {
          // Only a 401 leads to a renewal; any other failure goes straight to the caller. The
          // second run is outside the `try`, so a second 401 isn't renewed again.
          if (!isUnauthorized(error)) throw error;
          renewals.push('token-1');
          return operation(api, 'token-2');
        }
      },
    };
    const scope = {
      accountId,
      auth,
      key: ['account', accountId] as const,
      catalogPageKey: (_query: unknown, page: number) => ['account', accountId, 'games', 'catalog', page],
      games: { filters: () => (own.push('filters'), Promise.resolve('fresh')) },
      parental: { enroll: () => (own.push('status'), Promise.resolve(false)) },
    } as unknown as AccountScope;
    return { scope, own, renewals };
  }

  // Goes through `send` and `verified` but leaves `seed` to the test, which chooses the scope that
  // receives the answers.
  function sentAhead(verifiedFor: number, answers?: { page?: () => Promise<unknown> }) {
    // With an infinite default `staleTime`, `fetchQuery` returns a seeded answer instead of
    // running the query again.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    const early = new FirstScreenRequests(client);
    const { api, calls } = fakeApi(answers);
    early.verified(early.send(api, 'token-1'), verifiedFor);
    return { client, early, api, calls, cache: answerCacheOf(client) };
  }

  it('hands each answer to the account me/ vouched for, once, and then asks afresh', async () => {
    const { client, early, calls, cache } = sentAhead(1);
    const { scope, own } = scopeOf(1);
    early.seed(scope);
    const pageKey = scope.catalogPageKey(CatalogQuery.initial, 1);
    await expect(cache.take(pageKey, () => Promise.resolve('fresh'))).resolves.toBe(PAGE);
    await expect(client.fetchQuery(catalogFiltersQuery(scope))).resolves.toBe(FILTERS);
    await expect(takeParentalStatus(scope, cache, 1)).resolves.toBe(true);
    // Still three calls after seeding and reading: the scope's token equals the one they were sent
    // with, so `seed` reuses the waiting promises.
    expect(calls).toEqual(['catalog token-1', 'filters token-1', 'status token-1']);
    expect(own).toEqual([]);

    await expect(cache.take(pageKey, () => Promise.resolve('fresh'))).resolves.toBe('fresh');
    await expect(takeParentalStatus(scope, cache, 1)).resolves.toBe(false);
    client.clear();
  });

  // In the first row `me/` vouched for account 1 and the scope is account 2's, so `seed` returns
  // early. In the second, the first `seed` has already used up the verified answers and the next
  // finds none.
  it.each([
    ['another account’s scope', 2, 1],
    ['a second scope of the same account', 1, 2],
  ])('puts nothing under %s', async (_label, accountId, seeds) => {
    const { client, early, cache } = sentAhead(1);
    if (seeds === 2) {
      early.seed(scopeOf(1).scope);
      // That scope is over, and its values with it.
      client.removeQueries({ queryKey: ['account', 1] });
    }
    const { scope, own } = scopeOf(accountId);
    early.seed(scope);
    await expect(client.fetchQuery(catalogFiltersQuery(scope))).resolves.toBe('fresh');
    await expect(takeParentalStatus(scope, cache, accountId)).resolves.toBe(false);
    expect(own).toEqual(['filters', 'status']);
    client.clear();
  });

  it('asks again for an answer that failed, and drops one nobody took in time', async () => {
    // Installed before anything is seeded, so that the cache's expiry timers run on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const failed = sentAhead(1, { page: () => Promise.reject(failure(500)) });
      failed.early.seed(scopeOf(1).scope);
      // The key comes from another scope object, which is fine because query keys match by
      // content, not identity.
      const key = scopeOf(1).scope.catalogPageKey(CatalogQuery.initial, 1);
      await expect(failed.cache.take(key, () => Promise.resolve('fresh'))).resolves.toBe('fresh');

      const late = sentAhead(1);
      late.early.seed(scopeOf(1).scope);
      // One millisecond past the 30,000 that a seeded answer is kept. The async variant also lets
      // pending promises settle while the clock moves.
      await jest.advanceTimersByTimeAsync(WARM_ANSWER_MS + 1);
      await expect(late.cache.take(key, () => Promise.resolve('fresh'))).resolves.toBe('fresh');
    } finally {
      jest.useRealTimers();
    }
  });

  it('renews the session for an answer whose token was refused, and sends the request again with the new one', async () => {
    let refused = false;
    const { client, early, api, calls, cache } = sentAhead(1, {
      // The first call is refused with a 401 and each later one gets the page. The early request
      // with `token-1` fails, the session renews, and since `token-2` differs from the token sent
      // ahead, the catalogue is called again.
      page: () => (refused ? Promise.resolve(PAGE) : ((refused = true), Promise.reject(failure(401)))),
    });
    // The scope shares `api` with the early requests, so the repeated call lands in the same
    // `calls` list.
    const { scope, own, renewals } = scopeOf(1, api);
    early.seed(scope);
    const key = scope.catalogPageKey(CatalogQuery.initial, 1);
    await expect(cache.take(key, () => Promise.resolve('fresh'))).resolves.toBe(PAGE);
    expect(renewals).toEqual(['token-1']);
    expect(calls.filter((call) => call.startsWith('catalog'))).toEqual(['catalog token-1', 'catalog token-2']);
    expect(own).toEqual([]);
    client.clear();
  });

  it('refuses the parental status for an account that is not the signed-in one', async () => {
    const { cache } = sentAhead(1);
    // Both cases are rejected before the cache is looked at, so a waiting answer can't reach a
    // missing scope or another account's.
    await expect(takeParentalStatus(null, cache, 1)).rejects.toMatchObject({ status: 401 });
    await expect(takeParentalStatus(scopeOf(2).scope, cache, 1)).rejects.toMatchObject({ status: 401 });
  });
});
