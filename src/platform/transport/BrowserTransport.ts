// The web preview's transport: window.fetch with manual redirects for every request, so the
// preview keeps the phone's clocks and never follows a redirect with a body. A page has no file
// system, so a download is collected in memory and handed whole to the preview's files.
import { concat } from './encodeBody';
import { FetchTransport, type DownloadFiles, type FetchLike } from './FetchTransport';

/** What the preview's in-memory file system offers to downloads (MemoryFileSystem fits). */
export interface MemoryFiles {
  /** Fails with a FileSystemError, e.g. when the directory is missing. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFirstBytes(path: string, count: number): Promise<Uint8Array>;
}

// The browser's own way to keep answers out of its HTTP cache: a header would make every
// cross-origin request a preflighted one.
const browserFetch: FetchLike = (url, init) => window.fetch(url, { ...init, cache: 'no-store' });

function downloadFiles(files: MemoryFiles): DownloadFiles {
  return {
    create(path) {
      const chunks: Uint8Array[] = [];
      return {
        write(chunk) {
          chunks.push(chunk.slice());
        },
        close: () => files.writeFile(path, concat(chunks)),
      };
    },
    readHead: (path, length) => files.readFirstBytes(path, length),
  };
}

export class BrowserTransport extends FetchTransport {
  constructor(files: MemoryFiles) {
    super(browserFetch, downloadFiles(files));
  }
}
