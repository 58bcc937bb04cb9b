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

function onScrollbar(el: Element, e: PointerEvent): boolean {
  if (e.target !== el) return false;
  const r = el.getBoundingClientRect();
  return e.clientX - r.left >= el.clientWidth || e.clientY - r.top >= el.clientHeight;
}

interface Drag {
  readonly el: Element;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  moved: boolean;
}

/** Installs the mouse drag on the document; the returned function removes it. */
export function installDragScroll(doc: Document = document): () => void {
  let drag: Drag | null = null;
  let savedSelect = '';

  const end = () => {
    if (drag?.moved) {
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

  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const target = e.target;
    if (!(target instanceof Element) || target.closest(EXCLUDED)) return;
    const el = scrollableAround(target, doc);
    if (!el || onScrollbar(el, e)) return;
    drag = {
      el,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: el.scrollLeft,
      top: el.scrollTop,
      moved: false,
    };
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
    if (!d.moved) {
      if (Math.hypot(dx, dy) < START_DISTANCE) return;
      d.moved = true;
      savedSelect = doc.documentElement.style.userSelect;
      doc.documentElement.style.userSelect = 'none';
      doc.getSelection()?.removeAllRanges();
    }
    d.el.scrollLeft = d.left - dx;
    d.el.scrollTop = d.top - dy;
  };

  const up = (e: PointerEvent) => {
    if (drag && e.pointerId === drag.pointerId) end();
  };

  const cancel = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (drag.moved) doc.documentElement.style.userSelect = savedSelect;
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
    if (drag?.moved) doc.documentElement.style.userSelect = savedSelect;
    drag = null;
  };
}
