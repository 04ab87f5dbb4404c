// Everything reachable without signing in: Android information, health, website pages,
// the social sign-in pages and the generated media.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { GAMES } from '../content/games';
import { RESOURCES } from '../content/resources';
import { attemptGoneHtml, beginPageHtml, homePageHtml, returnPageHtml } from '../content/servicePages';
import { PORTRAITS, SITE_PAGES } from '../content/sitePages';
import { type Ctx, originOf } from '../context';
import { API_BASE } from '../faults';
import { notFound } from '../http';
import { TOKEN_PATTERN, UUID_PATTERN } from '../ids';
import { gameCover, portrait, resourceCover, samplePage } from '../media/pictures';
import { CLIP_SECONDS, onboardingClip } from '../media/webm';
import { SOCIAL_IDENTITIES } from '../state/seed';

/**
 * Every page sent this way carries no-store, so going back or reopening a sign-in link asks the
 * server again and shows the attempt's present state.
 */
const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

/**
 * Clients may keep a picture for an hour, so a changed drawing can stay unseen that long.
 */
const png = (reply: FastifyReply, bytes: Buffer): FastifyReply =>
  reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes);

/** Serves a buffer honouring a single byte range, as video players ask for. */
function ranged(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  // Set before the branches, so the whole, partial and 416 answers all carry these headers.
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  const range = request.headers.range;
  // Only a single range matches. A list such as "bytes=0-1,5-6" or another unit gives null and is
  // answered with the whole buffer and status 200.
  const match = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return reply.header('content-length', String(bytes.length)).send(bytes);
  }
  let start: number;
  let end: number;
  // An empty first number asks for the last bytes: "bytes=-500" of 2000 gives 1500 to 1999. A
  // suffix longer than the buffer is clamped to start at 0.
  if (match[1] === '') {
    start = Math.max(0, bytes.length - Number(match[2]));
    end = bytes.length - 1;
  } else {
    start = Number(match[1]);
    // An open or too large end stops at the last byte: "bytes=1900-5000" of 2000 ends at 1999.
    end = match[2] === '' ? bytes.length - 1 : Math.min(Number(match[2]), bytes.length - 1);
  }
  // Catches a start past the end, a reversed range such as "bytes=5-2", and "bytes=-0", whose
  // start equals the length.
  if (start >= bytes.length || start > end) {
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send('');
  }
  // Both ends of the range are inclusive while subarray excludes its end, hence the two additions
  // of 1: "bytes=0-99" sends 100 bytes.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
    .header('content-length', String(end - start + 1))
    .send(bytes.subarray(start, end + 1));
}

const PROVIDER_LABELS = { vk: 'VK ID', yandex: 'Яндекс ID' } as const;

/**
 * Handlers read ctx.store while serving a request instead of capturing it here, because
 * ctx.reset() puts a new store in its place.
 */
