import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useLumoTheme } from '../theme/useLumoTheme';
import { radioKeyAction } from './radioKeys';

export interface RadioChoice {
  readonly value: string;
  readonly title: string;
}

export interface RadioChoicesProps {
  /** The group's name. */
  readonly label: string;
  readonly choices: readonly RadioChoice[];
  readonly value: string;
  readonly onChoose: (value: string) => void;
}

/**
 * A group of radio rows, one control per row with its checked state (Paper's radio item nests a
 * second, unnamed radio inside its row). By keyboard it is one Tab stop, the checked row; the
 * arrows move the check and the focus, Space or Enter chooses. Choosing usually closes the
 * sheet it sits in, so an arrow only marks the row until Space or Enter.
 */
export function RadioChoices({ label, choices, value, onChoose }: RadioChoicesProps) {
  const theme = useLumoTheme();
  const [marked, setMarked] = useState(value);
  const rows = useRef<(View | null)[]>([]);
  const markedIndex = Math.max(
    0,
    choices.findIndex((choice) => choice.value === marked),
  );

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const action = radioKeyAction(event.key, markedIndex, choices.length);
    if (action === null) return;
    event.preventDefault();
    const target = choices[action.kind === 'choose' ? markedIndex : action.index];
    if (target === undefined) return;
    if (action.kind === 'choose') {
      onChoose(target.value);
      return;
    }
    setMarked(target.value);
    (rows.current[action.index] as unknown as HTMLElement | null)?.focus?.();
  };

  return (
    <View accessibilityRole="radiogroup" aria-label={label}>
      {choices.map((choice, index) => {
        const checked = choice.value === marked;
        // Roving focus: only the checked row is a Tab stop (the browser's keyboard).
        const keyboard = Platform.OS === 'web' ? { tabIndex: index === markedIndex ? (0 as const) : (-1 as const), onKeyDown } : {};
        return (
          <TouchableRipple
            key={choice.value}
            ref={(row: View | null) => {
              rows.current[index] = row;
            }}
            onPress={() => onChoose(choice.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={choice.title}
            style={[styles.row, checked && { backgroundColor: theme.colors.secondaryContainer }]}
            {...keyboard}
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

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  fill: { flex: 1 },
});
