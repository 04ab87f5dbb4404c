/**
 * The app-private file system, by absolute path. Adapters fail with `FileSystemError`
 * carrying the path involved.
 */
export interface FileSystem {
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** True when a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing whatever file is at the target. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it; nothing happens when there is none. */
  deleteDirectory(path: string): Promise<void>;
  /** Reads at most `count` bytes from the start of a file. */
  readFirstBytes(path: string, count: number): Promise<Uint8Array>;
}

/** The directory part of an absolute path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

/** Joins a directory and a plain name with exactly one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

/** Aborts a running download into a file; the account files hand one to every save. */
export interface CancelHandle {
  readonly signal: AbortSignal;
  cancel(): void;
  readonly cancelled: boolean;
}

/** Bytes written so far and the total expected; the total is 0 or less when unknown. */
export type DownloadProgress = (received: number, total: number) => void;
