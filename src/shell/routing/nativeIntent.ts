// Links the system opens the app with, from any app or web page. The social sign-in's return
// link is no location of the app: the auth-links channel hands it to the app root, which
// completes the sign-in, so the router must not route it (it would land on not-found and drop
// the sign-in page). Every other link may open only what a shared link can mean: a tab, a game
// or a resource; anything else (deletion, the server page, settings behind the parental check,
// the sign-in flow) opens its tab's root instead, or the start.
import { isAuthReturnLink } from '../../core/social/returnPath';

const START = '/';
const TABS = ['games', 'resources', 'profile'] as const;
/** The tabs whose second segment names an item a link may open. */
const ITEM_TABS: ReadonlySet<string> = new Set(['games', 'resources']);
/** The service's slugs: letters, digits, "-" and "_". */
const SLUG = /^[a-z0-9][a-z0-9_-]{0,127}$/i;

/** The path segments a link names, or null when it names no location of the app. */
function segmentsOf(link: string): string[] | null {
  let url: URL;
  try {
    url = new URL(link, 'app:///');
  } catch {
    return null;
  }
  let path = url.pathname;
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'app:') {
    // An address of a site, or a bare path.
  } else if (url.protocol.startsWith('exp')) {
    // The development server's links carry the app's path after "/--/".
    const marker = link.indexOf('/--/');
    path = marker < 0 ? '/' : new URL(link.slice(marker + 3), 'app:///').pathname;
  } else {
    // A custom scheme: "lumotavi://games/x" names the host first.
    path = `/${url.hostname}${url.pathname === '/' ? '' : url.pathname}`;
    if (url.hostname === '') path = url.pathname;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments;
}

/** Where an incoming link may lead: its own location when allowed, else its tab's root. */
export function allowedLocation(link: string): string {
  const segments = segmentsOf(link);
  if (segments === null || segments.length === 0) return START;
  const [tab, item, ...rest] = segments;
  if (!(TABS as readonly string[]).includes(tab!)) return START;
  const root = `/${tab}`;
  if (item === undefined) return root;
  if (!ITEM_TABS.has(tab!) || !SLUG.test(item)) return root;
  // A link never carries a launch, so the player opens as the game's page.
  if (rest.length === 0 || (tab === 'games' && rest.length === 1 && rest[0] === 'play')) return `${root}/${item}`;
  return root;
}

/**
 * expo-router's `redirectSystemPath`: a return link that started the app opens the start
 * location, one that reaches the running app leaves the current page where it is; any other
 * link opens only an allowed location.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (isAuthReturnLink(path)) return initial ? START : null;
  return allowedLocation(path);
}
