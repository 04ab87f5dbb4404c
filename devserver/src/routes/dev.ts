// Dev controls under /__dev/, registered only in dev mode: the outbox of e-mailed codes,
// injected faults, token lifetime, update policy, the clock and a reset.
import type { FastifyInstance } from 'fastify';

import { setCatalogueSize } from '../content/games';
import type { Ctx } from '../context';
import { describeFault } from '../faults';
import { Fields, objectBody } from '../http';
import { setHostilePlayPage, setPlayPageLeaveTo } from './gamePages';
import { setToldGrantLifetime } from './parental';

/**
 * Registers routes that change the running server's state: some write to the store, the fault list
 * or the clock in ctx, others call setters exported by the games, game page and parental modules.
 * Where a body is checked here, a bad value ends in a Fields whose done() throws a 400, so the
 * assignment after it runs only for accepted input. A change applies to the whole server, not to
 * one client, and lasts until it is replaced or reset.
 */
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export const STORE_URL = 'https://play.google.com/store/apps/details?id=ru.lumotavi.app';

/**
 * The address must be absolute: new URL gets no base, so a path such as /x throws and is answered
 * with false.
 */
function httpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  app.get('/__dev/outbox', async (request) => {
    const email = (request.query as Record<string, unknown> | undefined)?.email;
    // Only the wanted address is trimmed and lower-cased, so a match relies on the outbox holding
    // addresses in that form already. Without `email`, the whole outbox is returned.
    const wanted = typeof email === 'string' ? email.trim().toLowerCase() : undefined;
    return { messages: ctx.store.outbox.filter((m) => wanted === undefined || m.email === wanted) };
  });

  app.get('/__dev/faults', async () => ({ faults: ctx.faults.list().map(describeFault) }));

  app.post('/__dev/faults', async (request, reply) => {
    const fault = ctx.faults.add(request.body);
    return reply.code(201).send({ fault: describeFault(fault) });
  });

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  app.post('/__dev/token-lifetime', async (request) => {
    const body = objectBody(request.body);
    const seconds = body.seconds;
    // Number.isInteger also refuses NaN and 1.5. Once a message was added done() throws, so a bad
    // value never passes this block; the compiler can't tell, hence the cast below.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 7 * 86_400) {
      const fields = new Fields(body);
      fields.add('seconds', 'Целое число секунд от 1 до 604800.');
      fields.done();
    }
    ctx.store.tokenLifetimeS = seconds as number;
    return { seconds: ctx.store.tokenLifetimeS };
  });

  app.post('/__dev/update-policy', async (request) => {
    const body = objectBody(request.body);
    const fields = new Fields(body);
    // Errors are reported under the key the caller sent; minimum_version wins when both are
    // present.
    const key = 'minimum_version' in body ? 'minimum_version' : 'min_version';
    const version = body[key];
    // An explicit null removes the minimum version. A missing key is refused by done() instead, so
    // an empty body leaves the policy as it was.
    if (version === null || version === undefined) {
      if (version === undefined) fields.add('min_version', 'Укажите версию или null.');
      fields.done();
      ctx.store.updatePolicy = { minimum_version: null, update_url: null };
      return ctx.store.updatePolicy;
    }
    // SEMVER takes 1.2.3 and 1.2.3-beta.1 but refuses 1.2 and 01.2.3.
    if (typeof version !== 'string' || !SEMVER.test(version)) fields.add(key, 'Версия в формате 1.2.3.');
    // `??` replaces null as well as a missing value, so both give STORE_URL.
    const url = body.update_url ?? STORE_URL;
    if (typeof url !== 'string' || !httpsUrl(url))
      fields.add('update_url', 'Адрес https:// без имени пользователя.');
    // The checks above only collect, so one reply can name a bad version and a bad update_url
    // together.
    fields.done();
    ctx.store.updatePolicy = { minimum_version: version as string, update_url: url as string };
    return ctx.store.updatePolicy;
  });

  app.get('/__dev/clock', async () => ({ now: new Date(ctx.clock.now()).toISOString() }));

  // Moves the stand-in's time forward: tokens, codes and waits expire without waiting.
  app.post('/__dev/clock', async (request) => {
    const body = objectBody(request.body);
    const seconds = body.advance_seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 365 * 86_400) {
      const fields = new Fields(body);
      fields.add('advance_seconds', 'Целое число секунд больше нуля.');
      fields.done();
    }
    // The clock counts milliseconds: 90 seconds advance it by 90,000. Zero and negative values
    // were refused above, so this route can't turn time back.
    ctx.clock.advance((seconds as number) * 1000);
    return { now: new Date(ctx.clock.now()).toISOString() };
  });

  // The `expires_in` of parental grants from now on (at most the real lifetime); null undoes it.
  app.post('/__dev/grant-lifetime', async (request) => {
    const body = objectBody(request.body);
    const seconds = body.seconds;
    // null passes, but a missing field is undefined and is refused.
    if (seconds !== null && (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1)) {
      const fields = new Fields(body);
      fields.add('seconds', 'Целое число секунд больше нуля или null.');
      fields.done();
    }
    setToldGrantLifetime(ctx, seconds as number | null);
    return { seconds };
  });

  app.post('/__dev/reset', async () => {
    ctx.reset();
    // These setters take no ctx: the values they change are put back here one by one, next to
    // ctx.reset().
    setCatalogueSize(null);
    setPlayPageLeaveTo(null);
    setHostilePlayPage(false);
    return { ok: true };
  });

  // A catalogue of `games` games (up to 5000) for benchmarks; null restores the seeded one.
  app.post('/__dev/catalogue-size', async (request) => {
    const body = objectBody(request.body);
    const games = body.games;
    if (games !== null && (typeof games !== 'number' || !Number.isInteger(games) || games < 1 || games > 5000)) {
      const fields = new Fields(body);
      fields.add('games', 'Целое число игр от 1 до 5000 или null.');
      fields.done();
    }
    setCatalogueSize(games as number | null);
    return { games: games ?? null };
  });

  // Play pages navigate to `navigate_to` (a path of this origin or an https address) once bound.
  app.post('/__dev/game-page', async (request) => {
    const body = objectBody(request.body);
    const target = body.navigate_to;
    if (target !== null && (typeof target !== 'string' || !(target.startsWith('/') || httpsUrl(target)))) {
      const fields = new Fields(body);
      fields.add('navigate_to', 'Путь на этом сервере, адрес https:// или null.');
      fields.done();
    }
    setPlayPageLeaveTo(target as string | null);
    return { navigate_to: target ?? null };
  });

  // Play pages become one that attacks the app framing it (`hostile`: true), or the game again.
  app.post('/__dev/hostile-game', async (request) => {
    const body = objectBody(request.body);
    // Only a real boolean passes; 1 or the string "true" is refused.
    if (typeof body.hostile !== 'boolean') {
      const fields = new Fields(body);
      fields.add('hostile', 'true или false.');
      fields.done();
    }
    setHostilePlayPage(body.hostile === true);
    return { hostile: body.hostile };
  });
}
