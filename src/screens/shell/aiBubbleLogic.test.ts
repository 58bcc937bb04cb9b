/*
 * Checks the bubble's geometry as plain numbers, without a DOM. The tests follow the path a bubble
 * takes: a first place, a drag clamped to the layer, a snap to a side, and the test for the remove
 * zone. Expected values are written out by hand, so changing a margin or the size of 58 in the
 * logic means working them out again here.
 */
import { describe, expect, it } from 'vitest';
import { clampInto, dragBy, FIRST_PLACE_CSS, firstPosition, isOverRemove, snap } from './aiBubbleLogic';

const phone = { width: 400, height: 800 };

describe('the assistant bubble', () => {
  it('starts at the right, 150 above the bottom', () => {
    // 400 - 58 - 12 = 330 and 800 - 58 - 150 = 592, so both distances are measured from the
    // bubble's far edges.
    expect(firstPosition(phone)).toEqual({ left: 330, top: 592 });
  });

  // What the browser makes of the first place's CSS, `max(0px, calc(100% - Npx))`, for a layer extent.
  const fromEdge = (css: string, extent: number) => {
    const m = /^max\(0px, calc\(100% - (\d+)px\)\)$/.exec(css);
    if (!m) throw new Error(`unexpected first place ${css}`);
    return Math.max(0, extent - Number(m[1]));
  };

  it.each([
    ['a phone', phone],
    ['a wide screen beside the side navigation', { width: 1010, height: 800 }],
    ['a layer narrower and lower than the place', { width: 50, height: 120 }],
  ])('is first drawn from the layer’s edges where the size would put it: %s', (_name, size) => {
    // The CSS repeats the arithmetic of firstPosition, and this ties the two together. In the 50
    // by 120 layer, 50 - 70 and 120 - 208 are negative, so both sides must end at 0.
    expect({
      left: fromEdge(FIRST_PLACE_CSS.left, size.width),
      top: fromEdge(FIRST_PLACE_CSS.top, size.height),
    }).toEqual(clampInto(firstPosition(size), size));
  });

  // Subtracting 29, half the bubble, lets a row state where the centre is. The height is limited
  // separately: 20 rises to the minimum of 56, and 700 falls to 800 - 58 - 70 = 672.
  it.each([
    ['centre left of the middle', { left: 150 - 29, top: 300 }, { left: 12, top: 300 }],
    ['centre right of the middle', { left: 250 - 29, top: 300 }, { left: 330, top: 300 }],
    ['centre exactly on the middle goes right', { left: 200 - 29, top: 300 }, { left: 330, top: 300 }],
    ['too high', { left: 10, top: 20 }, { left: 12, top: 56 }],
    ['too low', { left: 10, top: 700 }, { left: 12, top: 672 }],
  ])('snaps: %s', (_name, from, to) => {
    expect(snap(from, phone)).toEqual(to);
  });

  it.each([
    ['far past the top left', -5000, -5000, { left: 0, top: 0 }],
    ['far past the bottom right', 5000, 5000, { left: 342, top: 742 }],
    ['a small move', -30, 10, { left: 300, top: 602 }],
  ])('a drag %s stays inside the screen', (_name, dx, dy, want) => {
    expect(dragBy(firstPosition(phone), dx, dy, phone)).toEqual(want);
  });

  // The comparison is strict, so a distance of exactly 60 already counts as outside.
  it.each([
    [59.9, true],
    [60, false],
  ])('a centre %s from the remove point is over it: %s', (distance, over) => {
    // The remove point is (200, 734); the bubble's centre straight above it.
    expect(isOverRemove({ left: 200 - 29, top: 734 - distance - 29 }, phone)).toBe(over);
  });

  it.each([
    ['a phone', { width: 390, height: 700 }],
    ['a desktop layer beside the side navigation', { width: 1000, height: 720 }],
    ['a layer smaller than the bubble', { width: 40, height: 40 }],
  ])('every place it can reach is inside %s', (_name, size) => {
    for (const [dx, dy] of [
      [-9999, 0],
      [9999, 9999],
      [0, -9999],
      [9999, -9999],
    ]) {
      const p = snap(dragBy(firstPosition(size), dx, dy, size), size);
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.top).toBeGreaterThanOrEqual(0);
      // A 40 px layer cannot hold a 58 px bubble. There the upper limit of the clamp becomes 0 and
      // the bubble sticks out, so only the lower bounds are checked.
      if (size.width >= 58) expect(p.left + 58).toBeLessThanOrEqual(size.width);
      if (size.height >= 58) expect(p.top + 58).toBeLessThanOrEqual(size.height);
    }
  });

  it('a place kept from a wider layer is brought inside a narrower one', () => {
    expect(clampInto({ left: 1200, top: 900 }, phone)).toEqual({ left: 342, top: 742 });
  });
});
