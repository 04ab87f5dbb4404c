// The browser preview's Back for dialogs and sheets: each open layer owns one history entry
// above the page's, so Back closes the top layer first, as Android's back does, instead of
// navigating underneath it.

/** The part of `window.history` used here. */
export interface LayerHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** A layer's back action: false when it refuses (busy), so its entry comes back. */
export type LayerBack = () => boolean;

export const LAYER_KEY = 'lumoLayerDepth';

export function layerDepthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[LAYER_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

export class ModalHistory {
  /** Open layers, oldest first. */
  private readonly _layers: LayerBack[] = [];
  /** How many entries of ours the history holds above the page's own. */
  private _shown = 0;
  /** Pops we caused ourselves (a layer closed in the app), not the user's Back. */
  private _ownPops = 0;
  private _queued = false;

  constructor(
    private readonly _history: LayerHistory,
    private readonly _defer: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  get open(): number {
    return this._layers.length;
  }

  /** Registers an open layer; the result removes it (it closed in the app). */
  add(onBack: LayerBack): () => void {
    const entry: LayerBack = () => onBack();
    this._layers.push(entry);
    this._queueSync();
    return () => {
      const at = this._layers.indexOf(entry);
      if (at < 0) return;
      this._layers.splice(at, 1);
      this._queueSync();
    };
  }

  /** The window's `popstate`; true when it popped entries of ours (the router must not see it). */
  onPopState(state: unknown): boolean {
    const depth = layerDepthOf(state);
    if (depth >= this._shown) {
      if (this._ownPops === 0) return false;
      this._ownPops -= 1;
      // A layer opened while our pop was on its way gets its entry now.
      if (this._ownPops === 0 && this._layers.length > this._shown) this._queueSync();
      return true;
    }
    // Below our entries: the user's Back, whatever of ours was still on its way.
    this._ownPops = 0;
    let popped = this._shown - depth;
    this._shown = depth;
    while (popped > 0) {
      popped -= 1;
      const top = this._layers.at(-1);
      if (top === undefined) break;
      if (top()) {
        this._layers.pop();
      } else {
        // Refused, as Android's back is refused: the layer stays, and so does its entry.
        this._push();
        break;
      }
    }
    return true;
  }

  private _queueSync(): void {
    if (this._queued) return;
    this._queued = true;
    // One layer often replaces another within one render: count them after it.
    this._defer(() => {
      this._queued = false;
      this._sync();
    });
  }

  private _sync(): void {
    const wanted = this._layers.length;
    // A pop of ours lands later, and a push before it may cancel it in the browser (leaving
    // the closed layer's entry, which the next Back would then take as ours): wait for it.
    if (this._shown < wanted && this._ownPops > 0) return;
    while (this._shown < wanted) this._push();
    if (this._shown > wanted) {
      // Only while our entry is still the current one: a navigation that closed the layer has
      // already moved the history on, and going back would undo it.
      if (layerDepthOf(this._history.state) === this._shown) {
        this._ownPops += 1;
        this._history.go(wanted - this._shown);
      }
      this._shown = wanted;
    }
  }

  private _push(): void {
    this._shown += 1;
    const current = this._history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    this._history.pushState({ ...base, [LAYER_KEY]: this._shown }, '');
  }
}
