import { PlatformError } from '../../core/errors';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { createWebHandlers, type WebHostEnvironment } from './webHandlers';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

function host(files: Record<string, Uint8Array>, opens: boolean) {
  const opened: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const environment: WebHostEnvironment = {
    navigator: {} as WebHostEnvironment['navigator'],
    location: { href: 'https://localhost/' },
    open: (url, target) => {
      if (!opens) return null;
      const tab = { opener: 'the app' as unknown };
      opened.push({ url, target, tab });
      return tab;
    },
    URL: { createObjectURL: () => 'blob:https://localhost/1', revokeObjectURL: (url) => void revoked.push(url) },
    setTimeout: (callback) => timers.push(callback),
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
  const openPdf = (path: string) => handlers.methods[CHANNELS.accountFiles]!.openPdf!({ path, title: 'Р' });
  return { openPdf, opened, revoked, timers };
}

describe('the preview opening a saved PDF', () => {
  it('opens the stored bytes in a new tab that cannot reach the app, and frees them later', async () => {
    const h = host({ 'memory://pdfs/a.pdf': new Uint8Array([0x25]) }, true);
    await h.openPdf('memory://pdfs/a.pdf');
    expect(h.opened.map(({ url, target, tab }) => [url, target, tab.opener])).toEqual([['blob:https://localhost/1', '_blank', null]]);
    expect(h.revoked).toEqual([]);
    h.timers.forEach((timer) => timer());
    expect(h.revoked).toEqual(['blob:https://localhost/1']);
  });

  it.each([
    ['a file gone from storage', 'pdf_missing', {}, true],
    ['a blocked tab', 'pdf_viewer_missing', { 'memory://pdfs/a.pdf': new Uint8Array([0x25]) }, false],
  ])('%s is the host error "%s"', async (_name, code, files, opens) => {
    const h = host(files as Record<string, Uint8Array>, opens);
    const failure = h.openPdf('memory://pdfs/a.pdf');
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(h.revoked.length).toBe(opens ? 0 : 1);
  });
});
