// The sales chart's geometry, apart from drawing: the scale, the grid and its
// amount labels, where each point stands, how far the line and each marker
// have grown at a moment of the drawing animation, and the date labels.
import { bnNum, monthShort, moneyFmt, weekdayShort } from '../../core/format';

export const CHART_LEFT = 48;
export const CHART_BOTTOM = 34;
export const CHART_TOP = 8;

export interface ChartPointLike {
  readonly date: Date;
  readonly total: number;
}

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** The top of the scale: 1.15 × the largest total (never below 0), or 100 with no positive total. */
export function scaleTop(points: readonly ChartPointLike[]): number {
  let m = 0;
  for (const p of points) if (p.total > m) m = p.total;
  return m <= 0 ? 100 : m * 1.15;
}

/** The plot's height and the baseline's y on a canvas H high. */
export function plotFrame(height: number): { p: number; y0: number } {
  const p = height - CHART_BOTTOM - CHART_TOP;
  return { p, y0: p + CHART_TOP };
}

export interface GridLine {
  readonly y: number;
  readonly label: string;
}

/** Baseline, middle and top, each labelled with its amount and the taka sign. */
export function gridLines(height: number, top: number): GridLine[] {
  const { p, y0 } = plotFrame(height);
  return [0, 1, 2].map((i) => ({
    y: y0 - (p * i) / 2,
    label: `${moneyFmt((top * i) / 2, { withSymbol: false })} ৳`,
  }));
}

/** The dashes of a grid line: 4 long, one every 8, from the plot's left edge while x < W. */
export function dashStarts(width: number): number[] {
  const out: number[] = [];
  for (let x = CHART_LEFT; x < width; x += 8) out.push(x);
  return out;
}

export function pointPositions(points: readonly ChartPointLike[], width: number, height: number): XY[] {
  const n = points.length;
  if (n === 0) return [];
  const q = width - CHART_LEFT;
  const step = n > 1 ? q / (n - 1) : q;
  const s = scaleTop(points);
  const { p, y0 } = plotFrame(height);
  return points.map((pt, i) => ({ x: CHART_LEFT + step * i, y: y0 - (pt.total / s) * p }));
}

export function lineLength(xy: readonly XY[]): number {
  let len = 0;
  for (let i = 1; i < xy.length; i++) len += Math.hypot(xy[i].x - xy[i - 1].x, xy[i].y - xy[i - 1].y);
  return len;
}

/** The SVG path of the line through the points. */
export function linePath(xy: readonly XY[]): string {
  return xy.map((pt, i) => `${i === 0 ? 'M' : 'L'}${pt.x.toFixed(2)} ${pt.y.toFixed(2)}`).join(' ');
}

/** The area under the line: down to the baseline at the last point, back to the plot's left edge, closed. */
export function areaPath(xy: readonly XY[], height: number): string {
  if (xy.length === 0) return '';
  const { y0 } = plotFrame(height);
  const last = xy[xy.length - 1];
  return `${linePath(xy)} L${last.x.toFixed(2)} ${y0.toFixed(2)} L${CHART_LEFT} ${y0.toFixed(2)} Z`;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Overshoots slightly before settling at 1. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}

/** How far marker i of n has grown at progress t: 0 (not yet) to 1; it pops once the line reaches it. */
export function markerProgress(i: number, n: number, t: number): number {
  const f = n > 1 ? i / (n - 1) : 0;
  const u = Math.min(1, Math.max(0, (t - f * 0.85) / 0.15));
  return u > 0 && u < 1 ? easeOutBack(u) : u;
}

export const MARKER_RADIUS = 5.5;

/** The text under a point: the month, the year, or the day of the month and the weekday. */
export function dateLabel(date: Date, range: string): string {
  if (range === 'months') return monthShort(date);
  if (range === 'years') return bnNum(date.getFullYear());
  return `${bnNum(date.getDate())} ${weekdayShort(date)}`;
}
