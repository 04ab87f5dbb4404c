/*
 * Draws a message in the theme's error colour; the polite live region lets a screen reader finish
 * speaking before it reads the line.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useLumoTheme } from '../theme/useLumoTheme';

/** An error line, read out when it appears. */
export function ProfileError({ message }: { message: string }) {
  const theme = useLumoTheme();
  return (
    <Text variant="bodyMedium" style={[styles.line, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 8 },
});
