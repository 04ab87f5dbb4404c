import type { TextStyle } from 'react-native';
import { nunito } from '../theme/fonts';
import type { LumoTheme } from '../theme/lumoTheme';
import { TOUCH_TARGET } from '../theme/touchTarget';

/** The orange of the entry screens' main buttons, in both themes. */
export const ENTRY_ORANGE = '#C44C00';

/** The filled buttons of the entry screens. */
export interface EntryButtonStyle {
  readonly background: string;
  readonly foreground: string;
  readonly disabledBackground: string;
  readonly disabledForeground: string;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly label: TextStyle;
}

export function entryButtonStyle(
  theme: LumoTheme,
  color: string,
  compact: boolean,
  emphasized = true,
): EntryButtonStyle {
  const { titleMedium } = theme.fonts;
  return {
    background: color,
    foreground: '#FFFFFF',
    disabledBackground: theme.colors.surfaceDisabled,
    disabledForeground: theme.colors.onSurfaceDisabled,
    minWidth: TOUCH_TARGET,
    minHeight: compact ? TOUCH_TARGET : 56,
    paddingHorizontal: 16,
    paddingVertical: compact ? 8 : 12,
    borderRadius: 16,
    label: {
      fontSize: titleMedium.fontSize,
      lineHeight: titleMedium.lineHeight,
      letterSpacing: titleMedium.letterSpacing,
      ...nunito(emphasized ? 700 : 600),
    },
  };
}

export const entryPrimaryStyle = (theme: LumoTheme, compact = false): EntryButtonStyle =>
  entryButtonStyle(theme, ENTRY_ORANGE, compact, true);

/** The deep blue of the entry screens' headings and texts. */
export const entryInkBlue = (theme: LumoTheme): string => (theme.dark ? theme.colors.secondary : '#163960');

/** The entry screens' page colour: cream in the light theme. */
export const entryBackground = (theme: LumoTheme): string => (theme.dark ? theme.colors.surface : '#FDF6ED');
