// Photo to model input: the shorter side scaled to 256, the centre 256 × 256
// square cut out, and the pixels laid out plane by plane (all red, then all
// green, then all blue), each channel divided by 255. Pure, so the worker and
// the tests run the same code.

export const SIDE = 256;
export const PLANE = SIDE * SIDE;
export const INPUT_LENGTH = 3 * PLANE;

export interface Geometry {
  /** The resized width and height; the shorter side is 256. */
  readonly width: number;
  readonly height: number;
  /** Where the 256 × 256 square starts in the resized picture. */
  readonly x0: number;
  readonly y0: number;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The resize and crop of a picture of the given (upright) size. */
export function geometry(width: number, height: number): Geometry {
  const s = SIDE / Math.min(width, height);
  const w = Math.max(SIDE, roundHalfAway(width * s));
  const h = Math.max(SIDE, roundHalfAway(height * s));
  const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0), hi);
  // Math.round sends a half up: W = 257 starts at 1.
  return {
    width: w,
    height: h,
    x0: clamp(Math.round((w - SIDE) / 2), w - SIDE),
    y0: clamp(Math.round((h - SIDE) / 2), h - SIDE),
  };
}

/**
 * The model input from RGBA pixels of the resized picture (width × height,
 * row by row): the square at (x0, y0), planar, channel ÷ 255. Alpha is ignored.
 */
export function planarInput(rgba: ArrayLike<number>, g: Geometry): Float32Array {
  if (rgba.length < g.width * g.height * 4) throw new RangeError('pixels do not fill the picture');
  const out = new Float32Array(INPUT_LENGTH);
  for (let y = 0; y < SIDE; y++) {
    const row = (g.y0 + y) * g.width;
    for (let x = 0; x < SIDE; x++) {
      const p = (row + g.x0 + x) * 4;
      const i = y * SIDE + x;
      out[i] = rgba[p] / 255;
      out[PLANE + i] = rgba[p + 1] / 255;
      out[2 * PLANE + i] = rgba[p + 2] / 255;
    }
  }
  return out;
}
