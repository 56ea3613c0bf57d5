/*
 * Checks the column count on both sides of each width limit, and which column each new cell joins.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor, placeCells } from './masonry.ts';

describe('masonry', () => {
  it.each([
    [599, 1],
    [600, 2],
    [1099, 2],
    [1100, 3],
  ])('%s px of list width gives %s column(s)', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // First row: 100 goes left, 50 right, 60 right again (50 < 100), then 10 left (100 < 110).
  it.each([
    ['ties go left, then the shortest column', [], [0, 0], [100, 50, 60, 10], [0, 1, 1, 0]],
    ['cells already placed keep their column', [1, 0], [300, 80], [10, 10], [1, 0, 1, 1]],
    ['three columns', [], [0, 0, 0], [50, 50, 50, 20, 10], [0, 1, 2, 0, 1]],
  ])('%s', (_name, placed, heights, cells, expected) => {
    expect(placeCells(placed, heights, cells)).toEqual(expected);
  });
});
