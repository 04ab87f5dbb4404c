// The local HTTPS stand-in of the service: the mobile API, the service's pages, the app's
// web export and, in dev mode, the controls under /__dev/.
import { stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ServerClock } from './clock';
import { type Ctx, type ResolvedOptions, withPort } from './context';
import { Faults, faultFailure, throttle } from './faults';
import { ApiError, escapeHtml, sendFailure } from './http';
import { registerAccount } from './routes/account';
import { registerAuth } from './routes/auth';
import { registerDev, STORE_URL } from './routes/dev';
import { registerGameOrigin } from './gameOrigin';
import { registerGamePages } from './routes/gamePages';
import { registerGames } from './routes/games';
import { registerParental } from './routes/parental';
import { registerPublic } from './routes/public';
import { registerResources } from './routes/resources';
import { registerSupport } from './routes/support';
import { registerWeb } from './routes/web';
import { seedStore } from './state/seed';
import type { UpdatePolicy } from './state/store';
import { keptCertificate, makeCertificate } from './tls';

export interface DevServerOptions {
  /** Enables /__dev/ (outbox, faults, clock, reset). Off by default. */
  readonly dev?: boolean;
  /** Loopback by default. */
  readonly host?: string;
  /** 8443 by default; 0 picks a free port. */
  readonly port?: number;
  /** Keeps the certificate for the host in this folder between starts; a fresh one each start without. */
  readonly certificateDir?: string | null;
  /** A folder with the app's web export. */
  readonly web?: string | null;
  /** Access token lifetime in seconds; 900 by default. */
  readonly tokenLifetimeS?: number;
  /** Delay of the staff's automatic reply in support; 4 s by default. */
  readonly staffReplyMs?: number;
  readonly updatePolicy?: UpdatePolicy;
  /** The clock the stand-in starts from (tests). */
  readonly now?: () => number;
  /**
   * Serves the game exchange and play pages on this port of the same host instead, so that
   * the preview's game frame is of another origin than the app (0 picks a free port).
   */
  readonly gamePort?: number | null;
}

export interface DevServer {
  /** "https://host:port/" */
  readonly origin: string;
  readonly port: number;
  /** Where the game pages are served: the origin itself unless a game port was given. */
  readonly gameOrigin: string;
  /** The self-signed certificate in PEM form, to trust in clients. */
  readonly ca: string;
  close(): Promise<void>;
}

export const DEFAULT_UPDATE_POLICY: UpdatePolicy = { minimum_version: '0.9.0', update_url: STORE_URL };

/**
 * Looked up by error.code in the error handler; an unlisted code gets a general text. The 5 MB
 * named here must agree with the fileSize limit of the multipart parser.
 */
const FASTIFY_DETAILS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большой запрос.',
  FST_REQ_FILE_TOO_LARGE: 'Файл слишком большой: не больше 5 МБ.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого запроса.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Длина запроса не совпадает с заголовком.',
  FST_FILES_LIMIT: 'Слишком много файлов в запросе.',
  FST_FIELDS_LIMIT: 'Слишком много полей в запросе.',
  FST_PARTS_LIMIT: 'Слишком много частей в запросе.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Неверные данные формы.',
  FST_PROTO_VIOLATION: 'Недопустимое имя поля.',
};

/**
 * Decides two things: these paths are never cached, and their unknown routes answer JSON whatever
 * the client accepts.
 */
const isApiPath = (path: string): boolean => path.startsWith('/api/') || path.startsWith('/__dev/');

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? '/';

