import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLumoTheme } from '../theme/useLumoTheme';

export interface GameCoverProps {
  readonly uri: string | null;
  readonly fit: 'cover' | 'contain';
}

/**
 * The cover picture over its placeholder, which shows while it loads and stays when it fails.
 * Fills its parent's fixed-size box; the picture is decorative.
 */
export const GameCover = memo(function GameCover({ uri, fit }: GameCoverProps) {
  const theme = useLumoTheme();
  // Remembered per address, so a recycled cell with another game tries its own picture.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = uri !== null && failed !== uri;
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surfaceContainer }]} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons name="puzzle-outline" size={40} color={theme.colors.onSurfaceVariant} testID="cover-placeholder" />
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
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
