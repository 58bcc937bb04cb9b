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

/** In the order they are painted. */
export const GEO_SHAPES: readonly GeoShape[] = [
  { x: 0.14, y: 0.1, size: 34, speed: 0.7, phase: 0.0, kind: 'ring', color: '#FBBF24', opacity: 0.08 },
  { x: 0.82, y: 0.07, size: 22, speed: 1.0, phase: 0.35, kind: 'dot', color: '#FBBF24', opacity: 0.07 },
  { x: 0.9, y: 0.3, size: 30, speed: 0.6, phase: 0.6, kind: 'triangle', color: '#2563EB', opacity: 0.06 },
  {
    x: 0.08,
    y: 0.34,
    size: 26,
    speed: 0.9,
    phase: 0.15,
    kind: 'roundedSquare',
    color: '#7C3AED',
    opacity: 0.06,
  },
  { x: 0.5, y: 0.02, size: 18, speed: 1.2, phase: 0.8, kind: 'dot', color: '#F59E0B', opacity: 0.07 },
  { x: 0.3, y: 0.24, size: 40, speed: 0.5, phase: 0.45, kind: 'ring', color: '#FBBF24', opacity: 0.05 },
  {
    x: 0.68,
    y: 0.4,
    size: 24,
    speed: 0.8,
    phase: 0.25,
    kind: 'roundedSquare',
    color: '#FBBF24',
    opacity: 0.06,
  },
  { x: 0.22, y: 0.5, size: 20, speed: 1.1, phase: 0.7, kind: 'triangle', color: '#2563EB', opacity: 0.05 },
  { x: 0.6, y: 0.62, size: 30, speed: 0.6, phase: 0.1, kind: 'ring', color: '#7C3AED', opacity: 0.05 },
  { x: 0.88, y: 0.58, size: 16, speed: 1.3, phase: 0.55, kind: 'dot', color: '#FBBF24', opacity: 0.06 },
];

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
