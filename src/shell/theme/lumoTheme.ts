/*
 * Turns the generated colour schemes and their overrides into the light and dark themes that Paper
 * and the app's own components read. A scheme starts as ARGB numbers, gets the hand-set roles laid
 * over it, and is then converted role by role to CSS text. The type scale comes from Paper's base
 * theme with its families replaced by Nunito. Both themes are built once when the module loads and
 * shared from then on.
 */
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Colors, MD3Theme, MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';
import type { LumoColorScheme } from './colorScheme';
import { cssColor, DARK_OVERRIDES, LIGHT_OVERRIDES } from './colorScheme';
import type { NunitoWeight } from './fonts';
import { nunito, nunitoFamily } from './fonts';
import { DARK_SEED_SCHEME, LIGHT_SEED_SCHEME } from './seedSchemes';

/** Paper's MD3 colours plus the roles it lacks. */
export interface LumoColors extends MD3Colors {
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
}

/**
 * Text and icon colours come in pairs, plain and selected; the label styles carry their own
 * colour, so the bar needs no further lookup.
 */
export interface LumoNavigationBarStyle {
  readonly background: string;
  readonly indicator: string;
  /** The 1 px line between the page and the bar. */
  readonly divider: string;
  readonly label: TextStyle;
  readonly labelSelected: TextStyle;
  /** Icon tint, matching the label. */
  readonly icon: string;
  readonly iconSelected: string;
}

/** Component styles both themes share in shape. */
export interface LumoStyles {
  readonly filledButton: { readonly background: string; readonly content: string };
  readonly card: { readonly background: string };
  readonly textField: {
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly outline: string;
  };
  readonly navigationBar: LumoNavigationBarStyle;
}

export interface LumoTheme extends MD3Theme {
  /**
   * Narrows Paper's colours type so that the surface containers can be read from the theme without
   * a cast.
   */
  readonly colors: LumoColors;
  readonly lumo: LumoStyles;
  /** The same roles as ARGB numbers, for code that mixes colours. */
  readonly scheme: LumoColorScheme;
}

/** The seed's generated scheme with the theme's own roles set over it. */
export function lumoScheme(dark: boolean): LumoColorScheme {
  const generated = dark ? DARK_SEED_SCHEME : LIGHT_SEED_SCHEME;
  // The later spread wins: light primary ends as 0xff884023 whatever the seed gave, while error,
  // which is not listed, comes through from the generated scheme.
  return { ...generated.scheme, ...(dark ? DARK_OVERRIDES : LIGHT_OVERRIDES) };
}

/**
 * Paper gives weights as text: '500' becomes 500. A missing weight or a word such as 'normal'
 * turns into NaN and ends as 400, as does a number without a Nunito family here, such as 300.
 */
const weightOf = (type: Pick<MD3Type, 'fontWeight'>): NunitoWeight => {
  const n = Number(type.fontWeight);
  return n === 500 || n === 600 || n === 700 || n === 800 ? n : 400;
};

/** Every text style of the type scale in Nunito, keeping sizes and weights. */
export function nunitoTypescale(base: MD3Typescale): MD3Typescale {
  // A shallow copy, so replacing entries below leaves Paper's shared base theme untouched.
  const fonts = { ...base } as Record<keyof MD3Typescale, MD3Type | MD3Typescale['default']>;
  for (const key of Object.keys(fonts) as (keyof MD3Typescale)[]) {
    const type = fonts[key];
    // The weight has to be read before it is overwritten with normal. For the same reason a
    // converted scale must not be passed in again: its weights all read as 400, and titleMedium
    // would drop from Nunito_500Medium to Nunito_400Regular.
    fonts[key] = { ...type, fontFamily: nunitoFamily(weightOf(type)), fontWeight: 'normal' };
  }
  return fonts as MD3Typescale;
}

