// Everything that Back closes or refuses, on both platforms: the open dialogs and sheets, the
// steps inside one route (the welcome's second page, the sign-in methods, the e-mail and code
// steps, the catalogue's search) and a page's own answer. The top one answers first: a layer,
// then a step, then the page. In the browser preview each layer and step also owns one history
// entry above its route's own, so the browser's Back takes the same steps as Android's back.

/** The part of `window.history` used here. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** An entry's back action: false when it refuses (busy), so it stays, with its history entry. */
export type BackAnswer = () => boolean;

/** Who answers first: the higher rank, then the higher order, then the newer entry. */
export const BackRank = Object.freeze({
  /** A page's own back on Android; the browser's Back is the router's there. */
  page: 0,
  step: 1,
  layer: 2,
});
export type BackRank = (typeof BackRank)[keyof typeof BackRank];

interface Entry {
  readonly rank: BackRank;
  readonly order: number;
  readonly seq: number;
  /** The router's history entry it belongs to (its `id`). */
  readonly route: string;
  /** False while its screen is covered by another (Android's back is the screen in front's). */
  readonly inFront: () => boolean;
  readonly onBack: BackAnswer;
}

export const DEPTH_KEY = 'lumoBackDepth';

export function depthOf(state: unknown): number {
  const depth = isRecord(state) ? state[DEPTH_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

function routeOf(state: unknown): string {
  const id = isRecord(state) ? state.id : undefined;
  return typeof id === 'string' ? id : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const above = (a: Entry, b: Entry): boolean =>
  a.rank !== b.rank ? a.rank > b.rank : a.order !== b.order ? a.order > b.order : a.seq > b.seq;

function topOf(entries: Iterable<Entry>): Entry | undefined {
  let top: Entry | undefined;
  for (const entry of entries) if (top === undefined || above(entry, top)) top = entry;
  return top;
}

export interface BackEntryOptions {
  readonly rank: BackRank;
  /** Places a step among its route's steps (deeper steps higher). */
  readonly order?: number;
  readonly inFront?: () => boolean;
  readonly onBack: BackAnswer;
}

export type RemoveBackEntry = (left?: boolean) => void;

export class BackStack {
  private readonly _entries = new Set<Entry>();
  private _seq = 0;
  /** How many entries of ours the browser history holds above each route's own. */
  private readonly _shown = new Map<string, number>();
  /** Pops we caused ourselves (something closed in the app), not the user's Back. */
  private _ownPops = 0;
  private _queued = false;

  constructor(
    /** The browser's history; null on Android, where nothing is mirrored. */
    private readonly _history: BackHistory | null,
    // A bare `queueMicrotask` called as a method throws "Illegal invocation" in browsers.
    private readonly _defer: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  get size(): number {
    return this._entries.size;
  }

  /**
   * Registers an entry. The result removes it: it went away in the app, and its history entry
   * goes too; or, `left`, its screen was left by a navigation, which owns the history from there.
   */
  add({ rank, order = 0, inFront = () => true, onBack }: BackEntryOptions): RemoveBackEntry {
    this._seq += 1;
    const entry: Entry = { rank, order, seq: this._seq, route: routeOf(this._history?.state), inFront, onBack };
    this._entries.add(entry);
    this._queueSync();
    return (left = false) => {
      if (!this._entries.delete(entry)) return;
      if (left) this._forget(entry.route);
      else this._queueSync();
    };
  }

  /** Android's back: the top entry of the screen in front answers; false when none claims it. */
  press(): boolean {
    const top = topOf([...this._entries].filter((entry) => entry.inFront()));
    if (top === undefined) return false;
    top.onBack();
    return true;
  }

  /** The window's `popstate`; true when it moved between entries of ours (the router must not see it). */
  onPopState(state: unknown): boolean {
    const route = routeOf(state);
    const depth = depthOf(state);
    const shown = this._shown.get(route) ?? 0;
    if (depth >= shown) {
      // Forward, or a page above the route closing (a document): nothing of ours was popped.
      if (this._ownPops === 0) return false;
      this._ownPops -= 1;
      // What changed while our pop was on its way gets its entries now.
      if (this._ownPops === 0) this._queueSync();
      return true;
    }
    // Below our entries: the user's Back, whatever of ours was still on its way.
    this._ownPops = 0;
    this._shown.set(route, depth);
    for (let popped = shown - depth; popped > 0; popped -= 1) {
      const top = topOf(this._mirrored(route));
      if (top === undefined) break;
      if (top.onBack()) {
        this._entries.delete(top);
      } else {
        // Refused, as Android's back is refused: the entry stays, and so does its history entry.
        this._push(route);
        break;
      }
    }
    return true;
  }

  private *_mirrored(route: string): Iterable<Entry> {
    for (const entry of this._entries) if (entry.rank !== BackRank.page && entry.route === route) yield entry;
  }

  /** Entries of a route left behind in the history: no longer ours to take back. */
  private _forget(route: string): void {
    const shown = this._shown.get(route);
    if (shown !== undefined) this._shown.set(route, Math.min(shown, [...this._mirrored(route)].length));
  }

  private _queueSync(): void {
    if (this._history === null || this._queued) return;
    this._queued = true;
    // Entries change in pairs (one step goes, the next comes; one layer replaces another)
    // within one render: count them after it.
    this._defer(() => {
      this._queued = false;
      this._sync();
    });
  }

  private _sync(): void {
    const history = this._history;
    if (history === null) return;
    const current = routeOf(history.state);
    // A route left by navigation: its entries stay behind in the history.
    for (const route of this._shown.keys()) if (route !== current) this._forget(route);
    const wanted = [...this._mirrored(current)].length;
    let shown = this._shown.get(current) ?? 0;
    // A pop of ours lands later, and a push before it may cancel it in the browser (leaving
    // the closed entry, which the next Back would then take as ours): wait for it.
    if (shown < wanted && this._ownPops > 0) return;
    while (shown < wanted) shown = this._push(current);
    if (shown > wanted) {
      // Only while our top entry is still the current one: a navigation that removed it has
      // already moved the history on, and going back would undo it.
      if (depthOf(history.state) === shown) {
        this._ownPops += 1;
        history.go(wanted - shown);
      }
      this._shown.set(current, wanted);
    }
  }

  private _push(route: string): number {
    const shown = (this._shown.get(route) ?? 0) + 1;
    this._shown.set(route, shown);
    const current = this._history?.state;
    this._history?.pushState({ ...(isRecord(current) ? current : {}), [DEPTH_KEY]: shown }, '');
    return shown;
  }
}

/**
 * The router rewrites the current entry's state (`{ id }`) whenever its navigation state
 * changes, which would drop our depth from it. Same entry, same address: the depth is kept.
 */
export function keepDepth(current: unknown, next: unknown, sameAddress: boolean): unknown {
  const depth = depthOf(current);
  if (depth === 0 || !sameAddress || !isRecord(next) || DEPTH_KEY in next) return next;
  return routeOf(current) === routeOf(next) ? { ...next, [DEPTH_KEY]: depth } : next;
}
