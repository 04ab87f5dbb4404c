import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import { PlatformError } from '../../core/errors';
import { createAndroidHandlers } from './androidHandlers';
import { AVATAR_MAX_BYTES } from './avatar';
import { createHostChannels } from './createHostChannels';
import { CHANNELS } from '../../core/ports/MethodChannel';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn(),
  Directory: jest.fn(),
  Paths: {},
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const readBytes = jest.fn<Promise<Uint8Array>, [string]>();
jest.mocked(File).mockImplementation(
  (uri: unknown) =>
    ({
      bytes: () => readBytes(String(uri)),
      exists: true,
      contentUri: `content://files${String(uri).slice(7)}`,
    }) as unknown as File,
);

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);

function picked(asset: { fileSize?: number; mimeType?: string }): Awaited<ReturnType<typeof launch>> {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/photo', width: 10, height: 10, ...asset }],
  };
}

const pickAvatar = () =>
  createHostChannels(createAndroidHandlers()).channel(CHANNELS.accountFiles).invoke('pickAvatar');

const codeOf = async (promise: Promise<unknown>): Promise<string | null> =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof PlatformError ? error.code : 'not a PlatformError'),
  );

beforeEach(() => {
  launch.mockReset();
  readBytes.mockReset();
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

  it('refuses a picture over 2 MB when the picker did not know its size', async () => {
    const bytes = new Uint8Array(AVATAR_MAX_BYTES + 1);
    bytes.set(PNG);
    launch.mockResolvedValue(picked({}));
    readBytes.mockResolvedValue(bytes);
    expect(await codeOf(pickAvatar())).toBe('avatar_size');
  });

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
});

describe('openPdf on Android', () => {
  const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
  const openPdf = () =>
    createHostChannels(createAndroidHandlers())
      .channel(CHANNELS.accountFiles)
      .invoke('openPdf', { path: '/data/files/pdfs/a b.pdf', title: 'Звуки' });

  it('opens the file through a content address that the viewer may read', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    await openPdf();
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://files/data/files/pdfs/a%20b.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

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
