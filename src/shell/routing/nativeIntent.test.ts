/*
 * Checks where a link from the system may take the app. Sign-in return links are answered first,
 * and only for them does it matter whether the link started the app. Any other link is cut down to
 * a tab, a game or a resource, falling back to the tab's root or to the start.
 */
import { redirectSystemPath } from './nativeIntent';

const RETURN =
  'https://lumotavi.example/mobile/auth/return/?attempt=0a1b2c3d-0000-4000-8000-00000000abcd&code=abc';

describe('redirectSystemPath', () => {
  // A return link that started the app still needs a first page, hence "/"; in a running app null
  // leaves the current page in place.
  it.each([
    [RETURN, true, '/'],
    [RETURN, false, null],
    // Malformed return links are still kept out of the router; the sign-in ignores them.
    ['https://lumotavi.example/mobile/auth/return/', false, null],
  ])('keeps the return link %s (initial: %s) out of the router', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });

  // With a custom scheme the host is the first segment: games plus /rainbow gives /games/rainbow.
  // With three slashes the host is empty and the pathname is used alone.
  it.each([
    ['lumotavi://games', '/games'],
    ['lumotavi://games/rainbow', '/games/rainbow'],
    ['lumotavi:///games/rainbow/', '/games/rainbow'],
    ['lumotavi://resources/zvuki-i-bukvy', '/resources/zvuki-i-bukvy'],
    ['lumotavi://resources', '/resources'],
    ['lumotavi://profile', '/profile'],
    ['/games/rainbow', '/games/rainbow'],
    ['https://lumotavi.example/games/rainbow', '/games/rainbow'],
    // A link never carries a launch: the game's page, as the player route would do itself.
    ['lumotavi://games/rainbow/play', '/games/rainbow'],
    // Only the path: a query or fragment is dropped.
    ['lumotavi://games/rainbow?launch=x#top', '/games/rainbow'],
    ['exp://192.168.1.2:8081/--/resources/zvuki', '/resources/zvuki'],
  ])('opens the allowed location of %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
    expect(redirectSystemPath({ path, initial: false })).toBe(expected);
  });

  // Falling back depends on the first segment, matched by exact case, so PROFILE leads to the
  // start. In the "../.." case URL parsing leaves /profile/delete after the host games; the extra
  // segment then sends it to /games.
  it.each([
    ['lumotavi://profile/delete', '/profile'],
    ['lumotavi://profile/server', '/profile'],
    ['lumotavi://profile/parental', '/profile'],
    ['lumotavi://profile/edit', '/profile'],
    ['lumotavi://profile/support', '/profile'],
    ['lumotavi:///profile/delete?confirm=1', '/profile'],
    ['lumotavi://PROFILE/delete', '/'],
    ['lumotavi://games/rainbow/../../profile/delete', '/games'],
    ['lumotavi://games/%2E%2E%2Fprofile', '/games'],
    ['lumotavi://games/rainbow/play/extra', '/games'],
    ['lumotavi://resources/zvuki/samples/2', '/resources'],
    ['lumotavi://resources/zvuki/play', '/resources'],
    ['lumotavi://login', '/'],
    ['lumotavi://session', '/'],
    ['lumotavi://parental-setup', '/'],
    ['lumotavi://documents/privacy', '/'],
    ['lumotavi://', '/'],
    ['lumotavi://nowhere/at/all', '/'],
    ['https://lumotavi.example/mobile/auth/begin/0a1b2c3d-0000-4000-8000-00000000abcd/', '/'],
    ['http://lumotavi.example/mobile/auth/return/?attempt=a&code=b', '/'],
    ['::not a link::', '/'],
  ])('sends %s, which a link may not open, to %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: false })).toBe(expected);
  });
});
