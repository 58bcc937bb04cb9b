import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './fitLine';

describe('fittedFontSize', () => {
  it.each([
    ['a line that fits keeps its size', 15.5, 15.5, 60, 84, 15.5],
    ['a line as wide as its room, less the pixel spared', 15.5, 15.5, 83, 84, 15.5],
    ['a line twice as wide as its room is drawn at half the size', 16, 16, 166, 84, 8],
    ['a line measured drawn smaller is compared at its own size', 16, 8, 83, 84, 8],
    ['a line drawn smaller grows back when its room grows', 16, 8, 83, 200, 16],
    ['a box not laid out yet changes nothing', 15.5, 15.5, 120, 0, 15.5],
  ])('%s', (_what, base, drawnAt, wanted, room, size) => {
    expect(fittedFontSize(base, drawnAt, wanted, room)).toBeCloseTo(size, 1);
  });
});
