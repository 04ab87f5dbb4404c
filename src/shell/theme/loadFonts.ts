import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { nunitoFamily } from './fonts';

const FONT_FILES = {
  [nunitoFamily(400)]: Nunito_400Regular,
  [nunitoFamily(500)]: Nunito_500Medium,
  [nunitoFamily(600)]: Nunito_600SemiBold,
  [nunitoFamily(700)]: Nunito_700Bold,
  [nunitoFamily(800)]: Nunito_800ExtraBold,
  // Paper's icons: loaded with the text fonts, every icon draws its glyph on its first
  // render instead of each one loading the font itself and drawing again.
  ...MaterialCommunityIcons.font,
};

/** True once the app's fonts are usable; a failed load falls back to the system font. */
export function useLumoFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
