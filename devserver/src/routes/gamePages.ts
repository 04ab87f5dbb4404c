// The web view's side of a game: the one-time code exchange, the play page and its results.
import { parse as parseForm } from 'node:querystring';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hostilePlayPageHtml } from '../content/hostilePlayPage';
import { gameErrorHtml, playPageHtml } from '../content/playPage';
import { type Ctx, originOf } from '../context';
import { API_BASE } from '../faults';
import { fail, objectBody } from '../http';
import { TOKEN_PATTERN } from '../ids';
import { PLAY_TTL_MS } from '../state/store';
import { findGame } from './games';

/**
 * Carries a game launch from a one-time code to a play session and its results. The exchange route
 * trades the code for a token, puts it in a cookie and redirects to the play page; that page and
 * the result route then find the session by the cookie and the slug. Which page is shown also
 * depends on two module variables, which are changed through the exported setters and belong to
 * the process, not to a ctx.
 */
const COOKIE = 'lumo_play';

/** Where play pages wander off to once bound (a dev control), or null. */
let leaveTo: string | null = null;

export function setPlayPageLeaveTo(target: string | null): void {
  leaveTo = target;
}

/** Whether play pages are the hostile one (a dev control). */
let hostile = false;

export function setHostilePlayPage(on: boolean): void {
  hostile = on;
}

/**
 * Gives the first cookie of that name. Joining the rest with '=' keeps a value that contains one:
 * `a=b=c` gives key `a` and value `b=c`.
 */
function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** The posted `code`, whatever content type the web view chose for its form body. */
function postedCode(body: unknown): string | undefined {
  let form: unknown = body;
  // A Buffer is a body nobody has parsed yet, read here as a URL-encoded form; a parsed object is
  // used as it is. A repeated `code` becomes an array and gives undefined below.
  if (Buffer.isBuffer(body)) form = parseForm(body.toString('utf8'));
  if (form === null || typeof form !== 'object') return undefined;
  const code = (form as Record<string, unknown>).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Under registerGameOrigin the onSend hook removes x-frame-options again and sends frame-ancestors
 * in its place.
 */
const page = (reply: FastifyReply, status: number, html: string): FastifyReply =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .send(html);

export function registerGamePages(app: FastifyInstance, ctx: Ctx): void {
  app.post(`${API_BASE}games/exchange/`, async (request, reply) => {
    const code = postedCode(request.body);
    // Text that is not 43 base64url characters never reaches takeLaunch.
    const launch = code !== undefined && TOKEN_PATTERN.test(code) ? ctx.store.takeLaunch(code) : undefined;
    const account = launch && ctx.store.accounts.get(launch.accountId);
    const game = launch && findGame(launch.slug);
    if (!launch || !account || !game) {
      return page(reply, 401, gameErrorHtml('Срок запуска истёк', 'Откройте игру снова из приложения.'));
    }
    // The launch route has checked the subscription, but it may have changed before the code is
    // exchanged.
    if (account.blocked || (game.premium && !account.subscribed)) {
      return page(reply, 403, gameErrorHtml('Нет доступа', 'У этого аккаунта нет доступа к игре.'));
    }
    const token = ctx.store.openPlay(account.id, game.slug);
    // As the cookie's Path this covers the play page and the result route beneath it, so two games
    // open side by side keep separate cookies under one name.
    const path = `/games/${encodeURIComponent(game.slug)}/play/app/`;
    // A 303 makes the browser follow with a GET, so the posted code is not sent again. Max-Age is
    // in seconds, hence the division by 1000.
    return reply
      .code(303)
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=${path}; Max-Age=${PLAY_TTL_MS / 1000}; HttpOnly; Secure; SameSite=Lax`,
      )
      .header('cache-control', 'no-store')
      .redirect(`${originOf(ctx, request).slice(0, -1)}${path}`, 303);
  });

  app.get<{ Params: { slug: string } }>('/games/:slug/play/app/', async (request, reply) => {
    const game = findGame(request.params.slug);
    if (!game) return page(reply, 404, gameErrorHtml('Игра не найдена', 'Такой игры нет в каталоге.'));
    if (!ctx.store.play(cookie(request, COOKIE), game.slug)) {
      return page(reply, 401, gameErrorHtml('Срок запуска истёк', 'Откройте игру снова из приложения.'));
    }
    if (hostile) return page(reply, 200, hostilePlayPageHtml(ctx.origin.slice(0, -1)));
    return page(reply, 200, playPageHtml(game, { leaveTo }));
  });

  app.post<{ Params: { slug: string } }>('/games/:slug/play/app/result/', async (request) => {
    const game = findGame(request.params.slug);
    const session = game && ctx.store.play(cookie(request, COOKIE), game.slug);
    if (!game || !session) throw fail(401, 'Игровая сессия истекла. Откройте игру снова.', 'play_expired');
    const body = objectBody(request.body);
    // Gives undefined for anything but a whole number from 0 to 1000. Zero is a valid count, so
    // the check below compares with undefined.
    const count = (key: string): number | undefined => {
      const value = body[key];
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1000
        ? value
        : undefined;
    };
    const round = body.round;
    const correct = count('correct');
    const wrong = count('wrong');
    if (
      typeof round !== 'string' ||
      !/^[A-Za-z0-9_-]{1,64}$/.test(round) ||
      correct === undefined ||
      wrong === undefined
    ) {
      throw fail(400, 'Неверный результат игры.', 'invalid');
    }
    // One result per round: a page that reports twice does not count twice.
    if (session.rounds.has(round)) return { ok: true, duplicate: true };
    // No await stands between has() and add(), so two simultaneous reports of one round can't both
    // be counted.
    session.rounds.add(round);
    ctx.store.addResult(session.accountId, {
      gameTitle: game.title,
      finishedAt: ctx.store.now(),
      correct,
      wrong,
    });
    return { ok: true, duplicate: false };
  });
}
