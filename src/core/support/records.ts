import { FormatError } from '../errors';
import { isInteger, ownFields } from '../json';
import { parseIsoDateTime } from '../api/isoDateTime';

/** One message of the support conversation; a higher id is a later message. */
export interface SupportMessage {
  readonly id: number;
  /** From the support staff; false for the user's own messages. */
  readonly fromTeam: boolean;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly read: boolean;
}

export const SupportMessage = {
  fromJson(json: unknown): SupportMessage {
    const o = ownFields(json);
    if (
      o === null ||
      !isInteger(o.id) ||
      typeof o.side !== 'string' ||
      typeof o.body !== 'string' ||
      typeof o.created_at !== 'string' ||
      typeof o.read !== 'boolean'
    ) {
      throw new FormatError('Invalid support message');
    }
    let createdAt: number;
    try {
      createdAt = parseIsoDateTime(o.created_at);
    } catch {
      throw new FormatError('Invalid support message');
    }
    return Object.freeze({
      id: o.id,
      fromTeam: o.side === 'team',
      body: o.body,
      createdAt,
      read: o.read,
    });
  },

  asRead(message: SupportMessage): SupportMessage {
    return message.read ? message : Object.freeze({ ...message, read: true });
  },
};

/** A page of the conversation, or the whole conversation held: ascending ids, each once. */
export interface SupportHistory {
  readonly messages: readonly SupportMessage[];
  /** Older messages exist before the first one. */
  readonly hasMore: boolean;
  readonly sendingBlocked: boolean;
  /** The longest message the user may type, in characters. */
  readonly maxLength: number;
}

const isAscending = (messages: readonly SupportMessage[]): boolean => {
  for (let i = 1; i < messages.length; i++) if (messages[i]!.id <= messages[i - 1]!.id) return false;
  return true;
};

/**
 * Ascending by id, each id once, the later entry of a repeated id winning (as in a table
 * filled in order). Linear when already in order, which is what the service sends.
 */
function ordered(messages: readonly SupportMessage[]): readonly SupportMessage[] {
  if (isAscending(messages)) return messages;
  const byId = new Map<number, SupportMessage>();
  for (const message of messages) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

export const SupportHistory = {
  fromJson(json: unknown): SupportHistory {
    const o = ownFields(json);
    if (
      o === null ||
      !Array.isArray(o.messages) ||
      typeof o.has_more !== 'boolean' ||
      typeof o.sending_blocked !== 'boolean' ||
      !isInteger(o.max_length)
    ) {
      throw new FormatError('Invalid support history');
    }
    const messages = (o.messages as unknown[]).map((message) => SupportMessage.fromJson(message));
    return Object.freeze({
      messages: Object.freeze(ordered(messages)),
      hasMore: o.has_more,
      sendingBlocked: o.sending_blocked,
      maxLength: o.max_length,
    });
  },

  /**
   * `history`'s messages together with `messages`, ascending and each id once; for an id in
   * both, the history's own message wins. A merge of two ordered lists: linear.
   */
  merge(history: SupportHistory, messages: readonly SupportMessage[], hasMore: boolean): SupportHistory {
    const own = history.messages;
    const other = ordered(messages);
    const out: SupportMessage[] = [];
    let i = 0;
    let j = 0;
    while (i < own.length && j < other.length) {
      const a = own[i]!;
      const b = other[j]!;
      if (a.id < b.id) {
        out.push(a);
        i++;
      } else if (b.id < a.id) {
        out.push(b);
        j++;
      } else {
        out.push(a);
        i++;
        j++;
      }
    }
    while (i < own.length) out.push(own[i++]!);
    while (j < other.length) out.push(other[j++]!);
    return Object.freeze({
      messages: Object.freeze(out),
      hasMore,
      sendingBlocked: history.sendingBlocked,
      maxLength: history.maxLength,
    });
  },
};
