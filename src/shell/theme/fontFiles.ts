import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { nunitoFamily } from './fonts';

/**
 * What the catalogue, the first screen of a signed-in start, draws: the type scale's regular
 * and medium, the card titles' bold, the headings' extra bold, and Paper's icons (loaded with
 * the text, every icon draws its glyph on its first render instead of each one loading the
 * font itself and drawing again).
 */
export const FIRST_SCREEN_FONTS = {
  [nunitoFamily(400)]: Nunito_400Regular,
  [nunitoFamily(500)]: Nunito_500Medium,
  [nunitoFamily(700)]: Nunito_700Bold,
  [nunitoFamily(800)]: Nunito_800ExtraBold,
  ...MaterialCommunityIcons.font,
};

/** Drawn only by the sign-in screens' buttons. */
export const LATER_FONTS = {
  [nunitoFamily(600)]: Nunito_600SemiBold,
};
