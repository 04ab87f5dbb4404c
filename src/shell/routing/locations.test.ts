/*
 * Checks the location helpers as plain functions: which page lies beneath a location, what going
 * back asks of the router, which paths become typed locations, and which address a location opens.
 * Locations come as strings or as route objects with parameters, so the parent and back tests turn
 * them into paths before comparing. The back tests use a hand-made router that writes its calls
 * down, so no navigation takes place. Typed forms and addresses are two directions of one mapping,
 * joined by a round-trip test.
 */
import type { Href } from 'expo-router';
import { addressOf, goBack, hrefOf, locations, PAGES, parentOf, pathOf, TAB_SECTIONS, type BackRouter } from './locations';

describe('parentOf', () => {
  // The odd slug goes through both directions: `a b/c` becomes `a%20b%2Fc` in the path, which
  // keeps it one segment for the route pattern, is decoded to a parameter, and is encoded again in
  // the parent's path.
  it.each<[string, Href | string, string | null]>([
    ["a game's page", locations.game('puzzle'), '/games'],
    ["a game's player", locations.gamePlay('puzzle', 't1'), '/games/puzzle'],
    ['a player for an odd slug', locations.gamePlay('a b/c', 't1'), '/games/a%20b%2Fc'],
    ["a resource's page", locations.resource('zvuk-r'), '/resources'],
    ["a resource's sample", locations.resourceSample('zvuk r', 2), '/resources/zvuk%20r'],
    ['the profile editor', locations.profileEdit, '/profile'],
    ['the progress page', locations.profileProgress, '/profile'],
    ['the parental settings', locations.profileParental, '/profile'],
    ['the support chat', locations.profileSupport, '/profile'],
    ['the server page', locations.profileServer, '/profile'],
    ['the account deletion', locations.profileDelete, '/profile'],
    ['a site document', locations.document('privacy'), '/profile'],
    ['the parental offer', locations.parentalSetup, '/games'],
    ['a path with a query and a trailing slash', '/profile/support/?from=push', '/profile'],
    ['a path inside the tab group', '/(tabs)/resources/r', '/resources'],
    ['the catalogue', locations.games, null],
    ['the resources list', locations.resources, null],
    ['the profile', locations.profile, null],
    ['sign-in', '/login', null],
  ])('%s', (_name, here, parent) => {
    const found = parentOf(here);
    expect(found === null ? null : pathOf(found)).toBe(parent);
  });
});

