import { failureMessage, type FailureTexts } from '../../core/failureMessage';
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { PlatformError } from '../../core/errors';
import { shownFailure } from '../../core/failures';
import type { AccountFile } from '../../core/files/AccountFiles';
import { StateStore } from '../../core/observable';
import type { DownloadOutcome, RunningDownload } from '../../core/resources/ResourceDownloads';

export const PDF_MISSING_MESSAGE = 'Файл пособия недоступен.';
export const DOWNLOAD_FAILED_MESSAGE = 'Не удалось скачать PDF. Проверьте соединение и повторите.';
export const SAVE_FAILED_MESSAGE = 'Не удалось сохранить PDF. Попробуйте скачать ещё раз.';
export const VIEWER_MISSING_MESSAGE = 'Для открытия PDF установите приложение для просмотра документов.';
export const OPEN_FAILED_MESSAGE = 'Не удалось открыть PDF. Попробуйте скачать его заново.';

/** A failed download's texts; a 401 shows nothing, the session deals with it. */
export const DOWNLOAD_TEXTS: FailureTexts = {
  statuses: { 404: PDF_MISSING_MESSAGE },
  failed: DOWNLOAD_FAILED_MESSAGE,
  other: SAVE_FAILED_MESSAGE,
};

export type OpenResult = 'done' | 'cancelled';

/** What the page's controller needs around it. */
export interface ResourceDetailDeps {
  readonly slug: string;
  readonly accountId: () => number | null;
  readonly downloads: {
    running(accountId: number, slug: string): RunningDownload | undefined;
    start(accountId: number, slug: string): Promise<DownloadOutcome>;
    cancel(accountId: number, slug: string): void;
    subscribe(listener: () => void): () => void;
  };
  /** Hands the file to a viewer behind the parental gate (the exits' `openPdf`). */
  readonly openPdf: (file: AccountFile, title: string, stillShown: () => boolean) => Promise<OpenResult>;
  /** After a 404: the page and the list load again. */
  readonly reloadDetailAndList: () => void;
  /** Whether the PDF is on the device now. */
  readonly recheckSaved: () => void;
}

export interface ResourceDetailState {
  /** The last download or opening failure, shown under the buttons. */
  readonly message: string | null;
  readonly opening: boolean;
}

/**
 * The resource page's actions. Downloads live app-wide, so the page follows any download of
 * its resource, also one started before it opened, and learns how it ended.
 */
export class ResourceDetailController extends StateStore<ResourceDetailState> {
  private _shown = true;
  private _followed: Promise<DownloadOutcome> | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _deps: ResourceDetailDeps) {
    super({ message: null, opening: false });
  }

  /** While the page shows: follows the downloads of its resource. Returns the page's end. */
  attach(): () => void {
    this._shown = true;
    this._unsubscribe = this._deps.downloads.subscribe(() => this._follow());
    this._follow();
    return () => this.dispose();
  }

  dispose(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** The running download of this page's resource for the signed-in account. */
  running(): RunningDownload | undefined {
    const accountId = this._deps.accountId();
    return accountId === null ? undefined : this._deps.downloads.running(accountId, this._deps.slug);
  }

  /** "Скачать PDF" and "Скачать заново"; a tap while one runs joins it. */
  download(): Promise<DownloadOutcome | null> {
    const accountId = this._deps.accountId();
    if (accountId === null) return Promise.resolve(null);
    const running = this._deps.downloads.running(accountId, this._deps.slug);
    if (running) return running.completion;
    this._set({ message: null });
    const completion = this._deps.downloads.start(accountId, this._deps.slug);
    this._follow();
    return completion.catch(() => null);
  }

  cancel(): void {
    const accountId = this._deps.accountId();
    if (accountId !== null) this._deps.downloads.cancel(accountId, this._deps.slug);
  }

  /** "Открыть PDF": the gate first, then the viewer. */
  async openSaved(file: AccountFile | null, title: string): Promise<void> {
    if (file === null || this.getState().opening) return;
    this._set({ opening: true });
    try {
      await this._deps.openPdf(file, title, () => this._shown);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (!this._shown) return;
      this._deps.recheckSaved();
      this._set({ message: error.code === 'pdf_viewer_missing' ? VIEWER_MISSING_MESSAGE : OPEN_FAILED_MESSAGE });
    } finally {
      if (this._shown) this._set({ opening: false });
    }
  }

  private _follow(): void {
    const running = this.running();
    if (running === undefined || running.completion === this._followed) return;
    const completion = running.completion;
    this._followed = completion;
    completion.then(
      () => this._settled(null),
      (error: unknown) => this._settled(error ?? new Error('Download failed')),
    );
  }

  private _settled(error: unknown): void {
    if (!this._shown) return;
    this._deps.recheckSaved();
    if (error === null) return;
    // A programming error is no download failure to show: it goes on to the error hooks.
    shownFailure(error);
    if (!(error instanceof MobileApiFailure && error.status === 401)) this._set({ message: failureMessage(error, DOWNLOAD_TEXTS) });
    if (error instanceof MobileApiFailure && error.status === 404) this._deps.reloadDetailAndList();
  }

  private _set(changes: Partial<ResourceDetailState>): void {
    this.setState({ ...this.getState(), ...changes });
  }
}
