/*
 * Draws one row of the profile menu and derives its look from a few props. A missing `onPress`
 * both disables and dims the row, and `destructive` moves the badge, icon and title to the error
 * colours. The row keeps no state, so the caller decides what a press does and when it is
 * possible.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

/**
 * Taken from the icon component's own props, so a name outside the set fails at compile time.
 */
export type TileIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ProfileMenuTileProps {
  readonly title: string;
  readonly icon: TileIcon;
  /** Without it the row is disabled. */
  readonly onPress?: () => void;
  /**
   * An empty string is treated like a missing subtitle.
   */
  readonly subtitle?: string;
  /**
   * Changes colours and nothing else; a confirmation, if wanted, is up to the caller.
   */
  readonly destructive?: boolean;
  /**
   * Decoration hidden from screen readers, so the title has to carry the meaning.
   */
  readonly trailing?: TileIcon;
}

/** A row of the profile menu: an icon badge, the title, an optional subtitle and end icon. */
export function ProfileMenuTile({ title, icon, onPress, subtitle, destructive = false, trailing }: ProfileMenuTileProps) {
  const theme = useLumoTheme();
  const c = theme.colors;
  const disabled = onPress === undefined;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View style={styles.inner}>
        <View style={[styles.badge, { backgroundColor: destructive ? c.errorContainer : c.primaryContainer }]}>
          <MaterialCommunityIcons
            name={icon}
            size={19}
            color={destructive ? c.onErrorContainer : c.onPrimaryContainer}
            accessible={false}
            aria-hidden
          />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={destructive ? { color: c.error } : undefined}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={{ color: c.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing ? (
          <MaterialCommunityIcons name={trailing} size={20} color={c.onSurfaceVariant} accessible={false} aria-hidden />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * `ProfileGroup` insets its dividing line by 60 to start where the title does: 16 of row padding,
 * 32 of badge and 12 of gap. Changing one of these here means changing that margin too.
 */
const styles = StyleSheet.create({
  row: { minHeight: 54, paddingHorizontal: 16, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  badge: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  disabled: { opacity: 0.5 },
});
