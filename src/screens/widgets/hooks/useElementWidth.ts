// The width of an element, followed as it changes.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The width a resize observer reports: its border box (these boxes draw no border), else its content box. */
function observedWidth(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.inlineSize : entry.contentRect.width;
}

const exact = (width: number) => width;

/**
 * The width comes from a resize observer, which reports once the browser has
 * laid the page out anyway and before that frame is painted: reading it from
 * the element while the page is being drawn would make the browser lay the
 * whole page out there and then. The first drawing takes `guess`, the room the
 * element is expected to have: a right guess draws nothing again when the
 * observer reports.
 */
export function useElementWidth<T extends HTMLElement>(
  guess: number | (() => number) = 0,
  /** The width as the caller tells widths apart (one function for the component's life): it draws again only when this changes. */
  widthClass: (width: number) => number = exact,
): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => widthClass(typeof guess === 'function' ? guess() : guess));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      // A width of 0 is an element not laid out (a tab hidden with `display: none`): the last width
      // stands, so hiding the tab and coming back to it draw nothing again.
      const w = last ? observedWidth(last) : 0;
      // Drawn in the frame the width was found in, not one frame late.
      if (w > 0) flushSync(() => setWidth(widthClass(w)));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [widthClass]);
  return [ref, width];
}
