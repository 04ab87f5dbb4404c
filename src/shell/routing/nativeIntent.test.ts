import { redirectSystemPath } from './nativeIntent';

const RETURN =
  'https://lumotavi.example/mobile/auth/return/?attempt=0a1b2c3d-0000-4000-8000-00000000abcd&code=abc';

describe('redirectSystemPath', () => {
  it.each([
    [RETURN, true, '/'],
    [RETURN, false, null],
    // Malformed return links are still kept out of the router; the sign-in ignores them.
    ['https://lumotavi.example/mobile/auth/return/', false, null],
  ])('keeps the return link %s (initial: %s) out of the router', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });

  it.each([
    ['lumotavi://games/rainbow', false],
    ['/profile/support', true],
    ['http://lumotavi.example/mobile/auth/return/?attempt=a&code=b', false],
    ['https://lumotavi.example/mobile/auth/begin/0a1b2c3d-0000-4000-8000-00000000abcd/', false],
    ['https://lumotavi.example/games/rainbow', true],
  ])('routes any other link %s as it is', (path, initial) => {
    expect(redirectSystemPath({ path, initial })).toBe(path);
  });
});
