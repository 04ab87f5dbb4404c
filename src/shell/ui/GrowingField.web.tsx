import { useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { namedByField } from '../theme/components';
import type { GrowingFieldProps } from './GrowingField';

export type { GrowingFieldProps } from './GrowingField';
export { FIELD_LINE_HEIGHT } from './GrowingField';

/** The lines the text takes in the text area at its current width. */
function measuredLines(area: HTMLTextAreaElement): number {
  const style = getComputedStyle(area);
  const lineHeight = parseFloat(style.lineHeight) || 24;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const rows = area.rows;
  // One row collapses it, so scrollHeight is the text's own height, not the box's.
  area.rows = 1;
  const saved = area.style.height;
  area.style.height = '0px';
  const height = area.scrollHeight;
  area.style.height = saved;
  area.rows = rows;
  return Math.max(1, Math.round((height - padding) / lineHeight));
}

/**
 * The text area's vertical padding turned into margin: a scrolled text area draws its text in
 * its padding too, which here is where the floating label and the border are.
 */
function clippedBelowLabel(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const top = Number(flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0);
  const bottom = Number(flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0);
  return [
    style,
    {
      paddingTop: 0,
      paddingBottom: 0,
      marginTop: Number(flat.marginTop ?? flat.marginVertical ?? flat.margin ?? 0) + top,
      marginBottom: Number(flat.marginBottom ?? flat.marginVertical ?? flat.margin ?? 0) + bottom,
    },
  ];
}

/**
 * A multi-line field that grows with its text from `minLines` to `maxLines`: the browser's text
 * area keeps its rows, so they follow the text here.
 */
export function GrowingField({ minLines, maxLines, value, render, label, accessibilityLabel, ...props }: GrowingFieldProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const [lines, setLines] = useState(minLines);
  useLayoutEffect(() => {
    if (area.current === null) return;
    setLines(Math.min(maxLines, Math.max(minLines, measuredLines(area.current))));
  }, [value, minLines, maxLines]);
  return (
    <TextInput
      {...props}
      {...namedByField({ label, accessibilityLabel })}
      value={value}
      multiline
      numberOfLines={lines}
      render={(inputProps) => {
        const own = inputProps.ref;
        const attach = (node?: NativeTextInput | null) => {
          area.current = (node ?? null) as unknown as HTMLTextAreaElement | null;
          if (typeof own === 'function') own(node ?? null);
          else if (own) (own as { current: unknown }).current = node;
        };
        const shown = { ...inputProps, ref: attach, style: clippedBelowLabel(inputProps.style) };
        return render ? render(shown) : <NativeTextInput {...shown} />;
      }}
    />
  );
}
