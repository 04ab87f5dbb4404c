// The app's button, card and field styles on top of Paper's components.
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { useLumoTheme } from './useLumoTheme';
import { TOUCH_TARGET } from './touchTarget';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** A filled button: the orange background with white text and icons, in both themes. */
export function FilledButton({ style, contentStyle, ...props }: ButtonProps) {
  const { filledButton } = useLumoTheme().lumo;
  return (
    <Button
      mode="contained"
      buttonColor={filledButton.background}
      textColor={filledButton.content}
      style={style}
      contentStyle={[styles.target, contentStyle]}
      {...props}
    />
  );
}

/** A text button with a full-size touch target; every text button in the app is this one. */
export function TextButton({ contentStyle, ...props }: ButtonProps) {
  return <Button mode="text" contentStyle={[styles.target, contentStyle]} {...props} />;
}

/** A card on the low surface container. */
export function LumoCard({
  style,
  children,
  testID,
}: Pick<ComponentProps<typeof Card>, 'style' | 'children' | 'testID'>) {
  const { card } = useLumoTheme().lumo;
  return (
    <Card mode="contained" style={[{ backgroundColor: card.background }, style]} testID={testID}>
      {children}
    </Card>
  );
}

type TextInputProps = ComponentProps<typeof TextInput>;

/**
 * A field's label for Paper's outlined text input: it draws the floating label twice (its two
 * colours cross-fade), so both copies are hidden from screen readers and the field itself
 * carries the name.
 */
export function namedByField({ label, accessibilityLabel }: Pick<TextInputProps, 'label' | 'accessibilityLabel'>) {
  const named = typeof label === 'string';
  return {
    label: named ? <Text aria-hidden>{label}</Text> : label,
    accessibilityLabel: accessibilityLabel ?? (named ? label : undefined),
  };
}

/** An outlined field with square-ish corners and a 1 dp outline border. */
export function OutlinedField({ label, accessibilityLabel, ...props }: Omit<TextInputProps, 'mode'>) {
  const { textField } = useLumoTheme().lumo;
  return (
    <TextInput
      mode="outlined"
      outlineColor={textField.outline}
      outlineStyle={{ borderRadius: textField.borderRadius, borderWidth: textField.borderWidth }}
      {...namedByField({ label, accessibilityLabel })}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET },
});
