/*
 * Shows an error message in the theme's error colour with an outlined retry button under it. It
 * holds no state: the caller owns the message, and decides what `onRetry` does and when the notice
 * goes away.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLumoTheme } from '../theme/useLumoTheme';
import { TOUCH_TARGET } from '../theme/touchTarget';

export interface CatalogNoticeProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** An error line, read out when it changes, with "Повторить". */
export function CatalogNotice({ message, onRetry }: CatalogNoticeProps) {
  const theme = useLumoTheme();
  return (
    <View style={styles.notice}>
      <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite" role="alert">
        {message}
      </Text>
      <View style={styles.gap} />
      <Button mode="outlined" onPress={onRetry} style={styles.button} contentStyle={styles.target}>
        Повторить
      </Button>
    </View>
  );
}

/**
 * The minimum height goes on the button's content, which makes the outlined button itself at least
 * `TOUCH_TARGET` high.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'flex-start' },
  gap: { height: 8 },
  button: { alignSelf: 'flex-start' },
  target: { minHeight: TOUCH_TARGET },
});
