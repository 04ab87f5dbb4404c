/*
 * Runs the controller against a real ResourceDownloads whose downloader is a double, so joining,
 * following and cancelling a download are tested through both classes. A download call ends in a
 * deferred transfer that the test resolves or rejects by hand; settle() then lets the result reach
 * the page's state. Pages made from one setup share the downloads and the mocks, which is how one
 * page can follow what another started, and why call counts cover all of them.
 */
import { MobileApiFailure } from '../../core/api/MobileApiFailure';
import { PlatformError } from '../../core/errors';
import { ResourceDownloads, type ResourceDownloader } from '../../core/resources/ResourceDownloads';
import { deferred, type Deferred } from '../../core/testing/deferred';
import {
  DOWNLOAD_FAILED_MESSAGE,
  OPEN_FAILED_MESSAGE,
  PDF_MISSING_MESSAGE,
  ResourceDetailController,
  VIEWER_MISSING_MESSAGE,
  type OpenResult,
} from './ResourceDetailController';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits has run
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds fresh collaborators for one test, so transfers and call counts do not leak into the next.
 */
function setup() {
  const transfers: Deferred<void>[] = [];
  const downloader: ResourceDownloader = {
    download: (_accountId, _slug, _progress, signal) => {
      const transfer = deferred();
      // Like the transport: a cancel ends the transfer as a lost connection.
      signal?.addEventListener('abort', () => transfer.reject(new MobileApiFailure()));
      // Kept in the order of the calls: index 0 is the first transfer started, and the length
      // tells how many really began.
      transfers.push(transfer);
      return transfer.promise;
    },
  };
  const downloads = new ResourceDownloads(downloader, () => undefined);
  const opened: string[] = [];
  // Read at the time of each opening, so answerOpen can change the outcome after the page is
  // built.
  let openAnswer: () => Promise<OpenResult> = () => Promise.resolve('done');
  const deps = {
    slug: 'r',
    // The cast widens the type, so a test can put in a function that returns null.
    accountId: () => 7 as number | null,
    downloads,
    openPdf: jest.fn((file: { path: string }, title: string) => {
      opened.push(`${file.path}:${title}`);
      return openAnswer();
    }),
    reloadDetailAndList: jest.fn(),
    recheckSaved: jest.fn(),
  };
  // Attaches at once, as an opened page would. Calling it twice gives two pages over the same
  // downloads.
  const page = () => {
    const controller = new ResourceDetailController(deps);
    controller.attach();
    return controller;
  };
  return { transfers, downloads, deps, page, opened, answerOpen: (answer: () => Promise<OpenResult>) => (openAnswer = answer) };
}

describe('ResourceDetailController', () => {
  it('a 404 shows its message, reloads the page and the list, and checks the saved file again', async () => {
    const s = setup();
    const page = s.page();
    void page.download();
    await settle();
    // The settle before this has let the download reach the downloader, so the transfer exists.
    s.transfers[0]!.reject(new MobileApiFailure({ status: 404 }));
    await settle();
    expect(page.getState().message).toBe(PDF_MISSING_MESSAGE);
    expect(s.deps.reloadDetailAndList).toHaveBeenCalledTimes(1);
    expect(s.deps.recheckSaved).toHaveBeenCalledTimes(1);
  });

  it('a 401 shows nothing: the session deals with it', async () => {
    const s = setup();
    const page = s.page();
    void page.download();
    await settle();
    // The failure brings a detail that could be shown, which makes the null message below a real
    // check.
    s.transfers[0]!.reject(new MobileApiFailure({ status: 401, detail: 'Войдите снова.' }));
    await settle();
    expect(page.getState().message).toBeNull();
    expect(s.deps.reloadDetailAndList).not.toHaveBeenCalled();
  });

  it('a second tap joins the running download, and a new one clears the old message', async () => {
    const s = setup();
    const page = s.page();
    void page.download();
    await settle();
    s.transfers[0]!.reject(new MobileApiFailure());
    await settle();
    expect(page.getState().message).toBe(DOWNLOAD_FAILED_MESSAGE);
    const first = page.download();
    const second = page.download();
    expect(page.getState().message).toBeNull();
    await settle();
    // One transfer from the failed try and one shared by both taps. Without joining there would be
    // three.
    expect(s.transfers).toHaveLength(2);
    s.transfers[1]!.resolve();
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
  });

  it('a page opened during a download follows it to its end; a closed one changes nothing', async () => {
    const s = setup();
    const first = s.page();
    void first.download();
    // Closing the page leaves the transfer running for the next page to pick up.
    first.dispose();
    const reopened = s.page();
    expect(reopened.running()).toBeDefined();
    await settle();
    s.transfers[0]!.reject(new MobileApiFailure({ status: 500, detail: 'Сервис недоступен.' }));
    await settle();
    expect(reopened.getState().message).toBe('Сервис недоступен.');
    expect(first.getState().message).toBeNull();
    // Two pages were attached in turn, but the closed one must not react, so the count is one.
    expect(s.deps.recheckSaved).toHaveBeenCalledTimes(1);
  });

  it('cancel ends the download without a message', async () => {
    const s = setup();
    const page = s.page();
    const download = page.download();
    // There is no settle before the cancel: it has to work straight after download() returns. The
    // promise resolves with 'cancelled' instead of rejecting, and no failure message is left
    // behind.
    page.cancel();
    await expect(download).resolves.toBe('cancelled');
    await settle();
    expect(page.getState().message).toBeNull();
    expect(page.running()).toBeUndefined();
  });

  it('does nothing with nobody signed in', async () => {
    const s = setup();
    // Changed before the page is made. The result is null, distinct from 'cancelled', and no
    // transfer starts.
    s.deps.accountId = () => null;
    await expect(s.page().download()).resolves.toBeNull();
    expect(s.transfers).toHaveLength(0);
  });

  it.each([
    ['no viewer app', new PlatformError('pdf_viewer_missing'), VIEWER_MISSING_MESSAGE],
    ['a missing file', new PlatformError('pdf_missing'), OPEN_FAILED_MESSAGE],
  ])('opening refused for %s: the message, and the saved file is checked again', async (_name, error, message) => {
    const s = setup();
    const page = s.page();
    s.answerOpen(() => Promise.reject(error));
    // Resolves although the opening was refused: these errors become a message, and opening goes
    // back to false.
    await page.openSaved({ path: '/pdfs/r.pdf' }, 'Звук Р');
    expect(s.opened).toEqual(['/pdfs/r.pdf:Звук Р']);
    expect(page.getState()).toEqual({ message, opening: false });
    expect(s.deps.recheckSaved).toHaveBeenCalledTimes(1);
  });

  it('a gate that says no shows nothing; without a file nothing is asked; other faults pass through', async () => {
    const s = setup();
    const page = s.page();
    s.answerOpen(() => Promise.resolve('cancelled'));
    await page.openSaved({ path: '/pdfs/r.pdf' }, 'Р');
    expect(page.getState().message).toBeNull();
    await page.openSaved(null, 'Р');
    // Still the one call from the line with a file; the null file never reached openPdf.
    expect(s.deps.openPdf).toHaveBeenCalledTimes(1);
    s.answerOpen(() => Promise.reject(new TypeError('broken')));
    // An error that is not a known refusal reaches the caller, but the opening flag must be
    // cleared all the same, or the page would stay busy.
    await expect(page.openSaved({ path: '/pdfs/r.pdf' }, 'Р')).rejects.toThrow('broken');
    expect(page.getState().opening).toBe(false);
  });
});
