/*
 * Exercises the Android host handlers through createHostChannels, so every channel call here
 * passes the same handler lookup, null conversion and error mapping that app calls do. The native
 * modules are mocked: the file and directory mocks append each copy, create and delete to the
 * shared fileOps list, and tests compare that list to check both what was touched and in which
 * order. Picker results and file bytes are set per test through launch and readBytes. A hook
 * empties these three before each test, while mocks such as the intent launcher keep their state
 * unless a test resets them.
 */
import { Directory, File } from 'expo-file-system';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import { TurboModuleRegistry } from 'react-native';
import { PlatformError } from '../../core/errors';
import { clearWebStorage } from '../webview/webStorage';
import { CLEAR_COOKIES_TIMEOUT_MS, createAndroidHandlers, PDF_VIEWER_START_MS } from './androidHandlers';
import { viewerFileName } from './androidCaches';
import { AVATAR_MAX_BYTES } from './avatar';
import { createHostChannels } from './createHostChannels';
import { CHANNELS } from '../../core/ports/MethodChannel';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest hoists these mocks above the imports, so File and Directory start as bare functions; they
// get their behaviour further down, once fileOps and uriOf exist.
jest.mock('expo-file-system', () => ({
  File: jest.fn(),
  Directory: jest.fn(),
  Paths: { cache: { uri: 'file:///cache' } },
}));
jest.mock('expo-image', () => ({
  Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
jest.mock('../webview/webStorage', () => ({ clearWebStorage: jest.fn(async () => undefined) }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const readBytes = jest.fn<Promise<Uint8Array>, [string]>();
/** What the handlers did to files and directories, by URI. */
const fileOps: string[] = [];
const uriOf = (parts: unknown[]): string =>
  parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
jest.mocked(File).mockImplementation((...parts: unknown[]) => {
  const uri = uriOf(parts);
  return {
    uri,
    bytes: () => readBytes(uri),
    exists: true,
    contentUri: `content://files${uri.slice(7)}`,
    copy: async (to: { uri: string }) => void fileOps.push(`copy ${uri} ${to.uri}`),
    delete: () => void fileOps.push(`delete ${uri}`),
  } as unknown as File;
});
// Directories also report that they exist, so the code that deletes only existing directories
// takes that branch and leaves an entry in fileOps.
jest.mocked(Directory).mockImplementation((...parts: unknown[]) => {
  const uri = uriOf(parts);
  return {
    uri,
    exists: true,
    create: () => void fileOps.push(`create ${uri}`),
    delete: () => void fileOps.push(`delete ${uri}`),
  } as unknown as Directory;
});

/**
 * The type check compares only the first eight bytes for PNG and the first three for JPEG; what
 * follows them is filler. The GIF bytes differ from both signatures at the first byte.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);

/**
 * The address lies in the picker's own cache folder, so the copy is eligible for deletion. Leaving
 * out fileSize stands for a picker that does not know the size.
 */
function picked(asset: { fileSize?: number; mimeType?: string }): Awaited<ReturnType<typeof launch>> {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/photo', width: 10, height: 10, ...asset }],
  };
}

const pickAvatar = () =>
  createHostChannels(createAndroidHandlers()).channel(CHANNELS.accountFiles).invoke('pickAvatar');

/**
 * Null means the call succeeded. The channel wraps whatever a handler throws, so the "not a
 * PlatformError" answer would show that this wrapping broke.
 */
const codeOf = async (promise: Promise<unknown>): Promise<string | null> =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof PlatformError ? error.code : 'not a PlatformError'),
  );

beforeEach(() => {
  launch.mockReset();
  readBytes.mockReset();
  // Emptied in place, because the file and directory mocks keep pushing to this same array.
  fileOps.length = 0;
});

describe('pickAvatar on Android', () => {
  it('answers null when the user cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickAvatar()).resolves.toBeNull();
    expect(readBytes).not.toHaveBeenCalled();
  });

  it.each([
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a JPEG the picker calls PNG', JPEG, 'image/png', 'image/jpeg'],
  ])('hands over %s as bytes with the type its content shows', async (_, bytes, reported, mime) => {
    launch.mockResolvedValue(picked({ mimeType: reported, fileSize: bytes.length }));
    readBytes.mockResolvedValue(bytes);
    const avatar = await pickAvatar();
    expect(avatar).toEqual({ bytes, mime });
    expect((avatar as { bytes: unknown }).bytes).toBeInstanceOf(Uint8Array);
  });

  // The limit itself is allowed: 2,097,152 bytes pass because the check refuses only larger sizes.
  // Writing the JPEG signature at the start is enough for the type check.
  it('accepts a picture of exactly 2 MB', async () => {
    const bytes = new Uint8Array(AVATAR_MAX_BYTES);
    bytes.set(JPEG);
    launch.mockResolvedValue(picked({ fileSize: AVATAR_MAX_BYTES }));
    readBytes.mockResolvedValue(bytes);
    await expect(pickAvatar()).resolves.toMatchObject({ mime: 'image/jpeg' });
  });

  it('refuses a picture over 2 MB by its reported size without reading it', async () => {
    launch.mockResolvedValue(picked({ fileSize: AVATAR_MAX_BYTES + 1 }));
    expect(await codeOf(pickAvatar())).toBe('avatar_size');
    expect(readBytes).not.toHaveBeenCalled();
  });

  // With no reported size the early check is skipped, so the bytes are read and their length,
  // 2,097,153, is refused afterwards.
  it('refuses a picture over 2 MB when the picker did not know its size', async () => {
    const bytes = new Uint8Array(AVATAR_MAX_BYTES + 1);
    bytes.set(PNG);
    launch.mockResolvedValue(picked({}));
    readBytes.mockResolvedValue(bytes);
    expect(await codeOf(pickAvatar())).toBe('avatar_size');
  });

  // An empty file is shorter than either signature, so it matches neither and ends as an unknown
  // type.
  it.each([
    ['a GIF', GIF],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s as avatar_type, whatever type the picker reported', async (_, bytes) => {
    launch.mockResolvedValue(picked({ mimeType: 'image/jpeg', fileSize: bytes.length }));
    readBytes.mockResolvedValue(bytes);
    expect(await codeOf(pickAvatar())).toBe('avatar_type');
  });

  it('reports a picture that cannot be read with a code of its own', async () => {
    launch.mockResolvedValue(picked({ fileSize: 100 }));
    readBytes.mockRejectedValue(new Error('EACCES'));
    expect(await codeOf(pickAvatar())).toBe('avatar_unreadable');
  });

  it.each([
    ['taken', PNG, null],
    ['refused', GIF, 'avatar_type'],
  ])("deletes the picker's copy of a picture once it is %s", async (_, bytes, code) => {
    launch.mockResolvedValue(picked({ fileSize: bytes.length }));
    readBytes.mockResolvedValue(bytes);
    expect(await codeOf(pickAvatar())).toBe(code);
    expect(fileOps).toEqual(['delete file:///cache/ImagePicker/photo']);
  });

  // The first address does not start with the picker's folder. The second does, but its "/../"
  // segment leads out of it, so the prefix alone must not decide.
  it.each(['content://media/external/images/1', 'file:///cache/ImagePicker/../files/pdfs/a.pdf'])(
    "leaves %s alone: only the picker's own copies are deleted",
    async (uri) => {
      launch.mockResolvedValue({
        canceled: false,
        assets: [{ uri, width: 10, height: 10, fileSize: PNG.length }],
      });
      readBytes.mockResolvedValue(PNG);
      await expect(pickAvatar()).resolves.toMatchObject({ mime: 'image/png' });
      expect(fileOps).toEqual([]);
    },
  );
});

describe('openPdf on Android', () => {
  const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
  const openPdf = () =>
    createHostChannels(createAndroidHandlers())
      .channel(CHANNELS.accountFiles)
      .invoke('openPdf', { path: '/data/files/pdfs/a b.pdf', title: 'Звуки' });

  afterEach(() => jest.useRealTimers());

  it('opens a copy named by the title in a task of its own through a content address the viewer may read', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    // The call finishes without waiting for a timer, since the launcher's answer wins the race
    // against the start time-out.
    await openPdf();
    // The viewer shows the file name: the previous copy goes, the stored file is copied under the title.
    expect(fileOps).toEqual([
      'delete file:///cache/pdf-viewer',
      'create file:///cache/pdf-viewer',
      'copy file:///data/files/pdfs/a%20b.pdf file:///cache/pdf-viewer/Звуки.pdf',
    ]);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://files/cache/pdf-viewer/Звуки.pdf',
      type: 'application/pdf',
      // FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK
      flags: 0x10000001,
    });
  });

  /**
   * The launcher as its Android source reads: one start at a time, refused while a result is
   * pending; Android answers "cancelled" at once to a start into a new task, and otherwise only
   * when the viewer closes, which here it never does.
   */
  function launcherAsOnAndroid() {
    // Drops calls counted by earlier tests, which the shared hook leaves in place; the test below
    // expects exactly three.
    startActivity.mockReset();
    let pending = false;
    startActivity.mockImplementation(async (_action, params) => {
      if (pending)
        throw Object.assign(new Error('IntentLauncher activity is already started.'), {
          code: 'E_ACTIVITY_ALREADY_STARTED',
        });
      // The handler sends 0x10000001, which contains the 0x10000000 bit, so the start is answered
      // at once. Without that bit the launcher would stay pending and refuse the second opening.
      if (((params?.flags ?? 0) & 0x10000000) !== 0) return { resultCode: 0 };
      pending = true;
      return new Promise<never>(() => undefined);
    });
  }

  it('opens again and again although no viewer ever returns a result', async () => {
    launcherAsOnAndroid();
    for (let i = 0; i < 3; i += 1) await expect(openPdf()).resolves.toBeNull();
    expect(startActivity).toHaveBeenCalledTimes(3);
  });

  it('does not hold the opening until the viewer returns', async () => {
    jest.useFakeTimers();
    // A start that never settles leaves only the timer to end the wait. The async timer advance
    // also lets the promises before that timer run, so the file copy completes first.
    startActivity.mockImplementation(() => new Promise<never>(() => undefined));
    let done = false;
    void openPdf().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(PDF_VIEWER_START_MS);
    expect(done).toBe(true);
  });

  // A missing viewer is recognised by its message text. Any other failure is rethrown, and the
  // channel keeps its non-empty string code.
  it.each([
    [
      'no viewer app',
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'),
      'pdf_viewer_missing',
    ],
    [
      'another failure',
      Object.assign(new Error('busy'), { code: 'ERR_ACTIVITY_ALREADY_STARTED' }),
      'ERR_ACTIVITY_ALREADY_STARTED',
    ],
  ])('fails with the code for %s', async (_, failure, code) => {
    startActivity.mockRejectedValue(failure);
    expect(await codeOf(openPdf())).toBe(code);
  });
});