/** A server with the service's body parsers, faults, failure format and not-found pages. */
async function createApp(certificate: { key: string; cert: string }, ctx: Ctx): Promise<FastifyInstance> {
  const resolved = ctx.options;
  const app = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    // Never log: requests carry codes, tokens and PINs.
    logger: false,
    bodyLimit: 8 * 1024 * 1024,
    forceCloseConnections: true,
  });

  // Bodies: JSON (an empty body counts as none), forms, multipart, and anything else as bytes
  // so that the handlers, not the framework, refuse it in the service's failure format.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { detail: 'Тело запроса — неверный JSON.', code: 'invalid_json' }), undefined);
    }
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 2, fields: 10, parts: 12 } });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const slow = new WeakMap<FastifyRequest, { chunkBytes: number; intervalMs: number }>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(path)) reply.header('cache-control', 'no-store');
    if (!resolved.dev || path.startsWith('/__dev/')) return;
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== null) {
      const failure = faultFailure(fault);
      if (failure instanceof ApiError) return sendFailure(reply, failure);
      return reply
        .code(failure.status)
        .headers(failure.headers)
        .type('text/html; charset=utf-8')
        .send(`<h1>Server Error (${failure.status})</h1>`);
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send('{"results": [{"slug": "broken", ');
    }
    if (fault.slow) slow.set(request, fault.slow);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pace = slow.get(request);
    if (!pace) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      reply.header('content-length', String(bytes.length));
      return throttle(bytes, pace.chunkBytes, pace.intervalMs);
    }
    return throttle(payload as Readable, pace.chunkBytes, pace.intervalMs);
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return sendFailure(reply, error);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    const detail =
      (error.code !== undefined ? FASTIFY_DETAILS[error.code] : undefined) ??
      (status === 500 ? 'Внутренняя ошибка сервиса.' : 'Неверный запрос.');
    return sendFailure(
      reply,
      new ApiError(status, { detail, code: status === 500 ? 'server_error' : 'invalid' }),
    );
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path) || !(request.headers.accept ?? '').includes('text/html')) {
      return sendFailure(reply, new ApiError(404, { detail: 'Не найдено.', code: 'not_found' }));
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Не найдено</title><h1>Страница не найдена</h1><p>${escapeHtml(path)}</p></html>`,
      );
  });

  return app;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const resolved: ResolvedOptions = {
    dev: options.dev ?? false,
    host: options.host ?? 'localhost',
    port: options.port ?? 8443,
    web: options.web ? resolve(options.web) : null,
    tokenLifetimeS: options.tokenLifetimeS ?? 900,
    staffReplyMs: options.staffReplyMs ?? 4000,
    updatePolicy: options.updatePolicy ?? DEFAULT_UPDATE_POLICY,
    gamePort: options.gamePort ?? null,
  };
  if (resolved.web) {
    const info = await stat(resolved.web).catch(() => null);
    if (!info?.isDirectory()) throw new Error(`The web folder does not exist: ${resolved.web}`);
  }

  const certificate = options.certificateDir
    ? await keptCertificate(resolved.host, options.certificateDir)
    : await makeCertificate(resolved.host);
  const clock = new ServerClock(options.now);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const clearTimers = (): void => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const storeOptions = { tokenLifetimeS: resolved.tokenLifetimeS, updatePolicy: resolved.updatePolicy };
  const hostForUrl = resolved.host.includes(':') ? `[${resolved.host}]` : resolved.host;
  const ctx: Ctx = {
    store: seedStore(clock, storeOptions, `https://${hostForUrl}:${resolved.port}/`),
    clock,
    faults: new Faults(),
    options: resolved,
    origin: `https://${hostForUrl}:${resolved.port}/`,
    gamePort: resolved.gamePort,
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      // A pending reply never keeps the process alive.
      (timer as unknown as { unref?: () => void }).unref?.();
      timers.add(timer);
    },
    reset() {
      clearTimers();
      ctx.faults.clear();
      clock.reset();
      ctx.store = seedStore(clock, storeOptions, ctx.origin);
    },
  };

  const app = await createApp(certificate, ctx);

  registerAuth(app, ctx);
  registerAccount(app, ctx);
  registerParental(app, ctx);
  registerGames(app, ctx);
  const games = resolved.gamePort === null ? null : await createApp(certificate, ctx);
  if (games === null) registerGamePages(app, ctx);
  else registerGameOrigin(games, ctx);
  registerResources(app, ctx);
  registerSupport(app, ctx);
  registerPublic(app, ctx);
  if (resolved.dev) registerDev(app, ctx);
  if (resolved.web) registerWeb(app, ctx, resolved.web);

  await app.listen({ host: resolved.host, port: resolved.port });
  const port = (app.server.address() as AddressInfo).port;
  ctx.origin = `https://${hostForUrl}:${port}/`;
  if (games !== null) {
    await games.listen({ host: resolved.host, port: resolved.gamePort ?? 0 }).catch(async (error: unknown) => {
      await app.close();
      throw error;
    });
    ctx.gamePort = (games.server.address() as AddressInfo).port;
  }
  // Seeded texts name the origin; make them name the real port.
  if (resolved.port === 0) ctx.store = seedStore(clock, storeOptions, ctx.origin);

  return {
    origin: ctx.origin,
    port,
    gameOrigin: ctx.gamePort === null ? ctx.origin : withPort(ctx.origin, ctx.gamePort),
    ca: certificate.cert,
    async close() {
      clearTimers();
      await Promise.all([app.close(), games?.close()]);
    },
  };
}
