/** Columns of the list by its own width: 3 from 1100 px, 2 from 600 px, else a single list. */
export function columnsFor(width: number): 1 | 2 | 3 {
  return width >= 1100 ? 3 : width >= 600 ? 2 : 1;
}

/**
 * Places new cells, in index order, each into the column that is shortest at that moment (ties to the
 * left). `placed` holds the columns of the cells placed earlier, which never move; `columnHeights` the
 * heights those columns have now; `heights` the heights of the new cells, in order.
 */
export function placeCells(
  placed: readonly number[],
  columnHeights: readonly number[],
  heights: readonly number[],
) {
  const columns = [...columnHeights];
  const next = [...placed];
  for (const height of heights) {
    let shortest = 0;
    for (let c = 1; c < columns.length; c++) if (columns[c]! < columns[shortest]!) shortest = c;
    next.push(shortest);
    columns[shortest]! += height;
  }
  return next;
}
