import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { entryViewportMetrics } from '../../shell/ui/entryLayout';

export interface EntryViewportFlags {
  readonly wide: boolean;
  readonly short: boolean;
}

/**
 * Measures the space it gets and lays its content out for it: centred, held to a width,
 * at least as high as the space, scrolling when it does not fit.
 */
export function EntryViewport({ children }: { readonly children: (flags: EntryViewportFlags) => ReactNode }) {
  const window = useWindowDimensions();
  // Until the first layout the window is the best guess of the space.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const metrics = entryViewportMetrics(width, height);
  const { wide, short } = metrics;
  // The first layout usually changes only the height: the content is drawn again only when
  // its flags change.
  const content = useMemo(() => children({ wide, short }), [children, wide, short]);
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((old) => (old !== null && old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  return (
    <ScrollView
      style={styles.fill}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingHorizontal: metrics.sidePadding,
        paddingVertical: metrics.verticalPadding,
        alignItems: 'center',
      }}
    >
      <View style={[styles.content, { maxWidth: metrics.maxWidth, minHeight: metrics.minHeight }]}>
        {content}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%' },
});
