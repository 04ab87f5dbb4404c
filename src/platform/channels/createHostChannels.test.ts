/*
 * Checks how channels built from a handler set answer the app, and how they pass the host's own
 * calls on to it. The handler sets are plain inline objects, so each call runs through the real
 * `invoke` and its failure mapping without a browser or device. Failing calls go through one
 * helper that hands back the `PlatformError`, whose code is then compared. The incoming direction
 * is driven by a fake source that records its deliver functions and the order in which it was
 * stopped.
 */
import { PlatformError } from '../../core/errors';
import type { HostHandlers } from './createHostChannels';
import { createHostChannels } from './createHostChannels';
import type { ChannelName } from '../../core/ports/MethodChannel';
import { CHANNELS } from '../../core/ports/MethodChannel';

/**
 * Turns a rejection into a value so a test can read its code. The last throw stands outside the
 * `try`: inside it, the helper's own error would be caught and reported as a wrong type.
 */
const failureOf = async (promise: Promise<unknown>): Promise<PlatformError> => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PlatformError) return error;
    throw new Error(`not a PlatformError: ${String(error)}`);
  }
  throw new Error('did not fail');
};

describe('createHostChannels', () => {
  it('fails sharing when the host has no handler for it', async () => {
    const channels = createHostChannels({ methods: {} });
    const failure = await failureOf(
      channels.channel(CHANNELS.share).invoke('shareLink', { url: 'u', title: 't' }),
    );
    expect(failure.code).toBe('missing_handler');
  });

  it.each<[ChannelName, string]>([
    [CHANNELS.accountFiles, 'pdfDirectory'],
    [CHANNELS.accountFiles, 'pickAvatar'],
    [CHANNELS.appInfo, 'versionName'],
    [CHANNELS.authLinks, 'initialLink'],
    [CHANNELS.gameWindow, 'clearCookies'],
  ])('yields null for %s %s without a handler', async (channel, method) => {
    // The files channel has an entry but lacks the requested methods, while the other channels
    // have no entry at all. Both cases end in an undefined handler.
    const channels = createHostChannels({
      methods: { [CHANNELS.accountFiles]: { openPdf: () => undefined } },
    });
    await expect(channels.channel(channel).invoke(method)).resolves.toBeNull();
  });

  it('passes the argument and the answer through, with no answer as null', async () => {
    const channels = createHostChannels({
      methods: {
        [CHANNELS.appInfo]: { versionName: async (argument) => `1.4.0 ${String(argument)}` },
        [CHANNELS.gameWindow]: { fullscreen: () => undefined },
      },
    });
    await expect(channels.channel(CHANNELS.appInfo).invoke('versionName', 'x')).resolves.toBe('1.4.0 x');
    // `fullscreen` returns undefined without a promise; `invoke` awaits it all the same and `??`
    // makes it null.
    await expect(channels.channel(CHANNELS.gameWindow).invoke('fullscreen', true)).resolves.toBeNull();
  });

  it.each([
    ['a PlatformError keeps its code', new PlatformError('pdf_viewer_missing'), 'pdf_viewer_missing'],
    [
      'a module error with a code keeps it',
      Object.assign(new Error('native'), { code: 'ERR_UNEXPECTED' }),
      'ERR_UNEXPECTED',
    ],
    ['any other failure', new TypeError('boom'), 'host_error'],
  ])('turns failures into PlatformErrors: %s', async (_, thrown, code) => {
    const channels = createHostChannels({
      methods: {
        [CHANNELS.accountFiles]: {
          // One handler throws at once, the other returns a rejected promise. Both are mapped
          // because `invoke` calls and awaits the handler inside its `try`; returning the promise
          // without awaiting it would let the second error escape unmapped.
          openPdf: () => {
            throw thrown;
          },
          pickAvatar: () => Promise.reject(thrown),
        },
      },
    });
    const files = channels.channel(CHANNELS.accountFiles);
    expect((await failureOf(files.invoke('openPdf', { path: '/p', title: 't' }))).code).toBe(code);
    expect((await failureOf(files.invoke('pickAvatar'))).code).toBe(code);
  });

  it('delivers host calls to the current app handler only while one is set', () => {
    const deliveries: ((method: string, argument: unknown) => void)[] = [];
    const stopped: number[] = [];
    const handlers: HostHandlers = {
      methods: {},
      incoming: {
        [CHANNELS.authLinks]: (deliver) => {
          // `push` returns the new length, so the first source gets index 0 and the second index
          // 1. The stop function records that same index, which shows whose delivery ended.
          const index = deliveries.push(deliver) - 1;
          return () => stopped.push(index);
        },
      },
    };
    const links = createHostChannels(handlers).channel(CHANNELS.authLinks);
    const first = jest.fn();
    const second = jest.fn();

    links.setHandler(first);
    links.setHandler(second);
    // Replacing a handler stops the old source before the new one starts; otherwise two sources
    // would deliver at once.
    expect(stopped).toEqual([0]);
    deliveries[1]?.('onLink', 'lumotavi://mobile/auth/return/?attempt=a&code=c');
    expect(second).toHaveBeenCalledWith('onLink', 'lumotavi://mobile/auth/return/?attempt=a&code=c');
    expect(first).not.toHaveBeenCalled();

    // Null ends the running source and starts none in its place.
    links.setHandler(null);
    expect(stopped).toEqual([0, 1]);
  });

  it('gives the same channel object for a name', () => {
    const channels = createHostChannels({ methods: {} });
    // Each channel object keeps its own stop function. A new object per lookup would not know of a
    // source started through an earlier one, so setting a handler could not stop it.
    expect(channels.channel(CHANNELS.appInfo)).toBe(channels.channel(CHANNELS.appInfo));
  });
});
