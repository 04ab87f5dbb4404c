import { sha256 } from '@noble/hashes/sha2.js';
import { FileSystemError } from '../errors';
import { hex } from '../random';
import type { HostChannels } from '../ports/MethodChannel';
import { CHANNELS } from '../ports/MethodChannel';
import type { CancelHandle, FileSystem } from '../ports/FileSystem';
import { joinPath, parentPath } from '../ports/FileSystem';
import type { AccountFile, AccountFileStore, SaveOperation } from './AccountFiles';

/** Aborts one download; `cancelled` stays true once set. */
export class DownloadCancelHandle implements CancelHandle {
  private readonly _controller = new AbortController();

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get cancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(): void {
    this._controller.abort();
  }
}

interface Download {
  readonly handle: CancelHandle;
  readonly completion: Promise<void>;
}

/**
 * The stored file name: SHA-256 over the text's UTF-16 code units, one byte each (the low
 * 8 bits). Files already on devices are named this way, so the rule stays as it is.
 */
export function documentFileName(origin: string, accountId: number, slug: string): string {
  const text = `${origin}|${accountId}|${slug}`;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return `${hex(sha256(bytes))}.pdf`;
}

/**
 * The downloaded PDFs, in the directory the host names. A download lands in a ".part"
 * file and is moved into place only when complete; requests for the same file share one
 * download.
 */
export class AccountDocuments implements AccountFileStore {
  private readonly _channels: HostChannels;
  private readonly _fs: FileSystem;
  private readonly _downloads = new Map<string, Download>();

  constructor(channels: HostChannels, fs: FileSystem) {
    this._channels = channels;
    this._fs = fs;
  }

  async file(origin: string, accountId: number, slug: string): Promise<AccountFile> {
    const directory = await this._directory();
    if (directory === null) throw new FileSystemError('PDF storage unavailable', '');
    return { path: joinPath(directory, documentFileName(origin, accountId, slug)) };
  }

  exists(file: AccountFile): Promise<boolean> {
    return this._fs.exists(file.path);
  }

  download(file: AccountFile, save: SaveOperation): Promise<void> {
    const running = this._downloads.get(file.path);
    if (running) return running.completion;
    const handle = new DownloadCancelHandle();
    const completion = this._save(file, save, handle).finally(() => {
      if (this._downloads.get(file.path) === download) this._downloads.delete(file.path);
    });
    const download: Download = { handle, completion };
    this._downloads.set(file.path, download);
    return completion;
  }

  async clear(): Promise<void> {
    // Repeated so that a download started while we waited is stopped too; no rename may
    // happen after the directory is gone.
    while (this._downloads.size > 0) {
      const running = [...this._downloads.values()];
      for (const download of running) download.handle.cancel();
      await Promise.allSettled(running.map((download) => download.completion));
    }
    try {
      const directory = await this._directory();
      if (directory !== null && (await this._fs.exists(directory))) await this._fs.deleteDirectory(directory);
    } finally {
      // What the platform keeps beside the directory: its HTTP and image caches, picked
      // pictures, the copy a PDF viewer was given.
      await this._channels.channel(CHANNELS.accountFiles).invoke('clearCaches');
    }
  }

  private async _directory(): Promise<string | null> {
    const directory = await this._channels.channel(CHANNELS.accountFiles).invoke<unknown>('pdfDirectory');
    return typeof directory === 'string' && directory !== '' ? directory : null;
  }

  private async _save(file: AccountFile, save: SaveOperation, handle: CancelHandle): Promise<void> {
    const temp = `${file.path}.part`;
    await this._fs.makeDirectory(parentPath(file.path));
    let failure: { error: unknown } | null = null;
    try {
      if (!handle.cancelled) {
        await save(temp, handle);
        if (!handle.cancelled) await this._fs.move(temp, file.path);
      }
    } catch (error) {
      failure = { error };
    }
    try {
      await this._fs.deleteFile(temp);
    } catch (error) {
      failure ??= { error };
    }
    if (failure !== null) throw failure.error;
  }
}
