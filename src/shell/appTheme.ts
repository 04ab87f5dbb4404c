import { useColorScheme } from 'react-native';
import type { Theme } from 'expo-router';
import { useThemePreference } from './hooks';
import type { LumoTheme } from './theme/lumoTheme';
import { lumoDarkTheme, lumoLightTheme } from './theme/lumoTheme';
import { currentThemeMode } from './theme/ThemePreference';
import { usesDarkTheme } from './theme/themeMode';
import { nunito } from './theme/fonts';

/** The theme to apply now: the stored mode, or the device's own while it is unknown. */
export function useAppTheme(): LumoTheme {
  const mode = currentThemeMode(useThemePreference());
  const device = useColorScheme();
  return usesDarkTheme(mode, device) ? lumoDarkTheme : lumoLightTheme;
}

/** The navigators' own theme, from ours: page backgrounds, headers, fonts. */
export function navigationTheme(theme: LumoTheme): Theme {
  const font = (weight: 400 | 500 | 700 | 800) => {
    const style = nunito(weight);
    return { fontFamily: style.fontFamily ?? 'System', fontWeight: 'normal' as const };
  };
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(800) },
  };
}
