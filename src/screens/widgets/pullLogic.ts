// Pull-to-refresh, apart from drawing: how far the content follows the finger
// (elastic past the top, stiffening around the trigger), the indicator's
// look at a given pull or moment of its loop, and the progress arc.

/** Pulled this far, a release refreshes. */
export const PULL_TRIGGER = 48;
/** While refreshing, the content stays this far down, under the indicator. */
export const PULL_EXTENT = 40;
/** One loop of the active indicator. */
export const PULL_LOOP_MS = 1300;

/**
 * The elastic overscroll: inside the content a step moves it fully; past the
 * top a pull further down is resisted more the further it goes, while moving
 * back is not resisted.
 */
export function elasticStep(overscroll: number, d: number, viewport: number): number {
  if (overscroll <= 0 || d < 0) return d;
  const fraction = Math.min(overscroll / Math.max(viewport, 1), 1);
  return d * 0.52 * Math.pow(1 - fraction, 2);
}

/**
 * The step the content actually moves for a finger step d (d > 0 pulls down)
 * with the content already pulled `overscroll` past its top: a quarter of the
 * elastic step from 44 on, 4 % of it from 58 on; otherwise the elastic step.
 */
export function tightPullStep(overscroll: number, d: number, elastic: number): number {
  if (d > 0 && overscroll > 0) {
    if (overscroll >= 58) return elastic * 0.04;
    if (overscroll >= 44) return elastic * 0.25;
  }
  return elastic;
}

/** The next overscroll for a finger step; never above the top's opposite side (0). */
export function pullAfterStep(overscroll: number, d: number, viewport: number): number {
  const next = overscroll + tightPullStep(overscroll, d, elasticStep(overscroll, d, viewport));
  return Math.max(0, next);
}

export function pullProgress(distance: number): number {
  return Math.min(1, Math.max(0, distance / PULL_TRIGGER));
}

export interface Ripple {
  readonly diameter: number;
  readonly opacity: number;
}

export interface HeaderLook {
  readonly arc: number;
  readonly icon: 'sync' | 'store';
  /** Degrees, clockwise. */
  readonly rotation: number;
  readonly scale: number;
  readonly ripples: readonly Ripple[];
}

/** The indicator at a pull progress (idle or still short of the trigger) or, active, at loop value v. */
export function headerLook(progress: number, active: boolean, v: number): HeaderLook {
  if (!active) {
    const p = Math.min(1, Math.max(0, progress));
    return { arc: p, icon: 'store', rotation: 180 * p, scale: 0.55 + 0.45 * p, ripples: [] };
  }
  const w = (v + 0.5) % 1;
  return {
    arc: 1,
    icon: 'sync',
    rotation: 360 * v,
    scale: 1 + 0.07 * Math.sin(2 * Math.PI * v),
    ripples: [
      { diameter: 40 + 30 * v, opacity: (1 - v) * 0.35 },
      { diameter: 40 + 30 * w, opacity: (1 - w) * 0.35 },
    ],
  };
}

/**
 * The progress arc on a square `size` wide: from the top, clockwise through
 * progress × 2π, inside the square inset by half the stroke. Empty at 0 or less.
 */
export function arcPath(progress: number, size = 46, stroke = 2.5): string {
  if (!(progress > 0)) return '';
  const c = size / 2;
  const r = c - stroke / 2;
  const top = `M${c} ${c - r}`;
  if (progress >= 1) {
    // A full circle: two half arcs.
    return `${top} A${r} ${r} 0 1 1 ${c} ${c + r} A${r} ${r} 0 1 1 ${c} ${c - r}`;
  }
  const a = progress * 2 * Math.PI;
  const x = c + r * Math.sin(a);
  const y = c - r * Math.cos(a);
  const large = progress > 0.5 ? 1 : 0;
  return `${top} A${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}
