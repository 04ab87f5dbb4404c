/*
 * Checks how locations, paths and addresses turn into one another, and how going back uses them.
 * Locations are either plain strings or route objects with parameters, so most cases compare the
 * path or address they produce. The goBack cases run against a fake router that only records
 * calls. Slugs with spaces and slashes recur because they must be decoded and encoded exactly once
 * on a round trip.
 */
import type { Href } from 'expo-router';
import { addressOf, goBack, hrefOf, locations, parentOf, pathOf, type BackRouter } from './locations';

describe('parentOf', () => {
  // The odd slug shows the encoding at work: "a b/c" becomes the single segment a%20b%2Fc, which
  // the pattern matches, is decoded for the parent's parameters and encoded again by pathOf.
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
  // Records calls in order, and a replace by its path, so a parent given as a route object
  // compares as text.
  const router = (canGoBack: boolean) => {
    const calls: string[] = [];
    const fake: BackRouter = {
      canGoBack: () => canGoBack,
      back: () => calls.push('back'),
      replace: (location) => calls.push(`replace ${pathOf(location)}`),
    };
    return { fake, calls };
  };

  // A page beneath wins over the parent, so even a tab root, which has no parent, goes back. The
  // parent is looked up only when canGoBack() is false.
  it.each<[string, boolean, Href | string, readonly string[]]>([
    ['goes back when a page is beneath', true, locations.profileSupport, ['back']],
    ['goes back from a tab root with a page beneath', true, locations.games, ['back']],
    ["opens the parent when nothing is beneath", false, locations.resourceSample('r', 3), ['replace /resources/r']],
    ['opens the profile from a profile page', false, locations.profileEdit, ['replace /profile']],
    ['stays on a page without a parent', false, locations.profile, []],
  ])('%s', (_name, canGoBack, here, calls) => {
    const { fake, calls: made } = router(canGoBack);
    goBack(fake, here);
    expect(made).toEqual(calls);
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

  // The path must match whole: a query is not stripped here, and a sample number starts with 1 to
  // 9, which rules out 0. The player is refused because its launch token cannot be read from a
  // path.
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
    // Without decoding in hrefOf, the % of a%20b would be encoded a second time and come back as
    // a%2520b.
    for (const path of ['/games/a%20b%2Fc', '/resources/r/samples/3', '/profile/support', '/login']) {
      expect(addressOf(hrefOf(path)!)).toBe(path);
    }
  });
});

describe('addressOf', () => {
  // Parameters the pathname does not name go into the query, encoded: slug fills the path, while
  // launch "t&1" becomes launch=t%261.
  it.each<[Href, string]>([
    [locations.profile, '/profile'],
    [locations.session(null), '/session'],
    [locations.session('/games/a b'), '/session?to=%2Fgames%2Fa%20b'],
    [locations.gamePlay('a b', 't&1'), '/games/a%20b/play?launch=t%261'],
  ])('%j opens %s', (href, address) => {
    expect(addressOf(href)).toBe(address);
  });
});
