// The app's transport: expo/fetch for every request (manual redirects, streamed answers) and
// expo-file-system. Nothing goes through XMLHttpRequest: React Native runs it on OkHttp with
// redirects followed, which would send a body again to whatever a 307/308 names.
import { fetch as expoFetch } from 'expo/fetch';
import { File, FileMode } from 'expo-file-system';

import { FileSystemError } from '../../core/errors';
import { FetchTransport, type DownloadFiles, type FetchLike, type FileWriter } from './FetchTransport';

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== '' ? error.message : fallback;

const fileUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

const nativeFetch: FetchLike = async (url, init) => {
  const response = await expoFetch(url, {
    method: init.method,
    // No answer is kept on disk, whatever the service says: expo/fetch shares React Native's
    // OkHttp client, whose cache directory would outlive sign-out and deletion.
    headers: { ...init.headers, 'cache-control': 'no-store' },
    body: init.body,
    signal: init.signal,
    redirect: init.redirect,
    credentials: init.credentials,
  });
  return response;
};

const nativeFiles: DownloadFiles = {
  create(path: string): FileWriter {
    try {
      const file = new File(fileUri(path));
      file.create({ overwrite: true });
      const handle = file.open(FileMode.WriteOnly);
      return {
        write(chunk) {
          try {
            handle.writeBytes(chunk);
          } catch (error) {
            // The file system's own words: a full disk says so.
            throw new FileSystemError(messageOf(error, 'Could not write the download'), path);
          }
        },
        close() {
          handle.close();
        },
      };
    } catch (error) {
      throw new FileSystemError(messageOf(error, 'Could not create the download file'), path);
    }
  },
  async readHead(path: string, length: number): Promise<Uint8Array> {
    let handle;
    try {
      handle = new File(fileUri(path)).open(FileMode.ReadOnly);
    } catch {
      throw new FileSystemError('Could not open the downloaded file', path);
    }
    try {
      return handle.readBytes(length);
    } catch {
      throw new FileSystemError('Could not read the downloaded file', path);
    } finally {
      handle.close();
    }
  },
};

export class ExpoTransport extends FetchTransport {
  constructor() {
    super(nativeFetch, nativeFiles);
  }
}
