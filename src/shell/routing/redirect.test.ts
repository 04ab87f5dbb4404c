/*
 * Checks where the session's redirect sends the router and which path it keeps in memory during
 * the session check. A phase, a location and the remembered path go in; a target, null to stay,
 * and the next remembered path come out. Some tests make a single call, while `replay` feeds each
 * result into the next call, so whole journeys can be followed. Since the waiting page also
 * carries the path in its `to` parameter, some tests pass null as the memory to show that the
 * address alone is enough.
 */
import type { MobileProfile } from '../../core/api/records';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import type { SessionPhase } from './redirect';
import { addressOf } from './locations';
import { locationPath, redirect, sessionPhase } from './redirect';

const profile: MobileProfile = {
  id: 7,
  email: 'parent@example.com',
  firstName: 'Анна',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: 'Анна',
};

/** Where the redirect sends the router, as the address the router then shows. */
const targetOf = (phase: SessionPhase, location: string, remembered: string | null): string | null => {
  const { target } = redirect(phase, location, remembered);
  return target === null ? null : addressOf(target);
};

/** Replays navigations through the redirect the way the router does, following each target. */
function replay(steps: readonly (readonly [SessionPhase, string])[]): string[] {
  let remembered: string | null = null;
  let location = '/';
  const visited: string[] = [];
  for (const [phase, target] of steps) {
    // An empty target means no navigation: only the phase changes, and the redirect is asked again
    // about the place where the last step ended.
    location = target === '' ? location : target;
    // Follows at most three targets per step, so two pages that kept sending the user to each
    // other would end the loop instead of hanging the test.
    for (let hops = 0; hops < 3; hops += 1) {
      const next = redirect(phase, location, remembered);
      // Stored before the check for a null target, because a call that stays put can still change
      // the memory.
      remembered = next.remembered;
      if (next.target === null) break;
      location = addressOf(next.target);
    }
    // The query is dropped here but kept in `location`, so `/session?to=%2Fgames` is listed as
    // `/session` while the next call still sees `to`.
    visited.push(locationPath(location));
  }
  return visited;
}

describe('sessionPhase', () => {
  // A profile still held does not count while the status is loading, and a failed check stays a
  // check rather than becoming signed out.
  it.each([
    [{ status: 'loading', profile: null }, 'checking'],
    [{ status: 'loading', profile }, 'checking'],
    [{ status: 'failed', error: new MobileApiFailure(), profile: null }, 'checking'],
    [{ status: 'data', profile: null }, 'signedOut'],
    [{ status: 'data', profile }, 'signedIn'],
  ] as const)('%j is %s', (state, phase) => {
    expect(sessionPhase(state)).toBe(phase);
  });
});

