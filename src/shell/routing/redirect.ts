import type { Href } from 'expo-router';
import type { SessionState } from '../../core/session/SessionViewModel';
import { hrefOf, locations, opensAboveSignIn, parentOf, pathOf, TAB_SECTIONS } from './locations';

/** What the router needs to know of the session. */
export type SessionPhase = 'checking' | 'signedOut' | 'signedIn';

export function sessionPhase(state: SessionState): SessionPhase {
  if (state.status !== 'data') return 'checking';
  return state.profile === null ? 'signedOut' : 'signedIn';
}

export interface Redirect {
  /** Where to go instead, or null to stay. */
  readonly target: Href | null;
  /** The path to open once the session check is over; always one `hrefOf` knows. */
  readonly remembered: string | null;
}

/** The path alone: no query or fragment, no trailing slash (except for the root). */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((s) => s !== '');
  return `/${segments.join('/')}`;
}

/** The page of the tabs that `path` stands for once the check is over, or null. */
function rememberable(path: string): string | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (!TAB_SECTIONS.has(segments[0] ?? '')) return null;
  // The player needs a launch that a link cannot carry: its game's page is opened instead.
  const page = segments.length === 3 && segments[2] === 'play' ? parentOf(path) : hrefOf(path);
  return page === null ? null : pathOf(page);
}

/** The remembered location carried by `/session?to=…`, so a reload of the page keeps it. */
function carriedBySession(location: string): string | null {
  const query = location.split('#', 1)[0]?.split('?')[1];
  if (query === undefined) return null;
  const to = new URLSearchParams(query).get('to');
  return to === null || !to.startsWith('/') ? null : rememberable(locationPath(to));
}

/**
 * The redirect run on every navigation and every change of the session. A signed-out user
 * is kept on the sign-in route, a signed-in one off it; during the check every location
 * waits on `/session`, and a location of the tabs is remembered for afterwards (also in the
 * session page's address, which a reload of the preview keeps).
 */
export function redirect(phase: SessionPhase, location: string, remembered: string | null): Redirect {
  const path = locationPath(location);
  if (phase === 'signedOut') {
    return { target: path === '/login' || opensAboveSignIn(path) ? null : locations.login, remembered: null };
  }
  const kept = remembered ?? (path === '/session' ? carriedBySession(location) : null);
  if (phase === 'signedIn') {
    if (path === '/login' || path === '/session') {
      return { target: (kept === null ? null : hrefOf(kept)) ?? locations.games, remembered: null };
    }
    return { target: null, remembered };
  }
  const next = rememberable(path) ?? kept;
  return { target: path === '/session' ? null : locations.session(next), remembered: next };
}