describe('goBack', () => {
  /** The router as a screen sees it; `beneath` left out is a router that knows no stack. */
  const router = (canGoBack: boolean, beneath?: string | null) => {
    // One list for the four navigating methods, so a test sees the order of the calls and any
    // extra call too.
    const calls: string[] = [];
    const fake: BackRouter = {
      canGoBack: () => canGoBack,
      back: () => calls.push('back'),
      replace: (location) => calls.push(`replace ${pathOf(location)}`),
      dismiss: () => calls.push('dismiss'),
      dismissTo: (location) => calls.push(`dismissTo ${pathOf(location)}`),
      ...(beneath === undefined ? {} : { beneath: () => beneath }),
    };
    return { fake, calls };
  };
  const game = locations.game('puzzle');

  // The third column has three meanings: a name is the route beneath, null means alone in the
  // stack, and undefined leaves the method out. With `index` beneath a game the parent is opened
  // by `dismissTo`; `[slug]/index` is not the first page's name, so it gives a plain `back`.
  it.each<[string, boolean, string | null | undefined, Href | string, readonly string[]]>([
    ['goes back when a page is beneath', true, 'index', locations.profileSupport, ['back']],
    ['goes back from a tab root with a page beneath', true, undefined, locations.games, ['back']],
    ['opens the parent when nothing is beneath', false, null, locations.resourceSample('r', 3), ['replace /resources/r']],
    ['opens the profile from a profile page', false, undefined, locations.profileEdit, ['replace /profile']],
    ['stays on a page without a parent', false, undefined, locations.profile, []],
    ["leaves the player for the game's page", true, 'index', locations.gamePlay('puzzle', 't1'), ['back']],
    ["opens the game's page from a player with nothing beneath", false, null, locations.gamePlay('puzzle', 't1'), ['replace /games/puzzle']],
    // A game's page and the parental settings keep back inside their own tab's stack.
    ['opens a fresh catalogue beneath a game', true, 'index', game, ['dismissTo /games']],
    ['goes back to the game beneath a game', true, '[slug]/index', game, ['back']],
    ['opens the catalogue for a game alone in its stack', true, null, game, ['replace /games']],
    ['opens the catalogue for a deep-linked game', false, null, game, ['replace /games']],
    ['opens the profile beneath the parental settings', true, 'index', locations.profileParental, ['dismissTo /profile']],
    ['stays in the profile tab when the parental settings stand alone there', true, null, locations.profileParental, ['replace /profile']],
    ['follows the history for a game when the stack is unknown', true, undefined, game, ['back']],
  ])('%s', (_name, canGoBack, beneath, here, calls) => {
    const { fake, calls: made } = router(canGoBack, beneath);
    goBack(fake, here);
    expect(made).toEqual(calls);
  });

  it.each<[string, Href, Href, readonly string[]]>([
    ['leaves the player, then goes down to the catalogue', locations.gamePlay('puzzle', 't1'), locations.games, ['dismiss', 'dismissTo /games']],
    ["goes down to the catalogue from a game's page", game, locations.games, ['dismissTo /games']],
    ['goes down to the profile from its editor', locations.profileEdit, locations.profile, ['dismissTo /profile']],
  ])('%s', (_name, here, down, calls) => {
    // These two values do not matter here: `goBack` returns for a given `down` before it reads
    // either. Of the three pages, the player alone is placed above the tabs, hence its `dismiss`
    // first.
    const { fake, calls: made } = router(true, 'index');
    goBack(fake, here, down);
    expect(made).toEqual(calls);
  });

  it("keeps back in the stack only for pages whose parent is their tab's first page", () => {
    const inStack = PAGES.filter((page) => page.backInStack === true);
    expect(inStack.map((page) => page.route)).toEqual(['/games/[slug]', '/profile/parental']);
    for (const page of inStack) {
      const parent = pathOf(page.parent!(['x']));
      // `/games` without its slash is `games`, a tab section; a nested parent such as `/games/x`
      // would leave `games/x` and fail.
      expect(TAB_SECTIONS.has(parent.slice(1))).toBe(true);
    }
  });
});

describe('hrefOf', () => {
  it.each<[string, Href]>([
    ['/games', locations.games],
    ['/profile/delete', locations.profileDelete],
    ['/games/rainbow', locations.game('rainbow')],
    ['/games/a%20b', locations.game('a b')],
    ['/resources/zvuk-r/samples/12', locations.resourceSample('zvuk-r', 12)],
    ['/documents/privacy', locations.document('privacy')],
  ])('knows %s', (path, href) => {
    expect(hrefOf(path)).toEqual(href);
  });

  // Refused for different reasons: the player has no `open`, a sample number must be 1 to 9999
  // without a leading zero, and the query in `/games?x=1` is not stripped here, so no route
  // pattern matches it.
  it.each([
    '/games/rainbow/play',
    '/games/a/b',
    '/resources/r/samples/0',
    '/resources/r/samples/two',
    '/profile/unknown',
    '//evil.example',
    'https://evil.example/games',
    '/games?x=1',
    '',
  ])('refuses %s', (path) => {
    expect(hrefOf(path)).toBeNull();
  });

  it('gives back the path it was given, for every page it knows', () => {
    for (const path of ['/games/a%20b%2Fc', '/resources/r/samples/3', '/profile/support', '/login']) {
      expect(addressOf(hrefOf(path)!)).toBe(path);
    }
  });
});

describe('addressOf', () => {
  // Parameters named in the pathname fill the path and the rest become the query: `a b` lands in
  // the path as `a%20b`, while `launch` has no place there and follows as `launch=t%261`, its `&`
  // escaped.
  it.each<[Href, string]>([
    [locations.profile, '/profile'],
    [locations.session(null), '/session'],
    [locations.session('/games/a b'), '/session?to=%2Fgames%2Fa%20b'],
    [locations.gamePlay('a b', 't&1'), '/games/a%20b/play?launch=t%261'],
  ])('%j opens %s', (href, address) => {
    expect(addressOf(href)).toBe(address);
  });
});
