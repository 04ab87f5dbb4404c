/*
 * Keeps file bytes in a map and directory names in a set, both keyed by paths without trailing
 * slashes. Writing and moving need the parent directory to be listed, so makeDirectory comes
 * first. Bytes are copied on the way in and out, so callers never share an array with the map.
 */
import { FileSystemError } from '../../core/errors';
import type { FileSystem } from '../../core/ports/FileSystem';
import { parentPath } from '../../core/ports/FileSystem';

/**
 * "/pdfs/" and "/pdfs" become the same key; a lone "/" is left alone, since stripping it would
 * leave an empty text.
 */
const trim = (path: string): string => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * Files held in memory: the browser preview has no file system of its own. `writeFile`
 * and `readFile` are for the web transport that fills a download.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _directories = new Set<string>(['/']);

  async makeDirectory(path: string): Promise<void> {
    let current = trim(path);
    if (this._files.has(current)) throw new FileSystemError('A file is in the way', current);
    const missing: string[] = [];
    // Climbs to the nearest listed directory and collects the names on the way. For an existing
    // directory the list stays empty and nothing changes.
    while (!this._directories.has(current)) {
      missing.push(current);
      current = parentPath(current);
    }
    for (const directory of missing) this._directories.add(directory);
  }

  async exists(path: string): Promise<boolean> {
    const key = trim(path);
    return this._files.has(key) || this._directories.has(key);
  }

  async move(from: string, to: string): Promise<void> {
    const source = trim(from);
    const target = trim(to);
    const bytes = this._files.get(source);
    if (!bytes) throw new FileSystemError('No such file', source);
    // The checks all come before the first change, so a refused move leaves the file at its
    // source. A file already at the target is replaced.
    if (!this._directories.has(parentPath(target))) throw new FileSystemError('No such directory', target);
    if (this._directories.has(target)) throw new FileSystemError('A directory is in the way', target);
    // Deleting first matters when source and target are the same path: the set below then puts the
    // file back.
    this._files.delete(source);
    this._files.set(target, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this._files.delete(trim(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    const root = trim(path);
    // The slash limits the match to real contents: deleting "/pdf" removes "/pdf/a" but leaves
    // "/pdfs/a".
    const prefix = `${root}/`;
    for (const file of [...this._files.keys()]) if (file.startsWith(prefix)) this._files.delete(file);
    for (const directory of [...this._directories]) {
      if (directory === root || directory.startsWith(prefix)) this._directories.delete(directory);
    }
    // The root must stay listed, because the climb in makeDirectory ends only at a listed
    // directory.
    this._directories.add('/');
  }

  async readFirstBytes(path: string, count: number): Promise<Uint8Array> {
    // Calling this.readFile reaches the override in KeptMemoryFileSystem, which waits for the
    // restored files. A file shorter than count gives all its bytes.
    return (await this.readFile(path)).slice(0, count);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const key = trim(path);
    if (!this._directories.has(parentPath(key))) throw new FileSystemError('No such directory', key);
    if (this._directories.has(key)) throw new FileSystemError('A directory is in the way', key);
    this._files.set(key, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(trim(path));
    if (!bytes) throw new FileSystemError('No such file', trim(path));
    return bytes.slice();
  }
}
