/*
 * Flattens a theme into the roles the chip colours need: the colours come from `theme.scheme`, the
 * dark flag from the theme itself.
 */
import type { LumoTheme } from '../theme/lumoTheme';
import type { ChipThemeRoles } from './catalogChipColors';

export const chipRoles = (theme: LumoTheme): ChipThemeRoles => ({
  dark: theme.dark,
  surfaceContainerLowest: theme.scheme.surfaceContainerLowest,
  surfaceContainerHigh: theme.scheme.surfaceContainerHigh,
  onSurface: theme.scheme.onSurface,
  outlineVariant: theme.scheme.outlineVariant,
  surface: theme.scheme.surface,
});
