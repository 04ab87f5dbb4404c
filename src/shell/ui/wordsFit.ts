import { useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

/** The size at which a word `wordWidth` wide at `fontSize` fits `width`: never larger than `fontSize`. */
export function fittingFontSize(fontSize: number, wordWidth: number, width: number): number {
  if (width <= 0 || wordWidth <= width) return fontSize;
  return Math.floor(((fontSize * width) / wordWidth) * 2) / 2;
}

let measuring: CanvasRenderingContext2D | null = null;

/** The drawn width of the widest word of `text` in `style`, by the browser's own text metrics. */
function widestWord(text: string, style: TextStyle): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (measuring === null || style.fontSize === undefined) return 0;
  const weight = style.fontWeight === undefined || style.fontWeight === 'normal' ? 'normal' : String(style.fontWeight);
  measuring.font = `${weight} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  const spacing = style.letterSpacing ?? 0;
  return Math.max(0, ...text.split(/\s+/).map((word) => measuring!.measureText(word).width + spacing * word.length));
}

/**
 * A heading whose longest word is wider than its box: the browser has no Russian hyphenation
 * here and would break the word anywhere, so the text is drawn smaller until the word fits
 * (Android hyphenates by itself). Spread `onLayout` on the text and add `style` after its own.
 */
export function useWordsFit(text: string, style: StyleProp<TextStyle>): { onLayout?: (event: LayoutChangeEvent) => void; style?: TextStyle } {
  const [width, setWidth] = useState(0);
  if (Platform.OS !== 'web') return {};
  const flat = StyleSheet.flatten(style) ?? {};
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (flat.fontSize === undefined || width === 0) return { onLayout };
  const size = fittingFontSize(flat.fontSize, widestWord(text, flat), width);
  if (size === flat.fontSize) return { onLayout };
  const scale = size / flat.fontSize;
  return { onLayout, style: { fontSize: size, ...(flat.lineHeight !== undefined && { lineHeight: Math.round(flat.lineHeight * scale) }) } };
}
