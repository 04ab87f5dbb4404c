import { StateStore } from '../../core/observable';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';

/** How long a new player may take to become ready. */
export const VIDEO_READY_TIMEOUT_MS = 12_000;

/** What the controls read of a player. */
export interface VideoSnapshot {
  readonly playing: boolean;
  /** Ran to its end and has not been started again. */
  readonly ended: boolean;
  /** The player reported a network or decoding error. */
  readonly failed: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
}

/** A player that has not started: what the view shows before a player exists. */
export const IDLE_VIDEO: VideoSnapshot = Object.freeze({
  playing: false,
  ended: false,
  failed: false,
  position: 0,
  duration: 0,
  buffered: 0,
});

/** One network video player, for one attempt. */
export interface VideoHandle {
  getSnapshot(): VideoSnapshot;
  subscribe(listener: () => void): () => void;
  /** Resolves once the video can play; rejects when the player fails first. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  seekToStart(): void;
  release(): void;
}

export type CreateVideoHandle = (url: string) => VideoHandle;

export interface OnboardingVideoState {
  readonly player: VideoHandle | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** Where the video's address comes from. */
export interface OnboardingVideoSource {
  /** The information the welcome holds now, or null while it loads or after it failed. */
  readonly info: AndroidOnboarding | null;
  /** Fetches the information again when the last fetch failed, then yields it or null. */
  readonly load: () => Promise<AndroidOnboarding | null>;
}

export interface OnboardingVideoDeps extends OnboardingVideoSource {
  readonly createPlayer: CreateVideoHandle;
  readonly readyTimeoutMs?: number;
}

class VideoTimeout extends Error {
  constructor() {
    super('Onboarding video not ready in time');
    this.name = 'VideoTimeout';
  }
}

const IDLE: OnboardingVideoState = Object.freeze({ player: null, loading: false, failed: false });

/**
 * The onboarding video's attempts: a tap on the poster loads the information if needed,
 * creates a player, waits for it at most 12 s and plays. Every failure lands on the retry
 * poster with the player released. `reset` and `dispose` drop an attempt still in flight.
 */
export class OnboardingVideoController extends StateStore<OnboardingVideoState> {
  private readonly _deps: OnboardingVideoDeps;
  private _source: OnboardingVideoSource;
  /** Raised by every reset: an attempt from an older generation leaves the state alone. */
  private _generation = 0;
  /** Ends the wait of the attempt in flight (its timer included). */
  private _cancelWait: (() => void) | null = null;

  constructor(deps: OnboardingVideoDeps) {
    super(IDLE);
    this._deps = deps;
    this._source = { info: deps.info, load: deps.load };
  }

  /** The newest information the welcome holds. */
  setSource(source: OnboardingVideoSource): void {
    this._source = source;
  }

  async start(): Promise<void> {
    if (this.getState().loading) return;
    const generation = this._generation;
    const current = (): boolean => generation === this._generation;
    this.setState({ player: null, loading: true, failed: false });
    let player: VideoHandle | null = null;
    try {
      const info = this._source.info ?? (await this._source.load());
      if (!current()) return;
      if (info === null) throw new Error('Missing onboarding video');
      if (info.videoUrl === null) return;
      player = this._deps.createPlayer(info.videoUrl);
      this.setState({ ...this.getState(), player });
      await this._withTimeout(player.ready());
      // A reset meanwhile released this player along with the view's state.
      if (!current()) return;
      player.play();
    } catch {
      if (!current()) return;
      this.setState({ player: null, loading: false, failed: true });
      player?.release();
    } finally {
      if (current() && this.getState().loading) this.setState({ ...this.getState(), loading: false });
    }
  }

  /** A tap on the playing video. */
  toggle(): void {
    const { player, loading } = this.getState();
    if (player === null || loading) return;
    try {
      const snapshot = player.getSnapshot();
      if (snapshot.playing) {
        player.pause();
      } else {
        if (snapshot.ended) player.seekToStart();
        player.play();
      }
    } catch {
      this._fail();
    }
  }

  /** The retry of a player that reported an error: forget it and start from scratch. */
  retry(): Promise<void> {
    this.reset();
    return this.start();
  }

  /** Back to the poster, releasing the player and dropping an attempt in flight. */
  reset(): void {
    this._generation += 1;
    this._cancelWait?.();
    this._cancelWait = null;
    const { player } = this.getState();
    this.setState(IDLE);
    player?.release();
  }

  dispose(): void {
    this.reset();
  }

  private _fail(): void {
    const { player } = this.getState();
    this.setState({ player: null, loading: false, failed: true });
    player?.release();
  }

  private _withTimeout(ready: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (error: unknown): void => {
        clearTimeout(timer);
        if (this._cancelWait === cancel) this._cancelWait = null;
        if (error === undefined) resolve();
        else reject(error);
      };
      const timer = setTimeout(
        () => settle(new VideoTimeout()),
        this._deps.readyTimeoutMs ?? VIDEO_READY_TIMEOUT_MS,
      );
      const cancel = (): void => settle(new VideoTimeout());
      this._cancelWait = cancel;
      ready.then(
        () => settle(undefined),
        (error: unknown) => settle(error ?? new Error('Player failed')),
      );
    });
  }
}
