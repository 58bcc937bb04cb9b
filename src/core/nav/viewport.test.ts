/*
 * Checks the sheet geometry with plain numbers in place of a real window, so no browser
 * environment is needed.
 */
import { describe, expect, it } from 'vitest';
import { sheetFrame, sheetHeightLimit } from './viewport';

describe('sheetFrame', () => {
  // With the viewport scrolled by 200, the hidden part is 844 - (200 + 500) = 144. The last case
  // gives 600 - 640 = -40, which is raised to 0, while the height limit still follows the visual
  // height: 588.8 becomes 588.
  it.each([
    [
      'no keyboard',
      { layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 776, room: 844 },
    ],
    [
      'keyboard of 344',
      { layoutHeight: 844, visualHeight: 500, visualOffsetTop: 0 },
      { bottom: 344, maxHeight: 460, room: 500 },
    ],
    // The page scrolled the focused field into view: the visual viewport moved down.
    [
      'keyboard, viewport scrolled',
      { layoutHeight: 844, visualHeight: 500, visualOffsetTop: 200 },
      { bottom: 144, maxHeight: 460, room: 500 },
    ],
    [
      'no Visual Viewport API',
      { layoutHeight: 700, visualHeight: null, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 644, room: 700 },
    ],
    [
      'visual taller than layout',
      { layoutHeight: 600, visualHeight: 640, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 588, room: 640 },
    ],
  ])('%s', (_name, metrics, frame) => {
    expect(sheetFrame(metrics)).toEqual(frame);
  });
});

describe('sheetHeightLimit', () => {
  // Limits are floored, not rounded: 0.95 × 844 = 801.8 gives 801.
  it.each([
    ['a taller share than the standard sheet', 844, 0.95, 801],
    ['above a keyboard', 500, 0.95, 475],
    ['rounded down to whole pixels', 333, 0.5, 166],
    ['no room left', 0, 0.95, 0],
    ['a negative room counts as none', -20, 0.95, 0],
  ])('%s', (_name, room, fraction, limit) => {
    expect(sheetHeightLimit(room, fraction)).toBe(limit);
  });
});
