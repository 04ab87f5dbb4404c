import { MemoryFileSystem } from './MemoryFileSystem';

/** Where the preview keeps files across page loads: path → bytes. */
export interface FileKeeper {
  all(): Promise<readonly (readonly [string, Uint8Array])[]>;
  put(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  deleteUnder(directory: string): Promise<void>;
}

// Downloads in progress are not worth keeping: a reload ends them anyway.
const isTemporary = (path: string): boolean => path.endsWith('.part');

/**
 * The preview's files in memory, with every finished file also kept by a `FileKeeper`, so a
 * downloaded PDF is still there after a reload, as it is on a device. A keeper that fails
 * leaves the files in memory working.
 */
export class KeptMemoryFileSystem extends MemoryFileSystem {
  private readonly _ready: Promise<void>;

  constructor(private readonly _keeper: FileKeeper) {
    super();
    this._ready = this._restore();
  }

  override async makeDirectory(path: string): Promise<void> {
    await this._ready;
    return super.makeDirectory(path);
  }

  override async exists(path: string): Promise<boolean> {
    await this._ready;
    return super.exists(path);
  }

  override async move(from: string, to: string): Promise<void> {
    await this._ready;
    await super.move(from, to);
    await this._keep(async () => {
      await this._keeper.delete(from);
      if (!isTemporary(to)) await this._keeper.put(to, await super.readFile(to));
    });
  }

  override async deleteFile(path: string): Promise<void> {
    await this._ready;
    await super.deleteFile(path);
    await this._keep(() => this._keeper.delete(path));
  }

  override async deleteDirectory(path: string): Promise<void> {
    await this._ready;
    await super.deleteDirectory(path);
    await this._keep(() => this._keeper.deleteUnder(path));
  }

  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this._ready;
    await super.writeFile(path, bytes);
    if (!isTemporary(path)) await this._keep(() => this._keeper.put(path, bytes));
  }

  override async readFile(path: string): Promise<Uint8Array> {
    await this._ready;
    return super.readFile(path);
  }

  private async _restore(): Promise<void> {
    let kept: readonly (readonly [string, Uint8Array])[] = [];
    try {
      kept = await this._keeper.all();
    } catch {
      return;
    }
    for (const [path, bytes] of kept) {
      const cut = path.lastIndexOf('/');
      await super.makeDirectory(cut <= 0 ? '/' : path.slice(0, cut));
      await super.writeFile(path, bytes);
    }
  }

  private async _keep(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Not kept past this page load; the file itself is in memory.
    }
  }
}

const DATABASE = 'lumo-files';
const STORE = 'files';

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** A `FileKeeper` over the browser's IndexedDB. */
export function indexedDbKeeper(factory: IDBFactory): FileKeeper {
  const open = new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = async (mode: IDBTransactionMode) => (await open).transaction(STORE, mode).objectStore(STORE);
  return {
    async all() {
      const files = await store('readonly');
      const [keys, values] = await Promise.all([done(files.getAllKeys()), done(files.getAll())]);
      return keys.map((key, i) => [String(key), values[i] as Uint8Array] as const);
    },
    async put(path, bytes) {
      await done((await store('readwrite')).put(bytes, path));
    },
    async delete(path) {
      await done((await store('readwrite')).delete(path));
    },
    async deleteUnder(directory) {
      const prefix = `${directory.replace(/\/+$/, '')}/`;
      // Every key that starts with the prefix: up to the prefix with the highest code unit added.
      await done((await store('readwrite')).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
    },
  };
}
