import type { FlatList, View } from 'react-native';
import type { SupportMessage } from '../../core/support/records';
import { isSeen } from './SupportController';

type Frame = { top: number; bottom: number };

const measure = (view: View): Promise<Frame | null> =>
  new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve(height > 0 ? { top: y, bottom: y + height } : null));
  });

/**
 * What the support screen knows of itself on screen: whether it is shown and in front, and
 * where its list and bubbles are, so read marks go only to messages that were seen.
 */
export class SupportPresence {
  private _shown = true;
  private _active: boolean;
  private _atPath: boolean;
  private _list: FlatList<SupportMessage> | null = null;
  private _listFrame: View | null = null;
  private readonly _bubbles = new Map<number, View>();
  private readonly _bubbleRefs = new Map<number, (view: View | null) => void>();

  constructor(active: boolean, atPath: boolean) {
    this._active = active;
    this._atPath = atPath;
  }

  /** Shown, the app in front, and the router at the support page itself (a dialog over it counts). */
  visible(): boolean {
    return this._shown && this._active && this._atPath;
  }

  shown(): boolean {
    return this._shown;
  }

  setShown(shown: boolean): void {
    this._shown = shown;
  }

  /** True when the app has just come back to the foreground. */
  setActive(active: boolean): boolean {
    const returned = active && !this._active;
    this._active = active;
    return returned;
  }

  setAtPath(atPath: boolean): void {
    this._atPath = atPath;
  }

  readonly listRef = (list: FlatList<SupportMessage> | null): void => {
    this._list = list;
  };

  readonly listFrameRef = (view: View | null): void => {
    this._listFrame = view;
  };

  /** One stable ref per message id, so bubbles are not re-registered on every render. */
  bubbleRef(id: number): (view: View | null) => void {
    let ref = this._bubbleRefs.get(id);
    if (ref === undefined) {
      ref = (view) => {
        if (view === null) this._bubbles.delete(id);
        else this._bubbles.set(id, view);
      };
      this._bubbleRefs.set(id, ref);
    }
    return ref;
  }

  showNewest(): void {
    this._list?.scrollToOffset({ offset: 0, animated: false });
  }

  /** The unread staff messages among `messages` whose bubbles show enough of themselves. */
  async seenUnread(messages: readonly SupportMessage[]): Promise<readonly SupportMessage[]> {
    const frame = this._listFrame;
    if (frame === null) return [];
    const list = await measure(frame);
    if (list === null) return [];
    const seen: SupportMessage[] = [];
    for (const message of messages) {
      if (!message.fromTeam || message.read) continue;
      const view = this._bubbles.get(message.id);
      const box = view ? await measure(view) : null;
      if (box !== null && isSeen(box.top, box.bottom, list.top, list.bottom)) seen.push(message);
    }
    return seen;
  }
}
