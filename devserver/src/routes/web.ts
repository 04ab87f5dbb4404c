// The app's web export, served from the same origin as the API, with a fallback to its
// index.html for the app's own routes.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, posix, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { SITE_PAGES } from '../content/sitePages';

/**
 * Keys are lower-case extensions with the dot; sendFile lowers the file's extension to match and
 * sends unlisted ones as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the service itself and never fall back to the app. */
export function serviceOwned(path: string): boolean {
  // Prefixes include the closing slash, so "/apiary" still belongs to the app. Likewise
  // "/games/x/play/app/main.js" is the service's, but "/games/x/play/apple" is not.
  return (
    path.startsWith('/api/') ||
    path.startsWith('/__dev/') ||
    path.startsWith('/media/') ||
    path.startsWith('/mobile/auth/') ||
    /^\/games\/[^/]+\/play\/app(\/|$)/.test(path) ||
    path in SITE_PAGES
  );
}

/** The file for a URL path inside `root`, or null; symbolic links may not lead outside it. */
async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoding comes first so the checks see the name the file system will see. A broken escape
    // such as "%zz" throws and counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Node's file calls reject a null byte, and a backslash separates folders on Windows, though
  // posix.normalize treats it as an ordinary character.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // The leading slash absorbs steps upward: "/a/../../b.js" normalizes to "/b.js", and the dot
  // then makes it relative to root.
  const target = resolve(root, `.${posix.normalize(`/${decoded}`)}`);
  // "/about" tries about, about.html, then about/index.html; "/about/" tries only the last.
  const candidates =
    target.endsWith(sep) || urlPath.endsWith('/')
      ? [resolve(target, 'index.html')]
      : [target, `${target}.html`, resolve(target, 'index.html')];
  for (const candidate of candidates) {
    try {
      const real = await realpath(candidate);
      // The separator keeps a sibling such as "web-old" from passing as "web". The root must
      // itself be a real path, or nothing would match when it is reached through a link.
      if (real !== root && !real.startsWith(root + sep)) continue;
      if ((await stat(real)).isFile()) return real;
    } catch {
      // Not there; try the next form.
    }
  }
  return null;
}

/**
 * HTML is revalidated on every use so a new export shows at once; other files may be up to five
 * minutes stale.
 */
async function sendFile(reply: FastifyReply, file: string): Promise<FastifyReply> {
  const info = await stat(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .type(type)
    .header('content-length', String(info.size))
    .header('cache-control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300')
    .send(createReadStream(file));
}

export function registerWeb(app: FastifyInstance, ctx: Ctx, rootFolder: string): void {
  let root: string | undefined;
  // Resolved on first use and then kept. A failed attempt stores nothing, so the next request
  // tries again.
  const realRoot = async (): Promise<string> => (root ??= await realpath(resolve(rootFolder)));

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const path = request.url.split('?')[0] ?? '/';
    // Checked before any file lookup, so an exported file at a service path is never sent.
    if (serviceOwned(path)) {
      reply.callNotFound();
      return reply;
    }
    const base = await realRoot();
    const file = await fileFor(base, path);
    if (file) return sendFile(reply, file);
    const accept = request.headers.accept ?? '';
    // A page visit gets the app's index, while a missing script or picture requested without
    // text/html gets a real 404 instead of HTML.
    if (accept.includes('text/html')) {
      const index = await fileFor(base, '/index.html');
      if (index) return sendFile(reply, index);
    }
    reply.callNotFound();
    return reply;
  };

  ctx.serveWeb = serve;
  // Gives null instead of a 404 so the caller can send a page of its own.
  ctx.serveWebIndex = async (reply) => {
    const index = await fileFor(await realRoot(), '/index.html');
    return index ? sendFile(reply, index) : null;
  };
  app.get('/*', serve);
}
