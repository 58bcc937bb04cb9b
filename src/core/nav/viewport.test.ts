import { describe, expect, it } from 'vitest';
import { sheetFrame } from './viewport';

describe('sheetFrame', () => {
  it.each([
    [
      'no keyboard',
      { layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 776 },
    ],
    [
      'keyboard of 344',
      { layoutHeight: 844, visualHeight: 500, visualOffsetTop: 0 },
      { bottom: 344, maxHeight: 460 },
    ],
    // The page scrolled the focused field into view: the visual viewport moved down.
    [
      'keyboard, viewport scrolled',
      { layoutHeight: 844, visualHeight: 500, visualOffsetTop: 200 },
      { bottom: 144, maxHeight: 460 },
    ],
    [
      'no Visual Viewport API',
      { layoutHeight: 700, visualHeight: null, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 644 },
    ],
    [
      'visual taller than layout',
      { layoutHeight: 600, visualHeight: 640, visualOffsetTop: 0 },
      { bottom: 0, maxHeight: 588 },
    ],
  ])('%s', (_name, metrics, frame) => {
    expect(sheetFrame(metrics)).toEqual(frame);
  });
});
