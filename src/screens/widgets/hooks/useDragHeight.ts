// A bottom sheet whose height follows a drag of its handle, held between two
// fractions of the window's height.
import { useCallback, useRef, useState, type PointerEvent } from 'react';

export interface DragBounds {
  initial: number;
  min: number;
  max: number;
}

/** The sheet's height (a fraction of the window) after the pointer moved from `startY` to `y`. */
export function draggedHeight(
  start: number,
  startY: number,
  y: number,
  windowHeight: number,
  b: DragBounds,
): number {
  if (!(windowHeight > 0) || !Number.isFinite(y) || !Number.isFinite(startY)) return start;
  // Dragging up (a smaller y) makes the sheet taller.
  const next = start + (startY - y) / windowHeight;
  return Math.min(b.max, Math.max(b.min, next));
}

export interface DragHandleProps {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
}

/** The height as a fraction of the window, and the pointer handlers for the handle that drags it. */
export function useDragHeight(bounds: DragBounds): { height: number; handle: DragHandleProps } {
  const [height, setHeight] = useState(bounds.initial);
  const drag = useRef<{ id: number; startY: number; start: number } | null>(null);
  const { min, max } = bounds;

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      drag.current = { id: e.pointerId, startY: e.clientY, start: height };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    [height],
  );
  const onPointerMove = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      setHeight(
        draggedHeight(d.start, d.startY, e.clientY, window.innerHeight, { initial: d.start, min, max }),
      );
    },
    [min, max],
  );
  const end = useCallback((e: PointerEvent<HTMLElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
  }, []);
  return { height, handle: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end } };
}
