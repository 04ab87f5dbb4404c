/*
 * Draws a button whose colours, sizes and label font all come from the `EntryButtonStyle` it is
 * given. Whether `onPress` is present decides the enabled state, and that one flag picks the
 * colours, blocks presses and is announced to screen readers. The same flag and the chosen
 * foreground colour go to `leading` and `trailing`, so what they draw can match the label.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EntryButtonStyle } from './entryStyles';

export interface EntryButtonProps {
  readonly label: string;
  readonly buttonStyle: EntryButtonStyle;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  /**
   * Replaces the visible label for screen readers; without it they read `label`.
   */
  readonly accessibilityLabel?: string;
  /** Drawn before the label; told whether the button is enabled. */
  readonly leading?: (enabled: boolean, color: string) => ReactNode;
  readonly trailing?: (enabled: boolean, color: string) => ReactNode;
  /** The label takes the room between `leading` and `trailing` (centred in it). */
  readonly fillLabel?: boolean;
  /**
   * Applied last, so it can override the sizes and colours of the entry style.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A filled button in an entry style: a rounded block with its label centred. */
export function EntryButton({
  label,
  buttonStyle: s,
  onPress,
  accessibilityLabel,
  leading,
  trailing,
  fillLabel = false,
  style,
  testID,
}: EntryButtonProps) {
  const enabled = onPress !== undefined;
  const foreground = enabled ? s.foreground : s.disabledForeground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={[
        styles.button,
        {
          backgroundColor: enabled ? s.background : s.disabledBackground,
          minWidth: s.minWidth,
          minHeight: s.minHeight,
          paddingHorizontal: s.paddingHorizontal,
          paddingVertical: s.paddingVertical,
          borderRadius: s.borderRadius,
        },
        style,
      ]}
    >
      {leading?.(enabled, foreground)}
      <View style={[styles.labelBox, fillLabel && styles.fill]}>
        <Text style={[s.label, styles.label, { color: foreground }]} numberOfLines={2}>
          {label}
        </Text>
      </View>
      {trailing?.(enabled, foreground)}
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label give way to its neighbours and wrap, up to two lines. `fill` adds
 * growth, which pushes `leading` and `trailing` to the button's edges.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 8,
  },
  labelBox: { flexShrink: 1, alignItems: 'center' },
  fill: { flexGrow: 1 },
  label: { textAlign: 'center' },
});
