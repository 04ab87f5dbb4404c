// Printable resources: paged list, detail with sample pages, and the PDF download.
import type { FastifyInstance } from 'fastify';

import { RESOURCES, type Resource } from '../content/resources';
import { type Ctx, originOf, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, notFound, parsePositiveInt, queryValue } from '../http';
import { SLUG_PATTERN } from '../ids';
import { resourcePdf } from '../media/pdf';
import { findGame, gameCardJson } from './games';

export const RESOURCE_PAGE_SIZE = 8;

export const findResource = (slug: string): Resource | undefined =>
  SLUG_PATTERN.test(slug) ? RESOURCES.find((r) => r.slug === slug) : undefined;

const cardJson = (resource: Resource, origin: string): Record<string, unknown> => ({
  slug: resource.slug,
  title: resource.title,
  short_description: resource.shortDescription,
  cover_url: `${origin}media/covers/resources/${resource.slug}.png`,
  has_pdf: resource.hasPdf,
});

function acceptsPdf(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return accept
    .split(',')
    .map((part) => part.split(';')[0]!.trim().toLowerCase())
    .some((type) => type === 'application/pdf' || type === 'application/*' || type === '*/*');
}

export function registerResources(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_BASE}resources/`, async (request) => {
    signedIn(ctx, request);
    const fields = new Fields({});
    const pageText = queryValue(request.query, 'page', fields);
    const page = pageText === undefined ? 1 : parsePositiveInt(pageText);
    if (page === undefined) fields.add('page', 'Номер страницы — целое число от 1.');
    fields.done();
    const current = page ?? 1;
    const pages = Math.max(1, Math.ceil(RESOURCES.length / RESOURCE_PAGE_SIZE));
    if (current > pages) throw notFound('Такой страницы нет.');
    const origin = originOf(ctx, request);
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
    const pdf = await resourcePdf(resource);
    return reply
      .type('application/pdf')
      .header('content-length', String(pdf.length))
      .header('content-disposition', `attachment; filename="${resource.slug}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });
}
