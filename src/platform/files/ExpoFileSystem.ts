/*
 * Carries out file operations through expo-file-system, taking plain paths or file URIs. Paths
 * become URIs first, and apart from exists, which answers false on an error, the operations run
 * inside wrap, so failures reach the caller as a FileSystemError with the path.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { FileSystemError } from '../../core/errors';
import type { FileSystem } from '../../core/ports/FileSystem';

/** The host hands out plain absolute paths; expo-file-system wants file URIs. */
function toUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function wrap<T>(path: string, action: () => T | Promise<T>): Promise<T> {
  try {
    // Without await here, a rejected promise from the action would leave the function without
    // passing through the catch.
    return await action();
  } catch (error) {
    throw new FileSystemError(messageOf(error), path);
  }
}

/** expo-file-system's File and Directory objects behind the port. */
export class ExpoFileSystem implements FileSystem {
  makeDirectory(path: string): Promise<void> {
    return wrap(path, () => {
      new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      return Paths.info(toUri(path)).exists;
    } catch {
      return false;
    }
  }

  move(from: string, to: string): Promise<void> {
    // A failure is reported under the source path, even when the target caused it.
    return wrap(from, () => new File(toUri(from)).move(new File(toUri(to)), { overwrite: true }));
  }

  deleteFile(path: string): Promise<void> {
    return wrap(path, () => {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    });
  }

  deleteDirectory(path: string): Promise<void> {
    return wrap(path, () => {
      const directory = new Directory(toUri(path));
      if (directory.exists) directory.delete();
    });
  }

  readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    return wrap(path, () => {
      const handle = new File(toUri(path)).open(FileMode.ReadOnly);
      try {
        // With an unknown size the full count is requested; otherwise a 3-byte file asked for 5
        // bytes yields a request for 3.
        const size = handle.size ?? count;
        return handle.readBytes(Math.max(0, Math.min(count, size)));
      } finally {
        handle.close();
      }
    });
  }
}
