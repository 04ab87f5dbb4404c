/** The user's theme choice, in the order the picker lists them. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_LABELS: Readonly<Record<ThemeMode, string>> = {
  system: 'Как на устройстве',
  light: 'Светлая',
  dark: 'Тёмная',
};

/** The stored name, matched exactly; anything else (or nothing) follows the device. */
export function parseThemeMode(stored: string | null): ThemeMode {
  return THEME_MODES.find((mode) => mode === stored) ?? 'system';
}

/** Whether the dark theme applies, given the device's own scheme. */
export function usesDarkTheme(mode: ThemeMode, deviceScheme: string | null | undefined): boolean {
  return mode === 'system' ? deviceScheme === 'dark' : mode === 'dark';
}
