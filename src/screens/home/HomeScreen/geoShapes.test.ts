/*
 * Checks the backdrop's motion twice: as the formula's poses at chosen moments, and as the style
 * sheet text built from them. The text is parsed back into numbers and held against `geoPose`, at
 * both ends of the cycle and halfway between neighbouring frames, where a straight piece strays
 * from the curve.
 */
import { describe, expect, it } from 'vitest';
import { GEO_SHAPES, geoKeyframes, geoPose, geoTransform, trianglePoints } from './geoShapes';

describe("home backdrop's shapes", () => {
  it('are the ten shapes, painted in their order', () => {
    expect(GEO_SHAPES.map((s) => s.kind)).toEqual([
      'ring',
      'dot',
      'triangle',
      'roundedSquare',
      'dot',
      'ring',
      'roundedSquare',
      'triangle',
      'ring',
      'dot',
    ]);
  });

  // Worked by hand from the loop: 16 across on the turn, 20 down at 0.8 of its pace.
  it.each([
    { shape: 0, t: 0, dx: 0, dy: 20, turn: 0 },
    { shape: 0, t: 0.5, dx: 12.944, dy: -3.748, turn: 126 },
    { shape: 1, t: 0.5, dx: -12.944, dy: 0, turn: 306 },
    { shape: 1, t: 1, dx: 12.944, dy: 11.756, turn: 486 },
    { shape: 2, t: 0.25, dx: -16, dy: -3.748, turn: 270 },
  ])('shape $shape at t = $t', ({ shape, t, dx, dy, turn }) => {
    // Shape 1 at t = 0.5 has speed 1 and phase 0.35, so it is 0.85 of a turn round: 306 degrees,
    // and dx = 16 × sin 306° = -12.944. Its dy runs on 0.8 × 0.5 + 0.35 = 0.75 of a turn, whose
    // cosine is 0.
    const pose = geoPose(GEO_SHAPES[shape], t);
    expect(pose.dx).toBeCloseTo(dx, 2);
    expect(pose.dy).toBeCloseTo(dy, 2);
    expect(pose.turn).toBeCloseTo(turn, 6);
  });

  it('turn only where turning shows: triangles and squares, not rings and dots', () => {
    const pose = { dx: 1, dy: -2, turn: 45 };
    expect(geoTransform(GEO_SHAPES[0], pose)).toBe('translate(1px, -2px)');
    expect(geoTransform(GEO_SHAPES[2], pose)).toBe('translate(1px, -2px) rotate(45deg)');
    expect(geoTransform(GEO_SHAPES[3], pose)).toBe('translate(1px, -2px) rotate(45deg)');
  });

  it('draw the triangle on the corners it is given around its centre', () => {
    expect(trianglePoints(10)).toBe('0,-10 8.7,5 -8.7,5');
  });
});

/** Each shape's keyframes as [offset 0..1, dx, dy, turn]. */
function parse(css: string): [number, number, number, number][][] {
  // The greedy match up to the last brace relies on each rule standing on its own line, as the dot
  // does not cross a newline. A frame without a rotate reads as turn 0.
  return [...css.matchAll(/@keyframes vr-geo-(\d+)\{(.*)\}/g)].map((m) =>
    [
      ...m[2].matchAll(
        /([\d.]+)%\{transform:translate\((-?[\d.]+)px, (-?[\d.]+)px\)(?: rotate\((-?[\d.]+)deg\))?\}/g,
      ),
    ].map((f) => [Number(f[1]) / 100, Number(f[2]), Number(f[3]), Number(f[4] ?? 0)]),
  );
}

describe("the backdrop's keyframes", () => {
  const shapes = parse(geoKeyframes());

  it('hold every shape, from its first pose to where the cycle ends', () => {
    expect(shapes).toHaveLength(10);
    shapes.forEach((frames, i) => {
      const shape = GEO_SHAPES[i];
      const first = geoPose(shape, 0);
      const last = geoPose(shape, 1);
      expect(frames[0][0]).toBe(0);
      // One decimal allows 0.05 px, room for the text's rounding to hundredths.
      expect(frames[0][1]).toBeCloseTo(first.dx, 1);
      expect(frames[0][2]).toBeCloseTo(first.dy, 1);
      expect(frames[frames.length - 1][0]).toBe(1);
      expect(frames[frames.length - 1][1]).toBeCloseTo(last.dx, 1);
      expect(frames[frames.length - 1][2]).toBeCloseTo(last.dy, 1);
    });
  });

  it('follow the loop between their frames to within a tenth of a pixel and a degree', () => {
    shapes.forEach((frames, i) => {
      const shape = GEO_SHAPES[i];
      for (let k = 0; k + 1 < frames.length; k++) {
        const [t0, x0, y0, r0] = frames[k];
        const [t1, x1, y1, r1] = frames[k + 1];
        // The fastest shape makes 1.3 turns in 48 frames, 9.75 degrees each, so its straight piece
        // misses the curve by at most 16 × (1 - cos 4.875°), about 0.06 px. Half as many frames
        // would miss by about 0.23 and fail.
        const mid = geoPose(shape, (t0 + t1) / 2);
        expect(Math.abs((x0 + x1) / 2 - mid.dx)).toBeLessThan(0.1);
        expect(Math.abs((y0 + y1) / 2 - mid.dy)).toBeLessThan(0.1);
        // Rings and dots have a turn in their pose but none in their text, so comparing them would
        // fail.
        if (shape.kind === 'triangle' || shape.kind === 'roundedSquare')
          expect(Math.abs((r0 + r1) / 2 - mid.turn)).toBeLessThan(0.1);
      }
    });
  });
});
