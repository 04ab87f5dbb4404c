import { PlatformError } from '../../core/errors';
import { CHANNELS } from '../../core/ports/MethodChannel';
import type { ChosenFile } from './avatar';
import { AVATAR_MAX_BYTES } from './avatar';
import { createHostChannels } from './createHostChannels';
import { createWebHandlers, type WebHostEnvironment } from './webHandlers';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

function file(bytes: Uint8Array, size = bytes.length): ChosenFile & { reads: number } {
  const chosen = {
    size,
    reads: 0,
    arrayBuffer: async () => {
      chosen.reads += 1;
      return bytes.slice().buffer;
    },
  };
  return chosen;
}

function pickWith(chosen: ChosenFile | null) {
  const accepts: string[] = [];
  const environment = {
    chooseFile: async (accept: string) => {
      accepts.push(accept);
      return chosen;
    },
  } as unknown as WebHostEnvironment;
  const channels = createHostChannels(createWebHandlers({ versionName: null, readFile: jest.fn(), environment }));
  return { result: channels.channel(CHANNELS.accountFiles).invoke('pickAvatar'), accepts };
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof PlatformError ? error.code : 'not a PlatformError'),
  );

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
    const large = file(PNG, AVATAR_MAX_BYTES + 1);
    expect(await codeOf(pickWith(large).result)).toBe('avatar_size');
    expect(large.reads).toBe(0);
  });

  it('refuses text named like a picture, and reports a file it cannot read', async () => {
    expect(await codeOf(pickWith(file(new TextEncoder().encode('not a picture'))).result)).toBe('avatar_type');
    const broken: ChosenFile = { size: 10, arrayBuffer: () => Promise.reject(new Error('gone')) };
    expect(await codeOf(pickWith(broken).result)).toBe('avatar_unreadable');
  });
});
