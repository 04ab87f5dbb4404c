import { useFonts } from 'expo-font';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from './fontFiles';

// On the phone the fonts are files of the app, read without a request: all of them load
// before the first screen, as a text drawn before its font would keep the system font.
const FONT_FILES = { ...FIRST_SCREEN_FONTS, ...LATER_FONTS };

/** True once the app's fonts are usable; a failed load falls back to the system font. */
export function useLumoFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
