import type { TextProps } from 'react-native';

/**
 * A heading of the given level: Android reads it as a header; the browser preview renders the
 * matching `h1`…`h6` (React Native's types do not list `aria-level`, react-native-web reads it).
 */
export const headingLevel = (level: 1 | 2 | 3 | 4): TextProps => ({ accessibilityRole: 'header', 'aria-level': level }) as TextProps;
