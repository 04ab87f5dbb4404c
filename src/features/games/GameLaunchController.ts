import { catalogError } from '../../core/api/catalogError';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { isShownFailure } from '../../core/failures';
import type { GameLaunch } from '../../core/games/records';
import { StateStore } from '../../core/observable';

export const LAUNCH_FAILED_MESSAGE = 'Не удалось открыть игру. Попробуйте снова.';

export interface LaunchState {
  readonly launching: boolean;
  readonly error: string | null;
}

export interface LaunchDeps {
  readonly launch: (slug: string) => Promise<GameLaunch>;
  readonly open: (launch: GameLaunch) => void;
}

/** Play on a game's page: one launch at a time, dropped when the page went away or was covered. */
export class GameLaunchController extends StateStore<LaunchState> {
  private _deps: LaunchDeps | null = null;
  private _onTop = true;
  private _closed = false;

  constructor(private readonly slug: string) {
    super({ launching: false, error: null });
  }

  /** The page is shown (again) with these services. */
  attach(deps: LaunchDeps): void {
    this._deps = deps;
    this._closed = false;
  }

  /** Whether the page is the top-most one (not covered by another). */
  setOnTop(onTop: boolean): void {
    this._onTop = onTop;
  }

  /** The page has gone. */
  close(): void {
    this._closed = true;
  }

  async play(): Promise<void> {
    const deps = this._deps;
    if (deps === null || this._closed || this.getState().launching) return;
    this.setState({ launching: true, error: null });
    let error: string | null = null;
    try {
      const launch = await deps.launch(this.slug);
      if (!this._closed && this._onTop) deps.open(launch);
    } catch (failure) {
      if (failure instanceof MobileApiFailure) {
        // A 401 is the session's to handle.
        if (failure.status !== 401) error = catalogError(failure);
      } else if (isShownFailure(failure)) {
        error = LAUNCH_FAILED_MESSAGE;
      } else {
        // A bug: the button comes back and the error goes on to the error hooks.
        if (!this._closed) this.setState({ launching: false, error: null });
        throw failure;
      }
    }
    if (!this._closed) this.setState({ launching: false, error });
  }
}
