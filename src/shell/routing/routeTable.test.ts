import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Href } from 'expo-router';
import { hrefOf, PAGES } from './locations';

const APP = join(__dirname, '../../app');

/** Every page route under `src/app`, as the router spells it: groups, `index` and extensions dropped. */
function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    if (/^(_layout|\+.*)\.tsx?$/.test(entry.name)) return [];
    const route = relative(APP, path)
      .replace(/\.tsx?$/, '')
      .split('/')
      .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
    return [`/${route.join('/')}`];
  });
}

it('has one row for every route file, and a route file for every row', () => {
  expect(PAGES.map((page) => page.route).sort()).toEqual(routeFiles(APP).sort());
});

// The route types are generated before the type check: these lines fail it once they compile.
it('refuses a path or a parameter the routes do not have', () => {
  // @ts-expect-error no route has this path
  const unknownPage: Href = '/no-such-page';
  // @ts-expect-error a game's page needs its slug
  const missingSlug: Href = { pathname: '/games/[slug]', params: {} };
  const written: Href = { pathname: '/games/[slug]', params: { slug: 'rainbow' } };
  expect(hrefOf('/games/rainbow')).toEqual(written);
  expect([unknownPage, missingSlug].map((href) => hrefOf(String(href)))).toEqual([null, null]);
});
