import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLumoTheme } from '../theme/useLumoTheme';

export interface PlaceholderPictureProps {
  readonly uri: string | null;
  readonly fit: 'cover' | 'contain';
  /** Shown while the picture loads and kept when it fails. */
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly radius?: number;
  /** The picture's test id; its placeholder's is this with "-placeholder". */
  readonly testID: string;
}

/**
 * A picture over its icon placeholder, which stays when loading fails. Fills its parent's
 * fixed-size box; the picture is decorative.
 */
export const PlaceholderPicture = memo(function PlaceholderPicture({ uri, fit, icon, radius = 0, testID }: PlaceholderPictureProps) {
  const theme = useLumoTheme();
  // Remembered per address, so a recycled cell tries its own picture.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = uri !== null && failed !== uri;
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.surfaceContainer, borderRadius: radius }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons name={icon} size={40} color={theme.colors.onSurfaceVariant} testID={`${testID}-placeholder`} />
      {showImage ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={120}
          accessible={false}
          onError={() => setFailed(uri)}
          testID={testID}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
