/*
 * Draws one view around its children and spreads the ref and props from the layer hook onto it, so
 * the hook can reach that view's node once it has mounted.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import type { ModalLayerOptions } from './modalLayer';
import { useModalLayer } from './modalLayer';

/** A view that makes its content a modal layer (see `useModalLayer`). */
export function ModalFrame({ children, style, ...options }: ModalLayerOptions & { readonly children: ReactNode; readonly style?: StyleProp<ViewStyle> }) {
  const [frameRef, frameProps] = useModalLayer(options);
  return (
    <View ref={frameRef} {...frameProps} style={[{ outlineWidth: 0 }, style]}>
      {children}
    </View>
  );
}
