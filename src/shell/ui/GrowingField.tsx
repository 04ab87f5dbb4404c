import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';
import { namedByField } from '../theme/components';

export type GrowingFieldProps = Omit<ComponentProps<typeof TextInput>, 'multiline' | 'numberOfLines'> & {
  /** Lines shown when empty. */
  readonly minLines: number;
  /** Lines it grows to; beyond them it scrolls. */
  readonly maxLines: number;
};

/** Line height of the fields' body-large text. */
export const FIELD_LINE_HEIGHT = 24;

/**
 * A multi-line field that grows with its text from `minLines` to `maxLines`. On Android the
 * native field grows by itself; the height limits keep it between the two.
 */
export function GrowingField({ minLines, maxLines, style, contentStyle, label, accessibilityLabel, ...props }: GrowingFieldProps) {
  return (
    <TextInput
      {...props}
      {...namedByField({ label, accessibilityLabel })}
      multiline
      numberOfLines={minLines}
      style={style}
      contentStyle={[{ minHeight: minLines * FIELD_LINE_HEIGHT, maxHeight: maxLines * FIELD_LINE_HEIGHT + 32 }, contentStyle]}
    />
  );
}
