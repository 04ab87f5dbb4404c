// Two accounts on one running app: the second never sees, nor asks for, what the first had.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { CHANNELS } from '../core/ports/MethodChannel';
import type { TransportRequest, TransportResponse } from '../core/ports/Transport';
import { deferred, type Deferred } from '../core/testing/deferred';
import { CatalogScreen } from '../features/games/CatalogScreen';
import { ProfileProgressScreen } from '../features/games/ProfileProgressScreen';
import { SAVED_BADGE } from '../features/resources/ResourceCoverCard';
import { ResourcesScreen } from '../features/resources/ResourcesScreen';
import { FakeHostChannels } from '../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../platform/files/MemoryFileSystem';
import { RouteGuard } from './routing/RouteGuard';
import { settledSession } from './services';
import { renderInApp, signInForTest, testProfile, testServices } from './testing/testServices';
import { resetTestRouter, testRouter } from './testing/routerDouble';

// babel-jest lifts this call above the imports, so the factory loads the double itself through
// requireActual instead of using an imported binding.
jest.mock('expo-router', () => jest.requireActual('./testing/routerDouble').mockExpoRouterModule());

// The router double is module state shared by both cases, so each case starts again from /games
// with nothing to go back to.
beforeEach(() => {
  resetTestRouter('/games');
  testRouter.canGoBack.mockReturnValue(false);
});

const json = (body: unknown): TransportResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

/**
 * The ids 7 and 8 pair with the token-7 and token-8 keys in setup, by which the fake service finds
 * whose answer to give.
 */
const ANNA = testProfile(7, 'Анна');
const BORIS = testProfile(8, 'Борис');

/** What each account's service answers; every text names its owner. */
function answers(owner: string, path: string): unknown {
  switch (path) {
    case '/api/mobile/v1/games/':
      return { results: [{ slug: `${owner}-game`, title: `Игра: ${owner}`, short_description: '', cover_url: null }], next_page: null };
    case '/api/mobile/v1/catalog/filters/':
      return { categories: [], subcategories: [], tags: [], ages: [] };
    case '/api/mobile/v1/me/progress/':
      // The counts differ, 3 against 1, so a drawn total of 3 points to Анна's progress answer and
      // not to Борис's.
      return {
        completed_count: owner === 'Анна' ? 3 : 1,
        recent: [{ game_title: `Итог: ${owner}`, finished_at: '2026-01-02T10:00:00Z', correct_count: 1, wrong_count: 0 }],
      };
    case '/api/mobile/v1/resources/':
      // The same resource for both: only Анна has saved its PDF.
      return { results: [{ slug: 'zvuki', title: 'Звуки', short_description: '', cover_url: null, has_pdf: true }], next_page: null };
    // Other paths get an empty 200 answer, yet they are still logged, so an unexpected one shows
    // up in the final list of paths.
    default:
      return {};
  }
}

