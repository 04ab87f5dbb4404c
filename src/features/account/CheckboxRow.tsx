import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

export interface CheckboxRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/**
 * A checkbox with its label, pressed as one row. Paper's Checkbox.Item nests a second
 * checkbox control inside the row and leaves the state unannounced on the web, so the row
 * is the only control here and the box is a picture of its state.
 */
export function CheckboxRow({ label, checked, onChange, disabled = false }: CheckboxRowProps) {
  const theme = useLumoTheme();
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      // Browsers toggle a checkbox with Space; react-native-web presses only buttons with it.
      {...(Platform.OS === 'web'
        ? { onKeyDown: (event: WebKeyEvent) => spaceToggles(event, disabled, () => onChange(!checked)) }
        : {})}
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.box} aria-hidden>
          <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColor} />
        </View>
        <Text
          variant="bodyLarge"
          style={[
            styles.label,
            { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

function spaceToggles(event: WebKeyEvent, disabled: boolean, toggle: () => void): void {
  if (event.key !== ' ' && event.key !== 'Spacebar') return;
  event.preventDefault(); // no page scroll
  if (!disabled) toggle();
}

const styles = StyleSheet.create({
  row: { borderRadius: 4 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 36, height: 36, padding: 6 },
  label: { flexShrink: 1, flexGrow: 1, textAlign: 'left' },
});
