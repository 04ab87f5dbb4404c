// The support conversation: paged history, idempotent sending, read marks, staff replies.
import type { FastifyInstance } from 'fastify';

import { STAFF_REPLIES } from '../content/support';
import { type Ctx, signedIn } from '../context';
import { API_BASE } from '../faults';
import { Fields, fail, objectBody, parseCount, queryValue, tooMany } from '../http';
import { UUID_PATTERN } from '../ids';
import { SUPPORT_MAX_LENGTH, type SupportMessage } from '../state/store';

export const SUPPORT_PAGE_SIZE = 20;
/**
 * The most ids one read request may carry.
 */
const READ_CHUNK = 50;
/**
 * Together with the window below: ten user messages in any 60 seconds, counted per account.
 */
const SEND_LIMIT = 10;
const SEND_WINDOW_MS = 60_000;

/**
 * Stored times are numbers and leave as ISO strings in UTC; the fromTeam flag becomes a named
 * side.
 */
const messageJson = (m: SupportMessage): Record<string, unknown> => ({
  id: m.id,
  side: m.fromTeam ? 'team' : 'user',
  body: m.body,
  created_at: new Date(m.createdAt).toISOString(),
  read: m.read,
});

export function registerSupport(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_BASE}support/history/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields({});
    // An absent bound stays undefined and doesn't filter. Zero is accepted, so after=0 reads the
    // thread from its start.
    const id = (key: string): number | undefined => {
      const text = queryValue(request.query, key, fields);
      if (text === undefined) return undefined;
      const n = parseCount(text);
      if (n === undefined) fields.add(key, 'Ожидается номер сообщения — целое неотрицательное число.');
      return n;
    };
    const before = id('before');
    const after = id('after');
    fields.done();
    const all = ctx.store.thread(account.id).messages;
    // Both bounds are exclusive, so a client can pass the id at the edge of what it has without
    // getting that message again. The slices below rely on messages being in ascending id order.
    const inRange = all.filter(
      (m) => (before === undefined || m.id < before) && (after === undefined || m.id > after),
    );
    // Going forward from `after` takes the oldest messages past it; otherwise the newest.
    const page =
      after !== undefined ? inRange.slice(0, SUPPORT_PAGE_SIZE) : inRange.slice(-SUPPORT_PAGE_SIZE);
    // has_more speaks of messages older than this page, even when paging forward. An empty page
    // needs a substitute edge: with after=30 and nothing newer it is 31, so message 30 itself
    // counts as older. With no bounds at all the thread is empty and the result is false.
    const oldest = page[0]?.id ?? before ?? (after !== undefined ? after + 1 : Number.POSITIVE_INFINITY);
    return {
      messages: page.map(messageJson),
      has_more: all.some((m) => m.id < oldest),
      sending_blocked: account.supportBlocked,
      max_length: SUPPORT_MAX_LENGTH,
    };
  });

  app.post(`${API_BASE}support/send/`, async (request, reply) => {
    const { account } = signedIn(ctx, request);
    const fields = new Fields(objectBody(request.body));
    const body = fields.text('body', { trim: true, min: 1, max: SUPPORT_MAX_LENGTH });
    const sendKey = fields.text('send_key', {
      pattern: UUID_PATTERN,
      patternMessage: 'Ключ отправки — UUID в нижнем регистре.',
    });
    fields.done();
    const store = ctx.store;
    const thread = store.thread(account.id);
    // Looked up before the block and the rate limit, so a retry of a stored message succeeds even
    // if the account has since been blocked or used up its quota.
    const earlier = thread.sendKeys.get(sendKey);
    if (earlier !== undefined) {
      // A repeated send (a retry after a lost answer) gets the stored message, not a copy.
      const message = thread.messages.find((m) => m.id === earlier);
      if (message && message.body === body) return reply.code(200).send({ message: messageJson(message) });
      throw fail(409, 'Этот ключ отправки уже использован для другого сообщения.', 'send_key_conflict');
    }
    if (account.supportBlocked) {
      throw fail(403, 'Отправка сообщений временно ограничена.', 'sending_blocked');
    }
    const now = store.now();
    // Staff replies don't count, and a message exactly 60 seconds old has left the window.
    const recent = thread.messages.filter((m) => !m.fromTeam && now - m.createdAt < SEND_WINDOW_MS);
    if (recent.length >= SEND_LIMIT) {
      // The first recent message is the oldest, and a place frees up when it leaves the window:
      // sent 45 seconds ago, it means a wait of 15000 ms.
      throw tooMany('Слишком много сообщений. Подождите {s} с.', recent[0]!.createdAt + SEND_WINDOW_MS - now);
    }
    const message = store.addMessage(account.id, false, body);
    // No await lies between the key lookup and this line, so two requests with the same key can't
    // both store a message. Keep it that way.
    thread.sendKeys.set(sendKey, message.id);
    // One reply is pending at a time: three messages sent within the delay get a single answer.
    if (!thread.replyPending) {
      thread.replyPending = true;
      const accountId = account.id;
      ctx.later(ctx.options.staffReplyMs, () => {
        // The store may have been replaced or the account deleted during the delay; the reply is
        // then dropped.
        if (ctx.store !== store || !store.accounts.has(accountId)) return;
        store.thread(accountId).replyPending = false;
        // The text follows from the id of the message that started the wait: id 7 with three
        // replies picks index 1.
        const text = STAFF_REPLIES[message.id % STAFF_REPLIES.length]!;
        store.addMessage(accountId, true, text, store.now(), false);
      });
    }
    return reply.code(201).send({ message: messageJson(message) });
  });

  app.post(`${API_BASE}support/read/`, async (request) => {
    const { account } = signedIn(ctx, request);
    const body = objectBody(request.body);
    const ids = body.ids;
    const fields = new Fields(body);
    // The whole list is refused if one id is bad. The cast to number[] below depends on
    // fields.done() stopping the request in that case.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > READ_CHUNK ||
      !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)
    ) {
      fields.add('ids', `Передайте список от 1 до ${READ_CHUNK} номеров сообщений.`);
    }
    fields.done();
    // Duplicates collapse in the set, so updated counts messages, not ids sent.
    const wanted = new Set(ids as number[]);
    let updated = 0;
    for (const message of ctx.store.thread(account.id).messages) {
      // The user's own messages, those already read and ids from other threads are passed over
      // without an error, so repeating a request gives updated: 0.
      if (message.fromTeam && !message.read && wanted.has(message.id)) {
        message.read = true;
        updated++;
      }
    }
    return { ok: true, updated };
  });
}
