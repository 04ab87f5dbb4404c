import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnyLayerOpen } from './openLayers';

/**
 * The screens, beneath the portal host's layers: while a dialog, menu or sheet is open, TalkBack
 * reads only the layer (Android ignores `accessibilityViewIsModal`).
 */
export function BehindLayers({ children }: { readonly children: ReactNode }) {
  const covered = useAnyLayerOpen();
  return (
    <View style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
