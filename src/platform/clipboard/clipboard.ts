import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Puts plain text on the system clipboard; rejects when there is no clipboard to write to. */
export type WriteClipboard = (text: string) => Promise<void>;

interface NativeClipboard extends TurboModule {
  setString(content: string): void;
}

/**
 * The phone's clipboard. React Native 0.85 still registers its own clipboard module on
 * Android (only its JavaScript export is deprecated); the expo-clipboard package can take
 * its place here if it is ever removed.
 */
export const writeClipboard: WriteClipboard = async (text) => {
  const native = TurboModuleRegistry.get<NativeClipboard>('Clipboard');
  if (native === null) throw new Error('Clipboard unavailable');
  native.setString(text);
};
