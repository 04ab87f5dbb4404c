/*
 * Exercises the preview's handlers for sharing, picking an avatar and opening a PDF, with fake
 * browser pieces in place of the real ones. Sharing and picking go through `createHostChannels`,
 * so the tests see what the app would see, including undefined turned into null. The PDF tests
 * call the handler directly, which shows that it throws a `PlatformError` by itself and not
 * through the channel's mapping. Because an environment is passed without `authLinks`,
 * `createWebHandlers` leaves the real window's address and listeners alone.
 */
import { PlatformError } from '../../core/errors';
import { CHANNELS, SHARE_COPIED } from '../../core/ports/MethodChannel';
import type { ChosenFile } from './avatar';
import { AVATAR_MAX_BYTES } from './avatar';
import { createHostChannels } from './createHostChannels';
import { createWebHandlers, type WebHostEnvironment } from './webHandlers';

/**
 * The type check compares the first eight bytes here and the first three of the JPEG sample; the
 * bytes after them play no part in it.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * `size` can differ from the real length, so a file can claim to be too large without the test
 * allocating megabytes. `reads` counts how often the content was asked for.
 */
function file(bytes: Uint8Array, size = bytes.length): ChosenFile & { reads: number } {
  const chosen = {
    size,
    reads: 0,
    arrayBuffer: async () => {
      chosen.reads += 1;
      // The copy's buffer is exactly as long as the bytes, whereas the buffer behind a view may be
      // larger.
      return bytes.slice().buffer;
    },
  };
  return chosen;
}

function pickWith(chosen: ChosenFile | null) {
  const accepts: string[] = [];
  // `pickAvatar` touches nothing but `chooseFile`, so the cast can leave out the rest of the
  // environment.
  const environment = {
    chooseFile: async (accept: string) => {
      accepts.push(accept);
      return chosen;
    },
  } as unknown as WebHostEnvironment;
  const channels = createHostChannels(createWebHandlers({ versionName: null, readFile: jest.fn(), environment }));
  return { result: channels.channel(CHANNELS.accountFiles).invoke('pickAvatar'), accepts };
}

/**
 * Null stands for a promise that fulfilled, so a check that expects a code fails when no error
 * comes.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof PlatformError ? error.code : 'not a PlatformError'),
  );

describe('sharing in the browser', () => {
  const share = (navigator: object) => {
    const environment = { navigator } as unknown as WebHostEnvironment;
    const channels = createHostChannels(createWebHandlers({ versionName: null, readFile: jest.fn(), environment }));
    return channels.channel(CHANNELS.share).invoke('shareLink', { url: 'https://lumo.test/games/rrr/', title: 'Рычалка' });
  };

  it('uses the browser share sheet where there is one and answers nothing', async () => {
    const sheet = jest.fn(async () => undefined);
    // The clipboard is on offer too, which shows that the sheet takes precedence. The null answer
    // also sets this case apart from `SHARE_COPIED`.
    await expect(share({ share: sheet, clipboard: { writeText: jest.fn() } })).resolves.toBeNull();
    expect(sheet).toHaveBeenCalledWith({ url: 'https://lumo.test/games/rrr/', title: 'Рычалка' });
  });

  it('otherwise copies the link and says so, so the screen can tell the user', async () => {
    const writeText = jest.fn(async (_text: string) => undefined);
    await expect(share({ clipboard: { writeText } })).resolves.toBe(SHARE_COPIED);
    expect(writeText).toHaveBeenCalledWith('https://lumo.test/games/rrr/');
  });
});

describe('pickAvatar in the browser', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
  ])('hands over a %s with the type its bytes show', async (_, bytes, mime) => {
    const { result, accepts } = pickWith(file(bytes));
    expect(await result).toEqual({ bytes, mime });
    expect(accepts).toEqual(['image/jpeg,image/png']);
  });

  it('answers null when the picker is closed', async () => {
    expect(await pickWith(null).result).toBeNull();
  });

  it('refuses a file over 2 MB before reading it', async () => {
    // Claims 2,097,153 bytes, one above the limit of 2,097,152; a file of exactly the limit would
    // pass. The content is a valid PNG start, so the refusal can come from the size alone.
    const large = file(PNG, AVATAR_MAX_BYTES + 1);
    expect(await codeOf(pickWith(large).result)).toBe('avatar_size');
    expect(large.reads).toBe(0);
  });

  it('refuses text named like a picture, and reports a file it cannot read', async () => {
    expect(await codeOf(pickWith(file(new TextEncoder().encode('not a picture'))).result)).toBe('avatar_type');
    // A size of 10 passes the first check, so the failure comes from reading; the original error
    // is replaced by the code.
    const broken: ChosenFile = { size: 10, arrayBuffer: () => Promise.reject(new Error('gone')) };
    expect(await codeOf(pickWith(broken).result)).toBe('avatar_unreadable');
  });
});

/**
 * `opens` decides whether `open` returns a tab or null, as with a blocked one. Timer callbacks are
 * collected instead of run, so a test chooses when the blob's lifetime ends.
 */