describe('clearCaches on Android', () => {
  it("empties the HTTP cache, the picker's copies, the viewer's copy and the image caches", async () => {
    await createHostChannels(createAndroidHandlers()).channel(CHANNELS.accountFiles).invoke('clearCaches');
    // Sorted so that the test does not depend on the order in which the directories are cleared.
    expect([...fileOps].sort()).toEqual([
      'delete file:///cache/ImagePicker',
      'delete file:///cache/http-cache',
      'delete file:///cache/pdf-viewer',
    ]);
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect(Image.clearMemoryCache).toHaveBeenCalled();
  });

  it('clears the other caches when one cannot be cleared', async () => {
    // Rejects once only, so later calls get the default answer again. The three directory
    // deletions and the memory cache must still go through.
    jest.mocked(Image.clearDiskCache).mockRejectedValueOnce(new Error('no activity'));
    await expect(
      createHostChannels(createAndroidHandlers()).channel(CHANNELS.accountFiles).invoke('clearCaches'),
    ).resolves.toBeNull();
    expect(fileOps).toHaveLength(3);
    expect(Image.clearMemoryCache).toHaveBeenCalled();
  });
});

describe('the file name a PDF viewer shows', () => {
  // Separators become spaces before leading dots and spaces are stripped: "../../shared_prefs/x"
  // turns into ".. .. shared_prefs x", then "shared_prefs x". A title with nothing left gets the
  // default name. The limit of 100 characters excludes the ".pdf" ending.
  it.each([
    ['Звуки Р и Л', 'Звуки Р и Л.pdf'],
    ['../../shared_prefs/x', 'shared_prefs x.pdf'],
    ['a/b\\c:d\n', 'a b c d.pdf'],
    ['...', 'Документ.pdf'],
    ['', 'Документ.pdf'],
    ['я'.repeat(150), `${'я'.repeat(100)}.pdf`],
  ])('names %j as %j', (title, name) => {
    expect(viewerFileName(title)).toBe(name);
  });
});

