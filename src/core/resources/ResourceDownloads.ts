import type { DownloadProgress } from '../ports/FileSystem';
import type { ReportEvent } from '../analytics/ReportEvent';
import { StateStore } from '../observable';

/** How a download ended that did not fail. */
export type DownloadOutcome = 'done' | 'cancelled';

export interface RunningDownload {
  /** 0 to 1 as last shown; null while the total is unknown or nothing has been shown yet. */
  readonly progress: number | null;
  readonly completion: Promise<DownloadOutcome>;
}

export type DownloadsState = ReadonlyMap<string, RunningDownload>;

/** What the downloads need of the repository. */
export interface ResourceDownloader {
  download(accountId: number, slug: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<void>;
}

const keyOf = (accountId: number, slug: string): string => `${accountId}|${slug}`;

/**
 * The progress to show next, or undefined to keep the shown one: only steps of at least one
 * hundredth, or the end, are shown, so a download redraws the bar about a hundred times.
 */
export function nextProgress(shown: number | null, received: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  const fraction = Math.min(1, Math.max(0, received / total));
  if (fraction === 1 && shown !== 1) return 1;
  // The tolerance keeps 0.21 after 0.2 a full step despite binary fractions.
  return fraction - (shown ?? 0) >= 0.01 - 1e-9 ? fraction : undefined;
}

/**
 * The PDF downloads in flight, app-wide: a page that opens while its resource downloads shows
 * the same bar, and a second start joins the running one. Cancelling stops the transfer; the
 * file store then keeps nothing of it.
 */
export class ResourceDownloads extends StateStore<DownloadsState> {
  private readonly _controllers = new Map<string, AbortController>();

  constructor(
    private readonly _repository: ResourceDownloader,
    private readonly _reportEvent: ReportEvent,
  ) {
    super(new Map());
  }

  running(accountId: number, slug: string): RunningDownload | undefined {
    return this.getState().get(keyOf(accountId, slug));
  }

  /** Resolves 'cancelled' when `cancel` stopped it; failures reject with the repository's error. */
  start(accountId: number, slug: string): Promise<DownloadOutcome> {
    const key = keyOf(accountId, slug);
    const running = this.getState().get(key);
    if (running) return running.completion;
    const controller = new AbortController();
    this._controllers.set(key, controller);
    const onProgress: DownloadProgress = (received, total) => {
      const entry = this.getState().get(key);
      if (!entry || controller.signal.aborted) return;
      const shown = nextProgress(entry.progress, received, total);
      if (shown !== undefined) this._put(key, { ...entry, progress: shown });
    };
    const completion = this._run(accountId, slug, onProgress, controller.signal).finally(() => {
      this._controllers.delete(key);
      const next = new Map(this.getState());
      next.delete(key);
      this.setState(next);
    });
    this._put(key, { progress: null, completion });
    return completion;
  }

  cancel(accountId: number, slug: string): void {
    this._controllers.get(keyOf(accountId, slug))?.abort();
  }

  /** Stops every transfer in flight (the account's scope is over). */
  cancelAll(): void {
    for (const controller of this._controllers.values()) controller.abort();
  }

  private async _run(
    accountId: number,
    slug: string,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<DownloadOutcome> {
    try {
      await this._repository.download(accountId, slug, onProgress, signal);
    } catch (error) {
      // A cancelled transfer fails like a lost connection; it was asked for, so it is no failure.
      if (signal.aborted) return 'cancelled';
      throw error;
    }
    if (signal.aborted) return 'cancelled';
    this._reportEvent('resource_downloaded', { resource_slug: slug });
    return 'done';
  }

  private _put(key: string, entry: RunningDownload): void {
    const next = new Map(this.getState());
    next.set(key, entry);
    this.setState(next);
  }
}
