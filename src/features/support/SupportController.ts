import { catalogError } from '../../core/api/catalogError';
import { shownFailure } from '../../core/failures';
import { StateStore } from '../../core/observable';
import type { SupportHistory, SupportMessage } from '../../core/support/records';
import type { Observable } from '../../core/observable';
import type { SupportState } from '../../core/support/SupportViewModel';

/** What the screen needs of the conversation (`SupportViewModel`). */
export interface SupportConversation extends Observable<SupportState> {
  refresh(): Promise<void>;
  older(): Promise<void>;
  send(text: string): Promise<void>;
  markRead(messages: readonly SupportMessage[]): Promise<void>;
}

export interface SupportScreenState {
  readonly input: string;
  readonly sending: boolean;
  readonly loadingOlder: boolean;
  readonly sendError: string | null;
  readonly conversationError: string | null;
}

export interface SupportControllerDeps {
  /** Shown, the app in front, and the router at the support page itself. */
  readonly visible: () => boolean;
  /** Runs a step after the next frame is drawn. */
  readonly afterFrame: (step: () => void) => void;
  /** The unread staff messages whose bubbles show at least 16 pixels (or all of a shorter one). */
  readonly seenUnread: () => Promise<readonly SupportMessage[]>;
  /** After a send: the list jumps to the newest message. */
  readonly showNewest: () => void;
}

export const heldHistory = (state: SupportState): SupportHistory | null =>
  state.status === 'data' ? state.history : null;

/** How many pixels of a bubble show between the list's edges. */
export function shownHeight(top: number, bottom: number, listTop: number, listBottom: number): number {
  return Math.min(bottom, listBottom) - Math.max(top, listTop);
}

/** A bubble counts as seen once 16 pixels of it show, or all of it when it is shorter. */
export function isSeen(top: number, bottom: number, listTop: number, listBottom: number): boolean {
  return shownHeight(top, bottom, listTop, listBottom) >= Math.min(16, bottom - top);
}

/** The support screen's own state: the field, busy flags, error lines and read reports. */
export class SupportController extends StateStore<SupportScreenState> {
  private _shown = true;
  private _readPending = false;
  private _readRunning = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _conversation: SupportConversation,
    private readonly _deps: SupportControllerDeps,
  ) {
    super({ input: '', sending: false, loadingOlder: false, sendError: null, conversationError: null });
  }

  /** While the screen shows: every new history asks for a read check. Returns the screen's end. */
  attach(): () => void {
    this._shown = true;
    this._unsubscribe = this._conversation.subscribe(() => {
      if (heldHistory(this._conversation.getState()) !== null) this.scheduleRead();
    });
    return () => this.dispose();
  }

  dispose(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  setInput(input: string): void {
    this._set({ input });
  }

  /** The 10-second tick and the return to the foreground: only while shown and holding a history. */
  tick(): void {
    if (this._deps.visible() && heldHistory(this._conversation.getState()) !== null) void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      await this._conversation.refresh();
      if (!this._deps.visible()) return;
      if (this.getState().conversationError !== null) this._set({ conversationError: null });
      this.scheduleRead();
    } catch (error) {
      if (this._deps.visible()) this._set({ conversationError: catalogError(shownFailure(error)) });
    }
  }

  async older(): Promise<void> {
    if (this.getState().loadingOlder) return;
    this._set({ loadingOlder: true });
    try {
      await this._conversation.older();
      if (this._deps.visible()) {
        this._set({ conversationError: null });
        this.scheduleRead();
      }
    } catch (error) {
      if (this._shown) this._set({ conversationError: catalogError(shownFailure(error)) });
    } finally {
      if (this._shown) this._set({ loadingOlder: false });
    }
  }

  /** Sends the trimmed field; a failure keeps the text, so a retry reuses its send key. */
  async send(): Promise<void> {
    const text = this.getState().input.trim();
    if (this.getState().sending || text === '') return;
    this._set({ sending: true, sendError: null });
    try {
      await this._conversation.send(text);
      if (this._shown) {
        this._set({ input: '' });
        this._deps.showNewest();
      }
    } catch (error) {
      if (this._shown) this._set({ sendError: catalogError(shownFailure(error)) });
    } finally {
      if (this._shown) this._set({ sending: false });
    }
  }

  /** Every scroll, refresh, older page and new history asks for a check after the next frame. */
  scheduleRead(): void {
    if (this._readPending || this._readRunning || !this._deps.visible()) return;
    this._readPending = true;
    this._deps.afterFrame(() => {
      this._readPending = false;
      if (this._shown && this._deps.visible() && !this._readRunning) void this._markSeenRead();
    });
  }

  private async _markSeenRead(): Promise<void> {
    this._readRunning = true;
    try {
      const seen = await this._deps.seenUnread();
      if (seen.length > 0 && this._shown) await this._conversation.markRead(seen);
    } catch (error) {
      // Left unread; the next check reports them again.
      shownFailure(error);
    } finally {
      this._readRunning = false;
    }
  }

  private _set(changes: Partial<SupportScreenState>): void {
    this.setState({ ...this.getState(), ...changes });
  }
}
