/*
 * Checks `ResourceRepository` between a scripted API client and an in-memory file store. Scripted
 * bodies pass through a real client, so catalogue and detail results arrive already parsed, while
 * `downloadResource` is a plain mock that only reports progress. The fake authenticator notes its
 * calls and supplies a fixed token, and the fake store records which paths were completed. The
 * tests follow arguments and errors through these layers, down to which storage errors `saved`
 * turns into null.
 */
import type { MobileApi } from '../api/MobileApi';
import type { CancelHandle, DownloadProgress } from '../ports/FileSystem';
import { MobileApiFailure } from '../api/MobileApiFailure';
import { FileSystemError, FormatError, PlatformError } from '../errors';
import type { AccountFile, AccountFileStore, SaveOperation } from '../files/AccountFiles';
import type { Authenticator } from '../session/Authenticator';
import type { TransportRequest } from '../ports/Transport';
import { scriptedApi } from '../testing/apiDoubles';
import { ResourceRepository } from './ResourceRepository';

/**
 * The body as the service sends it, in snake_case; the expectations use the camelCase fields the
 * client makes of it.
 */
const card = { slug: 'r', title: 'Р', short_description: '', cover_url: null, has_pdf: true };

class FakeFiles implements AccountFileStore {
  readonly onDisk = new Set<string>();
  /**
   * When set, `file` throws it, which is how the tests give `saved` a storage error.
   */
  fileError: Error | null = null;

  async file(origin: string, accountId: number, slug: string): Promise<AccountFile> {
    if (this.fileError) throw this.fileError;
    // Origin, account and slug all appear in the path, so a swapped or dropped argument shows up
    // in the expectations.
    return { path: `/pdf/${origin}|${accountId}|${slug}.pdf` };
  }

  async exists(file: AccountFile): Promise<boolean> {
    return this.onDisk.has(file.path);
  }

  // Like the real store: the temporary file becomes the file only when the save succeeds.
  async download(file: AccountFile, save: SaveOperation): Promise<void> {
    // An inert handle is enough here, because no test in this file passes a signal to `download`.
    const cancel: CancelHandle = { signal: new AbortController().signal, cancel: () => {}, cancelled: false };
    // A rejected save leaves before the `add` below, so a failed download never counts as being on
    // disk.
    await save(`${file.path}.part`, cancel);
    this.onDisk.add(file.path);
  }

  async clear(): Promise<void> {
    this.onDisk.clear();
  }
}

const detail = { ...card, description: 'Д', samples: [], related_games: [] };

/**
 * Builds fresh fakes for each test; `answers` returns the full detail body unless a test replaces
 * it.
 */
function setup() {
  // The answers go through a real client, so they come back read as MobileApi reads them.
  const answers = jest.fn((_request: TransportRequest): unknown => detail);
  const client = scriptedApi((request) => answers(request), 'https://lumo.example/');
  const api = {
    origin: 'https://lumo.example/',
    answers,
    resources: jest.fn((token: string, page: number) => client.resources(token, page)),
    resource: jest.fn((token: string, slug: string) => client.resource(token, slug)),
    downloadResource: jest.fn(
      async (_token: string, _slug: string, _path: string, _cancel: CancelHandle, progress: DownloadProgress) => {
        // Reports 5 of 10 once and completes without writing bytes; the fake store marks the file
        // as saved by itself.
        progress(5, 10);
      },
    ),
  };
  const calls: string[] = [];
  const auth: Authenticator = {
    authenticated: (operation) => {
      calls.push('authenticated');
      return operation(api as unknown as MobileApi, 'access-1');
    },
  };
  const files = new FakeFiles();
  return { api, calls, files, repository: new ResourceRepository(auth, files) };
}

describe('ResourceRepository', () => {
  it('asks for a page and compares next_page with it', async () => {
    const s = setup();
    // The answer to page 2 names page 2 as the next one. It comes back as null, so a list paging
    // through this ends instead of asking for the same page again.
    s.api.answers.mockReturnValue({ results: [card], next_page: 2 });
    await expect(s.repository.catalog(2)).resolves.toMatchObject({ nextPage: null, results: [{ slug: 'r' }] });
    expect(s.api.resources).toHaveBeenCalledWith('access-1', 2);
    expect(s.calls).toEqual(['authenticated']);
  });

  it('reads a detail by slug', async () => {
    const s = setup();
    // The slug holds a slash to show that the repository hands it on as it is, without encoding
    // it.
    await expect(s.repository.detail('r/1')).resolves.toMatchObject({ description: 'Д', card: { slug: 'r' } });
    expect(s.api.resource).toHaveBeenCalledWith('access-1', 'r/1');
  });

  it('passes format errors through unchanged', async () => {
    const s = setup();
    // Leaves out `description` and `related_games`, so the client rejects the body while reading
    // it and the repository adds no wrapping of its own.
    s.api.answers.mockReturnValue({ ...card, samples: [] });
    await expect(s.repository.detail('r')).rejects.toEqual(new FormatError('Invalid resource details'));
  });

  it('downloads into the file of this server, account and slug, reporting progress', async () => {
    const s = setup();
    const progress = jest.fn();
    await s.repository.download(7, 'r', progress);
    const path = '/pdf/https://lumo.example/|7|r.pdf';
    // The transfer gets the temporary path, not the final one, and the caller's own progress
    // function.
    expect(s.api.downloadResource).toHaveBeenCalledWith('access-1', 'r', `${path}.part`, expect.anything(), progress);
    expect(progress).toHaveBeenCalledWith(5, 10);
    expect(s.calls).toEqual(['authenticated']);
    await expect(s.repository.saved('https://lumo.example/', 7, 'r')).resolves.toEqual({ path });
    // Account 8 has a different path that was never completed, so the PDF of account 7 is not
    // found for it.
    await expect(s.repository.saved('https://lumo.example/', 8, 'r')).resolves.toBeNull();
  });

  it('keeps nothing when the download fails', async () => {
    const s = setup();
    const failure = new MobileApiFailure({ status: 404 });
    s.api.downloadResource.mockRejectedValue(failure);
    // The error crosses both the store and the authenticator as the same object.
    await expect(s.repository.download(7, 'r', () => {})).rejects.toBe(failure);
    await expect(s.repository.saved('https://lumo.example/', 7, 'r')).resolves.toBeNull();
  });

  // One row for each of the two error classes that `saved` catches.
  it.each([
    ['no storage directory', new FileSystemError('PDF storage unavailable')],
    ['a host failure', new PlatformError('io_error')],
  ])('counts %s as nothing saved', async (_name, error) => {
    const s = setup();
    s.files.fileError = error;
    await expect(s.repository.saved('https://lumo.example/', 7, 'r')).resolves.toBeNull();
  });

  it('does not hide program faults behind "not saved"', async () => {
    const s = setup();
    // A `TypeError` is neither of the two storage errors, so `saved` rethrows it instead of
    // answering null.
    s.files.fileError = new TypeError('broken');
    await expect(s.repository.saved('https://lumo.example/', 7, 'r')).rejects.toThrow('broken');
  });
});