/** Builds a Paper theme from a full scheme. */
export function buildLumoTheme(scheme: LumoColorScheme, dark: boolean): LumoTheme {
  // Supplies whatever is not replaced in the returned object, such as Paper's roundness and
  // animation settings.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // Typing the role as a scheme key makes a misspelt role a compile error instead of an undefined
  // colour.
  const c = (role: keyof LumoColorScheme, opacity = 1): string => cssColor(scheme[role], opacity);
  const fonts = nunitoTypescale(base.fonts);
  const labelMedium = fonts.labelMedium;
  const colors: LumoColors = {
    primary: c('primary'),
    onPrimary: c('onPrimary'),
    primaryContainer: c('primaryContainer'),
    onPrimaryContainer: c('onPrimaryContainer'),
    secondary: c('secondary'),
    onSecondary: c('onSecondary'),
    secondaryContainer: c('secondaryContainer'),
    onSecondaryContainer: c('onSecondaryContainer'),
    tertiary: c('tertiary'),
    onTertiary: c('onTertiary'),
    tertiaryContainer: c('tertiaryContainer'),
    onTertiaryContainer: c('onTertiaryContainer'),
    error: c('error'),
    onError: c('onError'),
    errorContainer: c('errorContainer'),
    onErrorContainer: c('onErrorContainer'),
    // The screen background is the surface.
    background: c('surface'),
    onBackground: c('onSurface'),
    surface: c('surface'),
    onSurface: c('onSurface'),
    surfaceVariant: c('surfaceVariant'),
    onSurfaceVariant: c('onSurfaceVariant'),
    surfaceDisabled: c('onSurface', 0.12),
    onSurfaceDisabled: c('onSurface', 0.38),
    outline: c('outline'),
    outlineVariant: c('outlineVariant'),
    inverseSurface: c('inverseSurface'),
    inverseOnSurface: c('onInverseSurface'),
    inversePrimary: c('inversePrimary'),
    shadow: c('shadow'),
    scrim: c('scrim'),
    backdrop: c('scrim', 0.4),
    // Tonal elevation maps onto the surface containers, as Material 3 now does.
    elevation: {
      level0: 'transparent',
      level1: c('surfaceContainerLow'),
      level2: c('surfaceContainer'),
      level3: c('surfaceContainerHigh'),
      level4: c('surfaceContainerHigh'),
      level5: c('surfaceContainerHighest'),
    },
    surfaceDim: c('surfaceDim'),
    surfaceBright: c('surfaceBright'),
    surfaceContainerLowest: c('surfaceContainerLowest'),
    surfaceContainerLow: c('surfaceContainerLow'),
    surfaceContainer: c('surfaceContainer'),
    surfaceContainerHigh: c('surfaceContainerHigh'),
    surfaceContainerHighest: c('surfaceContainerHighest'),
  };
  // Takes its line height and letter spacing from labelMedium but fixes the size at 13. The family
  // comes from nunito, so the selected label is bold through its font file.
  const label = (weight: NunitoWeight, color: string): TextStyle => ({
    fontSize: 13,
    lineHeight: labelMedium.lineHeight,
    letterSpacing: labelMedium.letterSpacing,
    ...nunito(weight),
    color,
  });
  // The navigation bar's colours are written out per theme and do not follow the scheme; changing
  // a seed or an override leaves them as they are.
  const labelColor = dark ? '#D1BFB8' : '#61504B';
  const selectedColor = dark ? '#FFDBCA' : '#632F23';
  // The base goes first so that the fields after it replace Paper's own colours, fonts and dark
  // flag.
  return {
    ...base,
    dark,
    colors,
    fonts,
    scheme,
    lumo: {
      filledButton: { background: '#C44C00', content: '#FFFFFF' },
      card: { background: colors.surfaceContainerLow },
      textField: { borderRadius: 4, borderWidth: 1, outline: colors.outline },
      navigationBar: {
        background: dark ? '#211B19' : '#FFF8F6',
        indicator: dark ? '#4A302B' : '#FFE9DC',
        divider: dark ? '#3D302B' : '#EDDCD4',
        label: label(500, labelColor),
        labelSelected: label(700, selectedColor),
        icon: labelColor,
        iconSelected: selectedColor,
      },
    },
  };
}

/**
 * Use these constants instead of building a theme per render: useThemeTransition compares themes
 * by reference, and a fresh equal object would start a new transition. The flag is given twice and
 * must agree, since one picks the scheme and the other the Paper base and bar colours.
 */
export const lumoLightTheme: LumoTheme = buildLumoTheme(lumoScheme(false), false);
export const lumoDarkTheme: LumoTheme = buildLumoTheme(lumoScheme(true), true);
