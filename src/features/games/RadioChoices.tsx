/*
 * Draws a single-choice list that keeps no selection of its own. The parent passes the current
 * `value`, a press reports the row's value through `onChoose`, and the mark moves only when the
 * parent renders again with the new value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

export interface RadioChoice {
  /**
   * Serves as the row's React key and as what is compared with the selection, so it must be unique
   * within the group.
   */
  readonly value: string;
  readonly title: string;
}

export interface RadioChoicesProps {
  /** The group's name. */
  readonly label: string;
  readonly choices: readonly RadioChoice[];
  /**
   * A value that matches no choice leaves every row unchecked.
   */
  readonly value: string;
  /**
   * Also called when the row that is already checked is pressed.
   */
  readonly onChoose: (value: string) => void;
}

/**
 * A group of radio rows, one control per row with its checked state (Paper's radio item nests a
 * second, unnamed radio inside its row).
 */
export function RadioChoices({ label, choices, value, onChoose }: RadioChoicesProps) {
  const theme = useLumoTheme();
  return (
    <View accessibilityRole="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        // One flag drives the accessibility state, the background, the icon and its colour, so
        // what is seen and what is announced can't drift apart. The icon is hidden from assistive
        // technology because the row itself carries the role and the name.
        const checked = choice.value === value;
        return (
          <TouchableRipple
            key={choice.value}
            onPress={() => onChoose(choice.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={choice.title}
            style={[styles.row, checked && { backgroundColor: theme.colors.secondaryContainer }]}
          >
            <View style={styles.inner}>
              <MaterialCommunityIcons
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                accessible={false}
                aria-hidden
              />
              <Text variant="bodyLarge" style={styles.fill}>
                {choice.title}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * `fill` lets a long title wrap in the space beside the icon, and `minHeight` lets the row grow
 * with it.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  fill: { flex: 1 },
});
