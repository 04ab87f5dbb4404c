/*
 * Runs `ResourceDownloads` over the real repository and account file store, with a memory file
 * system below and fakes for the host channel, the API and the sign-in. A start travels through
 * the repository and the store into the fake `downloadResource`, which stays pending until a test
 * finishes it or the cancel signal fires. So the tests start a download, let the promise chain
 * settle, then drive the recorded transfer and look at the shown state, the reported events and
 * the disk. `nextProgress` is checked separately with a table of steps.
 */
import type { MobileApi } from '../api/MobileApi';
import type { CancelHandle, DownloadProgress } from '../ports/FileSystem';
import { MobileApiFailure } from '../api/MobileApiFailure';
import { AccountDocuments } from '../files/AccountDocuments';
import { CHANNELS } from '../ports/MethodChannel';
import type { Authenticator } from '../session/Authenticator';
import { deferred } from '../testing/deferred';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { nextProgress, ResourceDownloads } from './ResourceDownloads';
import { ResourceRepository } from './ResourceRepository';

const PDF = new TextEncoder().encode('%PDF-1.4 body');

/**
 * The real repository and file store over memory files; each transfer writes its first bytes,
 * reports progress and then waits for the test (or for its cancel handle) to end it.
 */
function setup() {
  const fs = new MemoryFileSystem();
  const host = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => '/pdfs');
  const documents = new AccountDocuments(host, fs);
  const transfers: { slug: string; progress: DownloadProgress; finish: (error?: unknown) => void }[] = [];
  const api = {
    origin: 'https://lumo.example/',
    downloadResource: (_token: string, slug: string, path: string, cancel: CancelHandle, progress: DownloadProgress) => {
      const done = deferred();
      const finish = (error?: unknown) => (error === undefined ? done.resolve() : done.reject(error));
      // Cancelling ends the transfer with the same kind of failure as a lost connection, so `_run`
      // can tell the two apart only by its aborted signal.
      cancel.signal.addEventListener('abort', () => finish(new MobileApiFailure()));
      transfers.push({ slug, progress, finish });
      // The bytes are on disk before the wait begins, so a test can find the temporary file while
      // the transfer is still pending.
      return fs.writeFile(path, PDF).then(() => done.promise);
    },
  };
  const auth: Authenticator = { authenticated: (operation) => operation(api as unknown as MobileApi, 'token') };
  const events: [string, unknown][] = [];
  const downloads = new ResourceDownloads(new ResourceRepository(auth, documents), (name, params) =>
    events.push([name, params]),
  );
  // A zero timeout fires after the queued promise steps have run. `start` reaches
  // `downloadResource` only after several awaits, so `transfers` is still empty before this.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const files = async () => {
    const names: string[] = [];
    for (const name of ['r.pdf', 'r.pdf.part']) if (await fs.exists(`/pdfs/${name}`)) names.push(name);
    return names;
  };
  // Asks the store for the path, so the tests don't depend on how it names files.
  const savedPath = async () => (await documents.file(api.origin, 7, 'r')).path;
  return { fs, downloads, transfers, events, settle, files, savedPath };
}

describe('ResourceDownloads', () => {
  it('shares one transfer between two starts, shows its progress and reports one download', async () => {
    const s = setup();
    const first = s.downloads.start(7, 'r');
    const second = s.downloads.start(7, 'r');
    // The first start puts its entry in the state before it returns, so the second finds it and
    // hands back the very same promise.
    expect(second).toBe(first);
    await s.settle();
    expect(s.transfers).toHaveLength(1);
    s.transfers[0]!.progress(50, 200);
    // 50 of 200 is 0.25, well over a hundredth above the null start, which counts as 0.
    expect(s.downloads.running(7, 'r')?.progress).toBe(0.25);
    s.transfers[0]!.finish();
    await expect(first).resolves.toBe('done');
    // The entry is removed in the `finally` step that is part of the completion promise, so it is
    // gone once the await returns.
    expect(s.downloads.running(7, 'r')).toBeUndefined();
    expect(await s.fs.exists(await s.savedPath())).toBe(true);
    expect(s.events).toEqual([['resource_downloaded', { resource_slug: 'r' }]]);
  });

  it('cancelled midway: nothing stays on disk, no event, and a new start begins afresh', async () => {
    const s = setup();
    const path = await s.savedPath();
    const started = s.downloads.start(7, 'r');
    await s.settle();
    expect(await s.fs.exists(`${path}.part`)).toBe(true);
    // The abort passes from the controller to the repository's listener, then to the store's own
    // handle, whose signal rejects the transfer.
    s.downloads.cancel(7, 'r');
    await expect(started).resolves.toBe('cancelled');
    expect(await s.fs.exists(path)).toBe(false);
    expect(await s.fs.exists(`${path}.part`)).toBe(false);
    expect(s.events).toEqual([]);

    const again = s.downloads.start(7, 'r');
    await s.settle();
    // The cancelled run has removed its entry, so this start opens a second transfer instead of
    // joining the first.
    expect(s.transfers).toHaveLength(2);
    s.transfers[1]!.finish();
    await expect(again).resolves.toBe('done');
    expect(await s.fs.exists(path)).toBe(true);
  });

  it('a dropped connection fails the download and leaves no file', async () => {
    const s = setup();
    const path = await s.savedPath();
    const started = s.downloads.start(7, 'r');
    await s.settle();
    const failure = new MobileApiFailure();
    s.transfers[0]!.finish(failure);
    // Nobody aborted the signal, so `_run` rethrows the very error object the transfer failed
    // with.
    await expect(started).rejects.toBe(failure);
    expect(await s.fs.exists(path)).toBe(false);
    expect(await s.fs.exists(`${path}.part`)).toBe(false);
    expect(s.downloads.running(7, 'r')).toBeUndefined();
  });

  it('keeps downloads of two accounts apart', async () => {
    const s = setup();
    void s.downloads.start(7, 'r');
    void s.downloads.start(8, 'r');
    await s.settle();
    // The account is part of the key, "7|r" and "8|r", so the same slug does not join across
    // accounts.
    expect(s.transfers).toHaveLength(2);
    s.downloads.cancel(8, 'r');
    await s.settle();
    expect(s.downloads.running(7, 'r')).toBeDefined();
    expect(s.downloads.running(8, 'r')).toBeUndefined();
  });
});

describe('nextProgress', () => {
  // Columns are shown, received, total and expected, where undefined keeps the shown value. From
  // 0.2, 20.5 of 100 is a step of only 0.005 and is held back, while 0.995 to 1 is just as small
  // but shown because it is the end. 300 of 100 is clamped to 1.
  it.each([
    ['unknown total', null, 10, 0, undefined],
    ['negative total', 0.5, 10, -1, undefined],
    ['first step', null, 1, 100, 0.01],
    ['below a hundredth', 0.2, 20.5, 100, undefined],
    ['a hundredth more', 0.2, 21, 100, 0.21],
    ['the end', 0.995, 100, 100, 1],
    ['the end again', 1, 100, 100, undefined],
    ['more than the total', 0.5, 300, 100, 1],
  ])('%s', (_name, shown, received, total, expected) => {
    expect(nextProgress(shown, received, total)).toBe(expected);
  });
});
