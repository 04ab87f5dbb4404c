import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Puts plain text on the system clipboard; rejects when there is no clipboard to write to. */
export type WriteClipboard = (text: string) => Promise<void>;

interface NativeClipboard extends TurboModule {
  setString(content: string): void;
}

/**
 * The phone's clipboard. React Native 0.85 still registers its own clipboard module on
 * Android (only its JavaScript export is deprecated); `expo-clipboard`'s `setStringAsync`
 * replaces it here once the app depends on that package.
 */
export const writeClipboard: WriteClipboard = async (text) => {
  const native = TurboModuleRegistry.get<NativeClipboard>('Clipboard');
  if (native === null) throw new Error('Clipboard unavailable');
  native.setString(text);
};
