import type { DownloadProgress } from '../ports/FileSystem';
import { FileSystemError, PlatformError } from '../errors';
import type { AccountFile, AccountFileStore } from '../files/AccountFiles';
import type { Authenticator } from '../session/Authenticator';
import type { ResourceDetail, ResourcePage } from './records';

/** The part of the repository the resources list pages through. */
export interface ResourceCatalog {
  catalog(page: number): Promise<ResourcePage>;
}

/** Printable resources: the catalogue, a resource's page, and its PDF in the account's files. */
export class ResourceRepository implements ResourceCatalog {
  constructor(
    private readonly _auth: Authenticator,
    private readonly _files: AccountFileStore,
  ) {}

  /** Pages count from 1. */
  async catalog(page: number): Promise<ResourcePage> {
    return this._auth.authenticated((api, token) => api.resources(token, page));
  }

  async detail(slug: string): Promise<ResourceDetail> {
    return this._auth.authenticated((api, token) => api.resource(token, slug));
  }

  /**
   * Fetches the PDF into the account's file for this server. The file store moves it into
   * place only when the client has checked it is a PDF, and joins a running download.
   */
  download(accountId: number, slug: string, onProgress: DownloadProgress, signal?: AbortSignal): Promise<void> {
    return this._auth.authenticated(async (api, token) => {
      const file = await this._files.file(api.origin, accountId, slug);
      await this._files.download(file, (tempPath, cancel) => {
        // The caller's signal cancels through the store's own handle, so nothing is moved into place.
        if (signal?.aborted) cancel.cancel();
        else signal?.addEventListener('abort', () => cancel.cancel(), { once: true });
        return api.downloadResource(token, slug, tempPath, cancel, onProgress);
      });
    });
  }

  /** The saved PDF, or null; storage that cannot be reached counts as nothing saved. */
  async saved(origin: string, accountId: number, slug: string): Promise<AccountFile | null> {
    try {
      const file = await this._files.file(origin, accountId, slug);
      return (await this._files.exists(file)) ? file : null;
    } catch (error) {
      if (error instanceof FileSystemError || error instanceof PlatformError) return null;
      throw error;
    }
  }
}
