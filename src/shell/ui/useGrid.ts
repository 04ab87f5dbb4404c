import { useWindowDimensions } from 'react-native';

/** A tablet held in landscape: the shorter side at least 600 and wider than tall. */
export function isGrid(width: number, height: number): boolean {
  return Math.min(width, height) >= 600 && width > height;
}

/** Whether lists use the three-column grid. */
export function useGrid(): boolean {
  const { width, height } = useWindowDimensions();
  return isGrid(width, height);
}

/** Item indices per row of the grid: row r holds 3r, 3r + 1, 3r + 2 (fewer in the last). */
export function gridRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let r = 0; r < Math.floor((count + 2) / 3); r++) {
    const row: number[] = [];
    for (let i = 3 * r; i < Math.min(3 * r + 3, count); i++) row.push(i);
    rows.push(row);
  }
  return rows;
}

/**
 * The items in rows (one each, or the grid's three), each row that holds the same items as the
 * row at its place in `before` being that earlier array: when a page is appended the list
 * leaves the cells of the rows it already had alone.
 */
export function itemRows<T>(items: readonly T[], grid: boolean, before: readonly (readonly T[])[] | null): (readonly T[])[] {
  const rows = grid ? gridRows(items.length).map((row) => row.map((i) => items[i]!)) : items.map((item) => [item]);
  return rows.map((row, r) => {
    const old = before?.[r];
    return old !== undefined && old.length === row.length && row.every((item, i) => old[i] === item) ? old : row;
  });
}
