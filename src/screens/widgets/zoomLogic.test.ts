/*
 * Pins the zoom arithmetic with tables of cases, each row giving a title, the inputs and the view
 * expected back. The groups build on one another: the scale limits come first, then the offset
 * limits that depend on the scale, then one-finger and two-finger moves, whose results pass
 * through both. Two shared frames supply the sizes, one with a picture as wide as its box and one
 * with a narrower picture. No state passes between rows, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  clampZoom,
  panBy,
  pinchBy,
  UNZOOMED,
  type Point,
  type ZoomFrame,
  type ZoomState,
} from './zoomLogic';

// A picture filling its box.
const BOX = { box: { width: 400, height: 600 }, picture: { width: 400, height: 600 } };
// A tall photo in a wide box: 200 wide where the box is 400.
const TALL = { box: { width: 400, height: 600 }, picture: { width: 200, height: 600 } };
/**
 * Coordinates count from the box's centre, so negative values are ordinary.
 */
const p = (x: number, y: number): Point => ({ x, y });

describe('clampZoom', () => {
  // NaN needs its own row because `Math.min` and `Math.max` would pass it through, while Infinity
  // is caught by the upper limit.
  it.each([
    ['inside the range', 2.5, 2.5],
    ['the picture’s own size', 1, 1],
    ['smaller than the picture', 0.4, 1],
    ['exactly the limit', 5, 5],
    ['past the limit', 7.2, 5],
    ['endless', Infinity, 5],
    ['unreadable', Number.NaN, 1],
  ])('%s', (_name, scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });
});

describe('clampPan', () => {
  // The limit on each axis is (scale × picture − box) / 2, and never below 0. TALL at 1.5× gives
  // (300 − 400) / 2 = −50, so the limit is 0 and x = 60 returns to 0.
  it.each<[string, ZoomFrame, ZoomState, ZoomState]>([
    ['unzoomed, the picture cannot move', BOX, { scale: 1, x: 30, y: -12 }, UNZOOMED],
    // At 2× the picture is 800 × 1200: it may move 200 sideways and 300 up or down.
    ['zoomed, within the edges', BOX, { scale: 2, x: 150, y: -250 }, { scale: 2, x: 150, y: -250 }],
    ['zoomed, past the edges', BOX, { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -300 }],
    ['a scale past the limit is held too', BOX, { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    // At 1.5× the tall photo is 300 wide, still narrower than the box.
    [
      'a picture narrower than the box stays centred across',
      TALL,
      { scale: 1.5, x: 60, y: 0 },
      { scale: 1.5, x: 0, y: 0 },
    ],
    // At 3× it is 600 wide: 100 of it lies past each side of the box.
    [
      'and once wider, moves only as far as its own edges',
      TALL,
      { scale: 3, x: -180, y: 0 },
      { scale: 3, x: -100, y: 0 },
    ],
    [
      'an unreadable offset goes back to the centre',
      BOX,
      { scale: 2, x: Number.NaN, y: 10 },
      { scale: 2, x: 0, y: 10 },
    ],
  ])('%s', (_name, frame, view, expected) => {
    // `toEqual` tells -0 from 0, so the unzoomed row with y = -12 also checks that a held offset
    // comes back as plain 0.
    expect(clampPan(view, frame)).toEqual(expected);
  });
});

describe('panBy', () => {
  // BOX at 3× allows (1200 − 400) / 2 = 400 sideways, so 390 + 40 = 430 is held at 400.
  it.each<[string, ZoomState, number, number, ZoomState]>([
    ['unzoomed, a drag does nothing', UNZOOMED, 50, 50, UNZOOMED],
    [
      'zoomed, the picture follows the finger',
      { scale: 3, x: 10, y: 0 },
      40,
      -20,
      { scale: 3, x: 50, y: -20 },
    ],
    ['and stops at its edge', { scale: 3, x: 390, y: 0 }, 40, 0, { scale: 3, x: 400, y: 0 }],
  ])('%s', (_name, view, dx, dy, expected) => {
    expect(panBy(view, dx, dy, BOX)).toEqual(expected);
  });
});

describe('pinchBy', () => {
  // Fingers are listed before the move, then after it. Pinching in from 200 apart to 20 asks for 2
  // × 0.1 = 0.2, which is held at 1, where no offset is left.
  it.each<[string, ZoomState, [Point, Point], [Point, Point], ZoomState]>([
    [
      'spreading about the centre doubles the scale',
      UNZOOMED,
      [p(-50, 0), p(50, 0)],
      [p(-100, 0), p(100, 0)],
      { scale: 2, x: 0, y: 0 },
    ],
    // The spot at (100, 0) stays under the fingers: it was at 100 and is drawn at 2 × 100 - 100.
    [
      'the spot between the fingers stays under them',
      UNZOOMED,
      [p(50, 0), p(150, 0)],
      [p(0, 0), p(200, 0)],
      { scale: 2, x: -100, y: 0 },
    ],
    [
      'spreading far stops at five times',
      { scale: 4, x: 0, y: 0 },
      [p(-10, 0), p(10, 0)],
      [p(-100, 0), p(100, 0)],
      { scale: 5, x: 0, y: 0 },
    ],
    [
      'pinching in stops at the picture’s size and centres it',
      { scale: 2, x: 120, y: 40 },
      [p(-100, 0), p(100, 0)],
      [p(-10, 0), p(10, 0)],
      UNZOOMED,
    ],
    [
      'two fingers moving together pan a zoomed picture',
      { scale: 2, x: 0, y: 0 },
      [p(-50, 0), p(50, 0)],
      [p(-20, 30), p(80, 30)],
      { scale: 2, x: 30, y: 30 },
    ],
    [
      'fingers on one spot change nothing',
      { scale: 2, x: 5, y: 5 },
      [p(10, 10), p(10, 10)],
      [p(0, 0), p(40, 0)],
      { scale: 2, x: 5, y: 5 },
    ],
  ])('%s', (_name, view, from, to, expected) => {
    const next = pinchBy(view, from, to, BOX);
    // The scale comes from a ratio of distances, so the fields are compared with a tolerance
    // instead of exactly.
    expect(next.scale).toBeCloseTo(expected.scale, 10);
    expect(next.x).toBeCloseTo(expected.x, 10);
    expect(next.y).toBeCloseTo(expected.y, 10);
  });
});
