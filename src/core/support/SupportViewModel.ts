import { shownFailure } from '../failures';
import { StateStore } from '../observable';
import { hex, type RandomSource } from '../random';
import type { Authenticator } from '../session/Authenticator';
import { SupportHistory, SupportMessage } from './records';

export type SupportState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'data'; readonly history: SupportHistory };

/** The service takes at most this many ids per read report. */
export const readChunkSize = 50;

/** A version-4 random UUID in its usual text form. */
export function newSendKey(random: RandomSource): string {
  const bytes = random.bytes(16);
  if (bytes.length !== 16) throw new RangeError('Expected 16 random bytes');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

interface PendingSend {
  readonly text: string;
  readonly key: string;
}

/**
 * The support conversation. Loads the newest page on construction; refresh, older pages, a
 * send and a read report may overlap, and each merges into what is held when it finishes.
 */
export class SupportViewModel extends StateStore<SupportState> {
  /** Settles when the first load has finished, successfully or not. */
  readonly loaded: Promise<void>;
  private _disposed = false;
  private _refreshing = false;
  private _loadingOlder = false;
  // Kept until a send of the same text succeeds, so a retry carries the same key and the
  // service can tell it from a new message.
  private _pending: PendingSend | null = null;

  constructor(
    private readonly _auth: Authenticator,
    private readonly _random: RandomSource,
  ) {
    super({ status: 'loading' });
    this.loaded = this._build();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Fetches the newest page and fills any gap between it and what is held. */
  async refresh(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      await this._refresh();
    } finally {
      this._refreshing = false;
    }
  }

  /** Fetches the page before the oldest held message. */
  async older(): Promise<void> {
    const held = this._held();
    const oldest = held?.messages[0];
    if (this._loadingOlder || held === null || oldest === undefined || !held.hasMore) return;
    this._loadingOlder = true;
    try {
      const page = await this._history({ before: oldest.id });
      const now = this._held();
      if (!this._disposed && now !== null) this._hold(SupportHistory.merge(now, page.messages, page.hasMore));
    } finally {
      this._loadingOlder = false;
    }
  }

  async send(text: string): Promise<void> {
    let pending = this._pending;
    if (pending === null || pending.text !== text) {
      pending = { text, key: newSendKey(this._random) };
      this._pending = pending;
    }
    const { key } = pending;
    const stored = await this._auth.authenticated((api, token) => api.sendSupport(token, text, key));
    // Another text may have been tried meanwhile; its key must survive this success.
    if (this._pending === pending) this._pending = null;
    const held = this._held();
    if (!this._disposed && held !== null) this._hold(SupportHistory.merge(held, [stored], held.hasMore));
  }

  /** Reports the unread staff messages among `messages` as read, 50 ids per request. */
  async markRead(messages: readonly SupportMessage[]): Promise<void> {
    const ids = messages.filter((m) => m.fromTeam && !m.read).map((m) => m.id);
    if (ids.length === 0) return;
    await this._auth.authenticated(async (api, token) => {
      for (let start = 0; start < ids.length; start += readChunkSize) {
        await api.readSupport(token, ids.slice(start, start + readChunkSize));
      }
    });
    const held = this._held();
    if (this._disposed || held === null) return;
    const marked = new Set(ids);
    this._hold(
      Object.freeze({
        ...held,
        messages: Object.freeze(held.messages.map((m) => (marked.has(m.id) ? SupportMessage.asRead(m) : m))),
      }),
    );
  }

  private async _build(): Promise<void> {
    let next: SupportState;
    try {
      next = { status: 'data', history: await this._history({}) };
    } catch (error) {
      next = { status: 'failed', error: shownFailure(error) };
    }
    // A refresh may have landed first; it holds a page at least as new.
    if (!this._disposed && this.getState().status === 'loading') this.setState(next);
  }

  private async _refresh(): Promise<void> {
    const page = await this._history({});
    if (this._disposed) return;
    const seen = this._held();
    const newest = seen?.messages[seen.messages.length - 1];
    if (seen === null || newest === undefined) {
      this._hold(page);
      return;
    }
    const gap: SupportMessage[] = [];
    let after = newest.id;
    const firstOfPage = page.messages[0]?.id;
    if (firstOfPage !== undefined && page.hasMore) {
      while (after < firstOfPage) {
        const chunk = await this._history({ after });
        const last = chunk.messages[chunk.messages.length - 1];
        if (this._disposed || last === undefined) break;
        for (const message of chunk.messages) if (message.id < firstOfPage) gap.push(message);
        // A page that does not move forward would loop for ever.
        if (last.id <= after) break;
        after = last.id;
      }
    }
    if (this._disposed) return;
    const held = this._held() ?? seen;
    this._hold(SupportHistory.merge(page, [...held.messages, ...gap], held.hasMore));
  }

  private async _history(page: { before?: number; after?: number }): Promise<SupportHistory> {
    return this._auth.authenticated((api, token) => api.supportHistory(token, page));
  }

  private _held(): SupportHistory | null {
    const state = this.getState();
    return state.status === 'data' ? state.history : null;
  }

  private _hold(history: SupportHistory): void {
    this.setState({ status: 'data', history });
  }
}
