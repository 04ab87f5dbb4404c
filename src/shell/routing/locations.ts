import type { Href } from 'expo-router';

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
    .replace(/\[([^\]]+)\]/g, (_whole, name: string) => encodeURIComponent(String(params[name] ?? '')))
    .replace(groups, '');
}

const decoded = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const STATIC_PAGES: ReadonlyMap<string, Href> = new Map(
  Object.values(locations)
    .filter((location): location is Extract<typeof location, string> => typeof location === 'string')
    .map((location) => [location, location]),
);

/** The pages a path can stand for that carry a parameter; the player's launch is never in a path. */
const PAGES_WITH_PARAMS: readonly (readonly [RegExp, (match: RegExpMatchArray) => Href])[] = [
  [/^\/games\/([^/]+)$/, (match) => locations.game(decoded(match[1]!))],
  [/^\/resources\/([^/]+)$/, (match) => locations.resource(decoded(match[1]!))],
  [/^\/resources\/([^/]+)\/samples\/([1-9]\d{0,3})$/, (match) => locations.resourceSample(decoded(match[1]!), Number(match[2]))],
  [/^\/documents\/([^/]+)$/, (match) => locations.document(decoded(match[1]!))],
];

/**
 * The typed location of a path the app has a page for (a remembered link, an address), or null
 * for anything else: a path from outside never reaches the router unchecked.
 */
export function hrefOf(path: string): Href | null {
  const known = STATIC_PAGES.get(path);
  if (known !== undefined) return known;
  for (const [pattern, page] of PAGES_WITH_PARAMS) {
    const match = path.match(pattern);
    if (match !== null) return page(match);
  }
  return null;
}

/** The address a location opens, its parameters not in the path as the query: `/session?to=%2Fgames`. */
export function addressOf(location: Href): string {
  if (typeof location === 'string') return location;
  const inPath = new Set([...location.pathname.matchAll(/\[([^\]]+)\]/g)].map((match) => match[1]));
  const query = Object.entries(location.params ?? {})
    .filter(([name, value]) => !inPath.has(name) && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? pathOf(location) : `${pathOf(location)}?${query}`;
}

/** Where each screen stands, by its path; the first row that matches wins. */
const PARENTS: readonly (readonly [RegExp, (match: RegExpMatchArray) => Href])[] = [
  [/^\/games\/([^/]+)\/play$/, (match) => locations.game(decoded(match[1]!))],
  [/^\/games\/[^/]+$/, () => locations.games],
  [/^\/resources\/([^/]+)\/samples\/[^/]+$/, (match) => locations.resource(decoded(match[1]!))],
  [/^\/resources\/[^/]+$/, () => locations.resources],
  [/^\/profile\/[^/]+$/, () => locations.profile],
  // Opened from the profile; signed out, the session's redirect takes the profile on to sign-in.
  [/^\/documents\/[^/]+$/, () => locations.profile],
  [/^\/parental-setup$/, () => locations.games],
];

/**
 * The screen a location (or its path) stands beneath; null for a tab's first page and the pages
 * outside the tabs.
 */
export function parentOf(location: Href | string): Href | null {
  const path = pathOf(location).replace(/\/+$/, '');
  for (const [pattern, parent] of PARENTS) {
    const match = path.match(pattern);
    if (match !== null) return parent(match);
  }
  return null;
}

/** What going back needs of the router. */
export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(location: Href): void;
}

/**
 * Back one page, or to this screen's parent when nothing is beneath it (a deep link, a reload in
 * the preview). A screen without a parent stays.
 */
export function goBack(router: BackRouter, here: Href | string): void {
  if (router.canGoBack()) {
    router.back();
    return;
  }
  const parent = parentOf(here);
  if (parent !== null) router.replace(parent);
}
