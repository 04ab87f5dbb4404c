import type { Href } from 'expo-router';

/** A route's parameter, as the route files spell it: `[slug]`. */
const PARAMETER = /\[([^\]]+)\]/g;

/**
 * Every location the app opens, built here so that a screen never spells a path. Dynamic ones are
 * route objects: the router encodes their parameters.
 */
export const locations = {
  games: '/games',
  game: (slug: string): Href => ({ pathname: '/games/[slug]', params: { slug } }),
  /** `launch` is the hand-over token of the game's launch. */
  gamePlay: (slug: string, launch: string): Href => ({ pathname: '/games/[slug]/play', params: { slug, launch } }),
  resources: '/resources',
  resource: (slug: string): Href => ({ pathname: '/resources/[slug]', params: { slug } }),
  /** `number` counts the samples from 1. */
  resourceSample: (slug: string, number: number): Href => ({
    pathname: '/resources/[slug]/samples/[number]',
    params: { slug, number: String(number) },
  }),
  profile: '/profile',
  profileEdit: '/profile/edit',
  profileProgress: '/profile/progress',
  profileParental: '/profile/parental',
  profileSupport: '/profile/support',
  profileServer: '/profile/server',
  profileDelete: '/profile/delete',
  parentalSetup: '/parental-setup',
  document: (name: string): Href => ({ pathname: '/documents/[document]', params: { document: name } }),
  login: '/login',
  /** The wait during the session check; `remembered` is the path to open once it is over. */
  session: (remembered: string | null): Href =>
    remembered === null ? '/session' : { pathname: '/session', params: { to: remembered } },
} as const satisfies Record<string, Href | ((...args: never[]) => Href)>;

