/*
 * Turns the events of one expo-video player into a single snapshot that others can read and watch.
 * Each event goes through _update, which replaces the snapshot and then notifies the listeners.
 * The playback calls go straight to the player, so `playing` changes when its event arrives, not
 * when play() or pause() is called. After release() the last snapshot stays readable but no longer
 * changes.
 */
import type { VideoPlayer } from 'expo-video';
import { createVideoPlayer } from 'expo-video';
import { IDLE_VIDEO, type VideoHandle, type VideoSnapshot } from './OnboardingVideoController';

/** An expo-video player behind the handle the onboarding video works with. */
export class ExpoVideoHandle implements VideoHandle {
  readonly player: VideoPlayer;
  private _snapshot: VideoSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _subscriptions: { remove(): void }[];
  private _released = false;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
    // Often enough for a thin progress line.
    this.player.timeUpdateEventInterval = 0.25;
    this._snapshot = IDLE_VIDEO;
    // A stop leaves `ended` alone, so playToEnd and the playingChange beside it may arrive in
    // either order. Starting again clears it.
    this._subscriptions = [
      this.player.addListener('statusChange', ({ status }) =>
        this._update({ failed: status === 'error', duration: this._duration() }),
      ),
      this.player.addListener('playingChange', ({ isPlaying }) =>
        this._update(isPlaying ? { playing: true, ended: false } : { playing: false }),
      ),
      this.player.addListener('playToEnd', () => this._update({ playing: false, ended: true })),
      this.player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this._update({ position: currentTime, buffered: bufferedPosition, duration: this._duration() }),
      ),
    ];
  }

  /**
   * An arrow field, like subscribe, so it can be passed on its own without losing `this`. The same
   * object comes back until the next _update.
   */
  getSnapshot = (): VideoSnapshot => this._snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = (status: string): boolean => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error('Video player error'));
        else return false;
        return true;
      };
      // The current status comes first: a player already ready or failed may send no further
      // statusChange to settle the promise.
      if (check(this.player.status)) return;
      const subscription = this.player.addListener('statusChange', ({ status }) => {
        if (check(status)) subscription.remove();
      });
      // Listed with the others so that release() detaches this listener too.
      this._subscriptions.push(subscription);
    });
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekToStart(): void {
    this.player.currentTime = 0;
    // Set by hand, so listeners see the start without waiting for the next timeUpdate.
    this._update({ ended: false, position: 0 });
  }

  release(): void {
    if (this._released) return;
    // Set before the teardown, so an event fired during it is dropped by _update.
    this._released = true;
    for (const subscription of this._subscriptions) subscription.remove();
    this._listeners.clear();
    this.player.release();
  }

  private _duration(): number {
    // A length that is NaN, infinite or not positive reads as 0, meaning not known yet.
    const duration = this.player.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  private _update(change: Partial<VideoSnapshot>): void {
    if (this._released) return;
    this._snapshot = { ...this._snapshot, ...change };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...this._listeners]) listener();
  }
}

export const createExpoVideoHandle = (url: string): ExpoVideoHandle => new ExpoVideoHandle(url);
