import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';

export interface ResourceImageProps {
  readonly uri: string | null;
  readonly fit: 'cover' | 'contain';
  readonly radius?: number;
}

/**
 * A resource picture over its open-book placeholder, which stays when loading fails. Fills its
 * parent's fixed-size box; the picture is decorative.
 */
export const ResourceImage = memo(function ResourceImage({ uri, fit, radius = 0 }: ResourceImageProps) {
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
      <MaterialCommunityIcons
        name="book-open-page-variant-outline"
        size={40}
        color={theme.colors.onSurfaceVariant}
        testID="picture-placeholder"
      />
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
          testID="picture"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
