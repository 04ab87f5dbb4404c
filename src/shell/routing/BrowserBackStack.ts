// The browser preview's Back button for steps that live inside one route (the welcome's
// second page, the sign-in methods, the e-mail and code steps). Each active step owns one
// history entry above the route's own, so Back takes the same steps as Android's system back
// instead of leaving the app.

/** The part of `window.history` used here. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** A step's back action: false when the step refuses it (busy), so the entry comes back. */
export type StepBack = () => boolean;

interface Step {
  readonly order: number;
  readonly onBack: StepBack;
}

export const DEPTH_KEY = 'lumoBackDepth';

export function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

export class BrowserBackStack {
  private readonly _steps = new Set<Step>();
  /** How many entries of ours the browser history holds above the route's own. */
  private _shown = 0;
  /** Pops we caused ourselves (an in-app back), not the user's Back. */
  private _ownPops = 0;
  private _syncQueued = false;
  private _closed = false;

  constructor(
    private readonly _history: BackHistory,
    // A bare `queueMicrotask` called as a method throws "Illegal invocation" in browsers.
    private readonly _defer: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  /** Registers an active step; the result removes it (it went away in the app). */
  add(order: number, onBack: StepBack): () => void {
    const step: Step = { order, onBack };
    this._steps.add(step);
    this._queueSync();
    return () => {
      if (this._steps.delete(step)) this._queueSync();
    };
  }

  /**
   * The window's `popstate`. True when it moved between entries of ours: the router must not
   * see it (it would reset its navigation state to the one it noted for the route).
   */
  onPopState(state: unknown): boolean {
    if (this._closed) return false;
    if (this._ownPops > 0) {
      this._ownPops -= 1;
      return true;
    }
    const depth = depthOf(state);
    // Forward, or a page above the route closing (a document): nothing of ours was popped.
    if (depth >= this._shown) return false;
    const popped = this._shown - depth;
    this._shown = depth;
    const ordered = [...this._steps].sort((a, b) => b.order - a.order);
    for (let i = 0; i < popped; i += 1) {
      const top = ordered[i];
      if (top === undefined) break;
      if (top.onBack()) {
        this._steps.delete(top);
      } else {
        // Refused, as the system back is refused: the step stays, and so does its entry.
        this._push();
        break;
      }
    }
    return true;
  }

  /** The route went away (left by navigation): its entries are no longer ours to manage. */
  close(): void {
    this._closed = true;
    this._steps.clear();
  }

  private _queueSync(): void {
    if (this._syncQueued || this._closed) return;
    this._syncQueued = true;
    // Steps change in pairs (one goes, the next comes) within one render: count them after it.
    this._defer(() => {
      this._syncQueued = false;
      this._sync();
    });
  }

  private _sync(): void {
    if (this._closed) return;
    const wanted = this._steps.size;
    while (this._shown < wanted) this._push();
    if (this._shown > wanted) {
      this._ownPops += 1;
      this._history.go(wanted - this._shown);
      this._shown = wanted;
    }
  }

  private _push(): void {
    this._shown += 1;
    const current = this._history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    this._history.pushState({ ...base, [DEPTH_KEY]: this._shown }, '');
  }
}

/**
 * The router rewrites the current entry's state (`{ id }`) whenever its navigation state
 * changes, which would drop our depth from it. Same entry, same address: the depth is kept.
 */
export function keepDepth(current: unknown, next: unknown, sameAddress: boolean): unknown {
  const depth = depthOf(current);
  if (depth === 0 || !sameAddress || typeof next !== 'object' || next === null || DEPTH_KEY in next)
    return next;
  const sameEntry = (current as { id?: unknown }).id === (next as { id?: unknown }).id;
  return sameEntry ? { ...next, [DEPTH_KEY]: depth } : next;
}
