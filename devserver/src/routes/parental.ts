// Parental controls: status, challenges (PIN or an adult's multiplication task), grants, PIN.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type Ctx, signedIn } from '../context';
import { API_BASE } from '../faults';
import { ApiError, Fields, fail, objectBody } from '../http';
import type { Account, ChallengePurpose, GrantPurpose } from '../state/store';
import { codeFields } from './auth';

/**
 * `reset` is absent here and present in the e-mail list below, so in these routes a reset grant
 * comes only from an e-mailed code, not from a PIN or a multiplication answer.
 */
const CHALLENGE_PURPOSES: readonly ChallengePurpose[] = ['external', 'settings'];
const EMAIL_PURPOSES: readonly GrantPurpose[] = ['external', 'settings', 'reset'];

// A dev control: a shorter lifetime told to the app, to watch a grant run out on the device.
// Kept per store, so a reset forgets it.
const toldGrantLifetimes = new WeakMap<object, number>();

/**
 * Null deletes the entry instead of storing it, so `grantJson` goes back to the issued lifetime.
 */
export function setToldGrantLifetime(ctx: Ctx, seconds: number | null): void {
  if (seconds === null) toldGrantLifetimes.delete(ctx.store);
  else toldGrantLifetimes.set(ctx.store, seconds);
}

/**
 * The override changes only the number reported, and can shorten it but not extend it: with 300
 * seconds issued, a told 10 gives 10 and a told 900 gives 300. `pin_set` is read at the time of
 * the call, so after `setPin` it shows the new state.
 */
const grantJson = (ctx: Ctx, account: Account, purpose: GrantPurpose): Record<string, unknown> => {
  const issued = ctx.store.issueGrant(account.id, purpose);
  const told = toldGrantLifetimes.get(ctx.store);
  return {
    ...issued,
    expires_in: told === undefined ? issued.expires_in : Math.min(told, issued.expires_in),
    pin_set: account.pinDigest !== null,
  };
};

/**
 * A client proves an adult is present through challenge and verify, or through an e-mailed code
 * and its confirmation. Either way ends in a grant, which the PIN route expects in the
 * `x-parental-grant` header.
 */
export function registerParental(app: FastifyInstance, ctx: Ctx): void {
  app.post(`${API_BASE}me/parental/status/`, async (request) => {
    const { account } = signedIn(ctx, request);
    objectBody(request.body, true);
    return { pin_set: account.pinDigest !== null, email_available: account.email !== '' };
  });

  app.post(`${API_BASE}me/parental/challenge/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields(objectBody(request.body));
    const purpose = fields.oneOf('purpose', CHALLENGE_PURPOSES, 'Неизвестная цель проверки.');
    fields.done();
    const common = { pin_set: account.pinDigest !== null, email_available: account.email !== '' };
    // With a PIN set there is no expected product to store, hence the null, and the answer carries
    // no factors. Their absence tells the client to ask for the PIN.
    if (account.pinDigest !== null) {
      return { challenge: ctx.store.newChallenge(account.id, purpose, null), ...common };
    }
    // A task an adult solves at a glance and a small child does not.
    const left = randomInt(12, 20);
    // The upper bound of `randomInt` is exclusive, so `left` is 12 to 19 and `right` 3 to 9,
    // giving products from 36 to 171. For 14 and 7 the store keeps 98, while the client receives
    // the two factors and not the product.
    const right = randomInt(3, 10);
    return { challenge: ctx.store.newChallenge(account.id, purpose, left * right), ...common, left, right };
  });

  app.post(`${API_BASE}me/parental/verify/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields(objectBody(request.body));
    const purpose = fields.oneOf('purpose', CHALLENGE_PURPOSES, 'Неизвестная цель проверки.');
    const challenge = fields.text('challenge', { min: 1, max: 100 });
    // One field carries either the six-digit PIN or the product of the task, so the pattern allows
    // for both lengths.
    const answer = fields.text('answer', {
      pattern: /^[0-9]{1,8}$/,
      patternMessage: 'Введите ответ цифрами.',
    });
    fields.done();
    // Nothing is returned to test, so a wrong answer must throw here; the next line issues the
    // grant unconditionally.
    ctx.store.answerChallenge(account, challenge, purpose, answer);
    return grantJson(ctx, account, purpose);
  });

  app.put(`${API_BASE}me/parental/pin/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const header = request.headers['x-parental-grant'];
    if (typeof header !== 'string' || header === '') {
      throw fail(403, 'Подтвердите доступ к настройкам родительского контроля.', 'parental_grant_required');
    }
    const grant = ctx.store.grant(header, account.id);
    // The lookup can yield the text 'expired', a grant or nothing. The text has to be dealt with
    // first, both for its own error code and so that `purpose` is read from a real grant.
    if (grant === 'expired') {
      throw fail(403, 'Время подтверждения истекло. Пройдите проверку снова.', 'parental_grant_expired');
    }
    // Lets `settings` and `reset` grants through. A grant for `external` is refused although it
    // belongs to the same account.
    if (!grant || grant.purpose === 'external') {
      throw fail(
        403,
        'Подтверждение не подходит для изменения PIN. Пройдите проверку снова.',
        'parental_grant_invalid',
      );
    }
    const body = objectBody(request.body);
    const fields = new Fields(body);
    let pin: string | null = null;
    // `in` tells a missing key from an explicit null: null removes the PIN, while a missing key is
    // an error, so an empty body cannot remove it.
    if (!('pin' in body)) fields.add('pin', 'Обязательное поле: PIN из 6 цифр или null.');
    else if (body.pin !== null)
      pin = fields.text('pin', { pattern: /^[0-9]{6}$/, patternMessage: 'PIN состоит из 6 цифр.' });
    fields.done();
    ctx.store.setPin(account, pin);
    // The new grant is for `settings` whatever the purpose of the one presented, so someone who
    // came in with a `reset` grant can go on to the settings.
    return grantJson(ctx, account, 'settings');
  });

  app.post(`${API_BASE}me/parental/email/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields(objectBody(request.body));
    const purpose = fields.oneOf('purpose', EMAIL_PURPOSES, 'Неизвестная цель проверки.');
    fields.done();
    if (!account.email) throw noEmail();
    // The purpose becomes part of the code's own purpose, for example `parental_reset`. The
    // confirm route builds the same text from its request, so both steps must name the same
    // purpose.
    return ctx.store.sendCode(account.email, `parental_${purpose}`, account.id);
  });

  app.post(`${API_BASE}me/parental/email/confirm/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields(objectBody(request.body));
    const purpose = fields.oneOf('purpose', EMAIL_PURPOSES, 'Неизвестная цель проверки.');
    const { requestId, code } = codeFields(fields);
    fields.done();
    if (!account.email) throw noEmail();
    // Throws on a bad code, which is what keeps the grant below from being issued.
    ctx.store.checkCode(requestId, code, `parental_${purpose}`, account.id);
    return grantJson(ctx, account, purpose);
  });
}

/**
 * Returns the error and leaves the throwing to the caller. Being a `const` below its users is
 * fine, because the handlers call it at request time, when the module has long been evaluated.
 */
const noEmail = (): ApiError =>
  fail(400, 'У аккаунта нет почты. Подтвердите действие без письма.', 'email_unavailable');
