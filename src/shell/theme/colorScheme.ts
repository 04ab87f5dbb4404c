// The colour roles the app uses, as ARGB numbers. The surface containers are roles of
// their own here because react-native-paper's MD3 colours do not have them.
export interface LumoColorScheme {
  /**
   * Each number packs alpha, red, green and blue from the highest byte down: 0xff884023 is opaque
   * with red 0x88, green 0x40 and blue 0x23.
   */
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly surfaceDim: number;
  readonly surfaceBright: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  /**
   * Paper calls this role inverseOnSurface; buildLumoTheme does the renaming.
   */
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly shadow: number;
  /**
   * Also the source of Paper's backdrop, which is this colour at 40% opacity.
   */
  readonly scrim: number;
  /**
   * Not copied into the Paper colours, so it can be read only through the theme's scheme.
   */
  readonly surfaceTint: number;
}

export type ColorRole = keyof LumoColorScheme;

/** The roles each theme sets over what its seed generates. */
export const LIGHT_SEED = 0xfff59e6c;
/**
 * The generated dark scheme records the seed it was made from, and a test compares the two, so a
 * new seed needs the schemes generated again.
 */
export const DARK_SEED = 0xffa99bea;

/**
 * Roles left out here, such as error, tertiaryContainer and surfaceVariant, keep their generated
 * values. The dark list names the same roles, so a role added to one list alone would be hand-set
 * in one theme and generated in the other.
 */
export const LIGHT_OVERRIDES: Readonly<Partial<LumoColorScheme>> = {
  primary: 0xff884023,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffe1cf,
  onPrimaryContainer: 0xff502610,
  secondary: 0xff215786,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe0efff,
  onSecondaryContainer: 0xff123955,
  tertiary: 0xffb22148,
  onTertiary: 0xffffffff,
  surface: 0xfffff8ef,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffffdf8,
  surfaceContainer: 0xfff9eee3,
  surfaceContainerHigh: 0xfff3e7db,
  surfaceContainerHighest: 0xffeddfd2,
  onSurface: 0xff2f2a26,
  onSurfaceVariant: 0xff6f6258,
  outline: 0xff857465,
  outlineVariant: 0xffd9cbbb,
  inverseSurface: 0xff293348,
  onInverseSurface: 0xfffff3e2,
  inversePrimary: 0xffffb88d,
};

export const DARK_OVERRIDES: Readonly<Partial<LumoColorScheme>> = {
  primary: 0xffbdb2f6,
  onPrimary: 0xff27213e,
  primaryContainer: 0xff3b3457,
  onPrimaryContainer: 0xffeae2ff,
  secondary: 0xff8dc8da,
  onSecondary: 0xff122d38,
  secondaryContainer: 0xff2c4355,
  onSecondaryContainer: 0xffd2f3ff,
  tertiary: 0xffff91a5,
  onTertiary: 0xff3a0c1a,
  surface: 0xff171c2b,
  surfaceContainerLowest: 0xff151a28,
  surfaceContainerLow: 0xff20283a,
  surfaceContainer: 0xff252e42,
  surfaceContainerHigh: 0xff293348,
  surfaceContainerHighest: 0xff33405a,
  onSurface: 0xfffff3e2,
  onSurfaceVariant: 0xffc8cfe0,
  outline: 0xff8f9ab0,
  outlineVariant: 0xff586780,
  inverseSurface: 0xfffff3e2,
  onInverseSurface: 0xff2f2a26,
  inversePrimary: 0xff56438c,
};

/** "#RRGGBB", or "rgba(…)" when the colour is not opaque. */
export function cssColor(argb: number, opacity = 1): string {
  // The colour's own alpha and the requested opacity multiply: 0x80000000 at opacity 1 gives 128 /
  // 255, about 0.50196, which is written as 0.502 below.
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Only a fully opaque result can use the short form, as it has no room for alpha. Padding keeps
  // two digits per channel, so 0x0c becomes 0C and not C.
  if (alpha >= 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}