export function registerPublic(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_BASE}health/`, async () => ({ status: 'ok', version: 'v1' }));

  // The URL is joined without a slash of its own, so the origin has to end with one.
  app.get(`${API_BASE}android/onboarding/`, async (request) => ({
    video_url: `${originOf(ctx, request)}media/onboarding.webm`,
    video_duration_seconds: CLIP_SECONDS,
    registered_users_count: ctx.store.registeredUsers(),
    catalog_summary: `${GAMES.length} игр и ${RESOURCES.length} пособий. Есть бесплатные игры`,
  }));

  app.get(`${API_BASE}android/update/`, async () => ctx.store.updatePolicy);

  // The same table is consulted by serviceOwned in web.ts, so a page added to it is also kept away
  // from the app's fallback.
  for (const [path, render] of Object.entries(SITE_PAGES)) {
    app.get(path, async (_request, reply) => html(reply, 200, render()));
  }

  // Social sign-in: the begin page stands in for VK ID or Yandex ID and sends the browser back.
  app.get<{ Params: { attempt: string } }>('/mobile/auth/begin/:attempt/', async (request, reply) => {
    const id = request.params.attempt;
    // A malformed id skips the lookup and ends in the same 404 page as an attempt that is no
    // longer live.
    const attempt = UUID_PATTERN.test(id) ? ctx.store.liveAttempt(id) : undefined;
    if (!attempt) return html(reply, 404, attemptGoneHtml());
    const choices = SOCIAL_IDENTITIES[attempt.provider];
    return html(
      reply,
      200,
      beginPageHtml(PROVIDER_LABELS[attempt.provider], `/mobile/auth/begin/${id}/`, choices),
    );
  });

  app.post<{ Params: { attempt: string } }>('/mobile/auth/begin/:attempt/', async (request, reply) => {
    const id = request.params.attempt;
    const attempt = UUID_PATTERN.test(id) ? ctx.store.liveAttempt(id) : undefined;
    if (!attempt) return html(reply, 404, attemptGoneHtml());
    const form =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    // A missing body or a non-string identity becomes an empty key and goes through the same
    // checks as any other, instead of throwing.
    const key = typeof form.identity === 'string' ? form.identity : '';
    const store = ctx.store;
    let accountId: number | undefined;
    // Each "new" choice creates another account. It is recorded under its own id, for example
    // "vk:57", so it can't collide with another new account of that provider.
    if (key === 'new') {
      const account = store.signUp({
        firstName: 'Новый',
        lastName: `пользователь ${PROVIDER_LABELS[attempt.provider]}`,
      });
      store.identities.set(`${attempt.provider}:${account.id}`, account.id);
      accountId = account.id;
    } else if (SOCIAL_IDENTITIES[attempt.provider].some((choice) => choice.key === key)) {
      accountId = store.identities.get(`${attempt.provider}:${key}`);
      // An identity whose account was deleted signs up afresh.
      if (accountId === undefined || !store.accounts.has(accountId)) {
        const label = key === 'vera' ? ['Вера', 'Иванова'] : ['Новый', 'пользователь'];
        accountId = store.signUp({ firstName: label[0], lastName: label[1], subscribed: key === 'vera' }).id;
        store.identities.set(`${attempt.provider}:${key}`, accountId);
      }
    }
    if (accountId === undefined) return html(reply, 400, attemptGoneHtml());
    // Approval waits until an account is settled, so a refused choice leaves the attempt
    // unapproved and the user can post again while it is live.
    const code = store.approveAttempt(id, accountId);
    const link = `${originOf(ctx, request)}mobile/auth/return/?attempt=${id}&code=${code}`;
    // 303 makes the browser follow with GET, so the form isn't posted to the return address.
    return reply.code(303).header('cache-control', 'no-store').redirect(link, 303);
  });

  app.get('/mobile/auth/return/', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const attempt = query.attempt;
    const code = query.code;
    // A repeated query parameter arrives as an array and fails the string test. Both values must
    // match their patterns before they are put into the link below.
    if (
      typeof attempt !== 'string' ||
      !UUID_PATTERN.test(attempt) ||
      typeof code !== 'string' ||
      !TOKEN_PATTERN.test(code)
    ) {
      return html(reply, 400, attemptGoneHtml());
    }
    // With the web export on the same origin, the return link opens the app itself, which
    // reads it as its starting address and finishes the sign-in.
    if (ctx.serveWebIndex) {
      // Null means the export has no index.html; the plain return page is then shown, as it is
      // without an export.
      const served = await ctx.serveWebIndex(reply);
      if (served) return served;
    }
    const link = `${originOf(ctx, request)}mobile/auth/return/?attempt=${attempt}&code=${code}`;
    return html(reply, 200, returnPageHtml(link));
  });

  // Generated pictures and the onboarding clip.
  app.get<{ Params: { file: string } }>('/media/covers/games/:file', async (request, reply) => {
    // The whole file name is compared, extension included, so a slug without ".png" is not found.
    const game = GAMES.find((g) => `${g.slug}.png` === request.params.file);
    if (!game) throw notFound('Изображение не найдено.');
    return png(reply, gameCover(game.slug, game.hue));
  });

  app.get<{ Params: { file: string } }>('/media/covers/resources/:file', async (request, reply) => {
    const resource = RESOURCES.find((r) => `${r.slug}.png` === request.params.file);
    if (!resource) throw notFound('Изображение не найдено.');
    return png(reply, resourceCover(resource.slug, resource.hue));
  });

  app.get<{ Params: { slug: string; file: string } }>(
    '/media/samples/:slug/:file',
    async (request, reply) => {
      const resource = RESOURCES.find((r) => r.slug === request.params.slug);
      // Accepts 1 to 99 without leading zeros. "01.png" and "100.png" don't match and become index
      // 0, which the next check rejects.
      const match = /^([1-9][0-9]?)\.png$/.exec(request.params.file);
      const index = match ? Number(match[1]) : 0;
      // With three samples, 3.png is served and 4.png is a 404. The numbering must agree with the
      // sample URLs built in resources.ts.
      if (!resource || index < 1 || index > resource.samples) throw notFound('Изображение не найдено.');
      return png(reply, samplePage(resource.slug, index, resource.hue));
    },
  );

  app.get<{ Params: { file: string } }>('/media/people/:file', async (request, reply) => {
    const name = /^([a-z]+)\.png$/.exec(request.params.file)?.[1];
    const hue = name === undefined ? undefined : PORTRAITS[name];
    // Compared with undefined, not tested for truth, so a hue of 0 would still count as found.
    if (name === undefined || hue === undefined) throw notFound('Изображение не найдено.');
    return png(reply, portrait(name, hue));
  });

  app.get('/media/onboarding.webm', async (request, reply) =>
    ranged(request, reply, onboardingClip(), 'video/webm'),
  );

  app.get('/', async (request, reply) => {
    // Looked up per request because registerWeb sets ctx.serveWeb only after this route has been
    // registered.
    if (ctx.serveWeb) return ctx.serveWeb(request, reply);
    return html(reply, 200, homePageHtml(originOf(ctx, request)));
  });
}
