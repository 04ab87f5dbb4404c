import { useTheme } from 'react-native-paper';
import type { LumoTheme } from './lumoTheme';

/** The current theme with the app's own roles and component styles. */
export const useLumoTheme = (): LumoTheme => useTheme<LumoTheme>();
