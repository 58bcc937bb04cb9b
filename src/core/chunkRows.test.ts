/*
 * Checks cutting a list into grid rows: a short last row is filled with nulls, a width of 1 or
 * less gives one-item rows, and an empty list gives none.
 */
import { describe, expect, it } from 'vitest';
import { chunkRows } from './chunkRows';

describe('chunkRows', () => {
  it.each([
    [
      [1, 2, 3, 4, 5],
      2,
      [
        [1, 2],
        [3, 4],
        [5, null],
      ],
    ],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2], 3, [[1, 2, null]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[1, 2, 3], 0, [[1], [2], [3]]],
    [[1, 2, 3], -2, [[1], [2], [3]]],
    [[], 3, []],
  ])('%j in rows of %d', (items, perRow, rows) => {
    expect(chunkRows(items, perRow)).toEqual(rows);
  });
});
