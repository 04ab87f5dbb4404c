/*
 * Tests the pages a browser sees, in two groups with a server each. The first server runs without
 * a web export, and its HTML is parsed to confirm that the elements the app reads are present. The
 * second serves a small export built in a temporary folder and shows how requests are divided:
 * files go out as they are, app routes get index.html, and service paths keep their own answers.
 * Neither server runs in dev mode, which one of the checks depends on.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'node-html-parser';

import { type DevServer, startDevServer } from '../src/server';
import { TestClient } from '../src/testing/client';

/**
 * Asks for HTML as a browser does when it opens a page. With a web export, this header decides
 * whether an unknown path falls back to index.html.
 */
const HTML = { headers: { accept: 'text/html' } };

describe('website pages', () => {
  let server: DevServer;
  let client: TestClient;

  beforeAll(async () => {
    server = await startDevServer({ host: '127.0.0.1', port: 0 });
    client = new TestClient(server);
  });

  afterAll(() => server.close());

  it.each(['/offer/', '/privacy/', '/cookies/', '/consent/'])(
    '%s holds a titled legal document',
    async (path) => {
      const answer = await client.get(path, HTML);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const page = parse(answer.text);
      expect(page.querySelector('.legal-document h1')?.text.trim()).not.toBe('');
      const body = page.querySelector('.legal-document-body');
      expect(body).not.toBeNull();
      // At least two headings and four paragraphs or list items, so a bare placeholder would not
      // pass.
      expect(body!.querySelectorAll('h2').length).toBeGreaterThan(1);
      expect(body!.querySelectorAll('p, li').length).toBeGreaterThan(3);
      // Pieces the app must strip are there to be stripped.
      expect(body!.querySelector('.eyebrow')).not.toBeNull();
      expect(page.querySelector('nav')).not.toBeNull();
    },
  );

  it('builds the about page from the sections the app reads', async () => {
    const page = parse((await client.get('/about/', HTML)).text);
    const about = page.querySelector('.about-page')!;
    // Takes only the direct children of the page, since a search by selector would also count
    // nested sections. Text nodes between the sections are dropped by the tag check.
    const sections = about.childNodes.filter(
      (n) => 'tagName' in n && (n as { tagName: string }).tagName === 'SECTION',
    );
    expect(sections.length).toBeGreaterThanOrEqual(6);
    // These class names and nestings are a contract with the app, so renaming one in the page
    // markup has to go together with a change on the reading side.
    for (const selector of [
      'section.about-hero',
      'section.about-final .about-final__actions',
      '.about-check-list > li',
      '.about-principles__grid > li',
      'ol > li',
      '.about-purpose__note',
      '.about-principles__disclaimer',
      '.about-process__afterword',
      '.about-lead',
      '.about-section__heading.about-section__heading--center',
      '.about-person > .about-person__photo',
      '.about-person--developer .about-person__content',
      '.about-person__role',
      '.about-person__summary',
      '.about-person__facts > div',
    ]) {
      // The selector is put on both sides so that a failure names it: a missing list shows as ['ol
      // > li', false] against ['ol > li', true].
      expect([selector, about.querySelector(selector) !== null]).toEqual([selector, true]);
    }
    const people = about.querySelectorAll('.about-person');
    expect(people).toHaveLength(2);
    for (const img of about.querySelectorAll('img.about-person__photo')) {
      // Resolving against the server's address accepts both relative and absolute picture
      // addresses.
      const src = new URL(img.getAttribute('src') ?? '', server.origin);
      // Passing server.origin through URL drops its trailing slash, which would otherwise make the
      // two strings differ.
      expect(src.origin).toBe(new URL(server.origin).origin);
      const picture = await client.get(src.pathname);
      expect(picture.status).toBe(200);
      // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a printable character.
      expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('serves a small home page when no web export is given', async () => {
    const answer = await client.get('/', HTML);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('/about/');
  });
});

describe('the web export', () => {
  // The folder is handed to the server as the export. The outside folder is not, and is reached
  // only through a link placed in the export.
  let folder: string;
  let outside: string;
  let server: DevServer;
  let client: TestClient;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumo-web-'));
    outside = await mkdtemp(join(tmpdir(), 'lumo-secret-'));
    await writeFile(join(outside, 'secret.txt'), 'top secret');
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    await mkdir(join(folder, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(join(folder, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // The link's name lies inside the export while its target lies outside, so comparing path
    // names alone would not notice the difference.
    await symlink(join(outside, 'secret.txt'), join(folder, 'leak.txt'));
    // Started last, so the export is complete before the server sees the folder.
    server = await startDevServer({ host: '127.0.0.1', port: 0, web: folder });
    client = new TestClient(server);
  });

  afterAll(async () => {
    // The server closes before its folder is deleted, so no request can meet a half-removed
    // export.
    await server.close();
    await rm(folder, { recursive: true, force: true });
    await rm(outside, { recursive: true, force: true });
  });

  // None of these paths exists as a file in the export, apart from the root standing for
  // index.html. The app's own router picks the screen, and a query string makes no difference.
  it.each(['/', '/games', '/games/zmeyka-s', '/profile/support', '/resources/kartinki-s?x=1'])(
    'answers the app route %s with index.html',
    async (path) => {
      const answer = await client.get(path, HTML);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<div id="root">');
    },
  );

  it('serves the export files with their types', async () => {
    const answer = await client.get('/_expo/static/js/entry.js');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.text).toBe('console.log(1)');
  });

  // These requests accept HTML just like the app routes, so only the path keeps them from getting
  // index.html. For example, /games/zmeyka-s belongs to the app, but its play page below that path
  // answers 401 by itself. The outbox is 404 because this server runs without dev mode.
  it.each([
    ['/api/mobile/v1/nothing/', 404],
    ['/__dev/outbox', 404],
    ['/media/nothing.png', 404],
    ['/games/zmeyka-s/play/app/', 401],
    ['/mobile/auth/begin/00000000-0000-4000-8000-000000000000/', 404],
  ])('leaves the service path %s to the service', async (path, status) => {
    const answer = await client.get(path, HTML);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('<div id="root">');
  });

  // The return link goes to the app although the neighbouring begin path stays with the service.
  // The repeated letter gives the code 43 characters, the length that launch codes have too.
  it('opens the app at a social return link, so that it finishes the sign-in', async () => {
    const link = `/mobile/auth/return/?attempt=00000000-0000-4000-8000-000000000000&code=${'c'.repeat(43)}`;
    const answer = await client.get(link, HTML);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<div id="root">');
  });

  it('keeps the site pages of the service', async () => {
    expect((await client.get('/about/', HTML)).text).toContain('about-page');
  });

  // The rows cover plain parent segments, encoded dots, encoded slashes, a link that leads out of
  // the folder, and a NUL character.
  it.each([
    '/../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
    '/leak.txt',
    '/%00index.html',
  ])('never serves a file outside the folder for %s', async (path) => {
    const answer = await client.get(path, HTML);
    // Only the text is checked, so a refusal and the index.html fallback both pass. The page's
    // id="root" does not trip the second check, which looks for a colon after the word, as in a
    // passwd entry.
    expect(answer.text).not.toContain('top secret');
    expect(answer.text).not.toContain('root:');
  });

  // A missing script has to be a 404: answering it with index.html would make a browser try to run
  // HTML as code.
  it('does not fall back for requests that do not want HTML', async () => {
    const answer = await client.get('/missing.js', { headers: { accept: '*/*' } });
    expect(answer.status).toBe(404);
  });
});
