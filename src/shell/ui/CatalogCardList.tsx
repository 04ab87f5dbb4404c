import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { gridRows } from './useGrid';

type ListProps = Omit<FlashListProps<readonly number[]>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemType' | 'ref'>;

export interface CatalogCardListProps<T> extends ListProps {
  /** Three columns instead of one. */
  readonly grid: boolean;
  readonly items: readonly T[];
  /** The item's identity for list updates (a slug), never its index. */
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly listRef?: Ref<FlashListRef<readonly number[]>>;
}

/**
 * Cards as a virtualised list: one per row, or on a landscape tablet rows of three that take
 * the height of their tallest card (a short last row keeps the card width). Header and footer
 * (chips, states) come in through the list's own props.
 */
export function CatalogCardList<T>({ grid, items, keyOf, renderItem, listRef, ...list }: CatalogCardListProps<T>) {
  const rows = useMemo(() => (grid ? gridRows(items.length) : items.map((_, i) => [i])), [grid, items]);
  // Half a window's height of cards drawn beyond each edge, more than a card: with the library's
  // 250 px, less than one card, a fast fling outran the drawing and showed a blank band. A whole
  // window's height cost slow frames at a phone's pace.
  const { height } = useWindowDimensions();
  return (
    <FlashList
      ref={listRef}
      drawDistance={Math.round(height / 2)}
      {...list}
      data={rows}
      keyExtractor={(row) => row.map((i) => keyOf(items[i]!)).join('\n')}
      getItemType={() => (grid ? 'row' : 'card')}
      renderItem={({ item: row }) =>
        grid ? (
          <View style={[styles.row, styles.gridInset]}>
            {[0, 1, 2].map((cell) => {
              const index = row[cell];
              return (
                <View key={cell} style={styles.cell}>
                  {index === undefined ? null : renderItem(items[index]!, index)}
                </View>
              );
            })}
          </View>
        ) : (
          <View style={styles.columnInset}>{renderItem(items[row[0]!]!, row[0]!)}</View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 16 },
  cell: { flex: 1 },
  gridInset: { paddingHorizontal: 24 },
  columnInset: { paddingHorizontal: 16 },
});
