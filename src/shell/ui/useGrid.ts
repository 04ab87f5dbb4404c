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
