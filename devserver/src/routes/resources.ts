// Printable resources: paged list, detail with sample pages, and the PDF download.
import type { FastifyInstance } from 'fastify';
import { Readable, Transform } from 'node:stream';

import { largePdfStream } from '../content/largePdf';
import { RESOURCES, type Resource } from '../content/resources';
import { type Ctx, originOf, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, notFound, objectBody, parsePositiveInt, queryValue } from '../http';
import { SLUG_PATTERN } from '../ids';
import { resourcePdf } from '../media/pdf';
import type { Store } from '../state/store';
import { findGame, gameCardJson } from './games';

/**
 * Sets both the number of pages and the slice taken, so the two can't drift apart.
 */
export const RESOURCE_PAGE_SIZE = 8;

/**
 * A malformed slug gives undefined just like an unknown one, leaving callers a single not-found
 * case.
 */
export const findResource = (slug: string): Resource | undefined =>
  SLUG_PATTERN.test(slug) ? RESOURCES.find((r) => r.slug === slug) : undefined;

/**
 * The detail answer spreads this object and adds to it, so a field changed here changes in both
 * answers. The cover address must match the route in public.ts.
 */
const cardJson = (resource: Resource, origin: string): Record<string, unknown> => ({
  slug: resource.slug,
  title: resource.title,
  short_description: resource.shortDescription,
  cover_url: `${origin}media/covers/resources/${resource.slug}.png`,
  has_pdf: resource.hasPdf,
});

function acceptsPdf(accept: string | undefined): boolean {
  // A missing or blank header means the client has no preference.
  if (accept === undefined || accept.trim() === '') return true;
  return accept
    .split(',')
    .map((part) => part.split(';')[0]!.trim().toLowerCase())
    .some((type) => type === 'application/pdf' || type === 'application/*' || type === '*/*');
}

/** Dev switches of the downloads; kept per store, so a reset clears them. */
interface DownloadSwitches {
  /** Every PDF download answers a generated PDF of this many bytes. */
  readonly largePdfBytes: number | null;
  /** The connection is cut after this many bytes of the body. */
  readonly cutAfterBytes: number | null;
}

const NO_SWITCHES: DownloadSwitches = { largePdfBytes: null, cutAfterBytes: null };
/**
 * Bounds both switches: in bytes it allows cut_after_bytes up to 536870912.
 */
const MAX_LARGE_PDF_MB = 512;

/** Passes `limit` bytes on, then fails the stream, which closes the connection midway. */
function cutAfter(source: Readable, limit: number): Readable {
  let sent = 0;
  const cut = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      // With a limit of 20000 and chunks of 16384, the first passes whole and the second is
      // trimmed to the remaining 3616.
      const room = limit - sent;
      // Returning without the callback is deliberate in effect: the transform takes no further
      // chunk, so the source stalls until the stream is destroyed.
      if (room <= 0) return;
      sent += Math.min(room, chunk.length);
      this.push(chunk.length <= room ? chunk : chunk.subarray(0, room));
      // The delay gives bytes already pushed time to leave; destroying at once could discard what
      // is still buffered.
      if (sent >= limit) setTimeout(() => cut.destroy(new Error('cut by a dev switch')), 50);
      callback();
    },
  });
  return source.pipe(cut);
}

