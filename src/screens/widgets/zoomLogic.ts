// Pinch zoom and pan of a picture inside its box, as plain arithmetic. Points
// are measured from the box's centre; the picture is drawn moved by (x, y) and
// scaled by `scale` about that centre.

export const MAX_ZOOM = 5;

export interface Point {
  x: number;
  y: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

/** The box the picture is shown in, and the picture's size in it when unzoomed. */
export interface ZoomFrame {
  box: BoxSize;
  picture: BoxSize;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

/** A scale held between the picture's own size and `max` times it. */
export function clampZoom(scale: number, max: number = MAX_ZOOM): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(max, Math.max(1, scale));
}

/** How far the zoomed picture may move one way before its edge comes inside the box. */
function reach(scale: number, picture: number, box: number): number {
  return Math.max(0, (scale * Math.max(0, picture) - Math.max(0, box)) / 2);
}

/** Keeps the box covered as far as the zoomed picture can: a picture smaller than the box stays centred. */
export function clampPan(v: ZoomState, f: ZoomFrame): ZoomState {
  const scale = clampZoom(v.scale);
  const hold = (n: number, limit: number) => (Number.isFinite(n) ? Math.min(limit, Math.max(-limit, n)) : 0);
  // `+ 0` turns a held -0 into 0.
  return {
    scale,
    x: hold(v.x, reach(scale, f.picture.width, f.box.width)) + 0,
    y: hold(v.y, reach(scale, f.picture.height, f.box.height)) + 0,
  };
}

/** The view after one finger moved by (dx, dy). */
export function panBy(v: ZoomState, dx: number, dy: number, f: ZoomFrame): ZoomState {
  return clampPan({ scale: v.scale, x: v.x + dx, y: v.y + dy }, f);
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const apart = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The view after two fingers moved from `from` to `to`: the scale follows their
 * distance and the spot between them stays under them.
 */
export function pinchBy(
  v: ZoomState,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  f: ZoomFrame,
): ZoomState {
  const before = apart(from[0], from[1]);
  const after = apart(to[0], to[1]);
  // Fingers on one spot give no distance to compare.
  if (!(before > 0) || !(after > 0)) return v;
  const scale = clampZoom(v.scale * (after / before));
  const m0 = mid(from[0], from[1]);
  const m1 = mid(to[0], to[1]);
  const k = scale / v.scale;
  return clampPan({ scale, x: m1.x - (m0.x - v.x) * k, y: m1.y - (m0.y - v.y) * k }, f);
}
