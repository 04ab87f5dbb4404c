import type { CancelHandle } from '../ports/FileSystem';

/** A downloaded document's place; it may not exist yet. */
export interface AccountFile {
  readonly path: string;
}

/** Writes the whole document to `tempPath`; aborts when `cancel` fires. */
export type SaveOperation = (tempPath: string, cancel: CancelHandle) => Promise<void>;

/** The account's downloaded PDFs, as the resource screens use them. */
export interface AccountFileStore {
  /** Fails with "PDF storage unavailable" when the host names no directory. */
  file(origin: string, accountId: number, slug: string): Promise<AccountFile>;
  exists(file: AccountFile): Promise<boolean>;
  download(file: AccountFile, save: SaveOperation): Promise<void>;
  clear(): Promise<void>;
}
