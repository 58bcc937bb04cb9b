// Scrolling views follow a drag with any pointer. Touch, pens and trackpads
// pan natively; this adds the mouse: press on a scrolling area and drag it
// like a finger would. A drag that moved is not also a click.
const START_DISTANCE = 6;

const EXCLUDED =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [draggable="true"], ' +
  '[role="slider"], [data-no-drag-scroll]';

function scrolls(el: Element, win: Window): { x: boolean; y: boolean } {
  const style = win.getComputedStyle(el);
  const open = (v: string) => v === 'auto' || v === 'scroll' || v === 'overlay';
  return {
    x: open(style.overflowX) && el.scrollWidth > el.clientWidth,
    y: open(style.overflowY) && el.scrollHeight > el.clientHeight,
  };
}

/** The nearest element around `from` that can scroll, the page itself last; null when none. */
export function scrollableAround(from: Element, doc: Document = document): Element | null {
  const win = doc.defaultView;
  if (!win) return null;
  for (
    let el: Element | null = from;
    el && el !== doc.documentElement && el !== doc.body;
    el = el.parentElement
  ) {
    const s = scrolls(el, win);
    if (s.x || s.y) return el;
  }
  const page = doc.scrollingElement;
  if (page && (page.scrollHeight > page.clientHeight || page.scrollWidth > page.clientWidth)) return page;
  return null;
}

function onScrollbar(el: Element, target: Element, x: number, y: number): boolean {
  if (target !== el) return false;
  const r = el.getBoundingClientRect();
  return x - r.left >= el.clientWidth || y - r.top >= el.clientHeight;
}

/** A mouse press that may become a drag; what scrolls is looked up only once it moves far enough. */
interface Press {
  readonly target: Element;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Set once the press has moved far enough to be a drag. */
  scroll: { readonly el: Element; readonly left: number; readonly top: number } | null;
}

/** Installs the mouse drag on the document; the returned function removes it. */
export function installDragScroll(doc: Document = document): () => void {
  let drag: Press | null = null;
  let savedSelect = '';

  const end = () => {
    if (drag?.scroll) {
      doc.documentElement.style.userSelect = savedSelect;
      // The click that ends a drag is swallowed once.
      const swallow = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      doc.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 0);
    }
    drag = null;
  };

  // A press reads no layout: most mouse presses are clicks, and a style or size read here would lay
  // the page out before the click is handled. The scrolling view is looked for once a drag starts.
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const target = e.target;
    if (!(target instanceof Element) || target.closest(EXCLUDED)) return;
    drag = { target, pointerId: e.pointerId, x: e.clientX, y: e.clientY, scroll: null };
  };

  /** The view the press drags, found where it began; null when nothing there scrolls (or it is a scrollbar). */
  const dragged = (d: Press): Press['scroll'] => {
    // A press on an element taken away meanwhile (a card redrawn) has nothing left to drag.
    if (!d.target.isConnected) return null;
    const el = scrollableAround(d.target, doc);
    if (!el || onScrollbar(el, d.target, d.x, d.y)) return null;
    return { el, left: el.scrollLeft, top: el.scrollTop };
  };

  const move = (e: PointerEvent) => {
    const d = drag;
    if (!d || e.pointerId !== d.pointerId) return;
    if ((e.buttons & 1) === 0) {
      end();
      return;
    }
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.scroll) {
      if (Math.hypot(dx, dy) < START_DISTANCE) return;
      d.scroll = dragged(d);
      if (!d.scroll) {
        drag = null;
        return;
      }
      savedSelect = doc.documentElement.style.userSelect;
      doc.documentElement.style.userSelect = 'none';
      doc.getSelection()?.removeAllRanges();
    }
    d.scroll.el.scrollLeft = d.scroll.left - dx;
    d.scroll.el.scrollTop = d.scroll.top - dy;
  };

  const up = (e: PointerEvent) => {
    if (drag && e.pointerId === drag.pointerId) end();
  };

  const cancel = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (drag.scroll) doc.documentElement.style.userSelect = savedSelect;
    drag = null;
  };

  doc.addEventListener('pointerdown', down, true);
  doc.addEventListener('pointermove', move, true);
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', cancel, true);
  return () => {
    doc.removeEventListener('pointerdown', down, true);
    doc.removeEventListener('pointermove', move, true);
    doc.removeEventListener('pointerup', up, true);
    doc.removeEventListener('pointercancel', cancel, true);
    if (drag?.scroll) doc.documentElement.style.userSelect = savedSelect;
    drag = null;
  };
}
