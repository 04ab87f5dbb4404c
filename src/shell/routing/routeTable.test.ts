import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Href } from 'expo-router';
import { hrefOf, PAGES } from './locations';

const APP = join(__dirname, '../../app');

/** The files of `src/app` that are pages (not layouts, not the router's own `+` files). */
function pageFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return pageFiles(path);
    return /^(_layout|\+.*)\.tsx?$/.test(entry.name) ? [] : [path];
  });
}

/** Every page route under `src/app`, as the router spells it: groups, `index` and extensions dropped. */
function routeFiles(folder: string): string[] {
  return pageFiles(folder).map((path) => {
    const route = relative(APP, path)
      .replace(/\.tsx?$/, '')
      .split('/')
      .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
    return `/${route.join('/')}`;
  });
}

it('has one row for every route file, and a route file for every row', () => {
  expect(PAGES.map((page) => page.route).sort()).toEqual(routeFiles(APP).sort());
});

it.each([...pageFiles(APP), join(APP, '+not-found.tsx')].map((path) => relative(APP, path)))(
  '%s catches its own render errors',
  (file) => {
    expect(readFileSync(join(APP, file), 'utf8')).toContain(
      "export { RouteErrorBoundary as ErrorBoundary } from '",
    );
  },
);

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