describe('clearCookies on Android', () => {
  const clearCookies = () =>
    createHostChannels(createAndroidHandlers()).channel(CHANNELS.gameWindow).invoke('clearCookies', false);
  const networking = { clearCookies: jest.fn<void, [(cleared: boolean) => void]>() };

  beforeEach(() => {
    networking.clearCookies.mockReset();
    // Clearing forgets the calls but keeps the resolved promise, which the handler needs in order
    // to attach its catch.
    jest.mocked(clearWebStorage).mockClear();
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'Networking' ? (networking as never) : null));
  });
  afterEach(() => jest.useRealTimers());

  it("clears the platform's cookie store through the networking module, and the web storage", async () => {
    // Answers synchronously, inside the clearCookies call; the handler has already set its timer
    // by then, so it can cancel it.
    networking.clearCookies.mockImplementation((done) => done(true));
    await clearCookies();
    expect(networking.clearCookies).toHaveBeenCalledTimes(1);
    expect(clearWebStorage).toHaveBeenCalledTimes(1);
  });

  it('completes when the cookie store never answers (no web view installed)', async () => {
    jest.useFakeTimers();
    networking.clearCookies.mockImplementation(() => undefined);
    let done = false;
    void clearCookies().then(() => (done = true));
    // The web storage mock resolves at once, so only the cookie time-out holds the call: still
    // waiting at 3,999 ms, done at 4,000.
    await jest.advanceTimersByTimeAsync(CLEAR_COOKIES_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
