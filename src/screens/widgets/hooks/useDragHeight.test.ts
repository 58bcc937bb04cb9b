/*
 * Checks only the height arithmetic of a dragged sheet, with no hook rendered: pointer travel
 * becomes a share of the window, and the result stays within the bounds.
 */
import { describe, expect, it } from 'vitest';
import { draggedHeight } from './useDragHeight';

const B = { initial: 0.82, min: 0.5, max: 0.95 };

describe('draggedHeight', () => {
  it.each([
    ['up by a tenth of the window grows the sheet', 800, 720, 0.92],
    ['down by a fifth shrinks it', 800, 960, 0.62],
    ['far up stops at the top bound', 800, 0, 0.95],
    ['far down stops at the bottom bound', 800, 1600, 0.5],
    ['no move keeps it', 800, 800, 0.82],
  ])('%s', (_name, startY, y, expected) => {
    // From 0.82 in a window of 800, y = 720 adds 80/800 and gives 0.92; y = 0 would give 1.82 and
    // stops at 0.95.
    expect(draggedHeight(0.82, startY, y, 800, B)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['a window of no height', 0, 500],
    ['an unreadable position', 800, Number.NaN],
  ])('%s leaves the height as it was', (_name, windowHeight, y) => {
    expect(draggedHeight(0.7, 800, y, windowHeight, B)).toBe(0.7);
  });
});
