export type Listener = () => void;

/** Anything with an observable state, as the view models are. */
export interface Observable<S> {
  getState(): S;
  subscribe(listener: Listener): () => void;
}

/**
 * The observable state of a view model: screens read it with `useObservable`, tests read
 * it directly. The state object is replaced, never mutated.
 */
export class StateStore<S> implements Observable<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: S) {
    this._state = initial;
  }

  getState = (): S => this._state;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected setState(next: S): void {
    if (Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
