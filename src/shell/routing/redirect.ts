import type { SessionState } from '../../core/session/SessionViewModel';

/** What the router needs to know of the session. */
export type SessionPhase = 'checking' | 'signedOut' | 'signedIn';

export function sessionPhase(state: SessionState): SessionPhase {
  if (state.status !== 'data') return 'checking';
  return state.profile === null ? 'signedOut' : 'signedIn';
}

export interface Redirect {
  /** Where to go instead, or null to stay. */
  readonly target: string | null;
  /** The location to open once the session check is over. */
  readonly remembered: string | null;
}

const REMEMBERED_SECTIONS = new Set(['games', 'resources', 'profile']);

/** Site documents open above whatever is showing, the sign-in screens included. */
const isDocumentPage = (path: string): boolean => /^\/documents\/[^/]+$/.test(path);

/** The path alone: no query or fragment, no trailing slash (except for the root). */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((s) => s !== '');
  return `/${segments.join('/')}`;
}

/**
 * The redirect run on every navigation and every change of the session. A signed-out user
 * is kept on the sign-in route, a signed-in one off it; during the check every location
 * waits on `/session`, and a location of the tabs is remembered for afterwards.
 */
export function redirect(phase: SessionPhase, location: string, remembered: string | null): Redirect {
  const path = locationPath(location);
  if (phase === 'signedOut') {
    return { target: path === '/login' || isDocumentPage(path) ? null : '/login', remembered: null };
  }
  if (phase === 'signedIn') {
    if (path === '/login' || path === '/session') return { target: remembered ?? '/games', remembered: null };
    return { target: null, remembered };
  }
  const segments = path.split('/').filter((s) => s !== '');
  let next = remembered;
  if (REMEMBERED_SECTIONS.has(segments[0] ?? '')) {
    // The player needs a launch that a link cannot carry: its game's page is opened instead.
    next = segments.length === 3 && segments[2] === 'play' ? `/games/${segments[1]}` : path;
  }
  return { target: path === '/session' ? null : '/session', remembered: next };
}
