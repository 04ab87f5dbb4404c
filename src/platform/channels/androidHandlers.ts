import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as NavigationBar from 'expo-navigation-bar';
import { Share, StatusBar, TurboModuleRegistry, type TurboModule } from 'react-native';
import { PlatformError } from '../../core/errors';
import { clearPlatformCaches, discardPickedCopy, viewerCopy } from './androidCaches';
import { pickAvatarWith } from './avatar';
import { textArguments } from './channelArguments';
import type { HostHandlers } from './createHostChannels';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { clearWebStorage } from '../webview/webStorage';

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/** How long a start may take to fail (no viewer) before the viewer counts as shown. */
export const PDF_VIEWER_START_MS = 1_500;
/** Longest wait for the platform's cookie store; sign-out never hangs on it. */
export const CLEAR_COOKIES_TIMEOUT_MS = 4_000;

/** expo-file-system speaks file URIs; the channel speaks plain absolute paths. */
function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * expo-intent-launcher starts the viewer for a result and refuses every later start until that
 * result arrives. A viewer in a task of its own makes Android answer "cancelled" at once, so the
 * launcher is free again straight away; and the opening completes once the viewer is up, not
 * when the user comes back, so a result that never arrives holds nothing.
 */
async function openPdf(argument: unknown): Promise<void> {
  const { path, title } = textArguments(argument, 'path', 'title');
  const file = new File(uriOf(path));
  if (!file.exists) throw new PlatformError('pdf_missing');
  const copy = await viewerCopy(file, title);
  const started = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: copy.contentUri,
    type: 'application/pdf',
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PDF_VIEWER_START_MS);
  });
  try {
    await Promise.race([started.then(() => undefined), shown]);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (/ActivityNotFoundException|No Activity found/.test(text))
      throw new PlatformError('pdf_viewer_missing');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  // A late failure of a viewer already counted as shown has nobody to tell.
  started.catch(() => undefined);
}

async function fullscreen(argument: unknown): Promise<void> {
  if (typeof argument !== 'boolean') return;
  StatusBar.setHidden(argument, 'fade');
  await NavigationBar.setVisibilityAsync(argument ? 'hidden' : 'visible');
}

interface NetworkingModule extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

/**
 * React Native's networking module clears android.webkit.CookieManager, the store the web view
 * reads (its ForwardingCookieHandler calls removeAllCookies). It never calls back when the
 * platform has no web view installed, hence the time-out.
 */
function clearPlatformCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
  if (networking === null || typeof networking.clearCookies !== 'function') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, CLEAR_COOKIES_TIMEOUT_MS);
    try {
      networking.clearCookies(() => {
        clearTimeout(timer);
        resolve();
      });
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** The web view's cookies, storage and cache; platform errors are ignored. */
async function clearCookies(): Promise<void> {
  await Promise.all([clearPlatformCookies(), clearWebStorage().catch(() => undefined)]);
}

/** The Android host, built on Expo and React Native modules. */
export function createAndroidHandlers(): HostHandlers {
  return {
    methods: {
      [CHANNELS.share]: {
        shareLink: async (argument) => {
          const { url, title } = textArguments(argument, 'url', 'title');
          await Share.share({ message: url, title }, { dialogTitle: title });
        },
      },
      [CHANNELS.accountFiles]: {
        pdfDirectory: () => pathOf(new Directory(Paths.document, 'pdfs').uri),
        openPdf,
        pickAvatar: () =>
          pickAvatarWith(
            () =>
              ImagePicker.launchImageLibraryAsync({
                mediaTypes: ['images'],
                allowsEditing: false,
                allowsMultipleSelection: false,
                exif: false,
                base64: false,
                quality: 1,
              }),
            (uri) => new File(uri).bytes(),
            discardPickedCopy,
          ),
        clearCaches: clearPlatformCaches,
      },
      [CHANNELS.appInfo]: {
        versionName: () => Application.nativeApplicationVersion,
      },
      [CHANNELS.authLinks]: {
        initialLink: () => Linking.getInitialURL(),
      },
      [CHANNELS.gameWindow]: {
        fullscreen,
        clearCookies,
      },
    },
    incoming: {
      [CHANNELS.authLinks]: (deliver) => {
        const subscription = Linking.addEventListener('url', ({ url }) => deliver('onLink', url));
        return () => subscription.remove();
      },
    },
  };
}
