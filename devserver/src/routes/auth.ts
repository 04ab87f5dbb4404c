// Sign-in by e-mailed code, token renewal, social sign-in and sign-out.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, originOf, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, notFound, objectBody } from '../http';
import { TOKEN_PATTERN, UUID_PATTERN } from '../ids';
import type { Account, CredentialsJson } from '../state/store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Shared by the profile routes and both sign-in answers. `origin` has to end in a slash, since
 * paths are appended to it directly. The avatar name must stay in step with the pattern of the
 * `/media/avatars/` route: account 7 with a JPEG at version 2 gives `7-2.jpg`.
 */
export function profileJson(account: Account, origin: string): Record<string, unknown> {
  const avatar = account.avatar;
  return {
    id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    about: account.about,
    avatar_url: avatar
      ? `${origin}media/avatars/${account.id}-${avatar.version}.${avatar.mime === 'image/png' ? 'png' : 'jpg'}`
      : null,
  };
}

/**
 * `deletionProof` is null after sign-in by e-mail; the social exchange passes a fresh proof, which
 * the client can later send as `social_proof` to delete the account.
 */
const loginJson = (
  credentials: CredentialsJson,
  account: Account,
  origin: string,
  deletionProof: string | null,
): Record<string, unknown> => ({
  ...credentials,
  user: profileJson(account, origin),
  deletion_proof: deletionProof,
});

/** The address as the service keys it: trimmed and lower-case. */
export function emailField(fields: Fields): string {
  const email = fields.text('email', { trim: true, max: 254 }).toLowerCase();
  // The shape is tested only when `text` has reported nothing for this field, so an address that
  // is too long does not get a second message.
  if (!fields.has('email') && !EMAIL.test(email))
    fields.add('email', 'Укажите корректный адрес электронной почты.');
  return email;
}

/**
 * Used for sign-in, account deletion and parental confirmation. Errors go into the caller's
 * `Fields`, so the caller must run `done()` before it uses the returned values.
 */
export function codeFields(fields: Fields): { requestId: string; code: string } {
  const requestId = fields.text('request_id', { min: 1, max: 100 });
  const code = fields.text('code', { pattern: /^[0-9]{6}$/, patternMessage: 'Код состоит из 6 цифр.' });
  return { requestId, code };
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  app.post(`${API_BASE}auth/email/request/`, async (request) => {
    const body = objectBody(request.body);
    const fields = new Fields(body);
    const email = emailField(fields);
    // Only the boolean true counts as consent; the string "true" or the number 1 gets the error.
    // It is collected beside any e-mail error, so the client sees both at once.
    if (body.personal_data_consent !== true) {
      fields.add('personal_data_consent', 'Нужно согласие на обработку персональных данных.');
    }
    fields.done();
    // The account id is null because the address may not belong to an account yet. The verify
    // route passes the same purpose and null.
    return ctx.store.sendCode(email, 'login', null);
  });

  app.post(`${API_BASE}auth/email/verify/`, async (request) => {
    const fields = new Fields(objectBody(request.body));
    const { requestId, code } = codeFields(fields);
    fields.done();
    const store = ctx.store;
    const record = store.checkCode(requestId, code, 'login', null);
    // The address comes from the stored code record, not from this request, so the client cannot
    // verify one address and sign in with another. An address without an account gets one here,
    // after its code has been checked.
    const account = store.accountByEmail(record.email) ?? store.signUp({ email: record.email });
    // Comes before `openSession`, so a blocked account gets no session even with a correct code.
    if (account.blocked)
      throw fail(403, 'Аккаунт недоступен. Обратитесь в поддержку.', 'account_unavailable');
    return loginJson(store.openSession(account.id), account, originOf(ctx, request), null);
  });

  app.post(`${API_BASE}auth/refresh/`, async (request) => {
    const fields = new Fields(objectBody(request.body));
    const refreshToken = fields.text('refresh_token', { min: 1, max: 200 });
    const requestId = fields.text('request_id', { min: 1, max: 200 });
    fields.done();
    return ctx.store.rotate(refreshToken, requestId);
  });

  app.post<{ Params: { provider: string } }>(`${API_BASE}auth/social/:provider/start/`, async (request) => {
    const provider = request.params.provider;
    // Besides answering 404, this narrows `provider` to the two values handed to `startAttempt`.
    if (provider !== 'vk' && provider !== 'yandex') throw notFound('Неизвестный способ входа.');
    const fields = new Fields(objectBody(request.body));
    const challenge = fields.text('challenge', {
      pattern: /^[0-9a-f]{64}$/,
      patternMessage: 'Ожидается SHA-256 в виде 64 шестнадцатеричных цифр в нижнем регистре.',
    });
    fields.done();
    // The attempt is started with the challenge, and the exchange route later brings the matching
    // verifier and code. The start answer hands out only the attempt id, the browser address and
    // the time left.
    const attempt = ctx.store.startAttempt(provider, challenge);
    return {
      attempt: attempt.id,
      browser_url: `${originOf(ctx, request)}mobile/auth/begin/${attempt.id}/`,
      expires_in: Math.round((attempt.expiresAt - ctx.store.now()) / 1000),
    };
  });

  app.post(`${API_BASE}auth/social/exchange/`, async (request) => {
    const fields = new Fields(objectBody(request.body));
    const attempt = fields.text('attempt', {
      pattern: UUID_PATTERN,
      patternMessage: 'Неверный идентификатор попытки.',
    });
    const verifier = fields.text('verifier', {
      pattern: TOKEN_PATTERN,
      patternMessage: 'Неверный ключ проверки.',
    });
    const code = fields.text('code', { pattern: TOKEN_PATTERN, patternMessage: 'Неверный код входа.' });
    fields.done();
    const store = ctx.store;
    // The attempt id, verifier and code are format-checked above and then judged together by the
    // store, which yields the account to sign in.
    const account = store.exchangeAttempt(attempt, verifier, code);
    return loginJson(
      store.openSession(account.id),
      account,
      originOf(ctx, request),
      store.issueDeletionProof(account.id),
    );
  });

  const noBody = (request: FastifyRequest): void => {
    objectBody(request.body, true);
  };

  app.post(`${API_BASE}auth/logout/`, async (request) => {
    const { sessionId } = signedIn(ctx, request);
    noBody(request);
    // Passes the id of the calling session, whereas logout-all below passes the account id.
    ctx.store.revokeSession(sessionId);
    return { ok: true };
  });

  app.post(`${API_BASE}auth/logout-all/`, async (request) => {
    const { account } = signedIn(ctx, request);
    noBody(request);
    ctx.store.revokeAll(account.id);
    return { ok: true };
  });
}
