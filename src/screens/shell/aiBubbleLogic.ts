// Where the assistant's bubble sits: its first place, a drag kept inside the
// layer, the snap to the nearer side, and the remove zone near the bottom.
// Sizes are the layer's own, so a side navigation beside it never pushes the
// bubble off the screen.

export const BUBBLE_SIZE = 58;
const SIDE_MARGIN = 12;
const FIRST_ABOVE_BOTTOM = 150;
const SNAP_MIN_TOP = 56;
const SNAP_KEEP_BOTTOM = 70;
/** The remove target's lower edge above the layer's bottom. */
export const REMOVE_TARGET_BOTTOM = 40;
const REMOVE_POINT_UP = 66;
const REMOVE_RADIUS = 60;

export interface BubblePos {
  readonly left: number;
  readonly top: number;
}

export interface LayerSize {
  readonly width: number;
  readonly height: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

export function firstPosition({ width, height }: LayerSize): BubblePos {
  return clampInto(
    { left: width - BUBBLE_SIZE - SIDE_MARGIN, top: height - BUBBLE_SIZE - FIRST_ABOVE_BOTTOM },
    { width, height },
  );
}

/**
 * The first place as CSS, from the layer's own edges: the same place as
 * `clampInto(firstPosition(size), size)`, drawn without reading the layer's size.
 */
export const FIRST_PLACE_CSS = {
  left: `max(0px, calc(100% - ${BUBBLE_SIZE + SIDE_MARGIN}px))`,
  top: `max(0px, calc(100% - ${BUBBLE_SIZE + FIRST_ABOVE_BOTTOM}px))`,
} as const;

/** The bubble wholly inside the layer. */
export function clampInto(p: BubblePos, { width, height }: LayerSize): BubblePos {
  return { left: clamp(p.left, 0, width - BUBBLE_SIZE), top: clamp(p.top, 0, height - BUBBLE_SIZE) };
}

export function dragBy(p: BubblePos, dx: number, dy: number, size: LayerSize): BubblePos {
  return clampInto({ left: p.left + dx, top: p.top + dy }, size);
}

/** The bubble's centre lies within the remove zone (a distance of exactly the radius is outside). */
export function isOverRemove(p: BubblePos, { width, height }: LayerSize): boolean {
  const dx = p.left + BUBBLE_SIZE / 2 - width / 2;
  const dy = p.top + BUBBLE_SIZE / 2 - (height - REMOVE_POINT_UP);
  return Math.hypot(dx, dy) < REMOVE_RADIUS;
}

/** To the nearer side edge; a centre exactly on the middle goes right. */
export function snap(p: BubblePos, size: LayerSize): BubblePos {
  const { width, height } = size;
  const top = clamp(p.top, SNAP_MIN_TOP, height - BUBBLE_SIZE - SNAP_KEEP_BOTTOM);
  const left = width / 2 > p.left + BUBBLE_SIZE / 2 ? SIDE_MARGIN : width - BUBBLE_SIZE - SIDE_MARGIN;
  return clampInto({ left, top }, size);
}