function host(files: Record<string, Uint8Array>, opens: boolean) {
  const opened: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const environment: WebHostEnvironment = {
    navigator: {} as WebHostEnvironment['navigator'],
    location: { href: 'https://localhost/' },
    open: (url, target) => {
      if (!opens) return null;
      // Starts with a value, so a null found later must have been set by the handler.
      const tab = { opener: 'the app' as unknown };
      opened.push({ url, target, tab });
      return tab;
    },
    URL: { createObjectURL: () => 'blob:https://localhost/1', revokeObjectURL: (url) => void revoked.push(url) },
    setTimeout: (callback) => timers.push(callback),
    chooseFile: () => Promise.resolve(null),
  };
  const handlers = createWebHandlers({
    versionName: null,
    readFile: async (path) => {
      const bytes = files[path];
      if (!bytes) throw new Error('No such file');
      return bytes;
    },
    environment,
  });
  // `openPdf` uses just the path, but `textArguments` demands both texts and would fail with
  // `bad_argument` without the title.
  const openPdf = (path: string) => handlers.methods[CHANNELS.accountFiles]!.openPdf!({ path, title: 'Р' });
  return { openPdf, opened, revoked, timers };
}

describe('the preview opening a saved PDF', () => {
  it('opens the stored bytes in a new tab that cannot reach the app, and frees them later', async () => {
    const h = host({ 'memory://pdfs/a.pdf': new Uint8Array([0x25]) }, true);
    await h.openPdf('memory://pdfs/a.pdf');
    expect(h.opened.map(({ url, target, tab }) => [url, target, tab.opener])).toEqual([['blob:https://localhost/1', '_blank', null]]);
    // The address must outlive the call, since the new tab still has to load the blob from it.
    expect(h.revoked).toEqual([]);
    h.timers.forEach((timer) => timer());
    expect(h.revoked).toEqual(['blob:https://localhost/1']);
  });

  it.each([
    ['a file gone from storage', 'pdf_missing', {}, true],
    ['a blocked tab', 'pdf_viewer_missing', { 'memory://pdfs/a.pdf': new Uint8Array([0x25]) }, false],
  ])('%s is the host error "%s"', async (_name, code, files, opens) => {
    const h = host(files as Record<string, Uint8Array>, opens);
    // The handler runs once and both checks await the same rejected promise; a second call would
    // revoke another address and spoil the count below.
    const failure = h.openPdf('memory://pdfs/a.pdf');
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code });
    // A missing file fails before a blob address is created, so there is nothing to free. With a
    // blocked tab the address already exists and no timer will be set, so it has to be revoked
    // before the error is thrown.
    expect(h.revoked.length).toBe(opens ? 0 : 1);
  });
});
