/*
 * Lays sample pages out in equal tiles whose width is computed from the measured width of the
 * grid. The first render has no width and draws an empty grid; its layout event stores the width,
 * and the next render draws the tiles. A tap reports the tile's position in the array, leaving
 * navigation to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { ResourceImage } from './ResourceImage';

/**
 * Used both in the width sum and in the grid style. If the two differed, a row could become wider
 * than the grid and wrap one tile early.
 */
const GAP = 12;

/** Three columns from 520 logical pixels of width, else two. */
export function sampleColumns(width: number): 2 | 3 {
  return width >= 520 ? 3 : 2;
}

/**
 * Takes the gaps between columns off before dividing: 360 gives (360 - 12) / 2 = 174, and 624
 * gives (624 - 24) / 3 = 200.
 */
export function sampleTileWidth(width: number): number {
  const columns = sampleColumns(width);
  return (width - (columns - 1) * GAP) / columns;
}

export interface ResourceSamplesProps {
  /**
   * The same address may occur twice, because the tile key joins it with the index.
   */
  readonly samples: readonly string[];
  /**
   * Receives an index from 0, while the spoken label of the same tile counts from 1.
   */
  readonly onOpen: (index: number) => void;
}

/** The sample pages as a wrapping grid of tiles that open full screen. */
export function ResourceSamples({ samples, onOpen }: ResourceSamplesProps) {
  const theme = useLumoTheme();
  const [width, setWidth] = useState(0);
  // Also stays at zero or below for a grid no wider than one gap, and then no tiles are drawn.
  const tile = width > 0 ? sampleTileWidth(width) : 0;
  return (
    <View style={styles.grid} testID="resource-samples" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {tile > 0
        ? samples.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[
                styles.tile,
                { width: tile, backgroundColor: theme.colors.surfaceContainerLow, borderColor: theme.colors.outlineVariant },
              ]}
            >
              <Pressable
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={`Открыть пример страницы ${index + 1}`}
                android_ripple={{ color: theme.colors.onSurface + '1F' }}
                style={styles.press}
              >
                <ResourceImage uri={uri} fit="contain" radius={12} />
                <View
                  style={[styles.zoom, { backgroundColor: theme.colors.surfaceContainerLowest }]}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <MaterialCommunityIcons name="magnify-plus-outline" size={20} color={theme.colors.onSurface} />
                </View>
              </Pressable>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The ratio sets the height from the computed width, so a tile 174 wide is 232 high. Hidden
 * overflow cuts the tile's content to its rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { aspectRatio: 0.75, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  press: { flex: 1, padding: 8 },
  zoom: {
    position: 'absolute',
    end: 8,
    bottom: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
