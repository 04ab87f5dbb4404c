import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as NavigationBar from 'expo-navigation-bar';
import { Share, StatusBar } from 'react-native';
import { PlatformError } from '../../core/errors';
import { pickAvatarWith } from './avatar';
import { textArguments } from './channelArguments';
import type { HostHandlers } from './createHostChannels';
import { CHANNELS } from '../../core/ports/MethodChannel';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** expo-file-system speaks file URIs; the channel speaks plain absolute paths. */
function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

async function openPdf(argument: unknown): Promise<void> {
  const { path } = textArguments(argument, 'path', 'title');
  const file = new File(uriOf(path));
  if (!file.exists) throw new PlatformError('pdf_missing');
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (/ActivityNotFoundException|No Activity found/.test(text))
      throw new PlatformError('pdf_viewer_missing');
    throw error;
  }
}

async function fullscreen(argument: unknown): Promise<void> {
  if (typeof argument !== 'boolean') return;
  StatusBar.setHidden(argument, 'fade');
  await NavigationBar.setVisibilityAsync(argument ? 'hidden' : 'visible');
}

async function clearCookies(): Promise<void> {
  // Loaded on use: the module throws at import where its native part is missing.
  const { default: cookies } = await import('@react-native-cookies/cookies');
  await cookies.clearAll();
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
          ),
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
