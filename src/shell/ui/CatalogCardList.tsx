import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { itemRows } from './useGrid';

/** What holders of the list's ref may do with it. */
export type CardListScroller = Pick<FlashListRef<unknown>, 'scrollToOffset'>;

type ListProps<T> = Omit<FlashListProps<readonly T[]>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemType' | 'ref'>;

export interface CatalogCardListProps<T> extends ListProps<T> {
  /** Three columns instead of one. */
  readonly grid: boolean;
  readonly items: readonly T[];
  /** The item's identity for list updates (a slug), never its index. */
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly listRef?: Ref<CardListScroller>;
}

/**
 * Cards as a virtualised list: one per row, or on a landscape tablet rows of three that take
 * the height of their tallest card (a short last row keeps the card width). Header and footer
 * (chips, states) come in through the list's own props.
 */
export function CatalogCardList<T>({ grid, items, keyOf, renderItem, listRef, ...props }: CatalogCardListProps<T>) {
  // FlashList re-renders every cell whose row or render function is new: a row stays the same
  // array while it holds the same items, so an appended page renders only its own cards (pass a
  // steady `renderItem`).
  const [laidOut, setLaidOut] = useState(() => ({ items, grid, rows: itemRows(items, grid, null) }));
  let rows = laidOut.rows;
  if (laidOut.items !== items || laidOut.grid !== grid) {
    rows = itemRows(items, grid, laidOut.grid === grid ? laidOut.rows : null);
    setLaidOut({ items, grid, rows });
  }
  const keyExtractor = useCallback((row: readonly T[]) => row.map(keyOf).join('\n'), [keyOf]);
  const renderRow = useCallback(
    ({ item: row, index: r }: { item: readonly T[]; index: number }) =>
      grid ? (
        <View style={[styles.row, styles.gridInset]}>
          {[0, 1, 2].map((cell) => {
            const item = row[cell];
            return (
              <View key={cell} style={styles.cell}>
                {item === undefined ? null : renderItem(item, 3 * r + cell)}
              </View>
            );
          })}
        </View>
      ) : (
        <View style={styles.columnInset}>{renderItem(row[0]!, r)}</View>
      ),
    [grid, renderItem],
  );
  const itemType = useCallback(() => (grid ? 'row' : 'card'), [grid]);
  // Half a window's height of cards drawn beyond each edge, more than a card: with the library's
  // 250 px, less than one card, a fast fling outran the drawing and showed a blank band. A whole
  // window's height cost slow frames at a phone's pace.
  const { height } = useWindowDimensions();
  const list = useRef<FlashListRef<readonly T[]>>(null);
  useImperativeHandle(listRef, () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }), []);
  return (
    <FlashList
      ref={list}
      drawDistance={Math.round(height / 2)}
      {...props}
      data={rows}
      keyExtractor={keyExtractor}
      getItemType={itemType}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 16 },
  cell: { flex: 1 },
  gridInset: { paddingHorizontal: 24 },
  columnInset: { paddingHorizontal: 16 },
});
