/*
 * Implements the file-system port on node:fs/promises. Operations that can fail go through one
 * wrapper, which turns whatever Node throws into a FileSystemError carrying the path; the
 * existence check answers with a boolean instead.
 */
import { constants } from 'node:fs';
import { access, mkdir, open, rename, rm } from 'node:fs/promises';
import { FileSystemError } from '../../core/errors';
import type { FileSystem } from '../../core/ports/FileSystem';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function wrap<T>(path: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new FileSystemError(messageOf(error), path);
  }
}

/** node:fs behind the port, for tests and the stand-in tools. */
export class NodeFileSystem implements FileSystem {
  makeDirectory(path: string): Promise<void> {
    return wrap(path, async () => {
      await mkdir(path, { recursive: true });
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path, constants.F_OK);
      return true;
    } catch {
      // Every access failure counts as absent, so this never rejects.
      return false;
    }
  }

  move(from: string, to: string): Promise<void> {
    // An error names the source path, even when the destination caused it.
    return wrap(from, () => rename(from, to));
  }

  deleteFile(path: string): Promise<void> {
    // With force, a path that is already gone is not an error.
    return wrap(path, () => rm(path, { force: true }));
  }

  deleteDirectory(path: string): Promise<void> {
    return wrap(path, () => rm(path, { recursive: true, force: true }));
  }

  readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    return wrap(path, async () => {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(count);
        const { bytesRead } = await handle.read(buffer, 0, count, 0);
        // A file shorter than count gives a shorter array: 3 bytes on disk with count 5 return 3,
        // without zero padding.
        return buffer.slice(0, bytesRead);
      } finally {
        await handle.close();
      }
    });
  }
}