/** The path a location stands for, without its query: `/resources/a%20b/samples/2`. */
export function pathOf(location: Href | string): string {
  const groups = /\/\([^)/]*\)/g;
  if (typeof location === 'string') return location.replace(/[?#].*$/, '').replace(groups, '');
  const params: Readonly<Record<string, unknown>> = location.params ?? {};
  return location.pathname
    .replace(PARAMETER, (_whole, name: string) => encodeURIComponent(String(params[name] ?? '')))
    .replace(groups, '');
}

const decoded = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** Where a page stands: in a tab's stack, above the tabs, or outside the signed-in app. */
type Placement = 'tab' | 'aboveTabs' | 'outside';

interface Page {
  /** The route as the files under `src/app` spell it, groups left out: `/games/[slug]`. */
  readonly route: string;
  readonly placement: Placement;
  /**
   * The location a path of this page opens, from its decoded parameters, or null when they are
   * not valid; left out when no path opens it (the player needs a launch a path cannot carry).
   */
  readonly open?: (params: readonly string[]) => Href | null;
  /** The page beneath it when nothing is (a deep link, a reload in the preview). */
  readonly parent?: (params: readonly string[]) => Href;
  /** Opens above whatever is showing, the sign-in screens included. */
  readonly aboveSignIn?: true;
  /**
   * Back stays in the page's own tab stack: alone there (opened from another tab) it opens its
   * parent instead of switching tabs, and the parent beneath it, the tab's first page, is opened
   * afresh, without what a deep link left on it.
   */
  readonly backInStack?: true;
}

const itself = (location: Href) => () => location;
const sampleNumber = /^[1-9]\d{0,3}$/;

/** The app's pages: the one table that paths, back targets and the session's redirect read. */
export const PAGES: readonly Page[] = [
  { route: '/', placement: 'outside' },
  { route: '/session', placement: 'outside' },
  { route: '/login', placement: 'outside', open: itself(locations.login) },
  { route: '/parental-setup', placement: 'outside', open: itself(locations.parentalSetup), parent: () => locations.games },
  // Opened from the profile; signed out, the session's redirect takes the profile on to sign-in.
  {
    route: '/documents/[document]',
    placement: 'outside',
    open: ([name]) => locations.document(name!),
    parent: () => locations.profile,
    aboveSignIn: true,
  },
  { route: '/games', placement: 'tab', open: itself(locations.games) },
  {
    route: '/games/[slug]',
    placement: 'tab',
    open: ([slug]) => locations.game(slug!),
    parent: () => locations.games,
    backInStack: true,
  },
  { route: '/games/[slug]/play', placement: 'aboveTabs', parent: ([slug]) => locations.game(slug!) },
  { route: '/resources', placement: 'tab', open: itself(locations.resources) },
  {
    route: '/resources/[slug]',
    placement: 'tab',
    open: ([slug]) => locations.resource(slug!),
    parent: () => locations.resources,
  },
  {
    route: '/resources/[slug]/samples/[number]',
    placement: 'tab',
    open: ([slug, number]) => (sampleNumber.test(number!) ? locations.resourceSample(slug!, Number(number)) : null),
    parent: ([slug]) => locations.resource(slug!),
  },
  { route: '/profile', placement: 'tab', open: itself(locations.profile) },
  ...(
    [
      ['/profile/edit', 'tab', locations.profileEdit],
      ['/profile/progress', 'tab', locations.profileProgress],
      // Opened from the offer in another tab, it may stand alone in the profile's stack.
      ['/profile/parental', 'tab', locations.profileParental, true],
      ['/profile/support', 'tab', locations.profileSupport],
      ['/profile/server', 'aboveTabs', locations.profileServer],
      ['/profile/delete', 'aboveTabs', locations.profileDelete],
    ] as const
  ).map(([route, placement, location, backInStack]: readonly [string, Placement, Href, true?]) => ({
    route,
    placement,
    open: itself(location),
    parent: () => locations.profile,
    ...(backInStack ? { backInStack } : {}),
  })),
];

const MATCHERS = PAGES.map((page) => ({
  page,
  // Routes are letters, dashes and slashes besides their parameters: nothing to escape.
  pattern: new RegExp(`^${page.route.replace(PARAMETER, '([^/]+)')}$`),
}));

/** The page a path (no query, no trailing slash) stands for, with its decoded parameters. */
function pageOf(path: string): { readonly page: Page; readonly params: readonly string[] } | null {
  for (const { page, pattern } of MATCHERS) {
    const match = path.match(pattern);
    if (match !== null) return { page, params: match.slice(1).map(decoded) };
  }
  return null;
}

/** The page a location stands for; its query and a trailing slash do not count. */
const pageAt = (location: Href | string) => pageOf(pathOf(location).replace(/\/+$/, ''));

/**
 * The typed location of a path the app has a page for (a remembered link, an address), or null
 * for anything else: a path from outside never reaches the router unchecked.
 */
export function hrefOf(path: string): Href | null {
  const found = pageOf(path);
  return found?.page.open?.(found.params) ?? null;
}

/** The address a location opens, its parameters not in the path as the query: `/session?to=%2Fgames`. */
export function addressOf(location: Href): string {
  if (typeof location === 'string') return location;
  const inPath = new Set([...location.pathname.matchAll(PARAMETER)].map((match) => match[1]));
  const query = Object.entries(location.params ?? {})
    .filter(([name, value]) => !inPath.has(name) && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? pathOf(location) : `${pathOf(location)}?${query}`;
}

/**
 * The screen a location (or its path) stands beneath; null for a tab's first page and the pages
 * outside the tabs.
 */
export function parentOf(location: Href | string): Href | null {
  const found = pageAt(location);
  return found?.page.parent?.(found.params) ?? null;
}

/** The first segments of the tabs' pages: a link into them waits for the session check. */
export const TAB_SECTIONS: ReadonlySet<string> = new Set(
  PAGES.filter((page) => page.placement === 'tab').map((page) => page.route.split('/')[1]!),
);

/** Whether a path is a page that opens above the sign-in screens too (a site document). */
export const opensAboveSignIn = (path: string): boolean => pageOf(path)?.page.aboveSignIn === true;

/**
 * A path a route of the root stack stands for (`documents/[document]`, `(tabs)`): groups and
 * `index` dropped, each parameter a sample value.
 */
export function samplePath(routeName: string): string {
  const segments = routeName
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index' && segment !== '_layout');
  return `/${segments.join('/')}`.replace(PARAMETER, 'x');
}

/** What going back needs of the router; `useGoBack` adds what the screen's own stack holds. */
export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(location: Href): void;
  dismiss(): void;
  dismissTo(location: Href): void;
  /**
   * The name of the route beneath this screen in its own stack, null when it is alone there.
   * Read for the pages whose back stays in their stack; without it back follows the history.
   */
  beneath?(): string | null;
}

/** The name a stack gives its first page. */
const FIRST_PAGE = 'index';

/**
 * Back from the screen at `here`, the one way every screen goes back:
 * - `down` given: down to that page, already beneath (the catalogue from a game), leaving a page
 *   above the tabs first, since one jump from there would open a fresh copy of it, away from its place;
 * - a page whose back stays in its stack: its parent when it is alone there, the parent afresh
 *   when that is beneath, else the page beneath;
 * - any other page: back one page, or to its parent when nothing is beneath it (a deep link, a
 *   reload in the preview). A screen without a parent stays.
 */
export function goBack(router: BackRouter, here: Href | string, down?: Href): void {
  const found = pageAt(here);
  if (down !== undefined) {
    if (found?.page.placement === 'aboveTabs') router.dismiss();
    router.dismissTo(down);
    return;
  }
  const parent = found?.page.parent?.(found.params) ?? null;
  if (found?.page.backInStack === true && router.beneath !== undefined) {
    const beneath = router.beneath();
    if (beneath === null) {
      if (parent !== null) router.replace(parent);
    } else if (beneath === FIRST_PAGE && parent !== null) router.dismissTo(parent);
    else router.back();
    return;
  }
  if (router.canGoBack()) router.back();
  else if (parent !== null) router.replace(parent);
}
