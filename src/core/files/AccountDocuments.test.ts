import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CancelHandle } from '../ports/FileSystem';
import { FileSystemError } from '../errors';
import { CHANNELS } from '../ports/MethodChannel';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { NodeFileSystem } from '../../platform/testing/NodeFileSystem';
import { AccountDocuments } from './AccountDocuments';

const ORIGIN = 'https://lumo.test/';

let root: string;
let pdfDir: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'account-documents-'));
  // Only the path is set here. The directory appears when a download's `_save` calls
  // `makeDirectory`, so tests that merely ask for names leave nothing on disk.
  pdfDir = join(root, 'files', 'pdfs');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The host's answer is a function, so a test can pass null or a number in place of the path, and
 * `pdfDir` is read only after `beforeEach` has set it.
 */
function setup(directory: () => unknown = () => pdfDir) {
  const host = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', directory);
  return { host, documents: new AccountDocuments(host, new NodeFileSystem()) };
}

const writing =
  (content: string) =>
  async (temp: string): Promise<void> => {
    await writeFile(temp, content);
  };

/** A save that writes part of the file and then hangs until it is released or cancelled. */
function hangingSave() {
  // A Promise runs its executor synchronously, so `release` is assigned before this function
  // returns; the `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let started!: () => void;
  const running = new Promise<void>((resolve) => {
    started = resolve;
  });
  const save = async (temp: string, cancel: CancelHandle): Promise<void> => {
    await writeFile(temp, '%PDF-partial');
    // Signalled only after the partial write, so a test that awaits `running` knows the temporary
    // file exists and the save is under way.
    started();
    // Without the abort branch `clear()` would never return, because it waits for each cancelled
    // download to settle.
    await Promise.race([
      released,
      new Promise((_resolve, reject) =>
        cancel.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
    ]);
    await writeFile(temp, '%PDF-complete');
  };
  return { save, release, running };
}

describe('AccountDocuments file names', () => {
  it('names a file by the SHA-256 of origin|account|slug in the host directory', async () => {
    const { documents } = setup();
    // latin1 writes one byte per character, which for this text gives the same bytes as the
    // low-byte rule in `documentFileName`.
    const digest = createHash('sha256').update('https://lumo.test/|42|letters-r', 'latin1').digest('hex');
    await expect(documents.file(ORIGIN, 42, 'letters-r')).resolves.toEqual({
      path: join(pdfDir, `${digest}.pdf`),
    });
  });

  it.each([
    ['another account', ORIGIN, 2, 'slug'],
    ['another server', 'https://other.test/', 1, 'slug'],
    ['another resource', ORIGIN, 1, 'slug-2'],
  ])('gives %s its own file', async (_name, origin, account, slug) => {
    const { documents } = setup();
    const base = await documents.file(ORIGIN, 1, 'slug');
    expect((await documents.file(origin, account, slug)).path).not.toBe(base.path);
  });

  // 0x0441 & 0xff is 0x41, so both slugs feed identical bytes to the hash. UTF-8 would give two
  // bytes for the Cyrillic letter and another name, and files already stored under such names
  // would no longer be found.
  it('hashes each UTF-16 code unit as its low byte', async () => {
    const { documents } = setup();
    // U+0441 (Cyrillic "с") has the low byte 0x41 ("A").
    expect(await documents.file(ORIGIN, 1, '\u0441')).toEqual(await documents.file(ORIGIN, 1, 'A'));
  });

  it.each([
    ['nothing', () => null],
    ['a value that is not a text', () => 7],
  ])(
    'fails "PDF storage unavailable" with an empty path when the host names %s',
    async (_name, directory) => {
      const { documents } = setup(directory);
      const failure = documents.file(ORIGIN, 1, 'slug');
      await expect(failure).rejects.toBeInstanceOf(FileSystemError);
      await expect(failure).rejects.toMatchObject({ message: 'PDF storage unavailable', path: '' });
      // `clear()` reads the same missing directory as nothing to delete, where `file()` rejects.
      await expect(documents.clear()).resolves.toBeUndefined();
    },
  );
});

describe('AccountDocuments downloads', () => {
  it('moves a complete download into place and leaves no temporary file', async () => {
    const { documents } = setup();
    const file = await documents.file(ORIGIN, 1, 'slug');

    await documents.download(file, writing('%PDF-1'));

    expect(await documents.exists(file)).toBe(true);
    expect(await readFile(file.path, 'utf8')).toBe('%PDF-1');
    // The final name must be the only entry, which also proves that the ".part" file is gone.
    expect(await readdir(pdfDir)).toEqual([file.path.split('/').pop()]);
  });

  it('lets a second request join the running download; both finish together', async () => {
    const { documents } = setup();
    const file = await documents.file(ORIGIN, 1, 'slug');
    const hanging = hangingSave();
    const second = jest.fn(writing('never used'));

    const first = documents.download(file, hanging.save);
    await hanging.running;
    const joined = documents.download(file, second);
    // `download` is not an async function and hands out the stored promise itself; declaring it
    // async would wrap that promise anew and break this identity.
    expect(joined).toBe(first);
    hanging.release();

    await Promise.all([first, joined]);
    expect(second).not.toHaveBeenCalled();
    expect(await readFile(file.path, 'utf8')).toBe('%PDF-complete');
    // Finished downloads are forgotten: a new request runs its own save.
    await documents.download(file, writing('%PDF-again'));
    expect(await readFile(file.path, 'utf8')).toBe('%PDF-again');
  });

  // The save only ever touches the ".part" path, and a throw skips the move, so the earlier PDF
  // stays as it was. The temporary file is deleted after success and failure alike, and then the
  // save's own error object is rethrown.
  it('removes the temporary file of a failed save and keeps the older file', async () => {
    const { documents } = setup();
    const file = await documents.file(ORIGIN, 1, 'slug');
    await documents.download(file, writing('%PDF-old'));

    const failure = new Error('Expected a PDF');
    await expect(
      documents.download(file, async (temp) => {
        await writeFile(temp, '<html>');
        throw failure;
      }),
    ).rejects.toBe(failure);

    expect(await readdir(pdfDir)).toEqual([file.path.split('/').pop()]);
    expect(await readFile(file.path, 'utf8')).toBe('%PDF-old');
  });

  it('on clear, cancels a running download, removes its temporary file and deletes the directory', async () => {
    const { documents } = setup();
    const file = await documents.file(ORIGIN, 1, 'slug');
    // Another server and account, to show that `clear()` empties the whole directory and not just
    // one account's files.
    const other = await documents.file('https://other.test/', 9, 'slug');
    await documents.download(other, writing('%PDF-other'));
    const hanging = hangingSave();
    const download = documents.download(file, hanging.save);
    const outcome = download.catch((error: unknown) => error);
    // Cancelling before the save has begun would make `_save` skip it and resolve without an
    // error, so the outcome checked below depends on this wait.
    await hanging.running;

    await documents.clear();

    expect(await outcome).toEqual(new Error('aborted'));
    expect(await documents.exists({ path: pdfDir })).toBe(false);
    expect(await documents.exists(file)).toBe(false);
  });

  it.each([
    ['after deleting the directory', () => pdfDir],
    [
      'when the directory cannot be named',
      () => {
        throw new Error('host gone');
      },
    ],
  ])('on clear, has the host clear its caches %s', async (_name, directory) => {
    const { host, documents } = setup(directory);
    await documents.clear().catch(() => undefined);
    expect(host.calls.filter((call) => call.method === 'clearCaches')).toEqual([
      { channel: CHANNELS.accountFiles, method: 'clearCaches', argument: undefined },
    ]);
  });
});
