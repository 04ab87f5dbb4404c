import { PlatformError } from '../../core/errors';
import { avatarFromFile, type ChosenFile } from './avatar';
import { textArguments } from './channelArguments';
import type { HostHandlers } from './createHostChannels';
import { CHANNELS, SHARE_COPIED } from '../../core/ports/MethodChannel';
import type { WebAuthLinks, WebBroadcast } from './webAuthLinks';
import { webAuthLinks } from './webAuthLinks';

/** The browser pieces the preview's host uses. */
export interface WebHostEnvironment {
  readonly navigator: Pick<Navigator, 'share' | 'clipboard'>;
  readonly location: Pick<Location, 'href'>;
  open(url: string, target: string): { opener: unknown } | null;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout(callback: () => void, ms: number): unknown;
  /** The browser's file picker for the given types; null when the user closed it. */
  chooseFile(accept: string): Promise<ChosenFile | null>;
}

/** A hidden file input, clicked once and removed again. */
export function chooseFileWithInput(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    document.body.appendChild(input);
    input.click();
  });
}

export interface WebHostOptions {
  /** The build's version name, or null. */
  readonly versionName: string | null;
  /** Reads a saved document of the memory file system. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly environment?: WebHostEnvironment;
  readonly authLinks?: WebAuthLinks;
}

/** Where WebKeyValueStore keeps the stored session of any server. */
const SESSION_KEY_PREFIX = 'lumotavi:mobile_session:';

/** Where the preview keeps PDFs: a directory of the in-memory file system. */
export const WEB_PDF_DIRECTORY = 'memory://pdfs';

// A tab opened on a blob needs the address a while; it is released after that.
const BLOB_LIFETIME_MS = 60_000;

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/** The browser preview's host. */
export function createWebHandlers(options: WebHostOptions): HostHandlers {
  const env: WebHostEnvironment = options.environment ?? {
    navigator,
    location: window.location,
    open: (url, target) => window.open(url, target),
    URL,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    chooseFile: chooseFileWithInput,
  };

  const authLinks =
    options.authLinks ??
    (options.environment === undefined
      ? webAuthLinks(
          {
            location: window.location,
            history: window.history,
            addEventListener: (type, listener) => window.addEventListener(type, listener),
            removeEventListener: (type, listener) => window.removeEventListener(type, listener),
            BroadcastChannel: typeof BroadcastChannel === 'function' ? (BroadcastChannel as WebBroadcast) : undefined,
          },
          { sessionKeyPrefix: SESSION_KEY_PREFIX },
        )
      : null);

  return {
    methods: {
      [CHANNELS.share]: {
        shareLink: async (argument) => {
          const { url, title } = textArguments(argument, 'url', 'title');
          if (typeof env.navigator.share === 'function') {
            try {
              await env.navigator.share({ url, title });
            } catch (error) {
              // Dismissing the sheet is not a failure: it was shown.
              if (!isAbort(error)) throw error;
            }
            return;
          }
          if (env.navigator.clipboard === undefined) throw new PlatformError('share_unavailable');
          await env.navigator.clipboard.writeText(url);
          return SHARE_COPIED;
        },
      },
      [CHANNELS.accountFiles]: {
        pdfDirectory: () => WEB_PDF_DIRECTORY,
        openPdf: async (argument) => {
          const { path } = textArguments(argument, 'path', 'title');
          let bytes: Uint8Array;
          try {
            bytes = await options.readFile(path);
          } catch {
            // As on a device: a file gone from storage is the host's "pdf_missing".
            throw new PlatformError('pdf_missing');
          }
          const url = env.URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
          const tab = env.open(url, '_blank');
          if (tab == null) {
            env.URL.revokeObjectURL(url);
            throw new PlatformError('pdf_viewer_missing');
          }
          // The viewer's tab shares the app's origin (a blob address); it gets no hold on the app's page.
          tab.opener = null;
          env.setTimeout(() => env.URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
        },
        // Size and type are checked here, as the Android host does, before anything is sent.
        pickAvatar: async () => avatarFromFile(await env.chooseFile('image/jpeg,image/png')),
      },
      [CHANNELS.appInfo]: {
        versionName: () => options.versionName,
      },
      [CHANNELS.authLinks]: {
        initialLink: () => (authLinks === null ? env.location.href : authLinks.initialLink()),
      },
      [CHANNELS.gameWindow]: {
        fullscreen: () => undefined,
        clearCookies: () => undefined,
      },
    },
    incoming: authLinks === null ? undefined : { [CHANNELS.authLinks]: authLinks.incoming },
  };
}
