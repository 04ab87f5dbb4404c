// Test doubles of the sign-in screens; imported by tests only.
import { IDLE_VIDEO, type VideoHandle, type VideoSnapshot } from '../OnboardingVideoController';

/** A player whose readiness and playback the test drives. */
export class FakeVideo implements VideoHandle {
  /**
   * A plain, writable field, so a test can also replace the state directly; only set() tells the
   * listeners.
   */
  snapshot: VideoSnapshot = IDLE_VIDEO;
  released = false;
  /** Stands for the expo-video player the view draws. */
  readonly player = { fake: 'player' };
  /**
   * Each call is recorded by the mock and also moves the snapshot at once, so listeners hear of
   * it.
   */
  readonly play = jest.fn(() => this.set({ playing: true, ended: false }));
  readonly pause = jest.fn(() => this.set({ playing: false }));
  readonly seekToStart = jest.fn(() => this.set({ ended: false, position: 0 }));
  private readonly _listeners = new Set<() => void>();
  private _ready!: { resolve: () => void; reject: (error: unknown) => void };
  /**
   * The executor runs while the field is initialised, so _ready is filled before any test can call
   * becomeReady() or failToPrepare(). Whichever of them comes first settles the promise for good.
   */
  private readonly _readyPromise = new Promise<void>(
    (resolve, reject) => (this._ready = { resolve, reject }),
  );

  constructor(readonly url: string) {}

  getSnapshot = (): VideoSnapshot => this.snapshot;
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  ready = (): Promise<void> => this._readyPromise;
  becomeReady(): void {
    this._ready.resolve();
  }
  failToPrepare(): void {
    this._ready.reject(new Error('decoder'));
  }
  release(): void {
    this.released = true;
  }
  set(change: Partial<VideoSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    // Goes over a copy, so a listener that unsubscribes itself or adds another does not change
    // this round.
    for (const listener of [...this._listeners]) listener();
  }
}
