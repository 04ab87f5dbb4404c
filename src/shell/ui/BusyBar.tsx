import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useLumoTheme } from '../theme/useLumoTheme';

export interface BusyBarProps {
  readonly busy: boolean;
  /** Read by screen readers while busy. */
  readonly label?: string;
}

/**
 * The thin indeterminate bar above a screen's buttons. Its 4-pixel slot stays while idle, so
 * the buttons do not move when it comes and goes; and it holds Paper's bar, which on the web
 * takes the whole height of its parent.
 */
export function BusyBar({ busy, label }: BusyBarProps) {
  const theme = useLumoTheme();
  return (
    <View style={styles.slot}>
      {busy ? <ProgressBar indeterminate accessibilityLabel={label} color={theme.colors.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 4, alignSelf: 'stretch', overflow: 'hidden' },
});
