/*
 * Checks that appending items leaves earlier cards undrawn, at two levels: `itemRows` must hand
 * back the same row arrays where their items are unchanged, and the list built on those rows must
 * then not call `renderItem` again for them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CatalogCardList } from './CatalogCardList';
import { itemRows } from './useGrid';

interface Item {
  readonly id: string;
}
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: `i${from + i}` }));

describe('rows of items', () => {
  const a = items(0, 4);
  const column = itemRows(a, false, null);
  const grid = itemRows(a, true, null);

  it.each([
    ['one per row', column, [[a[0]], [a[1]], [a[2]], [a[3]]]],
    ['rows of three, a short last one', grid, [[a[0], a[1], a[2]], [a[3]]]],
  ])('lays out %s', (_name, rows, expected) => {
    expect(rows).toEqual(expected);
  });

  // Seven items, i0 to i6: as a grid they make rows of 3, 3 and 1, so row 0 survives while row 1
  // grows from [i3] to [i3, i4, i5].
  const more = [...a, ...items(4, 3)];
  it.each([
    ['a page appended to a column keeps every earlier row', column, itemRows(more, false, column), [0, 1, 2, 3]],
    ['a grid keeps its full rows and renews the one that fills up', grid, itemRows(more, true, grid), [0]],
    ['other items at the same places renew their rows', column, itemRows([a[0]!, ...items(9, 3)], false, column), [0]],
    ['a column turned into a grid keeps nothing', column, itemRows(a, true, null), []],
  ])('%s', (_name, earlier, rows, kept) => {
    // Compares by reference, since an equal but new array would still make the list draw that row
    // again.
    expect(rows.flatMap((row, r) => (row === earlier[r] ? [r] : []))).toEqual(kept);
  });
});

describe('the card list', () => {
  it('draws only the new cards when a page is appended', () => {
    const drawn: string[] = [];
    // Declared outside `list`, so both renders pass the same function; a new one would redraw
    // every cell.
    const renderItem = (item: Item) => {
      drawn.push(item.id);
      return <Text>{item.id}</Text>;
    };
    const first = items(0, 3);
    const list = (shown: Item[]) => (
      <CatalogCardList grid={false} items={shown} keyOf={(item) => item.id} renderItem={renderItem} testID="list" />
    );
    const view = render(list(first));
    expect(screen.getByText('i2')).toBeOnTheScreen();
    drawn.length = 0;
    view.rerender(list([...first, ...items(3, 2)]));
    expect(screen.getByText('i4')).toBeOnTheScreen();
    expect(drawn.filter((id) => first.some((item) => item.id === id))).toEqual([]);
  });
});