export function registerResources(app: FastifyInstance, ctx: Ctx): void {
  // Weak keys let a replaced store be collected along with its switches.
  const switches = new WeakMap<Store, DownloadSwitches>();
  const current = (): DownloadSwitches => switches.get(ctx.store) ?? NO_SWITCHES;

  if (ctx.options.dev) {
    // {"large_pdf_mb": 50} and/or {"cut_after_bytes": 20000}; null or absent switches one off.
    app.post('/__dev/resources', async (request) => {
      const body = objectBody(request.body, true);
      const fields = new Fields(body);
      // A bad value is noted in fields and read as null, so both keys are examined before
      // fields.done() is called.
      const number = (key: string, max: number): number | null => {
        const value = body[key];
        if (value === undefined || value === null) return null;
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
          fields.add(key, `Целое число от 1 до ${max} или null.`);
          return null;
        }
        return value;
      };
      const largeMb = number('large_pdf_mb', MAX_LARGE_PDF_MB);
      const cutAfterBytes = number('cut_after_bytes', MAX_LARGE_PDF_MB * 1024 * 1024);
      fields.done();
      // Megabytes become bytes here: 50 gives 52428800. The new object replaces the old one
      // entirely, so posting one switch drops the other.
      const next = { largePdfBytes: largeMb === null ? null : largeMb * 1024 * 1024, cutAfterBytes };
      switches.set(ctx.store, next);
      return { large_pdf_mb: largeMb, cut_after_bytes: cutAfterBytes };
    });
  }

  app.get(`${API_BASE}resources/`, async (request) => {
    signedIn(ctx, request);
    const fields = new Fields({});
    const pageText = queryValue(request.query, 'page', fields);
    const page = pageText === undefined ? 1 : parsePositiveInt(pageText);
    if (page === undefined) fields.add('page', 'Номер страницы — целое число от 1.');
    fields.done();
    const current = page ?? 1;
    // At least one page exists, so an empty catalogue answers page 1 with no results instead of a
    // 404. Seventeen resources would make three pages.
    const pages = Math.max(1, Math.ceil(RESOURCES.length / RESOURCE_PAGE_SIZE));
    if (current > pages) throw notFound('Такой страницы нет.');
    const origin = originOf(ctx, request);
    // Pages count from 1: page 3 starts at index 16, and with seventeen resources it holds one
    // entry and has no next page.
    const start = (current - 1) * RESOURCE_PAGE_SIZE;
    return {
      count: RESOURCES.length,
      results: RESOURCES.slice(start, start + RESOURCE_PAGE_SIZE).map((r) => cardJson(r, origin)),
      next_page: current < pages ? current + 1 : null,
    };
  });

  app.get<{ Params: { slug: string } }>(`${API_BASE}resources/:slug/`, async (request) => {
    signedIn(ctx, request);
    const resource = findResource(request.params.slug);
    if (!resource) throw notFound('Пособие не найдено.');
    const origin = originOf(ctx, request);
    // Sample addresses run from 1 to resource.samples, as the media route expects. Related slugs
    // that findGame doesn't know are dropped, so that list may be shorter than the stored one.
    return {
      ...cardJson(resource, origin),
      description: resource.description,
      is_free: !resource.premium,
      samples: Array.from(
        { length: resource.samples },
        (_, i) => `${origin}media/samples/${resource.slug}/${i + 1}.png`,
      ),
      related_games: resource.relatedGames
        .map((slug) => findGame(slug))
        .filter((game) => game !== undefined)
        .map((game) => gameCardJson(game, origin)),
    };
  });

  app.get<{ Params: { slug: string } }>(`${API_BASE}resources/:slug/download/`, async (request, reply) => {
    const { account } = signedIn(ctx, request);
    const resource = findResource(request.params.slug);
    if (!resource) throw notFound('Пособие не найдено.');
    // Tested before the subscription, so a premium resource without a file answers pdf_missing to
    // everyone signed in, not a call to subscribe.
    if (!resource.hasPdf) throw fail(404, 'Файл пособия пока недоступен.', 'pdf_missing');
    if (resource.premium && !account.subscribed) {
      throw fail(
        403,
        'Это пособие доступно по подписке. Оформить её можно на сайте.',
        'subscription_required',
      );
    }
    if (!acceptsPdf(request.headers.accept))
      throw fail(406, 'Файл отдаётся только в формате PDF.', 'not_acceptable');
    const { largePdfBytes, cutAfterBytes } = current();
    // With the large switch on, the resource's own PDF is never built; any resource that passed
    // the checks yields the generated file.
    const pdf = largePdfBytes === null ? await resourcePdf(resource) : null;
    // Exactly one of the first two values is present, since pdf is null only when largePdfBytes is
    // set. The final 0 is there for the types.
    const length = pdf?.length ?? largePdfBytes ?? 0;
    let body: Buffer | Readable = pdf ?? largePdfStream(length);
    // The announced length stays that of the full body, so a client can tell the download was cut.
    // A buffer is wrapped in an array to travel as one chunk.
    if (cutAfterBytes !== null) body = cutAfter(Readable.from(Buffer.isBuffer(body) ? [body] : body), cutAfterBytes);
    return reply
      .type('application/pdf')
      .header('content-length', String(length))
      .header('content-disposition', `attachment; filename="${resource.slug}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(body);
  });
}