describe('redirect', () => {
  // With an extra segment `/documents/privacy/extra` is not the document page, so signed out it
  // leads to sign-in. During the check `/parental-setup` goes to a bare `/session`, as it is not a
  // path to remember.
  it.each([
    ['signedOut', '/games', '/login'],
    ['signedOut', '/login', null],
    ['signedOut', '/session', '/login'],
    ['signedOut', '/documents/privacy', null],
    ['signedOut', '/documents/privacy/extra', '/login'],
    ['signedIn', '/login', '/games'],
    ['signedIn', '/session', '/games'],
    ['signedIn', '/profile/support', null],
    ['signedIn', '/parental-setup', null],
    ['checking', '/games', '/session?to=%2Fgames'],
    ['checking', '/parental-setup', '/session'],
    ['checking', '/session', null],
    ['checking', '/login', '/session'],
  ] as const)('%s at %s goes to %s', (phase, location, target) => {
    expect(targetOf(phase, location, null)).toBe(target);
  });

  it.each([
    ['/profile/support', '/profile/support'],
    ['/resources/alphabet?page=2#top', '/resources/alphabet'],
    ['/games/rainbow/play', '/games/rainbow'],
    ['/games/rainbow/play/', '/games/rainbow'],
    ['/games/%D1%80%D0%B0%D0%B4%D1%83%D0%B3%D0%B0/play', '/games/%D1%80%D0%B0%D0%B4%D1%83%D0%B3%D0%B0'],
    ['/resources/a%20b/samples/2', '/resources/a%20b/samples/2'],
    ['/games/rainbow', '/games/rainbow'],
    ['/profile/delete', '/profile/delete'],
  ])('during the check %s is remembered as %s', (location, remembered) => {
    expect(redirect('checking', location, null).remembered).toBe(remembered);
  });

  it.each(['/parental-setup', '/login', '/', '/documents/offer', '/games/a/b', '/resources/r/samples/x', '/profile/nope'])(
    'during the check %s is not remembered and keeps an earlier one',
    (location) => {
      expect(redirect('checking', location, null).remembered).toBeNull();
      // Passing through a page that is not remembered must leave the earlier path alone, or the
      // wait itself would lose the user's link.
      expect(redirect('checking', location, '/games/rainbow').remembered).toBe('/games/rainbow');
    },
  );

  it('opens a link that arrived during the check once the user is known to be signed in', () => {
    expect(
      replay([
        ['checking', '/profile/support'],
        ['signedIn', ''],
      ]),
    ).toEqual(['/session', '/profile/support']);
  });

  it('turns a player link into the game page, since a link carries no launch', () => {
    expect(
      replay([
        ['checking', '/games/rainbow/play'],
        ['signedIn', ''],
      ]),
    ).toEqual(['/session', '/games/rainbow']);
  });

  it('forgets the link when the user turns out to be signed out, and lands on the games after sign-in', () => {
    expect(
      replay([
        ['checking', '/profile/support'],
        ['signedOut', ''],
        ['signedIn', ''],
      ]),
    ).toEqual(['/session', '/login', '/games']);
  });

  it('returns to the open location after a re-check that a 401 started', () => {
    expect(
      replay([
        ['signedIn', '/resources/alphabet'],
        ['checking', ''],
        ['signedIn', ''],
      ]),
    ).toEqual(['/resources/alphabet', '/session', '/resources/alphabet']);
  });

  // The third step opens a bare `/session` without `to`, so the path can come only from the memory
  // carried between steps.
  it('keeps the remembered location through a failed check and its retry', () => {
    expect(
      replay([
        ['checking', '/games/rainbow'],
        ['checking', ''],
        ['checking', '/session'],
        ['signedIn', ''],
      ]),
    ).toEqual(['/session', '/session', '/session', '/games/rainbow']);
  });
});

describe('the session page carries the remembered location in its address', () => {
  it('keeps it through a reload of /session during the check, and opens it afterwards', () => {
    const target = targetOf('checking', '/profile/support', null);
    expect(target).toBe('/session?to=%2Fprofile%2Fsupport');
    // A reload: the router's memory is gone, the address is not.
    expect(redirect('checking', target!, null)).toEqual({ target: null, remembered: '/profile/support' });
    expect(targetOf('signedIn', target!, null)).toBe('/profile/support');
  });

  // `/parental-setup` is a page of the app, yet it stands outside the tabs, so being a known page
  // is not enough.
  it.each([
    '/session?to=%2Fparental-setup',
    '/session?to=https%3A%2F%2Fevil.example%2F',
    '/session?to=%2F%2Fevil.example',
    '/session?to=',
  ])('takes only a location of the tabs from %s', (location) => {
    expect(redirect('checking', location, null).remembered).toBeNull();
    expect(targetOf('signedIn', location, null)).toBe('/games');
  });

  it('forgets it when the user turns out to be signed out', () => {
    expect(targetOf('signedOut', '/session?to=%2Fgames%2Frainbow', null)).toBe('/login');
    expect(redirect('signedOut', '/session?to=%2Fgames%2Frainbow', null).remembered).toBeNull();
  });
});

describe('locationPath', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/games/', '/games'],
    ['/games?x=1', '/games'],
    ['/games#a', '/games'],
  ])('%s → %s', (location, path) => {
    expect(locationPath(location)).toBe(path);
  });
});
