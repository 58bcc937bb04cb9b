// One line of text drawn smaller when it is wider than its box, as the figure
// tiles' labels and amounts and every `FitText` are: an amount is never cut off.
// The sizes are read when a resize observer reports, after the browser's own
// layout and before that frame is painted, so nothing is laid out again to find
// them; a line that fits is never written to.

/** Below this a line is left to its ellipsis: smaller text could not be read. */
export const MIN_FIT_PX = 10;

/**
 * The font size at which a line fits its room: `wanted` is the line's width
 * at the size it is drawn at now (`drawnAt`); never above `base`, never below
 * `MIN_FIT_PX` (nor `base` when that is smaller).
 */
export function fittedFontSize(base: number, drawnAt: number, wanted: number, room: number): number {
  const atBase = wanted * (base / drawnAt);
  // A pixel to spare: the glyphs' widths do not scale exactly with the size.
  const usable = room - 1;
  if (!(atBase > usable) || !(usable > 0)) return base;
  return Math.max(Math.min(base, MIN_FIT_PX), Math.floor(((base * usable) / atBase) * 10) / 10);
}

/** The width a line has in its box: the box's own padding is no room for text. */
function roomOf(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

interface Fitted {
  readonly base: number;
  size: number;
}

const lines = new WeakMap<Element, Fitted>();
/** Each box observed, and the line it holds. */
const boxes = new WeakMap<Element, HTMLElement>();
let observer: ResizeObserver | null = null;
let followed = 0;

function refit(els: Iterable<HTMLElement>): void {
  // Every size is read before any is written: a write would lay the page out again for the next read.
  const changed: [HTMLElement, Fitted, number][] = [];
  for (const el of els) {
    const fit = lines.get(el);
    const box = el.parentElement;
    if (!fit || !box) continue;
    const next = fittedFontSize(fit.base, fit.size, el.scrollWidth, roomOf(box));
    if (Math.abs(next - fit.size) >= 0.05) changed.push([el, fit, next]);
  }
  for (const [el, fit, next] of changed) {
    fit.size = next;
    el.style.fontSize = next === fit.base ? '' : `${next}px`;
  }
}

function observe(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const els = new Set<HTMLElement>();
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const el = lines.has(target) ? target : boxes.get(target);
      if (el) els.add(el);
    }
    refit(els);
  });
  return observer;
}

/**
 * Keeps `el` (one line, its parent the box it must fit) at most `base` px and
 * small enough to fit; it is followed as its text, its font or its box change.
 * Returns the function that stops following it.
 */
export function fitLine(el: HTMLElement, base: number): () => void {
  const box = el.parentElement;
  if (!box || typeof ResizeObserver === 'undefined') return () => undefined;
  const ro = observe();
  followed += 1;
  // A line followed again goes on from the size it is drawn at.
  lines.set(el, { base, size: parseFloat(el.style.fontSize) || base });
  boxes.set(box, el);
  // The line's own size changes with its text and font, the box's with the room it has.
  ro.observe(el);
  ro.observe(box);
  return () => {
    ro.unobserve(el);
    if (boxes.get(box) === el) {
      ro.unobserve(box);
      boxes.delete(box);
    }
    lines.delete(el);
    followed -= 1;
    // Nothing left to follow: no observer is kept alive for none.
    if (followed === 0 && observer === ro) {
      ro.disconnect();
      observer = null;
    }
  };
}
