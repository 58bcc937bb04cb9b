// Home's backdrop: ten faint shapes, each drifting on a small loop around its
// home point and, for the triangles and squares, turning as it goes. One cycle
// lasts 22 s and then starts again from its first pose. The motion is laid
// down as keyframes of a transform, so the compositor runs it and the page's
// thread draws nothing per frame.

export const GEO_CYCLE_MS = 22_000;

export type GeoKind = 'ring' | 'dot' | 'triangle' | 'roundedSquare';

export interface GeoShape {
  /** The home point, as fractions of the painted width and height. */
  readonly x: number;
  readonly y: number;
  /** Radius in px. */
  readonly size: number;
  /** Turns per cycle. */
  readonly speed: number;
  /** Fraction of a turn. */
  readonly phase: number;
  readonly kind: GeoKind;
  readonly color: string;
  readonly opacity: number;
}

type Row = [
  x: number,
  y: number,
  size: number,
  speed: number,
  phase: number,
  kind: GeoKind,
  color: string,
  opacity: number,
];

const ROWS: readonly Row[] = [
  [0.14, 0.1, 34, 0.7, 0.0, 'ring', '#FBBF24', 0.08],
  [0.82, 0.07, 22, 1.0, 0.35, 'dot', '#FBBF24', 0.07],
  [0.9, 0.3, 30, 0.6, 0.6, 'triangle', '#2563EB', 0.06],
  [0.08, 0.34, 26, 0.9, 0.15, 'roundedSquare', '#7C3AED', 0.06],
  [0.5, 0.02, 18, 1.2, 0.8, 'dot', '#F59E0B', 0.07],
  [0.3, 0.24, 40, 0.5, 0.45, 'ring', '#FBBF24', 0.05],
  [0.68, 0.4, 24, 0.8, 0.25, 'roundedSquare', '#FBBF24', 0.06],
  [0.22, 0.5, 20, 1.1, 0.7, 'triangle', '#2563EB', 0.05],
  [0.6, 0.62, 30, 0.6, 0.1, 'ring', '#7C3AED', 0.05],
  [0.88, 0.58, 16, 1.3, 0.55, 'dot', '#FBBF24', 0.06],
];

/** In the order they are painted. */
export const GEO_SHAPES: readonly GeoShape[] = ROWS.map(
  ([x, y, size, speed, phase, kind, color, opacity]) => ({
    x,
    y,
    size,
    speed,
    phase,
    kind,
    color,
    opacity,
  }),
);

/** Outlines are drawn this wide. */
export const GEO_STROKE = 2.4;

export interface GeoPose {
  /** Offset from the home point, px. */
  readonly dx: number;
  readonly dy: number;
  /** Turn about the centre, degrees (drawn by triangles and squares only). */
  readonly turn: number;
}

/** Where a shape is at t (0 to 1 through the cycle). */
export function geoPose(shape: GeoShape, t: number): GeoPose {
  const a = t * shape.speed;
  const theta = (a + shape.phase) * 2 * Math.PI;
  return {
    dx: 16 * Math.sin(theta),
    dy: 20 * Math.cos((0.8 * a + shape.phase) * 2 * Math.PI),
    turn: (a + shape.phase) * 360,
  };
}

export const turns = (kind: GeoKind): boolean => kind === 'triangle' || kind === 'roundedSquare';

const num = (v: number) => String(Math.round(v * 100) / 100 || 0);

/** The shape's transform at a pose. */
export function geoTransform(shape: GeoShape, pose: GeoPose): string {
  const move = `translate(${num(pose.dx)}px, ${num(pose.dy)}px)`;
  return turns(shape.kind) ? `${move} rotate(${num(pose.turn)}deg)` : move;
}

/** Keyframes per cycle: a step of under half a second, finer than the eye follows a 16 px loop. */
export const GEO_STEPS = 48;

export const geoAnimationName = (index: number): string => `vr-geo-${index + 1}`;

/**
 * The keyframes of every shape, as a style sheet's text: the cycle sampled in
 * `steps` straight pieces, its last pose where the formula puts t = 1 (the next
 * cycle starts over from the first).
 */
export function geoKeyframes(shapes: readonly GeoShape[] = GEO_SHAPES, steps = GEO_STEPS): string {
  return shapes
    .map((shape, i) => {
      const frames: string[] = [];
      for (let k = 0; k <= steps; k++) {
        const pct = Math.round((k / steps) * 10000) / 100;
        frames.push(`${pct}%{transform:${geoTransform(shape, geoPose(shape, k / steps))}}`);
      }
      return `@keyframes ${geoAnimationName(i)}{${frames.join('')}}`;
    })
    .join('\n');
}

/** Corners of the triangle relative to its centre. */
export function trianglePoints(size: number): string {
  return [
    [0, -size],
    [0.87 * size, 0.5 * size],
    [-0.87 * size, 0.5 * size],
  ]
    .map(([x, y]) => `${num(x)},${num(y)}`)
    .join(' ');
}
