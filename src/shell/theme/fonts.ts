import type { TextStyle } from 'react-native';

export type NunitoWeight = 400 | 500 | 600 | 700 | 800;

// One family per weight: a custom font loaded at run time has no weight variants, so the
// family carries the weight and `fontWeight` stays normal (no synthetic bold).
const FAMILIES: Readonly<Record<NunitoWeight, string>> = {
  400: 'Nunito_400Regular',
  500: 'Nunito_500Medium',
  600: 'Nunito_600SemiBold',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
};

/** The text style that draws Nunito at a weight. */
export const nunito = (weight: NunitoWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> => ({
  fontFamily: FAMILIES[weight],
  fontWeight: 'normal',
});

export const nunitoFamily = (weight: NunitoWeight): string => FAMILIES[weight];
