// The signed-in account: profile, avatar, deletion and game progress.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, originOf, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, notFound, objectBody } from '../http';
import type { Account, Avatar } from '../state/store';
import { codeFields, profileJson } from './auth';

/**
 * 5 MiB, or 5,242,880 bytes. It is passed to the multipart parser as the per-file limit, so it
 * bounds a file under an unknown name as well as the avatar.
 */
const MAX_AVATAR = 5 * 1024 * 1024;

/**
 * Works from the leading bytes alone: the eight-byte PNG signature or the three bytes FF D8 FF of
 * a JPEG. It does not decode the image. The type declared by the client is not consulted here; the
 * PATCH handler compares the two.
 */
function imageKind(bytes: Buffer): Avatar['mime'] | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

interface ProfileInput {
  readonly values: Record<string, unknown>;
  readonly avatar: { bytes: Buffer; mime: string } | null;
  /**
   * Names of file parts other than `avatar`; the PATCH handler turns each one into a field error.
   */
  readonly unknownFiles: string[];
}

/**
 * Brings both body formats to one shape, so the handler validates them the same way. In a
 * multipart body a repeated name overwrites the earlier value, and so does a second `avatar` file.
 */
async function readProfileInput(request: FastifyRequest): Promise<ProfileInput> {
  if (!request.isMultipart()) return { values: objectBody(request.body), avatar: null, unknownFiles: [] };
  const values: Record<string, unknown> = {};
  let avatar: ProfileInput['avatar'] = null;
  const unknownFiles: string[] = [];
  for await (const part of request.parts({ limits: { fileSize: MAX_AVATAR, files: 2, fields: 10 } })) {
    if (part.type === 'file') {
      // Files under unknown names are buffered too: the multipart iterator does not move on to the
      // next part until the current file has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'avatar') avatar = { bytes, mime: part.mimetype };
      else unknownFiles.push(part.fieldname);
    } else {
      values[part.fieldname] = part.value;
    }
  }
  return { values, avatar, unknownFiles };
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_BASE}me/`, async (request) => {
    const { account } = signedIn(ctx, request);
    return profileJson(account, originOf(ctx, request));
  });

  app.patch(`${API_BASE}me/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const input = await readProfileInput(request);
    const fields = new Fields(input.values);
    const firstName = fields.text('first_name', { trim: true, max: 50 });
    const lastName = fields.text('last_name', { trim: true, max: 50 });
    const about = fields.text('about', { trim: true, max: 500 });
    for (const name of input.unknownFiles) fields.add(name, 'Неизвестное поле с файлом.');
    // Starts from the stored avatar, so a request without an avatar file keeps the picture it had.
    let avatar: Avatar | null = account.avatar;
    if (input.avatar) {
      const kind = imageKind(input.avatar.bytes);
      // The declared type is tested first, so a GIF sent as image/gif gets the message about
      // formats. The next branch catches a mismatch, such as image/png declared for bytes that
      // start with FF D8 FF. Past both, `kind` is known to be non-null.
      if (input.avatar.mime !== 'image/png' && input.avatar.mime !== 'image/jpeg') {
        fields.add('avatar', 'Загрузите изображение в формате PNG или JPEG.');
      } else if (kind !== input.avatar.mime) {
        fields.add('avatar', 'Файл не похож на изображение указанного типа.');
      } else {
        // The version is part of the picture's URL. For account 7 a first upload gives 7-1.png and
        // the next PNG 7-2.png, so a cached copy of the old picture is not shown for the new one.
        avatar = { bytes: input.avatar.bytes, mime: kind, version: (account.avatar?.version ?? 0) + 1 };
      }
    }
    // The account is written to after this call and not before, so a request with one bad field
    // changes nothing, not even the valid fields.
    fields.done();
    account.firstName = firstName;
    account.lastName = lastName;
    account.about = about;
    account.avatar = avatar;
    return profileJson(account, originOf(ctx, request));
  });

  app.post(`${API_BASE}me/delete/code/`, async (request) => {
    const { account } = signedIn(ctx, request);
    objectBody(request.body, true);
    if (!account.email) {
      throw fail(
        400,
        'У аккаунта нет почты. Подтвердите удаление входом через VK или Яндекс ID.',
        'email_missing',
      );
    }
    // The code is bound to the purpose `delete` and this account id; the deletion route passes the
    // same pair to `checkCode`.
    return ctx.store.sendCode(account.email, 'delete', account.id);
  });

  app.post(`${API_BASE}me/delete/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const body = objectBody(request.body);
    // Presence means "not undefined", so an explicit null counts as sent: `social_proof: null`
    // takes the proof branch. With neither kind present the code branch runs, and its field checks
    // deal with the absent values.
    const byProof = body.social_proof !== undefined;
    const byCode = body.request_id !== undefined || body.code !== undefined;
    const fields = new Fields(body);
    if (byProof && byCode) {
      throw fail(400, 'Укажите либо код из письма, либо подтверждение входа, но не оба сразу.', 'invalid');
    }
    if (byProof) {
      const proof = fields.text('social_proof', { min: 1, max: 200 });
      fields.done();
      if (!ctx.store.proofMatches(proof, account.id)) {
        throw fail(400, 'Войдите через VK или Яндекс ещё раз и вернитесь к удалению.', 'proof_invalid');
      }
    } else {
      const { requestId, code } = codeFields(fields);
      fields.done();
      // The result is not used, so a wrong code has to stop the request by throwing; the account
      // is deleted right after this branch.
      ctx.store.checkCode(requestId, code, 'delete', account.id);
    }
    ctx.store.deleteAccount(account);
    return { ok: true };
  });

  app.get(`${API_BASE}me/progress/`, async (request) => {
    const { account } = signedIn(ctx, request);
    // An account with no entry counts as having no results. `completed_count` covers the whole
    // list, while `recent` takes its last ten entries in reverse: of 12 results, indexes 11 down
    // to 2. `slice` copies, so `reverse` leaves the stored list in order.
    const results = ctx.store.progress.get(account.id) ?? [];
    return {
      completed_count: results.length,
      recent: results
        .slice(-10)
        .reverse()
        .map((r) => ({
          game_title: r.gameTitle,
          finished_at: new Date(r.finishedAt).toISOString(),
          correct_count: r.correct,
          wrong_count: r.wrong,
        })),
    };
  });

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    // Accepts the names `profileJson` builds: account id, avatar version, extension. The route
    // does not ask for a session.
    const match = /^([0-9]{1,12})-([0-9]{1,9})\.(png|jpg)$/.exec(request.params.file);
    const account: Account | undefined = match ? ctx.store.accounts.get(Number(match[1])) : undefined;
    const avatar = account?.avatar;
    // Version and extension must both fit the current avatar, so 7-1.png stops resolving once
    // version 2 is stored. The version is compared as text, so "01" does not pass for 1. Since a
    // new upload gets a new name, the day of caching below does not hold back a changed picture.
    if (
      !match ||
      !avatar ||
      String(avatar.version) !== match[2] ||
      (avatar.mime === 'image/png') !== (match[3] === 'png')
    ) {
      throw notFound('Изображение не найдено.');
    }
    return reply.type(avatar.mime).header('cache-control', 'public, max-age=86400').send(avatar.bytes);
  });
}