/** The service for Анна and Борис by their tokens; Борис's answers wait until the test lets them through. */
function setup() {
  const sent: { token: string | null; path: string }[] = [];
  const held: Deferred<void>[] = [];
  // Read by send on each request: while it is true, each of Борис's requests parks on its own
  // deferred in held.
  let holdBoris = true;
  const owners: Record<string, string> = { 'token-7': 'Анна', 'token-8': 'Борис' };
  const files = new MemoryFileSystem();
  const channels = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => 'memory://pdfs');
  const transport = {
    send: async (request: TransportRequest): Promise<TransportResponse> => {
      const token = request.headers.Authorization?.replace('Bearer ', '') ?? null;
      const path = new URL(request.url).pathname;
      // Logged before the token is looked up, so requests that end in 401, with no token or an
      // unknown one, are on record too.
      sent.push({ token, path });
      const owner = token === null ? undefined : owners[token];
      if (owner === undefined) return { status: 401, headers: {}, text: '' };
      if (owner === 'Борис' && holdBoris) {
        const wait = deferred();
        held.push(wait);
        await wait.promise;
      }
      return json(answers(owner, path));
    },
    download: () => Promise.reject(new Error('no downloads here')),
    readHead: (path: string, length: number) => files.readFirstBytes(path, length),
    close: () => undefined,
  };
  const services = testServices({ adapters: { transport, fileSystem: files, channels } });
  const releaseBoris = async () => {
    // The flag goes first: a request that the released answers set off would otherwise be parked
    // after held was emptied, and nothing would resolve it.
    holdBoris = false;
    await act(async () => {
      // splice(0) empties held while handing over its contents, so each wait is resolved once.
      for (const wait of held.splice(0)) wait.resolve();
      // A timer turn inside act lets the resumed sends and the updates that follow them run before
      // act returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { services, sent, files, releaseBoris };
}

type Drawn = ReturnType<ReturnType<typeof renderInApp>['toJSON']>;

/** The texts of a drawn tree, in order. */
function textsOf(node: Drawn): string {
  // toJSON gives null when nothing is drawn, an array for several root nodes and a single node
  // otherwise.
  if (node === null) return '';
  if (Array.isArray(node)) return node.map(textsOf).join('|');
  return (node.children ?? []).map((child) => (typeof child === 'string' ? child : textsOf(child))).join('|');
}

/** Every frame drawn, as its texts. */
function drawPages(services: ReturnType<typeof setup>['services']) {
  // The caller gets this very array, and it goes on filling after the return, one item per commit
  // under the Profiler.
  const frames: string[] = [];
  // Still null while renderInApp is running, so commits made during that first call are skipped;
  // there is no tree to read yet.
  let view: ReturnType<typeof renderInApp> | null = null;
  view = renderInApp(
    <Profiler id="pages" onRender={() => view !== null && frames.push(textsOf(view.toJSON()))}>
      <RouteGuard routeName="(tabs)">
        <CatalogScreen />
        <ProfileProgressScreen />
        <ResourcesScreen />
      </RouteGuard>
    </Profiler>,
    { services },
  );
  return frames;
}

/**
 * Waits one timer turn inside act, so promise callbacks already due, and the state they set, are
 * done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Checked both ways: these must all be on screen for Анна first, or their absence later would
 * prove nothing.
 */
const ANNA_TEXTS = ['Игра: Анна', 'Итог: Анна', 'Завершено игр: 3', SAVED_BADGE];

describe("after Борис signs in on the app Анна used", () => {
  it.each([
    [
      'after Анна signed out',
      async (s: ReturnType<typeof setup>) => {
        await act(() => s.services.session.signOut(false));
      },
    ],
    ['straight from her session (a sign-in link)', async () => undefined],
  ])('%s, nothing of hers is shown for a moment nor asked for', async (_name, leave) => {
    const s = setup();
    await settledSession(s.services.session);
    await signInForTest(s.services, ANNA);
    const api = s.services.api!;
    // The file is asked for by origin, account id and slug; Борис has the same slug, so only the
    // id separates his copy from hers.
    const saved = await s.services.documents.file(api.origin, ANNA.id, 'zvuki');
    await s.files.makeDirectory(saved.path.slice(0, saved.path.lastIndexOf('/')));
    await s.files.writeFile(saved.path, new TextEncoder().encode('%PDF-1.4'));

    const frames = drawPages(s.services);
    await settle();
    await settle();
    for (const text of ANNA_TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();

    await leave(s);
    // Taken after leave, so requests sent by signing out stay outside the slice checked at the
    // end.
    const fromNow = s.sent.length;
    // Emptied in place because the Profiler callback keeps pushing into this array; a new array
    // would miss the frames of the switch.
    frames.length = 0;
    await act(() => signInForTest(s.services, BORIS));
    await settle();
    // Борис's answers are still on their way: his pages wait, with nothing of Анна's.
    for (const text of ANNA_TEXTS) expect(screen.queryByText(text)).toBeNull();
    await s.releaseBoris();
    await settle();
    expect(screen.getByText('Игра: Борис')).toBeOnTheScreen();
    expect(screen.getByText('Итог: Борис')).toBeOnTheScreen();
    expect(screen.getByText('Звуки')).toBeOnTheScreen();
    // The resource itself is listed for both accounts, so a badge here could only come from Анна's
    // saved file.
    expect(screen.queryByText(SAVED_BADGE)).toBeNull();

    // Without a frame the loop below would pass while checking nothing.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) for (const text of ANNA_TEXTS) expect(frame).not.toContain(text);
    const asked = s.sent.slice(fromNow);
    expect(asked.filter((r) => r.token !== 'token-8')).toEqual([]);
    // Sorted because the order of the requests does not matter; a repeated or additional path
    // still fails the comparison.
    expect(asked.map((r) => r.path).sort()).toEqual([
      '/api/mobile/v1/catalog/filters/',
      '/api/mobile/v1/games/',
      '/api/mobile/v1/me/progress/',
      '/api/mobile/v1/resources/',
    ]);
    // Nothing of Анна's account is left in the cache either.
    expect(s.services.queryClient.getQueryCache().findAll({ queryKey: ['account', ANNA.id] })).toEqual([]);
  });
});
